import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, type ViewProps } from 'react-native';

import { advance, bootApp, connection, fetchMock } from '../../jest/app';
import { resetWebViews, webViews, type RecordedWebView } from '../../jest/webview-mock';

const base = 'https://www.zelqmodels.com';
const labels = ['Home', 'Discover', 'Videos', 'Map', 'Profile'];

let open: jest.SpyInstance;

beforeEach(() => {
  // Linking's methods are already jest.fn()s in the React Native preset: spying returns them as
  // they are, calls from earlier tests included.
  jest.clearAllMocks();
  jest.useFakeTimers();
  resetWebViews();
  fetchMock.mockReset();
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const live = () => webViews.filter((view) => view.mounted);
// Hidden sections are out of the accessibility tree, so queries must ask for them explicitly.
const hidden = { includeHiddenElements: true };
const section = (label: string) => screen.getByTestId(`section-${label}`, hidden);
const isShown = (label: string) => {
  const { style, pointerEvents } = section(label).props as ViewProps;
  return StyleSheet.flatten(style).opacity !== 0 && pointerEvents === 'auto';
};
const selected = (label: string) => (tab(label).props as ViewProps).accessibilityState?.selected;
const tab = (label: string) => screen.getByRole('tab', { name: label });
const finishLoad = (view: RecordedWebView) =>
  advanceAfter(() => view.props.onLoadEnd?.({} as never));

/** Runs a platform callback inside act, then lets whatever it scheduled settle. */
async function advanceAfter(callback: () => void): Promise<void> {
  act(callback);
  await advance(0);
}
const spinnerOf = (label: string) => within(section(label)).queryByLabelText('Loading', hidden);

describe('MainShell online', () => {
  it('mounts all five sections at once, each on its start page with the app user agent', async () => {
    await bootApp();
    expect(webViews.map((view) => view.props.source)).toEqual([
      { uri: `${base}/` },
      { uri: `${base}/gallery` },
      { uri: `${base}/videos` },
      { uri: `${base}/map` },
      { uri: `${base}/login` },
    ]);
    for (const { props } of webViews) {
      expect(props).toMatchObject({
        userAgent: 'ZELqModelsApp/1.0 ReactNative',
        javaScriptEnabled: true,
        // Without '*' the library would open some URLs itself instead of asking the shell.
        originWhitelist: ['*'],
        allowsFullscreenVideo: true,
      });
      expect(StyleSheet.flatten(props.style).backgroundColor).toBe('#222222');
      expect(props.onShouldStartLoadWithRequest).toEqual(expect.any(Function));
      expect(props.onOpenWindow).toEqual(expect.any(Function));
    }
    expect(screen.getByText('ZELq Models')).toBeOnTheScreen();
    expect(labels.map(selected)).toEqual([true, false, false, false, false]);
    expect(isShown('Home')).toBe(true);
    expect(labels.slice(1).map(isShown)).toEqual([false, false, false, false]);
  });

  it('keeps hidden sections alive and out of the accessibility tree', async () => {
    await bootApp();
    // Queries that respect the accessibility tree see the visible section only.
    expect(screen.getByTestId('section-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-Discover')).toBeNull();
    expect(section('Discover')).toBeOnTheScreen();
    expect(StyleSheet.flatten(section('Discover').props.style)).not.toHaveProperty('display');
  });

  it('shows a spinner over each section until its first finished load, and never again', async () => {
    await bootApp();
    expect(labels.map(spinnerOf).every(Boolean)).toBe(true);

    // A failed load also ends in onLoadEnd: the platform's error page must not sit under a spinner.
    await finishLoad(webViews[1]);
    expect(spinnerOf('Discover')).toBeNull();
    expect(spinnerOf('Home')).not.toBeNull();

    fireEvent.press(tab('Discover'));
    fireEvent.press(tab('Discover'));
    await finishLoad(webViews[1]);
    expect(spinnerOf('Discover')).toBeNull();
  });

  it('switches sections without reloading or re-rendering any web view', async () => {
    await bootApp();
    await finishLoad(webViews[2]);
    const rendersBefore = webViews.map((view) => view.renders);

    fireEvent.press(tab('Videos'));
    expect(isShown('Videos')).toBe(true);
    expect(isShown('Home')).toBe(false);
    expect(selected('Videos')).toBe(true);
    fireEvent.press(tab('Map'));
    fireEvent.press(tab('Videos'));

    expect(webViews.map((view) => view.renders)).toEqual(rendersBefore);
    expect(webViews.flatMap((view) => view.injected)).toEqual([]);
    expect(live()).toHaveLength(5);
    expect(spinnerOf('Videos')).toBeNull();
  });

  it('loads the start page again when the visible section is tapped', async () => {
    await bootApp();
    fireEvent.press(tab('Map'));
    expect(webViews[3].injected).toEqual([]);

    fireEvent.press(tab('Map'));
    expect(webViews[3].injected).toEqual([`window.location.assign("${base}/map");true;`]);
    expect(webViews.filter((_, i) => i !== 3).flatMap((view) => view.injected)).toEqual([]);
  });

  it('opens the visible section start page in the browser, whatever page it shows', async () => {
    await bootApp();
    fireEvent.press(tab('Profile'));
    // The section has moved on inside the site; the action still names its start page.
    webViews[4].props.onShouldStartLoadWithRequest?.({ url: `${base}/login/reset` } as never);
    await finishLoad(webViews[4]);

    fireEvent.press(screen.getByLabelText('Open in browser'));
    await advance(0);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(`${base}/login`);
  });

  it('shows nothing when no app takes the start page', async () => {
    // React Native's Android openURL rejects when no activity takes the URL.
    open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await bootApp();
    fireEvent.press(screen.getByLabelText('Open in browser'));
    await advance(0);
    expect(open).toHaveBeenCalledWith(`${base}/`);
    expect(screen.getByText('ZELq Models')).toBeOnTheScreen();
  });

  it('mounts a section afresh on its start page when its renderer process dies', async () => {
    await bootApp();
    fireEvent.press(tab('Videos'));
    const lost = webViews[2];
    await advanceAfter(() =>
      lost.props.onRenderProcessGone?.({ nativeEvent: { didCrash: true } } as never),
    );

    expect(lost.mounted).toBe(false);
    expect(live()).toHaveLength(5);
    const replacement = webViews[5];
    expect(replacement.props.source).toEqual({ uri: `${base}/videos` });
    expect(isShown('Videos')).toBe(true);
    expect(
      webViews
        .slice(0, 5)
        .filter((view) => view !== lost)
        .every((view) => view.mounted),
    ).toBe(true);
  });
});

describe('MainShell offline', () => {
  it('shows only the offline screen, with every section already mounted behind it', async () => {
    await bootApp('none');
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(screen.getByText('Check your network and try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
    expect(screen.queryByLabelText('Open in browser')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(live()).toHaveLength(5);
    expect(labels.map(isShown)).toEqual([false, false, false, false, false]);
  });

  it('stays on the offline screen when Retry still finds no connection', async () => {
    await bootApp('none');
    fetchMock.mockResolvedValue(connection('none'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(1000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(webViews).toHaveLength(5);
  });

  it('replaces the offline shell with a fresh online one once Retry finds a connection', async () => {
    await bootApp('none');
    const offlineViews = [...webViews];
    fetchMock.mockResolvedValue(connection('wifi'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(1000);

    expect(screen.queryByText('No connection')).toBeNull();
    expect(selected('Home')).toBe(true);
    expect(offlineViews.every((view) => !view.mounted)).toBe(true);
    expect(live().map((view) => view.props.source)).toEqual(
      ['/', '/gallery', '/videos', '/map', '/login'].map((path) => ({ uri: base + path })),
    );
    expect(labels.map(spinnerOf).every(Boolean)).toBe(true);
  });

  it('replaces the shell once when several Retry presses come back online', async () => {
    await bootApp('none');
    const answers: ((value: ReturnType<typeof connection>) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    fireEvent.press(retry);
    expect(answers).toHaveLength(3);

    await advanceAfter(() => answers[1](connection('wifi')));
    await advance(1000);
    await advanceAfter(() => answers[0](connection('wifi')));
    await advanceAfter(() => answers[2](connection('cellular')));
    await advance(1000);

    // Five views for the offline shell, five for the one online shell that replaced it.
    expect(webViews).toHaveLength(10);
    expect(live()).toHaveLength(5);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
