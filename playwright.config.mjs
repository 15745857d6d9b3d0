// The browser journeys: Playwright's runner on Debian's Chromium, never a downloaded browser.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/harness.mjs';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  // A 390×844 phone with text and everything else at 200 %, as the browser's zoom makes it.
  { width: 390, height: 844, zoom: 2 },
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.mjs',
  globalSetup: './e2e/global-setup.mjs',
  outputDir: 'e2e/artifacts/results',
  // A flaky journey is a fault to find, not to retry.
  retries: 0,
  forbidOnly: true,
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['html', { outputFolder: 'e2e/artifacts/report', open: 'never' }]],
  use: {
    locale: 'pt-BR',
    // The merchants' devices keep the stores' own time (the sandbox's stores are in São Paulo's
    // zone): a machine on UTC would otherwise see another day than the store between 21:00 and
    // midnight there.
    timezoneId: 'America/Sao_Paulo',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    // Each journey starts as a first visit; the service worker's own journey allows it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  // One project per viewport; a journey runs in the project of the viewport it names.
  projects: VIEWPORTS.map(({ width, height, zoom = 1 }) => {
    const name = `${width}x${height}${zoom === 1 ? '' : `-zoom${zoom * 100}`}`;
    return {
      name,
      grep: new RegExp(`@${name}(?![\\w-])`),
      use: {
        browserName: 'chromium',
        viewport: { width: width / zoom, height: height / zoom },
        deviceScaleFactor: zoom,
      },
    };
  }),
});
