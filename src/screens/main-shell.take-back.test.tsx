import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { navigationRequest, pageEvent } from '../../android-host/web-view-events';
import { advance, bootApp, bootEachTestAfresh } from '../../jest/app';
import { webViews } from '../../jest/webview-mock';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

const site = 'https://www.zelqmodels.com';
const sectionNames = ['Home', 'Discover', 'Videos', 'Map', 'Profile'] as const;
const section = (name: (typeof sectionNames)[number]) => sectionNames.indexOf(name);
const evil = 'https://evil.example/landing';
const tg = 'tg://resolve?domain=zelq';
const tgIntent = (fallback: string) =>
  `intent://resolve?domain=zelq#Intent;scheme=tg;package=org.telegram.messenger;` +
  `S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

let openURL: jest.SpiedFunction<typeof Linking.openURL>;

bootEachTestAfresh();

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function renderShell(type = 'wifi') {
  const rendered = await bootApp(type);
  expect(webViews).toHaveLength(5);
  return rendered;
}

function requestLoad(index: number, url: string): boolean | undefined {
  // As Android sends it: without the frame flag and navigation type the library's type names.
  const request = navigationRequest(url, 1) as unknown as LoadRequest;
  return webViews[index].props.onShouldStartLoadWithRequest?.(request);
}

/** A page starting in a section's main frame, as the library reports it. */
function pageStarts(index: number, url: string): void {
  const nativeEvent = pageEvent(url, { loading: true, canGoBack: true });
  act(() => webViews[index].props.onLoadStart?.({ nativeEvent } as WebViewNavigationEvent));
}

const sourceOf = (index: number) => webViews[index].props.source as { uri: string };
const opened = () => openURL.mock.calls.map(([url]) => url);

describe('a page that starts in a section without being asked about', () => {
  // Each page is left alone, then a foreign page starts: it is taken back to the last http(s)
  // page of the site, which a blob: page is not (nothing can load one again).
  it.each([
    ['the site host', `${site}/videos/12`, `${site}/videos/12`],
    ['a subdomain', 'https://cdn.zelqmodels.com/page', 'https://cdn.zelqmodels.com/page'],
    ["the site's own blob: page", `blob:${site}/0b5e7c1a-3f7e-4d35-9f6e-2a1c8c7d9b10`, `${site}/`],
  ])('leaves %s alone, and later comes back to the right page', async (_, url, cameBackTo) => {
    await renderShell();
    const before = sourceOf(0);
    pageStarts(0, url);
    expect(webViews[0].stops).toBe(0);
    expect(sourceOf(0)).toBe(before);
    pageStarts(0, evil);
    expect(webViews[0].stops).toBe(1);
    expect(sourceOf(0).uri).toBe(cameBackTo);
  });

  it.each([
    ['a foreign host, handed to the browser', evil, [evil]],
    [
      'the bare domain, which is not under the site',
      'https://zelqmodels.com/',
      ['https://zelqmodels.com/'],
    ],
    ['a data: page', 'data:text/html,<p>hi</p>', []],
    ['a foreign blob: page', 'blob:https://evil.example/0b5e', []],
  ])('is stopped and taken back when it is %s', async (_, url, handedOff) => {
    await renderShell();
    pageStarts(0, `${site}/gallery?page=2`);
    pageStarts(0, url);
    await advance(0);
    expect(webViews[0].stops).toBe(1);
    expect(sourceOf(0).uri).toBe(`${site}/gallery?page=2`);
    expect(opened()).toEqual(handedOff);
    // Taken back natively: nothing runs in the foreign page.
    expect(webViews[0].injected).toEqual([]);
  });

  it('changes the source every time, even back to the page it already names', async () => {
    await renderShell();
    const sources = [sourceOf(0)];
    for (let i = 0; i < 3; i += 1) {
      pageStarts(0, evil);
      sources.push(sourceOf(0));
      pageStarts(0, `${site}/`);
    }
    expect(sources.map((s) => s.uri)).toEqual(sources.map(() => `${site}/`));
    // Each one unequal to the one before, as the renderer compares props.
    sources.slice(1).forEach((s, i) => expect(s).not.toEqual(sources[i]));
  });

  it('hands off at most once when a request answered too late was loaded anyway', async () => {
    await renderShell();
    expect(requestLoad(0, evil)).toBe(false);
    pageStarts(0, evil);
    await advance(0);
    expect(opened()).toEqual([evil]);
    expect(webViews[0].stops).toBe(1);
  });
});

describe('hand-offs, from the section on show only', () => {
  it('cancels a hidden section’s foreign requests and hands nothing off', async () => {
    await renderShell();
    expect(webViews.map((_, i) => requestLoad(i, evil))).toEqual(webViews.map(() => false));
    // Site navigations of hidden sections still go through.
    expect(webViews.map((_, i) => requestLoad(i, `${site}/videos`))).toEqual(
      webViews.map(() => true),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    pageStarts(section('Home'), evil);
    act(() =>
      webViews[section('Videos')].props.onOpenWindow?.({
        nativeEvent: { targetUrl: evil },
      } as Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0]),
    );
    await advance(0);
    // Home's start was still taken back; only Home, shown at the time, handed off.
    expect(webViews[section('Home')].stops).toBe(1);
    expect(opened()).toEqual([evil]);
  });

  it('hands off nothing from under the offline screen', async () => {
    await renderShell('none');
    expect(screen.getByText('Retry')).toBeOnTheScreen();
    webViews.forEach((_, i) => expect(requestLoad(i, evil)).toBe(false));
    pageStarts(0, evil);
    await advance(0);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands off once for a burst of a thousand requests, and again after a quiet second', async () => {
    await renderShell();
    for (let i = 0; i < 1000; i += 1) expect(requestLoad(0, `${evil}?n=${i}`)).toBe(false);
    await advance(0);
    expect(opened()).toEqual([`${evil}?n=0`]);
    // A page that keeps asking keeps its burst going.
    for (let i = 0; i < 5; i += 1) {
      await advance(900);
      requestLoad(0, `${evil}?late=${i}`);
    }
    await advance(999);
    requestLoad(0, `${evil}?still`);
    await advance(1000);
    requestLoad(0, `${evil}?after`);
    await advance(0);
    expect(opened()).toEqual([`${evil}?n=0`, `${evil}?after`]);
  });

  it('loads one page for a burst of new windows on the site, and again after a quiet second', async () => {
    await renderShell();
    const openWindow = (url: string) =>
      act(() => webViews[0].props.onOpenWindow?.({ nativeEvent: { targetUrl: url } } as never));
    for (let i = 0; i < 40; i += 1) openWindow(`${site}/gallery/${i}`);
    await advance(1000);
    openWindow(`${site}/videos`);
    expect(webViews[0].injected).toEqual([
      `window.location.assign("${site}/gallery/0");true;`,
      `window.location.assign("${site}/videos");true;`,
    ]);
  });

  it('keeps one section’s burst from swallowing another’s link', async () => {
    await renderShell();
    requestLoad(0, evil);
    requestLoad(0, `${evil}?again`);
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    requestLoad(section('Map'), 'mailto:shop@zelqmodels.com');
    await advance(0);
    expect(opened()).toEqual([evil, 'mailto:shop@zelqmodels.com']);
  });

  it('opens one page for two presses of "Open in browser" within a second', async () => {
    await renderShell();
    const action = screen.getByRole('button', { name: 'Open in browser' });
    // A page's hand-off a moment before does not swallow the press.
    requestLoad(0, evil);
    fireEvent.press(action);
    await advance(500);
    fireEvent.press(action);
    await advance(1000);
    fireEvent.press(action);
    await advance(0);
    expect(opened()).toEqual([evil, `${site}/`, `${site}/`]);
  });
});

describe('a late "no app" answer for an intent: link', () => {
  /** openURL answers the first call only when `refuse` is called; later calls at once. */
  function slowNoApp() {
    let refuse = () => undefined as void;
    openURL.mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = () => reject(new Error('No Activity found')))),
    );
    return () =>
      act(async () => {
        refuse();
        await Promise.resolve();
      });
  }

  // The first row is the control: a late answer alone does not stop the fallback.
  it.each([
    ['when nothing happened in between', () => advance(5000), ['https://t.me/zelq']],
    ['after the section has started another page', () => pageStarts(0, `${site}/videos`), []],
    [
      'after the user has gone to another section',
      () => fireEvent.press(screen.getByRole('tab', { name: 'Map' })),
      [],
    ],
  ])('hands the fallback on %s, or not', async (_, meanwhile, fallback) => {
    await renderShell();
    const answerNoApp = slowNoApp();
    requestLoad(0, tgIntent('https://t.me/zelq'));
    await meanwhile();
    await answerNoApp();
    expect(opened()).toEqual([tg, ...fallback]);
  });

  it('loads no site fallback into a page the user has left', async () => {
    await renderShell();
    const answerNoApp = slowNoApp();
    requestLoad(0, tgIntent(`${site}/map`));
    pageStarts(0, `${site}/videos`);
    await answerNoApp();
    expect(webViews[0].injected).toEqual([]);
  });

  it('hands nothing off once the shell is gone', async () => {
    const { unmount } = await renderShell();
    const answerNoApp = slowNoApp();
    requestLoad(0, tgIntent('https://t.me/zelq'));
    unmount();
    await answerNoApp();
    expect(opened()).toEqual([tg]);
  });
});
