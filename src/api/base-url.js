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

module.exports = { LOOPBACK_HOSTS, SANDBOX_BASE_URL, checkBaseUrl, resolveBaseUrl };
