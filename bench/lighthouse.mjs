// Lighthouse (mobile, DevTools throttling: 4× CPU, Slow 4G) on the sign-in page of the app and
// of the two baselines, each served by the sandbox as the app is; `runs` runs of each in turn,
// each in a browser of its own, medians with their spread. Part of `npm run bench`; alone,
// `npm run bench:lighthouse` (LIGHTHOUSE_RUNS runs, 5 unless given). Writes
// bench/out/lighthouse.{json,md}.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS, chromiumPath, startSandbox } from '../e2e/harness.mjs';
import { spread } from './browser.mjs';
import { allExports, out } from './exports.mjs';

const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'devtools',
    // Lighthouse's own mobile settings ("Slow 4G" and a 4× slower CPU), applied by DevTools.
    throttling: {
      rttMs: 150,
      throughputKbps: 1638.4,
      requestLatencyMs: 562.5,
      downloadThroughputKbps: 1474.56,
      uploadThroughputKbps: 675,
      cpuSlowdownMultiplier: 4,
    },
    screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75 },
    // Every run starts with an empty cache.
    disableStorageReset: false,
  },
};

const AUDITS = {
  lcp: 'largest-contentful-paint',
  fcp: 'first-contentful-paint',
  tbt: 'total-blocking-time',
  tti: 'interactive',
  si: 'speed-index',
  cls: 'cumulative-layout-shift',
};

async function measure(url, chrome) {
  const result = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error' },
    config,
  );
  const { categories, audits, runtimeError, runWarnings } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const missing = Object.values(AUDITS).filter((id) => audits[id]?.numericValue === undefined);
  if (missing.length > 0) {
    throw new Error(`Lighthouse measured no ${missing.join(', ')}: ${runWarnings.join(' ')}`);
  }
  return {
    score: Math.round(categories.performance.score * 100),
    ...Object.fromEntries(
      Object.entries(AUDITS).map(([key, id]) => [key, audits[id].numericValue]),
    ),
    scriptExecutionMs: audits['bootup-time'].numericValue,
    unusedJsBytes: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
  };
}

/** Lighthouse's figures for the app, the minimal same-content page and the blank app. */
export async function lighthouseRuns({ appDir, blankDir, minimalDir, runs: RUNS = 5 }) {
  const sites = {
    app: await startSandbox({ SANDBOX_WEB_DIR: appDir }),
    minimal: await startSandbox({ SANDBOX_WEB_DIR: minimalDir }),
    blank: await startSandbox({ SANDBOX_WEB_DIR: blankDir }),
  };
  // A fresh browser for every run: nothing one run compiled or cached helps the next.
  const inFreshBrowser = async (url) => {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    try {
      return await measure(url, chrome);
    } finally {
      await chrome.kill();
    }
  };
  const runs = { app: [], minimal: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, site] of Object.entries(sites)) {
        process.stdout.write(`• Lighthouse: ${name}, run ${i + 1} of ${RUNS}…\n`);
        // A run Lighthouse could not finish (it says why) is tried once more.
        runs[name].push(
          await inFreshBrowser(site.url).catch((error) => {
            process.stdout.write(`  ${error.message}; again\n`);
            return inFreshBrowser(site.url);
          }),
        );
      }
    }
  } finally {
    for (const site of Object.values(sites)) await site.stop();
  }

  const keys = ['score', ...Object.keys(AUDITS), 'scriptExecutionMs', 'unusedJsBytes'];
  const figures = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      Object.fromEntries(keys.map((key) => [key, spread(list.map((run) => run[key]))])),
    ]),
  );
  const cell = (x, digits = 0) =>
    `${x.median.toFixed(digits)} [${x.min.toFixed(digits)}–${x.max.toFixed(digits)}]`;
  const rows = [
    ['Performance score', (f) => cell(f.score)],
    ['Largest contentful paint (ms)', (f) => cell(f.lcp)],
    ['First contentful paint (ms)', (f) => cell(f.fcp)],
    ['Total blocking time (ms)', (f) => cell(f.tbt)],
    ['Time to interactive (ms)', (f) => cell(f.tti)],
    ['Speed index (ms)', (f) => cell(f.si)],
    ['Cumulative layout shift', (f) => cell(f.cls, 3)],
    ['Script execution (ms)', (f) => cell(f.scriptExecutionMs)],
    ['Unused JavaScript (KiB)', (f) => `${(f.unusedJsBytes.median / 1024).toFixed(0)}`],
  ];
  const table = [
    `| ${RUNS} runs each, median [min–max] | App | Minimal same-content RN Web | Blank Expo |`,
    '|---|---|---|---|',
    ...rows.map(
      ([label, show]) =>
        `| ${label} | ${show(figures.app)} | ${show(figures.minimal)} | ${show(figures.blank)} |`,
    ),
  ].join('\n');
  fs.writeFileSync(path.join(out, 'lighthouse.json'), JSON.stringify({ runs, figures }, null, 2));
  fs.writeFileSync(path.join(out, 'lighthouse.md'), `${table}\n`);
  process.stdout.write(`\n${table}\n`);
  return figures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await lighthouseRuns({ ...allExports(), runs: Number(process.env.LIGHTHOUSE_RUNS ?? 5) });
}
