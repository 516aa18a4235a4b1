import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

// Paper's TouchableRipple decides when it loads whether the platform ripple is there, from the
// API level, which Jest's Platform does not have: the host's phone (Android 15) is given before
// Paper loads, so that both bars draw their ripple as the phone does.
Object.defineProperty(Platform, 'Version', { value: 35, configurable: true });
const { paperSettings } =
  require('../navigation/app-navigator') as typeof import('../navigation/app-navigator');
const { Appbar, PaperProvider, Tooltip } = require('../paper') as typeof import('../paper');
const { AppTheme } = require('../theme/app-theme') as typeof import('../theme/app-theme');
const { palette } = require('../theme/palette') as typeof import('../theme/palette');
const { AppBar } = require('./app-bar') as typeof import('./app-bar');

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

function inApp(element: ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark.paper} settings={paperSettings}>
        {element}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// Props that only Paper's Surface adds, each at the value that draws nothing: the animated view
// under an elevation of 0 (no shadow, no raised layer) and a border of no width.
const surfaceOnly: Record<string, unknown> = {
  collapsable: false,
  elevation: 0,
  zIndex: 0,
  borderWidth: 0,
};
// Props Paper passes on that no Android view takes: the Surface's `container` flag, the ripple's
// `centered` (which only its web ripple reads) and iOS's old accessibility props.
const notOnAndroid = new Set([
  'container',
  'centered',
  'accessibilityTraits',
  'accessibilityComponentType',
]);

/**
 * Every native view drawn, outermost first, as the native side gets it: its name, and its props
 * with the style flattened in and each handler as a mark. Left out: what Android never reads,
 * Paper's Surface-only props where they draw nothing, and a border colour without a border.
 */
function drawn(element: ReactElement) {
  const { UNSAFE_root, unmount } = render(inApp(element));
  const views = UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.type === 'string').map(
    ({ type, props: viewProps }) => {
      const { children, style, ...props } = viewProps as Record<string, unknown>;
      const all: Record<string, unknown> = {
        ...props,
        ...StyleSheet.flatten(style as StyleProp<ViewStyle>),
      };
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(all)) {
        if (value === undefined || notOnAndroid.has(key)) continue;
        if (key in surfaceOnly && surfaceOnly[key] === value) continue;
        if (key === 'borderColor' && !all.borderWidth) continue;
        out[key] = typeof value === 'function' ? 'handler' : value;
      }
      return { type, props: out };
    },
  );
  unmount();
  return views;
}

const onPress = () => {};

/** The bar as the app used to draw it, and as the web still does: Paper's own components. */
const paperBar = (
  <Appbar.Header
    mode="center-aligned"
    elevated={false}
    dark
    style={{ backgroundColor: palette.background }}
  >
    <Appbar.Content
      title="ZELq Models"
      titleStyle={{ color: palette.onColour, fontSize: 17, fontWeight: '600' }}
    />
    <Tooltip title="Open in browser">
      <Appbar.Action
        icon="open-in-browser"
        animated={false}
        accessibilityLabel="Open in browser"
        onPress={onPress}
      />
    </Tooltip>
  </Appbar.Header>
);

const ourBar = (
  <AppBar
    title="ZELq Models"
    action={{ icon: 'open-in-browser', label: 'Open in browser', onPress }}
  />
);

it("draws what Paper's centre-aligned bar with one action draws, view for view", () => {
  const ours = drawn(ourBar);
  const paper = drawn(paperBar);
  expect(ours.map(({ type }) => type)).toEqual(paper.map(({ type }) => type));
  expect(ours).toEqual(paper);
});

it('presses the action, and shows its label as a tooltip on a long press', () => {
  const pressed = jest.fn();
  render(
    inApp(
      <AppBar
        title="ZELq Models"
        action={{ icon: 'open-in-browser', label: 'Open in browser', onPress: pressed }}
      />,
    ),
  );
  const action = screen.getByRole('button', { name: 'Open in browser' });
  fireEvent.press(action);
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Open in browser')).toBeNull();
  fireEvent(action, 'longPress');
  expect(screen.getByText('Open in browser')).toBeOnTheScreen();
  expect(pressed).toHaveBeenCalledTimes(1);
});
