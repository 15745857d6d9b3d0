// The contract as strict as the platform: a body member an operation does not name is refused
// in Portuguese (not dropped unseen); a poll that takes plain JSON only ever gets a board.
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer('strict-contract', { now: () => Date.UTC(2026, 11, 20, 22) });
});
afterAll(() => server.close());

test.each<[string, string, (store: number, order: number) => string, object, string]>([
  [
    'an accept with a tip',
    'POST',
    (store, order) => `/merchant/stores/${store}/orders/${order}/accept`,
    { prepTimeMinutes: 20, tip: 5 },
    'O campo tip não existe aqui; envie só prepTimeMinutes.',
  ],
  [
    'a pause with a reason',
    'POST',
    (store) => `/merchant/stores/${store}/pause`,
    { minutes: 15, reason: 'chuva' },
    'O campo reason não existe aqui; envie só minutes, untilEndOfDay.',
  ],
  [
    'busy mode with a note',
    'POST',
    (store) => `/merchant/stores/${store}/busy`,
    { extraMinutes: 10, minutes: 30, note: 'x' },
    'O campo note não existe aqui; envie só extraMinutes, minutes.',
  ],
])('%s is refused, naming the member', async (_name, method, path, body, message) => {
  const order = server.sandbox.platform.orders.placeOrder(server.storeId);
  const refused = await server.call(method, path(server.storeId, order), body, undefined, {
    'Idempotency-Key': `strict-${Math.random()}`,
  });
  expect([refused.status, refused.body.message]).toEqual([400, [message]]);
  // Nothing was done.
  expect(server.sandbox.platform.orders.orderById(order).stage).toBe('novos');
});
