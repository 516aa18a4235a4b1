import { StyleSheet } from 'react-native';

import type { GlyphName } from '../icons/glyph';
import { Appbar, Tooltip } from '../../workarounds/paper';
import { palette } from '../theme/palette';

export type AppBarProps = {
  /** Centred, on one line. */
  readonly title: string;
  /** The one action, at the trailing end: an icon button whose label is also its tooltip. */
  readonly action: {
    readonly icon: GlyphName;
    readonly label: string;
    readonly onPress: () => void;
  };
  /** Extra props for the action's button, such as the web's focus wiring. */
  readonly actionProps?: object;
};

/** The toolkit's centre-aligned Material 3 app bar, white on `background`, flat, on phone and web. */
export function AppBar({ title, action, actionProps }: AppBarProps) {
  return (
    // The header hands each direct child a colour, here the Tooltip, which passes it on over the
    // action's own `color`: without `dark` that colour is undefined and the action falls back to
    // the theme's onSurfaceVariant. With it, title and action are white.
    <Appbar.Header mode="center-aligned" elevated={false} dark style={styles.bar}>
      <Appbar.Content title={title} titleStyle={styles.title} />
      <Tooltip title={action.label}>
        {/* The action cross-fades its icon when the icon changes, which this one never does:
            `animated` off draws the icon once, without the fade's animated views. */}
        <Appbar.Action
          icon={action.icon}
          animated={false}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          {...actionProps}
        />
      </Tooltip>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.background },
  // Over the toolkit's title type.
  title: { color: palette.onColour, fontSize: 17, fontWeight: '600' },
});
