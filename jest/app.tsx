// Boots the real app in the test renderer, the way a device does: splash, connectivity, shell.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { netInfoState, type ConnectionKind } from '../android-host/net-info';
import { ZelqModelsApp } from '../src/main';
// The root requires the navigator (and with it Paper and the shell) during the start-up wait, as
// a device does. Loaded here with the test file instead, so that on a cold cache Babel's first
// transform of all those modules is not timed inside the first test that boots the app.
import '../src/navigation/app-navigator';
import { bootDelayMs } from '../src/screens/start-up';
import { resetWebViews } from './webview-mock';

/** The platform connectivity query the app makes, once at start-up and once per Retry. */
export const queryMock = NetInfo.refresh as jest.MockedFunction<typeof NetInfo.refresh>;

/**
 * A connectivity answer as NetInfo's Android side builds it: the host's own builder
 * (android-host/net-info.js), typed as the library's JS reads it.
 */
export function connection(type: string): NetInfoState {
  return netInfoState(type as ConnectionKind) as unknown as NetInfoState;
}

// Lets safe-area consumers lay out at once instead of waiting for a native measurement.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  );
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 24, bottom: 16, left: 0, right: 0 },
  };
  return {
    ...actual,
    SafeAreaProvider: ({ children }: { children: React.ReactNode }) => (
      <actual.SafeAreaProvider initialMetrics={metrics}>{children}</actual.SafeAreaProvider>
    ),
  };
});

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Fake timers, fresh web view records and a fresh connectivity mock for every test of the calling
 * file. Call it at the file's top level, never inside a describe: hooks there run before the
 * testing library's own cleanup, and an app unmounted under real timers breaks every later boot
 * (main-shell.links.test.tsx says how).
 */
export function bootEachTestAfresh(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    resetWebViews();
    queryMock.mockReset();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/**
 * Renders the app and runs its start-up with the given connection type answered at once. Needs
 * fake timers, switched back to real ones only in a top-level afterEach: see
 * main-shell.links.test.tsx for what an unmount under real timers does to later tests.
 */
export async function bootApp(type = 'wifi') {
  queryMock.mockResolvedValue(connection(type));
  const rendered = render(<ZelqModelsApp />);
  await advance(bootDelayMs);
  // The stack's replace transition; the shell's state must not depend on it having finished.
  await advance(1000);
  measureBottomBar();
  return rendered;
}

/** The bottom bar ignores touches until it has been laid out, which the test renderer never does. */
export function measureBottomBar(): void {
  const bar = screen.queryByTestId('bottom-navigation-bar');
  if (bar)
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
}
