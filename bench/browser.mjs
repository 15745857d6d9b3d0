// The benchmarks that need a browser: start-up, board scaling and the soak, in Debian's Chromium.
import { launchBrowser, PHONE, startSandbox, WIDE } from '../e2e/harness.mjs';
import synthetic from './synthetic-board.js';

const { syntheticBoard } = synthetic;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs two measurements in turn, `rounds` times after one warm-up round; their results. */
async function alternating(rounds, first, second) {
  const firsts = [];
  const seconds = [];
  for (let i = 0; i < rounds + 1; i++) {
    const a = await first();
    const b = await second();
    if (i > 0) {
      firsts.push(a);
      seconds.push(b);
    }
  }
  return [firsts, seconds];
}

/** Milliseconds from navigation until an element whose whole text is `text` is visible. */
async function timeToText(browser, url, text) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    (wanted) => {
      for (const el of document.querySelectorAll('body *')) {
        if (
          el.childElementCount === 0 &&
          el.textContent === wanted &&
          el.getClientRects().length > 0
        ) {
          return performance.now();
        }
      }
      return false;
    },
    text,
    { polling: 'raf', timeout: 30_000 },
  );
  const value = await ms.jsonValue();
  await context.close();
  return value;
}

/** Start-up of the app's sign-in screen against the blank app's text, alternating, median of n. */
export async function startup({ blankDir, rounds = 10, appDir }) {
  const app = await startSandbox(appDir ? { SANDBOX_WEB_DIR: appDir } : {});
  const blank = await startSandbox({ SANDBOX_WEB_DIR: blankDir });
  const browser = await launchBrowser();
  let appTimes;
  let blankTimes;
  try {
    [appTimes, blankTimes] = await alternating(
      rounds,
      () => timeToText(browser, app.url, 'Entrar'),
      () => timeToText(browser, blank.url, 'Blank app'),
    );
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
  }
  return {
    appMs: median(appTimes),
    blankMs: median(blankTimes),
    ratio: median(appTimes) / median(blankTimes),
  };
}

/** Opens the board on a scripted server with `perStage` orders in each stage. */
async function mountBoard(browser, url, perStage, viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => localStorage.setItem('zelvam_merchant_token', 'bench'));
  const body = JSON.stringify(syntheticBoard(perStage));
  await context.route('**/api/v1/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const json = (text) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: text });
    if (path.endsWith('/merchant/stores'))
      return json('[{"id":1,"name":"Loja","status":"APPROVED"}]');
    if (path.endsWith('/open')) return json('{}');
    return json(body);
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: /^Loja\W+Aprovada$/ }).waitFor();
  const started = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: /^Loja\W+Aprovada$/ }).click();
  const shown = await page.waitForFunction(
    () => {
      for (const el of document.querySelectorAll('body *')) {
        if (
          el.childElementCount === 0 &&
          /^#\d+$/.test(el.textContent) &&
          el.getClientRects().length > 0
        ) {
          return performance.now();
        }
      }
      return false;
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await shown.jsonValue()) - started;
  await page.waitForTimeout(300);
  const cards = await page.evaluate(
    () =>
      [...document.querySelectorAll('body *')].filter(
        (el) => el.childElementCount === 0 && /^#\d+$/.test(el.textContent),
      ).length,
  );
  await context.close();
  return { ms, cards };
}

export async function boardScaling({ rounds = 7 } = {}) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  let small;
  let large;
  try {
    [small, large] = await alternating(
      rounds,
      () => mountBoard(browser, sandbox.url, 5),
      () => mountBoard(browser, sandbox.url, 500),
    );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  const smallMs = median(small.map((r) => r.ms));
  const largeMs = median(large.map((r) => r.ms));
  return {
    smallMs,
    largeMs,
    ratio: largeMs / smallMs,
    cardsSmall: Math.max(...small.map((r) => r.cards)),
    cardsLarge: Math.max(...large.map((r) => r.cards)),
  };
}

/** The wide board (five columns in view): cards mounted with 500 against 5 orders per stage. */
export async function wideBoardScaling({ rounds = 3 } = {}) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  let small;
  let large;
  try {
    [small, large] = await alternating(
      rounds,
      () => mountBoard(browser, sandbox.url, 5, WIDE),
      () => mountBoard(browser, sandbox.url, 500, WIDE),
    );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
  return {
    cardsSmall: Math.max(...small.map((r) => r.cards)),
    cardsLarge: Math.max(...large.map((r) => r.cards)),
    largeMs: median(large.map((r) => r.ms)),
    smallMs: median(small.map((r) => r.ms)),
  };
}

/** The board open against the sandbox for `polls` polls of a fast-forwarded clock. */
export async function soak({ polls = 1000, sampleAt = [100, polls] } = {}) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const login = await fetch(`${sandbox.api}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'demo@zelvam.test', password: 'demo-e2e-senha' }),
    });
    const { accessToken } = await login.json();
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(
      (token) => localStorage.setItem('zelvam_merchant_token', token),
      accessToken,
    );
    const page = await context.newPage();
    await page.clock.install();
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) requests++;
    });
    await page.goto(sandbox.url);
    await page.getByRole('button', { name: /^Cantina da Praça/ }).click();
    await page.getByRole('tab', { name: /^Novos \(/ }).waitFor();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const sample = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const counters = await cdp.send('Memory.getDOMCounters');
      return { heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
    };

    const perPoll = [];
    const samples = {};
    for (let poll = 1; poll <= polls; poll++) {
      const before = requests;
      const answered = page.waitForResponse((res) => res.url().includes('/orders?board=true'));
      await page.clock.fastForward(8000);
      await answered;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
      perPoll.push(requests - before);
      if (sampleAt.includes(poll)) samples[poll] = await sample();
    }
    await context.close();
    return {
      polls,
      samples,
      requestsPerPoll: { min: Math.min(...perPoll), max: Math.max(...perPoll) },
    };
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}
