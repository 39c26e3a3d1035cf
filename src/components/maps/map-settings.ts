/** The two map pages' settings, taken from the map service configuration. */
import { AMAP_CONFIG, AMAP_JS_API_HOST, buildMapApiUrl } from '@/lib/amap-config';
import { OSS_ROOT } from '@/lib/config';
import { originsOf } from '@/lib/platform/web-view-navigation';

import type { AddressPickerPageSettings } from './address-picker-page';
import type { WebMapPointPageSettings } from './web-map-point-page';

/** The map service's demo-centre stylesheet (a build-time setting, like the other map addresses). */
const DEMO_STYLESHEET_URL =
  (process.env.EXPO_PUBLIC_AMAP_DEMO_STYLESHEET_URL ?? '').trim() ||
  'https://a.amap.com/jsapi_demos/static/demo-center/css/demo-center.css';

export const ADDRESS_PICKER_PLUGINS = ['AMap.PlaceSearch', 'AMap.Geocoder'];

/** Where a map web view may go besides its own page: the JS API's script host and the map proxy. */
export const MAP_VIEW_ORIGINS = originsOf([buildMapApiUrl(ADDRESS_PICKER_PLUGINS), AMAP_CONFIG.SERVICE_HOST]);

export function addressPickerPageSettings(): AddressPickerPageSettings {
  return {
    loaderUrl: buildMapApiUrl(ADDRESS_PICKER_PLUGINS),
    serviceHost: AMAP_CONFIG.SERVICE_HOST,
    scriptHost: AMAP_JS_API_HOST,
    center: AMAP_CONFIG.DEFAULT_CONFIG.center,
  };
}

export function webMapPointPageSettings(): WebMapPointPageSettings {
  return {
    // No plugins: the page only draws markers.
    loaderUrl: `${AMAP_JS_API_HOST}/maps?v=2.0&key=${AMAP_CONFIG.WEB_API_KEY}`,
    serviceHost: AMAP_CONFIG.SERVICE_HOST,
    stylesheetUrl: DEMO_STYLESHEET_URL,
    markerImage: `${OSS_ROOT}/assets/amap/poi-red.png`,
    center: AMAP_CONFIG.DEFAULT_CONFIG.center,
  };
}
