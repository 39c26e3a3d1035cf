import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { injectMessage, withBridgeShim } from './web-view-bridge';
import type { WebViewProps } from './web-view-types';

export type { WebViewHandle, WebViewOptions, WebViewProps } from './web-view-types';
export { withBridgeShim } from './web-view-bridge';

/**
 * Browser twin of the web view: an iframe whose document is the page text. The frame is sandboxed
 * to scripts only, so the map scripts it loads cannot reach the app's storage (as on the phone,
 * where the web view is a separate browser).
 */
export function WebView({ html, onMessage, onLoadEnd, style, title, testID, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  useImperativeHandle(
    ref,
    () => ({
      postMessage: (text) => frame.current?.contentWindow?.postMessage(text, '*'),
      injectJavaScript: (script) => frame.current?.contentWindow?.postMessage(injectMessage(script), '*'),
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only our own frame speaks to us, and only in texts.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      onMessageRef.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const srcDoc = useMemo(() => withBridgeShim(html, window.location.origin), [html]);

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} testID={testID}>
      <iframe
        ref={frame}
        title={title}
        srcDoc={srcDoc}
        sandbox="allow-scripts"
        onLoad={() => onLoadEnd?.()}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
