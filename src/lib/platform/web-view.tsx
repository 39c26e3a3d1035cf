import { useImperativeHandle, useMemo, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewProps } from './web-view-types';

export type { WebViewHandle, WebViewOptions, WebViewProps } from './web-view-types';

/** A page held as text in the system web view; messages both ways are plain texts. */
export function WebView({ html, onMessage, onLoadEnd, onError, options, style, testID, ref }: WebViewProps) {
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
  return (
    <NativeWebView
      ref={inner}
      source={source}
      originWhitelist={['*']}
      {...options}
      javaScriptEnabled
      domStorageEnabled
      style={style}
      testID={testID}
      onMessage={(event) => onMessage?.(event.nativeEvent.data)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description)}
    />
  );
}
