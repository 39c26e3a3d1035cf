export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4380);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4390);
export const BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;

/** The build-time settings that point a build at a stand-in on `base`. */
export function backendEnv(base: string) {
  return {
    EXPO_PUBLIC_API_BASE_URL: base,
    EXPO_PUBLIC_SOCKET_URL: base,
    EXPO_PUBLIC_OSS_ROOT: base,
    EXPO_PUBLIC_PROBE_URL_WEB: `${base}/get`,
    EXPO_PUBLIC_PROBE_URL_NATIVE: `${base}/probe`,
  };
}

export const e2eEnv = () => backendEnv(BACKEND_URL);
