// The request handlers of a section's web view, wired as src/components/section-web-view.tsx
// wires them, behind react-native-webview's own wrapper (which checks originWhitelist before our
// handler runs): the whole of the JavaScript a navigation request meets on the device.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { isSitePage } from '../src/site/link-policy';
import {
  onNavigationRequest,
  type RequestingSection,
  type RequestingView,
} from '../src/device/navigation-request';
import { site } from '../src/site/site';

/** What the handlers sent back: answers to the native side, and scripts injected. */
export const sent = { answers: 0, scripts: 0 };

const loadUrl = (url: string) => {
  if (!isSitePage(url, site)) return;
  if (`window.location.assign(${JSON.stringify(url)});true;`.length > 0) sent.scripts += 1;
};

const view: RequestingView = { loadInPlace: loadUrl, stillOnPage: () => true };
// The section on show, with every hand-off let through, so that each request does all the work
// a request can do.
const section: RequestingSection = { onShow: () => true, mayHandOff: () => true };

const answer = createOnShouldStartLoadWithRequest(
  () => {
    sent.answers += 1;
  },
  ['*'],
  (request) => onNavigationRequest({ url: request.url, arrival: 'navigation' }, view, section),
);

/** A navigation request, as the native view reports it. */
export function navigationRequest(url: string): void {
  answer({
    nativeEvent: {
      url,
      lockIdentifier: 1,
      navigationType: 'click',
      isTopFrame: true,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
    },
  } as Parameters<typeof answer>[0]);
}

/** The app's handler of a navigation request, without the library's wrapper around it. */
export function policyAlone(url: string): void {
  if (onNavigationRequest({ url, arrival: 'navigation' }, view, section)) sent.answers += 1;
}

/** target=_blank or window.open, as the native view reports it. */
export function newWindow(url: string): void {
  onNavigationRequest({ url, arrival: 'newWindow' }, view, section);
}
