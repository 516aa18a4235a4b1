import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { JSDOM, VirtualConsole } from 'jsdom';
import { Linking, StyleSheet, type ViewProps } from 'react-native';

import { renderProcessGone } from '../../android-host/web-view-events';
import { advance, bootApp, bootEachTestAfresh, connection, queryMock } from '../../jest/app';
import { webViews, type RecordedWebView } from '../../jest/webview-mock';

const base = 'https://www.zelqmodels.com';
const labels = ['Home', 'Discover', 'Videos', 'Map', 'Profile'];

let open: jest.SpyInstance;

bootEachTestAfresh();

beforeEach(() => {
  // Linking's methods are already jest.fn()s in the React Native preset: spying returns them as
  // they are, calls from earlier tests included.
  jest.clearAllMocks();
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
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
/** Whether each section, in table order, draws a spinner. */
const spinners = () => labels.map((label) => spinnerOf(label) !== null);
const source = (view: RecordedWebView) => view.props.source;
const uri = (path: string) => ({ uri: base + path });
// What the shared renderer's death looks like to each web view it served.
const killRenderer = (views: readonly RecordedWebView[]) =>
  advanceAfter(() =>
    views.forEach((view) =>
      view.props.onRenderProcessGone?.({
        nativeEvent: renderProcessGone({ url: (source(view) as { uri: string }).uri }, false),
      } as never),
    ),
  );

/**
 * Runs a script the way a web view's main frame would, in a page that plays a video and, deeper
 * down, an audio; returns which media elements it paused.
 */
function pausedBy(script: string): string[] {
  return mediaPage(script).paused;
}

/** A page that plays a video and, deeper down, an audio, after running `script` in it. */
function mediaPage(script: string) {
  const page = new JSDOM('<!doctype html><video></video><p><span><audio></audio></span></p>', {
    runScripts: 'outside-only',
    virtualConsole: new VirtualConsole(),
  });
  const paused: string[] = [];
  const played: string[] = [];
  // jsdom has no media playback; what matters is which elements are told to pause or play.
  page.window.HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    paused.push(this.tagName.toLowerCase());
  };
  page.window.HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.push(this.tagName.toLowerCase());
    return Promise.resolve();
  };
  let visibility: DocumentVisibilityState = 'visible';
  Object.defineProperty(page.window.document, 'visibilityState', { get: () => visibility });
  page.window.eval(script);
  /** The window the page is in turns hidden or visible, as the platform tells the page. */
  const turn = (state: DocumentVisibilityState) => {
    visibility = state;
    page.window.document.dispatchEvent(new page.window.Event('visibilitychange'));
  };
  return { paused, played, turn };
}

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
        // Sound starts only after a gesture in the page: four of the five start pages are hidden.
        mediaPlaybackRequiresUserAction: true,
        allowFileAccess: false,
        geolocationEnabled: false,
        mixedContentMode: 'never',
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

  it('shows a spinner over a section on show until its first finished load, and never again', async () => {
    await bootApp();
    // A hidden section draws none: it would turn where nobody sees it.
    expect(spinners()).toEqual([true, false, false, false, false]);
    fireEvent.press(tab('Videos'));
    expect(spinners()).toEqual([false, false, true, false, false]);

    // A failed load also ends in onLoadEnd: the platform's error page must not sit under a spinner.
    await finishLoad(webViews[1]);
    fireEvent.press(tab('Discover'));
    expect(spinners()).toEqual([false, false, false, false, false]);
    fireEvent.press(tab('Discover'));
    await finishLoad(webViews[1]);
    expect(spinnerOf('Discover')).toBeNull();
    fireEvent.press(tab('Home'));
    expect(spinners()).toEqual([true, false, false, false, false]);
  });

  it('switches sections without reloading or re-rendering any web view, pausing the one left', async () => {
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
    // Home, Videos and Map were each left once; Videos, shown again, is not told to play.
    const media = ['video', 'audio'];
    expect(webViews.map((view) => view.injected.map(pausedBy))).toEqual([
      [media],
      [],
      [media],
      [media],
      [],
    ]);
    expect(live()).toHaveLength(5);
    expect(spinnerOf('Videos')).toBeNull();
  });

  it('has each page pause its media when it turns hidden, as when the app goes away, and play nothing on return', async () => {
    await bootApp();
    // The library runs the script after each main-frame page finishes, wrapped as a function.
    const pages = webViews.map((view) => {
      expect(view.props.injectedJavaScriptForMainFrameOnly).not.toBe(false);
      return mediaPage(`(function() {\n${view.props.injectedJavaScript ?? ''};\n})();`);
    });
    expect(pages.map((page) => page.paused)).toEqual([[], [], [], [], []]);
    for (const page of pages) page.turn('hidden');
    for (const page of pages) page.turn('visible');
    for (const page of pages)
      expect(page).toMatchObject({ paused: ['video', 'audio'], played: [] });
    // Nothing reached the shell's own way into the page either.
    expect(webViews.map((view) => view.injected)).toEqual([[], [], [], [], []]);
  });

  it('loads the start page again when the visible section is tapped', async () => {
    await bootApp();
    fireEvent.press(tab('Map'));
    expect(webViews[3].injected).toEqual([]);
    const sentBefore = webViews.map((view) => [...view.injected]);

    fireEvent.press(tab('Map'));
    expect(webViews[3].injected).toEqual([`window.location.assign("${base}/map");true;`]);
    // Nothing is paused: the section stays in sight.
    expect(webViews.filter((_, i) => i !== 3).map((view) => view.injected)).toEqual(
      sentBefore.filter((_, i) => i !== 3),
    );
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

  it('remounts the visible section at once when the renderer dies, each hidden one when shown', async () => {
    await bootApp();
    await finishLoad(webViews[0]);
    fireEvent.press(tab('Videos'));
    await finishLoad(webViews[2]);
    const first = [...webViews];
    await killRenderer(first);

    // Only the visible section asks for a page; the dead hidden views are dropped, not reused.
    expect(first.every((view) => !view.mounted)).toBe(true);
    expect(live().map(source)).toEqual([uri('/videos')]);
    expect(isShown('Videos')).toBe(true);
    // A new view has a first load of its own: the section spins, not an empty area, until then.
    expect(spinnerOf('Videos')).not.toBeNull();
    await finishLoad(webViews[5]);
    expect(spinnerOf('Videos')).toBeNull();

    fireEvent.press(tab('Home'));
    expect(live().map(source)).toEqual([uri('/videos'), uri('/')]);
    expect(webViews[5].injected.map(pausedBy)).toEqual([['video', 'audio']]);
    // Home had finished loading before, but in the view that died.
    expect(spinnerOf('Home')).not.toBeNull();
    fireEvent.press(tab('Discover'));
    expect(spinnerOf('Discover')).not.toBeNull();
    expect(webViews).toHaveLength(8);

    // A re-tap reaches the new view, and loads nothing else.
    fireEvent.press(tab('Discover'));
    expect(webViews[7].injected).toEqual([`window.location.assign("${base}/gallery");true;`]);
    expect(webViews).toHaveLength(8);
  });

  it.each([
    // [ms from the first death to the second, whether the section comes back by itself]
    [29_999, false],
    [30_000, true],
  ])(
    'after a second death %i ms after the first, remounts the section by itself: %s',
    async (apart, remounts) => {
      await bootApp();
      fireEvent.press(tab('Map'));
      const first = [...webViews];
      await killRenderer(first);
      await advance(apart);
      await killRenderer([webViews[5]]);
      // Late reports from views long replaced change nothing.
      await killRenderer(first);

      expect(live().map(source)).toEqual(remounts ? [uri('/map')] : []);
      expect(webViews).toHaveLength(remounts ? 7 : 6);
      const stopped = within(section('Map')).queryByText('This page stopped working', hidden);
      expect(stopped !== null).toBe(!remounts);
      expect(spinnerOf('Map') !== null).toBe(remounts);
    },
  );

  it('brings a stopped section back on its bar item or its Reload, and stops it again at once if it dies', async () => {
    await bootApp();
    fireEvent.press(tab('Map'));
    await killRenderer([...webViews]);
    await killRenderer([webViews[5]]);
    expect(live()).toEqual([]);
    const panel = () => within(section('Map')).queryByText('This page stopped working');
    expect(panel()).toBeOnTheScreen();
    expect(
      within(section('Map')).getByText('It closed unexpectedly twice in a row.'),
    ).toBeOnTheScreen();

    // Switching away and back is the bar item too.
    fireEvent.press(tab('Home'));
    expect(live().map(source)).toEqual([uri('/')]);
    fireEvent.press(tab('Map'));
    expect(live().map(source)).toEqual([uri('/'), uri('/map')]);
    expect(panel()).toBeNull();
    expect(spinnerOf('Map')).not.toBeNull();

    // Its deaths stay on record: the new view dying stops the section again, with no loop.
    await killRenderer([webViews[7]]);
    expect(live().map(source)).toEqual([uri('/')]);
    expect(panel()).toBeOnTheScreen();
    // A re-tap of the item on show, then the panel's own button, each mount one new view.
    fireEvent.press(tab('Map'));
    expect(live().map(source)).toEqual([uri('/'), uri('/map')]);
    await killRenderer([webViews[8]]);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(live().map(source)).toEqual([uri('/'), uri('/map')]);
    expect(webViews).toHaveLength(10);
    expect(panel()).toBeNull();
  });

  it('draws nothing of a stopped section while another is on show', async () => {
    await bootApp();
    await killRenderer([...webViews]);
    await killRenderer([webViews[5]]);
    expect(within(section('Home')).queryByText('This page stopped working', hidden)).not.toBeNull();
    fireEvent.press(tab('Videos'));
    expect(within(section('Home')).queryByText('This page stopped working', hidden)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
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

  it('mounts no section when the renderer dies behind the offline screen', async () => {
    await bootApp('none');
    await killRenderer(webViews);
    expect(webViews).toHaveLength(5);
    expect(live()).toHaveLength(0);
    expect(screen.getByText('No connection')).toBeOnTheScreen();

    queryMock.mockResolvedValue(connection('wifi'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(1000);
    expect(live().map(source)).toEqual(['/', '/gallery', '/videos', '/map', '/login'].map(uri));
  });

  it('goes online 10 s after a Retry whose query never answers, as for a failed one', async () => {
    await bootApp('none');
    let settle!: (state: ReturnType<typeof connection>) => void;
    const hung = new Promise<ReturnType<typeof connection>>((resolve) => (settle = resolve));
    queryMock.mockReturnValue(hung);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(9_999);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    await advance(1);
    await advance(1000);
    expect(screen.queryByText('No connection')).toBeNull();
    expect(live()).toHaveLength(5);
    // A query left outstanding holds back every later one (connectivity.ts), here as on a phone.
    settle(connection('none'));
  });

  it('stays on the offline screen when Retry still finds no connection', async () => {
    await bootApp('none');
    queryMock.mockResolvedValue(connection('none'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(1000);
    expect(queryMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    expect(webViews).toHaveLength(5);
  });

  it('replaces the offline shell with a fresh online one once Retry finds a connection', async () => {
    await bootApp('none');
    const offlineViews = [...webViews];
    queryMock.mockResolvedValue(connection('wifi'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await advance(1000);

    expect(screen.queryByText('No connection')).toBeNull();
    expect(selected('Home')).toBe(true);
    expect(offlineViews.every((view) => !view.mounted)).toBe(true);
    expect(live().map((view) => view.props.source)).toEqual(
      ['/', '/gallery', '/videos', '/map', '/login'].map((path) => ({ uri: base + path })),
    );
    // A fresh shell: no section has loaded, and the one on show spins.
    expect(spinners()).toEqual([true, false, false, false, false]);
  });

  it('asks afresh for each Retry press, and replaces the shell once', async () => {
    await bootApp('none');
    const answers: ((value: ReturnType<typeof connection>) => void)[] = [];
    queryMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const retry = screen.getByRole('button', { name: 'Retry' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    fireEvent.press(retry);
    // NetInfo's refresh() hands a call made while another is outstanding that call's answer:
    // the later presses wait for it, then each asks the platform itself.
    expect(answers).toHaveLength(1);

    await advanceAfter(() => answers[0](connection('none')));
    expect(answers).toHaveLength(2);
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    await advanceAfter(() => answers[1](connection('wifi')));
    await advance(1000);
    expect(answers).toHaveLength(3);
    await advanceAfter(() => answers[2](connection('cellular')));
    await advance(1000);

    // Five views for the offline shell, five for the one online shell that replaced it.
    expect(webViews).toHaveLength(10);
    expect(live()).toHaveLength(5);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
