// Sessions: a sign-out ends the token on the platform, not only on the device.
import { startTestServer, type TestServer } from './test-server';

/**
 * The tests share this time and move it forward only, never back. Months count from 0 in Date.UTC,
 * so 11 is December.
 */
let now = Date.UTC(2026, 11, 20, 22, 0);
const clock = { now: () => now };
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer('sessions', clock);
});
afterAll(() => server.close());

/**
 * Each call opens a separate session. The empty last argument sends the request without a token.
 */
const signIn = async () =>
  (
    await server.call(
      'POST',
      '/auth/login',
      { identifier: 'demo@zelvam.test', password: 'demo-senha-teste' },
      '',
    )
  ).body.accessToken as string;

test('"Sair" ends the token everywhere; other sessions go on', async () => {
  const token = await signIn();
  const other = await signIn();
  expect((await server.call('GET', '/merchant/stores', undefined, token)).status).toBe(200);
  expect(await server.call('POST', '/auth/logout', undefined, token)).toMatchObject({
    status: 204,
    body: undefined,
  });
  expect((await server.call('GET', '/merchant/stores', undefined, token)).status).toBe(401);
  // An ended token cannot sign out again: it gets the same 401 as a made-up one.
  expect((await server.call('POST', '/auth/logout', undefined, token)).status).toBe(401);
  expect((await server.call('GET', '/merchant/stores', undefined, other)).status).toBe(200);
});

test('signing out without a token, or with a made-up one, is refused', async () => {
  expect((await server.call('POST', '/auth/logout', undefined, '')).status).toBe(401);
  expect((await server.call('POST', '/auth/logout', undefined, 'inventado')).status).toBe(401);
});

describe('sign-ins sent all at once', () => {
  const attempt = (identifier: string, password = 'errada-123') =>
    server.call('POST', '/auth/login', { identifier, password }, '');
  // Counts answers by status: three 401s and one 429 give { 401: 3, 429: 1 }. A status that did
  // not occur has no key, hence the ?? 0 where the counts are read.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>((count, { status }) => {
      count[status] = (count[status] ?? 0) + 1;
      return count;
    }, {});

  test('40 wrong passwords for one e-mail: at most 10 are ever checked', async () => {
    // Two minutes on, the attempts of earlier tests no longer count against the limits.
    now += 120_000;
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => attempt('demo@zelvam.test')),
    );
    const count = statuses(answers);
    // An upper bound and not an exact number, because how many attempts get hashed before the rest
    // are turned away depends on timing. A 401 means the password was checked.
    expect(count[401] ?? 0).toBeLessThanOrEqual(10);
    // The three statuses must add up to 40, so any other answer, such as a 500, fails here.
    expect((count[401] ?? 0) + (count[429] ?? 0) + (count[503] ?? 0)).toBe(40);
    // Those never checked (the hashing queue full) did not count: one after another, the
    // e-mail's ten are reached, and no more.
    let checked = count[401] ?? 0;
    // Fills up what the burst left over: if 4 were checked there, 6 more get 401 and the next gets
    // 429, which ends the loop. Twelve rounds are enough even from zero.
    for (let i = 0; i < 12; i++) {
      const { status } = await attempt('demo@zelvam.test');
      if (status === 429) break;
      if (status === 401) checked++;
    }
    expect(checked).toBe(10);
    // The right password of the locked e-mail: refused the same way.
    expect((await attempt('demo@zelvam.test', 'demo-senha-teste')).status).toBe(429);
  });

  test('60 e-mails at once from one address: at most 30 checked; a sign-in meanwhile is answered within 2 s', async () => {
    now += 120_000;
    const burst = Promise.all(
      Array.from({ length: 60 }, (_, i) => attempt(`ninguem${i}@example.com`)),
    );
    // Lets the burst reach the server first, so the single sign-in arrives while it is being
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = Date.now();
    const answer = await attempt('outra@example.com');
    // Measured in real time, since the clock given to the server stands still here.
    expect(Date.now() - started).toBeLessThan(2000);
    expect([401, 429, 503]).toContain(answer.status);
    const count = statuses(await burst);
    expect(count[401] ?? 0).toBeLessThanOrEqual(30);
    // Awaiting the settled promise again gives the same answers and sends nothing. A quick machine
    // may never answer 503, so the message is checked only if one did.
    const busy = (await burst).find(({ status }) => status === 503);
    if (busy !== undefined) {
      expect(busy.body.message).toBe('Muitas tentativas ao mesmo tempo. Tente de novo em 2 s.');
    }
  });
});

describe('the sign-in limit, one attempt after another', () => {
  const attempt = (identifier: string, password = 'errada-123') =>
    server.call('POST', '/auth/login', { identifier, password }, '');
  beforeEach(() => {
    // Starts each test with fresh counts, for the e-mail and for the address they all share.
    now += 120_000;
  });

  test('a right password clears its e-mail’s count', async () => {
    for (let i = 0; i < 9; i++) expect((await attempt('demo@zelvam.test')).status).toBe(401);
    expect((await attempt('demo@zelvam.test', 'demo-senha-teste')).status).toBe(200);
    // Nine and nine make 18 wrong passwords, past the e-mail's ten, so these are answered with 401
    // only because the right one reset the count. They stay under the address's 30.
    for (let i = 0; i < 9; i++) expect((await attempt('demo@zelvam.test')).status).toBe(401);
  });

  test('an e-mail is counted whatever its letters’ case', async () => {
    // Three spellings three times each, plus one below, make ten. Counted apart, no spelling would
    // reach the limit and the right password would be let in.
    for (const email of ['DEMO@zelvam.test', 'Demo@Zelvam.Test', 'demo@ZELVAM.TEST']) {
      for (let i = 0; i < 3; i++) await attempt(email);
    }
    await attempt('demo@zelvam.test');
    expect((await attempt('demo@zelvam.test', 'demo-senha-teste')).status).toBe(429);
  });

  test('30 wrong passwords from one address, whatever the e-mails; the 31st waits', async () => {
    // Two at a time, as many as are hashed at once.
    for (let i = 0; i < 30; i += 2) {
      // The 30 e-mails all differ, so none comes near its own limit and the address's count alone
      // is tested. Sending more at a time could bring a 503, which would not be counted.
      const pair = await Promise.all([
        attempt(`quem${i}@example.com`),
        attempt(`quem${i + 1}@example.com`),
      ]);
      expect(pair.map(({ status }) => status)).toEqual([401, 401]);
    }
    const refused = await attempt('mais-um@example.com');
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(
      /^Muitas tentativas de entrar\. Tente de novo em \d+ s\.$/,
    );
  });
});
