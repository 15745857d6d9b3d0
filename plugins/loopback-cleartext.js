// Release builds may speak plain http only to the machine itself (the local sandbox and the
// Android emulator's host); every other address needs TLS.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');

/**
 * One list feeds both platforms: a host added here is opened to plain http on Android and iOS
 * alike.
 */
const LOOPBACK = ['127.0.0.1', 'localhost', '10.0.2.2'];

/**
 * The base rule refuses clear text and the domain rule exempts the listed hosts by exact name, so
 * "localhost" is let through but "api.localhost" is not.
 */
const networkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function withAndroidLoopbackOnly(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityConfig);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
}

function withIosLoopbackOnly(config) {
  return withInfoPlist(config, (mod) => {
    // Replaces the whole transport setting, so exceptions put there earlier are dropped rather
    // than merged.
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: Object.fromEntries(
        LOOPBACK.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
      ),
    };
    return mod;
  });
}

module.exports = (config) => withIosLoopbackOnly(withAndroidLoopbackOnly(config));
