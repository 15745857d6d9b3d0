// The sandbox under a busy evening, against its real server process (`npm run sandbox`):
// - request cost with 100,000 delivered orders in the database against none, in one run;
// - 200 merchants each polling open + board every second for 60 s, their boards holding 40 orders
//   that change: customers order every few seconds and each merchant moves one order on every 5 s
//   (accept, prepare, ready), as a busy evening goes: errors, p99, server memory;
// - storms against the compressed polls of 50 merchants whose boards hold orders, each beside the
//   same polls alone: ten sign-up loops at once, and wrong passwords from 50 connections.
// Prints one JSON line. Run: npx tsx bench/sandbox-load.ts (BENCH_EVENING_ONLY=1: the evening alone;
// BENCH_POLL_S: its length in seconds, 60 unless set)
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '../sandbox/db';
import { Platform } from '../sandbox/platform';
import { createRandom } from '../sandbox/random';
import { readSettings } from '../sandbox/settings';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');
const POLL_S = Number(process.env.BENCH_POLL_S ?? 60);

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

type Merchant = { token: string; storeId: number };

/** A data directory with `merchants` merchants, each with an approved store and a token. */
function prepare(
  merchants: number,
  delivered: number,
  onBoard = 0,
): { dir: string; merchants: Merchant[] } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvam-load-'));
  const db = openDb(path.join(dir, 'sandbox.db'));
  const settings = readSettings({ SANDBOX_DATA_DIR: dir });
  const platform = new Platform(db, settings, { now: () => Date.now() }, createRandom(5));
  platform.seedDemo('demo-senha-bench');
  const hash = db.prepare('SELECT password_hash FROM merchants LIMIT 1').get() as {
    password_hash: string;
  };
  const list: Merchant[] = [];
  db.transaction(() => {
    for (let i = 0; i < merchants; i++) {
      const merchantId = Number(
        db
          .prepare(
            'INSERT INTO merchants (email, full_name, password_hash, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(`lojista${i}@bench.test`, `Lojista ${i}`, hash.password_hash, Date.now())
          .lastInsertRowid,
      );
      const store = platform.stores.createStore(
        merchantId,
        {
          name: `Loja ${i}`,
          latitude: 0,
          longitude: 0,
          phone: '8532220000',
          document: '12345678901',
          deliveryPlan: 'ZELVAM',
        },
        'APPROVED',
      );
      const token = `bench-token-${i}`;
      db.prepare('INSERT INTO tokens (hash, merchant_id, expires_at) VALUES (?, ?, ?)').run(
        createHash('sha256').update(token).digest('hex'),
        merchantId,
        Date.now() + 86_400_000,
      );
      list.push({ token, storeId: store.id });
      // Orders on the board, so that its answer is large enough to be compressed.
      const order = db.prepare(
        `INSERT INTO orders (store_id, display_number, stage, total_cents, customer_name, items, created_at)
         VALUES (?, ?, ?, 4590, 'Cliente da Silva', ?, ?)`,
      );
      const items = JSON.stringify([
        { quantity: 2, productName: 'Pizza de calabresa', unitCents: 2295 },
      ]);
      for (let n = 0; n < onBoard; n++) {
        const stage = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'][n % 5];
        order.run(store.id, 1000 + n, stage, items, Date.now() - n * 1000);
      }
    }
    // The history sits in the store that is polled (the first merchant's), where it could cost.
    const insert = db.prepare(
      `INSERT INTO orders (store_id, display_number, stage, total_cents, customer_name, items, created_at, delivered_at)
       VALUES (?, ?, 'entregue', 4590, 'Cliente', '[]', ?, ?)`,
    );
    const polled = list[0]?.storeId;
    for (let i = 0; i < delivered; i++) {
      insert.run(polled, 100_000 + i, Date.now() - i, Date.now() - i);
    }
  })();
  db.close();
  return { dir, merchants: list };
}

async function serve(dir: string, env: Record<string, string> = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, [tsx, 'sandbox/cli.ts', 'serve'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DATA_DIR: dir,
      SANDBOX_DEMO_PASSWORD: 'demo-senha-bench',
      // Customers order slowly: the boards stay the same size through the run.
      SANDBOX_ORDER_MIN_S: '3600',
      SANDBOX_ORDER_MAX_S: '3600',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (String(chunk).includes('Zelvam sandbox em')) resolve();
    });
  });
  return { child, api: `http://127.0.0.1:${port}/api/v1` };
}

function stop(child: ChildProcess) {
  process.kill(-child.pid!, 'SIGTERM');
}

/** The server's resident memory (kB), from the kernel: the tsx child is the server. */
function rss(pid: number): number {
  const children = fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
  const target = children.length > 0 ? children.at(-1)! : pid;
  const status = fs.readFileSync(`/proc/${target}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]);
}

async function timed(url: string, init: RequestInit): Promise<{ ms: number; ok: boolean }> {
  const start = performance.now();
  try {
    const res = await fetch(url, init);
    await res.arrayBuffer();
    return { ms: performance.now() - start, ok: res.status < 500 && res.status !== 401 };
  } catch {
    return { ms: performance.now() - start, ok: false };
  }
}

const headers = (token: string) => ({
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

async function poll(api: string, merchant: Merchant, compressed = false) {
  const store = `${api}/merchant/stores/${merchant.storeId}`;
  const open = await timed(`${store}/open`, {
    method: 'POST',
    headers: headers(merchant.token),
    body: '',
  });
  // As browsers ask for it: compressed.
  const board = await timed(`${store}/orders?board=true`, {
    headers: {
      ...headers(merchant.token),
      ...(compressed ? { 'Accept-Encoding': 'br, gzip' } : {}),
    },
  });
  return [open, board];
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};

/** Every merchant polls once a second for `seconds`; latencies and errors of every request. */
async function pollFor(api: string, merchants: Merchant[], seconds: number, compressed = false) {
  const latencies: number[] = [];
  let errors = 0;
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    merchants.map(async (merchant, i) => {
      // Spread the merchants over the second, as real boards are.
      await new Promise((resolve) => setTimeout(resolve, (i * 1000) / merchants.length));
      while (Date.now() < until) {
        const started = Date.now();
        for (const { ms, ok } of await poll(api, merchant, compressed)) {
          latencies.push(ms);
          if (!ok) errors++;
        }
        await new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, 1000 - (Date.now() - started))),
        );
      }
    }),
  );
  return { latencies, errors };
}

async function requestCostWithHistory() {
  const empty = prepare(1, 0);
  const full = prepare(1, 100_000);
  const a = await serve(empty.dir);
  const b = await serve(full.dir);
  const none: number[] = [];
  const history: number[] = [];
  for (let round = 0; round < 400; round++) {
    for (const { ms } of await poll(a.api, empty.merchants[0]!)) none.push(ms);
    for (const { ms } of await poll(b.api, full.merchants[0]!)) history.push(ms);
  }
  stop(a.child);
  stop(b.child);
  const trim = (values: number[]) => values.slice(40); // warm-up
  return {
    p50None: percentile(trim(none), 50),
    p50History: percentile(trim(history), 50),
  };
}

type BoardAnswer = { columns: Record<string, { id: number }[]> };

/** The merchant's next move on their board: the oldest order of the first stage that has one. */
const MOVES = [
  ['novos', 'accept'],
  ['aceitos', 'prepare'],
  ['preparando', 'ready'],
] as const;

/** Each merchant, every `everyS` seconds, moves one order of their board on. */
async function workBoards(api: string, merchants: Merchant[], seconds: number, everyS: number) {
  let moves = 0;
  let errors = 0;
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    merchants.map(async (merchant, i) => {
      await new Promise((resolve) => setTimeout(resolve, (i * everyS * 1000) / merchants.length));
      const store = `${api}/merchant/stores/${merchant.storeId}`;
      let turn = i;
      while (Date.now() < until) {
        const res = await fetch(`${store}/orders?board=true`, { headers: headers(merchant.token) });
        const board = (await res.json()) as BoardAnswer;
        // Turn by turn, so every stage keeps moving: accept, then prepare, then ready.
        for (let k = 0; k < MOVES.length; k++) {
          const [stage, action] = MOVES[(turn + k) % MOVES.length]!;
          const order = board.columns[stage]?.[0];
          if (!order) continue;
          const done = await timed(`${store}/orders/${order.id}/${action}`, {
            method: 'POST',
            headers: headers(merchant.token),
            body: JSON.stringify(action === 'accept' ? { prepTimeMinutes: 20 } : {}),
          });
          if (done.ok) moves++;
          else errors++;
          break;
        }
        turn++;
        await new Promise((resolve) => setTimeout(resolve, everyS * 1000));
      }
    }),
  );
  return { moves, errors };
}

async function busyEvening() {
  const { dir, merchants } = prepare(200, 0, 40);
  // Customers order every 10–30 s at each store; riders take the ready ones within a minute.
  const server = await serve(dir, {
    SANDBOX_ORDER_MIN_S: '10',
    SANDBOX_ORDER_MAX_S: '30',
    SANDBOX_PICKUP_MIN_S: '20',
    SANDBOX_PICKUP_MAX_S: '60',
    SANDBOX_DELIVER_MIN_S: '30',
    SANDBOX_DELIVER_MAX_S: '90',
  });
  const memory: number[] = [];
  const sampler = setInterval(() => memory.push(rss(server.child.pid!)), 5000);
  const [polled, worked] = await Promise.all([
    pollFor(server.api, merchants, POLL_S, true),
    workBoards(server.api, merchants, POLL_S, 5),
  ]);
  clearInterval(sampler);
  stop(server.child);
  const { latencies, errors } = polled;
  return {
    requests: latencies.length,
    errors: errors + worked.errors,
    moves: worked.moves,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    memoryFirstKb: memory[1] ?? memory[0]!,
    memoryLastKb: memory.at(-1)!,
  };
}

/** Compressed polls of 50 merchants alone, then with `loops` storming `request`: their p50s. */
async function storm(
  loops: number,
  request: (api: string, loop: number, n: number) => Promise<unknown>,
  env: Record<string, string> = {},
) {
  const { dir, merchants } = prepare(50, 0, 40);
  const server = await serve(dir, env);
  const quiet = await pollFor(server.api, merchants, 10, true);
  let stopped = false;
  let sent = 0;
  const storming = Array.from({ length: loops }, async (_, loop) => {
    for (let n = 0; !stopped; n++) {
      await request(server.api, loop, n);
      sent++;
    }
  });
  const loaded = await pollFor(server.api, merchants, 10, true);
  stopped = true;
  await Promise.all(storming);
  stop(server.child);
  return {
    p50Quiet: percentile(quiet.latencies, 50),
    p50Loaded: percentile(loaded.latencies, 50),
    polls: loaded.latencies.length,
    stormRequests: sent,
  };
}

const post = (url: string, body: object) =>
  timed(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Ten sign-ups at once, over and over, with the per-address limit lifted: every one hashes. */
const signUps = () =>
  storm(
    10,
    (api, loop, n) =>
      post(`${api}/auth/register/merchant`, {
        fullName: 'Lojista Tempestade',
        email: `tempestade${loop}-${n}@bench.test`,
        password: 'segura-123',
      }),
    { SANDBOX_SIGNUPS_PER_MINUTE: '1000000' },
  );

/** Wrong passwords from 50 connections, as the sandbox runs (its limits on). */
const wrongPasswords = () =>
  storm(50, (api) =>
    post(`${api}/auth/login`, { identifier: 'demo@zelvam.test', password: 'errada-errada' }),
  );

async function main() {
  if (process.env.BENCH_EVENING_ONLY) {
    process.stdout.write(`${JSON.stringify(await busyEvening())}\n`);
    return;
  }
  const history = await requestCostWithHistory();
  const evening = await busyEvening();
  const signUpStorm = await signUps();
  const logins = await wrongPasswords();
  process.stdout.write(`${JSON.stringify({ history, evening, signUpStorm, logins })}\n`);
}

void main();
