/**
 * `npm start`: the stand-in backend, then the Expo dev server pointed at it.
 * The browser build uses 127.0.0.1; for Expo Go on a phone, set DEV_BACKEND_HOST to this
 * machine's LAN address so the phone can reach the stand-in.
 *
 * Both children are plain node processes (no npx wrappers between), in this terminal's process
 * group, so Ctrl-C reaches them directly. When one of them ends, or this script is told to stop,
 * the other is asked to stop too and killed if it has not ended after a few seconds. The dev
 * server starts only once the stand-in listens: a stand-in that cannot start (its port taken)
 * ends `npm start` with its one-line reason.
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

const expoArgs = process.argv.slice(2);
/** The dev server's port as `--port N` or `--port=N` gives it; Expo's default otherwise. */
function devServerPort(args) {
  const index = args.findIndex((arg) => arg === '--port' || arg === '-p' || arg.startsWith('--port='));
  if (index < 0) return '8081';
  return args[index].startsWith('--port=') ? args[index].slice('--port='.length) : args[index + 1];
}

const GRACE_MS = 5000;
const children = new Set();
let stopping = false;

function run(args, options) {
  const child = spawn(process.execPath, args, { env, ...options });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    stop(code ?? (signal ? 1 : 0));
  });
  return child;
}

function stop(code) {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
  }
  for (const child of children) child.kill('SIGTERM');
  if (children.size > 0) {
    setTimeout(() => children.forEach((child) => child.kill('SIGKILL')), GRACE_MS).unref();
  }
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// The IPC channel tells when the stand-in listens; it also lets the stand-in leave should this
// script die without a word.
const backend = run(['--import', 'tsx', 'dev-backend/src/main.ts'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
backend.on('message', (message) => {
  if (stopping || message?.type !== 'listening') return;
  console.log(
    `\nStand-in backend: ${base}\nApp: press "w" for the browser (http://localhost:${devServerPort(expoArgs)}), or scan the QR code with Expo Go.\n`,
  );
  run([require.resolve('expo/bin/cli'), 'start', ...expoArgs], { stdio: 'inherit' });
});
