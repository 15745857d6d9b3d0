import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { openDb, type Db } from './db';
import { checkDataFile } from './data-check';
import { checkWriteLog } from './write-log';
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

/** The offset `advance-clock` keeps in the data file, in ms. */
export const CLOCK_OFFSET_KEY = 'clock_offset_ms';
/** The server reads the offset again at most this often. */
const OFFSET_READ_MS = 1000;

/**
 * The sandbox's clock: the system's, moved on by `advance-clock` (the offset kept in the data
 * file, so the server and the commands beside it share one time).
 */
function movedClock(db: () => Db): Clock {
  let offset = 0;
  let readAt = -Infinity;
  return {
    now() {
      const system = Date.now();
      if (system - readAt >= OFFSET_READ_MS) {
        readAt = system;
        try {
          const row = db().prepare('SELECT value FROM meta WHERE key = ?').get(CLOCK_OFFSET_KEY) as
            { value: string } | undefined;
          const value = Number(row?.value ?? 0);
          offset = Number.isSafeInteger(value) ? value : 0;
        } catch {
          // The last offset read stands while the file cannot be read.
        }
      }
      return system + offset;
    },
  };
}

export type Sandbox = { platform: Platform; app: FastifyInstance; password: string };

/** The platform on its database, seeded on first start, with its HTTP server (not listening). */
export async function createSandbox(
  settings: Settings,
  {
    dbFile = path.join(settings.dataDir, 'sandbox.db'),
    clock = undefined as Clock | undefined,
    http = {} as HttpOptions,
  } = {},
): Promise<Sandbox> {
  if (dbFile !== ':memory:') {
    // A log whose committed writes SQLite would drop is refused before it is opened (and
    // replayed); so is a damaged file, before anything is served from it.
    checkWriteLog(dbFile);
    await checkDataFile(dbFile, {
      onSlow: (ms) =>
        process.stderr.write(
          `sandbox: a verificação de ${dbFile} não terminou em ${ms / 1000} s; o arquivo foi aberto sem ela.\n`,
        ),
    });
  }
  const db = openDb(dbFile);
  const platform: Platform = new Platform(
    db,
    settings,
    clock ?? movedClock(() => platform.db),
    createRandom(settings.seed),
    dbFile === ':memory:' ? undefined : () => openDb(dbFile),
  );
  const password = demoPassword(settings);
  if (!platform.seedDemo(password) && settings.demoPassword) {
    await platform.accounts.setPassword(DEMO_EMAIL, settings.demoPassword);
  }
  return { platform, app: await createHttpServer(platform, http), password };
}
