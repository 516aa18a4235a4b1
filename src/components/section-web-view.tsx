import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isSitePage } from '../site/link-policy';
import type { NavigationRequest, RequestingView } from '../device/navigation-request';
import { site } from '../site/site';
import { palette } from '../theme/palette';

export type SectionWebViewHandle = {
  /**
   * Navigates to `url` as if the page had followed a link, keeping the section's history. Only a
   * page of the site: anything else is ignored, whoever asks.
   */
  loadUrl(url: string): void;
  /** Pauses the page's playing video and audio where they stand; nothing else changes. */
  pauseMedia(): void;
};

export type SectionWebViewProps = {
  readonly ref?: Ref<SectionWebViewHandle>;
  /** Loaded when the view mounts; a later change is ignored, as the native view ignores it. */
  readonly startUrl: string;
  /** The section's name; the web preview titles its frame with it. */
  readonly label: string;
  readonly userAgent: string;
  /**
   * Asked synchronously for every navigation, every new-window request and every page that
   * starts in the main frame: true lets it load (a new window has nothing to load), false stops
   * a page that has started and brings the view back to the site page it was on. `view` loads a
   * page of the site in this view instead, now or later, and tells whether that page is still
   * the one the request came from.
   */
  readonly onNavigationRequest: (request: NavigationRequest, view: RequestingView) => boolean;
  /** Every finished load, failed ones included (the platform shows its own error page). */
  readonly onLoadEnd: () => void;
  /** The renderer process died; the view is unusable and must be mounted afresh. */
  readonly onRenderProcessGone: () => void;
};

type Source = { readonly uri: string; readonly method?: 'GET' };

// The view must stay on what the shell decides: with `originWhitelist` at ['*'] the library hands
// every request to `onShouldStartLoadWithRequest` instead of opening some of them itself.
const allOrigins = ['*'];

// Main frame only, as injectJavaScript reaches no other: media inside an embedded frame or a
// shadow root is out of its reach. pause() keeps the position, so nothing resumes by itself.
const pauseMedia =
  "document.querySelectorAll('video, audio').forEach(function (media) { media.pause(); });";
const pauseMediaScript = `${pauseMedia}true;`;

// Leaving the app must silence the section on show, and the app cannot tell it to in time: the
// library never calls the web view's onPause, and while the activity is paused Fabric holds every
// view command (FabricUIManager stops its dispatch on onHostPause), so a pause sent on AppState's
// "background" would play only once the user is back. The page hears of it itself: the system
// web view counts a page visible while its window is (whatever the view's own visibility, so a
// full-screen video plays on), and the window hides once the activity stops (Home, screen off,
// another app on top). The page then pauses its media as a section left does; nothing plays
// again when it turns visible. The library runs this in each main-frame page once the page
// finishes, before which sound rarely plays: it needs a tap in the page.
const pauseOnHideScript = `document.addEventListener('visibilitychange', function () { if (document.visibilityState === 'hidden') { ${pauseMedia} } });true;`;

// A main-frame load that fails (no network, a host that does not resolve) makes the library draw
// its own white panel of error codes over the view, and keep it until a later load of the very
// URL it last saw start. Prevented, the view shows the web view's own error page for the
// failure, and the next load simply replaces it. The library still reports the load as ended,
// so the section's first-load spinner goes as after any other load.
const keepPlatformErrorPage: WebViewProps['onError'] = (event) => event.preventDefault();

function SectionWebViewImpl({
  ref,
  startUrl,
  userAgent,
  onNavigationRequest,
  onLoadEnd,
  onRenderProcessGone,
}: SectionWebViewProps) {
  const webView = useRef<WebView>(null);
  // The source prop loads only when it changes, and then only if it differs from the URL the
  // native view shows: reloading the start page has to go through the page itself. A change is
  // how a foreign page is taken back (see takeBack).
  const [source, setSource] = useState<Source>(() => ({ uri: startUrl }));
  // The last http(s) page of the site that started here: where a foreign page is taken back to.
  const lastSitePage = useRef(startUrl);
  // The pages started in the main frame, and whether the view is mounted: together they tell a
  // late answer whether the page that asked is still there.
  const pageStarts = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadUrl = (url: string) => {
    // The page runs whatever the shell assigns with the site's own rights: a javascript: URL
    // would run in it, a data: or blob: URL would fill the section with someone else's page.
    if (!isSitePage(url, site)) return;
    // location.assign is unforgeable, so a page cannot redirect this call; JSON.stringify makes
    // the URL a string literal whatever it contains.
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  };
  useImperativeHandle(ref, () => ({
    loadUrl,
    pauseMedia: () => webView.current?.injectJavaScript(pauseMediaScript),
  }));

  /** This view, as it stands now, for a request that may be answered later. */
  const requestingView = (): RequestingView => {
    const page = pageStarts.current;
    return {
      loadInPlace: loadUrl,
      stillOnPage: () => mounted.current && pageStarts.current === page,
    };
  };

  const onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'] = (request) =>
    onNavigationRequest({ url: request.url, arrival: 'navigation' }, requestingView());

  // target=_blank and window.open skip onShouldStartLoadWithRequest on Android; the section has
  // no second window, so the policy opens a site page in place.
  const onOpenWindow: WebViewProps['onOpenWindow'] = ({ nativeEvent }) => {
    onNavigationRequest({ url: nativeEvent.targetUrl, arrival: 'newWindow' }, requestingView());
  };

  // Android never asks about a form POST, a move in the view's history, or a request the JS
  // thread left unanswered for the library's wait, but the main frame's page start still names
  // the URL. The library reports it from doUpdateVisitedHistory, once the page has committed,
  // and again for the site's own pushState and fragment moves.
  const onLoadStart: WebViewProps['onLoadStart'] = ({ nativeEvent: { url } }) => {
    pageStarts.current += 1;
    if (onNavigationRequest({ url, arrival: 'navigation' }, requestingView())) {
      if (isSitePage(url, site)) lastSitePage.current = url;
    } else takeBack();
  };

  // Native commands and a native load, nothing the page runs: the foreign document cannot see,
  // redirect or delay them, as it could a script injected into it (which would wait behind its
  // own busy main thread). The load is browser-initiated, so it asks nobody and carries the
  // site's cookies as a fresh visit does.
  const takeBack = () => {
    webView.current?.stopLoading();
    const uri = lastSitePage.current;
    // Fabric sends a prop only when it differs from the last one sent, so taking back to the
    // page the source already names spells the same GET another way.
    setSource((sent) =>
      sent.uri === uri && sent.method === undefined ? { uri, method: 'GET' } : { uri },
    );
  };

  return (
    <WebView
      ref={webView}
      source={source}
      userAgent={userAgent}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={keepPlatformErrorPage}
      onRenderProcessGone={onRenderProcessGone}
      injectedJavaScript={pauseOnHideScript}
      allowsFullscreenVideo
      // All five start pages load at start-up, four of them hidden: media with sound waits for a
      // gesture in its own page (Android's mediaPlaybackRequiresUserGesture; muted video may
      // still play by itself).
      mediaPlaybackRequiresUserAction
      // Only the site's pages belong here. Set explicitly, not left to defaults: Android's own
      // default for geolocation is on, and a prop left out may never reach the native setter.
      // content:// access has no prop; the library turns it off when it creates the view.
      allowFileAccess={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      style={styles.webView}
      containerStyle={styles.container}
    />
  );
}

/**
 * One section's web view. Memoised because hidden sections must not re-render when the visible
 * one changes: every prop the shell passes is stable for the section's life.
 */
export const SectionWebView = memo(SectionWebViewImpl);

const styles = StyleSheet.create({
  // Behind the page before its first paint, so a load never flashes white.
  webView: { flex: 1, backgroundColor: palette.background },
  container: { flex: 1, backgroundColor: palette.background },
});
