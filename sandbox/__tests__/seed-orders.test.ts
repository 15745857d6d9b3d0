/*
 * Checks bulk seeding against a sandbox whose database is in memory. One test compares the size of
 * the board's columns before and after seeding and looks at the orders in them; the other reads
 * the raw rows and moves a clock by hand to see how many of them a few ticks alter. Each test
 * builds its own sandbox from the same settings, and closes the app before the platform.
 */
import os from 'node:os';
import path from 'node:path';

import { createSandbox } from '../sandbox';
import { readSettings } from '../settings';

/** A demo in memory, on a seed of its own. */
const SETTINGS = () =>
  readSettings({
    SANDBOX_DATA_DIR: os.tmpdir(),
    SANDBOX_WEB_DIR: path.join(os.tmpdir(), 'zelvam-no-web'),
    SANDBOX_DEMO_PASSWORD: 'demo-senha-teste',
    SANDBOX_SEED: '4',
  });

test("seed-orders fills each stage with orders of the platform's own making, oldest out for delivery", async () => {
  const { platform, app } = await createSandbox(SETTINGS(), { dbFile: ':memory:' });
  const merchant = 1;
  const count = (board: { columns: Record<string, unknown[]> }) =>
    Object.fromEntries(
      Object.entries(board.columns).map(([stage, orders]) => [stage, orders.length]),
    );
  const before = count(platform.orders.board(merchant, '1'));
  // The return value is the total over the five stages: 5 × 40 = 200.
  expect(platform.seedOrders(1, 40)).toBe(200);
  const board = platform.orders.board(merchant, '1') as {
    columns: Record<string, { createdAt: string; acceptedAt: string | null; items: unknown[] }[]>;
  };
  expect(count(board)).toEqual(
    Object.fromEntries(Object.entries(before).map(([s, n]) => [s, n + 40])),
  );
  // As the platform sends them: items, times, and each accepted order its acceptance.
  const newest = (stage: string) =>
    Math.max(...board.columns[stage]!.map((o) => Date.parse(o.createdAt)));
  expect(newest('em_entrega')).toBeLessThan(newest('novos'));
  for (const stage of ['aceitos', 'preparando', 'prontos', 'em_entrega']) {
    expect(board.columns[stage]!.every((o) => o.acceptedAt !== null && o.items.length > 0)).toBe(
      true,
    );
  }
  await app.close();
  platform.close();
});

test('seeded orders obey the rules: no pickup order with a courier or out for delivery, and the next ticks find nothing to catch up on', async () => {
  // Time stands still unless the test adds to this variable, so no stage can fall due during the
  // set-up.
  let now = Date.parse('2026-12-18T20:00:00Z');
  const { platform, app } = await createSandbox(SETTINGS(), {
    dbFile: ':memory:',
    clock: { now: () => now },
  });
  platform.seedOrders(1, 200);
  type Row = { id: number; fulfilment: string; stage: string; courier_name: string | null };
  const rows = () => platform.db.prepare('SELECT * FROM orders ORDER BY id').all() as Row[];
  const before = rows();
  const pickups = before.filter((row) => row.fulfilment === 'PICKUP');
  // Keeps the next check from passing on an empty list.
  expect(pickups.length).toBeGreaterThan(100);
  expect(pickups.filter((row) => row.courier_name !== null || row.stage === 'em_entrega')).toEqual(
    [],
  );
  // Ten seconds of the world's own pace: ticks once a second, as the server runs them.
  for (let s = 0; s < 10; s++) {
    now += 1000;
    platform.tick();
  }
  const after = new Map(rows().map((row) => [row.id, JSON.stringify(row)]));
  // Whole rows are compared as JSON, so a change in any column counts. Orders created by the ticks
  // are not in the earlier list and are left out.
  const changed = before.filter((row) => after.get(row.id) !== JSON.stringify(row));
  expect(changed.length).toBeLessThanOrEqual(5);
  await app.close();
  platform.close();
});
