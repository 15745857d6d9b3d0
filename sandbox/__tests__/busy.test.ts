// Busy mode: the orders accepted while it is on are promised its minutes more; it ends by itself.
import { startTestServer, type TestServer } from './test-server';

let now = Date.UTC(2026, 11, 21, 22, 0);
/**
 * Read again at each call, so adding to now is enough to let the busy time run out.
 */
const clock = { now: () => now };
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer('busy', clock);
});
afterAll(() => server.close());

/**
 * A new key each time, so that two equal requests are two requests and not one answered twice.
 */
const post = (route: string, body?: unknown) =>
  server.call('POST', `/merchant/stores/${server.storeId}/${route}`, body, undefined, {
    'Idempotency-Key': `k-${Math.random()}`,
  });
/**
 * Places and accepts a new order and gives the minutes promised for it. The clock stands still
 * meanwhile, so the accept happens at now and the result is exact: 20 when not busy.
 */
const acceptedReadyBy = async () => {
  // Chosen (no schedule drawn): its promise is its accept plus its time.
  const id = server.sandbox.platform.orders.placeOrder(server.storeId, 'novos', undefined, {
    pickup: false,
  });
  expect((await post(`orders/${id}/accept`, { prepTimeMinutes: 20 })).status).toBe(200);
  const order = server.sandbox.platform.orders.orderById(id) as { readyBy: string };
  return (Date.parse(order.readyBy) - now) / 60_000;
};

// The steps share one store and build on each other: a promise before, one during, one after the
// time has run out, and one after ending it by hand.
test('on, an accepted order is promised its minutes more; the store says until when; then it ends', async () => {
  expect(await acceptedReadyBy()).toBe(20);
  const busy = await post('busy', { extraMinutes: 20, minutes: 30 });
  expect(busy.status).toBe(200);
  expect(busy.body).toMatchObject({
    busyUntil: new Date(now + 30 * 60_000).toISOString(),
    extraMinutes: 20,
  });
  // The 20 minutes asked at the accept plus the 20 of busy mode.
  expect(await acceptedReadyBy()).toBe(40);
  // By itself, after its time.
  now += 31 * 60_000;
  // 31 minutes have passed of a busy time of 30, and nobody called its end.
  expect(await acceptedReadyBy()).toBe(20);
  // The store's own record must also read as not busy, with no past time or leftover minutes
  // shown.
  const stores = await server.call('GET', '/merchant/stores');
  expect(stores.body.find((s: { id: number }) => s.id === server.storeId)).toMatchObject({
    busyUntil: null,
    extraMinutes: 0,
  });
  // Ended by hand.
  await post('busy', { extraMinutes: 10, minutes: 90 });
  // The 90 minutes have barely begun, so only this call can have ended them.
  expect((await post('busy/end')).body).toMatchObject({ busyUntil: null, extraMinutes: 0 });
  expect(await acceptedReadyBy()).toBe(20);
});

// Both numbers come from fixed lists, so 15 is refused although it lies between two accepted
// values. One message covers either field, wrong or missing.
test.each<[string, unknown]>([
  ['15 minutes more', { extraMinutes: 15, minutes: 30 }],
  ['for two hours', { extraMinutes: 10, minutes: 120 }],
  ['no length', { extraMinutes: 10 }],
])('%s is refused in Portuguese', async (_name, body) => {
  const refused = await post('busy', body);
  expect(refused.status).toBe(400);
  expect(refused.body.message).toEqual([
    'Informe extraMinutes (10, 20 ou 30) e minutes (30, 60 ou 90).',
  ]);
});

describe("the store's details after registration", () => {
  const patch = (body: unknown) =>
    server.call('PATCH', `/merchant/stores/${server.storeId}`, body, undefined, {
      'Idempotency-Key': `p-${Math.random()}`,
    });
  // The spaces around the name are dropped, and a null e-mail is accepted as removing it. A status
  // other than APPROVED afterwards would mean that an edit sends the store back to review.
  test('name, phone, e-mail and preparation time change; the store stays approved', async () => {
    const before = (await server.call('GET', '/merchant/stores')).body.find(
      (s: { id: number }) => s.id === server.storeId,
    );
    expect(before.prepTimeMinutes).toBe(20);
    const changed = await patch({
      name: '  Cantina Nova  ',
      phone: '85988887777',
      email: null,
      prepTimeMinutes: 35,
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({
      name: 'Cantina Nova',
      phone: '85988887777',
      email: null,
      prepTimeMinutes: 35,
      status: 'APPROVED',
    });
  });

  // An address is refused even when well formed, since it has an operation of its own, and an
  // empty body is an error and not a change of nothing.
  test.each<[string, unknown, string]>([
    ['a preparation time of 5', { prepTimeMinutes: 5 }, 'de 10 a 120 minutos'],
    ['a phone of letters', { phone: 'abc' }, 'Telefone inválido.'],
    ['a name of one letter', { name: 'A' }, 'Informe o nome do estabelecimento.'],
    ['a bad e-mail', { email: 'não' }, 'Informe um e-mail válido.'],
    ['the address', { street: 'Rua Nova' }, 'o endereço tem a sua própria operação'],
    ['nothing', {}, 'Informe ao menos um'],
  ])('%s is refused in Portuguese', async (_name, body, message) => {
    const refused = await patch(body);
    expect(refused.status).toBe(400);
    // String() also joins a message given as a list, so the fragment is found in either form.
    expect(String(refused.body.message)).toContain(message);
  });
});
