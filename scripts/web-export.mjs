// Builds the web export into dist/ when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.cjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'plugins',
  'scripts/web-export.mjs',
  'scripts/precompress.cjs',
];

function newest(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(
    stat.mtimeMs,
    ...fs.readdirSync(entry).map((name) => newest(path.join(entry, name))),
  );
}

/** Freshness is told by the export's own stamp (dist/.built), written once a build succeeded. */
export function ensureWebExport({ outDir = path.join(root, 'dist') } = {}) {
  const stamp = path.join(outDir, '.built');
  const built = fs.statSync(stamp, { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = Math.max(...SOURCES.map((entry) => newest(path.join(root, entry))));
  if (built > sources) return outDir;
  process.stdout.write(`Exportando o app web para ${path.relative(root, outDir)}/ …\n`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  precompress(outDir);
  fs.writeFileSync(stamp, new Date().toISOString());
  return outDir;
}
