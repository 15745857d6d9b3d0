// The menu and its sold-out items: what the merchant API answers and refuses, the return at the
// store's midnight, and customers who never order what is out; every answer checked against the
// contract.
import type { Sandbox } from '../sandbox';
import { startTestServer, type TestServer } from './test-server';

// 20 Dec 2026, 19:00 in São Paulo (UTC−3): the store's midnight is 03:00 UTC.
const START = Date.UTC(2026, 11, 20, 22, 0);
/**
 * Five hours after START. Kept as text because the API answers in this form; the tests parse it to
 * move the clock.
 */
const MIDNIGHT = '2026-12-21T03:00:00.000Z';
let now = START;
const clock = { now: () => now };
let server: TestServer;
let sandbox: Sandbox;
let storeId: number;

beforeAll(async () => {
  server = await startTestServer('catalog', clock);
  ({ sandbox, storeId } = server);
});
afterAll(() => server.close());
// The tests leave items sold out and the clock moved. Both are put back here directly in the
// table, so each test starts at 19:00 with a full menu.
beforeEach(() => {
  now = START;
  sandbox.platform.db
    .prepare('UPDATE menu_items SET available = 1, unavailable_until = NULL')
    .run();
});

/**
 * A null unavailableUntil has two readings: the item is available, or it is out until someone
 * brings it back. Only available tells them apart.
 */
type Item = { id: number; name: string; available: boolean; unavailableUntil: string | null };
const call: TestServer['call'] = (...args) => server.call(...args);
const menu = async () => {
  const answer = await call('GET', `/merchant/stores/${storeId}/catalog`);
  expect(answer.status).toBe(200);
  return answer.body as { categories: { id: string; name: string; items: Item[] }[] };
};
/**
 * Reads the menu anew each time, so it shows the item as it is now and not as it was when first
 * fetched.
 */
const itemNamed = async (name: string) =>
  (await menu()).categories.flatMap((c) => c.items).find((item) => item.name === name)!;
/**
 * The id may be text so that a test can send one that is no number; as is another merchant's
 * token.
 */
const setAvailability = (itemId: number | string, body: unknown, as?: string) =>
  call('POST', `/merchant/stores/${storeId}/catalog/items/${itemId}/availability`, body, as);
/**
 * The count as the orders board gives it, a second view that must agree with the menu.
 */
const soldOut = async () =>
  (await call('GET', `/merchant/stores/${storeId}/orders?board=true`)).body.unavailableItems;

test("the demo store's menu: every product, by category, all available", async () => {
  const { categories } = await menu();
  expect(categories.map((c) => c.name)).toEqual([
    'Pizzas',
    'Pratos',
    'Lanches e salgados',
    'Bebidas',
    'Sobremesas',
  ]);
  // The count guards against a product lost because its category is not listed.
  expect(categories.flatMap((c) => c.items)).toHaveLength(16);
  expect(await itemNamed('Cuscuz com ovo')).toMatchObject({
    priceCents: 1190,
    category: 'pratos',
    available: true,
    unavailableUntil: null,
  });
  expect(await soldOut()).toBe(0);
});

describe('sold out', () => {
  // Each case checks the answer, the menu read again and the board's count, then brings the item
  // back and checks that the count returns to 0.
  test.each<[string, object, Partial<Item>, number]>([
    [
      'until the end of the day',
      { available: false, until: 'END_OF_DAY' },
      { unavailableUntil: MIDNIGHT },
      1,
    ],
    [
      'until brought back',
      { available: false, until: 'INDEFINITE' },
      { unavailableUntil: null },
      1,
    ],
  ])('%s', async (_name, body, expected, count) => {
    const cuscuz = await itemNamed('Cuscuz com ovo');
    const answer = await setAvailability(cuscuz.id, body);
    expect(answer).toMatchObject({ status: 200, body: { available: false, ...expected } });
    expect(await itemNamed('Cuscuz com ovo')).toMatchObject({ available: false, ...expected });
    expect(await soldOut()).toBe(count);
    // Brought back by the merchant.
    expect((await setAvailability(cuscuz.id, { available: true })).body).toMatchObject({
      available: true,
      unavailableUntil: null,
    });
    expect(await soldOut()).toBe(0);
  });

  // Two items go out, one until midnight and one without end, to show that midnight brings back
  // only the first.
  test("out until the end of the day is back at the store's midnight, by itself", async () => {
    const cuscuz = await itemNamed('Cuscuz com ovo');
    const pudim = await itemNamed('Pudim de leite');
    await setAvailability(cuscuz.id, { available: false, until: 'END_OF_DAY' });
    await setAvailability(pudim.id, { available: false, until: 'INDEFINITE' });
    // The last millisecond of the day: the item is still out, and at the next one it is back.
    now = Date.parse(MIDNIGHT) - 1;
    expect((await itemNamed('Cuscuz com ovo')).available).toBe(false);
    const boardRoute = `/merchant/stores/${storeId}/orders?board=true`;
    const before = await fetch(`${server.base}${boardRoute}`, {
      headers: { Authorization: `Bearer ${server.token}` },
    });
    now = Date.parse(MIDNIGHT);
    // Nothing was written, yet the board's count changed: its tag with it.
    const after = await fetch(`${server.base}${boardRoute}`, {
      headers: {
        Authorization: `Bearer ${server.token}`,
        'If-None-Match': before.headers.get('etag')!,
      },
    });
    // A 304 here would leave the board showing two items out when only one is. The tag must
    // therefore follow the clock as well as what is written.
    expect(after.status).toBe(200);
    expect(await itemNamed('Cuscuz com ovo')).toMatchObject({
      available: true,
      unavailableUntil: null,
    });
    expect((await itemNamed('Pudim de leite')).available).toBe(false);
    // Only the pudim, which has no end set.
    expect(await soldOut()).toBe(1);
  });

  test('customers never order an item while it is out; an order asked with one is refused', async () => {
    const { categories } = await menu();
    const items = categories.flatMap((c) => c.items);
    // All out but two.
    const left = new Set(['Coxinha', 'Suco de cajá']);
    for (const item of items.filter((i) => !left.has(i.name))) {
      await setAvailability(item.id, { available: false, until: 'END_OF_DAY' });
    }
    const { orders } = sandbox.platform;
    // The items are drawn, so a single order would prove little; 200 of them would very likely
    // show a sold-out item if one could be picked.
    for (let i = 0; i < 200; i++) {
      const order = orders.orderById(orders.placeOrder(storeId)) as unknown as {
        items: { productId: number; productName: string }[];
      };
      for (const item of order.items) {
        expect(left.has(item.productName)).toBe(true);
        // The id and the name must belong to the same product, not merely each be allowed.
        expect(items.find((i) => i.id === item.productId)!.name).toBe(item.productName);
      }
    }
    const cuscuz = items.find((i) => i.name === 'Cuscuz com ovo')!;
    // The call throws at once, so it is wrapped in a function for toThrow to catch.
    expect(() => orders.placeOrder(storeId, 'novos', undefined, { items: [cuscuz.id] })).toThrow(
      '"Cuscuz com ovo" está esgotado: não pode ser pedido.',
    );
    const coxinha = items.find((i) => i.name === 'Coxinha')!;
    const asked = orders.orderById(
      orders.placeOrder(storeId, 'novos', undefined, { items: [coxinha.id] }),
    ) as unknown as { items: object[] };
    // Asked by id, the order holds just that item, once, at its menu price; nothing drawn is added
    // to it.
    expect(asked.items).toEqual([
      { productId: coxinha.id, quantity: 1, productName: 'Coxinha', unitCents: 690 },
    ]);
    // Nothing left: the simulated customers order nothing, and nothing fails.
    for (const name of left) {
      await setAvailability(items.find((i) => i.name === name)!.id, {
        available: false,
        until: 'INDEFINITE',
      });
    }
    // With the whole menu out, a clear error is thrown in place of an order with no items.
    expect(() => orders.placeOrder(storeId)).toThrow(
      'Nenhum item do cardápio está disponível agora.',
    );
  });
});

describe('refused', () => {
  // Going out must say for how long and coming back must not. The text 'não' is refused and not
  // read as true, as a test for truth would do.
  test.each<[string, object, string]>([
    [
      'out without how long',
      { available: false },
      'Informe until: END_OF_DAY (até o fim do dia) ou INDEFINITE (até reativar).',
    ],
    [
      'an unknown how long',
      { available: false, until: 'AMANHA' },
      'Informe until: END_OF_DAY (até o fim do dia) ou INDEFINITE (até reativar).',
    ],
    [
      'back with how long',
      { available: true, until: 'END_OF_DAY' },
      'Um item que volta ao cardápio não leva until: envie só available: true.',
    ],
    ['no availability', {}, 'Informe available: true ou false.'],
    ['availability as text', { available: 'não' }, 'O campo available deve ser true ou false.'],
  ])('%s: 400', async (_name, body, message) => {
    const cuscuz = await itemNamed('Cuscuz com ovo');
    const answer = await setAvailability(cuscuz.id, body);
    expect(answer.status).toBe(400);
    // The message may be one text or a list; flat makes a list of either.
    expect([answer.body.message].flat()).toContain(message);
    // The refused request must have left the item as it was.
    expect((await itemNamed('Cuscuz com ovo')).available).toBe(true);
  });

  test('another merchant’s store or item, or an unknown item: 404; a store in review: 409', async () => {
    const cuscuz = await itemNamed('Cuscuz com ovo');
    const other = (
      await call(
        'POST',
        '/auth/register/merchant',
        {
          fullName: 'Outra Lojista',
          email: `outra${Date.now()}@example.com`,
          password: 'segura-123',
        },
        '',
      )
    ).body.accessToken as string;
    const out = { available: false, until: 'INDEFINITE' };
    expect(
      (await call('GET', `/merchant/stores/${storeId}/catalog`, undefined, other)).status,
    ).toBe(404);
    // The other merchant gets the same 404 for changing the item as for reading the menu.
    expect((await setAvailability(cuscuz.id, out, other)).status).toBe(404);
    // An id that is no number gets the same 404 as an unknown one, not a 400.
    for (const item of ['999999', 'abc']) {
      expect(await setAvailability(item, out)).toMatchObject({
        status: 404,
        body: { message: 'Item não encontrado no cardápio desta loja.' },
      });
    }
    // The demo world holds a store still in review, owned by the same merchant, so it is its
    // status that is refused and not its owner.
    const review = (
      (await call('GET', '/merchant/stores')).body as { id: number; status: string }[]
    ).find((s) => s.status === 'PENDING_REVIEW')!;
    expect(await call('GET', `/merchant/stores/${review.id}/catalog`)).toMatchObject({
      status: 409,
      body: {
        message: 'A loja ainda está em análise: o cardápio fica disponível quando for aprovada.',
      },
    });
    // An item of the demo store, asked through the store in review: not its item.
    sandbox.platform.stores.review(review.id, 'APPROVED');
    // The store is approved first; otherwise the 409 for a store in review could hide the check
    // that the item belongs to it.
    const answer = await call(
      'POST',
      `/merchant/stores/${review.id}/catalog/items/${cuscuz.id}/availability`,
      out,
    );
    expect(answer.status).toBe(404);
    // Approved, it has a menu drawn from the products.
    const drawn = (await call('GET', `/merchant/stores/${review.id}/catalog`)).body.categories;
    // The menu is drawn, so only a lower bound can be checked.
    expect(drawn.flatMap((c: { items: Item[] }) => c.items).length).toBeGreaterThanOrEqual(8);
    expect((await itemNamed('Cuscuz com ovo')).available).toBe(true);
  });
});

// Three tags are at stake: the full menu, the menu with an item out, and the menu after midnight.
// Each must differ from the one before it, or a client would keep showing an old menu.
test('the menu read again unchanged is a 304; a change, or midnight, makes it new', async () => {
  const path = `/merchant/stores/${storeId}/catalog`;
  const first = await call('GET', path);
  const tag = first.headers.get('etag')!;
  // A quoted value without the W/ prefix is a strong tag.
  expect(tag).toMatch(/^"[^"]+"$/);
  // With no-cache the client may keep the menu but must ask again before using it; private keeps
  // it out of shared caches.
  expect(first.headers.get('cache-control')).toBe('private, no-cache');
  const again = await call('GET', path, undefined, undefined, { 'If-None-Match': tag });
  // A 304 carries no body, so the client goes on with the copy it holds.
  expect(again).toMatchObject({ status: 304, body: undefined });
  const cuscuz = await itemNamed('Cuscuz com ovo');
  await setAvailability(cuscuz.id, { available: false, until: 'END_OF_DAY' });
  const changed = await call('GET', path, undefined, undefined, { 'If-None-Match': tag });
  expect(changed.status).toBe(200);
  const soldTag = changed.headers.get('etag')!;
  expect(soldTag).not.toBe(tag);
  now = Date.parse(MIDNIGHT) + 1000; // back by itself: the menu is not what it was
  // Nothing was written since the last tag; only the clock has passed midnight.
  expect((await call('GET', path, undefined, undefined, { 'If-None-Match': soldTag })).status).toBe(
    200,
  );
});
