/*
 * Checks who may take a data directory's lock, a server.lock file holding a pid and that process's
 * start time. One test races two real processes: both report ready, then a go file gives them a
 * common start moment, and their outcomes are compared trial by trial. The table after it plants
 * locks naming ended, reused, unreadable or live holders and expects takeLock to replace or
 * respect them.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LockError, takeLock } from '../lock';

const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

let base: string;
beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-lock-'));
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

/** A data directory whose lock names `text`. */
const lockedWith = (name: string, text: string) => {
  const dir = path.join(base, name);
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'server.lock'), text);
  return dir;
};
/** The pid of a process that has ended. */
const deadPid = () => spawnSync(process.execPath, ['-e', '0']).pid!;
const ownStart = () => {
  const stat = fs.readFileSync('/proc/self/stat', 'utf8');
  // The command name sits in parentheses and may itself contain spaces or ')', so the split starts
  // after the last one. Index 0 is then the process state and index 19 its start time.
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
};

/** Starts a contender; `ready` settles once it waits for the go file, `outcomes` at its end. */
function contender(goFile: string, dirs: string[]) {
  const child = spawn(process.execPath, [
    tsx,
    path.join(__dirname, 'lock-contender.ts'),
    goFile,
    ...dirs,
  ]);
  let out = '';
  let readyNow: () => void;
  const ready = new Promise<void>((resolve) => (readyNow = resolve));
  child.stdout.on('data', (chunk) => {
    out += chunk;
    // Output may arrive in pieces, so the collected text is tested, not the chunk. Resolving again
    // later has no effect.
    if (out.startsWith('ready\n')) readyNow();
  });
  const outcomes = new Promise<string[]>((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out.split('\n')[1]!.split(' ')) : reject(new Error(`exit ${code}`)),
    );
  });
  return { ready, outcomes };
}

test('two starts at once on a stale lock, twenty times: exactly one takes it each time', async () => {
  const dirs = Array.from({ length: 20 }, (_, i) => lockedWith(`d${i}`, `${deadPid()}\n\n`));
  const go = path.join(base, 'go');
  const a = contender(go, dirs);
  const b = contender(go, dirs);
  await Promise.all([a.ready, b.ready]);
  // The 300 ms lead lets both contenders, which poll every 10 ms, read the file before the first
  // trial.
  fs.writeFileSync(go, String(Date.now() + 300));
  const [first, second] = await Promise.all([a.outcomes, b.outcomes]);
  // A contender that missed its moment would leave the other without a rival, and the trial would
  // prove nothing.
  expect([...first, ...second]).not.toContain('late');
  const winners = dirs.map((_, i) => [first[i], second[i]].filter((o) => o === 'won').length);
  expect(winners).toEqual(Array(20).fill(1));
  // Nothing set aside is left behind.
  for (const dir of dirs) expect(fs.readdirSync(dir)).toEqual(['server.lock']);
});

/** A zombie: a child that has ended but whose parent (a shell turned `sleep`) never reaps it. */
let zombie = 0;
let zombieParent: ReturnType<typeof spawn> | null = null;
const stateOf = (pid: number) => {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
};
beforeAll(async () => {
  // `exec` turns the shell into a sleep that never waits for its child, so the ended child stays a
  // zombie for up to 20 seconds.
  zombieParent = spawn('sh', ['-c', 'sleep 0 & echo $!; exec sleep 20']);
  zombie = await new Promise<number>((resolve) =>
    zombieParent!.stdout!.once('data', (chunk) => resolve(Number(String(chunk).trim()))),
  );
  for (let i = 0; i < 100 && stateOf(zombie)[0] !== 'Z'; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
});
afterAll(() => zombieParent?.kill());

// The lock texts are functions because the table is built while the file loads, before beforeAll
// has set `zombie`.
test.each<[string, () => string, boolean]>([
  ['a process that ended', () => `${deadPid()}\n\n`, true],
  // Its start time is still there to read: the state says it is gone.
  ['a zombie', () => `${zombie}\n${stateOf(zombie)[19]}\n`, true],
  ['a pid now another process (its start time differs)', () => `${process.pid}\n1\n`, true],
  ['no pid at all', () => 'garbage', true],
  ['this very process', () => `${process.pid}\n${ownStart()}\n`, false],
])('a lock naming %s', (_name, text, taken) => {
  const dir = lockedWith('d', text());
  if (taken) {
    const release = takeLock(dir);
    expect(fs.readFileSync(path.join(dir, 'server.lock'), 'utf8')).toBe(
      `${process.pid}\n${ownStart()}\n`,
    );
    release();
    expect(fs.existsSync(path.join(dir, 'server.lock'))).toBe(false);
  } else {
    // Even the process that is named in the lock cannot take it a second time.
    expect(() => takeLock(dir)).toThrow(LockError);
    expect(() => takeLock(dir)).toThrow(
      `outro sandbox (pid ${process.pid}) já usa o diretório de dados`,
    );
  }
});
