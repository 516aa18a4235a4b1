import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { navigationRequest } from '../../android-host/web-view-events';
import { advance, bootApp, bootEachTestAfresh } from '../../jest/app';
import { webViews } from '../../jest/webview-mock';
import { linkCases, site as tableSite } from '../site/fixtures/link-cases';
import { site } from '../site/site';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

let canOpenURL: jest.SpiedFunction<typeof Linking.canOpenURL>;
let openURL: jest.SpiedFunction<typeof Linking.openURL>;

bootEachTestAfresh();

beforeEach(() => {
  // Package visibility: Android 11+ answers no for apps the manifest does not name; the shell
  // must not depend on this answer.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // React Native's jest setup already made these mocks; spyOn hands back the same ones.
  canOpenURL.mockClear();
  openURL.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function renderShell(): Promise<void> {
  await bootApp();
  expect(webViews).toHaveLength(5);
}

/** What a section's web view asks before it follows a link; true lets it load. */
function requestLoad(section: number, url: string): boolean | undefined {
  // As Android sends it: without the frame flag and navigation type the library's type names.
  const request = navigationRequest(url, 1) as unknown as LoadRequest;
  return webViews[section].props.onShouldStartLoadWithRequest?.(request);
}

/** What a section's web view reports for target=_blank or window.open. */
function openWindow(section: number, targetUrl: string): void {
  const event = { nativeEvent: { targetUrl } } as WebViewOpenWindowEvent;
  act(() => webViews[section].props.onOpenWindow?.(event));
}

describe('links from the sections, as the shared table has them', () => {
  it('is written for the site this build presents', () => {
    expect(site.baseUrl).toBe(tableSite);
  });

  it.each(linkCases.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    if (!row.appTakes) openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    // Leaving Home paused its media; what follows must send nothing to any other section.
    const sentBefore = webViews.map((view) => view.injected.length);

    if (row.arrival === 'newWindow') openWindow(3, row.url);
    else expect(requestLoad(3, row.url)).toBe(row.proceeds);
    await advance(0);

    expect(openURL.mock.calls).toEqual(row.opened.map((url) => [url]));
    expect(webViews.map((view, i) => view.injected.slice(sentBefore[i]))).toEqual(
      webViews.map((_, i) => (i === 3 ? row.injected : [])),
    );
    // canOpenURL says no for every app the manifest does not name: asking it would lose them.
    expect(canOpenURL).not.toHaveBeenCalled();
    // Nothing is ever shown for a link that no app took.
    expect(screen.getByText('ZELq Models')).toBeOnTheScreen();
    expect(screen.queryByText(/error|could not/i)).toBeNull();
  });

  it('decides for every section, and only the one on show hands off', async () => {
    await renderShell();
    expect(webViews.map((_, section) => requestLoad(section, 'https://evil.example/'))).toEqual(
      webViews.map(() => false),
    );
    await advance(0);
    expect(openURL.mock.calls).toEqual([['https://evil.example/']]);
  });
});
