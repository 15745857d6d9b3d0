// The sandbox as a process: its start-up checks, its lock, its writers, its failures.
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '../db';

const root = path.resolve(__dirname, '../..');
/**
 * Node runs this script directly, so no shell or global install is involved.
 */
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');
jest.setTimeout(60_000);

/** The bytes with one of them changed. */
const flip = (bytes: Buffer, at: number) => {
  // The copy leaves the caller's buffer intact: the log tests apply the same damage a second time
  // to get the bytes they expect on disk. XOR with 0xff changes a byte whatever it holds, for
  // example 0x5a to 0xa5.
  const copy = Buffer.from(bytes);
  copy[at] = copy[at]! ^ 0xff;
  return copy;
};

/**
 * Port 0 makes the system pick an unused port. The probe is closed before the promise resolves, so
 * the server under test can bind the number.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/**
 * The fixed settings come after the inherited environment, so they win over variables of the same
 * name on the machine running the tests.
 */
function env(dataDir: string, port: number) {
  return {
    ...process.env,
    PORT: String(port),
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_DEMO_PASSWORD: 'demo-senha-teste',
    SANDBOX_SEED: '3',
  };
}

/**
 * Blocks the whole test process until the command exits or 30 s pass, so no callback of the test
 * runs meanwhile. Commands that work beside a server are given port 0, as they do not listen.
 */
const cli = (dataDir: string, port: number, ...args: string[]) =>
  spawnSync(process.execPath, [tsx, 'sandbox/cli.ts', ...args], {
    cwd: root,
    env: env(dataDir, port),
    encoding: 'utf8',
    timeout: 30_000,
  });

/** A server started in the background; resolves once it listens. */
async function startServer(dataDir: string, port: number) {
  // Detached makes the child the leader of its own process group, which stop() needs in order to
  // signal tsx and whatever it started together.
  const child = spawn(process.execPath, [tsx, 'sandbox/cli.ts', 'serve'], {
    cwd: root,
    env: env(dataDir, port),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Both streams go into one string, which serves as the readiness signal and as the error text
  // when the start fails.
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  // Looks for the listening line every 100 ms, up to 150 times, which is about 15 s. A child that
  // exits first ends the wait at once with everything it printed.
  for (let i = 0; i < 150 && !output.includes('Zelvam sandbox em'); i++) {
    if (child.exitCode !== null) throw new Error(output);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    output: () => output,
    async stop() {
      // A negative pid addresses the process group. Signalling the child alone could leave the
      // server running under tsx.
      process.kill(-child.pid!, 'SIGTERM');
      // The listener is added in the same turn as the signal, so the exit event cannot slip by.
      // Callers read the data file or look for the lock right after stop(), so they need the
      // process gone.
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

let dataDir: string;
// Each test gets an empty directory of its own; several of them assert exactly what is or is not
// in it.
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-serve-'));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('start-up', () => {
  test('a port in use: one clear line, and nothing written', async () => {
    const busy = net.createServer();
    // This listener stays open until the command has returned. The system holds the port even
    // while the synchronous call blocks the test's event loop.
    const port = await new Promise<number>((resolve) =>
      busy.listen(0, '127.0.0.1', () => resolve((busy.address() as net.AddressInfo).port)),
    );
    const result = cli(dataDir, port, 'serve');
    busy.close();
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe(
      `sandbox: a porta ${port} em 127.0.0.1 já está em uso (outro servidor?). Escolha outra com PORT.`,
    );
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });

  // The first file has no SQLite header at all. The second begins with the genuine 16-byte header
  // and continues with 8192 bytes of 0xab, so it gets past a look at the header alone and may be
  // reported either way.
  test.each<[string, Buffer | string, RegExp]>([
    [
      'not a database',
      'isto não é um banco de dados, é só texto'.repeat(40),
      /não é um banco do sandbox/,
    ],
    [
      'a database whose pages are broken',
      Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(8192, 0xab)]),
      /(corrompido|não é um banco do sandbox)/,
    ],
  ])(
    'a data file that is %s: one Portuguese line naming it and what to do',
    async (_n, bytes, why) => {
      fs.writeFileSync(path.join(dataDir, 'sandbox.db'), bytes);
      const result = cli(dataDir, await freePort(), 'serve');
      expect(result.status).toBe(1);
      const line = result.stderr.trim();
      expect(line).toMatch(why);
      expect(line).toContain(path.join(dataDir, 'sandbox.db'));
      expect(line).toMatch(/^sandbox: [^\n]+$/);
    },
  );

  test('a page of a data file overwritten: refused at start, naming the table and the page, nothing served', async () => {
    // A whole data file, made by a server and closed (its log folded back).
    const port = await freePort();
    // Stopping the server matters here: the table's page must be in the main file, not in a log
    // that could supply an intact copy over the damage.
    const server = await startServer(dataDir, port);
    await server.stop();
    const file = path.join(dataDir, 'sandbox.db');
    const db = new Database(file, { readonly: true });
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    // The root page is looked up rather than assumed, as its number depends on the order in which
    // the schema was created.
    const { rootpage } = db
      .prepare("SELECT rootpage FROM sqlite_schema WHERE name = 'tokens'")
      .get() as { rootpage: number };
    db.close();
    const bytes = fs.readFileSync(file);
    // SQLite numbers pages from 1, hence the minus one: with pages of 4096 bytes, root page 5
    // begins at byte 4 × 4096 = 16384. The 2048 bytes written there cover the page's own header.
    Buffer.alloc(2048, 0x5a).copy(bytes, (rootpage - 1) * pageSize);
    fs.writeFileSync(file, bytes);
    const result = cli(dataDir, port, 'serve');
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toMatch(
      new RegExp(
        `^sandbox: o arquivo de dados ${file} está danificado na tabela tokens, página ${rootpage} \\(SQLite: "[^\n]+\\)\\. Nada foi servido dele\\. Guarde uma cópia, mova-o [^\n]+$`,
      ),
    );
  });

  /** A data file whose last ten writes are in its write-ahead log, as a crash leaves them. */
  function fileWithLog() {
    const made = path.join(dataDir, 'made.db');
    // Opening and closing once folds the schema into the main file, so the log made by the second
    // connection starts without it.
    openDb(made).close();
    const db = openDb(made);
    // With automatic checkpoints off, the inserts below stay in the log. Each runs outside a
    // transaction and so commits by itself.
    db.pragma('wal_autocheckpoint = 0');
    for (let i = 0; i < 10; i++) {
      db.prepare('INSERT INTO meta(key, value) VALUES (?, ?)').run(`k${i}`, 'x'.repeat(300));
    }
    const file = path.join(dataDir, 'sandbox.db');
    // Both files are copied while the connection is open. Closing the last connection would fold
    // the log into the database and remove it, leaving nothing to damage.
    fs.copyFileSync(made, file);
    fs.copyFileSync(`${made}-wal`, `${file}-wal`);
    db.close();
    for (const part of ['', '-wal', '-shm']) fs.rmSync(`${made}${part}`, { force: true });
    const log = fs.readFileSync(`${file}-wal`);
    // The page size is a big-endian number at byte 8 of the log's header, and each frame is a
    // 24-byte header plus one page. With pages of 4096 bytes a frame is 4120.
    return { file, log, frame: 24 + log.readUInt32BE(8) };
  }

  // Offsets count from the log's 32-byte header. 32 + f + 24 + 100 is byte 100 of the page in the
  // second frame. In the next case (length − 32) / f is the number of frames; with ten, index 8 is
  // the ninth, so one follows it. The torn log loses half of its last frame, so no whole frame
  // comes after the break, and that is what separates it from the refused cases.
  test.each<[string, boolean, (log: Buffer, frame: number) => Buffer]>([
    [
      'a broken frame with committed writes after it',
      true,
      (log, f) => flip(log, 32 + f + 24 + 100),
    ],
    [
      'a broken frame with exactly one committed write after it',
      true,
      (log, f) => flip(log, 32 + ((log.length - 32) / f - 2) * f + 24 + 100),
    ],
    ['a broken header', true, (log) => flip(log, 12)],
    [
      'a torn last write (a crash while writing)',
      false,
      (log, f) => log.subarray(0, log.length - f / 2),
    ],
  ])('a write-ahead log with %s: refused at start, %s', async (_name, refused, damage) => {
    const { file, log, frame } = fileWithLog();
    fs.writeFileSync(`${file}-wal`, damage(log, frame));
    if (refused) {
      const result = cli(dataDir, await freePort(), 'serve');
      expect(result.status).toBe(1);
      expect(result.stderr.trim()).toMatch(
        new RegExp(`^sandbox: o registro de gravações ${file}-wal está estragado: \\d+ gravaç`),
      );
      // Nothing was replayed or rolled back: the log is as it was found.
      expect(fs.readFileSync(`${file}-wal`)).toEqual(damage(log, frame));
    } else {
      // SQLite drops the unfinished write, as it should: the server starts on the rest.
      const server = await startServer(dataDir, await freePort());
      await server.stop();
    }
  });

  test('a data directory that cannot be used: one clear line naming it', async () => {
    // A regular file stands where a parent directory is needed, so creating the directory fails
    // whatever the user's permissions, even for root.
    const file = path.join(dataDir, 'a-file');
    fs.writeFileSync(file, '');
    const result = cli(path.join(file, 'data'), await freePort(), 'serve');
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toMatch(
      new RegExp(
        `^sandbox: o diretório de dados ${path.join(file, 'data')} não pode ser usado \\(\\w+\\)\\.$`,
      ),
    );
  });

  test('a command without a server’s data directory says where it looked and creates nothing', async () => {
    const missing = path.join(dataDir, 'nada');
    const result = cli(missing, await freePort(), 'place-order', '1');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`nenhum sandbox em ${missing}`);
    expect(fs.existsSync(missing)).toBe(false);
  });
});

test('the menu and the clock from the command line, beside a running server', async () => {
  const server = await startServer(dataDir, await freePort());
  try {
    // The menu as JSON, and an order of the items asked for.
    type Item = { id: number; name: string };
    const menu = JSON.parse(cli(dataDir, 0, 'catalog', '1').stdout) as {
      categories: { items: Item[] }[];
    };
    // The id is found by name, so the test does not depend on how the menu is numbered.
    const coxinha = menu.categories.flatMap((c) => c.items).find((i) => i.name === 'Coxinha')!;
    const asked = cli(dataDir, 0, 'place-order', '1', '--item', String(coxinha.id));
    const askedNumber = /^Número do pedido: (\d+)$/m.exec(asked.stdout)![1]!;
    // Exact equality also fixes the default quantity of 1 for an item given without one.
    expect(JSON.parse(cli(dataDir, 0, 'order', '1', askedNumber).stdout).items).toEqual([
      { productId: coxinha.id, quantity: 1, productName: 'Coxinha', unitCents: 690 },
    ]);
    const unknown = cli(dataDir, 0, 'place-order', '1', '--item', '999999');
    expect([unknown.status, unknown.stderr]).toEqual([
      1,
      expect.stringContaining('não está no cardápio'),
    ]);
    expect(cli(dataDir, 0, 'catalog', '2').stderr).toContain('ainda está em análise');
    // The clock moved on: the server and the commands beside it share the new time.
    expect(cli(dataDir, 0, 'advance-clock', '0').status).toBe(2);
    expect(cli(dataDir, 0, 'advance-clock', '90').stdout).toMatch(/^Relógio do sandbox: \S+Z$/m);
    const afterNumber = /^Número do pedido: (\d+)$/m.exec(
      cli(dataDir, 0, 'place-order', '1').stdout,
    )![1]!;
    const createdAt = Date.parse(
      JSON.parse(cli(dataDir, 0, 'order', '1', afterNumber).stdout).createdAt,
    );
    // The order was stamped 90 minutes ahead, but real time goes on while the commands run, so the
    // difference read here is a little under 90. The limit of 89 leaves a minute for that.
    expect(createdAt - Date.now()).toBeGreaterThan(89 * 60_000);
  } finally {
    await server.stop();
  }
});

test('one server per data directory; commands still work beside it; files are 0600', async () => {
  const server = await startServer(dataDir, await freePort());
  try {
    // It gets a free port of its own, so the refusal comes from the shared data directory and not
    // from the port.
    const second = cli(dataDir, await freePort(), 'serve');
    expect(second.status).toBe(1);
    expect(second.stderr).toMatch(
      /^sandbox: outro sandbox \(pid \d+\) já usa o diretório de dados /,
    );
    const placed = cli(dataDir, 0, 'place-order', '1');
    expect(placed.stdout).toMatch(/^Pedido \d+ criado na loja 1\.$/m);
    // An order placed with the customer's choices, then read back by its number.
    const chosen = cli(
      dataDir,
      0,
      'place-order',
      '1',
      '--notes',
      'Sem cebola',
      '--pickup',
      '--cash',
      '90000',
    );
    const number = /^Número do pedido: (\d+)$/m.exec(chosen.stdout)?.[1];
    expect(number).toBeDefined();
    // The amounts are in cents. 90000 is accepted because it covers the order's total, while the
    // 100 tried further down does not. Fields not listed here are ignored by the match.
    expect(JSON.parse(cli(dataDir, 0, 'order', '1', number!).stdout)).toMatchObject({
      displayNumber: Number(number),
      stage: 'novos',
      notes: 'Sem cebola',
      fulfilment: 'PICKUP',
      payment: { method: 'CASH', changeForCents: 90000 },
      prepTimeMinutes: null,
      rejectReason: null,
    });
    expect(cli(dataDir, 0, 'order', '1', '999999').stderr).toContain('Pedido não encontrado.');
    const wrong = cli(dataDir, 0, 'place-order', '1', '--cash', 'muito');
    expect([wrong.status, wrong.stderr]).toEqual([
      2,
      expect.stringContaining('--cash pede o valor'),
    ]);
    // Choices the platform refuses, or cannot read, are the caller's to mend: exit 2, and why.
    for (const [args, why] of [
      [['--cash', '100'], 'é menor que o total do pedido'],
      [['--scheduled', '25:00'], '--scheduled pede a hora'],
      [['--discount', '-5'], '--discount pede o desconto'],
      [['--item', 'coxinha'], '--item pede o id'],
    ] as const) {
      const refused = cli(dataDir, 0, 'place-order', '1', ...args);
      expect([refused.status, refused.stderr]).toEqual([2, expect.stringContaining(why)]);
    }
    // A scheduled pickup order with a coupon, as the order command prints it.
    const later = cli(
      dataDir,
      0,
      'place-order',
      '1',
      '--pickup',
      '--scheduled',
      '23:59',
      '--discount',
      '100',
    );
    const laterNumber = /^Número do pedido: (\d+)$/m.exec(later.stdout)![1]!;
    // Pickup brings the delivery fee to 0 and gives the order a four-digit code. The scheduled
    // moment is checked just for being text, since its value depends on the day of the run.
    expect(JSON.parse(cli(dataDir, 0, 'order', '1', laterNumber).stdout)).toMatchObject({
      fulfilment: 'PICKUP',
      discountCents: 100,
      deliveryFeeCents: 0,
      pickupCode: expect.stringMatching(/^\d{4}$/),
      scheduledFor: expect.any(String),
    });
    const refused = cli(dataDir, 0, 'place-order', '2');
    expect(refused.stderr).toContain('Só uma loja aprovada recebe pedidos.');
    for (const name of ['sandbox.db', 'demo-password.txt', 'server.lock']) {
      if (fs.existsSync(path.join(dataDir, name))) {
        // The mask drops the file-type bits of the mode: a regular file's 0o100600 becomes 0o600.
        expect([name, fs.statSync(path.join(dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
      }
    }
  } finally {
    await server.stop();
  }
  // A server ended by SIGTERM takes its lock away, so the next start on this directory does not
  // meet a stale one.
  expect(fs.existsSync(path.join(dataDir, 'server.lock'))).toBe(false);
});

/**
 * Accepting and rejecting fill won and refused, which together make one entry per order tried;
 * placing fills placed.
 */
type Tally = { won: number; refused: number; placed: number };

/**
 * Two writer processes on one database, released at the same instant; each must exit cleanly.
 * Resolves with what each says it did.
 */
async function race(dbFile: string, ...writers: [action: string, orders: string[]][]) {
  // A new directory for each race, given to the writers together with their number so that they
  // can meet there before starting.
  const barrier = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-race-'));
  try {
    return await Promise.all(
      writers.map(
        ([action, orders]) =>
          new Promise<Tally>((resolve, reject) => {
            const child = spawn(
              process.execPath,
              [
                tsx,
                'sandbox/__tests__/race-writer.ts',
                dbFile,
                barrier,
                String(writers.length),
                action,
                '1',
                ...orders,
              ],
              { cwd: root },
            );
            let out = '';
            let err = '';
            child.stdout.on('data', (chunk) => (out += chunk));
            child.stderr.on('data', (chunk) => (err += chunk));
            // Output is parsed after exit code 0 alone. Another code rejects with the writer's
            // stderr, so a database error in one process fails the test with its cause.
            child.on('exit', (code) =>
              code === 0
                ? resolve(JSON.parse(out) as Tally)
                : reject(new Error(`a ${action} writer exited with ${code}: ${err}`)),
            );
          }),
      ),
    );
  } finally {
    fs.rmSync(barrier, { recursive: true, force: true });
  }
}

test('two writers on one data directory: each order moves once, each number is issued once', async () => {
  // A short server run creates the data file and its stores. It is stopped first so that the race
  // is between the two writers alone.
  const server = await startServer(dataDir, await freePort());
  await server.stop();
  const dbFile = path.join(dataDir, 'sandbox.db');
  const db = openDb(dbFile);
  const count = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE store_id = 1').get() as { n: number }).n;
  const before = count();
  const PLACED = 400;
  // When placing, each argument stands for one order to create and its text does not matter; 400
  // entries ask for 400 orders.
  const placing = Array<string>(PLACED).fill('x');
  const placers = await race(dbFile, ['place', placing], ['place', placing]);
  expect(placers.map((tally) => tally.placed)).toEqual([PLACED, PLACED]);
  // Checked in the table as well as in the tallies: 800 more rows than before, so no insert
  // reported as done was lost.
  expect(count()).toBe(before + 2 * PLACED);
  const numbers = db.prepare('SELECT display_number FROM orders WHERE store_id = 1').all() as {
    display_number: number;
  }[];
  // A number issued twice makes the set smaller than the list: 800 rows with one repeat give 799.
  expect(new Set(numbers.map((row) => row.display_number)).size).toBe(numbers.length);

  // Both writers get the same ids, so each new order is fought over.
  const fresh = (
    db.prepare("SELECT id FROM orders WHERE store_id = 1 AND stage = 'novos'").all() as {
      id: number;
    }[]
  ).map((row) => String(row.id));
  const [accepted, rejected] = await race(dbFile, ['accept', fresh], ['reject', fresh]);
  // One win per order: with 800 orders, 500 accepted leaves 300 rejected. An order moved twice
  // would push the sum up, and one moved by neither would pull it down.
  expect(accepted!.won + rejected!.won).toBe(fresh.length);
  // Each writer must account for the full list, so an order passed over in silence shows up here.
  expect([accepted!.won + accepted!.refused, rejected!.won + rejected!.refused]).toEqual([
    fresh.length,
    fresh.length,
  ]);
  // The sums alone could hide one order moved twice and another not at all, so the rows themselves
  // are searched for both timestamps.
  const both = db
    .prepare(
      'SELECT COUNT(*) AS n FROM orders WHERE accepted_at IS NOT NULL AND rejected_at IS NOT NULL',
    )
    .get() as { n: number };
  expect(both.n).toBe(0);
  db.close();
});
