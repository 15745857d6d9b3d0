// The sandbox's own HTTP layer (compression, ETag and 304 on the board, the precompressed web
// export) in front of a scripted platform: one approved store "Loja" (with BENCH_STORES=N, N
// stores: "Loja", "Loja 2"…) and the board the benchmark asks for, given anew at every poll, each
// store a board of its own. Started by browser.mjs as a process of its own.
//
//   BENCH_PORT, BENCH_WEB_DIR, and BENCH_BOARD: fixed:N (N orders per stage, the same board at
//   every poll), change:N (the same, one order's total changing at every poll), either with
//   ":life" (each order with its breakdown, courier, pickup code…) or ":real" (the orders the
//   sandbox's own builder makes, `seedOrders`, as the platform sends them), or soak (one order
//   in and the oldest on at every poll, 50 orders) or arrive:N (5 orders in each stage but "Novos",
//   which holds N - 1 at the first poll and N from the second on), or alternate:N (change:N at
//   every other poll only, so that each unchanged poll comes right after a change).
import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { EXAMPLE_STORE } from '../contract/examples';
import type { Platform } from '../sandbox/platform';
import { openDb } from '../sandbox/db';
import { createHttpServer } from '../sandbox/http';
import { createSandbox } from '../sandbox/sandbox';
import { readSettings } from '../sandbox/settings';
import synthetic from './synthetic-board.js';

const { syntheticBoard, changingBoard } = synthetic as {
  syntheticBoard: (
    perStage: number,
    options?: { life?: boolean },
  ) => { columns: Record<string, { totalCents: number }[]> };
  changingBoard: (poll: number) => object;
};

/** A board of N orders per stage made by the sandbox itself, in memory: the platform's shape. */
async function realBoard(
  perStage: number,
): Promise<{ columns: Record<string, { totalCents: number }[]> }> {
  const dir = path.join(os.tmpdir(), `bench-real-${process.pid}`);
  const { platform, app } = await createSandbox(
    readSettings({
      SANDBOX_DATA_DIR: dir,
      SANDBOX_WEB_DIR: path.join(dir, 'web'),
      SANDBOX_DEMO_PASSWORD: 'bench-senha-123',
      SANDBOX_SEED: '3',
    }),
    { dbFile: ':memory:' },
  );
  const store = platform.approvedStore(1, 'Loja');
  platform.seedOrders(store, perStage);
  const board = platform.orders.board(1, String(store)) as {
    columns: Record<string, { totalCents: number }[]>;
  };
  await app.close();
  platform.close();
  return board;
}

async function boards(spec: string): Promise<() => object> {
  const [kind, count, variant] = spec.split(':');
  let poll = 0;
  if (kind === 'soak') return () => changingBoard(++poll);
  if (kind === 'arrive') {
    const full = syntheticBoard(Number(count)).columns.novos!;
    const board = syntheticBoard(5);
    return () => {
      board.columns.novos = full.slice(0, ++poll === 1 ? full.length - 1 : full.length);
      return board;
    };
  }
  const board =
    variant === 'real'
      ? await realBoard(Number(count))
      : syntheticBoard(Number(count), { life: variant === 'life' });
  if (kind === 'fixed') return () => board;
  if (kind === 'change') {
    return () => {
      board.columns.novos![0]!.totalCents = 1000 + ++poll;
      return board;
    };
  }
  if (kind === 'alternate') {
    return () => {
      if (++poll % 2 === 1) board.columns.novos![0]!.totalCents = 1000 + poll;
      return board;
    };
  }
  throw new Error(`BENCH_BOARD: ${spec}?`);
}

/** Each store as the contract has it: open, with no hours and no pause. */
const STORES = Array.from({ length: Number(process.env.BENCH_STORES ?? 1) }, (_, i) => ({
  ...EXAMPLE_STORE,
  id: i + 1,
  name: i === 0 ? 'Loja' : `Loja ${i + 1}`,
  openedAt: null,
  openUntil: null,
  closesAt: null,
}));
const openStateOf = (store: (typeof STORES)[number]) => ({
  id: store.id,
  status: store.status,
  openedAt: null,
  openState: store.openState,
  pausedUntil: null,
  openUntil: null,
  closesAt: null,
  busyUntil: null,
  extraMinutes: 0,
  prepTimeMinutes: store.prepTimeMinutes,
  timeZone: store.timeZone,
});
const nextBoards = new Map<string, () => object>();
const current = new Map<string, object>();
const MENU_ITEMS = Number(process.env.BENCH_MENU ?? 2000);
const menu = {
  categories: Array.from({ length: 20 }, (_, c) => ({
    id: `c${c}`,
    name: `Categoria ${c + 1}`,
    items: Array.from({ length: MENU_ITEMS / 20 }, (_, i) => ({
      id: c * 1000 + i,
      name: `Item ${c + 1}.${i + 1} de nome comprido o bastante`,
      priceCents: 990 + i,
      category: `c${c}`,
      available: i !== 0,
      unavailableUntil: null,
    })),
  })),
  timeZone: 'America/Sao_Paulo',
};
/** A store's report of 30 days, every hour and day with orders: the charts at their fullest. */
const DAYS = 30;
const report = {
  from: '2026-12-01',
  to: '2026-12-30',
  timeZone: 'America/Sao_Paulo',
  orders: {
    placed: 30000,
    accepted: 28200,
    refused: 1800,
    cancelled: 900,
    delivered: 27100,
    late: 3900,
  },
  money: {
    grossCents: 190_000_00,
    discountCents: 4_000_00,
    deliveryFeeCents: 13_500_00,
    commissionCents: 21_000_00,
    paymentFeeCents: 4_100_00,
    netCents: 150_000_00,
  },
  refusedByReason: ['Sem capacidade no momento', 'Item indisponível', 'Loja fechando'].map(
    (reason, i) => ({ reason, count: 900 - i * 300 }),
  ),
  cancelledByReason: [{ reason: 'Item acabou', count: 900 }],
  byHour: Array.from({ length: 24 }, (_, hour) => ({
    hour,
    orders: 200 + hour * 40,
    grossCents: (200 + hour * 40) * 6300,
  })),
  byDay: Array.from({ length: DAYS }, (_, day) => ({
    date: `2026-12-${String(day + 1).padStart(2, '0')}`,
    orders: 1000,
    grossCents: 6_300_00 + day * 1000,
    netCents: 5_000_00 + day * 800,
  })),
  topItems: Array.from({ length: 10 }, (_, i) => ({
    productId: i + 1,
    name: `Item ${i + 1} de nome comprido o bastante`,
    quantity: 3000 - i * 200,
    grossCents: (3000 - i * 200) * 2500,
  })),
  payments: ['PIX', 'CARD', 'CASH', 'ONLINE'].map((method, i) => ({
    method,
    orders: 9000 - i * 2000,
    grossCents: (9000 - i * 2000) * 6300,
  })),
  times: {
    acceptSeconds: { p50: 64, p90: 180 },
    prepMinutes: { p50: 18, p90: 29 },
    onTimeRate: 0.86,
  },
};
const boardOf = (storeId: string) =>
  current.get(storeId) as unknown as { columns: Record<string, unknown[]> };
const totalsOf = (board: { columns: Record<string, unknown[]> }) =>
  Object.fromEntries(
    Object.entries(board.columns).map(([stage, orders]) => [stage, orders.length]),
  );
/** Per store: its version, the last board's bytes, and each kept version's orders (their text with their stage, by id). */
const versions = new Map<
  string,
  { n: number; hash: string; orders: Map<number, Map<string, string>> }
>();
function versionOf(storeId: string, board: object): number {
  const hash = createHash('sha1').update(JSON.stringify(board)).digest('base64url');
  let kept = versions.get(storeId);
  if (kept === undefined) versions.set(storeId, (kept = { n: 0, hash: '', orders: new Map() }));
  if (kept.hash === hash) return kept.n;
  kept.n += 1;
  kept.hash = hash;
  const orders = new Map<string, string>();
  for (const [stage, list] of Object.entries(boardOf(storeId).columns)) {
    for (const order of list as { id: number }[]) {
      orders.set(String(order.id), JSON.stringify({ ...order, stage }));
    }
  }
  kept.orders.set(kept.n, orders);
  kept.orders.delete(kept.n - 3);
  return kept.n;
}
const keptAnswers = openDb(':memory:');
const platform = {
  settings: { corsOrigins: [], webDir: process.env.BENCH_WEB_DIR! },
  // No data file: nothing to check before a write. A database in memory keeps what the changes'
  // idempotency keys answered, as the sandbox's own does.
  core: {
    clock: { now: () => Date.now() },
    checkFile: () => undefined,
    db: keptAnswers,
    sql: (text: string) => keptAnswers.prepare(text),
  },
  accounts: { authenticate: () => 1 },
  stores: {
    list: () => STORES,
    // An open call's answer as the contract has it.
    openStore: (_merchant: number, storeId: string) =>
      openStateOf(STORES.find((store) => String(store.id) === storeId)!),
  },
  // Each poll's board: a new version whenever its bytes differ, as the platform's writes move it.
  orders: {
    boardTag: (_merchant: number, storeId: string) => {
      const board = nextBoards.get(storeId)!();
      current.set(storeId, board);
      return `"b${storeId}.${versionOf(storeId, board)}.0"`;
    },
    board: (_merchant: number, storeId: string) => current.get(storeId),
  },
  // The changes since a version, as the platform's log answers them: here the difference of the
  // two boards' orders (the last few versions kept).
  boardLog: {
    noteWhole: () => undefined,
    prune: () => undefined,
    changesSince: (storeId: number, since: number, now: number) => {
      const kept = versions.get(String(storeId));
      const [before, after] = [kept?.orders.get(since), kept?.orders.get(now)];
      if (before === undefined || after === undefined) return null;
      const changes = [...after]
        .filter(([id, order]) => before.get(id) !== order)
        .map(([, order]) => JSON.parse(order) as object);
      const removed = [...before.keys()].filter((id) => !after.has(id));
      return { changes, removed };
    },
  },
  // A page of the board as the platform's pages are made (each stage's first orders, its count,
  // a cursor).
  boardPages: {
    totals: (storeId: number) => totalsOf(boardOf(String(storeId))),
    firstPages: (_merchant: number, storeId: string, limit: number) => {
      const board = boardOf(storeId);
      const columns: Record<string, unknown[]> = {};
      const cursors: Record<string, string | null> = {};
      for (const [stage, orders] of Object.entries(board.columns)) {
        columns[stage] = orders.slice(0, limit);
        cursors[stage] = orders.length > limit ? `0.${limit}` : null;
      }
      return { ...board, columns, cursors, totals: totalsOf(board) };
    },
    stagePage: (
      _merchant: number,
      storeId: string,
      stage: string,
      cursor: string,
      limit: number,
    ) => {
      const orders = boardOf(storeId).columns[stage] ?? [];
      const from = Number(cursor.split('.')[1] ?? 0);
      const end = from + limit;
      return {
        kind: 'stage',
        storeId: Number(storeId),
        stage,
        orders: orders.slice(from, end),
        cursor: orders.length > end ? `0.${end}` : null,
        total: orders.length,
      };
    },
  },
  // Every period's report is the one of 30 days.
  reports: { report: () => report },
  // A menu of BENCH_MENU items (2,000 unless given) in 20 categories, the first of each sold out;
  // each change answered with the item as it is then.
  catalog: {
    catalog: () => menu,
    setAvailability: (
      _merchant: number,
      _store: string,
      itemId: string,
      choice: { available: boolean },
    ) => {
      const item = menu.categories.flatMap((c) => c.items).find((i) => String(i.id) === itemId)!;
      item.available = choice.available;
      return item;
    },
  },
} as unknown as Platform;

void (async () => {
  for (const { id } of STORES) {
    nextBoards.set(String(id), await boards(process.env.BENCH_BOARD ?? 'fixed:5'));
  }
  const app = await createHttpServer(platform);
  // The benchmarks move the page's clock by hand, far from this one: answers carry no Date header
  // (neither Node's nor the one the sandbox's own hook, registered before this one, gives its
  // clock), so the app does not take the gap for a server clock hours away, drifting further at
  // every poll, and redraw the board for it.
  app.addHook('onRequest', async (_req, reply) => {
    reply.raw.sendDate = false;
    reply.removeHeader('date');
  });
  await app.listen({ port: Number(process.env.BENCH_PORT), host: '127.0.0.1' });
  process.stdout.write('listening\n');
})();
