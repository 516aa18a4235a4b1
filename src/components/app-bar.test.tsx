import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '../navigation/app-navigator';
import { PaperProvider } from '../../workarounds/paper';
import { AppTheme } from '../theme/app-theme';
import { AppBar } from './app-bar';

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

it('names the screen in a header, presses the action, and shows its label as a tooltip on a long press', () => {
  const pressed = jest.fn();
  render(
    inApp(
      <AppBar
        title="ZELq Models"
        action={{ icon: 'open-in-browser', label: 'Open in browser', onPress: pressed }}
      />,
    ),
  );
  expect(screen.getByRole('header', { name: 'ZELq Models' })).toBeOnTheScreen();
  const action = screen.getByRole('button', { name: 'Open in browser' });
  // The action's glyph, not the toolkit's fallback for an icon it cannot draw.
  expect(screen.getByTestId('glyph-open-in-browser')).toBeOnTheScreen();
  fireEvent.press(action);
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Open in browser')).toBeNull();
  fireEvent(action, 'longPress');
  expect(screen.getByText('Open in browser')).toBeOnTheScreen();
  expect(pressed).toHaveBeenCalledTimes(1);
});
