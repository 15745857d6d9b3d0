// Plain JavaScript so the build configuration can load it as it is, before any bundling.

/** Hosts that never leave the machine (10.0.2.2 is the Android emulator's view of its host). */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

const SANDBOX_BASE_URL = 'http://127.0.0.1:8080/api/v1';

/**
 * Checks a base address for the API: absolute http(s), no trailing slash, and plain http only to
 * a loopback host unless cleartext was allowed (development builds only). Returns it unchanged.
 */
function checkBaseUrl(baseUrl, { allowCleartext = false } = {}) {
  let url;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not an absolute URL: "${baseUrl}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must use https: (got "${baseUrl}")`);
  }
  if (baseUrl.endsWith('/')) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must not end with "/" (got "${baseUrl}")`);
  }
  const loopback = LOOPBACK_HOSTS.includes(url.hostname);
  if (url.protocol === 'http:' && !loopback && !allowCleartext) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL uses plain http: to "${url.hostname}". The access token would ` +
        `travel in clear text: use https:, a loopback host (${LOOPBACK_HOSTS.join(', ')}), or ` +
        `set EXPO_PUBLIC_ALLOW_CLEARTEXT=1 for a development build.`,
    );
  }
  return baseUrl;
}

/**
 * The base address a build talks to: the configured one, else the web page's own origin, else
 * the local sandbox.
 */
function resolveBaseUrl({ configured, webOrigin, allowCleartext = false }) {
  if (configured) return checkBaseUrl(configured, { allowCleartext });
  if (webOrigin) return `${webOrigin}/api/v1`;
  return SANDBOX_BASE_URL;
}

/**
 * A release build for Android or iOS runs on the merchant's phone, where a loopback address is
 * the phone itself and any local app may listen: it must name the platform's https: address.
 */
function checkReleaseBaseUrl(configured) {
  const hint =
    'A release build for Android or iOS needs EXPO_PUBLIC_API_BASE_URL set to the ' +
    "platform's https: address, e.g. https://api.example.com/api/v1";
  if (!configured) {
    throw new Error(
      `${hint}. Without it the app would send passwords in clear text to ${SANDBOX_BASE_URL} ` +
        'on the phone itself.',
    );
  }
  checkBaseUrl(configured);
  if (!configured.startsWith('https:')) throw new Error(`${hint} (got "${configured}").`);
  return configured;
}

module.exports = {
  checkBaseUrl,
  checkReleaseBaseUrl,
  resolveBaseUrl,
};
