import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '岚屿',
  slug: 'tenvora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'tenvora',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'cn.tenvora.app',
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#ffffff' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      { image: './assets/images/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    'expo-audio',
    './plugins/with-probe-cleartext',
  ],
  experiments: { typedRoutes: false },
});
