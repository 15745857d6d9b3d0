// The merchant API's contract (OpenAPI 3.1) as the sandbox's route schemas make it.
import os from 'node:os';
import path from 'node:path';

import { createSandbox } from './sandbox';
import { readSettings } from './settings';

/** The OpenAPI document the sandbox's route schemas make, as it serves at /api/v1/openapi.json. */
export async function contract(): Promise<Record<string, unknown>> {
  const settings = readSettings({
    SANDBOX_DATA_DIR: os.tmpdir(),
    SANDBOX_WEB_DIR: path.join(os.tmpdir(), 'zelvam-no-web'),
    SANDBOX_DEMO_PASSWORD: 'contract',
  });
  const { app, platform } = await createSandbox(settings, { dbFile: ':memory:' });
  await app.ready();
  const document = app.swagger() as unknown as Record<string, unknown>;
  await app.close();
  platform.db.close();
  return document;
}
