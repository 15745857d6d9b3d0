// The board's conditional request on the real sandbox (in memory, in this process): a store with
// 2,000 orders in each of the five stages (`seedOrders`, the platform's own order builder) and
// one with 5; after a write, the changes since the version before (`since`, asked first, as the
// app polls, with `limit`: read from the store's log with every stage's count, no board built)
// at both sizes, then the whole answer (built then), then an unchanged one asked with its ETag
// (304) at both sizes, taken in turn (each first every other round), 40 of each after a warm-up.
// Prints one JSON line of p50s, spreads and sizes.
// Run: npx tsx bench/board-etag.ts
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createSandbox } from '../sandbox/sandbox';
import { readSettings } from '../sandbox/settings';

const PER_STAGE = 2000;
const ROUNDS = 40;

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
  const small = platform.approvedStore(1, 'Loja pequena');
  platform.seedOrders(storeId, PER_STAGE);
  platform.seedOrders(small, 5);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
  const login = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: 'demo@zelvam.test', password: 'bench-senha-123' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const boardUrl = (store: number) => `${base}/merchant/stores/${store}/orders?board=true`;
  // The app's poll: a page of each stage, its changes carrying every stage's count.
  const pollUrl = (store: number, version: string) =>
    `${boardUrl(store)}&limit=40&since=${encodeURIComponent(version)}`;
  const get = async (url: string, etag?: string) => {
    const started = performance.now();
    const res = await fetch(url, {
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Accept-Encoding': 'identity',
        ...(etag ? { 'If-None-Match': etag } : {}),
      },
    });
    const text = await res.text();
    return {
      ms: performance.now() - started,
      status: res.status,
      etag: res.headers.get('etag')!,
      bytes: Buffer.byteLength(text),
      version: text ? (JSON.parse(text) as { version?: string }).version : undefined,
    };
  };
  const full: number[] = [];
  const changes: number[] = [];
  const changesSmall: number[] = [];
  const unchanged: number[] = [];
  const unchangedSmall: number[] = [];
  let bytes = 0;
  let changeBytes = 0;
  let held = (await get(boardUrl(storeId))).version!;
  let heldSmall = (await get(boardUrl(small))).version!;
  let smallTag = (await get(boardUrl(small))).etag;
  for (let i = 0; i < ROUNDS + 3; i++) {
    // One order changed before each round: the whole answer is built anew, as after a change,
    // and the changes since the version held are that one order.
    const order = platform.db
      .prepare("SELECT id FROM orders WHERE store_id = ? AND stage = 'novos' LIMIT 1")
      .get(storeId) as { id: number };
    platform.db.prepare('UPDATE orders SET notes = ? WHERE id = ?').run(`nota ${i}`, order.id);
    const since = await get(pollUrl(storeId, held));
    // The same on the small store's board: its changes asked first after its write.
    const smallOrder = platform.db
      .prepare("SELECT id FROM orders WHERE store_id = ? AND stage = 'novos' LIMIT 1")
      .get(small) as { id: number };
    platform.db.prepare('UPDATE orders SET notes = ? WHERE id = ?').run(`nota ${i}`, smallOrder.id);
    const sinceSmall = await get(pollUrl(small, heldSmall));
    const freshSmall = await get(boardUrl(small));
    heldSmall = freshSmall.version!;
    smallTag = freshSmall.etag;
    const whole = await get(boardUrl(storeId));
    held = whole.version!;
    // The two 304s in turn, each first every other round: the one asked right after the whole
    // big board pays for the garbage its 7 MiB left.
    const big = () => get(boardUrl(storeId), whole.etag);
    const little = () => get(boardUrl(small), smallTag);
    const [conditional, conditionalSmall] =
      i % 2 === 0
        ? [await big(), await little()]
        : await little().then(async (answer) => [await big(), answer] as const);
    if (conditional.status !== 304 || conditionalSmall.status !== 304) {
      throw new Error(`expected 304, got ${conditional.status}, ${conditionalSmall.status}`);
    }
    if (i >= 3) {
      full.push(whole.ms);
      changes.push(since.ms);
      changesSmall.push(sinceSmall.ms);
      unchanged.push(conditional.ms);
      unchangedSmall.push(conditionalSmall.ms);
      bytes = whole.bytes;
      changeBytes = since.bytes;
    }
  }
  await app.close();
  process.stdout.write(
    `${JSON.stringify({
      perStage: PER_STAGE,
      bytes,
      changeBytes,
      full: spread(full),
      changes: spread(changes),
      changesSmall: spread(changesSmall),
      changesRatio: spread(changes).median / spread(changesSmall).median,
      notModified: spread(unchanged),
      notModifiedSmall: spread(unchangedSmall),
    })}\n`,
  );
})();
