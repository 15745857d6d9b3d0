// `npm start`: the web app, fresh, served by the sandbox platform on one address.
import { spawn } from 'node:child_process';

import { ensureWebExport, root } from './web-export.mjs';

ensureWebExport();
const sandbox = spawn('npx', ['tsx', 'sandbox/cli.ts', 'serve'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
