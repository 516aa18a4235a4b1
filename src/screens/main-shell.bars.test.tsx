import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { bootApp, bootEachTestAfresh } from '../../jest/app';
import { asDrawn, drawnColour } from '../../jest/drawn-colour';

const labels = ['Home', 'Discover', 'Videos', 'Map', 'Profile'];
const white = asDrawn('#FFFFFF');
const accent = asDrawn('#0F4CFF');
const whiteAt54 = asDrawn('rgba(255, 255, 255, 0.54)');
const hidden = { includeHiddenElements: true };

bootEachTestAfresh();

/** The colours of the copies of an item's part that can be seen: Paper draws each part twice. */
const seen = (copies: ReactTestInstance[]) =>
  copies.map(drawnColour).filter((colour) => !colour.endsWith('00'));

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
        expect(seen(within(item).getAllByText(labels[index], hidden))).toEqual([colour]);
        expect(seen(within(item).getAllByTestId(/^glyph-/, hidden))).toEqual([colour]);
      });
    },
  );
});
