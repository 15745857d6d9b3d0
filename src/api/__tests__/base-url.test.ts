/*
 * Checks the two halves of choosing the API address: which addresses are accepted or refused, and
 * which source wins when several are given. Both functions are called directly with plain values,
 * so no server is involved.
 */
import { checkBaseUrl, resolveBaseUrl } from '../base-url';

describe('base address', () => {
  // An accepted address comes back unchanged. The last row is the only one that needs
  // `allowCleartext`.
  test.each<[string, string, boolean]>([
    ['https anywhere', 'https://api.zelvam.com.br/api/v1', false],
    ['http to 127.0.0.1', 'http://127.0.0.1:8080/api/v1', false],
    ['http to localhost', 'http://localhost:8080/api/v1', false],
    ['http to the Android emulator host', 'http://10.0.2.2:8080/api/v1', false],
    [
      'http elsewhere in a development build that opted in',
      'http://192.168.0.10:8080/api/v1',
      true,
    ],
  ])('accepts %s', (_name, url, allowCleartext) => {
    expect(checkBaseUrl(url, { allowCleartext })).toBe(url);
  });

  // Called without options here, so the LAN address accepted above with the opt-in is refused.
  test.each<[string, string, RegExp]>([
    ['http to a real server', 'http://api.zelvam.com.br/api/v1', /clear text/],
    ['http to a LAN address', 'http://192.168.0.10:8080/api/v1', /clear text/],
    ['a trailing slash', 'https://api.zelvam.com.br/api/v1/', /must not end with/],
    ['another scheme', 'ftp://api.zelvam.com.br/api/v1', /https:/],
    ['a relative address', '/api/v1', /absolute URL/],
  ])('refuses %s with a clear message', (_name, url, message) => {
    expect(() => checkBaseUrl(url)).toThrow(message);
  });

  // The first row gives both sources to show which one wins. A page origin gets /api/v1 appended,
  // while a configured address is used whole.
  test.each<[string, Parameters<typeof resolveBaseUrl>[0], string]>([
    [
      'the configured address first',
      { configured: 'https://a.example/api/v1', webOrigin: 'http://127.0.0.1:8080' },
      'https://a.example/api/v1',
    ],
    [
      'else the web page origin',
      { webOrigin: 'http://127.0.0.1:9000' },
      'http://127.0.0.1:9000/api/v1',
    ],
    ['else the local sandbox', {}, 'http://127.0.0.1:8080/api/v1'],
  ])('resolves %s', (_name, options, url) => {
    expect(resolveBaseUrl(options)).toBe(url);
  });
});
