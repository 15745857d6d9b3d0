// The project's packages, installed when they are missing or older than the lock: what a fresh
// clone needs before it can start.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Whether `root`'s node_modules is missing, or was installed from an older package-lock.json. */
export function needsInstall(root) {
  const installed = fs.statSync(path.join(root, 'node_modules/.package-lock.json'), {
    throwIfNoEntry: false,
  });
  const lock = fs.statSync(path.join(root, 'package-lock.json'), { throwIfNoEntry: false });
  return installed === undefined || (lock !== undefined && lock.mtimeMs > installed.mtimeMs);
}

/** Runs `npm ci` in `root` when `needsInstall` says so, saying why; exits on its failure. */
export function installIfNeeded(root) {
  if (!needsInstall(root)) return;
  process.stdout.write('Instalando as dependências do projeto (npm ci)…\n');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.stderr.write('npm ci falhou: veja as mensagens acima.\n');
    process.exit(result.status ?? 1);
  }
}
