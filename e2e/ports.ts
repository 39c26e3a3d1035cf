export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4380);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4390);
export const BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

/** The web map key the builds for the stand-in carry (the fake records what the pages send). */
export const STAND_IN_AMAP_KEY = '0123456789abcdef0123456789abcdef';

/** The build-time settings that point a build at a stand-in on `base`. */
export function backendEnv(base: string) {
  return {
    EXPO_PUBLIC_API_BASE_URL: base,
    EXPO_PUBLIC_SOCKET_URL: base,
    EXPO_PUBLIC_OSS_ROOT: base,
    EXPO_PUBLIC_PROBE_URL_WEB: `${base}/get`,
    EXPO_PUBLIC_PROBE_URL_NATIVE: `${base}/probe`,
    // The fake AMap JS API and its pictures (dev-backend/src/routes/amap-fake.ts).
    EXPO_PUBLIC_AMAP_JS_API_HOST: `${base}/amap`,
    EXPO_PUBLIC_AMAP_DEMO_STYLESHEET_URL: `${base}/amap/demo-center.css`,
    EXPO_PUBLIC_AMAP_WEB_API_KEY: STAND_IN_AMAP_KEY,
    // The stand-in's web navigation page (dev-backend/src/routes/amap-uri.ts).
    EXPO_PUBLIC_AMAP_URI: `${base}/amap-uri`,
    // The booking cards' placeholder picture, one of the stand-in's listing pictures.
    EXPO_PUBLIC_BOOKING_PLACEHOLDER_IMAGE_URL: `${base}/assets/images/units/0-1.png`,
    // The favourite cards' placeholder picture, likewise.
    EXPO_PUBLIC_FAVORITE_PLACEHOLDER_IMAGE_URL: `${base}/assets/images/units/0-1.png`,
  };
}

export const e2eEnv = () => backendEnv(BACKEND_URL);
