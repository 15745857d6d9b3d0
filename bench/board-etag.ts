// The board's conditional request on the real sandbox (in memory, in this process): a store with
// 2,000 orders in each of the five stages; the whole answer, then an unchanged one asked with its
// ETag (304), taken in turn, 40 of each after a warm-up. Prints one JSON line of p50s and spreads.
// Run: npx tsx bench/board-etag.ts
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createSandbox } from '../sandbox/sandbox';
import { readSettings } from '../sandbox/settings';

const PER_STAGE = 2000;
const ROUNDS = 40;
const STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'] as const;

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
};

void (async () => {
  const dataDir = path.join(os.tmpdir(), `board-etag-${process.pid}`);
  const settings = readSettings({
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_WEB_DIR: path.join(dataDir, 'web'),
    SANDBOX_DEMO_PASSWORD: 'bench-senha-123',
    SANDBOX_SEED: '3',
  });
  const { platform, app } = await createSandbox(settings, { dbFile: ':memory:' });
  const storeId = (
    platform.db.prepare("SELECT id FROM stores WHERE status = 'APPROVED'").get() as {
      id: number;
    }
  ).id;
  const at = Date.now() - 3_600_000;
  platform.db.transaction(() => {
    for (const stage of STAGES) {
      for (let i = 0; i < PER_STAGE; i++) platform.orders.placeOrder(storeId, stage, at + i);
    }
  })();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'demo@zelvam.test', password: 'bench-senha-123' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const url = `${base}/merchant/stores/${storeId}/orders?board=true`;
  const get = async (etag?: string) => {
    const started = performance.now();
    const res = await fetch(url, {
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Accept-Encoding': 'identity',
        ...(etag ? { 'If-None-Match': etag } : {}),
      },
    });
    const bytes = (await res.arrayBuffer()).byteLength;
    return {
      ms: performance.now() - started,
      status: res.status,
      etag: res.headers.get('etag')!,
      bytes,
    };
  };
  const full: number[] = [];
  const unchanged: number[] = [];
  let bytes = 0;
  for (let i = 0; i < ROUNDS + 3; i++) {
    // A write before each whole answer, so it is built anew, as after a change.
    const order = platform.db
      .prepare("SELECT id FROM orders WHERE store_id = ? AND stage = 'novos' LIMIT 1")
      .get(storeId) as { id: number };
    platform.db.prepare('UPDATE orders SET notes = ? WHERE id = ?').run(`nota ${i}`, order.id);
    const whole = await get();
    const conditional = await get(whole.etag);
    if (conditional.status !== 304) throw new Error(`expected 304, got ${conditional.status}`);
    if (i >= 3) {
      full.push(whole.ms);
      unchanged.push(conditional.ms);
      bytes = whole.bytes;
    }
  }
  await app.close();
  process.stdout.write(
    `${JSON.stringify({ perStage: PER_STAGE, bytes, full: spread(full), notModified: spread(unchanged) })}\n`,
  );
})();
