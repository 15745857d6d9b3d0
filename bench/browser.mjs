// The benchmarks that need a browser: start-up, board scaling and the soak, in Debian's Chromium.
import { launchBrowser, PHONE, startSandbox } from '../e2e/harness.mjs';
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

export const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: median(sorted), max: sorted.at(-1) };
};

/** The slow phone on a mobile network: 4× CPU and DevTools' "Slow 4G". */
export const SLOW = {
  cpu: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1475 * 1000) / 8,
    uploadThroughput: (675 * 1000) / 8,
  },
};

/**
 * One load in a new context (empty cache): first contentful paint, largest contentful paint and
 * the time the screen can be used (`ready` holds in the page: observed by a MutationObserver,
 * not polled), and the bytes of every resource fetched until then, as served and decoded.
 */
async function load(browser, url, ready, conditions) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript((readySource) => {
    const isReady = new Function(`return (${readySource})()`);
    window.__marks = { lcp: 0, ready: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const check = () => {
      if (!window.__marks.ready && isReady()) window.__marks.ready = performance.now();
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  }, ready.toString());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (conditions) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    await cdp.send('Network.emulateNetworkConditions', conditions.network);
  }
  const requests = new Map();
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const r = requests.get(requestId) ?? { served: 0, raw: 0, at: 0 };
    r.raw += dataLength;
    requests.set(requestId, r);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const r = requests.get(requestId) ?? { served: 0, raw: 0, at: 0 };
    r.served = encodedDataLength;
    r.at = timestamp;
    requests.set(requestId, r);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__marks.ready > 0, null, {
    timeout: 60_000,
    polling: 200,
  });
  // The largest paint is final once the page has settled.
  await page.waitForTimeout(conditions ? 1500 : 500);
  const marks = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: window.__marks.lcp,
    ready: window.__marks.ready,
    origin: performance.timeOrigin,
  }));
  let served = 0;
  let raw = 0;
  for (const r of requests.values()) {
    if (r.at * 1000 <= marks.origin + marks.ready + 50 || r.at === 0) {
      served += r.served;
      raw += r.raw;
    }
  }
  await context.close();
  return { ...marks, served, raw };
}

const SIGN_IN_READY = () =>
  [...document.querySelectorAll('input')].length >= 2 &&
  [...document.querySelectorAll('[role="button"], button')].some((b) => b.textContent === 'Entrar');
const BLANK_READY = () =>
  [...document.querySelectorAll('div')].some(
    (d) => d.childElementCount === 0 && d.textContent === 'Blank app',
  );

/**
 * Start-up of the sign-in screen against the blank app and against the same content in plain
 * React Native Web, all three served by the sandbox as the app is (compressed), in turn, after
 * one warm-up round; at 1× and on the slow phone and network.
 */
export async function startup({ blankDir, minimalDir, rounds = 10, appDir }) {
  const app = await startSandbox(appDir ? { SANDBOX_WEB_DIR: appDir } : {});
  const blank = await startSandbox({ SANDBOX_WEB_DIR: blankDir });
  const minimal = await startSandbox({ SANDBOX_WEB_DIR: minimalDir });
  const browser = await launchBrowser();
  const results = {};
  try {
    for (const [name, conditions] of [
      ['fast', null],
      ['slow', SLOW],
    ]) {
      const runs = { app: [], blank: [], minimal: [] };
      for (let i = 0; i < rounds + 1; i++) {
        const a = await load(browser, app.url, SIGN_IN_READY, conditions);
        const b = await load(browser, blank.url, BLANK_READY, conditions);
        const m = await load(browser, minimal.url, SIGN_IN_READY, conditions);
        if (i === 0) continue;
        runs.app.push(a);
        runs.blank.push(b);
        runs.minimal.push(m);
      }
      const figures = (list) => ({
        fcp: spread(list.map((r) => r.fcp)),
        lcp: spread(list.map((r) => r.lcp)),
        ready: spread(list.map((r) => r.ready)),
        served: median(list.map((r) => r.served)),
        raw: median(list.map((r) => r.raw)),
      });
      results[name] = {
        app: figures(runs.app),
        blank: figures(runs.blank),
        minimal: figures(runs.minimal),
      };
    }
  } finally {
    await browser.close();
    await app.stop();
    await blank.stop();
    await minimal.stop();
  }
  return results;
}

/**
 * A scripted platform for a page: one approved store "Loja", its open call, and the board text
 * `board()` gives at each poll.
 */
function scriptStore(context, board) {
  return context.route('**/api/v1/**', (route) => {
    const path = new URL(route.request().url()).pathname;
    const json = (text) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: text });
    if (path.endsWith('/merchant/stores'))
      return json('[{"id":1,"name":"Loja","status":"APPROVED"}]');
    if (path.endsWith('/open')) return json('{}');
    return json(board());
  });
}

/** Opens the board on a scripted server with `perStage` orders in each stage. */
async function mountBoard(browser, url, perStage, viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => {
    localStorage.setItem('zelvam_merchant_token', 'bench');
    // The tap's own time, as the browser stamped its pointerdown.
    document.addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), {
      capture: true,
    });
  });
  const body = JSON.stringify(syntheticBoard(perStage));
  await scriptStore(context, () => body);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: /^Loja\W+Aprovada$/ }).waitFor();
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
  const ms = (await shown.jsonValue()) - (await page.evaluate(() => window.__tapAt));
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

/**
 * The board mounted with 500 against 5 orders in each stage, in turn: tap-to-first-card times
 * and the most order cards mounted. On a phone the first stage shows; on a wide window, five.
 */
export async function boardScaling({ rounds = 7, viewport = PHONE } = {}) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  let small;
  let large;
  try {
    [small, large] = await alternating(
      rounds,
      () => mountBoard(browser, sandbox.url, 5, viewport),
      () => mountBoard(browser, sandbox.url, 500, viewport),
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

/**
 * Main-thread cost of one poll (the CDP TaskDuration of the page between the timer's tick and
 * the frame after the answer), on a board with `perStage` orders in each stage; `change` makes
 * one order's total differ at every poll. Median of `rounds` polls after two warm-up polls.
 */
export async function pollCost({ perStage, change, cpu = 1, rounds = 9 }) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() => localStorage.setItem('zelvam_merchant_token', 'bench'));
    const base = syntheticBoard(perStage);
    let poll = 0;
    await scriptStore(context, () => {
      poll++;
      if (change) base.columns.novos[0].totalCents = 1000 + poll;
      return JSON.stringify(base);
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(sandbox.url);
    await page.getByRole('button', { name: /^Loja\W+Aprovada$/ }).click();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const taskMs = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value * 1000;
    const costs = [];
    for (let i = 0; i < rounds + 2; i++) {
      const answered = page.waitForResponse((res) => res.url().includes('/orders?board=true'));
      const before = await taskMs();
      await page.clock.fastForward(8000);
      await answered;
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      );
      const after = await taskMs();
      if (i >= 2) costs.push(after - before);
    }
    await context.close();
    return spread(costs);
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

/**
 * A board in which, at every poll, one new order arrives and the oldest one moves a stage on or
 * leaves: 50 orders in five stages, never the same board twice.
 */
function changingBoard(poll) {
  const STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'];
  const columns = Object.fromEntries(STAGES.map((stage) => [stage, []]));
  for (let age = 0; age < 50; age++) {
    const id = poll - age;
    columns[STAGES[Math.floor(age / 10)]].push({
      id,
      displayNumber: 1000 + id,
      totalCents: 1990 + (id % 500),
      customer: { name: `Cliente ${id % 97}` },
      items: [{ quantity: 1 + (id % 3), productName: 'Pizza de calabresa' }],
      createdAt: new Date(Date.UTC(2026, 11, 20, 18) + id * 8000).toISOString(),
    });
  }
  return { storeId: 1, columns };
}

/**
 * The board open for `polls` polls, each brought by the app's own 8-second timer on the page's
 * fast-forwarded clock, each answering a board that changed; heap, DOM nodes and listeners
 * sampled after garbage collection.
 */
export async function soak({ polls = 1000, sampleAt = [100, polls] } = {}) {
  const sandbox = await startSandbox();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() => localStorage.setItem('zelvam_merchant_token', 'soak'));
    let poll = 0;
    await scriptStore(context, () => JSON.stringify(changingBoard(++poll)));
    const page = await context.newPage();
    await page.clock.install();
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) requests++;
    });
    await page.goto(sandbox.url);
    await page.getByRole('button', { name: /^Loja\W+Aprovada$/ }).click();
    await page.getByRole('tab', { name: /^Novos \(/ }).waitFor();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();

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
    for (let i = 1; i <= polls; i++) {
      const before = requests;
      const answered = page.waitForResponse((res) => res.url().includes('/orders?board=true'));
      await page.clock.fastForward(8000);
      await answered;
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
      perPoll.push(requests - before);
      if (sampleAt.includes(i)) samples[i] = await sample();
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
