/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const withProbeCleartext = require('../../plugins/with-probe-cleartext');
/**
 * The plugin function carries its helpers as properties, so they can be tested without a build.
 */
const { cleartextHosts, securityConfigXml } = withProbeCleartext;

type Permission = { $: Record<string, string> };

/** The Android manifest as the Expo CLI's plugins leave it, before the native build merges libraries in. */
function introspectedManifest(env: Record<string, string> = {}) {
  // A non-zero exit throws here, so a config that cannot be evaluated fails the whole group.
  // Values in env override inherited ones, and stderr is dropped, so only stdout is parsed.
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
  // One CLI run is shared by the tests below, which only read its result. Starting it can outlast
  // Jest's default five seconds, hence the longer limit.
  beforeAll(() => {
    // Read with the plain HTTP addresses the browser tests build with: reading the config never refuses them.
    manifest = introspectedManifest({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4390',
      EXPO_PUBLIC_OSS_ROOT: 'http://127.0.0.1:4390',
      EXPO_PUBLIC_PROBE_URL_NATIVE: 'http://127.0.0.1:4390/probe',
    });
  }, 60_000);

  // An entry marked tools:node="remove" tells the manifest merger to strip that permission, so it
  // counts as refused although it is listed.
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
    // Absence alone would not be enough, because a library's own declaration is merged in later.
    // The remove entry must exist, with exactly these two attributes.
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

describe("the plugin's Android step", () => {
  // Cleared before each run, so that values from a developer's shell or a build machine cannot
  // change the outcome.
  const SETTINGS = [
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_SOCKET_URL',
    'EXPO_PUBLIC_OSS_ROOT',
    'EXPO_PUBLIC_PROBE_URL_NATIVE',
    'EAS_BUILD_PROFILE',
    'EXPO_PUBLIC_BUILD_PROFILE',
    'DEV_BACKEND_HOST',
  ];

  /** Runs the step as a native build does, with only `env` set; resolves the XML it wrote. */
  async function androidStep(env: Record<string, string>) {
    const saved = process.env;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cleartext-'));
    // A new object replaces the environment instead of editing it, so the finally block restores
    // everything by putting the old reference back.
    process.env = {
      ...Object.fromEntries(Object.entries(saved).filter(([k]) => !SETTINGS.includes(k))),
      ...env,
    } as NodeJS.ProcessEnv;
    try {
      const config = withProbeCleartext({ name: 'x', slug: 'x' });
      // Runs the registered step directly with just a platform and an output folder. Awaiting it
      // keeps the changed environment and the folder in place until the file is written and read.
      await config.mods.android.dangerous({
        ...config,
        modRequest: { platform: 'android', platformProjectRoot: dir },
      });
      return fs.readFileSync(path.join(dir, 'app/src/main/res/xml/network_security_config.xml'), 'utf8');
    } finally {
      process.env = saved;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  // Two rules are covered: the probe may not share a host with the API, socket or CDN, and the API
  // and CDN may not be plain HTTP. The first and third cases leave the API and CDN addresses
  // unset, so the clash is with their defaults. WS.example.cn against ws.example.cn shows that
  // letter case does not matter.
  it.each([
    [
      'the probe on the API host',
      { EXPO_PUBLIC_PROBE_URL_NATIVE: 'http://api.tenvora.cn/probe' },
      /probe host api\.tenvora\.cn/,
    ],
    [
      'the probe on the socket host',
      {
        EXPO_PUBLIC_SOCKET_URL: 'https://ws.example.cn',
        EXPO_PUBLIC_PROBE_URL_NATIVE: 'http://WS.example.cn/',
      },
      /EXPO_PUBLIC_SOCKET_URL/,
    ],
    [
      'the probe on the CDN host',
      { EXPO_PUBLIC_PROBE_URL_NATIVE: 'http://cdn.tenvora.cn/' },
      /EXPO_PUBLIC_OSS_ROOT/,
    ],
    [
      'a plain HTTP API',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4100' },
      /EXPO_PUBLIC_API_BASE_URL is plain HTTP/,
    ],
    [
      'a plain HTTP CDN',
      { EXPO_PUBLIC_OSS_ROOT: 'http://cdn.example.cn' },
      /EXPO_PUBLIC_OSS_ROOT is plain HTTP/,
    ],
  ])('refuses a release build with %s', async (_name, env, reason) => {
    await expect(androidStep(env)).rejects.toThrow(reason);
  });

  it('writes the probe host alone for a release build, the stand-in too for a development build', async () => {
    expect(await androidStep({})).toContain('<domain includeSubdomains="false">www.baidu.com</domain>');
    const standIn = {
      EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4100',
      EXPO_PUBLIC_PROBE_URL_NATIVE: 'http://192.168.1.20:4100/probe',
      EAS_BUILD_PROFILE: 'development',
    };
    // The same plain HTTP API address is refused above without the development profile; here the
    // probe may even share its host.
    expect(await androidStep(standIn)).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
  });
});
