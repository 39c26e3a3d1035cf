import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Over-the-air updates run downloaded code, so they are only enabled with an HTTPS update URL
 * (a build setting), and every update must be signed by the key that matches the public
 * certificate in certs/ (expo-updates refuses unsigned or wrongly signed updates).
 */
function updatesConfig(): ExpoConfig['updates'] {
  const url = process.env.EXPO_UPDATES_URL?.trim();
  if (!url) return { enabled: false };
  if (!/^https:\/\//i.test(url)) throw new Error(`EXPO_UPDATES_URL must be an https:// URL, got "${url}"`);
  return {
    enabled: true,
    url,
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: process.env.EXPO_UPDATES_KEY_ID?.trim() || 'main', alg: 'rsa-v1_5-sha256' },
  };
}

/**
 * Permissions that libraries declare for features this app does not use. The microphone
 * (RECORD_AUDIO, MODIFY_AUDIO_SETTINGS), location, the photo pickers (READ_EXTERNAL_STORAGE
 * up to Android 12), haptics (VIBRATE) and the network stay.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.CAMERA',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_PHONE_STATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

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
    // The key-value store holds the signed-in user's record: keep it out of device backups.
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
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
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesConfig(),
  experiments: { typedRoutes: false },
});
