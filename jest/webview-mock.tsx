// Stands in for the native web view and records what the app gave each one: the props of its
// latest render, how often it rendered, the scripts it was asked to run and how often it was
// told to stop loading.
import { forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export type RecordedWebView = {
  props: WebViewProps;
  renders: number;
  injected: string[];
  stops: number;
  mounted: boolean;
};

/** Every web view mounted since the last `resetWebViews()`, in mount order. */
export const webViews: RecordedWebView[] = [];

export function resetWebViews(): void {
  webViews.length = 0;
}

function WebViewMock(props: WebViewProps, ref: Ref<unknown>) {
  const record = useRef<RecordedWebView | null>(null);
  if (record.current === null) {
    record.current = { props, renders: 0, injected: [], stops: 0, mounted: true };
    webViews.push(record.current);
  }
  const current = record.current;
  current.props = props;
  current.renders += 1;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => current.injected.push(script),
    reload: () => undefined,
    goBack: () => undefined,
    goForward: () => undefined,
    stopLoading: () => {
      current.stops += 1;
    },
  }));
  useEffect(
    () => () => {
      current.mounted = false;
    },
    [current],
  );
  return <View testID="webview" />;
}

export const WebView = forwardRef(WebViewMock);
export default WebView;
