/*
 * Checks the settings both map pages are built from, and the list of origins their web views may
 * visit. The first test uses the module as imported under the test run's own environment; the
 * second loads a new copy under changed variables.
 */
import { addressPickerPageSettings, MAP_VIEW_ORIGINS, webMapPointPageSettings } from './map-settings';

describe('map page settings', () => {
  it('load the JS API from AMap itself when no host is configured', () => {
    expect(addressPickerPageSettings()).toMatchObject({
      loaderUrl: 'https://webapi.amap.com/maps?v=2.0&key=&plugin=AMap.PlaceSearch,AMap.Geocoder',
      scriptHost: 'https://webapi.amap.com',
      center: [121.472644, 31.231706],
    });
    expect(webMapPointPageSettings().loaderUrl).toBe('https://webapi.amap.com/maps?v=2.0&key=');
    // Without a map proxy the views may go to the script host only.
    expect(MAP_VIEW_ORIGINS).toEqual(['https://webapi.amap.com']);
  });

  it('follow the configured host, key and CDN root', () => {
    // The spread makes a copy, so the assignment below does not touch it and it can be put back at
    // the end.
    const saved = { ...process.env };
    Object.assign(process.env, {
      EXPO_PUBLIC_AMAP_JS_API_HOST: 'http://127.0.0.1:4100/amap/',
      EXPO_PUBLIC_AMAP_WEB_API_KEY: 'a'.repeat(32),
      EXPO_PUBLIC_AMAP_PROXY_HOST: 'https://proxy.test',
      EXPO_PUBLIC_OSS_ROOT: 'http://127.0.0.1:4100',
    });
    // MAP_VIEW_ORIGINS is computed once, when its module loads, so the copy imported at the top
    // cannot show the new variables. An isolated registry and a require after the assignment load
    // the module afresh.
    jest.isolateModules(() => {
      const settings = require('./map-settings') as typeof import('./map-settings');
      // The configured host ends in a slash, yet the expected address has a single slash before
      // "maps".
      expect(settings.addressPickerPageSettings()).toMatchObject({
        loaderUrl: `http://127.0.0.1:4100/amap/maps?v=2.0&key=${'a'.repeat(32)}&plugin=AMap.PlaceSearch,AMap.Geocoder`,
        serviceHost: 'https://proxy.test/_AMapService',
      });
      expect(settings.webMapPointPageSettings()).toMatchObject({
        loaderUrl: `http://127.0.0.1:4100/amap/maps?v=2.0&key=${'a'.repeat(32)}`,
        markerImage: 'http://127.0.0.1:4100/assets/amap/poi-red.png',
      });
      // Origins carry no path, so the "/amap/" part of the host is gone here.
      expect(settings.MAP_VIEW_ORIGINS).toEqual(['http://127.0.0.1:4100', 'https://proxy.test']);
    });
    process.env = saved;
  });
});
