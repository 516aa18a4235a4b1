import { createComponentForStaticNavigation } from '@react-navigation/native';

import { bootApp, bootEachTestAfresh } from '../../jest/app';
import * as standIn from './static-navigation';

// On the device workarounds/table.js resolves @react-navigation/core's imports of StaticNavigation to
// the stand-in; here the package gets it too, while the test reads the real module beside it.
// The package exports no subpaths, so the module is named by its file.
const staticNavigation = '../../node_modules/@react-navigation/core/lib/module/StaticNavigation';
jest.mock('../../node_modules/@react-navigation/core/lib/module/StaticNavigation', () =>
  jest.requireActual<object>('./static-navigation'),
);
const real = jest.requireActual<typeof standIn>(staticNavigation);

bootEachTestAfresh();

it('exports what StaticNavigation does, and screen factories that build the same configs', () => {
  expect(createComponentForStaticNavigation).toBe(standIn.createComponentForStaticNavigation);
  expect(Object.keys(standIn).sort()).toEqual(Object.keys(real).sort());
  const configs = [{ screen: () => null }, { screen: () => null, options: { title: 'T' } }, {}];
  for (const config of configs)
    expect(standIn.createScreenFactory()(config)).toBe(real.createScreenFactory()(config));
});

// The stand-in throws for any static config: booting both screens shows the app builds none.
it.each(['wifi', 'none'])('boots with no static navigation, connection %s', async (type) => {
  const { getByText } = await bootApp(type);
  expect(getByText(type === 'wifi' ? 'ZELq Models' : 'Retry')).toBeTruthy();
});
