import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { advance, bootApp } from '../../jest/app';
import { resetWebViews, webViews } from '../../jest/webview-mock';
import { site } from '../site/site';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

let canOpenURL: jest.SpiedFunction<typeof Linking.canOpenURL>;
let openURL: jest.SpiedFunction<typeof Linking.openURL>;

// Top-level hooks, as in the other shell tests: they run after the testing library has unmounted
// the app. Unmounting under real timers hands the status bar's fake setImmediate handle to Node's
// clearImmediate, which then miscounts its immediates for the rest of the file, and every later
// advanceTimersByTimeAsync waits on a real setImmediate that Node no longer runs promptly.
beforeEach(() => {
  jest.useFakeTimers();
  resetWebViews();
  // Package visibility: Android 11+ answers no for apps the manifest does not name; the shell
  // must not depend on this answer.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // React Native's jest setup already made these mocks; spyOn hands back the same ones.
  canOpenURL.mockClear();
  openURL.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderShell(): Promise<void> {
  await bootApp();
  expect(webViews).toHaveLength(5);
}

/** What a section's web view asks before it follows a link; true lets it load. */
function requestLoad(section: number, url: string): boolean | undefined {
  const request: LoadRequest = {
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame: true,
  };
  return webViews[section].props.onShouldStartLoadWithRequest?.(request);
}

/** What a section's web view reports for target=_blank or window.open. */
function openWindow(section: number, targetUrl: string): void {
  const event = { nativeEvent: { targetUrl } } as WebViewOpenWindowEvent;
  act(() => webViews[section].props.onOpenWindow?.(event));
}

const siteLinks = [
  ['the site host', `${site.baseUrl}/videos/12`],
  ['another host under the domain', `https://cdn${site.siteDomainSuffix}/a.jpg`],
  ['about:blank', 'about:blank'],
];

// Kept unusual on purpose: the system must get the text exactly as the page wrote it.
const foreignLinks = [
  ['a foreign host', 'HTTPS://Evil.Example/Path?q=1#Frag'],
  ['the site host as user name', `https://${site.siteHost}@evil.example/`],
  ['mailto:', `mailto:info${site.siteDomainSuffix.replace('.', '@')}`],
];

/** The URLs a section was asked to load in place, in order. */
function loadedIn(section: number): string[] {
  const assign = /^window\.location\.assign\((.*)\);true;$/;
  return webViews[section].injected.map(
    (script) => JSON.parse(assign.exec(script)?.[1] ?? 'null') as string,
  );
}

describe('links from the sections', () => {
  it.each(siteLinks)('loads %s in place without asking the system', async (_, url) => {
    await renderShell();
    expect(requestLoad(2, url)).toBe(true);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(foreignLinks)('hands %s to the system once and cancels it', async (_, url) => {
    await renderShell();
    expect(requestLoad(2, url)).toBe(false);
    await advance(0);
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it('decides for every section, not only the visible one', async () => {
    await renderShell();
    expect(webViews.map((_, section) => requestLoad(section, 'https://evil.example/'))).toEqual(
      webViews.map(() => false),
    );
    await advance(0);
    expect(openURL).toHaveBeenCalledTimes(5);
  });

  it('cancels text that is no URL and hands nothing on', async () => {
    await renderShell();
    expect(requestLoad(0, 'https://exa mple.com/')).toBe(false);
    // Let any hand-off that was started run its course before checking that none was.
    await advance(0);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('loads a new-window site link in the same section', async () => {
    await renderShell();
    const url = `${site.baseUrl}/gallery?open=new`;
    openWindow(1, url);
    expect(loadedIn(1)).toEqual([url]);
    expect(webViews.filter((view) => view.injected.length > 0)).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands a new-window foreign link to the system and loads nothing', async () => {
    await renderShell();
    openWindow(1, 'https://evil.example/popup');
    await advance(0);
    expect(openURL.mock.calls).toEqual([['https://evil.example/popup']]);
    expect(webViews.flatMap((view) => view.injected)).toEqual([]);
  });
});

// What the system answers a hand-off. React Native's Android openURL rejects when no activity
// takes the URL; canOpenURL says no for every app the manifest's <queries> does not name.
const answers = {
  'an app that canOpenURL sees': () => {
    canOpenURL.mockResolvedValue(true);
  },
  'an app hidden from canOpenURL': () => {
    canOpenURL.mockResolvedValue(false);
  },
  'no app at all': () => {
    canOpenURL.mockResolvedValue(false);
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  },
} as const;

type Answer = keyof typeof answers;
type Outcome = { readonly opened: readonly string[]; readonly loaded: readonly string[] };

const encoded = encodeURIComponent;
const sitePage = `${site.baseUrl}/map/place/5`;
const tg = 'tg://resolve?domain=zelq';
const tgIntent = (fallback: string) =>
  `intent://resolve?domain=zelq#Intent;scheme=tg;package=org.telegram.messenger;S.browser_fallback_url=${encoded(fallback)};end`;

/** Each row: the link in the Map section, and what happens with an app for it and without one. */
const handOffs: readonly [string, string, Outcome, Outcome][] = [
  ...[
    ['geo:', 'geo:52.52,13.40?q=Berlin'],
    ['a messenger scheme', 'whatsapp://send?text=hi'],
    ['market:', 'market://details?id=com.example.app'],
    ['the store on the web', 'https://play.google.com/store/apps/details?id=com.example.app'],
    ['a plain foreign https link', 'https://evil.example/a?b=c'],
  ].map(([name, url]): [string, string, Outcome, Outcome] => [
    name,
    url,
    { opened: [url], loaded: [] },
    { opened: [url], loaded: [] },
  ]),
  [
    'intent: with a foreign fallback, which goes to the browser',
    tgIntent('https://t.me/zelq'),
    { opened: [tg], loaded: [] },
    { opened: [tg, 'https://t.me/zelq'], loaded: [] },
  ],
  [
    'intent: with a site fallback, which loads in place',
    tgIntent(sitePage),
    { opened: [tg], loaded: [] },
    { opened: [tg], loaded: [sitePage] },
  ],
  [
    'intent: with a javascript: fallback, which is ignored',
    tgIntent('javascript:alert(document.cookie)'),
    { opened: [tg], loaded: [] },
    { opened: [tg], loaded: [] },
  ],
  [
    'a malformed intent:',
    'intent://resolve?domain=zelq#Intent;scheme=tg;S.browser_fallback_url=https%3A%2F%2Ft.me',
    { opened: [], loaded: [] },
    { opened: [], loaded: [] },
  ],
  [
    "the site's own open-in-app intent:",
    `intent://${site.siteHost}/videos#Intent;scheme=https;package=com.zelqmodels.app;end`,
    { opened: [], loaded: [`${site.baseUrl}/videos`] },
    { opened: [], loaded: [`${site.baseUrl}/videos`] },
  ],
];

describe.each(Object.keys(answers) as Answer[])('handing off, with %s', (answer) => {
  const withApp = answer !== 'no app at all';

  it.each(handOffs)('%s', async (_, url, ifApp, ifNone) => {
    answers[answer]();
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    // Leaving Home paused its media; what follows must send nothing more to any other section.
    const sentBefore = webViews.map((view) => view.injected.length);

    expect(requestLoad(3, url)).toBe(false);
    await advance(0);

    const expected = withApp ? ifApp : ifNone;
    expect(openURL.mock.calls).toEqual(expected.opened.map((opened) => [opened]));
    expect(loadedIn(3)).toEqual(expected.loaded);
    expect(
      webViews.flatMap((view, i) => (i === 3 ? [] : view.injected.slice(sentBefore[i]))),
    ).toEqual([]);
    // Nothing is ever shown for a link that no app took.
    expect(screen.getByText('ZELq Models')).toBeOnTheScreen();
    expect(screen.queryByText(/error|could not/i)).toBeNull();
  });
});
