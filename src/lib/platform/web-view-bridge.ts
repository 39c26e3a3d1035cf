/**
 * The browser twin's page side, free of React: the shim that gives an iframe page the web view's
 * message bridge, and the message that carries an injected script.
 */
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

/** What the app posts to the frame to run `script` there (only the shim reads it). */
export function injectMessage(script: string) {
  return { [INJECT]: script };
}
