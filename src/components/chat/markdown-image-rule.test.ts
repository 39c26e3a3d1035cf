/*
 * Pins which picture sources of an answer may be drawn, using the configured origins: the
 * comparison is on the whole origin, not on a prefix or the host name alone.
 */
import { APP_IMAGE_ORIGINS, isDrawableMarkdownImage } from './markdown-image-rule';

// Jest builds carry the default addresses: the API on https://api.tenvora.cn, the CDN on https://cdn.tenvora.cn.
test('the app draws pictures of its own API and CDN origins only', () => {
  expect(APP_IMAGE_ORIGINS).toEqual(['https://api.tenvora.cn', 'https://cdn.tenvora.cn']);
});

// User info or a backslash after the host makes the origin null. The port stays part of the
// origin, so 8443 matches nothing in the list, and letter case is folded before comparing. Inline
// data passes for PNG, GIF and JPEG; SVG is not in that pattern.
test.each([
  ['the API origin', 'https://api.tenvora.cn/media/images/a.png', true],
  ['the CDN origin', 'https://cdn.tenvora.cn/assets/units/1.jpg?x=1', true],
  ['the CDN origin, upper case', 'HTTPS://CDN.TENVORA.CN/a.png', true],
  ['an inline PNG', 'data:image/png;base64,iVBORw0KGgo=', true],
  ['an inline GIF', 'data:image/gif;base64,R0lGOD', true],
  ['an inline JPEG', 'data:image/jpeg;base64,/9j/4A', true],
  ['another host', 'https://evil.example/leak.png?q=%E9%9D%99%E5%AE%89', false],
  ['a host that starts like ours', 'https://cdn.tenvora.cn.evil.example/a.png', false],
  ['our host as user info', 'https://cdn.tenvora.cn@evil.example/a.png', false],
  ['our host before a backslash', 'https://cdn.tenvora.cn\\@evil.example/a.png', false],
  ['our CDN over plain HTTP', 'http://cdn.tenvora.cn/a.png', false],
  ['our CDN on another port', 'https://cdn.tenvora.cn:8443/a.png', false],
  ['a bare source', 'cdn.tenvora.cn/a.png', false],
  ['a scheme-relative source', '//cdn.tenvora.cn/a.png', false],
  ['an inline SVG', 'data:image/svg+xml;base64,PHN2Zz4=', false],
])('%s: %s drawn %s', (_name, src, drawn) => {
  expect(isDrawableMarkdownImage(src)).toBe(drawn);
});
