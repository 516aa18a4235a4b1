import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';

import { ZelqModelsApp, main } from './main';

jest.mock('expo', () => ({
  ...jest.requireActual<typeof import('expo')>('expo'),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));

it('gives the navigation bar light buttons before it registers the root', () => {
  const order: string[] = [];
  jest.mocked(NavigationBar.setStyle).mockImplementation((style) => order.push(`bar:${style}`));
  jest.mocked(registerRootComponent).mockImplementation(() => order.push('root'));
  main();
  // The style names the buttons' colour: light buttons over the dark strip.
  expect(order).toEqual(['bar:light', 'root']);
  expect(registerRootComponent).toHaveBeenCalledWith(ZelqModelsApp);
});
