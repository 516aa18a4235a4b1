import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';

/**
 * Holds its content clear of the window's side insets: in landscape the three-button navigation
 * bar moves to one side and the camera cutout (drawn into, as edge to edge asks) to the other.
 * The strips are painted in the bar's colour, as the navigation bar has none of its own.
 */
export function SideInsets({
  style,
  children,
}: {
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  const { left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.strips, { paddingLeft: left, paddingRight: right }]}>
      {/* The content has a box of its own, so that children laid out absolutely in it keep
          clear of the strips too (an absolute child ignores its parent's padding). */}
      <View style={[styles.content, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strips: { flex: 1, backgroundColor: palette.barBackground },
  content: { flex: 1 },
});
