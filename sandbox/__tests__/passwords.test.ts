import crypto from 'node:crypto';

import { checkPassword } from '../passwords';

/** A hash stored as `scrypt$N$r$p$salt$hash`, of "segura-123" with those parameters. */
function stored(N: number, r: number, p: number, { text = `${N}` } = {}) {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync('segura-123', salt, 32, { N, r, p, maxmem: 256 * 1024 * 1024 });
  return `scrypt$${text}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

describe('a stored password hash', () => {
  test.each<[string, () => string, { matches: boolean; weaker: boolean }]>([
    ["today's cost", () => stored(2 ** 17, 8, 1), { matches: true, weaker: false }],
    ['a lower N', () => stored(2 ** 14, 8, 1), { matches: true, weaker: true }],
    // Same N, a smaller block: weaker too, upgraded at the next sign-in.
    ['a lower r', () => stored(2 ** 17, 4, 1), { matches: true, weaker: true }],
    [
      'a higher p, the rest as today',
      () => stored(2 ** 17, 8, 2),
      { matches: true, weaker: false },
    ],
    // Hand-edited: refused at once, never computed (N not a power of two, or out of bounds).
    [
      'N not a power of two',
      () => stored(2 ** 14, 8, 1, { text: '16383' }),
      { matches: false, weaker: false },
    ],
    [
      'N above its bound',
      () => stored(2 ** 14, 8, 1, { text: String(2 ** 21) }),
      { matches: false, weaker: false },
    ],
  ])('%s', async (_name, make, expected) => {
    expect(await checkPassword('segura-123', make())).toEqual(expected);
  });
});
