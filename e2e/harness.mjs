// Shared pieces of the browser journeys: a sandbox of their own, Debian's Chromium, a page.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { root } from '../scripts/web-export.mjs';

export const DEMO = { email: 'demo@zelvam.test', password: 'demo-e2e-senha' };
export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };
const artifacts = path.join(root, 'e2e', 'artifacts');

export async function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** What the browser is started with: no GPU, no background traffic of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A sandbox on a free port with an empty data directory of its own. */
export async function startSandbox(env = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvam-e2e-'));
  const settings = {
    PORT: String(port),
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_DEMO_PASSWORD: DEMO.password,
    SANDBOX_SEED: '7',
    SANDBOX_APPROVE_AFTER_S: '0',
    SANDBOX_ORDER_MIN_S: '3600',
    SANDBOX_ORDER_MAX_S: '3600',
    SANDBOX_PICKUP_MIN_S: '3600',
    SANDBOX_PICKUP_MAX_S: '3600',
    SANDBOX_WEB_DIR: path.join(root, 'dist'),
    ...env,
  };
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/cli.ts', 'serve'],
    {
      cwd: root,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so a signal reaches the server that tsx starts beneath it.
      detached: true,
    },
  );
  const signal = (name) => process.kill(-child.pid, name);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    if (child.exitCode !== null) throw new Error(`sandbox exited:\n${output}`);
    try {
      const res = await fetch(`${url}/api/v1/ping`);
      if (res.status === 404) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error(`sandbox did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    api: `${url}/api/v1`,
    /** Runs a sandbox command on the same data directory, as a developer would. */
    cli(...args) {
      const result = spawnSync(
        process.execPath,
        [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/cli.ts', ...args],
        { cwd: root, env: { ...process.env, ...settings }, encoding: 'utf8' },
      );
      if (result.status !== 0) throw new Error(`sandbox ${args.join(' ')}: ${result.stderr}`);
      return result.stdout;
    },
    /** Stops the server process where it is: connections open, nothing answered. */
    pause() {
      signal('SIGSTOP');
    },
    resume() {
      signal('SIGCONT');
    },
    async stop() {
      signal('SIGCONT');
      signal('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function screenshot(page, name) {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** The visible text field labelled so (screens beneath the top one stay in the page). */
export const field = (page, label) => page.getByRole('textbox', { name: label, exact: true });

/**
 * The demo store's board is drawn: its first stage says its three new orders (a tab on a phone,
 * a column's title on a wide window; the header's "3 novo(s) aguardando" gives its line to the
 * orders on a phone at 200 %).
 */
export const boardShown = (page) =>
  page.getByText('Novos (3)', { exact: true }).locator('visible=true').first().waitFor();

/** Signs the demo merchant in through the sign-in screen. */
export async function signIn(page, { email = DEMO.email, password = DEMO.password } = {}) {
  await field(page, 'E-mail').fill(email);
  await field(page, 'Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** A paused store's customer orders: the sandbox refuses it, as the pause says. */
export function checkRefusedWhilePaused(sandbox, storeId) {
  let refused = '';
  try {
    sandbox.cli('place-order', storeId);
  } catch (error) {
    refused = String(error);
  }
  check(refused.includes('A loja está pausada'), `place-order while paused: ${refused}`);
}

/** The order's number in what `place-order` printed. */
export const placedNumber = (out) => /^Número do pedido: (\d+)$/m.exec(out)[1];

/** The demo store's order `number` as the platform holds it (the CLI's `order`). */
export const storedOrder = (sandbox, number) => JSON.parse(sandbox.cli('order', '1', number));

/** Opens an order's detail from its card (on its stage's tab, on a phone), and returns it. */
export async function openOrder(page, number, tab) {
  if (tab !== undefined && (await page.getByRole('tab').count()) > 0) {
    await page.getByRole('tab', { name: new RegExp(`^${tab} \\(`) }).click();
    await page.waitForTimeout(400); // the pages slide
  }
  await page
    .getByRole('group', { name: new RegExp(`^Pedido #${number},`) })
    .locator('visible=true')
    .getByText(`#${number}`, { exact: true })
    .click({ timeout: 9_500 });
  const detail = page.getByRole('region', { name: `Pedido #${number}` });
  await detail.waitFor();
  return detail;
}

/** Opens the first order in view: a sheet on a phone, a panel beside the columns on a tablet. */
export async function openFirstOrder(page) {
  await page
    .getByText(/^#\d+$/)
    .locator('visible=true')
    .first()
    .click();
  await page.getByTestId('order-detail').waitFor();
  await page.waitForTimeout(300);
}

export function check(condition, message) {
  if (!condition) throw new Error(message);
}
