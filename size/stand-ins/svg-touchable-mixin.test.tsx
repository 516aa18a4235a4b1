import { render, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import lazyMixin from './svg-touchable-mixin';

// size/redirects.js (and jest.config.js) give react-native-svg's elements this module in place of
// the library's mixin; the library's own is read here by its path.
const libraryMixin = jest.requireActual<{ default: (target: object) => void }>(
  require.resolve('react-native-svg/src/lib/SvgTouchableMixin'),
).default;

type Element = Record<string, unknown> & { props: Record<string, unknown> };
// One class per mixin: the stand-in keeps its accessors on the element's class.
class LibraryElement {
  constructor(readonly props: Record<string, unknown>) {}
}
class LazyElement {
  constructor(readonly props: Record<string, unknown>) {}
}

/** An element of each kind with `props`, each through its mixin. */
function elements(props: Record<string, unknown>) {
  const library = new LibraryElement(props) as unknown as Element;
  libraryMixin(library);
  const lazy = new LazyElement(props) as unknown as Element;
  lazyMixin(lazy);
  return { library, lazy };
}

const event = { nativeEvent: {}, touchHistory: {} } as unknown as GestureResponderEvent;

// Every handler the svg mixin answers from the element's props, with a prop for each to answer.
const answering = {
  onStartShouldSetResponder: () => 'start',
  onResponderTerminationRequest: () => 'termination request',
  onResponderGrant: () => 'grant',
  onResponderMove: () => 'move',
  onResponderRelease: () => 'release',
  onResponderTerminate: () => 'terminate',
  pressRetentionOffset: { top: 1, left: 2, right: 3, bottom: 4 },
  hitSlop: { top: 5 },
  delayPressIn: 7,
  delayLongPress: 0,
  delayPressOut: 9,
};

describe('the touch mixin, each handler bound on first use', () => {
  it.each([
    ['with every prop it reads', answering],
    ['with none', {}],
  ])("leaves each key as the library's mixin does, %s", (_, props) => {
    const { library, lazy } = elements(props);
    const keys = Object.keys(library).filter((key) => key !== 'state');
    expect(keys.length).toBeGreaterThan(30);
    expect(lazy.state).toEqual(library.state);
    for (const key of keys) {
      const [expected, actual] = [library[key], lazy[key]];
      expect([key, typeof actual]).toEqual([key, typeof expected]);
      if (typeof expected !== 'function') expect(actual).toBe(expected);
      else if (
        /^touchable(Get|Handle(StartShouldSetResponder|ResponderTerminationRequest))/.test(key)
      )
        // Detached, as the responder props hand them on: bound to their element.
        expect([key, (actual as (e: unknown) => unknown)(event)]).toEqual([
          key,
          (expected as (e: unknown) => unknown)(event),
        ]);
    }
    // Read once, kept on the element: the same function every time, as the library's.
    expect(lazy.touchableHandlePress).toBe(lazy.touchableHandlePress);
    expect(Object.keys(lazy)).toEqual(expect.arrayContaining(keys));
  });

  it('calls the press handlers of the element it was read from', () => {
    const pressed: string[] = [];
    const props = (name: string) => ({
      onPress: () => pressed.push(`${name} press`),
      onPressIn: () => pressed.push(`${name} in`),
      onLongPress: () => pressed.push(`${name} long`),
    });
    const first = elements(props('first')).lazy;
    const second = elements(props('second')).lazy;
    const handlers = ['touchableHandlePress', 'touchableHandleActivePressIn'] as const;
    const [press, pressIn] = handlers.map((key) => first[key] as (e: unknown) => void);
    (second.touchableHandleLongPress as (e: unknown) => void)(event);
    press(event);
    pressIn(event);
    expect(pressed).toEqual(['second long', 'first press', 'first in']);
    // Set by hand, a handler is the element's own, as the library's assignment leaves it.
    const replaced = () => 'replaced';
    first.touchableHandlePress = replaced;
    expect(first.touchableHandlePress).toBe(replaced);
    expect(second.touchableHandlePress).not.toBe(replaced);
  });

  it("presses a touchable path through react-native-svg's own responder wiring", () => {
    const onPress = jest.fn();
    render(
      <Svg width={24} height={24}>
        <Path testID="path" d="M0 0h24v24H0z" onPress={onPress} />
      </Svg>,
    );
    // The responder props the element hands its native view, called as the responder system does:
    // with no receiver.
    const host = screen.getByTestId('path').props as Record<string, (e: unknown) => unknown>;
    const touch = { ...event, currentTarget: 1, nativeEvent: { pageX: 0, pageY: 0 }, persist() {} };
    expect(host.onStartShouldSetResponder(touch)).toBe(true);
    host.onResponderGrant(touch);
    host.onResponderRelease(touch);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
