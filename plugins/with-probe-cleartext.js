/**
 * Android blocks plain HTTP by default. The network probe's public page is plain HTTP, so this
 * plugin writes a network security config that allows cleartext for that one host and nothing
 * else. A development build also allows the stand-in backend's hosts (plain HTTP on the LAN);
 * a release build never does.
 */
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_PROBE = 'http://www.baidu.com';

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
