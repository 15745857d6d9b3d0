// The benchmarks that need a browser: start-up, board scaling and the soak, in Debian's Chromium.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { freePort, launchBrowser, PHONE, startSandbox, WIDE } from '../e2e/harness.mjs';
import { root } from '../scripts/web-export.mjs';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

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
    window.__marks = { lcp: 0, ready: 0, longTasks: [] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__marks.longTasks.push([entry.startTime, entry.startTime + entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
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
  // The protocol's timestamps are monotonic seconds; each request's start also carries its wall
  // time, so its end is placed on the page's own clock (epoch ms) to compare with its marks.
  const requests = new Map();
  const entry = (requestId) => {
    const r = requests.get(requestId) ?? { served: 0, raw: 0, at: 0, wallLead: null };
    requests.set(requestId, r);
    return r;
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, wallTime }) => {
    entry(requestId).wallLead = wallTime - timestamp;
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    entry(requestId).raw += dataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const r = entry(requestId);
    r.served = encodedDataLength;
    r.at = r.wallLead !== null ? (timestamp + r.wallLead) * 1000 : 0;
  });
  const visit = async () => {
    requests.clear();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__marks.ready > 0, null, {
      timeout: 60_000,
      polling: 200,
    });
    // Settled: no long task for QUIET ms after the form is there (the largest paint is final by
    // then too). Interactive is the end of the last long task since the form appeared, or the
    // form's own moment when none ran after it.
    await page.waitForFunction(
      (quiet) => {
        const { ready, longTasks } = window.__marks;
        const last = Math.max(ready, ...longTasks.map(([, end]) => end));
        return performance.now() - last >= quiet;
      },
      QUIET,
      { timeout: 60_000, polling: 100 },
    );
    const marks = await page.evaluate(() => {
      const { ready, lcp, longTasks } = window.__marks;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const after = longTasks.filter(([, end]) => end > ready);
      const interactive = Math.max(ready, ...after.map(([, end]) => end));
      return {
        fcp,
        lcp,
        ready,
        interactive,
        // Total blocking time as Lighthouse counts it: each long task's time beyond 50 ms, of
        // the part of it between the first contentful paint and interactive.
        blocking: longTasks.reduce(
          (sum, [start, end]) =>
            sum + Math.max(0, Math.min(end, interactive) - Math.max(start, fcp) - 50),
          0,
        ),
        origin: performance.timeOrigin,
      };
    });
    let served = 0;
    let raw = 0;
    // What came by the form and the 3 s after it (a request whose end is not known counts).
    for (const r of requests.values()) {
      if (r.at <= marks.origin + marks.ready + 3000) {
        served += r.served;
        raw += r.raw;
      }
    }
    return { ...marks, served, raw };
  };
  const first = await visit();
  // The same page again in the same browser: what its caches (HTTP, service worker) give.
  const repeat = await visit();
  await context.close();
  return { ...first, repeat };
}

/** How long the page must run no long task before it counts as settled. */
const QUIET = 3000;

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
        interactive: spread(list.map((r) => r.interactive)),
        blocking: spread(list.map((r) => r.blocking)),
        repeat: spread(list.map((r) => r.repeat.interactive)),
        repeatServed: median(list.map((r) => r.repeat.served)),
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
 * The sandbox's HTTP layer on a scripted platform (`scripted-server.ts`): the web export as the
 * sandbox serves it, one approved store "Loja", and the board `board` names at every poll.
 */
export async function startScripted(board, env = {}) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'bench/scripted-server.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        BENCH_PORT: String(port),
        BENCH_WEB_DIR: process.env.BENCH_WEB_DIR ?? path.join(root, 'dist'),
        BENCH_BOARD: board,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolve());
    child.once('exit', (code) => reject(new Error(`scripted server exited (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}

/**
 * Scrolls the first stage's list down by the mouse wheel at 4× CPU for about three seconds, 120 px
 * every 50 ms, and reads the page's frames (requestAnimationFrame times): the longest gap between
 * two frames and how many gaps exceed 50 ms.
 */
async function scrollFrames(page, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await page
    .getByText(/^#\d+$/)
    .first()
    .boundingBox();
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.evaluate(() => {
    window.__frames = [];
    const frame = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 100_000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(50);
  }
  const times = await page.evaluate(() => window.__frames);
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const scrolled = await page.evaluate(() =>
    Math.max(...[...document.querySelectorAll('*')].map((el) => el.scrollTop)),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { longest: Math.max(...gaps), over50: gaps.filter((g) => g > 50).length, scrolled };
}

/**
 * A page signed in to the scripted server at `url`, which notes the time of each tap (the
 * browser's own stamp on its pointerdown) as `window.__tapAt`.
 */
async function tapTimedPage(browser, url, viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => {
    localStorage.setItem('zelvam_merchant_token', 'bench');
    document.addEventListener('pointerdown', (event) => (window.__tapAt = event.timeStamp), {
      capture: true,
    });
  });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

/**
 * Opens the board on a scripted server with `perStage` orders in each stage, at `cpu`× CPU from
 * the tap on: the time from the tap to the frame after the one that first holds a visible card
 * (that frame has been painted by then).
 */
async function mountBoard(
  browser,
  perStage,
  viewport = PHONE,
  { scroll = false, cpu = 1, stores = 1, real = false } = {},
) {
  const board = `fixed:${perStage}${real ? ':real' : ''}`;
  const server = await startScripted(board, { BENCH_STORES: String(stores) });
  try {
    return await mountedBoard(browser, server, viewport, { scroll, cpu, stores });
  } finally {
    await server.stop();
  }
}

async function mountedBoard(browser, server, viewport, { scroll, cpu, stores }) {
  const { context, page } = await tapTimedPage(browser, server.url, viewport);
  // One store's board, or (several stores) "Todas as lojas".
  const opener = page.getByRole('button', {
    name: stores > 1 ? /^\W*Todas as lojas\b/ : /^Loja\b.*\bAprovada\b/,
  });
  await opener.waitFor();
  const cdp = await context.newCDPSession(page);
  // Every frame, once tapped: is a card drawn? Then the next frame's time is the painted one.
  await page.evaluate(() => {
    const check = () => {
      for (const el of document.querySelectorAll('body *')) {
        if (
          el.childElementCount === 0 &&
          /^#\d+$/.test(el.textContent) &&
          el.getClientRects().length > 0
        ) {
          requestAnimationFrame(() => (window.__painted = performance.now()));
          return;
        }
      }
      requestAnimationFrame(check);
    };
    document.addEventListener('pointerdown', () => requestAnimationFrame(check), {
      capture: true,
      once: true,
    });
  });
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await opener.click();
  const shown = await page.waitForFunction(() => window.__painted, null, {
    polling: 100,
    timeout: 60_000,
  });
  const ms = (await shown.jsonValue()) - (await page.evaluate(() => window.__tapAt));
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(300);
  const cards = await page.evaluate(
    () =>
      [...document.querySelectorAll('body *')].filter(
        (el) => el.childElementCount === 0 && /^#\d+$/.test(el.textContent),
      ).length,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const frames = scroll ? await scrollFrames(page, cdp) : null;
  await context.close();
  return { ms, cards, heap, frames };
}

/**
 * "Todas as lojas" beside one store's board, at 4× CPU, the two taken in turn each round: the
 * tap to the painted first card with `stores` stores of `perStage` orders per stage ÷ one store;
 * and an unchanged poll (every store a 304), its main-thread cost over all stores ÷ one store's
 * (nets after the tare, two runs of each pooled).
 */
export async function storesBoard({ stores = 3, perStage = 50, rounds = 5 } = {}) {
  const browser = await launchBrowser();
  const open = { all: [], one: [] };
  try {
    for (let i = 0; i < rounds + 1; i++) {
      const all = await mountBoard(browser, perStage, PHONE, { cpu: 4, stores });
      const one = await mountBoard(browser, perStage, PHONE, { cpu: 4 });
      if (i > 0) {
        open.all.push(all.ms);
        open.one.push(one.ms);
      }
    }
  } finally {
    await browser.close();
  }
  const poll = { all: [], one: [] };
  for (let i = 0; i < 2; i++) {
    poll.all.push(...(await pollCost({ perStage, change: false, cpu: 4, stores })).nets);
    poll.one.push(...(await pollCost({ perStage, change: false, cpu: 4 })).nets);
  }
  return {
    open: { all: spread(open.all), one: spread(open.one) },
    poll: { all: spread(poll.all), one: spread(poll.one) },
  };
}

/**
 * The board mounted with 5, 500 and 2,000 orders in each stage, in turn: tap-to-first-card times,
 * the most order cards mounted, and the JS heap once shown. On a phone the first stage shows; on
 * a wide window, five. With `scroll`, the first stage is then scrolled at 4× CPU once at 50 and
 * once at 2,000 orders per stage.
 */
export async function boardScaling({
  rounds = 7,
  viewport = PHONE,
  sizes = [5, 500, 2000],
  scroll = false,
  cpu = 4,
  real = false,
} = {}) {
  const browser = await launchBrowser();
  const results = Object.fromEntries(sizes.map((n) => [n, []]));
  let frames = null;
  try {
    for (let i = 0; i < rounds + 1; i++) {
      for (const n of sizes) {
        const result = await mountBoard(browser, n, viewport, { cpu, real });
        if (i > 0) results[n].push(result);
      }
    }
    if (scroll) {
      frames = {};
      for (const n of [50, 2000]) {
        frames[n] = (await mountBoard(browser, n, viewport, { scroll: true, real })).frames;
      }
    }
  } finally {
    await browser.close();
  }
  const of = (n) => ({
    ms: spread(results[n].map((r) => r.ms)),
    cards: Math.max(...results[n].map((r) => r.cards)),
    heap: median(results[n].map((r) => r.heap)),
  });
  return { ...Object.fromEntries(sizes.map((n) => [n, of(n)])), frames };
}

/**
 * A tap on the first card → its detail drawn ("Pedido #…" in the page), with 5 and 2,000 orders
 * in each stage, alternating, on a phone. Times from the tap's pointerdown.
 */
export async function detailOpen({ rounds = 5, sizes = [5, 2000], cpu = 4, real = true } = {}) {
  const browser = await launchBrowser();
  const results = Object.fromEntries(sizes.map((n) => [n, []]));
  try {
    for (let i = 0; i < rounds + 1; i++) {
      for (const n of sizes) {
        const server = await startScripted(`fixed:${n}${real ? ':real' : ''}`);
        const { context, page } = await tapTimedPage(browser, server.url);
        await page.getByRole('button', { name: /^Loja\b.*\bAprovada\b/ }).click();
        // The first new order's card, whatever its number (the platform's own orders).
        const list = page.getByTestId('orders-novos');
        await list
          .getByText(/^#\d+$/)
          .first()
          .waitFor();
        const number = (
          await list
            .getByText(/^#\d+$/)
            .first()
            .textContent()
        ).trim();
        const first = list.getByText(number, { exact: true });
        await first.waitFor();
        await page.waitForTimeout(300);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await first.click();
        const shown = await page.waitForFunction(
          (heading) =>
            [...document.querySelectorAll('[role="heading"], h2')].some(
              (el) => el.textContent === `Pedido ${heading}`,
            ) && performance.now(),
          number,
          { polling: 'raf', timeout: 30_000 },
        );
        const ms = (await shown.jsonValue()) - (await page.evaluate(() => window.__tapAt));
        if (i > 0) results[n].push(ms);
        await context.close();
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  return Object.fromEntries(sizes.map((n) => [n, spread(results[n])]));
}

/**
 * On a wide window, "Novos" holds 99 orders; the next poll brings the 100th, at the end of the
 * list. Times, per round, from that board's answer (its response end) to the new card being in
 * the page while the list is scrolled to its end frame by frame, as a merchant dragging it does.
 */
export async function wideArrival({ rounds = 5, count = 100 } = {}) {
  const browser = await launchBrowser();
  const times = [];
  try {
    for (let i = 0; i < rounds; i++) {
      const server = await startScripted(`arrive:${count}`);
      const context = await browser.newContext({ viewport: WIDE });
      await context.addInitScript(
        (last) => {
          localStorage.setItem('zelvam_merchant_token', 'bench');
          const answers = [];
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (!entry.name.includes('board=true')) continue;
              answers.push(entry.responseEnd);
              if (answers.length !== 2) continue;
              // The second board holds the new order: scroll "Novos" to its end until it is drawn.
              const step = () => {
                const drawn = [...document.querySelectorAll('body *')].some(
                  (el) => el.childElementCount === 0 && el.textContent === last,
                );
                if (drawn) {
                  window.__arrival = performance.now() - answers[1];
                  return;
                }
                const scroller = document.querySelector('[data-testid="orders-novos"]');
                if (scroller) scroller.scrollTop = scroller.scrollHeight;
                requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }
          }).observe({ type: 'resource', buffered: true });
        },
        `#${10_000 + count - 1}`,
      );
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByRole('button', { name: /^Loja\b.*\bAprovada\b/ }).click();
      const arrival = await page.waitForFunction(() => window.__arrival, null, {
        timeout: 60_000,
      });
      times.push(await arrival.jsonValue());
      await context.close();
      await server.stop();
    }
  } finally {
    await browser.close();
  }
  return spread(times);
}

/**
 * Runs in the page before the app: React's developer-tools hook, counting in `__rendered` the
 * components whose function ran in each commit (a fiber new to the committed tree, flagged as
 * having performed work); a component that bailed out is not counted.
 */
function countRenderedComponents() {
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  let previous = new WeakSet();
  window.__rendered = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const seen = new WeakSet();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        seen.add(fiber);
        if (
          COMPONENT_TAGS.has(fiber.tag) &&
          !previous.has(fiber) &&
          (fiber.flags & PERFORMED_WORK) !== 0
        ) {
          window.__rendered++;
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      previous = seen;
    },
  };
}

/**
 * Main-thread cost of one poll (the CDP TaskDuration of the page from just before the app's poll
 * timer fires to shortly after its answer has been drawn), on a board with `perStage` orders in
 * each stage; `change` makes one order's total differ at every poll. The page's clock is paused
 * and moved by hand: first to find when the poll timer fires, then, each round, to 300 ms before
 * it (the other timers due meanwhile — the cards' clock, the alert's repeat — run then, outside
 * the measurement), then across it. Median of `rounds` polls after two warm-up polls. `life`
 * gives every order the members of its life after accepting (breakdown, courier, pickup code…).
 */
export async function pollCost({
  perStage,
  change,
  cpu = 1,
  rounds = 9,
  life = false,
  stores = 1,
  real = false,
  afterChange = false,
}) {
  const variant = life ? ':life' : real ? ':real' : '';
  const kind = afterChange ? 'alternate' : change ? 'change' : 'fixed';
  const board = `${kind}:${perStage}${variant}`;
  const sandbox = await startScripted(board, { BENCH_STORES: String(stores) });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() => localStorage.setItem('zelvam_merchant_token', 'bench'));
    await context.addInitScript(countRenderedComponents);
    // The page's long tasks, counted (their times are on the real clock, not the page's).
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(sandbox.url);
    await page
      .getByRole('button', {
        name: stores > 1 ? /^\W*Todas as lojas\b/ : /^Loja\b.*\bAprovada\b/,
      })
      .click();
    await page
      .getByText(/^#\d+$/)
      .first()
      .waitFor();
    // A poll is over when every store's board has answered.
    const answers = () => {
      let left = stores;
      return page.waitForResponse(
        (res) => res.url().includes('/orders?board=true') && --left === 0,
        { timeout: 60_000 },
      );
    };
    let polls = 0;
    page.on('request', (request) => request.url().includes('/orders?board=true') && polls++);
    if (process.env.BENCH_TRACE)
      page.on('request', (r) => process.stderr.write(`req ${r.url()}\n`));
    if (process.env.BENCH_TRACE)
      page.on('response', (r) => process.stderr.write(`res ${r.status()} ${r.url()}\n`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const taskMs = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
        .value * 1000;
    // Settled: the page's queued work has run (a large answer's parse and drawing at 4× can take
    // longer than any fixed wait): at least 150 ms, then until the main thread has been idle for
    // 100 ms (under 1 ms of task time in that span).
    const settled = async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      for (let last = await taskMs(), i = 0; i < 50; i++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        const now = await taskMs();
        if (now - last < 1) return;
        last = now;
      }
    };
    // A margin a page busy with a big board at 4× CPU cannot overrun before the pause is set.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    // Find the poll timer's phase to within 100 ms.
    const first = answers();
    for (let seen = polls; polls === seen;) await page.clock.runFor(100);
    await first;
    await settled();
    // What moving the clock and waiting cost by themselves: the same steps over 400 ms in which
    // no timer is due (mid-cycle), taken in every round beside the poll.
    const windowCost = async (run) => {
      const before = await taskMs();
      await run();
      await settled();
      return (await taskMs()) - before;
    };
    // The timers an answer sets (a transition's slices, a snack, a sound) run in the window: the
    // paused clock is moved on 50 ms at a time until a step costs the main thread under 1 ms
    // (2 s at most), then the window closes.
    // Returns the page time it moved on, taken off the cycle's next wait to keep its phase.
    // A step is idle when it costs no more than an idle step does (reading the metrics and
    // moving the clock cost the main thread something of their own at 4× CPU), measured here,
    // mid-cycle, as the least of three.
    const stepCost = async () => {
      const before = await taskMs();
      await page.clock.runFor(50);
      await settled();
      return (await taskMs()) - before;
    };
    const idleStep = Math.min(await stepCost(), await stepCost(), await stepCost());
    const untilIdle = async () => {
      let moved = 0;
      for (let i = 0; i < 40; i++) {
        const cost = await stepCost();
        moved += 50;
        if (cost <= idleStep + 1) break;
      }
      return moved;
    };
    // The three steps above are taken off the first round's wait.
    let pollExtra = 150;
    const costs = [];
    const tares = [];
    const components = [];
    // Each poll's long tasks and whether its board was unchanged (the same ETag as the last).
    const longTasks = [];
    const unchanged = [];
    let lastTag = null;
    const longTasksSoFar = () => page.evaluate(() => window.__longTasks.length);
    const longTasksSince = (from) => page.evaluate((at) => window.__longTasks.slice(at), from);
    for (let i = 0; i < rounds + 2; i++) {
      await page.clock.runFor(3000 - pollExtra);
      await settled();
      let tareExtra = 0;
      const tare = await windowCost(async () => {
        await page.clock.runFor(400);
        tareExtra = await untilIdle();
      });
      await page.clock.runFor(8000 - 100 - 300 - 3400 - tareExtra);
      await settled();
      const answered = answers();
      await page.evaluate(() => (window.__rendered = 0));
      const tasksBefore = await longTasksSoFar();
      let tag = null;
      const cost = await windowCost(async () => {
        await page.clock.runFor(400);
        // The answer on its way (its open call first, then the board): awaited in real time,
        // the clock moved on 100 ms at a time should the app still wait on a timer of its own.
        let response = null;
        void answered.then((res) => (response = res));
        let waited = 0;
        for (let i = 0; response === null && i < 50; i++) {
          await new Promise((resolve) => setTimeout(resolve, 500));
          if (response === null && i % 4 === 3) {
            await page.clock.runFor(100);
            waited += 100;
          }
        }
        tag = (await (await answered).allHeaders()).etag ?? null;
        pollExtra = waited + (await untilIdle());
      });
      if (i >= 2) {
        costs.push(cost);
        tares.push(tare);
        components.push(await page.evaluate(() => window.__rendered));
        longTasks.push(await longTasksSince(tasksBefore));
        unchanged.push(tag !== null && tag === lastTag);
      }
      lastTag = tag;
    }
    await context.close();
    // The poll's own cost: each round's window less that round's tare, never below nothing (a
    // tare is a separate window: on a noisy machine it may cost more than the poll's).
    const nets = costs.map((cost, i) => Math.max(0, cost - tares[i]));
    return {
      ...spread(costs),
      raw: spread(costs),
      tare: spread(tares),
      net: spread(nets),
      nets,
      components: spread(components),
      // The unchanged polls alone: how many, their long tasks and the longest of them.
      quiet: {
        polls: unchanged.filter(Boolean).length,
        longTasks: longTasks.filter((_, i) => unchanged[i]).flat().length,
        longest: Math.max(0, ...longTasks.filter((_, i) => unchanged[i]).flat()),
      },
    };
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

/**
 * The bytes of compiled code in the page's JS heap (a heap snapshot's nodes of type "code"):
 * what the engine adds as it compiles and optimises the functions that run, not the app's data.
 */
async function compiledCode(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'code') code += nodes[i + size];
  }
  return code;
}

/**
 * The board open for `polls` polls, each brought by the app's own 8-second timer on the page's
 * fast-forwarded clock, each answering a board that changed; heap, DOM nodes and listeners
 * sampled after garbage collection.
 */
export async function soak({ polls = 1000, sampleAt = [100, polls] } = {}) {
  const sandbox = await startScripted('soak');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() => localStorage.setItem('zelvam_merchant_token', 'soak'));
    const page = await context.newPage();
    await page.clock.install();
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) requests++;
    });
    await page.goto(sandbox.url);
    await page.getByRole('button', { name: /^Loja\b.*\bAprovada\b/ }).click();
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
      return {
        heap: heap.usedSize,
        code: await compiledCode(cdp),
        nodes: counters.nodes,
        listeners: counters.jsEventListeners,
      };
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

/**
 * A menu of `items` items on a phone at 4× CPU: from the tap on the store list's "Cardápio" to its
 * first switch in the page; then, each round, an item turned off (from the tap on the dialog's
 * "Esgotar") and one sold-out item turned back on (its one tap), each to its switch drawn in its
 * new state. `rounds` rounds after a warm-up, one page and server each.
 */
export async function menuToggle({ rounds = 5, items = 2000, cpu = 4 } = {}) {
  const browser = await launchBrowser();
  const open = [];
  const off = [];
  const on = [];
  try {
    for (let i = 0; i < rounds + 1; i++) {
      const server = await startScripted('fixed:5', { BENCH_MENU: String(items) });
      const { context, page } = await tapTimedPage(browser, server.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const drawn = async (name, checked) => {
        const at = await page.waitForFunction(
          ({ name, checked }) => {
            const element = [...document.querySelectorAll('[role="switch"]')].find(
              (el) => el.getAttribute('aria-label') === name,
            );
            return element?.getAttribute('aria-checked') === String(checked) && performance.now();
          },
          { name, checked },
          { polling: 'raf', timeout: 60_000 },
        );
        return (await at.jsonValue()) - (await page.evaluate(() => window.__tapAt));
      };
      await page.getByRole('button', { name: 'Cardápio de Loja' }).click();
      const opened = await drawn('Disponível: Item 1.2 de nome comprido o bastante', true);
      await page.waitForTimeout(500);
      await page
        .getByRole('switch', { name: 'Disponível: Item 1.2 de nome comprido o bastante' })
        .click();
      await page.getByRole('dialog').getByRole('button', { name: 'Esgotar', exact: true }).click();
      const turnedOff = await drawn('Disponível: Item 1.2 de nome comprido o bastante', false);
      await page.waitForTimeout(500);
      await page
        .getByRole('switch', { name: 'Disponível: Item 1.1 de nome comprido o bastante' })
        .click();
      const turnedOn = await drawn('Disponível: Item 1.1 de nome comprido o bastante', true);
      if (i > 0) {
        open.push(opened);
        off.push(turnedOff);
        on.push(turnedOn);
      }
      await context.close();
      await server.stop();
    }
  } finally {
    await browser.close();
  }
  return { open: spread(open), off: spread(off), on: spread(on) };
}

/**
 * "Relatórios" of 30 days (the scripted platform's report: every hour and day with orders) beside
 * the board at 50 orders per stage, at 4× CPU, the two taken in turn each round: from the tap
 * (on the store card's chart button; on the store) to the painted frame that holds the chart of
 * the days (its bars drawn), or the first card.
 */
export async function reportsOpen({ rounds = 5, cpu = 4 } = {}) {
  const browser = await launchBrowser();
  const reports = [];
  const board = [];
  try {
    for (let i = 0; i < rounds + 1; i++) {
      const server = await startScripted('fixed:50:real');
      try {
        const { context, page } = await tapTimedPage(browser, server.url);
        const opener = page.getByRole('button', { name: 'Relatórios de Loja' });
        await opener.waitFor();
        const cdp = await context.newCDPSession(page);
        await page.evaluate(() => {
          const check = () => {
            const days = [...document.querySelectorAll('[aria-label="Vendas por dia"]')].find(
              (el) => el.getClientRects().length > 0,
            );
            // The chart's bars: drawn boxes, one per day, inside its drawing.
            const bars =
              days === undefined
                ? 0
                : [...days.querySelectorAll('[aria-hidden="true"] div')].filter((el) => {
                    const box = el.getBoundingClientRect();
                    return box.width > 2 && box.width < 40 && box.height > 20;
                  }).length;
            if (bars >= 30) {
              requestAnimationFrame(() => (window.__painted = performance.now()));
              return;
            }
            requestAnimationFrame(check);
          };
          document.addEventListener('pointerdown', () => requestAnimationFrame(check), {
            capture: true,
            once: true,
          });
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        await opener.click();
        const shown = await page.waitForFunction(() => window.__painted, null, {
          polling: 100,
          timeout: 60_000,
        });
        const ms = (await shown.jsonValue()) - (await page.evaluate(() => window.__tapAt));
        await context.close();
        const opened = await mountedBoard(browser, server, PHONE, {
          scroll: false,
          cpu,
          stores: 1,
        });
        if (i > 0) {
          reports.push(ms);
          board.push(opened.ms);
        }
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
  }
  return { reports: spread(reports), board: spread(board) };
}
