/*
 * Exercises the two gates of the phone web view: which addresses it may load and which senders its
 * messages may come from. Both tables run against the real functions, with the allowed list built
 * by originsOf as a caller would build it.
 */
import { isFromInlinePage, mayLoadInWebView, originsOf } from './web-view-navigation';

/**
 * Path and query are dropped, leaving one origin per entry, so any path on those two hosts passes.
 */
const ALLOWED = originsOf([
  'https://webapi.amap.com/maps?v=2.0&key=k&plugin=AMap.Geocoder',
  'https://proxy.test/_AMapService',
]);

describe('mayLoadInWebView', () => {
  // The lookalike hosts begin with the allowed origin's text, so a prefix comparison would let
  // them in; only whole origins are compared. Port 443 is the https default and counts as the same
  // origin, 8443 does not.
  it.each([
    ['about:blank', true],
    ['https://webapi.amap.com/maps?v=2.0&key=k', true],
    ['HTTPS://WebAPI.amap.com:443/theme/v1.3/markers/n/mark_r.png', true],
    ['https://proxy.test/_AMapService/v3/place/around', true],
    ['about:blank#top', false],
    ['about:srcdoc', false],
    ['https://evil.example/', false],
    ['https://webapi.amap.com.evil.example/', false],
    ['https://webapi.amap.com@evil.example/', false],
    ['https://webapi.amap.com:8443/', false],
    ['http://webapi.amap.com/', false],
    ['tenvora://property-details?unitId=unit-027', false],
    ['amapuri://route/plan/?dlat=31.2', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/Download/x.html', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(mayLoadInWebView(url, ALLOWED)).toBe(allowed);
  });

  it('allows nothing but the page itself when no origin is configured', () => {
    expect(originsOf(['', '  '])).toEqual([]);
    expect(mayLoadInWebView('https://webapi.amap.com/', [])).toBe(false);
    expect(mayLoadInWebView('about:blank', [])).toBe(true);
  });
});

it.each([
  // The sender's origin, as web views with message listeners report it; an older one's page address.
  ['null', true],
  ['about:blank', true],
  ['https://webapi.amap.com', false],
  ['https://evil.example', false],
  ['https://webapi.amap.com/', false],
  ['https://evil.example/', false],
  [undefined, false],
])('a message from %s is taken: %s', (url, taken) => {
  expect(isFromInlinePage(url)).toBe(taken);
});
