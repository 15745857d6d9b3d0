import os from 'node:os';
import path from 'node:path';

import { createSandbox } from '../sandbox/sandbox';
import { readSettings } from '../sandbox/settings';

/** Where the contract lives in the repository, for whoever builds the real platform server. */
export const CONTRACT_FILE = path.resolve(__dirname, 'openapi.json');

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
