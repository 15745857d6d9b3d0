import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { openDb } from './db';
import { createHttpServer, type HttpOptions } from './http';
import { Platform, type Clock } from './platform';
import { createRandom } from './random';
import type { Settings } from './settings';

export const DEMO_EMAIL = 'demo@zelvam.test';

/** The demo password: the setting, else one made on first start and kept in the data dir. */
function demoPassword(settings: Settings): string {
  if (settings.demoPassword) return settings.demoPassword;
  const file = path.join(settings.dataDir, 'demo-password.txt');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    const password = randomBytes(9).toString('base64url');
    fs.mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, `${password}\n`, { mode: 0o600 });
    return password;
  }
}

export type Sandbox = { platform: Platform; app: FastifyInstance; password: string };

/** The platform on its database, seeded on first start, with its HTTP server (not listening). */
export async function createSandbox(
  settings: Settings,
  {
    dbFile = path.join(settings.dataDir, 'sandbox.db'),
    clock = { now: () => Date.now() } as Clock,
    http = {} as HttpOptions,
  } = {},
): Promise<Sandbox> {
  const db = openDb(dbFile);
  const platform = new Platform(
    db,
    settings,
    clock,
    createRandom(settings.seed),
    dbFile === ':memory:' ? undefined : () => openDb(dbFile),
  );
  const password = demoPassword(settings);
  if (!platform.seedDemo(password) && settings.demoPassword) {
    await platform.accounts.setPassword(DEMO_EMAIL, settings.demoPassword);
  }
  return { platform, app: await createHttpServer(platform, http), password };
}
