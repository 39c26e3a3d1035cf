/**
 * `npm start`: the stand-in backend plus the Expo dev server pointed at it.
 * The browser build uses 127.0.0.1; for Expo Go on a phone, set DEV_BACKEND_HOST to this
 * machine's LAN address so the phone can reach the stand-in.
 */
const { spawn } = require('node:child_process');

const host = process.env.DEV_BACKEND_HOST || '127.0.0.1';
const port = process.env.DEV_BACKEND_PORT || '4100';
const base = `http://${host}:${port}`;
const env = {
  ...process.env,
  DEV_BACKEND_HOST: host === '127.0.0.1' ? host : '0.0.0.0',
  DEV_BACKEND_PORT: port,
  EXPO_PUBLIC_API_BASE_URL: base,
  EXPO_PUBLIC_SOCKET_URL: base,
  EXPO_PUBLIC_OSS_ROOT: base,
  EXPO_PUBLIC_PROBE_URL_WEB: `${base}/get`,
  EXPO_PUBLIC_PROBE_URL_NATIVE: `${base}/probe`,
  // The stand-in's fake of the AMap JS API, unless a real one is configured.
  EXPO_PUBLIC_AMAP_JS_API_HOST: process.env.EXPO_PUBLIC_AMAP_JS_API_HOST || `${base}/amap`,
  EXPO_PUBLIC_AMAP_DEMO_STYLESHEET_URL: process.env.EXPO_PUBLIC_AMAP_DEMO_STYLESHEET_URL || `${base}/amap/demo-center.css`,
  EXPO_PUBLIC_AMAP_WEB_API_KEY: process.env.EXPO_PUBLIC_AMAP_WEB_API_KEY || '0123456789abcdef0123456789abcdef',
  // The stand-in's web navigation page (route planning's fallback), unless a real one is configured.
  EXPO_PUBLIC_AMAP_URI: process.env.EXPO_PUBLIC_AMAP_URI || `${base}/amap-uri`,
  EXPO_PUBLIC_BOOKING_PLACEHOLDER_IMAGE_URL:
    process.env.EXPO_PUBLIC_BOOKING_PLACEHOLDER_IMAGE_URL || `${base}/assets/images/units/0-1.png`,
  EXPO_PUBLIC_FAVORITE_PLACEHOLDER_IMAGE_URL:
    process.env.EXPO_PUBLIC_FAVORITE_PLACEHOLDER_IMAGE_URL || `${base}/assets/images/units/0-1.png`,
};

const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];
console.log(`\nStand-in backend: ${base}\nApp: press "w" for the browser (http://localhost:8081), or scan the QR code with Expo Go.\n`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
