import { memo, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { isSitePage } from '../site/link-policy';
import type { NavigationRequest } from '../device/navigation-request';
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
   * Asked synchronously for every navigation and every new-window request: true lets a
   * navigation load (a new window has nothing to load). `loadInPlace` loads a page of the site in
   * this view instead, now or later.
   */
  readonly onNavigationRequest: (
    request: NavigationRequest,
    loadInPlace: (url: string) => void,
  ) => boolean;
  /** Every finished load, failed ones included (the platform shows its own error page). */
  readonly onLoadEnd: () => void;
  /** The renderer process died; the view is unusable and must be mounted afresh. */
  readonly onRenderProcessGone: () => void;
};

// The view must stay on what the shell decides: with `originWhitelist` at ['*'] the library hands
// every request to `onShouldStartLoadWithRequest` instead of opening some of them itself.
const allOrigins = ['*'];

// Main frame only, as injectJavaScript reaches no other: media inside an embedded frame or a
// shadow root is out of its reach. pause() keeps the position, so nothing resumes by itself.
const pauseMediaScript =
  "document.querySelectorAll('video, audio').forEach(function (media) { media.pause(); });true;";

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
  // The source prop is read once: the native view ignores a source equal to the URL it already
  // shows, so reloading the start page has to go through the page itself.
  const [source] = useState(() => ({ uri: startUrl }));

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

  const onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'] = (request) =>
    onNavigationRequest({ url: request.url, arrival: 'navigation' }, loadUrl);

  // target=_blank and window.open skip onShouldStartLoadWithRequest on Android; the section has
  // no second window, so the policy opens a site page in place.
  const onOpenWindow: WebViewProps['onOpenWindow'] = ({ nativeEvent }) => {
    onNavigationRequest({ url: nativeEvent.targetUrl, arrival: 'newWindow' }, loadUrl);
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
      onLoadEnd={onLoadEnd}
      onError={keepPlatformErrorPage}
      onRenderProcessGone={onRenderProcessGone}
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
