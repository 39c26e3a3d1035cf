const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// sql.js ships its engine as a .wasm file that the web build loads as an asset.
config.resolver.assetExts.push('wasm');

const stub = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src/lib/bundle-stubs', name) });
const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
/** The package's entry module (its TypeScript source on the phone, its built module on the web). */
const isEntryOf = (origin, name) =>
  inPackage(origin, name) && /[\\/](src[\\/]index\.tsx?|lib[\\/]module[\\/]index\.js)$/.test(origin);

const ZOD_UNUSED =
  /^\.{1,2}\/(core\/)?(compile|json-schema-processors|json-schema-generator|to-json-schema)\.c?js$/;
const GESTURE_COMPONENTS =
  /^\.\/components\/(GestureButtons|touchables|GestureComponents|Text|Swipeable|Pressable|DrawerLayout)$/;
const REANIMATED_WEB_ONLY = new Set([
  '../layoutReanimation/web',
  '../layoutReanimation/web/domUtils',
  '../common/web',
]);
const COMPOSE = {
  '@expo/ui/jetpack-compose': 'no-compose-ui.js',
  '@expo/ui/jetpack-compose/modifiers': 'no-compose-modifiers.js',
};

/**
 * Code that ships weight the app never runs, swapped for small stand-ins (each file says why; one
 * reached anyway throws to say so) or for a smaller entry of the same package. Returns a
 * resolution, a module name to resolve instead, or null for the normal resolution.
 * - zod: its table of every locale, its JSON Schema converter and its schema compiler, which
 *   its core re-exports (the app shows no zod message and calls neither);
 * - the Markdown renderer: its icon package and 1.3 MB font (drawn only by features the app
 *   leaves off), its editor (the app only displays Markdown), its code highlighter (code blocks
 *   show as plain monospace text), and of the HTML entity library only the decoder it calls;
 * - the gesture library's ready-made components and, on the web, its legacy hammer.js handlers
 *   (the app uses `Gesture` and `GestureDetector` only);
 * - Reanimated's screen transitions and, on Android, its browser-only code;
 * - on Android, the router's native-tab symbol fonts and its toolbars' Compose components (the
 *   app draws its own tab bar and uses no router toolbar);
 * - in release builds, what only development-time checks load (they sit behind `__DEV__`, so
 *   the minifier drops the calls but not the modules): Reanimated's version check and the
 *   SQLite inspector's devtools client.
 */
function stubFor(origin, moduleName, platform, dev) {
  if (inPackage(origin, 'zod')) {
    if (/^\.\.\/locales\/index\.c?js$/.test(moduleName)) return stub('zod-locales.ts');
    if (ZOD_UNUSED.test(moduleName)) return stub('zod-unbundled.ts');
  }
  if (moduleName === '@react-native-vector-icons/material-design-icons') return stub('no-icon-font.tsx');
  if (moduleName === 'prism-react-renderer') return stub('plain-highlight.tsx');
  if (moduleName === './lib/editor' && inPackage(origin, '@ronradtke/react-native-markdown-display')) {
    return stub('no-markdown-editor.ts');
  }
  if (moduleName === 'entities' && inPackage(origin, 'markdown-it')) return 'entities/lib/decode.js';

  if (GESTURE_COMPONENTS.test(moduleName) && isEntryOf(origin, 'react-native-gesture-handler')) {
    return stub('no-gesture-components.tsx');
  }
  if (
    platform === 'web' &&
    /(^|\/)web_hammer\//.test(moduleName) &&
    inPackage(origin, 'react-native-gesture-handler')
  ) {
    return stub('no-legacy-web-gestures.ts');
  }

  if (moduleName === './screenTransition' && isEntryOf(origin, 'react-native-reanimated')) {
    return stub('no-screen-transition.ts');
  }
  if (
    platform !== 'web' &&
    REANIMATED_WEB_ONLY.has(moduleName) &&
    inPackage(origin, 'react-native-reanimated')
  ) {
    return stub('no-web-animations.ts');
  }

  if (platform === 'android') {
    if (moduleName.startsWith('@expo-google-fonts/material-symbols/')) return stub('no-font.ts');
    if (COMPOSE[moduleName] && inPackage(origin, 'expo-router')) return stub(COMPOSE[moduleName]);
  }

  if (!dev) {
    if (moduleName === 'react-native-reanimated/scripts/validate-worklets-version')
      return stub('no-version-check.ts');
    if (moduleName === 'expo/devtools' && inPackage(origin, 'expo-sqlite')) return stub('no-devtools.ts');
  }
  return null;
}

const withStubs = (metroConfig) => {
  const upstream = metroConfig.resolver.resolveRequest;
  metroConfig.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    const swap = stubFor(context.originModulePath, moduleName, platform, context.dev);
    if (typeof swap === 'string') return resolve(context, swap, platform);
    return swap ?? resolve(context, moduleName, platform);
  };
  return metroConfig;
};

module.exports = withStubs(withNativeWind(config, { input: './global.css' }));
