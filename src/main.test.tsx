import { registerRootComponent } from 'expo';

import { ZelqModelsApp, main } from './main';

const mockNavigationBar = { setStyle: jest.fn() };
jest.mock('expo', () => {
  const expo = jest.requireActual<typeof import('expo')>('expo');
  return {
    ...expo,
    registerRootComponent: jest.fn(),
    // expo-navigation-bar's native module, as the device has it.
    requireNativeModule: jest.fn((name: string): unknown =>
      name === 'ExpoNavigationBar' ? mockNavigationBar : expo.requireNativeModule<unknown>(name),
    ),
  };
});

it('gives the navigation bar light buttons before it registers the root', () => {
  const order: string[] = [];
  mockNavigationBar.setStyle.mockImplementation((style: string) => order.push(`bar:${style}`));
  jest.mocked(registerRootComponent).mockImplementation(() => order.push('root'));
  main();
  // The style names the buttons' colour: light buttons over the dark strip.
  expect(order).toEqual(['bar:light', 'root']);
  expect(registerRootComponent).toHaveBeenCalledWith(ZelqModelsApp);
});
