import { StyleSheet, type ViewStyle } from 'react-native';

import { Appbar, Tooltip } from '../paper';
import { palette } from '../theme/palette';
import type { AppBarProps } from './app-bar';
import { appBarTitle } from './app-bar-title';

/**
 * Paper's Tooltip wraps its child in a Pressable for hovering, and react-native-web gives every
 * Pressable tabindex 0: an unnamed Tab stop around the button. The wrapper is for the pointer
 * only, so it leaves the Tab order; React never writes the attribute again, as its value does not
 * change.
 */
const tooltipTarget = (node: unknown) => {
  if (!(node instanceof HTMLElement)) return;
  node.closest('[data-testid="icon-button-container"]')?.parentElement?.removeAttribute('tabindex');
};

/**
 * The button fills a round container that clips what overflows it, the browser's focus ring
 * included: drawn inside the same circle, the ring shows whole.
 */
const actionContentStyle: ViewStyle = { borderRadius: 20, outlineOffset: -3 };

/**
 * The app bar on the web: Paper's centre-aligned bar itself, whose DOM (the focus ring, the
 * tooltip on hover) the browser tests check. The phone draws the same bar in plain views
 * (app-bar.tsx).
 */
export function AppBar({ title, action }: AppBarProps) {
  return (
    // The header hands each direct child a colour, here the Tooltip, which passes it on over the
    // action's own `color`: without `dark` that colour is undefined and the action falls back to
    // the theme's onSurfaceVariant. With it, title and action are white.
    <Appbar.Header mode="center-aligned" elevated={false} dark style={styles.bar}>
      <Appbar.Content title={title} titleStyle={appBarTitle} />
      <Tooltip title={action.label}>
        {/* The action cross-fades its icon when the icon changes, which this one never does:
            `animated` off draws the icon once, without the fade's animated views. */}
        <Appbar.Action
          icon={action.icon}
          animated={false}
          accessibilityLabel={action.label}
          ref={tooltipTarget}
          contentStyle={actionContentStyle}
          onPress={action.onPress}
        />
      </Tooltip>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.background },
});
