// Lets the player reach the named stream hosts over plain HTTP in every build, and nothing
// else: a network security config with one cleartext domain-config for exactly those hosts
// (no subdomains), on an HTTPS-only base, referenced by android:networkSecurityConfig.
//
// A development build keeps permitting all cleartext traffic, as the debug manifest of the
// template does (usesCleartextTraffic, which Android ignores once a network security config
// is named): the app loads its JavaScript from Metro over http. So a debug copy of the file
// permits everything, and overrides the main one in debug builds only.
//
// With no hosts the plugin changes nothing: no cleartext traffic, as Android's default.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const NAME = 'network_security_config';
const HOST = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

function networkSecurityConfig(hosts) {
  const domains = hosts.map((h) => `    <domain includeSubdomains="false">${h}</domain>\n`);
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    '  <domain-config cleartextTrafficPermitted="true">\n' +
    domains.join('') +
    '  </domain-config>\n' +
    '</network-security-config>\n'
  );
}

const DEBUG_CONFIG =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<!-- Development builds only: Metro serves the app over plain HTTP. -->\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

function withCleartextHosts(config, { hosts = [] } = {}) {
  const bad = hosts.filter((h) => typeof h !== 'string' || !HOST.test(h));
  if (bad.length > 0) {
    throw new Error(`withCleartextHosts: not host names: ${JSON.stringify(bad)}`);
  }
  if (hosts.length === 0) return config;
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const app = path.join(config.modRequest.platformProjectRoot, 'app/src');
      for (const [variant, xml] of [
        ['main', networkSecurityConfig(hosts)],
        ['debug', DEBUG_CONFIG],
      ]) {
        const file = path.join(app, variant, 'res/xml', `${NAME}.xml`);
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, xml);
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NAME}`;
    return config;
  });
}

module.exports = withCleartextHosts;
