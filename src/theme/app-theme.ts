import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { MD3DarkTheme, adaptNavigationTheme } from '../paper';

import { palette, whiteAt, withOpacity } from './palette';
import { tonalSpotDark as scheme } from './tonal-spot-dark';

export type ZelqTheme = {
  readonly paper: MD3Theme;
  readonly navigation: NavigationTheme;
};

// The role colours come from the Material 3 dark tonal-spot scheme of the accent, generated ahead
// of time (scripts/generate-tonal-spot.mjs) so the app does not carry the colour maths.
function buildDark(): ZelqTheme {
  const surface = palette.background;
  const onSurface = scheme.onSurface;
  const colors: MD3Theme['colors'] = {
    ...MD3DarkTheme.colors,
    primary: palette.accent,
    onPrimary: scheme.onPrimary,
    primaryContainer: scheme.primaryContainer,
    onPrimaryContainer: scheme.onPrimaryContainer,
    secondary: palette.secondaryAccent,
    onSecondary: scheme.onSecondary,
    secondaryContainer: scheme.secondaryContainer,
    onSecondaryContainer: scheme.onSecondaryContainer,
    tertiary: scheme.tertiary,
    onTertiary: scheme.onTertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    onTertiaryContainer: scheme.onTertiaryContainer,
    error: scheme.error,
    onError: scheme.onError,
    errorContainer: scheme.errorContainer,
    onErrorContainer: scheme.onErrorContainer,
    background: palette.background,
    onBackground: scheme.onBackground,
    surface,
    onSurface,
    surfaceVariant: scheme.surfaceVariant,
    onSurfaceVariant: scheme.onSurfaceVariant,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    // Paper's elevation levels are the surface tinted by primary, as Material 3 defines them.
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    backdrop: withOpacity(scheme.scrim, 0.4),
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
