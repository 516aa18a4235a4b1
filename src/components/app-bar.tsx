import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '../icons/glyph';
import type { GlyphName } from '../icons/glyph-name';
import { MD3DarkTheme, Tooltip } from '../paper';
import { palette, whiteAt } from '../theme/palette';
import { appBarTitle } from './app-bar-title';

export type AppBarProps = {
  /** Centred, on one line. */
  readonly title: string;
  /** The one action, at the trailing end: an icon button whose label is also its tooltip. */
  readonly action: {
    readonly icon: GlyphName;
    readonly label: string;
    readonly onPress: () => void;
  };
};

/**
 * A centre-aligned Material 3 app bar, white on `background`, flat: as react-native-paper lays
 * out `Appbar.Header mode="center-aligned"` with one `Appbar.Action` (5.15.4: the same sizes,
 * paddings, title type and ripple), in plain views. Paper's bar and its icon button each draw
 * through a Surface, an animated view with its animated props, for an elevation this bar never
 * has; under them, the button's ripple and touch handling were already React Native's
 * Pressable, which draws them here. The tooltip is Paper's. app-bar.test.tsx holds the two drawings side by side; the web keeps
 * Paper's bar (app-bar.web.tsx).
 */
export function AppBar({ title, action }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="appbar-header-root-layer"
      style={[
        styles.root,
        { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <View testID="appbar-header" style={styles.bar}>
        {/* Paper balances the trailing action with a leading space, so that the title sits in
            the middle of the bar. */}
        <View style={styles.balance} />
        <View pointerEvents="box-none" style={styles.content} testID="appbar-content">
          <Text
            testID="appbar-content-title-text"
            accessible
            accessibilityRole="header"
            numberOfLines={1}
            style={styles.title}
          >
            {title}
          </Text>
        </View>
        <Tooltip title={action.label}>
          <AppBarAction icon={action.icon} label={action.label} onPress={action.onPress} />
        </Tooltip>
      </View>
    </View>
  );
}

type AppBarActionProps = Pick<PressableProps, 'onPress' | 'onLongPress' | 'onPressOut'> & {
  readonly icon: GlyphName;
  readonly label: string;
  readonly delayLongPress?: number;
};

/**
 * The action's icon button. The tooltip hands it its own press, long-press and press-out handlers
 * in place of `onPress` (it calls that one itself), so every handler goes to the button.
 */
function AppBarAction({ icon, label, ...handlers }: AppBarActionProps) {
  return (
    <View testID="icon-button-container" style={styles.actionBox}>
      <Pressable
        testID="icon-button"
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={actionState}
        android_ripple={actionRipple}
        hitSlop={actionHitSlop}
        style={styles.actionTouch}
        {...handlers}
      >
        <Glyph name={icon} size={iconSize} color={palette.onColour} />
      </Pressable>
    </View>
  );
}

const iconSize = 24;
// Paper's icon button: 8 around the icon, round, 6 from its neighbours.
const actionSize = iconSize + 2 * 8;
const actionState = { disabled: false };
// The icon's colour at 12%, in the foreground and not clipped to the view, as Paper asks of the
// platform ripple for a borderless button from Android 9.
const actionRipple = {
  color: whiteAt(0.12),
  borderless: true,
  foreground: true,
} as const;
const actionHitSlop = { top: 6, left: 6, bottom: 6, right: 6 };

const styles = StyleSheet.create({
  root: { backgroundColor: palette.background },
  bar: {
    backgroundColor: palette.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    height: 64,
  },
  // The action's 40 and its 6 either side, as Paper reckons the space it balances.
  balance: { width: actionSize + 2 * 6 },
  content: { flex: 1, paddingHorizontal: 0, alignItems: 'center' },
  title: {
    ...MD3DarkTheme.fonts.titleLarge,
    textAlign: 'left',
    writingDirection: 'ltr',
    ...appBarTitle,
  },
  actionBox: {
    margin: 6,
    width: actionSize,
    height: actionSize,
    borderRadius: actionSize / 2,
    overflow: 'hidden',
  },
  actionTouch: { overflow: 'hidden', flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
