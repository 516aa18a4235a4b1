import { fireEvent, screen } from '@testing-library/react-native';

import { bootApp, bootEachTestAfresh } from '../../jest/app';
import * as standIn from './paper-default-icon';

// On the device, workarounds/table.js resolves Paper's MaterialCommunityIcon to the stand-in; here
// Paper's components get it too, while the test itself reads the real one beside it.
jest.mock('react-native-paper/src/components/MaterialCommunityIcon', () =>
  jest.requireActual<object>('./paper-default-icon'),
);
const realDefaultIcon = jest.requireActual<{ accessibilityProps: object }>(
  'react-native-paper/src/components/MaterialCommunityIcon',
);

bootEachTestAfresh();

it("exports what Paper's module does, and keeps icons out of TalkBack's way as it does", () => {
  expect(Object.keys(standIn).sort()).toEqual(Object.keys(realDefaultIcon).sort());
  expect(standIn.accessibilityProps).toEqual(realDefaultIcon.accessibilityProps);
});

// The stand-in throws when drawn: booting each screen and pressing through the bar shows that
// every icon Paper draws comes from the app's settings.icon.
it.each(['wifi', 'none'])("never draws Paper's default icon, connection %s", async (type) => {
  await bootApp(type);
  if (type === 'wifi') {
    for (const label of ['Discover', 'Videos', 'Map', 'Profile', 'Home'])
      fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(
      screen.getAllByTestId(/^glyph-/, { includeHiddenElements: true }).length,
    ).toBeGreaterThan(5);
  } else {
    expect(screen.getByText('Retry')).toBeTruthy();
  }
});
