// Each own drawing's twin (the own-drawing rows of ../table.js) must draw what the app's own
// drawing draws, so that counting the two compares drawings, not features: the same person-visible
// bar, spinner and glyph, through the library's component.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { asDrawn, drawnColour } from '../../jest/drawn-colour';
import { BottomBar as OwnBottomBar } from '../../src/components/bottom-bar';
import { LoadingSpinner as OwnSpinner } from '../../src/components/loading-spinner';
import { Glyph as OwnGlyph, type GlyphName } from '../../src/icons/glyph';
import { tabIndices, tabs } from '../../src/site/tabs';
import { AppTheme, bottomBarColors } from '../../src/theme/app-theme';
import { palette } from '../../src/theme/palette';
import { PaperProvider } from '../paper';
import { BottomBar as TwinBottomBar } from './bottom-bar';
import { Glyph as TwinGlyph } from './glyph';
import { LoadingSpinner as TwinSpinner } from './sections-spinner';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function renderInApp(element: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark.paper}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Every native view drawn, outermost first: its name and props. */
function drawn(element: ReactElement) {
  const { UNSAFE_root } = render(element);
  return UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.type === 'string').map(
    ({ type, props: { children, ...props } }) => ({ type, props }),
  );
}

const hidden = { includeHiddenElements: true };

describe.each([
  ["the app's own bar", OwnBottomBar],
  ["the twin, Paper's BottomNavigation.Bar", TwinBottomBar],
])('%s, as the shell draws it', (_, Bar) => {
  // The shell's own items and colours.
  const items = tabIndices.map((index) => ({
    id: index,
    label: tabs[index].label,
    icon: tabs[index].icon,
  }));
  const labels = items.map(({ label }) => label);

  const draw = (selected: number, onPress = jest.fn()) => {
    renderInApp(
      <Bar
        items={items}
        selected={selected as (typeof items)[number]['id']}
        colors={bottomBarColors}
        onPress={onPress}
        itemProps={(id, isSelected) => ({ nativeID: `item-${id}-${String(isSelected)}` })}
      />,
    );
    // Paper's bar takes no touches until it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 128 } },
    });
    return onPress;
  };

  it.each([0, 2, 4])(
    'with item %i selected, names each item once, marks the selected one and draws its colours',
    (selected) => {
      draw(selected);
      const tabItems = screen.getAllByRole('tab');
      expect(tabItems.map((item) => item.props.accessibilityLabel as unknown)).toEqual(labels);
      tabItems.forEach((item, index) => {
        const isSelected = index === selected;
        expect(item.props.accessibilityState).toMatchObject({ selected: isSelected });
        // The shell's item props reach the item.
        expect(item.props.nativeID).toBe(`item-${index}-${String(isSelected)}`);
        const colour = asDrawn(isSelected ? bottomBarColors.selected : bottomBarColors.unselected);
        const seen = (copies: ReactTestInstance[]) =>
          copies.map(drawnColour).filter((drawnIn) => !drawnIn.endsWith('00'));
        expect(seen(within(item).getAllByText(labels[index], hidden))).toEqual([colour]);
        expect(seen(within(item).getAllByTestId(/^glyph-/, hidden))).toEqual([colour]);
      });
    },
  );

  it("draws the items over the bar's background, with no pill, and hands a press the item's id", () => {
    const onPress = draw(0);
    let behind: ReactTestInstance | null = screen.getAllByRole('tab')[0].parent;
    let background: unknown;
    while (behind && background === undefined) {
      background = (StyleSheet.flatten(behind.props.style as ViewStyle) ?? {}).backgroundColor;
      behind = behind.parent;
    }
    expect(background).toBe(bottomBarColors.background);
    // Nothing seen behind an item's glyph and label, the selected one's included: no pill.
    const styleOf = (node: ReactTestInstance) =>
      StyleSheet.flatten(node.props.style as ViewStyle) ?? {};
    const seen = (node: ReactTestInstance) => {
      for (let at: ReactTestInstance | null = node; at; at = at.parent)
        if (typeof at.type === 'string' && styleOf(at).opacity === 0) return false;
      return true;
    };
    for (const item of screen.getAllByRole('tab')) {
      const filled = item
        .findAll((node: ReactTestInstance) => typeof node.type === 'string' && seen(node))
        .map((node) => styleOf(node).backgroundColor)
        .filter((colour) => colour !== undefined && colour !== 'transparent');
      expect(filled).toEqual([]);
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    expect(onPress.mock.calls).toEqual([[3]]);
  });
});

describe.each([
  ["the app's own spinner", OwnSpinner],
  ["the twin, Paper's ActivityIndicator", TwinSpinner],
])('%s, over a section that is loading', (_, Spinner) => {
  // The app's spinner starts turning a frame after it appears: kept at rest here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is announced as "Loading" and draws its two half rings 28 wide in the accent', () => {
    const { UNSAFE_root } = renderInApp(<Spinner />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const rings = UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' &&
        (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}).borderColor !== undefined,
    );
    expect(
      rings.map((ring) => {
        const { width, height, borderRadius, borderColor } = StyleSheet.flatten(
          ring.props.style as ViewStyle,
        );
        return { width, height, borderRadius, borderColor };
      }),
    ).toEqual(
      [0, 1].map(() => ({ width: 28, height: 28, borderRadius: 14, borderColor: palette.accent })),
    );
  });
});

it("leaves the start-up screen's spinner, handed its turn, the app's own", () => {
  expect(drawn(<TwinSpinner turn={null} />)).toEqual(drawn(<OwnSpinner turn={null} />));
});

it.each([
  ['home', 24, bottomBarColors.selected],
  ['open-in-browser', 24, '#FFFFFF'],
  ['map-outlined', 64, 'rgba(255, 255, 255, 0.5)'],
] as const)(
  "draws the glyph %s at %i in %s as the app's own glyph does, through Svg and Path",
  (name: GlyphName, size, color) => {
    expect(drawn(<TwinGlyph name={name} size={size} color={color} />)).toEqual(
      drawn(<OwnGlyph name={name} size={size} color={color} />),
    );
  },
);

it.each([
  ['src/components/bottom-bar', './bottom-bar'],
  ['src/components/loading-spinner', './sections-spinner'],
  ['src/icons/glyph', './glyph'],
])('the twin of %s exports every name the file does', (own, twin) => {
  const names = (module: object) => Object.keys(module).sort();
  expect(names(jest.requireActual<object>(twin))).toEqual(
    names(jest.requireActual<object>(`../../${own}`)),
  );
});
