import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';

/**
 * The strip behind the system navigation bar. Android 15+ draws every app edge to edge and the
 * bar has no colour of its own any more, so each screen paints this strip itself.
 */
export function BottomInset({ style }: { readonly style?: StyleProp<ViewStyle> }) {
  const { bottom } = useSafeAreaInsets();
  return <View style={[{ height: bottom, backgroundColor: palette.barBackground }, style]} />;
}
