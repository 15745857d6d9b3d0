// The web exports the browser benchmarks compare: the app's own, and the two baselines built
// and served the same way (bench/blank-app, bench/minimal-app), each with its brotli and gzip twins.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from '../scripts/precompress.cjs';
import { ensureWebExport, root } from '../scripts/web-export.mjs';

export const out = path.join(root, 'bench', 'out');

/** Exports `bench/<name>-app` into `bench/out/<name>-dist` and returns that folder. */
export function exportBaseline(name) {
  const dir = path.join(out, `${name}-dist`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: path.join(root, 'bench', `${name}-app`),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export of ${name} failed:\n${result.stderr}`);
  precompress(dir);
  return dir;
}

/** The app's export and both baselines'. */
export function allExports() {
  fs.mkdirSync(out, { recursive: true });
  return {
    appDir: ensureWebExport(),
    blankDir: exportBaseline('blank'),
    minimalDir: exportBaseline('minimal'),
  };
}
