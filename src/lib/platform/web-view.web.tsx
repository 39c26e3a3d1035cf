import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './web-view-types';

export type { WebViewHandle, WebViewOptions, WebViewProps } from './web-view-types';

const INJECT = '__webViewInject';

/**
 * The bridge the system web view gives a page, rebuilt for an iframe: the page posts texts to the
 * app's window only, and scripts the app injects arrive as messages from the parent, which the
 * page's own listeners never see. The sandboxed frame has no storage of its own (reading it
 * throws), so the page gets DOM storage kept in memory for the frame's life.
 */
function bridgeShim(parentOrigin: string) {
  const target = JSON.stringify(parentOrigin).replace(/</g, '\\u003c');
  return `<script>(function () {
  var app = window.parent;
  function memoryStorage() {
    var items = {};
    var keys = function () { return Object.keys(items); };
    return {
      get length() { return keys().length; },
      key: function (index) { var all = keys(); return index < all.length ? all[index].slice(1) : null; },
      getItem: function (key) { var at = '_' + key; return Object.prototype.hasOwnProperty.call(items, at) ? items[at] : null; },
      setItem: function (key, value) { items['_' + key] = String(value); },
      removeItem: function (key) { delete items['_' + key]; },
      clear: function () { items = {}; }
    };
  }
  ['localStorage', 'sessionStorage'].forEach(function (name) {
    try { void window[name].length; } catch (error) {
      try { Object.defineProperty(window, name, { value: memoryStorage(), configurable: true }); } catch (ignored) {}
    }
  });
  window.ReactNativeWebView = {
    postMessage: function (data) { app.postMessage(String(data), ${target}); }
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || typeof data !== 'object' || typeof data.${INJECT} !== 'string') return;
    event.stopImmediatePropagation();
    (0, eval)(data.${INJECT});
  });
})();</script>`;
}

/** Puts the shim first in the head, before any of the page's own scripts. */
export function withBridgeShim(html: string, parentOrigin: string) {
  const shim = bridgeShim(parentOrigin);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + shim + html.slice(head.index + head[0].length);
  return shim + html;
}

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
      injectJavaScript: (script) => frame.current?.contentWindow?.postMessage({ [INJECT]: script }, '*'),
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
