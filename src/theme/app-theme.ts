import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { MD3DarkTheme, adaptNavigationTheme } from '../../workarounds/paper';

import { palette, whiteAt, withOpacity } from './palette';
import { tonalSpotDark as scheme } from './tonal-spot-dark';

export type ZelqTheme = {
  readonly paper: MD3Theme;
  readonly navigation: NavigationTheme;
};

// The role colours come from the Material 3 dark tonal-spot scheme of the accent, generated ahead
// of time (scripts/generate-tonal-spot.mjs) so the app does not carry the colour maths. The
// generated roles carry Paper's names; the surface containers become its elevation levels.
function buildDark(): ZelqTheme {
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = scheme;
  const colors: MD3Theme['colors'] = {
    ...MD3DarkTheme.colors,
    ...roles,
    primary: palette.accent,
    secondary: palette.secondaryAccent,
    background: palette.background,
    surface: palette.background,
    // Paper's elevation levels are the surface tinted by primary, as Material 3 defines them.
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
    surfaceDisabled: withOpacity(roles.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(roles.onSurface, 0.38),
    backdrop: withOpacity(roles.scrim, 0.4),
  };
  const paper: MD3Theme = { ...MD3DarkTheme, dark: true, colors };
  const { DarkTheme } = adaptNavigationTheme({
    reactNavigationDark: NavigationDarkTheme,
    materialDark: paper,
  });
  const navigation: NavigationTheme = {
    ...NavigationDarkTheme,
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      background: palette.background,
      card: palette.background,
      text: palette.onColour,
    },
  };
  return { paper, navigation };
}

export const AppTheme = {
  /** A fresh theme on every read; the app reads it once, when the root is built. */
  get dark(): ZelqTheme {
    return buildDark();
  },
};

/** Colours of the bottom navigation bar, which the bar takes as props rather than roles. */
export const bottomBarColors = {
  background: palette.barBackground,
  selected: palette.accent,
  unselected: whiteAt(0.54),
} as const;
