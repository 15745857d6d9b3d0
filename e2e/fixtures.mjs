// The journeys under Playwright's test runner: each journey a test, with a sandbox of its own and a
// page in Debian's Chromium at the viewport of its project.
import { test } from '@playwright/test';

import { startSandbox } from './harness.mjs';

/** The project that runs a journey at a viewport (see playwright.config.mjs). */
const projectOf = ({ width, height, zoom = 1 }) =>
  `${width}x${height}${zoom === 1 ? '' : `-zoom${zoom * 100}`}`;

/**
 * Registers journeys as tests: `{ name, viewport?, colorScheme?, env?, setup?, run }` (a viewport
 * may name a `zoom`: 2 is the phone at 200 %; `colorScheme: 'dark'` is a system set to dark, which
 * the app's "Automático" follows). `setup` prepares the
 * context before the first page load; `run` gets the page at the app, the sandbox and `note`,
 * which adds a line to the test's report.
 */
export function register(journeys) {
  for (const journey of journeys) {
    const viewport = journey.viewport ?? { width: 390, height: 844 };
    test(`${journey.name} @${projectOf(viewport)}`, async ({ page, context }, testInfo) => {
      const sandbox = await startSandbox(journey.env);
      try {
        // The page runs under the server's Content-Security-Policy: anything it blocks fails the journey.
        await context.addInitScript(() => {
          window.__blocked = [];
          document.addEventListener('securitypolicyviolation', (event) =>
            window.__blocked.push(`${event.violatedDirective} ${event.blockedURI}`),
          );
        });
        if (journey.colorScheme) await page.emulateMedia({ colorScheme: journey.colorScheme });
        await journey.setup?.({ context, sandbox });
        await page.goto(sandbox.url);
        const notes = new Set();
        await journey.run({ page, sandbox, context, note: (line) => notes.add(line) });
        const blocked = await page.evaluate(() => window.__blocked ?? []).catch(() => []);
        if (blocked.length > 0)
          throw new Error(`blocked by the page's policy: ${blocked.join(', ')}`);
        for (const line of notes) {
          testInfo.annotations.push({ type: 'note', description: line.slice(0, 300) });
        }
      } finally {
        await sandbox.stop();
      }
    });
  }
}
