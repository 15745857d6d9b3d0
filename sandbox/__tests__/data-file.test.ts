// The data file under a running server: deleted, it is put back with everything the server holds;
// replaced, writes are refused until a restart; never a write answered as done and then lost.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDb } from '../db';
import { createRandom } from '../random';
import { createSandbox, type Sandbox } from '../sandbox';
import { Storage } from '../storage';
import { readSettings } from '../settings';

let dataDir: string;
let sandbox: Sandbox;
let base: string;
let token: string;
/**
 * A function, not a constant, because dataDir is new for each test. Called again within a test it
 * gives the same folder, password and seed, which is what makes a second createSandbox a restart
 * on the same data.
 */
const settings = () =>
  readSettings({
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_WEB_DIR: path.join(dataDir, 'web'),
    SANDBOX_DEMO_PASSWORD: 'demo-senha-teste',
    SANDBOX_SEED: '5',
  });
const dbFile = () => path.join(dataDir, 'sandbox.db');
/**
 * Reads base and token at the time of the call, so a test that restarts the server has to renew
 * base. An empty answer gives an undefined body, as JSON.parse('') would throw.
 */
const call = async (method: string, route: string, body?: unknown) => {
  const res = await fetch(`${base}${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
};
const createStore = (name: string) =>
  call('POST', '/merchant/stores', {
    name,
    latitude: -3.7,
    longitude: -38.5,
    phone: '85999990000',
    document: '12345678000190',
    deliveryPlan: 'ZELVAM',
  });

// The order matters: the settings need the folder, the port is chosen by the system at listen
// (port 0), and signing in needs the address made from it.
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-file-'));
  sandbox = await createSandbox(settings());
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}/api/v1`;
  token = (
    await call('POST', '/auth/login', {
      identifier: 'demo@zelvam.test',
      password: 'demo-senha-teste',
    })
  ).body.accessToken;
});
// Closes whatever sandbox holds by then, so a test that restarts must assign the new one to it.
// The platform may already have been closed by the test, as in storedNames, so its close() must
// bear a second call.
afterEach(async () => {
  await sandbox.app.close();
  sandbox.platform.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The store names the data file holds, read by a sandbox started on it afresh. */
async function storedNames(): Promise<string[]> {
  // The running platform lets go of the file first, so the names come from what is on disk and not
  // from the connection that wrote them.
  sandbox.platform.close();
  const again = await createSandbox(settings());
  const names = (
    again.platform.db.prepare('SELECT name FROM stores').all() as { name: string }[]
  ).map(({ name }) => name);
  again.platform.close();
  return names;
}

test('deleted under the server: put back with what it holds, and the next writes are kept', async () => {
  const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  expect((await createStore('Antes da remoção')).status).toBe(201);
  // All three files go, since recent commits of a SQLite database in WAL mode may still sit in
  // -wal. With nothing left on disk, the earlier store can come back just from what the running
  // server holds.
  for (const part of ['', '-wal', '-shm']) fs.rmSync(`${dbFile()}${part}`, { force: true });
  expect((await createStore('Depois da remoção')).status).toBe(201);
  // The mask drops the file-type bits. The restored file must be readable and writable by its
  // owner alone, like 0o600, and not take wider default permissions.
  expect(fs.statSync(dbFile()).mode & 0o777).toBe(0o600);
  expect(stderr.mock.calls.map(([line]) => String(line))).toContainEqual(
    expect.stringContaining('foi apagado; restaurado com os dados em uso.'),
  );
  stderr.mockRestore();
  expect(await storedNames()).toEqual(
    expect.arrayContaining(['Cantina da Praça', 'Antes da remoção', 'Depois da remoção']),
  );
});

test('replaced under the server: writes refused with 503, reads go on, the other file untouched', async () => {
  fs.rmSync(dbFile());
  // Same path, different file, and not even a database: its text makes any write into it visible
  // in the last check.
  fs.writeFileSync(dbFile(), 'outro arquivo');
  const answer = await createStore('Nunca gravada');
  expect(answer.status).toBe(503);
  expect(answer.body.message).toContain('foi trocado ou apagado com o servidor rodando');
  // Refusing writes must not take the reads down with it.
  expect((await call('GET', '/merchant/stores')).status).toBe(200);
  expect(fs.readFileSync(dbFile(), 'utf8')).toBe('outro arquivo');
});

test("replaced under the server, then a restart: the replacement is opened as it is, the old file's data kept beside it", async () => {
  const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  expect((await createStore('Só na anterior')).status).toBe(201);
  // Another sandbox's whole file, with a store of its own, moved into place.
  const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-file-other-'));
  const other = await createSandbox(
    readSettings({ SANDBOX_DATA_DIR: otherDir, SANDBOX_DEMO_PASSWORD: 'demo-senha-teste' }),
  );
  // Renames one store in the other database as a marker, so the two files can be told apart by a
  // name after the swap.
  other.platform.db.prepare("UPDATE stores SET name = 'Só na substituta' WHERE id = 1").run();
  // Closed before the move: when the last connection closes, SQLite folds any write-ahead log into
  // the main file, so moving sandbox.db alone carries everything.
  other.platform.close();
  fs.renameSync(path.join(otherDir, 'sandbox.db'), dbFile());
  fs.rmSync(otherDir, { recursive: true, force: true });
  // The running server has to notice the swap on this write, before anything lands in the
  // replacement.
  expect((await createStore('Nunca gravada')).status).toBe(503);
  // Requests stop first and the database closes after, so no handler is left using a closed
  // connection.
  await sandbox.app.close();
  sandbox.platform.close();
  stderr.mockRestore();
  // Nothing of the old file is left to be read with the new one.
  expect(fs.readdirSync(dataDir).filter((name) => /^sandbox\.db-(wal|shm)$/.test(name))).toEqual(
    [],
  );
  // Assigned to the shared variable so that the cleanup after the test closes this sandbox rather
  // than the old one.
  sandbox = await createSandbox(settings());
  const names = (
    sandbox.platform.db.prepare('SELECT name FROM stores').all() as { name: string }[]
  ).map(({ name }) => name);
  expect(names).toContain('Só na substituta');
  expect(names).not.toContain('Só na anterior');
  // What the old file held, whole, beside it.
  const kept = fs.readdirSync(dataDir).find((name) => name.startsWith('sandbox.db.anterior-'));
  // Opened read-only, so that looking into the kept file can't change it.
  const old = new Database(path.join(dataDir, kept!), { readonly: true });
  expect(
    old.prepare("SELECT COUNT(*) AS n FROM stores WHERE name = 'Só na anterior'").get(),
  ).toEqual({ n: 1 });
  old.close();
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
});

test('a start that fails half-way through the demo leaves none of it; the next start makes it whole', async () => {
  // The sandbox made before the test already has its demo data, so it is shut down and its folder
  // emptied to get a true first start.
  await sandbox.app.close();
  sandbox.platform.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir);
  const { Stores } = jest.requireActual<typeof import('../stores')>('../stores');
  const create = jest.spyOn(Stores.prototype, 'createStore');
  create.mockImplementationOnce(Stores.prototype.createStore).mockImplementationOnce(() => {
    throw new Error('o disco encheu');
  });
  await expect(createSandbox(settings())).rejects.toThrow('o disco encheu');
  // The real method must be back before the second start, which has to create the stores in
  // earnest.
  create.mockRestore();
  sandbox = await createSandbox(settings());
  const count = (table: string) =>
    (sandbox.platform.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Exact counts, because either mistake would show: leftovers of the failed start could give
  // extra rows, and a start that took the half-made demo for a finished one would give too few.
  expect([count('merchants'), count('stores')]).toEqual([1, 3]);
  expect(count('orders')).toBeGreaterThan(0);
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
});

test("wrong passwords are counted across a restart: the e-mail's ten are not wiped", async () => {
  const signIn = (password: string) =>
    call('POST', '/auth/login', { identifier: 'demo@zelvam.test', password });
  // Ten wrong passwords, each still answered with 401; the limit shows on the attempt after them.
  for (let i = 0; i < 10; i++) expect((await signIn('errada-123')).status).toBe(401);
  await sandbox.app.close();
  sandbox.platform.close();
  sandbox = await createSandbox(settings());
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  // The restarted server listens on another port, and signIn goes through call, which uses base.
  base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}/api/v1`;
  // The password is right this time, so a 429 can come just from the ten failures, which must have
  // outlived the restart.
  const answer = await signIn('demo-senha-teste');
  expect(answer.status).toBe(429);
  expect(answer.body.message).toMatch(/^Muitas tentativas de entrar\. Tente de novo em \d+ s\.$/);
});

describe('a data file that could not be written when it was opened', () => {
  test('once it can be, the next write works: never a refusal for ever', () => {
    const file = path.join(dataDir, 'other.db');
    // Creates a valid database first: a read-only connection can't make the file or its tables.
    openDb(file).close();
    // The file as a read-only one is opened: the first connection, and any opened meanwhile.
    let canWrite = false;
    const open = () => (canWrite ? openDb(file) : new Database(file, { readonly: true }));
    // Gets a read-only connection to begin with, and open as the means to get another. What open
    // returns depends on canWrite at that moment, which is how the test makes the file writable
    // later on.
    const storage = new Storage(open(), settings(), { now: () => 0 }, createRandom(1), open);
    const write = () => {
      storage.checkFile();
      storage.sql("INSERT INTO meta(key, value) VALUES ('k', 'v')").run();
    };
    // Two rounds, because the first recovery can reach nothing better than another read-only
    // connection; the second shows that the refusal stays the same SQLITE_READONLY and doesn't
    // turn into some other error.
    for (let i = 0; i < 2; i++) {
      let refused: unknown = null;
      try {
        write();
      } catch (error) {
        refused = error;
        storage.recoverStorage(error);
      }
      // If write() had gone through, refused would still be null and the code undefined, so an
      // unexpected success fails here too.
      expect((refused as { code?: string } | null)?.code).toBe('SQLITE_READONLY');
    }
    // Flipped after the last recovery, with no recoverStorage call in between: the write itself
    // has to end up on a writable connection.
    canWrite = true;
    expect(write).not.toThrow();
    storage.close();
  });
});
