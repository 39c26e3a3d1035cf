const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
// sql.js ships its engine as a .wasm file that the web build loads as an asset.
config.resolver.assetExts.push('wasm');

const stub = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src/lib/bundle-stubs', name) });
const inPackage = (origin, name) => origin.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);

/**
 * Code that ships weight nothing draws or reads, swapped for small stand-ins (each says why):
 * - zod's table of every locale, which its core re-exports (the app shows no zod message);
 * - the Markdown renderer's icon package and its 1.3 MB font (drawn only by features the app leaves off);
 * - on Android, the symbol fonts of the router's native tabs (the app draws its own tab bar).
 */
function stubFor(origin, moduleName, platform) {
  if (/^\.\.\/locales\/index\.c?js$/.test(moduleName) && inPackage(origin, 'zod')) return stub('zod-locales.ts');
  if (moduleName === '@react-native-vector-icons/material-design-icons') return stub('no-icon-font.tsx');
  if (platform === 'android' && moduleName.startsWith('@expo-google-fonts/material-symbols/')) return stub('no-font.ts');
  return null;
}

const withStubs = (metroConfig) => {
  const upstream = metroConfig.resolver.resolveRequest;
  metroConfig.resolver.resolveRequest = (context, moduleName, platform) =>
    stubFor(context.originModulePath, moduleName, platform) ??
    (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return metroConfig;
};

module.exports = withStubs(withNativeWind(config, { input: './global.css' }));
