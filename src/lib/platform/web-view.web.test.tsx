/*
 * Checks where the message bridge lands in a page's HTML and how the app's origin is written into
 * it, working on the text alone without rendering a frame.
 */
import { withBridgeShim } from './web-view.web';

describe('withBridgeShim', () => {
  test.each([
    [
      'after the head tag, before the page scripts',
      '<html><head lang="zh"><script src="x.js"></script></head></html>',
      'x.js',
    ],
    ['at the start of a page without a head', '<script>start()</script><div id="map"></div>', 'start()'],
  ])('puts the bridge %s', (_name, html, firstScript) => {
    const page = withBridgeShim(html, 'http://127.0.0.1:8081');
    expect(page.indexOf('window.ReactNativeWebView')).toBeLessThan(page.indexOf(firstScript));
    // Cutting the bridge back out must return the input exactly, so nothing else in the page was
    // altered.
    expect(page.replace(/<script>\(function \(\) \{[\s\S]*?\}\)\(\);<\/script>/, '')).toBe(html);
  });

  it('posts only to the app origin, written so it cannot close the script', () => {
    const page = withBridgeShim('<head></head>', 'http://a</script><b>');
    expect(page).toContain('"http://a\\u003c/script>\\u003cb>"');
    expect(page).not.toContain("'*'");
  });
});
