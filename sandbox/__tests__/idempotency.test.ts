// A change done once: the same Idempotency-Key again is the first answer again, changing nothing.
import type { Sandbox } from '../sandbox';
import { startTestServer, type TestServer } from './test-server';

/**
 * Shared by all the tests here and moved forward by some of them, never back.
 */
let now = Date.UTC(2026, 11, 20, 22, 0);
const clock = { now: () => now };
let server: TestServer;
let sandbox: Sandbox;
let storeId: number;
let keyCount = 0;

beforeAll(async () => {
  // The token lasts ten days of the test clock because a test below moves that clock past 24
  // hours; a shorter life could turn its later calls into 401s and hide what is being checked.
  server = await startTestServer('idempotency', clock, {
    SANDBOX_SEED: '3',
    SANDBOX_TOKEN_TTL_S: String(10 * 24 * 3600),
  });
  ({ sandbox, storeId } = server);
});
afterAll(() => server.close());
// The pause below ends after its test: the others place orders.
afterEach(() => sandbox.platform.db.prepare('UPDATE stores SET paused_until = NULL').run());

/**
 * The counter runs across the whole file, since all the tests use one server that remembers the
 * keys it has seen.
 */
const newKey = () => `toque-${++keyCount}`;
/**
 * Puts a new order straight into the platform, without a request, so no key is spent on it.
 */
const place = (choices = {}) =>
  String(sandbox.platform.orders.placeOrder(storeId, 'novos', undefined, choices));
/**
 * Reads the order behind the API: a replayed answer looks the same as a fresh one, so what was
 * really applied has to be checked here.
 */
const stored = (id: string) =>
  sandbox.platform.orders.orderById(Number(id)) as unknown as Record<string, unknown>;
const send = (route: string, body: unknown, key: string) =>
  server.call('POST', `/merchant/stores/${storeId}${route}`, body, undefined, {
    'Idempotency-Key': key,
  });
const accepted = async () => {
  const id = place();
  expect((await send(`/orders/${id}/accept`, { prepTimeMinutes: 20 }, newKey())).status).toBe(200);
  return id;
};

// Each row gives a way to make the starting state, the request to repeat, and the piece of state
// that a second application could change. The pause needs no order, so its id is empty and unused.
test.each<
  [string, () => Promise<string>, (id: string) => [string, unknown], (id: string) => unknown]
>([
  [
    'more time',
    accepted,
    (id) => [`/orders/${id}/delay`, { minutes: 10 }],
    (id) => stored(id).delayedMinutes,
  ],
  [
    'accept',
    async () => place(),
    (id) => [`/orders/${id}/accept`, { prepTimeMinutes: 20 }],
    (id) => stored(id).stage,
  ],
  [
    'cancel',
    accepted,
    (id) => [`/orders/${id}/cancel`, { reason: 'Item acabou' }],
    (id) => stored(id).cancelReason,
  ],
  [
    'pause',
    async () => '',
    () => ['/pause', { minutes: 15 }],
    () =>
      sandbox.platform.db.prepare('SELECT paused_until AS p FROM stores WHERE id = ?').get(storeId),
  ],
])(
  '%s sent twice with one key: applied once, the same answer twice',
  async (_name, make, request, state) => {
    const id = await make();
    const [route, body] = request(id);
    const key = newKey();
    const first = await send(route, body, key);
    expect(first.status).toBe(200);
    const after = state(id);
    // Time moves on between the two sends, so a pause applied again would end 5 s later than the
    // first and show up in the state.
    now += 5_000;
    const again = await send(route, body, key);
    expect({ status: again.status, body: again.body }).toEqual({
      status: first.status,
      body: first.body,
    });
    expect(state(id)).toEqual(after);
    // A new tap is a new key: applied again (or refused by the order's state, as without keys).
    if (_name === 'more time') {
      // The same body under a new key counts as a second tap: 10 + 10 = 20 minutes.
      expect((await send(route, body, newKey())).status).toBe(200);
      expect(stored(id).delayedMinutes).toBe(20);
    }
  },
);

test("a refusal is kept too: the same key answers the platform's first word", async () => {
  const id = place();
  const key = newKey();
  // A new order has to be accepted before it can be prepared, hence the 409, which is then kept
  // under this key.
  const refused = await send(`/orders/${id}/prepare`, undefined, key);
  expect(refused.status).toBe(409);
  // The order moved on meanwhile: the retry of that tap still gets the answer it had.
  await send(`/orders/${id}/accept`, { prepTimeMinutes: 20 }, newKey());
  // Sent afresh, this request would now be allowed. The kept 409, and the stage still at 'aceitos'
  // afterwards, show that it wasn't run again.
  expect(await send(`/orders/${id}/prepare`, undefined, key)).toMatchObject({
    status: 409,
    body: refused.body,
  });
  expect(stored(id).stage).toBe('aceitos');
});

// A key is bound to the request it first came with, address and body both. Each row changes one of
// them, and both are requests that the order's state would otherwise allow.
test.each<[string, (id: string) => [string, unknown]]>([
  ['another body', (id) => [`/orders/${id}/delay`, { minutes: 5 }]],
  ['another address', (id) => [`/orders/${id}/prepare`, undefined]],
])('the same key with %s: 422, nothing applied', async (_name, other) => {
  const id = await accepted();
  const key = newKey();
  expect((await send(`/orders/${id}/delay`, { minutes: 10 }, key)).status).toBe(200);
  const [route, body] = other(id);
  const answer = await send(route, body, key);
  expect(answer.status).toBe(422);
  expect(answer.body.message).toBe(
    'Esta Idempotency-Key já foi usada para outro pedido: gere uma nova para cada ação.',
  );
  // Ten minutes, not five or fifteen, and not moved on to preparing: the first request stands
  // alone.
  expect(stored(id)).toMatchObject({ delayedMinutes: 10, stage: 'aceitos' });
});

test("keys are each merchant's own, and kept 24 hours", async () => {
  const id = await accepted();
  const key = newKey();
  expect((await send(`/orders/${id}/delay`, { minutes: 5 }, key)).status).toBe(200);
  // Another merchant's same key names their own request (their own store, here unknown: 404).
  const other = await server.call('POST', '/auth/register/merchant', {
    fullName: 'Outra Lojista',
    email: `outra-${keyCount}@zelvam.test`,
    password: 'senha-segura-1',
  });
  // Same address, body and key, with another token. Were keys shared between merchants, this would
  // replay the first one's 200 and show them an order that isn't theirs.
  const theirs = await server.call(
    'POST',
    `/merchant/stores/${storeId}/orders/${id}/delay`,
    { minutes: 5 },
    other.body.accessToken,
    { 'Idempotency-Key': key },
  );
  expect(theirs.status).toBe(404);
  // One second short of 24 hours the key still replays, so the delay stays at 5.
  now += 24 * 3_600_000 - 1000;
  expect((await send(`/orders/${id}/delay`, { minutes: 5 }, key)).status).toBe(200);
  expect(stored(id).delayedMinutes).toBe(5);
  // Now 24 hours and one second after the first use: the key is forgotten and the same request is
  // applied anew, 5 + 5 = 10. The replay two seconds earlier did not extend its life.
  now += 2000;
  expect((await send(`/orders/${id}/delay`, { minutes: 5 }, key)).status).toBe(200);
  expect(stored(id).delayedMinutes).toBe(10);
});

// The three ways to be malformed: too short, with a space inside, and 201 characters, one above
// the limit of 200.
test.each(['', 'com espaço', 'x'.repeat(201)])(
  'a malformed key %j is refused with 400',
  async (key) => {
    const id = await accepted();
    const answer = await send(`/orders/${id}/delay`, { minutes: 5 }, key);
    expect(answer).toMatchObject({
      status: 400,
      body: {
        message: [
          'O cabeçalho Idempotency-Key deve ter de 1 a 200 caracteres visíveis, sem espaços.',
        ],
      },
    });
    // The refusal comes before the change: the delay is still 0, so a bad key isn't treated as if
    // no key had been sent.
    expect(stored(id).delayedMinutes).toBe(0);
  },
);
