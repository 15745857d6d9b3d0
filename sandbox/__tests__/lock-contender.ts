// One contender of the lock race. It says "ready", waits for the go file (which holds the first
// trial's moment), then at each trial's moment (busy-waiting for it, so two contenders strike
// together) tries to take that trial's lock and holds what it took until every trial is over.
// It prints one line: "won" or "refused" per trial, "late" for a moment it missed.
// Run: tsx lock-contender.ts <go file> <dir>...
import fs from 'node:fs';

import { LockError, takeLock } from '../lock';

const [goFile, ...dirs] = process.argv.slice(2);
const TRIAL_MS = 150;
const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

process.stdout.write('ready\n');
while (!fs.existsSync(goFile!)) pause(10);
const start = Number(fs.readFileSync(goFile!, 'utf8'));

const outcomes = dirs.map((dir, i) => {
  const at = start + i * TRIAL_MS;
  if (Date.now() > at + TRIAL_MS / 3) return 'late';
  while (Date.now() < at) {
    // waiting for the trial's moment
  }
  try {
    takeLock(dir);
    return 'won';
  } catch (error) {
    if (error instanceof LockError) return 'refused';
    throw error;
  }
});
// Every lock taken is held until the other contender is done too.
pause(Math.max(0, start + dirs.length * TRIAL_MS + 500 - Date.now()));
process.stdout.write(`${outcomes.join(' ')}\n`);
