// The request handlers of a section's web view, taken from the props the section hands its
// WebView (src/components/section-web-view.tsx, answered as the shell answers them), behind
// react-native-webview's own wrapper (which checks originWhitelist before our handler runs): the
// whole of the JavaScript a navigation request meets on the device. links.mjs stands in for
// React, so rendering the section is one call that hands back the WebView element.
import type { ReactElement } from 'react';
import type { WebViewProps } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { navigationRequest as requestEvent } from '../android-host/web-view-events';
import { SectionWebView, type SectionWebViewProps } from '../src/components/section-web-view';
import {
  burstGate,
  burstQuietMs,
  onNavigationRequest,
  type RequestingSection,
} from '../src/device/navigation-request';

/** What the handlers sent back: answers to the native side, and scripts injected. */
export const sent = { answers: 0, scripts: 0 };

type Rendered = ReactElement<WebViewProps & { ref: { current: unknown } }>;
const render = SectionWebView as unknown as (props: object) => Rendered;
// The section on show. A request on its own is let through every gate, so that it does all the
// work a request can do; a burst meets the shell's own gates, fresh for each burst, as a page's
// burst meets them.
const open = () => true;
let section: RequestingSection = { onShow: open, mayHandOff: open, mayLoadInPlace: open };
const answerRequest: SectionWebViewProps['onNavigationRequest'] = (request, view) =>
  onNavigationRequest(request, view, section);
const { props } = render({
  startUrl: 'https://www.zelqmodels.com/',
  label: 'Home',
  userAgent: 'bench',
  onNavigationRequest: answerRequest,
  onLoadEnd: () => undefined,
  onRenderProcessGone: () => undefined,
});
props.ref.current = {
  injectJavaScript: () => {
    sent.scripts += 1;
  },
};

type Defined<T> = Exclude<T, undefined>;
const onShouldStart = props.onShouldStartLoadWithRequest as Defined<
  WebViewProps['onShouldStartLoadWithRequest']
>;
const onOpenWindow = props.onOpenWindow as Defined<WebViewProps['onOpenWindow']>;
const answer = createOnShouldStartLoadWithRequest(
  () => {
    sent.answers += 1;
  },
  props.originWhitelist as string[],
  onShouldStart,
);

/** A navigation request as the native view sends it on Android, with the view's tag. */
const requestOf = (url: string) => ({ target: 1, ...requestEvent(url, 1) });

/** A navigation request through the library's wrapper, then the section's handler. */
export function navigationRequest(url: string): void {
  answer({ nativeEvent: requestOf(url) } as unknown as Parameters<typeof answer>[0]);
}

/** The section's handler of a navigation request, without the library's wrapper around it. */
export function policyAlone(url: string): void {
  if (onShouldStart(requestOf(url) as unknown as Parameters<typeof onShouldStart>[0])) {
    sent.answers += 1;
  }
}

/** target=_blank or window.open, as the native view reports it (the library passes it on). */
export function newWindow(url: string): void {
  onOpenWindow({ nativeEvent: { targetUrl: url } } as Parameters<typeof onOpenWindow>[0]);
}

/** `count` new windows in a row, as one popup sends them, met by the section's gates. */
export function burst(url: string, count: number): void {
  const alone = section;
  section = {
    onShow: open,
    mayHandOff: burstGate(burstQuietMs),
    mayLoadInPlace: burstGate(burstQuietMs),
  };
  try {
    for (let k = 0; k < count; k++) newWindow(url);
  } finally {
    section = alone;
  }
}

/** The longest head the policy parses, to size the inputs that fill it. */
export { headLimit } from '../src/site/url-head';
