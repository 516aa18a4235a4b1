import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { WebViewProps } from 'react-native-webview';
import type { WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

import { resetWebViews, webViews } from '../../jest/webview-mock';
import type { RootStackParamList } from '../navigation/routes';
import { site } from '../site/site';
import { AppTheme } from '../theme/app-theme';
import { MainShell } from './main-shell';

type LoadRequest = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app draws Paper's icons as its own glyphs; links do not depend on them.
const noIcons = { icon: () => null };

async function renderShell(): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark.paper} settings={noIcons}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell">{() => <MainShell online />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await screen.findByTestId('section-Home');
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

describe('links from the sections', () => {
  let canOpenURL: jest.SpiedFunction<typeof Linking.canOpenURL>;
  let openURL: jest.SpiedFunction<typeof Linking.openURL>;

  beforeEach(() => {
    resetWebViews();
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // React Native's jest setup already made these mocks; spyOn hands back the same ones.
    canOpenURL.mockClear();
    openURL.mockClear();
  });

  afterEach(() => jest.restoreAllMocks());

  it.each(siteLinks)('loads %s in place without asking the system', async (_, url) => {
    await renderShell();
    expect(requestLoad(2, url)).toBe(true);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(foreignLinks)('hands %s to the system once and cancels it', async (_, url) => {
    await renderShell();
    expect(requestLoad(2, url)).toBe(false);
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(canOpenURL).toHaveBeenCalledWith(url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('decides for every section, not only the visible one', async () => {
    await renderShell();
    expect(webViews.map((_, section) => requestLoad(section, 'https://evil.example/'))).toEqual(
      webViews.map(() => false),
    );
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(5));
  });

  it('cancels text that is no URL and hands nothing on', async () => {
    await renderShell();
    expect(requestLoad(0, 'https://exa mple.com/')).toBe(false);
    // Let any hand-off that was started run its course before checking that none was.
    await act(() => Promise.resolve());
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('opens nothing when the system has no app for a link', async () => {
    canOpenURL.mockResolvedValue(false);
    await renderShell();
    expect(requestLoad(0, 'tel:+15555550100')).toBe(false);
    await waitFor(() => expect(canOpenURL).toHaveBeenCalledTimes(1));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('loads a new-window site link in the same section', async () => {
    await renderShell();
    const url = `${site.baseUrl}/gallery?open=new`;
    openWindow(1, url);
    expect(webViews[1].injected).toEqual([`window.location.assign(${JSON.stringify(url)});true;`]);
    expect(webViews.filter((view) => view.injected.length > 0)).toHaveLength(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands a new-window foreign link to the system and loads nothing', async () => {
    await renderShell();
    openWindow(1, 'https://evil.example/popup');
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://evil.example/popup'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(webViews.flatMap((view) => view.injected)).toEqual([]);
  });
});
