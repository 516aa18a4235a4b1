import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph, type GlyphName } from '../icons/glyph';
import { Text, TouchableRipple } from '../../workarounds/paper';

/** One item of the bar; `id` is what the bar's callbacks are given for it. */
export type BottomBarItem<Id> = {
  readonly id: Id;
  readonly label: string;
  readonly icon: GlyphName;
};

type BottomBarProps<Id> = {
  readonly items: readonly BottomBarItem<Id>[];
  readonly selected: Id;
  readonly colors: {
    readonly background: string;
    readonly selected: string;
    readonly unselected: string;
  };
  readonly onPress: (id: Id) => void;
  /** Extra props for an item's touchable, such as the web's keyboard wiring. */
  readonly itemProps?: (id: Id, selected: boolean) => object;
};

// Android's keyboard takes the bar's place rather than pushing it up over the page: the bar slides
// out below the screen while the keyboard is shown, and back once it is gone.
const keyboardHides = Platform.OS === 'android';
const slideOutMs = 150;
const slideInMs = 100;

/**
 * A fixed Material 3 navigation bar: every item always shows its icon over its label, the
 * selected one in `colors.selected`. It is laid out as react-native-paper's BottomNavigation.Bar
 * lays out that bar (5.15.4: the same sizes, paddings and label style), from Paper's own
 * TouchableRipple and Text. Paper's bar draws each icon and label twice, one copy over the other,
 * each in an animated view, so as to cross-fade them when the selection changes; in the fixed
 * Material 3 bar the copies never fade, they switch. Drawn once, in plain views, the bar commits
 * about a third of the views, and none animated but the slide.
 *
 * An own drawing, kept only while it saves at least a tenth of a start-up figure counted in
 * instructions, against the same app with Paper's bar: the row `bottom-bar` of
 * workarounds/table.js holds what it saves and when to go back to BottomNavigation.Bar.
 */
export function BottomBar<Id extends string | number>({
  items,
  selected,
  colors,
  onPress,
  itemProps,
}: BottomBarProps<Id>) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [shown] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!keyboardHides) return;
    // The slide under way, stopped by the next: a slide back cut short leaves the bar out.
    let sliding: Animated.CompositeAnimation | undefined;
    const slide = (toValue: number, duration: number, done?: () => void) => {
      sliding?.stop();
      sliding = Animated.timing(shown, { toValue, duration, useNativeDriver: true });
      sliding.start(({ finished }) => finished && done?.());
    };
    const onShow = Keyboard.addListener('keyboardDidShow', () => {
      slide(0, slideOutMs);
      setKeyboardShown(true);
    });
    const onHide = Keyboard.addListener('keyboardDidHide', () =>
      slide(1, slideInMs, () => setKeyboardShown(false)),
    );
    return () => {
      onShow.remove();
      onHide.remove();
      sliding?.stop();
    };
  }, [shown]);

  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const translateY = useMemo(
    () => shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    [shown, height],
  );
  const slideStyle = keyboardHides && {
    transform: [{ translateY }],
    // Out of the flow while the keyboard is up, so that the page fills the space it leaves.
    position: keyboardShown ? ('absolute' as const) : undefined,
  };

  return (
    <Animated.View
      testID="bottom-navigation-bar"
      style={[styles.bar, slideStyle, { backgroundColor: colors.background }]}
      pointerEvents={keyboardShown ? 'none' : 'auto'}
      onLayout={keyboardHides ? onLayout : undefined}
    >
      <View style={styles.content}>
        <View
          style={[
            styles.items,
            {
              marginBottom: insets.bottom,
              marginHorizontal: Math.max(insets.left, insets.right),
            },
          ]}
          accessibilityRole="tablist"
        >
          {items.map((item) => {
            const isSelected = item.id === selected;
            const color = isSelected ? colors.selected : colors.unselected;
            return (
              <TouchableRipple
                key={item.id}
                borderless
                centered
                rippleColor="transparent"
                onPress={() => onPress(item.id)}
                accessibilityLabel={item.label}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                // React Native folds aria-selected into the same state on Android; the web reads
                // only this.
                aria-selected={isSelected}
                style={styles.item}
                {...itemProps?.(item.id, isSelected)}
              >
                <View pointerEvents="none" style={styles.itemContent}>
                  <View style={styles.icon}>
                    <Glyph name={item.icon} size={24} color={color} />
                  </View>
                  <View style={styles.labelBox}>
                    <Text
                      variant="labelMedium"
                      maxFontSizeMultiplier={1}
                      style={[styles.label, { color }]}
                    >
                      {item.label}
                    </Text>
                  </View>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      </View>
    </Animated.View>
  );
}

// Paper's numbers for the fixed Material 3 bar (BottomNavigationBar.tsx, 5.15.4): an item is 12 of
// padding, a 32 × 32 icon box with the 24 glyph 4 from its top, 4 of margin, a 16 label box and 16
// of padding, 80 in all. The label keeps Paper's height of 56 inside its 16, as Paper draws it.
const styles = StyleSheet.create({
  bar: { left: 0, right: 0, bottom: 0 },
  content: { alignItems: 'center', overflow: 'hidden' },
  items: {
    flexDirection: 'row',
    ...(Platform.OS === 'web' ? ({ width: '100%' } as ViewStyle) : null),
  },
  item: { flex: 1 },
  itemContent: { paddingTop: 12, paddingBottom: 16 },
  icon: {
    height: 32,
    width: 32,
    marginHorizontal: 12,
    marginBottom: 4,
    alignSelf: 'center',
    alignItems: 'center',
    paddingTop: 4,
  },
  labelBox: { height: 16, paddingBottom: 2 },
  // Over Paper's labelMedium type.
  label: {
    fontSize: 12,
    height: 56,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web'
      ? ({ whiteSpace: 'nowrap', alignSelf: 'center' } as TextStyle)
      : null),
  },
});
