import { useImperativeHandle, useMemo, useRef } from 'react';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';

import { isFromInlinePage, mayLoadInWebView } from './web-view-navigation';
import type { WebViewProps } from './web-view-types';

export type { WebViewHandle, WebViewOptions, WebViewProps } from './web-view-types';

// Every address passes the library's own list, which would hand the others to the system
// (app links included); the load rule below decides alone.
const EVERY_ORIGIN = ['*'];

/** A page held as text in the system web view; messages both ways are plain texts. */
export function WebView({
  html,
  allowedOrigins,
  onMessage,
  onLoadEnd,
  onError,
  options,
  style,
  testID,
  ref,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text) => inner.current?.postMessage(text),
      injectJavaScript: (script) => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  // A new source object would reload the page on every render.
  const source = useMemo(() => ({ html }), [html]);
  const shouldLoad = (request: WebViewNavigation) => {
    const allowed = mayLoadInWebView(request.url, allowedOrigins);
    if (!allowed) console.warn('⚠️ 已阻止网页跳转:', request.url);
    return allowed;
  };
  const receive = (event: WebViewMessageEvent) => {
    if (isFromInlinePage(event.nativeEvent.url)) onMessage?.(event.nativeEvent.data);
  };
  return (
    <NativeWebView
      ref={inner}
      source={source}
      {...options}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldLoad}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      domStorageEnabled
      style={style}
      testID={testID}
      onMessage={receive}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
