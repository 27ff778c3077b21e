// Plain http is allowed only to the development host (the "UTV" environment); everything else
// must use TLS. A network security config scoped to that one host does this, instead of
// usesCleartextTraffic, which would open cleartext to every host.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'network_security_config';
// A host name or IPv4 address, as the build settings accept it; anything else is refused.
const hostPattern = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

function checkedHost(host) {
  if (typeof host !== 'string' || !hostPattern.test(host)) {
    throw new Error(
      `withDevelopmentCleartext: the development host must be a host name or IPv4 address, got ${JSON.stringify(host)}`,
    );
  }
  return host;
}

/** The release config: TLS everywhere, cleartext to the development host alone. */
function releaseConfigXml(host) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    `    <domain includeSubdomains="false">${checkedHost(host)}</domain>`,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

// Debug builds load their JavaScript from the Metro server over plain http at whatever address
// the developer's machine has, which the template allows with usesCleartextTraffic; a network
// security config overrides that attribute, so the debug source sets keep it this way.
const debugConfigXml = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

const debugSourceSets = ['debug', 'debugOptimized'];

/** Points the application at the config and drops any app-wide cleartext switch. */
function applyNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  delete application.$['android:usesCleartextTraffic'];
  application.$['android:networkSecurityConfig'] = `@xml/${resourceName}`;
  return manifest;
}

function writeConfig(androidRoot, sourceSet, xml) {
  const folder = join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${resourceName}.xml`), xml);
}

function withDevelopmentCleartext(config, { host } = {}) {
  const xml = releaseConfigXml(host);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = applyNetworkSecurityConfig(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const androidRoot = modConfig.modRequest.platformProjectRoot;
      writeConfig(androidRoot, 'main', xml);
      for (const sourceSet of debugSourceSets) writeConfig(androidRoot, sourceSet, debugConfigXml);
      return modConfig;
    },
  ]);
}

module.exports = withDevelopmentCleartext;
module.exports.releaseConfigXml = releaseConfigXml;
module.exports.applyNetworkSecurityConfig = applyNetworkSecurityConfig;
