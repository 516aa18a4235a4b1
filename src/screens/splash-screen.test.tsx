import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { advance, bootApp, bootEachTestAfresh, connection, queryMock } from '../../jest/app';
import { webViews } from '../../jest/webview-mock';
import { ZelqModelsApp } from '../main';
import { palette } from '../theme/palette';

bootEachTestAfresh();

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function tileScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('logo-tile').props.style) as {
    transform: { scale: number }[];
  };
  return style.transform[0].scale;
}

describe('SplashScreen', () => {
  it('shows the brand and starts the pulse before the connectivity query has answered', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const query = deferred<ReturnType<typeof connection>>();
    queryMock.mockReturnValue(query.promise);
    const { unmount } = render(<ZelqModelsApp />);

    expect(screen.getByText('ZELq')).toBeOnTheScreen();
    expect(screen.getByText('ZELq Models')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(tileScale()).toBeCloseTo(0.92, 5);

    // Out and back, 1.2 s each way, eased, on the native driver so it runs while JS is busy.
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs.slice(0, 2)).toEqual([
      expect.objectContaining({ toValue: 1, duration: 1200, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 1200, useNativeDriver: true }),
    ]);
    const easing = configs[0].easing!;
    // The standard ease-in-out curve (0.42, 0, 0.58, 1): symmetric, slow at both ends.
    expect(easing(0.5)).toBeCloseTo(0.5, 3);
    expect(easing(0.25)).toBeCloseTo(0.129, 2);
    expect(easing(0.75)).toBeCloseTo(0.871, 2);
    const pulse = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(pulse, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
    expect(queryMock).toHaveBeenCalledTimes(1);
    // A query left outstanding holds back every later one (connectivity.ts), here as on a phone.
    query.resolve(connection('wifi'));
  });

  it('draws an arc 28 × 28 in the accent with a 2.5 stroke, moving on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const query = deferred<ReturnType<typeof connection>>();
    queryMock.mockReturnValue(query.promise);
    render(<ZelqModelsApp />);
    const spinner = screen.getByLabelText('Loading');
    expect(spinner.props.role).toBe('progressbar');
    expect(StyleSheet.flatten(spinner.props.style)).toEqual({ width: 28, height: 28 });
    // Two half rings, each seen through a window half its height: never a whole ring.
    const rings = within(spinner).getAllByTestId('loading-spinner-ring');
    expect(rings).toHaveLength(2);
    for (const ring of rings) {
      expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
        width: 28,
        height: 28,
        borderRadius: 14,
        borderWidth: 2.5,
        borderColor: palette.accent,
      });
      let window = ring.parent;
      while (window?.props.testID === 'loading-spinner-ring') window = window.parent;
      expect(StyleSheet.flatten(window!.props.style)).toMatchObject({
        width: 28,
        height: 14,
        overflow: 'hidden',
      });
    }
    // One cycle of 2.4 s at an even pace, which the native driver repeats by itself.
    const cycle = timing.mock.calls.map(([, config]) => config).find((c) => c.duration !== 1200);
    expect(cycle).toEqual(
      expect.objectContaining({ toValue: 1, duration: 2400, useNativeDriver: true }),
    );
    expect(cycle!.easing!(0.25)).toBeCloseTo(0.25, 5);
    // The rest of the start-up waits on this query (connectivity.ts), here as on a phone.
    query.resolve(connection('wifi'));
  });

  it('waits 1.8 s from the answer, not from the start, before showing the shell', async () => {
    const query = deferred<ReturnType<typeof connection>>();
    queryMock.mockReturnValue(query.promise);
    render(<ZelqModelsApp />);

    await advance(5000);
    expect(screen.getAllByText('ZELq')[0]).toBeOnTheScreen();
    act(() => query.resolve(connection('wifi')));
    await advance(1799);
    expect(webViews).toHaveLength(0);
    await advance(1);
    expect(webViews).toHaveLength(5);
    await advance(1000);
    expect(screen.queryByText('ZELq')).toBeNull();
    expect(screen.getByLabelText('Open in browser')).toBeOnTheScreen();
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    // Android answers "unknown" right after a cold start on a working network.
    ['unknown', true],
    ['none', false],
  ])('hands the shell the online flag for a %s connection', async (type, online) => {
    await bootApp(type);
    expect(screen.queryByText('No connection') === null).toBe(online);
    expect(screen.queryByLabelText('Open in browser') !== null).toBe(online);
  });

  it('does not hang when the connectivity query fails: the shell opens online', async () => {
    queryMock.mockRejectedValue(new Error('native module unavailable'));
    render(<ZelqModelsApp />);
    await advance(1800);
    await advance(1000);
    expect(screen.getByLabelText('Open in browser')).toBeOnTheScreen();
  });

  it('stops waiting for a query that never answers after 10 s, and opens the shell online', async () => {
    const query = deferred<ReturnType<typeof connection>>();
    queryMock.mockReturnValue(query.promise);
    render(<ZelqModelsApp />);
    await advance(9_999 + 1800);
    expect(webViews).toHaveLength(0);
    expect(screen.getAllByText('ZELq')[0]).toBeOnTheScreen();
    await advance(1);
    expect(webViews).toHaveLength(5);
    await advance(1000);
    expect(screen.getByLabelText('Open in browser')).toBeOnTheScreen();
    query.resolve(connection('none'));
  });

  it('makes no shell when the app goes away during the wait', async () => {
    queryMock.mockResolvedValue(connection('wifi'));
    const { unmount } = render(<ZelqModelsApp />);
    await advance(1000);
    unmount();
    await advance(5000);
    expect(webViews).toHaveLength(0);
  });
});
