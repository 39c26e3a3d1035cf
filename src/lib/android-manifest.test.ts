/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const { cleartextHosts, securityConfigXml } = require('../../plugins/with-probe-cleartext');

type Permission = { $: Record<string, string> };

/** The Android manifest as the Expo CLI's plugins leave it, before the native build merges libraries in. */
function introspectedManifest(env: Record<string, string> = {}) {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

describe('the Android manifest', () => {
  let manifest: { application: { $: Record<string, string> }[]; 'uses-permission': Permission[] };
  beforeAll(() => {
    manifest = introspectedManifest();
  }, 60_000);

  const granted = () =>
    manifest['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);

  it('keeps the app out of device backups', () => {
    expect(manifest.application[0].$['android:allowBackup']).toBe('false');
  });

  it.each([
    'SYSTEM_ALERT_WINDOW',
    'WRITE_EXTERNAL_STORAGE',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'CAMERA',
    'ACCESS_BACKGROUND_LOCATION',
  ])('blocks %s, also when a library declares it', (name) => {
    const full = `android.permission.${name}`;
    expect(granted()).not.toContain(full);
    expect(manifest['uses-permission']).toContainEqual({
      $: { 'android:name': full, 'tools:node': 'remove' },
    });
  });

  it('keeps what the microphone, location and the photo pickers need', () => {
    expect(granted()).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.RECORD_AUDIO',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
      ]),
    );
  });
});

describe('plain HTTP hosts', () => {
  const standIn = {
    EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4100',
    EXPO_PUBLIC_PROBE_URL_NATIVE: 'http://www.baidu.com',
    DEV_BACKEND_HOST: '192.168.1.20',
  };

  it.each([
    ['a release build', {}, ['www.baidu.com']],
    ['a release build pointed at the stand-in', standIn, ['www.baidu.com']],
    [
      'a development build',
      { ...standIn, EAS_BUILD_PROFILE: 'development' },
      ['www.baidu.com', '192.168.1.20'],
    ],
  ])('%s', (_name, env, hosts) => {
    expect(cleartextHosts(env)).toEqual(hosts);
  });

  it('escapes the host it writes into the XML', () => {
    const xml = securityConfigXml(['evil"><domain>x</domain><a b="&']);
    expect(xml).toContain(
      '<domain includeSubdomains="false">evil&quot;&gt;&lt;domain&gt;x&lt;/domain&gt;&lt;a b=&quot;&amp;</domain>',
    );
    expect(xml.match(/<domain /g)).toHaveLength(1);
  });
});
