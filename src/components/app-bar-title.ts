import type { TextStyle } from 'react-native';

import { palette } from '../theme/palette';

/** The app bar's title over the toolkit's title type: white, 17, semibold, on phone and web alike. */
export const appBarTitle = {
  color: palette.onColour,
  fontSize: 17,
  fontWeight: '600',
} as const satisfies TextStyle;
