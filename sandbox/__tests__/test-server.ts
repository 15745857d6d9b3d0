// A sandbox for one test file: in memory, on its own clock, listening on a free loopback port,
// with the demo merchant signed in; every answer a test receives checked against the contract.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Clock } from '../platform';
import { createSandbox, type Sandbox } from '../sandbox';
import { readSettings } from '../settings';
import { exchangeFaults } from './answer-check';

export type TestServer = {
  sandbox: Sandbox;
  /** The demo merchant's token. */
  token: string;
  /** The API's address ("http://127.0.0.1:…/api/v1"), for requests `call` does not make. */
  base: string;
  /** The demo's approved store. */
  storeId: number;
  /** A request to the API as the demo merchant (or with the token given), its answer parsed. */
  call(
    method: string,
    route: string,
    body?: unknown,
    as?: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: any; headers: Headers }>;
  close(): Promise<void>;
};

export async function startTestServer(
  name: string,
  clock: Clock,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const settings = readSettings({
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_WEB_DIR: path.join(dataDir, 'web'),
    SANDBOX_DEMO_PASSWORD: 'demo-senha-teste',
    SANDBOX_SEED: '7',
    ...env,
  });
  const sandbox = await createSandbox(settings, { dbFile: ':memory:', clock });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}/api/v1`;
  let token = '';
  const call: TestServer['call'] = async (method, route, body, as = token, headers = {}) => {
    const res = await fetch(`${base}${route}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(as ? { Authorization: `Bearer ${as}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const answer = {
      status: res.status,
      body: text ? JSON.parse(text) : undefined,
      headers: res.headers,
    };
    expect(exchangeFaults(method, `/api/v1${route}`, answer, body)).toEqual([]);
    return answer;
  };
  token = (
    await call('POST', '/auth/login', {
      identifier: 'demo@zelvam.test',
      password: 'demo-senha-teste',
    })
  ).body.accessToken;
  const stores = (await call('GET', '/merchant/stores')).body as { id: number; status: string }[];
  return {
    sandbox,
    token,
    base,
    storeId: stores.find((s) => s.status === 'APPROVED')!.id,
    call,
    async close() {
      await sandbox.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
