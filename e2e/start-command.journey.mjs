// `npm start` under a process manager: a SIGTERM to npm itself stops the server too; and on a
// fresh clone it installs what it needs, then serves the app.
import { test } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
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

/**
 * Runs `npm start` in `cwd` until the server says its address, then signals npm itself (as
 * systemd or Docker would) and checks that it ends within 5 s with the port free and the
 * database closed. `whileUp` runs while the server is up.
 */
async function startAndStop(cwd, signal, { waitS = 30, whileUp = async () => {} } = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvam-start-'));
  const npm = spawn('npm', ['start'], {
    cwd,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_DEMO_PASSWORD: DEMO.password,
      // The packages come from npm's cache when it has them, as on a developer's machine.
      npm_config_prefer_offline: 'true',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  try {
    for (let i = 0; i < waitS * 10 && !output.includes('Zelvam sandbox em'); i++) {
      check(npm.exitCode === null, `npm start ended: ${output.slice(-2000)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    check(output.includes('Zelvam sandbox em'), `the server never started: ${output.slice(-2000)}`);
    await whileUp(`http://127.0.0.1:${port}`, output);
    const ended = new Promise((resolve) => npm.once('exit', resolve));
    npm.kill(signal);
    const gone = await Promise.race([
      ended.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 5000)),
    ]);
    check(gone, `npm start still running 5 s after ${signal}`);
    check(await portIsFree(port), `port ${port} still held after ${signal}: ${output}`);
    // The database was closed: its write-ahead log folded back into the file.
    check(
      !fs.existsSync(path.join(dataDir, 'sandbox.db-wal')) ||
        fs.statSync(path.join(dataDir, 'sandbox.db-wal')).size === 0,
      'the database was left open',
    );
  } finally {
    if (npm.exitCode === null) npm.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

for (const signal of ['SIGTERM', 'SIGINT']) {
  test(`npm start ends with its server on ${signal} to npm, leaving the port free @390x844`, () =>
    startAndStop(root, signal));
}

test('npm start on a fresh clone installs the packages, builds the app and serves it @390x844', async () => {
  test.setTimeout(10 * 60_000);
  const clone = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvam-clone-'));
  try {
    const cloned = spawnSync('git', ['clone', '--quiet', root, clone], { encoding: 'utf8' });
    check(cloned.status === 0, `git clone: ${cloned.stderr}`);
    await startAndStop(clone, 'SIGTERM', {
      waitS: 480,
      whileUp: async (url, output) => {
        check(output.includes('npm ci'), `no install was said: ${output.slice(0, 500)}`);
        const page = await fetch(url);
        const html = await page.text();
        check(page.status === 200 && html.includes('<div id="root">'), `the page: ${page.status}`);
      },
    });
  } finally {
    fs.rmSync(clone, { recursive: true, force: true });
  }
});
