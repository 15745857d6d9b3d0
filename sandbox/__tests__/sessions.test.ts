// Sessions: a sign-out ends the token on the platform, not only on the device.
import { startTestServer, type TestServer } from './test-server';

let now = Date.UTC(2026, 11, 20, 22, 0);
const clock = { now: () => now };
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer('sessions', clock);
});
afterAll(() => server.close());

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
  expect(await server.call('POST', '/auth/logout', undefined, token)).toEqual({
    status: 204,
    body: undefined,
  });
  expect((await server.call('GET', '/merchant/stores', undefined, token)).status).toBe(401);
  expect((await server.call('POST', '/auth/logout', undefined, token)).status).toBe(401);
  expect((await server.call('GET', '/merchant/stores', undefined, other)).status).toBe(200);
});

test('signing out without a token, or with a made-up one, is refused', async () => {
  expect((await server.call('POST', '/auth/logout', undefined, '')).status).toBe(401);
  expect((await server.call('POST', '/auth/logout', undefined, 'inventado')).status).toBe(401);
});
