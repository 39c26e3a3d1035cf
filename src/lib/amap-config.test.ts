/*
 * Checks that the settings are worked out from the environment once, when the config module loads.
 * Tests using this import see the values computed from the environment the run started with, so
 * they expect the variables to be unset. The first test needs other values, so it sets them and
 * then loads a second copy of the module.
 */
import { AMAP_CONFIG, buildMapApiUrl, getApiKey, isValidApiKey } from './amap-config';

describe('map settings', () => {
  test('settings come from the environment; the proxy gets its path', () => {
    const saved = { ...process.env };
    Object.assign(process.env, {
      EXPO_PUBLIC_AMAP_WEB_API_KEY: 'a'.repeat(32),
      EXPO_PUBLIC_AMAP_IOS_API_KEY: 'b'.repeat(32),
      EXPO_PUBLIC_AMAP_ANDROID_API_KEY: 'c'.repeat(32),
      EXPO_PUBLIC_AMAP_PROXY_HOST: 'https://proxy.test/',
      EXPO_PUBLIC_AMAP_JS_API_HOST: 'https://js.test',
      EXPO_PUBLIC_AMAP_URI: 'https://uri.test/',
    });
    // A fresh registry makes the module run again under the new variables; the copy imported above
    // keeps its constants.
    jest.isolateModules(() => {
      const mod = require('./amap-config') as typeof import('./amap-config');
      // The trailing slash is cut before the path is added, so no double slash appears.
      expect(mod.AMAP_CONFIG.SERVICE_HOST).toBe('https://proxy.test/_AMapService');
      expect(mod.AMAP_CONFIG.AMAP_URI).toBe('https://uri.test');
      expect(mod.buildMapApiUrl(['AMap.Scale', 'AMap.ToolBar'])).toBe(
        `https://js.test/maps?v=2.0&key=${'a'.repeat(32)}&plugin=AMap.Scale,AMap.ToolBar`,
      );
      expect([mod.getApiKey('ios'), mod.getApiKey('android'), mod.getApiKey('web')]).toEqual([
        'b'.repeat(32),
        'c'.repeat(32),
        'a'.repeat(32),
      ]);
    });
    process.env = saved;
  });

  test('unset settings stay empty: no key or proxy is built in; route pages go to the published site', () => {
    expect(AMAP_CONFIG.AMAP_URI).toBe('https://uri.amap.com');
    expect(AMAP_CONFIG.WEB_API_KEY).toBe('');
    expect(AMAP_CONFIG.SECURITY_JS_CODE).toBe('');
    expect(AMAP_CONFIG.SERVICE_HOST).toBe('');
    expect(AMAP_CONFIG.DEFAULT_CONFIG.center).toEqual([121.472644, 31.231706]);
    expect(AMAP_CONFIG.PLUGINS).toHaveLength(10);
  });

  // Matching is exact and case-sensitive: 'Web' equals no named platform and falls through to the
  // default.
  test.each(['', 'desktop', 'Web'])('getApiKey(%p) gives the web key', (platform) => {
    expect(getApiKey(platform)).toBe(AMAP_CONFIG.WEB_API_KEY);
  });

  test.each([
    ['', false],
    ['xxYOUR_AMAP_API_KEYxx', false],
    ['0123456789abcdef0123456789abcdef', true],
  ])('isValidApiKey(%p) is %p', (key, valid) => {
    expect(isValidApiKey(key)).toBe(valid);
  });

  test('an empty plugin list ends the loader address with "plugin="', () => {
    expect(buildMapApiUrl([])).toMatch(/&plugin=$/);
  });
});
