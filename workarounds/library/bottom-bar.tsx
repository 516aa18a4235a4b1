import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { BottomBar as OwnBottomBar } from '../../src/components/bottom-bar';
import { Glyph } from '../../src/icons/glyph';
import { Text, TouchableRipple } from '../paper';
import { BottomNavigationBar } from './paper';

export type { BottomBarItem } from '../../src/components/bottom-bar';

type Props<Id extends string | number> = Parameters<typeof OwnBottomBar<Id>>[0];

/**
 * The bar of src/components/bottom-bar.tsx drawn with Paper's BottomNavigation.Bar: its twin,
 * what the shell gets with the row `bottom-bar` of ../table.js off. The same fixed Material 3 bar
 * with the shell's items, colours, labels and item props: labelled, not shifting, no pill behind
 * the selected icon, the tab roles and selected state, and on Android the slide out of the
 * keyboard's way and the safe-area margins (Paper's own). Paper draws each icon and label twice,
 * the selected copy over the unselected one, and shows one of them by opacity: only the copy on
 * show gets the glyph and the label, as the shell drew them when it used Paper's bar, so what
 * the count weighs is the bar and not ten glyphs for five.
 */
export function BottomBar<Id extends string | number>({
  items,
  selected,
  colors,
  onPress,
  itemProps,
}: Props<Id>) {
  const routes = useMemo(
    () =>
      items.map((item) => ({
        key: String(item.id),
        id: item.id,
        title: item.label,
        // Paper keeps both copies of a label in the accessibility tree; naming the item itself
        // has it announced once, by its label, as ours is.
        accessibilityLabel: item.label,
        glyph: item.icon,
      })),
    [items],
  );
  const index = routes.findIndex((route) => route.id === selected);
  const shownCopy = (id: Id, focused: boolean) => focused === (id === selected);
  return (
    <BottomNavigationBar
      navigationState={{ index, routes }}
      onTabPress={({ route }) => onPress(route.id)}
      renderIcon={({ route, focused, color }) =>
        shownCopy(route.id, focused) ? <Glyph name={route.glyph} size={24} color={color} /> : null
      }
      renderLabel={({ route, focused, color }) =>
        shownCopy(route.id, focused) ? (
          <Text variant="labelMedium" maxFontSizeMultiplier={1} style={[styles.label, { color }]}>
            {route.title}
          </Text>
        ) : null
      }
      // Paper's own item is this same TouchableRipple; React Native folds aria-selected into the
      // selected state Paper sets, as our bar's item has it.
      renderTouchable={({ key, route, ...item }) => {
        const isSelected = route.id === selected;
        return (
          <TouchableRipple
            key={key}
            {...item}
            aria-selected={isSelected}
            {...itemProps?.(route.id, isSelected)}
          />
        );
      }}
      labeled
      shifting={false}
      activeColor={colors.selected}
      inactiveColor={colors.unselected}
      activeIndicatorStyle={styles.noIndicator}
      style={{ backgroundColor: colors.background }}
    />
  );
}

const styles = StyleSheet.create({
  noIndicator: { backgroundColor: 'transparent' },
  // Paper's own label style (BottomNavigationBar's `label`), which it keeps private.
  label: { fontSize: 12, height: 56, textAlign: 'center', backgroundColor: 'transparent' },
});
