// `npm run bench`: every benchmark, then one table (figure, value, target, pass/fail).
// Each figure is a ratio of two things measured in the same run, or a count.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { WIDE } from '../e2e/harness.mjs';
import { root } from '../scripts/web-export.mjs';
import { allExports, out } from './exports.mjs';
import { lighthouseRuns } from './lighthouse.mjs';
import {
  boardScaling,
  detailOpen,
  menuToggle,
  pollCost,
  reportsOpen,
  storesBoard,
  soak,
  spread,
  startup,
  wideArrival,
} from './browser.mjs';

/**
 * Writes the name before the work starts and ends its own line, so during a long step, or after
 * one that throws, the last name printed is the step in hand.
 */
function step(name) {
  process.stdout.write(`• ${name}…\n`);
}

/**
 * Runs a child to its end and hands back its stdout as one string. The call blocks, so the
 * children follow one another and no two measurements made through it compete for the machine.
 */
function run(command, args, options = {}) {
  // The utf8 encoding makes stdout and stderr strings; without it they would be Buffers and the
  // callers' trim and split would fail. The caller's options are spread last, so they win over cwd
  // and encoding.
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', ...options });
  // A child ended by a signal, or one that could not be started, has a null status, which also
  // differs from 0. The throw ends the whole run before any table is written, so a broken
  // benchmark can't pass as a figure.
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

/** Gzipped bytes of an export's scripts: all of them, or those whose name starts with `prefix`. */
function gzippedJs(dir, prefix = '') {
  // The folder where the web export puts its scripts. It is read without descending into
  // subfolders, and a missing folder throws instead of counting as 0 bytes.
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  // Each script is compressed by itself and the lengths are added, as separate responses would be,
  // so text repeated between two scripts is paid for twice. With no matching name the sum stays at
  // its initial 0.
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && name.startsWith(prefix))
    .reduce(
      (sum, name) => sum + gzipSync(fs.readFileSync(path.join(jsDir, name)), { level: 9 }).length,
      0,
    );
}

step('web exports (the app, the blank app, the same sign-in in plain React Native Web)');
/**
 * The exports come first because later steps need these folders: the byte counts just below, then
 * startup and lighthouseRuns, which load the same builds.
 */
const { appDir, blankDir, minimalDir } = allExports();
/**
 * Without a prefix this adds up every script of the export, including those the page doesn't need
 * before the sign-in, hence "both parts" in its row.
 */
const appBytes = gzippedJs(appDir);
const blankBytes = gzippedJs(blankDir);
// The page's own script ("index-…"): what runs before the sign-in is drawn.
const appFirstBytes = gzippedJs(appDir, 'index-');
/**
 * Everything the plain page ships, set against the app's first script alone and not against all of
 * the app: both sides are then what it takes to show the sign-in.
 */
const minimalBytes = gzippedJs(minimalDir);

step('decoding cost');
/**
 * The benchmark's result is the last line of its stdout, so anything printed earlier is ignored.
 * The trim matters: "note\n{…}\n" split as it stands would end in an empty string, and JSON.parse
 * would throw on it.
 */
const decode = JSON.parse(run('npx', ['tsx', 'bench/decode.ts']).trim().split('\n').at(-1));

step('redundant renders');
// These figures come back through a file, not through stdout like those of the tsx benchmarks. A
// failing test makes run throw here, before the file is read, so a failed run can't report the
// figures an earlier one left behind.
run('npx', ['jest', '-c', 'bench/jest.config.js', '--ci', '--silent']);
const renders = JSON.parse(fs.readFileSync(path.join(out, 'renders.json'), 'utf8'));

step('the board’s 304 on the real sandbox, 2,000 orders per stage');
/**
 * Holds spreads (median, min, max) of the server's times for a 304, a whole board and an answer to
 * since, with their sizes in bytes. The "Small" members are the same measurements at 5 orders per
 * stage, the divisors of the scaling rows.
 */
const etag = JSON.parse(run('npx', ['tsx', 'bench/board-etag.ts']).trim().split('\n').at(-1));

step("a store's report on the real sandbox: 30 days of 1,000 orders ÷ one day");
/**
 * The ratio is worked out by the child and used as it comes; the spreads for thirty days and for
 * one day only explain it in the row.
 */
const reportSpan = JSON.parse(
  run('npx', ['tsx', 'bench/report-span.ts']).trim().split('\n').at(-1),
);

step('the sandbox under load (about 2 minutes)');
/**
 * The child inherits this process's environment, so BENCH_EVENING_ONLY must be unset: with it the
 * child prints the evening's object bare, and the rows that read load.history, load.evening and
 * the two storms would throw. BENCH_POLL_S would change the evening's length while its row still
 * says 60 s.
 */
const load = JSON.parse(run('npx', ['tsx', 'bench/sandbox-load.ts']).trim().split('\n').at(-1));

step(
  'board scaling (Chromium, 4× CPU): 5, 500 and 2,000 orders per stage, then scrolling 50 and 2,000',
);
// The platform's own orders (the sandbox's builder), not the lighter synthetic ones.
const scaling = await boardScaling({ scroll: true, real: true });

step('poll cost on the main thread (Chromium)');
const polls = {
  unchanged2000: await pollCost({ perStage: 2000, change: false, cpu: 4, real: true }),
  // A change, then the same board again, in turn: each unchanged poll right after a change.
  quietAfterChange2000: await pollCost({
    perStage: 2000,
    afterChange: true,
    cpu: 4,
    real: true,
    rounds: 12,
  }),
  changed50at4: await pollCost({ perStage: 50, change: true, cpu: 4, real: true }),
  changed2000at4: await pollCost({ perStage: 2000, change: true, cpu: 4, real: true }),
  changed5at4: await pollCost({ perStage: 5, change: true, cpu: 4, real: true }),
};
// Orders with and without the members of their life after accepting (breakdown, courier, pickup
// code, schedule…), taken in turn twice so that the machine's drift falls on both.
const life = { before: [], after: [] };
// The order is before, after, before, after. A machine that slows down steadily then weighs on
// both lists, where two rounds of one followed by two of the other would charge the slowdown to
// the second.
for (let i = 0; i < 2; i++) {
  // The nets of each round are pushed one by one into a flat list. These boards leave out `real`,
  // so the two sides differ in the `life` option alone.
  life.before.push(...(await pollCost({ perStage: 50, change: true, cpu: 4 })).nets);
  life.after.push(...(await pollCost({ perStage: 50, change: true, cpu: 4, life: true })).nets);
}
/**
 * The median is taken over the samples of both rounds pooled together, not as an average of two
 * medians, so one odd round weighs only by its samples.
 */
const lifeBefore = spread(life.before);
const lifeAfter = spread(life.after);
/**
 * Above 1 means the extra members cost time. With medians of 10 ms without and 11 ms with them the
 * ratio is 1.1, the most its row accepts.
 */
const lifeRatio = lifeAfter.median / lifeBefore.median;

step(
  '"Todas as lojas" (Chromium, 4× CPU): three stores of 50 per stage ÷ one, opened and polled unchanged',
);
const allStores = await storesBoard();
/**
 * Three stores hold three times the orders of one, so work that grew in step with them would give
 * about 3; the row accepts 1.5. Medians are used so that a single slow opening doesn't decide it.
 */
const allOpen = allStores.open.all.median / allStores.open.one.median;
// The poll's nets may be near zero or below it (a 304 costs little beside the tare): the ratio
// of medians floors the one-store median at 1 ms so that it says something.
const allPoll = allStores.poll.all.median / Math.max(1, allStores.poll.one.median);

step('wide board scaling (Chromium, 1280×800)');
/**
 * The rows read wide[5] and wide[500], so both sizes must stay in this list. Only the number of
 * mounted cards is judged here, not the time taken.
 */
const wide = await boardScaling({ rounds: 3, viewport: WIDE, sizes: [5, 500] });
/**
 * Its row tests the maximum and not the median: one arrival later than 8,000 ms is enough to fail
 * it.
 */
const arrival = await wideArrival();

step('order detail (Chromium): tap → drawn, 5 and 2,000 orders per stage');
/**
 * Keyed by orders per stage, 5 and 2,000. The row compares 2,000 with 1.1 times the median at 5,
 * so 100 ms there allows 110 ms here.
 */
const detail = await detailOpen();

step('"Relatórios" of 30 days beside the board at 50 per stage (Chromium, 4× CPU): tap → drawn');
/**
 * Both openings come from this one call, so the board serves as the yardstick for the machine's
 * speed and the limit can be a ratio instead of a time.
 */
const reportsScreen = await reportsOpen();

step('a menu of 2,000 items (Chromium, 4× CPU): opened, one item off and one on');
/**
 * `off` and `on` must each have a median of at most 300 ms, so a quick one can't make up for a
 * slow one. `open` is only reported.
 */
const menu = await menuToggle();

step('start-up (Chromium, 10 alternating loads after a warm-up, at 1× and 4× CPU + Slow 4G)');
/**
 * The result has a `fast` and a `slow` half, each with the same measurements for the app, the
 * plain page and the blank app; the start-up rows are built once for each half.
 */
const start = await startup({ blankDir, minimalDir });

step(
  'Lighthouse (mobile: 4× CPU, Slow 4G): the sign-in, 5 runs of each page, a fresh browser each',
);
/**
 * The score is better when higher, unlike nearly everything else in the table, so its row asks for
 * at least the plain page's median. Blocking time is held to a fixed limit instead.
 */
const lighthouse = await lighthouseRuns({ appDir, blankDir, minimalDir });

step('soak: 2,000 polls (Chromium), sampled at 100, 1,000 and 2,000');
/**
 * The samples are keyed by poll number, and the ratios below read exactly 100, 1,000 and 2,000:
 * changing this list means changing them too.
 */
const soaked = await soak({ polls: 2000, sampleAt: [100, 1000, 2000] });

/**
 * Rounds for display only; the verdicts use the full number. A ratio of 1.304 against a limit of
 * 1.3 therefore prints as 1.30 and still fails.
 */
const f2 = (n) => n.toFixed(2);
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
/**
 * Takes two plain numbers, as the decoding and load benchmarks return them, where spreadMs takes
 * an object with median, min and max.
 */
const ms = (a, b) => `(${a.toFixed(1)} ÷ ${b.toFixed(1)} ms)`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
/**
 * With one digit, a median of 12.34, a min of 10 and a max of 15 give "12.3 ms [10.0–15.0]". Times
 * of a few milliseconds ask for that digit; the others keep the default of none.
 */
const spreadMs = (x, digits = 0) =>
  `${x.median.toFixed(digits)} ms [${x.min.toFixed(digits)}–${x.max.toFixed(digits)}]`;
const at = soaked.samples;
/**
 * The base is poll 100 and not the first, so memory taken while the page settles isn't counted as
 * growth. From 20 MiB to 22 MiB gives 1.1, which still passes.
 */
const heap = at[1000].heap / at[100].heap;
/**
 * Takes compiled code out of both sides before dividing. A heap going from 30 to 34 MiB while its
 * code goes from 10 to 14 gives 1.13 above but 1.00 here: the growth was code, not data kept from
 * poll to poll.
 */
const dataHeap = (at[1000].heap - at[1000].code) / (at[100].heap - at[100].code);
/**
 * Tells a heap that levels off from one that keeps growing: near 1 means the second thousand polls
 * added little.
 */
const plateau = at[2000].heap / at[1000].heap;
/**
 * The limit of 1.05 leaves room for small swings: 1,000 nodes may become 1,050, not 1,051. The
 * listeners follow the same rule.
 */
const nodes = at[1000].nodes / at[100].nodes;
const listeners = at[1000].listeners / at[100].listeners;
/**
 * Kept as a min and a max, because an average would hide uneven polls: one of 1 request and one of
 * 3 average 2, yet the row fails unless both ends are exactly 2.
 */
const perPoll = soaked.requestsPerPoll;

// [figure, value, target, passed]; a target of 'report' is measured and reported only.
const rows = [
  ...[500, 2000].map((n) => {
    // Both sizes are divided by the same opening at 5 orders per stage, so the two rows can be
    // compared with each other.
    const ratio = scaling[n].ms.median / scaling[5].ms.median;
    // The larger board has the tighter limit: if 5 orders per stage open in 200 ms, 500 may take
    // 300 ms but 2,000 only 260 ms.
    const limit = n === 2000 ? 1.3 : 1.5;
    return [
      `Board opening at 4× CPU: ${n.toLocaleString('en')} ÷ 5 orders per stage (the platform's own orders, its first page of each stage), tap (pointerdown) to the painted first card`,
      `${f2(ratio)} (${spreadMs(scaling[n].ms)} ÷ ${spreadMs(scaling[5].ms)})`,
      `≤ ${limit}`,
      ratio <= limit,
    ];
  }),
  [
    'Board scaling: order cards mounted with 2,000 per stage',
    `${scaling[2000].cards} (500: ${scaling[500].cards}; 5: ${scaling[5].cards})`,
    'bounded by the viewport',
    scaling[2000].cards < 50,
  ],
  [
    'Board scaling: JS heap once shown, 2,000 ÷ 5 per stage',
    `${f2(scaling[2000].heap / scaling[5].heap)} (${mib(scaling[2000].heap)} ÷ ${mib(scaling[5].heap)}; 500: ${mib(scaling[500].heap)})`,
    'report',
    true,
  ],
  ...[
    [50, 0],
    [2000, 0],
  ].map(([n, limit]) => [
    `Scrolling the first stage at ${n.toLocaleString('en')} orders per stage, 3 s at 4× CPU: frames over 50 ms (longest)`,
    `${scaling.frames[n].over50} (${scaling.frames[n].longest.toFixed(0)} ms)`,
    `≤ ${limit}`,
    scaling.frames[n].over50 <= limit,
  ]),
  [
    'Poll, main thread: unchanged board, 2,000 orders per stage, 4× CPU',
    `${spreadMs(polls.unchanged2000.net, 1)} (window ${polls.unchanged2000.median.toFixed(1)}, tare ${polls.unchanged2000.tare.median.toFixed(1)})`,
    '≤ 5 ms',
    polls.unchanged2000.net.median <= 5,
  ],
  [
    'Poll at 2,000 orders per stage, 4× CPU, the board unchanged right after a change (a 304): long tasks (longest)',
    `${polls.quietAfterChange2000.quiet.longTasks} in ${polls.quietAfterChange2000.quiet.polls} polls (${polls.quietAfterChange2000.quiet.longest.toFixed(0)} ms)`,
    '0',
    polls.quietAfterChange2000.quiet.polls > 0 && polls.quietAfterChange2000.quiet.longTasks === 0,
  ],
  [
    'Poll, main thread: one changed order, 50 per stage, 4× CPU',
    `${spreadMs(polls.changed50at4.net, 1)} (window ${polls.changed50at4.median.toFixed(1)}, tare ${polls.changed50at4.tare.median.toFixed(1)})`,
    '≤ 16.7 ms',
    polls.changed50at4.net.median <= 16.7,
  ],
  [
    'Poll, main thread: one changed order, 2,000 per stage, 4× CPU',
    `${spreadMs(polls.changed2000at4.net, 1)} (window ${polls.changed2000at4.median.toFixed(1)}, tare ${polls.changed2000at4.tare.median.toFixed(1)})`,
    '≤ 50 ms',
    polls.changed2000at4.net.median <= 50,
  ],
  [
    'Poll, main thread at 4× CPU: one changed order at 2,000 per stage ÷ at 5 per stage, whole windows (request → answer drawn and the timers it set run; tares beside)',
    `${f2(polls.changed2000at4.raw.median / polls.changed5at4.raw.median)} (${spreadMs(polls.changed2000at4.raw, 1)} ÷ ${spreadMs(polls.changed5at4.raw, 1)}; tares ${polls.changed2000at4.tare.median.toFixed(1)} and ${polls.changed5at4.tare.median.toFixed(1)})`,
    '≤ 1.3',
    polls.changed2000at4.raw.median <= 1.3 * polls.changed5at4.raw.median,
  ],
  [
    '"Todas as lojas" opening at 4× CPU: three stores of 50 per stage ÷ one store, tap to the painted first card',
    `${f2(allOpen)} (${spreadMs(allStores.open.all)} ÷ ${spreadMs(allStores.open.one)})`,
    '≤ 1.5',
    allOpen <= 1.5,
  ],
  [
    '"Todas as lojas" unchanged poll (each store a 304), main thread at 4× CPU: three stores ÷ one',
    `${f2(allPoll)} (${spreadMs(allStores.poll.all, 1)} ÷ ${spreadMs(allStores.poll.one, 1)})`,
    '≤ 1.5',
    allPoll <= 1.5,
  ],
  [
    'Poll, main thread: one changed order, 50 per stage, 4× CPU, orders with their life’s members ÷ without',
    `${f2(lifeRatio)} (${spreadMs(lifeAfter, 1)} ÷ ${spreadMs(lifeBefore, 1)})`,
    '≤ 1.1',
    lifeRatio <= 1.1,
  ],
  [
    'Board at 2,000 orders per stage on the real sandbox: an unchanged one asked with its ETag (304), p50 (the whole answer beside it)',
    `${spreadMs(etag.notModified, 1)} (whole: ${spreadMs(etag.full)}, ${mib(etag.bytes)})`,
    '≤ 5 ms',
    etag.notModified.median <= 5,
  ],
  [
    '"Relatórios" of 30 days, tap → its chart of the days drawn ÷ the board at 50 per stage, tap → first card (4× CPU)',
    `${f2(reportsScreen.reports.median / reportsScreen.board.median)} (${spreadMs(reportsScreen.reports)} ÷ ${spreadMs(reportsScreen.board)})`,
    '≤ 1.5',
    reportsScreen.reports.median / reportsScreen.board.median <= 1.5,
  ],
  [
    'Report on the real sandbox, 30,000 orders: 30 days ÷ one day, each right after an order was placed today (no day kept at all: the 30 days once)',
    `${f2(reportSpan.ratio)} (${spreadMs(reportSpan.thirtyDays, 1)} ÷ ${spreadMs(reportSpan.oneDay, 1)}; cold ${reportSpan.coldMonth.toFixed(0)} ms)`,
    '≤ 3',
    reportSpan.ratio <= 3,
  ],
  [
    'Board on the real sandbox: a 304 at 2,000 orders per stage ÷ a 304 at 5',
    `${f2(etag.notModified.median / etag.notModifiedSmall.median)} (${spreadMs(etag.notModified, 1)} ÷ ${spreadMs(etag.notModifiedSmall, 1)})`,
    '≤ 2',
    etag.notModified.median / etag.notModifiedSmall.median <= 2,
  ],
  [
    'Server: the answer to since asked first after a write, 2,000 ÷ 5 per stage (read from the log)',
    `${f2(etag.changesRatio)} (${spreadMs(etag.changes, 1)} ÷ ${spreadMs(etag.changesSmall, 1)})`,
    '≤ 2',
    etag.changesRatio <= 2,
  ],
  [
    'Board at 2,000 orders per stage, one order changed: the answer to since (its changes alone), bytes',
    `${etag.changeBytes} B (whole: ${mib(etag.bytes)}; the server's time ${spreadMs(etag.changes)})`,
    '≤ 2 KB',
    etag.changeBytes <= 2048,
  ],
  [
    'Poll: components rendered, unchanged board ÷ one changed order (50; 2,000 per stage)',
    `${polls.unchanged2000.components.median} ÷ ${polls.changed50at4.components.median}; ${polls.changed2000at4.components.median}`,
    'report',
    true,
  ],
  [
    'Wide board: cards mounted, 500 ÷ 5 orders in each of five columns',
    `${f2(wide[500].cards / wide[5].cards)} (${wide[500].cards} ÷ ${wide[5].cards})`,
    '≤ 1.5',
    wide[500].cards <= 1.5 * wide[5].cards,
  ],
  [
    'Wide board: a 100th new order arrives, its answer → its card drawn, list scrolled to the end',
    spreadMs(arrival),
    '≤ 8000 ms (one poll)',
    arrival.max <= 8000,
  ],
  [
    "Order detail: tap → drawn, 2,000 ÷ 5 orders per stage (the platform's own orders)",
    `${f2(detail[2000].median / detail[5].median)} (${spreadMs(detail[2000])} ÷ ${spreadMs(detail[5])})`,
    '≤ 1.1',
    detail[2000].median <= 1.1 * detail[5].median,
  ],
  [
    'Menu of 2,000 items at 4× CPU: tap ("Esgotar" in its dialog; a sold-out item’s switch) → the switch drawn in its new state, off; on',
    `${spreadMs(menu.off)}; ${spreadMs(menu.on)}`,
    '≤ 300 ms',
    menu.off.median <= 300 && menu.on.median <= 300,
  ],
  [
    'Menu of 2,000 items at 4× CPU: the store list’s "Cardápio" tapped → its first switch in the page',
    spreadMs(menu.open),
    'report',
    true,
  ],
  [
    'Poll moving the open order on (detail open): cards ÷ details drawn',
    `${renders.openMovedCards} ÷ ${renders.openMovedDetails}`,
    '≤ 1 ÷ 1',
    renders.openMovedCards <= 1 && renders.openMovedDetails === 1,
  ],
  ['Redundant renders: poll with an equal board', String(renders.equal), '0', renders.equal === 0],
  [
    'Redundant renders: poll with one order changed',
    String(renders.oneChanged),
    '1',
    renders.oneChanged === 1,
  ],
  [
    'Redundant renders: tick of the cards’ clock, cards whose text is unchanged',
    `${renders.clockTickRenders - renders.clockTickChanged} (drawn ${renders.clockTickRenders}, changed ${renders.clockTickChanged})`,
    '0',
    renders.clockTickRenders === renders.clockTickChanged,
  ],
  [
    'New-order alert: board answer → chime started (screen benchmark)',
    `${renders.chimeMs.toFixed(0)} ms`,
    '≤ 100 ms',
    renders.chimeMs <= 100,
  ],
  [
    'Orders spoken: board answer → speech started (screen benchmark)',
    `${renders.speechMs.toFixed(0)} ms`,
    '≤ 150 ms',
    renders.speechMs <= 150,
  ],
  [
    'Kitchen ticket: accept answered → print started (screen benchmark)',
    `${renders.printMs.toFixed(0)} ms`,
    '≤ 300 ms',
    renders.printMs <= 300,
  ],
  [
    'Decoding cost: decode ÷ JSON.parse, 1 MB board',
    `${f2(decode.typical.ratio)} ${ms(decode.typical.decodeMs, decode.typical.parseMs)}`,
    '≤ 3',
    decode.typical.ratio <= 3,
  ],
  [
    'Decoding cost: the same board, every id beyond 2^53',
    `${f2(decode.bigIds.ratio)} ${ms(decode.bigIds.decodeMs, decode.bigIds.parseMs)}`,
    'report',
    true,
  ],
  [
    'Shipped JavaScript: app (both parts) ÷ blank Expo app, gzipped',
    `${f2(appBytes / blankBytes)} (${kib(appBytes)} ÷ ${kib(blankBytes)})`,
    'report',
    true,
  ],
  [
    'Shipped JavaScript before sign-in: the page’s first script ÷ the same content in plain RN Web, gzipped',
    `${f2(appFirstBytes / minimalBytes)} (${kib(appFirstBytes)} ÷ ${kib(minimalBytes)})`,
    'report',
    true,
  ],
  ...['fast', 'slow'].flatMap((speed) => {
    const s = start[speed];
    // Decides which rows count. Blocking time, largest paint and the repeat visit have a target
    // only on the slow profile; on the fast one they turn into 'report' and their last member is
    // true whatever was measured.
    const slow = speed === 'slow';
    const where = slow ? '4× CPU + Slow 4G' : '1×';
    const spreadOf = (x) => `${x.median.toFixed(0)} ms [${x.min.toFixed(0)}–${x.max.toFixed(0)}]`;
    // Applies to the interactive row alone; the other limits of this block are written in their
    // own rows.
    const limit = slow ? 1.3 : 1.5;
    // Measured against the plain page, which draws the same sign-in, so the ratio shows what the
    // app adds around it and not the cost of the form itself.
    const interactive = s.app.interactive.median / s.minimal.interactive.median;
    // Here the app is compared with itself: a first visit of 1,000 ms and a repeat of 600 ms give
    // 0.6, the most the slow profile accepts.
    const repeat = s.app.repeat.median / s.app.interactive.median;
    // Six rows for each speed. flatMap removes this outer array, so they join the table as twelve
    // separate rows; with map each speed would arrive as one malformed row.
    return [
      [
        `Start-up ${where}: sign-in interactive (last long task after the form) ÷ same content in plain RN Web`,
        `${f2(interactive)} (${spreadOf(s.app.interactive)} ÷ ${spreadOf(s.minimal.interactive)})`,
        `≤ ${limit}`,
        interactive <= limit,
      ],
      [
        `Start-up ${where}: sign-in form in the page, app ÷ same content in plain RN Web`,
        `${f2(s.app.ready.median / s.minimal.ready.median)} (${spreadOf(s.app.ready)} ÷ ${spreadOf(s.minimal.ready)})`,
        'report',
        true,
      ],
      [
        `Start-up ${where}: total blocking time (app; plain RN Web; blank)`,
        `${spreadOf(s.app.blocking)}; ${s.minimal.blocking.median.toFixed(0)}; ${s.blank.blocking.median.toFixed(0)} ms`,
        slow ? '≤ 200 ms' : 'report',
        !slow || s.app.blocking.median <= 200,
      ],
      [
        `Start-up ${where}: first contentful paint, app ÷ blank`,
        `${f2(s.app.fcp.median / s.blank.fcp.median)} (${spreadOf(s.app.fcp)} ÷ ${spreadOf(s.blank.fcp)})`,
        'report',
        true,
      ],
      [
        `Start-up ${where}: largest contentful paint, app ÷ blank`,
        `${f2(s.app.lcp.median / s.blank.lcp.median)} (${spreadOf(s.app.lcp)} ÷ ${spreadOf(s.blank.lcp)})`,
        slow ? '≤ 2,500 ms' : 'report',
        !slow || s.app.lcp.median <= 2500,
      ],
      [
        `Start-up ${where}: repeat visit ÷ first visit, sign-in interactive (served on the repeat)`,
        `${f2(repeat)} (${spreadOf(s.app.repeat)} ÷ ${spreadOf(s.app.interactive)}; ${kib(s.app.repeatServed)})`,
        slow ? '≤ 0.6' : 'report',
        !slow || repeat <= 0.6,
      ],
    ];
  }),
  [
    'Bytes fetched by the sign-in form + 3 s, as served ÷ blank app (raw in brackets)',
    `${f2(start.fast.app.served / start.fast.blank.served)} (${kib(start.fast.app.served)} ÷ ${kib(start.fast.blank.served)}; raw ${kib(start.fast.app.raw)} ÷ ${kib(start.fast.blank.raw)})`,
    '≤ 1.3',
    start.fast.app.served / start.fast.blank.served <= 1.3,
  ],
  [
    'Bytes fetched by the sign-in form + 3 s, as served ÷ the same content in plain React Native Web',
    `${f2(start.fast.app.served / start.fast.minimal.served)} (${kib(start.fast.app.served)} ÷ ${kib(start.fast.minimal.served)})`,
    '≤ 1.5',
    start.fast.app.served / start.fast.minimal.served <= 1.5,
  ],
  [
    'Lighthouse (mobile, a fresh browser per run, median of 5): performance score, app; the same content in plain RN Web',
    `${lighthouse.app.score.median} [${lighthouse.app.score.min}–${lighthouse.app.score.max}]; ${lighthouse.minimal.score.median} [${lighthouse.minimal.score.min}–${lighthouse.minimal.score.max}]`,
    '≥ the same-content page’s',
    lighthouse.app.score.median >= lighthouse.minimal.score.median,
  ],
  [
    'Lighthouse (mobile, a fresh browser per run, median of 5): total blocking time (app; plain RN Web)',
    `${spreadMs(lighthouse.app.tbt)}; ${lighthouse.minimal.tbt.median.toFixed(0)} ms`,
    '≤ 200 ms',
    lighthouse.app.tbt.median <= 200,
  ],
  ['Soak: JS heap after GC, poll 1,000 ÷ poll 100', f2(heap), '≤ 1.1', heap <= 1.1],
  [
    'Soak: the same, less compiled code (heap snapshot), poll 1,000 ÷ poll 100',
    `${f2(dataHeap)} (compiled code ${mib(at[100].code)} → ${mib(at[1000].code)})`,
    'report',
    true,
  ],
  ['Soak: JS heap after GC, poll 2,000 ÷ poll 1,000', f2(plateau), 'report', true],
  ['Soak: DOM nodes, poll 1,000 ÷ poll 100', f2(nodes), '≤ 1.05', nodes <= 1.05],
  ['Soak: event listeners, poll 1,000 ÷ poll 100', f2(listeners), '≤ 1.05', listeners <= 1.05],
  [
    'Sandbox: request p50, 100,000 delivered orders ÷ none',
    `${f2(load.history.p50History / load.history.p50None)} ${ms(load.history.p50History, load.history.p50None)}`,
    '≤ 1.5',
    load.history.p50History / load.history.p50None <= 1.5,
  ],
  [
    'Sandbox: 200 merchants polling every second for 60 s, boards of 40 orders that change, errors and p99',
    `${load.evening.errors} errors in ${load.evening.requests}, p99 ${load.evening.p99.toFixed(1)} ms (p50 ${load.evening.p50.toFixed(1)}; ${load.evening.moves} orders moved on)`,
    '0 errors, p99 ≤ 20 ms',
    load.evening.errors === 0 && load.evening.p99 <= 20,
  ],
  [
    'Sandbox: server memory over that minute, last ÷ first sample',
    `${f2(load.evening.memoryLastKb / load.evening.memoryFirstKb)} (${(load.evening.memoryLastKb / 1024).toFixed(0)} ÷ ${(load.evening.memoryFirstKb / 1024).toFixed(0)} MiB)`,
    '≤ 1.1 (flat)',
    load.evening.memoryLastKb / load.evening.memoryFirstKb <= 1.1,
  ],
  [
    'Sandbox: compressed poll p50 of 50 merchants, 10 concurrent sign-up loops ÷ without',
    `${f2(load.signUpStorm.p50Loaded / load.signUpStorm.p50Quiet)} ${ms(load.signUpStorm.p50Loaded, load.signUpStorm.p50Quiet)}, ${load.signUpStorm.stormRequests} sign-ups`,
    '≤ 1.5',
    load.signUpStorm.p50Loaded / load.signUpStorm.p50Quiet <= 1.5,
  ],
  [
    'Sandbox: compressed poll p50 of 50 merchants, wrong passwords from 50 connections ÷ without',
    `${f2(load.logins.p50Loaded / load.logins.p50Quiet)} ${ms(load.logins.p50Loaded, load.logins.p50Quiet)}, ${load.logins.stormRequests} sign-ins`,
    '≤ 1.5',
    load.logins.p50Loaded / load.logins.p50Quiet <= 1.5,
  ],

  [
    'Soak: requests per poll',
    perPoll.min === perPoll.max ? String(perPoll.min) : `${perPoll.min}–${perPoll.max}`,
    'exactly 2',
    perPoll.min === 2 && perPoll.max === 2,
  ],
];

/**
 * 'report' is tested before the verdict, so a reported row never shows pass or FAIL. Each row must
 * keep its four members in order, since they are taken apart by position here and again for the
 * exit code.
 */
const table = [
  '| Figure | Value | Target | Result |',
  '|---|---|---|---|',
  ...rows.map(
    ([figure, value, target, ok]) =>
      `| ${figure} | ${value} | ${target} | ${target === 'report' ? 'reported' : ok ? 'pass' : 'FAIL'} |`,
  ),
].join('\n');
// Written before the exit code is decided, so a run with failed targets still leaves its table. A
// step that throws never gets here, and the previous files stay as they were.
fs.writeFileSync(path.join(out, 'latest.md'), `${table}\n`);
// The raw results behind the table, for the members listed. The rest, such as etag, reportSpan,
// menu and lighthouse, appear in latest.md alone.
fs.writeFileSync(
  path.join(out, 'latest.json'),
  JSON.stringify(
    {
      scaling,
      wide,
      arrival,
      detail,
      polls,
      renders,
      load,
      decode,
      appBytes,
      blankBytes,
      appFirstBytes,
      minimalBytes,
      start,
      soaked,
    },
    null,
    2,
  ),
);
process.stdout.write(`\n${table}\n`);
// Exits with 0 only if every row with a target passed, so a caller can rely on the code without
// reading the table. A ratio that came out as NaN fails too, because comparing NaN with a limit is
// false.
process.exit(rows.every(([, , target, ok]) => target === 'report' || ok) ? 0 : 1);
