// The server's bounds, each pinned to its number: the board versions kept per store (changes
// answered since the last two, the whole board since an older one), the versions kept in all
// (the oldest store's forgotten past 32), and the password hashing queue's 503 under a burst.
import { hashPasswordAsync } from '../passwords';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer('bounds', { now: () => Date.UTC(2026, 11, 20, 22) });
});
afterAll(() => server.close());

const boardOf = (storeId: number, since?: string) =>
  server.call(
    'GET',
    `/merchant/stores/${storeId}/orders?board=true${since ? `&since=${encodeURIComponent(since)}` : ''}`,
  );
/** A change to the store's board: a new order. */
const write = (storeId: number) => server.sandbox.platform.orders.placeOrder(storeId);

test('changes are answered since the last two versions made, the whole board since an older one', async () => {
  const { storeId } = server;
  const versions: string[] = [];
  for (let i = 0; i < 3; i++) {
    if (i > 0) write(storeId);
    versions.push((await boardOf(storeId)).body.version);
  }
  const [oldest, previous, last] = versions;
  expect((await boardOf(storeId, last)).body.kind).toBe('changes');
  expect((await boardOf(storeId, previous)).body.kind).toBe('changes');
  expect((await boardOf(storeId, oldest)).body.kind).toBe('board');
});

test('past 32 versions in all, the one made longest ago is forgotten', async () => {
  // A server of its own: no version kept before these.
  const own = await startTestServer('bounds-many', { now: () => Date.UTC(2026, 11, 20, 22) });
  try {
    const { platform } = own.sandbox;
    const merchant = (
      platform.core.sql('SELECT merchant_id FROM stores WHERE id = ?').get(own.storeId) as {
        merchant_id: number;
      }
    ).merchant_id;
    const stores = Array.from(
      { length: 32 },
      (_, i) =>
        (
          platform.stores.createStore(
            merchant,
            {
              name: `Loja ${i}`,
              latitude: -3.7,
              longitude: -38.5,
              phone: '8533334444',
              document: '12345678901',
              deliveryPlan: 'ZELVAM',
            },
            'APPROVED',
          ) as { id: number }
        ).id,
    );
    const board = (storeId: number, since?: string) =>
      own.call(
        'GET',
        `/merchant/stores/${storeId}/orders?board=true${since ? `&since=${since}` : ''}`,
      );
    const first = (await board(stores[0]!)).body.version as string;
    for (const store of stores.slice(1)) await board(store);
    // 32 kept: the first among them.
    expect((await board(stores[0]!, first)).body.kind).toBe('changes');
    // A 33rd pushes it out.
    await board(own.storeId);
    expect((await board(stores[0]!, first)).body.kind).toBe('board');
  } finally {
    await own.close();
  }
});

test('a burst of hashes beyond a second and a half of work is refused at once with 503, not left to hang', async () => {
  const outcomes = await Promise.allSettled(
    Array.from({ length: 120 }, () => hashPasswordAsync('uma-senha-longa')),
  );
  const refused = outcomes.filter((o) => o.status === 'rejected');
  expect(refused.length).toBeGreaterThan(0);
  expect(outcomes.filter((o) => o.status === 'fulfilled').length).toBeGreaterThan(2);
  const reason = (refused[0] as PromiseRejectedResult).reason as {
    status: number;
    headers: Record<string, string>;
    message: string;
  };
  expect([reason.status, reason.headers['Retry-After'], reason.message]).toEqual([
    503,
    '2',
    'Muitas tentativas ao mesmo tempo. Tente de novo em 2 s.',
  ]);
});
