/*
 * Seeds a sandbox kept in memory and compares store 1's board before and after. The first count
 * matters because the sandbox may already hold orders, so only the growth per stage is checked.
 * The app and the platform are both closed at the end, app first.
 */
import os from 'node:os';
import path from 'node:path';

import { createSandbox } from '../sandbox';
import { readSettings } from '../settings';

test("seed-orders fills each stage with orders of the platform's own making, oldest out for delivery", async () => {
  const { platform, app } = await createSandbox(
    readSettings({
      SANDBOX_DATA_DIR: os.tmpdir(),
      SANDBOX_WEB_DIR: path.join(os.tmpdir(), 'zelvam-no-web'),
      SANDBOX_DEMO_PASSWORD: 'demo-senha-teste',
      SANDBOX_SEED: '4',
    }),
    { dbFile: ':memory:' },
  );
  const merchant = 1;
  const count = (board: { columns: Record<string, unknown[]> }) =>
    Object.fromEntries(
      Object.entries(board.columns).map(([stage, orders]) => [stage, orders.length]),
    );
  const before = count(platform.orders.board(merchant, '1'));
  // The return value is the total over the board: 40 orders in each of five stages make 200.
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
  // Only the newest order of each stage is compared, and the counts above already rule out an
  // empty stage, for which Math.max would give -Infinity.
  expect(newest('em_entrega')).toBeLessThan(newest('novos'));
  for (const stage of ['aceitos', 'preparando', 'prontos', 'em_entrega']) {
    expect(board.columns[stage]!.every((o) => o.acceptedAt !== null && o.items.length > 0)).toBe(
      true,
    );
  }
  await app.close();
  platform.close();
});
