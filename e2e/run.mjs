// Runs every browser journey against a sandbox of its own, in Debian's Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureWebExport, root } from '../scripts/web-export.mjs';
import { launchBrowser, PHONE, screenshot, startSandbox } from './harness.mjs';

ensureWebExport();

/**
 * An optional part of a file name: `order` runs both order.journey.mjs and order-life.journey.mjs.
 * With no argument every journey file is taken, in name order.
 */
const only = process.argv[2];
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.journey.mjs'))
  .filter((name) => !only || name.includes(only))
  .sort();

const browser = await launchBrowser();
let passed = 0;
let failed = 0;
for (const file of files) {
  const { journeys } = await import(pathToFileURL(path.join(root, 'e2e', file)).href);
  for (const journey of journeys) {
    // A new sandbox and browser context for each journey, so orders or sign-ins left by one can't
    // change the next.
    const sandbox = await startSandbox(journey.env);
    const context = await browser.newContext({
      viewport: journey.viewport ?? PHONE,
      locale: 'pt-BR',
    });
    // Runs before the page exists, so a listener put on the context hears the very first request.
    await journey.setup?.({ context, sandbox });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const started = Date.now();
    try {
      await page.goto(sandbox.url);
      // A set, so a line noted twice is printed once; notes are printed only for a journey that
      // passes.
      const notes = new Set();
      await journey.run({ page, sandbox, context, note: (line) => notes.add(line) });
      passed++;
      process.stdout.write(`  ✓ ${file}: ${journey.name} (${Date.now() - started} ms)\n`);
      for (const line of notes) process.stdout.write(`      · ${line.slice(0, 300)}\n`);
    } catch (error) {
      failed++;
      process.stdout.write(
        `  ✗ ${file}: ${journey.name}\n    ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}\n`,
      );
      // Taken before `finally` closes the context. An error from the screenshot itself is dropped,
      // so the run goes on to the next journey.
      await screenshot(page, `failed-${journey.name.replace(/\W+/g, '-')}`).catch(() => {});
    } finally {
      await context.close();
      await sandbox.stop();
    }
  }
}
await browser.close();
process.stdout.write(`\nJourneys: ${passed} passed, ${failed} failed\n`);
// A run in which nothing passed also exits with 1, so a filter that matches no file doesn't look
// like success.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
