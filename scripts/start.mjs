// `npm start`: the web app, fresh, served by the sandbox platform on one address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installIfNeeded } from './install-if-needed.mjs';

// A fresh clone (or a lock newer than what is installed) is set up first, as `npm test` does.
installIfNeeded(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
const { ensureWebExport, root } = await import('./web-export.mjs');
ensureWebExport();
// The server runs in this command's own Node child (no npx or tsx process between them), so a
// signal forwarded to it reaches the server itself.
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'sandbox/cli.ts'), 'serve'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
);
// A process manager stops a service with SIGTERM (a terminal with SIGINT): the server is told,
// and this command ends once the server has closed.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (sandbox.exitCode === null) sandbox.kill(signal);
  });
}
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
