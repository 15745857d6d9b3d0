// A store's report over 30 days against one day, on the real sandbox (in memory, in this
// process): 30 past days of 1,000 orders each (`seedHistory`, as `seed-history` makes them) and
// today's board; before each report one order is placed today (a write, as the world makes
// them), so today is summed again and the past days are read as kept. The 30-day and the
// one-day report are taken in turn, 30 of each after a warm-up; then once each with no day
// kept at all. Prints one JSON line of medians, spreads and the ratio.
// Run: npx tsx bench/report-span.ts
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createSandbox } from '../sandbox/sandbox';
import { readSettings } from '../sandbox/settings';

const ROUNDS = 30;

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};

void (async () => {
  const dataDir = path.join(os.tmpdir(), `report-span-${process.pid}`);
  const settings = readSettings({
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_WEB_DIR: path.join(dataDir, 'web'),
    SANDBOX_DEMO_PASSWORD: 'bench-senha-123',
    SANDBOX_SEED: '5',
  });
  const { platform, app } = await createSandbox(settings, { dbFile: ':memory:' });
  const storeId = platform.approvedStore(1, 'Loja do mês');
  const made = platform.seedHistory(storeId, 30, 1000);
  platform.seedOrders(storeId, 20);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'demo@zelvam.test', password: 'bench-senha-123' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const today = ((await (await report('', accessToken)).json()) as { to: string }).to;
  const first = new Date(Date.parse(`${today}T12:00:00Z`) - 29 * 86_400_000)
    .toISOString()
    .slice(0, 10);

  function report(query: string, token = accessToken) {
    return fetch(`${base}/merchant/stores/${storeId}/reports${query}`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'identity' },
    });
  }
  const timed = async (query: string) => {
    platform.orders.placeOrder(storeId);
    const started = performance.now();
    const res = await report(query);
    await res.text();
    if (res.status !== 200) throw new Error(`report answered ${res.status}`);
    return performance.now() - started;
  };
  const day = `?from=${today}&to=${today}`;
  const month = `?from=${first}&to=${today}`;
  for (let i = 0; i < 5; i++) {
    await timed(day);
    await timed(month);
  }
  const days: number[] = [];
  const months: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    days.push(await timed(day));
    months.push(await timed(month));
  }
  platform.db.exec('DELETE FROM day_summaries');
  const coldMonth = await timed(month);
  platform.db.exec('DELETE FROM day_summaries');
  const coldDay = await timed(day);
  const oneDay = spread(days);
  const thirtyDays = spread(months);
  process.stdout.write(
    `${JSON.stringify({
      orders: made,
      oneDay,
      thirtyDays,
      ratio: thirtyDays.median / oneDay.median,
      coldMonth,
      coldDay,
    })}\n`,
  );
  await app.close();
  process.exit(0);
})();
