/**
 * Android blocks plain HTTP by default. The network probe's public page is plain HTTP, so this
 * plugin writes a network security config that allows cleartext for that one host and nothing
 * else. A development build also allows the stand-in backend's hosts (plain HTTP on the LAN);
 * a release build never does, and refuses to build when the token could travel in plain text:
 * an http:// API, socket or CDN address, or a probe host that is also one of their hosts.
 */
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_PROBE = 'http://www.baidu.com';

// The app's own servers, with the defaults src/lib/config.ts gives them.
const SERVERS = [
  ['EXPO_PUBLIC_API_BASE_URL', 'https://api.tenvora.cn'],
  ['EXPO_PUBLIC_SOCKET_URL', 'https://ws.tenvora.cn'],
  ['EXPO_PUBLIC_OSS_ROOT', 'https://cdn.tenvora.cn'],
];

const hostOf = (url) => {
  try {
    return new URL(url).hostname || null;
  } catch {
    return null;
  }
};

function probeHost(env = process.env) {
  return hostOf(env.EXPO_PUBLIC_PROBE_URL_NATIVE || DEFAULT_PROBE) ?? hostOf(DEFAULT_PROBE);
}

/** EAS names the profile; a local development build says so through EXPO_PUBLIC_BUILD_PROFILE. */
function isDevelopmentBuild(env = process.env) {
  return env.EAS_BUILD_PROFILE === 'development' || env.EXPO_PUBLIC_BUILD_PROFILE === 'development';
}

/** The hosts a development build reaches over plain HTTP: the stand-in's addresses. */
function standInHosts(env = process.env) {
  const plain = [env.EXPO_PUBLIC_API_BASE_URL, env.EXPO_PUBLIC_SOCKET_URL, env.EXPO_PUBLIC_OSS_ROOT]
    .filter((url) => typeof url === 'string' && /^http:\/\//i.test(url.trim()))
    .map((url) => hostOf(url.trim()));
  const lan = env.DEV_BACKEND_HOST ? [env.DEV_BACKEND_HOST.trim()] : [];
  return [...plain, ...lan].filter(Boolean);
}

/** Why a release build with these settings would send the app's traffic in plain text; empty when it would not. */
function releaseCleartextProblems(env = process.env) {
  const probe = probeHost(env)?.toLowerCase();
  const problems = [];
  for (const [name, fallback] of SERVERS) {
    const url = (env[name] || '').trim() || fallback;
    if (/^http:\/\//i.test(url)) problems.push(`${name} is plain HTTP (${url})`);
    else if (probe && hostOf(url)?.toLowerCase() === probe) {
      problems.push(
        `the probe host ${probe} is also the host of ${name}, so cleartext would be allowed to it`,
      );
    }
  }
  return problems;
}

/** Fails a release build whose settings would let the token travel in plain text. */
function assertReleaseCleartext(env = process.env) {
  if (isDevelopmentBuild(env)) return;
  const problems = releaseCleartextProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `Refusing a release build that allows plain HTTP to the app's servers: ${problems.join('; ')}`,
    );
  }
}

/** Every host allowed plain HTTP, without repeats. */
function cleartextHosts(env = process.env) {
  const hosts = [probeHost(env), ...(isDevelopmentBuild(env) ? standInHosts(env) : [])];
  return [...new Set(hosts)];
}

const escapeXml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );

function securityConfigXml(hosts) {
  const list = Array.isArray(hosts) ? hosts : [hosts];
  const domains = list
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

module.exports = function withProbeCleartext(config) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      // Only the native build runs this step: reading the app config and web exports never do.
      assertReleaseCleartext();
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), securityConfigXml(cleartextHosts()));
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      delete app.$['android:usesCleartextTraffic'];
    }
    return cfg;
  });
};

module.exports.securityConfigXml = securityConfigXml;
module.exports.cleartextHosts = cleartextHosts;
