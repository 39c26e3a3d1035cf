const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// sql.js ships its engine as a .wasm file that the web build loads as an asset.
config.resolver.assetExts.push('wasm');

const stub = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src/lib/bundle-stubs', name) });
const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
const ZOD_UNUSED =
  /^\.{1,2}\/(core\/)?(compile|json-schema-processors|json-schema-generator|to-json-schema)\.c?js$/;

/**
 * Code that ships weight nothing draws or reads, swapped for small stand-ins (each says why) or
 * for a smaller entry of the same package. Returns a resolution, a module name to resolve
 * instead, or null for the normal resolution.
 * - zod's table of every locale, which its core re-exports (the app shows no zod message), and
 *   its JSON Schema converter and schema compiler, which the app never calls;
 * - the Markdown renderer's icon package and its 1.3 MB font (drawn only by features the app
 *   leaves off), its editor (the app only displays Markdown), its code highlighter (answers are
 *   rental advice; code blocks show as plain monospace text), and of the HTML entity library it
 *   loads only the decoder it calls;
 * - on Android, the symbol fonts of the router's native tabs (the app draws its own tab bar);
 * - on the web, the gesture library's legacy hammer.js handlers, which run only after
 *   `enableLegacyWebImplementation()`, which the app never calls;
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
  if (platform === 'android' && moduleName.startsWith('@expo-google-fonts/material-symbols/'))
    return stub('no-font.ts');
  if (
    platform === 'web' &&
    /(^|\/)web_hammer\//.test(moduleName) &&
    inPackage(origin, 'react-native-gesture-handler')
  ) {
    return stub('no-legacy-web-gestures.ts');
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
