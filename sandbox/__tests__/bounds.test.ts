// The server's bounds, each pinned to its number: how far back a store's log answers changes
// (and what it forgets), and the password hashing queue's 503 under a burst.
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

/** How far back a store's log answers: a poll every 8 s of a few clients is never near it. */
const LOG_VERSIONS = 2000;
/** One write to the store's board: exactly one version on. */
const touch = (orderId: number) =>
  server.sandbox.platform.core
    .sql('UPDATE orders SET notes = ? WHERE id = ?')
    .run(`nota ${Math.random()}`, orderId);
const versionNumber = (version: string) => Number(version.split('.')[2]);

test(`changes are read from the log ${LOG_VERSIONS} versions back, the whole board from further`, async () => {
  const { storeId } = server;
  const order = write(storeId);
  const held = (await boardOf(storeId)).body.version as string;
  for (let i = 0; i < LOG_VERSIONS; i++) touch(order);
  const now = (await boardOf(storeId)).body.version as string;
  expect(versionNumber(now) - versionNumber(held)).toBe(LOG_VERSIONS);
  const changed = await boardOf(storeId, held);
  expect(changed.body.kind).toBe('changes');
  expect(changed.body.changes.map((o: { id: number }) => o.id)).toEqual([order]);
  touch(order);
  expect((await boardOf(storeId, held)).body.kind).toBe('board');
  // What no client can ask for any more is forgotten when a whole board is made.
  const notes = () =>
    (
      server.sandbox.platform.core
        .sql('SELECT COUNT(*) AS n FROM board_changes WHERE store_id = ?')
        .get(storeId) as { n: number }
    ).n;
  expect(notes()).toBeLessThanOrEqual(LOG_VERSIONS + 2);
});

test('a version of another server, or another store, gets the whole board', async () => {
  const { storeId } = server;
  const held = (await boardOf(storeId)).body.version as string;
  const [epoch, , board, sold] = held.split('.');
  for (const other of [
    `x${epoch}.b${storeId}.${board}.${sold}`,
    `${epoch}.b999.${board}.${sold}`,
  ]) {
    expect((await boardOf(storeId, other)).body.kind).toBe('board');
  }
  expect((await boardOf(storeId, held)).body.kind).toBe('changes');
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
