import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { advance, bootApp, bootEachTestAfresh } from '../../jest/app';
import { asDrawn, drawnColour } from '../../jest/drawn-colour';

const labels = ['Home', 'Discover', 'Videos', 'Map', 'Profile'];
const white = asDrawn('#FFFFFF');
const accent = asDrawn('#0F4CFF');
const whiteAt54 = asDrawn('rgba(255, 255, 255, 0.54)');
const hidden = { includeHiddenElements: true };

bootEachTestAfresh();

/** The colours of every copy of an item's part, hidden ones included: the bar draws each once. */
const drawnCopies = (copies: ReactTestInstance[]) => copies.map(drawnColour);

describe('MainShell app bar', () => {
  it('draws the title and the "Open in browser" glyph in white', async () => {
    await bootApp();
    expect(drawnColour(screen.getByText('ZELq Models'))).toBe(white);
    expect(drawnColour(screen.getByTestId('glyph-open-in-browser'))).toBe(white);
  });
});

describe('MainShell bottom bar', () => {
  it.each(['Home', 'Videos', 'Profile'])(
    'with %s selected, names each item once, marks the selected one and draws its colours',
    async (selected) => {
      await bootApp();
      if (selected !== 'Home') fireEvent.press(screen.getByRole('tab', { name: selected }));

      const items = screen.getAllByRole('tab');
      expect(items.map((item) => item.props.accessibilityLabel as unknown)).toEqual(labels);
      items.forEach((item, index) => {
        const isSelected = labels[index] === selected;
        // TalkBack reads the label and this state; the web's aria-selected is checked in e2e/.
        expect(item.props.accessibilityState).toMatchObject({ selected: isSelected });
        const colour = isSelected ? accent : whiteAt54;
        expect(drawnCopies(within(item).getAllByText(labels[index], hidden))).toEqual([colour]);
        expect(drawnCopies(within(item).getAllByTestId(/^glyph-/, hidden))).toEqual([colour]);
      });
    },
  );
});

describe('MainShell bottom bar and the keyboard', () => {
  const bar = () => screen.getByTestId('bottom-navigation-bar');
  // The keyboard's comings and goings, as React Native's Android root view announces them: 300 dp
  // of keyboard over the 48 dp navigation bar of a 412 × 915 dp window.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
    act(() =>
      DeviceEventEmitter.emit(event, {
        endCoordinates:
          event === 'keyboardDidShow'
            ? { height: 300, screenX: 0, width: 412, screenY: 567 }
            : { height: 0, screenX: 0, width: 412, screenY: 915 },
        easing: 'keyboard',
        duration: 0,
      }),
    );

  it('slides out of the way while the keyboard is shown, and takes no touches there', async () => {
    await bootApp();
    const drawn = () => {
      const { style, pointerEvents } = bar().props as ViewProps;
      return { position: StyleSheet.flatten(style).position, pointerEvents };
    };
    expect(drawn()).toEqual({ position: undefined, pointerEvents: 'auto' });
    keyboard('keyboardDidShow');
    await advance(150);
    // Out of the flow, so that the page takes the space; touches go through to what is under it.
    expect(drawn()).toEqual({ position: 'absolute', pointerEvents: 'none' });

    // A keyboard that comes back before the bar has slid in keeps it out.
    keyboard('keyboardDidHide');
    await advance(50);
    keyboard('keyboardDidShow');
    await advance(150);
    expect(drawn()).toEqual({ position: 'absolute', pointerEvents: 'none' });

    keyboard('keyboardDidHide');
    await advance(100);
    expect(drawn()).toEqual({ position: undefined, pointerEvents: 'auto' });
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    const map = screen.getByRole('tab', { name: 'Map' }).props as ViewProps;
    expect(map.accessibilityState?.selected).toBe(true);
  });
});
