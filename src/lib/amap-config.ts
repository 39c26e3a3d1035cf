/**
 * Settings of the AMap map service. Keys, hosts and addresses are deployment settings, baked in at
 * build time from EXPO_PUBLIC_* variables; nothing here is read from a file at run time.
 *
 * | setting | form |
 * |---|---|
 * | EXPO_PUBLIC_AMAP_WEB_API_KEY, EXPO_PUBLIC_AMAP_IOS_API_KEY, EXPO_PUBLIC_AMAP_ANDROID_API_KEY | 32 hexadecimal digits |
 * | EXPO_PUBLIC_AMAP_SECURITY_JS_CODE | 32 hexadecimal digits; belongs on the map proxy, no page reads it |
 * | EXPO_PUBLIC_AMAP_PROXY_HOST | the map proxy's origin, without a trailing "/" ("/_AMapService" is added here) |
 * | EXPO_PUBLIC_AMAP_URI | the root address of the service's web URI site (route pages); its published address when unset |
 * | EXPO_PUBLIC_AMAP_JS_API_HOST | the origin that serves the JS API loader ("/maps"); AMap's own loader host when unset |
 *
 * Any other unset value is an empty text: the features that need it then do nothing rather than
 * call a made-up address.
 */
import { OSS_ROOT } from './config';

const setting = (value: string | undefined) => (value ?? '').trim();
const origin = (value: string | undefined) => setting(value).replace(/\/+$/, '');

const PROXY_HOST = origin(process.env.EXPO_PUBLIC_AMAP_PROXY_HOST);

/** AMap's published JS API loader host; tests and `npm start` point the setting at the stand-in's fake. */
export const AMAP_JS_API_DEFAULT_HOST = 'https://webapi.amap.com';

export const AMAP_JS_API_HOST = origin(process.env.EXPO_PUBLIC_AMAP_JS_API_HOST) || AMAP_JS_API_DEFAULT_HOST;

/** The service's published web URI site (navigation pages); tests and `npm start` point the setting at the stand-in. */
export const AMAP_URI_DEFAULT = 'https://uri.amap.com';

export const AMAP_CONFIG = {
  AMAP_URI: origin(process.env.EXPO_PUBLIC_AMAP_URI) || AMAP_URI_DEFAULT,
  WEB_API_KEY: setting(process.env.EXPO_PUBLIC_AMAP_WEB_API_KEY),
  IOS_API_KEY: setting(process.env.EXPO_PUBLIC_AMAP_IOS_API_KEY),
  ANDROID_API_KEY: setting(process.env.EXPO_PUBLIC_AMAP_ANDROID_API_KEY),
  SECURITY_JS_CODE: setting(process.env.EXPO_PUBLIC_AMAP_SECURITY_JS_CODE),
  SERVICE_HOST: PROXY_HOST ? `${PROXY_HOST}/_AMapService` : '',
  DEFAULT_CONFIG: {
    /** Longitude, latitude: central Shanghai. The fallback position everywhere. */
    center: [121.472644, 31.231706] as [number, number],
    zoom: 15,
    mapStyle: 'amap://styles/normal',
  },
  PLUGINS: [
    'AMap.Scale',
    'AMap.ToolBar',
    'AMap.Geolocation',
    'AMap.PlaceSearch',
    'AMap.Autocomplete',
    'AMap.Driving',
    'AMap.DrivingPolicy',
    'AMap.Transfer',
    'AMap.Riding',
    'AMap.Walking',
  ],
  CITIES: {
    BEIJING: { name: '北京', center: [116.3974, 39.9093] as [number, number], adcode: '110000' },
    SHANGHAI: { name: '上海', center: [121.4737, 31.2304] as [number, number], adcode: '310000' },
  },
  ICONS: {
    START: `${OSS_ROOT}/assets/amap/start.png`,
    END: `${OSS_ROOT}/assets/amap/end.png`,
  },
} as const;

/** The JS API loader's address; plugin names are joined as they are. */
export function buildMapApiUrl(plugins: readonly string[] = AMAP_CONFIG.PLUGINS): string {
  return `${AMAP_JS_API_HOST}/maps?v=2.0&key=${AMAP_CONFIG.WEB_API_KEY}&plugin=${plugins.join(',')}`;
}

export function getApiKey(platform: string = 'web'): string {
  if (platform === 'ios') return AMAP_CONFIG.IOS_API_KEY;
  if (platform === 'android') return AMAP_CONFIG.ANDROID_API_KEY;
  return AMAP_CONFIG.WEB_API_KEY;
}

export function isValidApiKey(key: string | null | undefined): boolean {
  return !!key && !key.includes('YOUR_AMAP_API_KEY');
}
