// `npm start` under a process manager: a SIGTERM to the start command alone stops the server too.
import { test } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { check, DEMO, freePort } from './harness.mjs';
import { root } from '../scripts/web-export.mjs';

/**
 * Tries to listen on the port itself: any error counts as held. On success it resolves only once
 * the probe has closed, so the probe doesn't keep the port.
 */
const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`npm start ends with its server on ${signal}, leaving the port free @390x844`, async () => {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvam-start-'));
    // Node runs the script directly, with no shell or npm between, so `start.kill` below signals
    // the start command itself.
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        SANDBOX_DATA_DIR: dataDir,
        SANDBOX_DEMO_PASSWORD: DEMO.password,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    start.stdout.on('data', (chunk) => (output += chunk));
    start.stderr.on('data', (chunk) => (output += chunk));
    try {
      // Looks every 100 ms, up to 300 times, so about 30 s at most. If the command exits with a
      // code meanwhile, the check fails at once and shows its output.
      for (let i = 0; i < 300 && !output.includes('Zelvam sandbox em'); i++) {
        check(start.exitCode === null, `npm start ended: ${output}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      check(output.includes('Zelvam sandbox em'), `the server never started: ${output}`);
      // Listening begins before the signal is sent, so even an immediate exit is caught.
      const ended = new Promise((resolve) => start.once('exit', resolve));
      start.kill(signal); // the start command alone, as systemd or Docker would
      // The timer resolves to false instead of rejecting, so a command that hangs fails the next
      // check with a clear message after 5 s.
      const gone = await Promise.race([
        ended.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 5000)),
      ]);
      check(gone, `npm start still running 5 s after ${signal}`);
      // The command's exit alone isn't enough: a server left running in another process would
      // still hold the port.
      check(await portIsFree(port), `port ${port} still held after ${signal}: ${output}`);
      // The database was closed: its write-ahead log folded back into the file.
      check(
        !fs.existsSync(path.join(dataDir, 'sandbox.db-wal')) ||
          fs.statSync(path.join(dataDir, 'sandbox.db-wal')).size === 0,
        'the database was left open',
      );
    } finally {
      // Reached with the command still running when a check failed early; it is killed before its
      // data directory is removed.
      if (start.exitCode === null) start.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
}
