/**
 * Android blocks plain HTTP by default. The network probe's public page is plain HTTP, so this
 * plugin writes a network security config that allows cleartext for that one host and nothing else.
 */
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_PROBE = 'http://www.baidu.com';

function probeHost() {
  const url = process.env.EXPO_PUBLIC_PROBE_URL_NATIVE || DEFAULT_PROBE;
  return new URL(url).hostname;
}

function securityConfigXml(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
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
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), securityConfigXml(probeHost()));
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
