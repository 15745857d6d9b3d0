/*
 * Runs the sandbox in this process and drives it over real HTTP: accounts, stores, orders, bad
 * input, slow connections, caching and the web page it serves. One server with an in-memory
 * database is shared by most tests, so merchants, orders and time left by one are there for the
 * next; tests therefore read the board or count rows first and compare with that. Most requests go
 * through `call`, which runs the simulation, sends, and holds the exchange against the contract
 * before the test sees the answer. Time is the variable `now`, moved by hand; the slow-client
 * tests alone measure real time. Tests that need another limit, a database file or a log build a
 * sandbox of their own.
 */
import { BOARD_CHANGES_TYPE } from '../../contract/wire';
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { precompress } from '../../scripts/precompress.cjs';
import { CHECK_INTERVAL_MS, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../http';
import { exchangeFaults } from './answer-check';
import { createSandbox, type Sandbox } from '../sandbox';
import { readSettings, type Settings } from '../settings';

const PASSWORD = 'demo-senha-teste';
const REASON_LENGTH = 'O motivo da recusa deve ter de 3 a 200 caracteres.';
/**
 * Shared by the whole run and moved forward by many tests, so a test must reckon from its present
 * value and not from this date.
 */
let now = Date.UTC(2026, 11, 19, 12);
const clock = { now: () => now };
let sandbox: Sandbox;
let base: string;
let dataDir: string;
let settings: Settings;

// The order matters: the web folder and its page must be there before they are compressed, and the
// settings must name both folders before the sandbox is created from them.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  fs.mkdirSync(path.join(dataDir, 'web'));
  fs.writeFileSync(path.join(dataDir, 'web', 'index.html'), '<html>app</html>');
  precompress(path.join(dataDir, 'web'));
  // Lies one level above the served folder, as the target of the `/../secret.txt` requests further
  // down.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'do not serve');
  // Some tests repeat these values as plain numbers: 30 s until a store is approved (`now +=
  // 30_000`) and 3600 s of token life. A change here has to be made there too.
  settings = readSettings({
    SANDBOX_DATA_DIR: dataDir,
    SANDBOX_WEB_DIR: path.join(dataDir, 'web'),
    SANDBOX_DEMO_PASSWORD: PASSWORD,
    SANDBOX_SEED: '42',
    SANDBOX_APPROVE_AFTER_S: '30',
    SANDBOX_TOKEN_TTL_S: '3600',
    // This file signs up many merchants in one minute of its clock; the limit has its own test.
    SANDBOX_SIGNUPS_PER_MINUTE: '1000',
  });
  sandbox = await createSandbox(settings, { dbFile: ':memory:', clock });
  // Port 0 lets the system choose a free one, so runs side by side do not collide. The real number
  // is known only after listening, which is why `base` is set next.
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closed before the folder is deleted, as the server reads its web files from there.
  await sandbox.app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Answer = { status: number; body: any; headers: Headers };

/**
 * `raw` is sent as it stands and wins over `body`, which is how malformed JSON gets through; with
 * neither, no body is sent. `headers` are spread last, so they can replace the Content-Type and
 * the Authorization made from `token`. Each call also runs a simulation tick, so even a GET can
 * show a store approved or an order moved on after the clock has jumped.
 */
async function call(
  method: string,
  route: string,
  {
    token,
    body,
    raw,
    headers = {},
  }: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // The server's simulation ticks every second on its own; the test's clock jumps, so it ticks
  // here, as it would have by the time of the request.
  try {
    sandbox.platform.tick();
  } catch {
    // As the server's ticker does, a failed tick waits for the next one.
  }
  const res = await fetch(`${base}/api/v1${route}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Read as text first because an answer may have no body, and parsing an empty text as JSON would
  // throw.
  const text = await res.text();
  const answer = {
    status: res.status,
    body: text ? JSON.parse(text) : undefined,
    headers: res.headers,
  };
  // Every answer a test receives is one the contract describes, and every body it took.
  expect(exchangeFaults(method, `/api/v1${route}`, answer, body)).toEqual([]);
  return answer;
}

/**
 * Checks the status itself, so a test that fails to sign in stops here and not at a later 401 that
 * is harder to explain.
 */
async function login(identifier = 'demo@zelvam.test', password = PASSWORD): Promise<string> {
  const answer = await call('POST', '/auth/login', { body: { identifier, password } });
  expect(answer.status).toBe(200);
  return answer.body.accessToken;
}

/**
 * Makes each e-mail unique in the shared database. The password test also rebuilds the latest
 * address from it, so it must be raised once per merchant and nowhere else.
 */
let merchantCount = 0;
async function newMerchant(): Promise<string> {
  const answer = await call('POST', '/auth/register/merchant', {
    body: {
      fullName: 'Nova Lojista',
      email: `nova${++merchantCount}@example.com`,
      password: 'segura-123',
    },
  });
  expect(answer.status).toBe(201);
  return answer.body.accessToken;
}

const storeBody = {
  name: 'Bistrô Novo',
  latitude: -3.7327,
  longitude: -38.5267,
  phone: '85999998888',
  document: '12345678901',
  deliveryPlan: 'HYBRID',
};

/**
 * The table's name is put into the SQL text because SQLite cannot bind a name as a parameter;
 * callers pass fixed names.
 */
const count = (table: string) =>
  (sandbox.platform.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Finds the approved store by its status, so tests need not know its id. It expects a merchant who
 * has one: for a merchant without, `approved` is undefined and the next line throws. It makes two
 * calls, and so two ticks, before the columns are returned.
 */
async function demoBoard(token: string) {
  const stores = (await call('GET', '/merchant/stores', { token })).body as {
    id: number;
    status: string;
  }[];
  const approved = stores.find((store) => store.status === 'APPROVED')!;
  const board = await call('GET', `/merchant/stores/${approved.id}/orders?board=true`, { token });
  return {
    storeId: approved.id,
    stores,
    columns: board.body.columns as Record<string, { id: number; fulfilment?: string }[]>,
  };
}

describe('accounts', () => {
  test('the demo merchant signs in and sees the three demo stores', async () => {
    const token = await login();
    // 32 bytes in unpadded base64url: 256 bits at 6 per character make 43 characters.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const { stores, columns } = await demoBoard(token);
    expect(stores.map((store) => store.status)).toEqual(['APPROVED', 'PENDING_REVIEW', 'REJECTED']);
    // `Object.keys` keeps the order in which the answer lists the columns, so this fixes their
    // sequence as well as their names.
    expect(Object.keys(columns)).toEqual([
      'novos',
      'aceitos',
      'preparando',
      'prontos',
      'em_entrega',
    ]);
    for (const orders of Object.values(columns)) expect(orders.length).toBeGreaterThan(0);
    expect(columns.novos![0]).toMatchObject({
      displayNumber: expect.any(Number),
      totalCents: expect.any(Number),
      customer: { name: expect.any(String) },
      items: [
        expect.objectContaining({ quantity: expect.any(Number), productName: expect.any(String) }),
      ],
    });
  });

  test("every answer's Date is the platform's clock, moved on with it", async () => {
    const before = now;
    now += 90 * 60_000;
    try {
      const { headers } = await call('GET', '/merchant/stores');
      // An HTTP date has whole seconds, so the clock is rounded down before comparing:
      // 12:00:00.999 is sent as 12:00:00. The request has no token; the header must be there on
      // the refusal too.
      expect(Date.parse(headers.get('date')!)).toBe(Math.floor(now / 1000) * 1000);
    } finally {
      // Put back even if the assertion fails, since the next test reads ages of 7, 3 and 1 minutes
      // against the time the demo orders were made for.
      now = before;
    }
  });

  test('the demo board has the times of a busy evening: a new order 7 min old, one late', async () => {
    const token = await login();
    const { columns } = await demoBoard(token);
    type Timed = { createdAt: string; acceptedAt: string | null; prepTimeMinutes: number | null };
    const minutesAgo = (iso: string | null) =>
      Math.round((clock.now() - Date.parse(iso!)) / 60_000);
    const novos = columns.novos as unknown as Timed[];
    // The exact list also fixes the order of the column: the oldest order comes first.
    expect(novos.map((order) => minutesAgo(order.createdAt))).toEqual([7, 3, 1]);
    const preparing = columns.preparando as unknown as Timed[];
    // Minutes past the promised preparation time: accepted 25 minutes ago with 20 to prepare gives
    // 5, which is late; accepted 10 minutes ago gives −10, still in time. The board must show both
    // kinds.
    const late = preparing.map((order) => minutesAgo(order.acceptedAt) - order.prepTimeMinutes!);
    expect(late.some((minutes) => minutes > 0)).toBe(true);
    expect(late.some((minutes) => minutes < 0)).toBe(true);
  });

  test('tokens are stored only as hashes', async () => {
    const token = await login();
    const rows = sandbox.platform.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    expect(rows.some((row) => row.hash === token)).toBe(false);
    // 64 hexadecimal digits are a 256-bit digest, a form that the 43-character token cannot have.
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.hash))).toBe(true);
  });

  test('passwords are stored with their scrypt parameters; an older hash is read, then upgraded', async () => {
    const hashOf = (email: string) =>
      (
        sandbox.platform.db
          .prepare('SELECT password_hash FROM merchants WHERE email = ?')
          .get(email) as { password_hash: string }
      ).password_hash;
    await newMerchant();
    // Right only directly after `newMerchant`, which has just raised the counter to this
    // merchant's number.
    const email = `nova${merchantCount}@example.com`;
    // 131072 is 2^17, the N of today's cost. In base64 a salt of 16 bytes takes 24 characters and
    // a hash of 32 bytes takes 44, padding included.
    expect(hashOf(email)).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    // As an older sandbox stored it: scrypt's defaults (N = 2^14), no parameters in the text.
    const salt = crypto.randomBytes(16);
    const legacy = `scrypt$${salt.toString('base64')}$${crypto.scryptSync('segura-123', salt, 32).toString('base64')}`;
    sandbox.platform.db
      .prepare('UPDATE merchants SET password_hash = ? WHERE email = ?')
      .run(legacy, email);
    // The upgrade has to come with a sign-in, when the password itself is at hand: a stored scrypt
    // hash cannot be turned into one of a higher cost.
    await login(email, 'segura-123');
    expect(hashOf(email)).toMatch(/^scrypt\$131072\$8\$1\$/);
    // Signs in once more to show that the rewritten hash still belongs to the same password.
    await login(email, 'segura-123');
    // Parameters no sandbox writes (a hand-edited row) are refused at once, never computed.
    const huge = legacy.replace('scrypt$', 'scrypt$1073741824$8$1$');
    // N is 2^30 here, and scrypt needs 128 · N · r bytes: with r = 8 that is 1 TiB. The stored
    // text must therefore be turned down before hashing starts, and the client sees an ordinary
    // 401.
    sandbox.platform.db
      .prepare('UPDATE merchants SET password_hash = ? WHERE email = ?')
      .run(huge, email);
    const refused = await call('POST', '/auth/login', {
      body: { identifier: email, password: 'segura-123' },
    });
    expect(refused.status).toBe(401);
  });

  // A wrong password and an unknown e-mail get the same words, so the answer does not tell which
  // addresses have an account. Faults in the fields come as a list with one message per field,
  // other refusals as a single text. The taken e-mail is written in capitals to show that case
  // does not make it a different one.
  test.each<[string, string, unknown, number, unknown]>([
    [
      'login with a wrong password',
      '/auth/login',
      { identifier: 'demo@zelvam.test', password: 'x' },
      401,
      'E-mail ou senha inválidos.',
    ],
    [
      'login with an unknown e-mail',
      '/auth/login',
      { identifier: 'ninguem@x.com', password: PASSWORD },
      401,
      'E-mail ou senha inválidos.',
    ],
    [
      'login with empty fields',
      '/auth/login',
      { identifier: '', password: '' },
      400,
      ['Informe o e-mail.', 'Informe a senha.'],
    ],
    [
      'login with a numeric password',
      '/auth/login',
      { identifier: 'a@b.co', password: 5 },
      400,
      ['O campo password deve ser um texto.'],
    ],
    [
      'sign-up with a taken e-mail',
      '/auth/register/merchant',
      { fullName: 'Demo', email: 'DEMO@zelvam.test', password: '12345678' },
      409,
      'Este e-mail já está cadastrado.',
    ],
    [
      'sign-up with bad fields',
      '/auth/register/merchant',
      { fullName: ' ', email: 'sem-arroba', password: '1234567' },
      400,
      [
        'Informe seu nome.',
        'Informe um e-mail válido.',
        'A senha deve ter pelo menos 8 caracteres.',
      ],
    ],
    [
      'sign-up with a password of eight blanks, which sign-in would refuse',
      '/auth/register/merchant',
      { fullName: 'Ana', email: 'ana.brancos@x.com', password: '        ' },
      400,
      ['Informe a senha.'],
    ],
    [
      'sign-up with a short phone',
      '/auth/register/merchant',
      { fullName: 'Ana', email: 'ana@x.com', password: '12345678', phone: '123' },
      400,
      ['Telefone inválido.'],
    ],
  ])('%s', async (_name, route, body, status, message) => {
    const merchants = count('merchants');
    const answer = await call('POST', route, { body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(message);
    // Holds for each row: a refused request, whichever its status, leaves no merchant behind.
    expect(count('merchants')).toBe(merchants);
  });

  test('sign-ups at once hash in turn or are told to try again; two with one e-mail: one account, one 409', async () => {
    const signUp = (email: string) =>
      call('POST', '/auth/register/merchant', {
        body: { fullName: 'Lojista', email, password: 'segura-123' },
      });
    // All ten are started before the first is awaited; sent one by one, they would never have to
    // share the hashing queue.
    const many = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signUp(`junto${i}@example.com`)),
    );
    // As many as fit in the hashing queue's time are made (how many depends on the machine's
    // speed: the two hashed at once at least); the others hear when to try again.
    const made = many.filter((answer) => answer.status === 201).length;
    expect(made).toBeGreaterThanOrEqual(2);
    for (const answer of many.filter((a) => a.status !== 201)) {
      expect([answer.status, answer.headers.get('retry-after')]).toEqual([503, '2']);
    }
    const twins = await Promise.all([signUp('gemeo@example.com'), signUp('gemeo@example.com')]);
    // Sorted because either of the two may come first; what counts is that exactly one gets the
    // account.
    expect(twins.map((answer) => answer.status).sort()).toEqual([201, 409]);
    expect((await login('gemeo@example.com', 'segura-123')).length).toBeGreaterThan(0);
  });

  test('sign-ups are limited per address and per e-mail: 429 in Portuguese with Retry-After', async () => {
    // A sandbox of its own, because the shared one allows 1000 sign-ups a minute and would not
    // reach its limit here. It uses the same clock, so moving `now` frees its limits as well.
    const limited = await createSandbox(
      { ...settings, signUpsPerMinute: 10 },
      { dbFile: ':memory:', clock },
    );
    // `inject` hands the request to the app without a socket, which lets the test choose the
    // client's address. These answers do not pass through the contract check in `call`.
    const signUp = (email: string, remoteAddress: string) =>
      limited.app.inject({
        method: 'POST',
        url: '/api/v1/auth/register/merchant',
        remoteAddress,
        payload: { fullName: 'Lojista', email, password: 'x' }, // too short: refused unhashed
      });
    try {
      const fromOne = [];
      for (let i = 0; i < 11; i++)
        fromOne.push((await signUp(`a${i}@example.com`, '10.0.0.1')).statusCode);
      // Refused sign-ups count as well: ten answers of 400 use up the address's allowance, and the
      // eleventh try gets 429 before its fields matter.
      expect(fromOne).toEqual([...Array(10).fill(400), 429]);
      const sameEmail = [];
      // Each try comes from another address, so no address gets near its ten; the 429 on the sixth
      // can only be due to the e-mail, which is allowed five.
      for (let i = 0; i < 6; i++) sameEmail.push(await signUp('mesmo@example.com', `10.0.1.${i}`));
      expect(sameEmail.map((answer) => answer.statusCode)).toEqual([...Array(5).fill(400), 429]);
      const refused = sameEmail.at(-1)!;
      expect(refused.json().message).toBe('Muitas tentativas de cadastro. Tente de novo em 60 s.');
      expect(refused.headers['retry-after']).toBe('60');
      // Another address, another e-mail: not held up by either.
      expect((await signUp('outro@example.com', '10.0.2.1')).statusCode).toBe(400);
      // After exactly 60 s the first address may try again, as its Retry-After of 60 promised.
      now += 60_000;
      expect((await signUp('a0@example.com', '10.0.0.1')).statusCode).toBe(400);
    } finally {
      await limited.app.close();
    }
  });

  test('ten wrong passwords for one e-mail: the next tries wait a minute, with Retry-After', async () => {
    await call('POST', '/auth/register/merchant', {
      body: { fullName: 'Lenta', email: 'lenta@example.com', password: 'segura-123' },
    });
    const signIn = (password: string) =>
      call('POST', '/auth/login', { body: { identifier: 'lenta@example.com', password } });
    for (let i = 0; i < 10; i++) expect((await signIn('errada-123')).status).toBe(401);
    // The right password this time: during the wait it is refused like a wrong one, so the answer
    // gives nothing away about it.
    const held = await signIn('segura-123');
    expect([held.status, held.body.message, held.headers.get('retry-after')]).toEqual([
      429,
      'Muitas tentativas de entrar. Tente de novo em 60 s.',
      '60',
    ]);
    expect((await login()).length).toBeGreaterThan(0); // another e-mail signs in meanwhile
    // One millisecond past the announced minute.
    now += 60_001;
    expect((await signIn('segura-123')).status).toBe(200);
  });

  test('a token expires after its lifetime and is then refused with 401', async () => {
    const token = await login();
    // The last millisecond of the token's life, counted from a sign-in at the same `now`. One more
    // makes its age exactly 3600 s, and at that age it is already expired.
    now += 3600 * 1000 - 1;
    expect((await call('GET', '/merchant/stores', { token })).status).toBe(200);
    now += 1;
    const answer = await call('GET', '/merchant/stores', { token });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Sessão expirada.');
  });

  test.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nao-existe'],
    ['another scheme', 'Basic abc'],
  ])('a merchant route with %s answers 401', async (_name, authorization) => {
    // No `token` is passed, so `call` adds no Authorization of its own, and in the first row the
    // header is really missing.
    const answer = await call('GET', '/merchant/stores', {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(answer.status).toBe(401);
  });
});

describe('stores', () => {
  test('a new store starts in review, takes its address, and is approved after the delay', async () => {
    // A merchant without stores, so that the list further down can be compared whole, with the new
    // store as its single entry.
    const token = await newMerchant();
    const created = await call('POST', '/merchant/stores', {
      token,
      body: { ...storeBody, email: 'loja@x.com' },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      name: 'Bistrô Novo',
      status: 'PENDING_REVIEW',
      deliveryPlan: 'HYBRID',
    });
    const id = created.body.id;

    // A store in review cannot be opened; the same request succeeds at the end of the test, after
    // approval.
    const refused = await call('POST', `/merchant/stores/${id}/open`, { token });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toMatch(/em análise/);

    const updated = await call('PUT', `/merchant/stores/${id}`, {
      token,
      body: {
        street: 'Rua A',
        number: '10',
        stateCode: 'CE',
        cityName: 'Fortaleza',
        latitude: -3.7,
        longitude: -38.5,
      },
    });
    expect(updated.status).toBe(200);
    // `complement` was not sent and comes back as null: a field left out is present in the answer,
    // not missing from it.
    expect(updated.body).toMatchObject({
      street: 'Rua A',
      number: '10',
      stateCode: 'CE',
      complement: null,
    });

    // The full approval delay from the settings. The tick inside the next `call` does the
    // approving, before its GET is answered.
    now += 30_000;
    const stores = await call('GET', '/merchant/stores', { token });
    expect(stores.body).toEqual([expect.objectContaining({ id, status: 'APPROVED' })]);
    expect((await call('POST', `/merchant/stores/${id}/open`, { token })).status).toBe(200);
  });

  // Each row spoils one field of a valid body, so the list must hold exactly one message. The
  // lengths are one past their limits: 121 characters against 120, and 243 + 12 = 255 against 254
  // for the e-mail. The name of 60,000 characters still fits in a body of 64 KiB, so it meets the
  // field's rule and its 400, not a 413.
  test.each<[string, object, string[]]>([
    ['a short name', { ...storeBody, name: 'A' }, ['Informe o nome do estabelecimento.']],
    ['a 9-digit phone', { ...storeBody, phone: '123456789' }, ['Telefone inválido.']],
    ['a 12-digit document', { ...storeBody, document: '123456789012' }, ['CPF ou CNPJ inválido.']],
    [
      'an unknown plan',
      { ...storeBody, deliveryPlan: 'DRONE' },
      ['O modelo de entrega deve ser ZELVAM, HYBRID, STORE.'],
    ],
    [
      'text coordinates',
      { ...storeBody, latitude: '-3.7' },
      ['O campo latitude deve ser um número entre -90 e 90.'],
    ],
    ['a bad e-mail', { ...storeBody, email: 'x' }, ['Informe um e-mail válido.']],
    [
      'a name of 60,000 characters',
      { ...storeBody, name: 'N'.repeat(60_000) },
      ['O campo name deve ter no máximo 120 caracteres.'],
    ],
    [
      'a name of 121 characters',
      { ...storeBody, name: 'N'.repeat(121) },
      ['O campo name deve ter no máximo 120 caracteres.'],
    ],
    [
      'an e-mail of 255 characters',
      { ...storeBody, email: `${'e'.repeat(243)}@example.com` },
      ['O e-mail deve ter no máximo 254 caracteres.'],
    ],
  ])('creating a store with %s answers 400 and writes nothing', async (_name, body, message) => {
    const token = await login();
    const stores = count('stores');
    const answer = await call('POST', '/merchant/stores', { token, body });
    expect(answer).toMatchObject({ status: 400, body: { message } });
    expect(count('stores')).toBe(stores);
  });

  test('an address of the wrong lengths is refused, one message per field', async () => {
    const token = await login();
    const { storeId } = await demoBoard(token);
    // `postalCode` is sent before `number`, yet the messages come the other way round: their order
    // is the server's and does not follow the request.
    const answer = await call('PUT', `/merchant/stores/${storeId}`, {
      token,
      body: { latitude: 0, longitude: 0, postalCode: '9'.repeat(60_000), number: '1'.repeat(21) },
    });
    expect(answer).toMatchObject({
      status: 400,
      body: {
        message: [
          'O campo number deve ter no máximo 20 caracteres.',
          'O campo postalCode deve ter no máximo 9 caracteres.',
        ],
      },
    });
  });

  // Same status and same words in both cases, so a merchant cannot find out which store ids exist.
  // The store is checked before the order, which is why order 1 in the last route need not exist.
  test("another merchant's store answers 404 like a missing one, for every route", async () => {
    const demo = await login();
    const { storeId } = await demoBoard(demo);
    const other = await newMerchant();
    const routes: [string, string, unknown?][] = [
      ['PUT', `/merchant/stores/${storeId}`, { latitude: 0, longitude: 0 }],
      ['POST', `/merchant/stores/${storeId}/open`],
      ['GET', `/merchant/stores/${storeId}/orders?board=true`],
      ['POST', `/merchant/stores/${storeId}/orders/1/prepare`],
    ];
    for (const [method, route, body] of routes) {
      const theirs = await call(method, route, { token: other, body });
      // `replace` changes the first match only, and no digit comes before the store's id in these
      // routes, so the order's id stays as it is.
      const missing = await call(method, route.replace(String(storeId), '999999'), {
        token: other,
        body,
      });
      expect([theirs.status, theirs.body.message]).toEqual([404, 'Loja não encontrada.']);
      expect([missing.status, missing.body.message]).toEqual([404, 'Loja não encontrada.']);
    }
    // A merchant who has created no store gets an empty list, not a 404.
    expect((await call('GET', '/merchant/stores', { token: other })).body).toEqual([]);
  });
});

describe('orders', () => {
  test('each action moves an order one stage on, and a second try is refused with the reason', async () => {
    const token = await login();
    const { storeId, columns } = await demoBoard(token);
    // A delivery order: a courier takes it (a pickup order waits to be handed over).
    const order = columns.novos!.find((o) => o.fulfilment === 'DELIVERY')!.id;
    // Keeps the order fixed, so that the lines below read as the sequence of moves. "prepare" is
    // tried first, while the order is still new, to see it refused for that reason.
    const act = (action: string, body?: unknown) =>
      call('POST', `/merchant/stores/${storeId}/orders/${order}/${action}`, { token, body });

    expect((await act('prepare')).body.message).toBe('O pedido ainda não foi aceito.');
    expect((await act('accept', { prepTimeMinutes: 20 })).status).toBe(200);
    expect(await act('accept', { prepTimeMinutes: 20 })).toMatchObject({
      status: 409,
      body: { message: 'Pedido já aceito.' },
    });
    expect((await act('prepare')).status).toBe(200);
    expect((await act('ready')).status).toBe(200);
    const board = await demoBoard(token);
    expect(board.columns.prontos!.map((o) => o.id)).toContain(order);

    // The courier comes within 30 to 90 s, then delivers it off the board.
    now += 90_000;
    expect((await demoBoard(token)).columns.em_entrega!.map((o) => o.id)).toContain(order);
    // Seven minutes later the courier has delivered. `demoBoard` must be called again after each
    // jump, as its requests run the tick that moves the order.
    now += 420_000;
    const after = await demoBoard(token);
    // Looks through the columns together, since a delivered order must be in none of them and not
    // merely out of "em_entrega".
    expect(
      Object.values(after.columns)
        .flat()
        .map((o) => o.id),
    ).not.toContain(order);
  });

  // The limits from outside: 0 and 241 minutes, and 201 characters for a reason; 240 minutes is
  // accepted in the next test. ' ok ' fails because only 2 of its 4 characters are left after
  // trimming.
  test.each<[string, unknown, number, unknown]>([
    ['accept without a time', {}, 400, expect.any(Array)],
    ['accept with 0 minutes', { prepTimeMinutes: 0 }, 400, expect.any(Array)],
    ['accept with 241 minutes', { prepTimeMinutes: 241 }, 400, expect.any(Array)],
    ['accept with 2.5 minutes', { prepTimeMinutes: 2.5 }, 400, expect.any(Array)],
    ['reject with a blank reason', { reason: ' ' }, 400, [REASON_LENGTH]],
    ['reject with a 2-character reason', { reason: ' ok ' }, 400, [REASON_LENGTH]],
    ['reject with a 201-character reason', { reason: 'x'.repeat(201) }, 400, [REASON_LENGTH]],
    ['reject without a reason', {}, 400, ['Informe o motivo da recusa.']],
  ])('%s is refused and the order stays new', async (name, body, status, message) => {
    const token = await login();
    const { storeId, columns } = await demoBoard(token);
    const order = columns.novos![0]!.id;
    // The action is taken from the row's name, so a new row's name must begin with "accept";
    // whatever else it begins with is sent as a rejection.
    const action = name.startsWith('accept') ? 'accept' : 'reject';
    const answer = await call('POST', `/merchant/stores/${storeId}/orders/${order}/${action}`, {
      token,
      body,
    });
    expect(answer).toMatchObject({ status, body: { message } });
    expect((await demoBoard(token)).columns.novos!.map((o) => o.id)).toContain(order);
  });

  test('the preparation time and the reason sent are stored with the order', async () => {
    const token = await login();
    const { storeId } = await demoBoard(token);
    const placed = [
      sandbox.platform.orders.placeOrder(storeId),
      sandbox.platform.orders.placeOrder(storeId),
    ];
    // The routes take an order's id, but `orders.order` finds it by the store and its display
    // number; the board is read to get from the one to the other.
    const novos = (await demoBoard(token)).columns.novos as { id: number; displayNumber: number }[];
    const [first, second] = placed.map((id) => novos.find((o) => o.id === id));
    const act = (id: number, action: string, body: unknown) =>
      call('POST', `/merchant/stores/${storeId}/orders/${id}/${action}`, { token, body });
    expect((await act(first!.id, 'accept', { prepTimeMinutes: 240 })).status).toBe(200);
    expect((await act(second!.id, 'reject', { reason: '  Item indisponível ' })).status).toBe(200);
    expect(sandbox.platform.orders.order(storeId, first!.displayNumber)).toMatchObject({
      stage: 'aceitos',
      prepTimeMinutes: 240,
      rejectReason: null,
    });
    // `rejectedAt` can be compared to the millisecond because the clock stands still unless a test
    // moves it. The reason is stored without the blanks it was sent with.
    expect(sandbox.platform.orders.order(storeId, second!.displayNumber)).toMatchObject({
      stage: 'recusado',
      rejectReason: 'Item indisponível',
      rejectedAt: new Date(now).toISOString(),
    });
  });

  test('orders carry notes, phone, pickup or delivery and payment in realistic proportions', async () => {
    const token = await login();
    const { storeId } = await demoBoard(token);
    type Order = ReturnType<typeof sandbox.platform.orders.order>;
    const orders: Order[] = [];
    for (let i = 0; i < 400; i++) {
      // Placed as delivered already, so that 400 orders do not fill the board other tests work
      // with.
      const id = sandbox.platform.orders.placeOrder(storeId, 'entregue');
      const row = sandbox.platform.db
        .prepare('SELECT display_number FROM orders WHERE id = ?')
        .get(id) as { display_number: number };
      orders.push(sandbox.platform.orders.order(storeId, row.display_number));
    }
    // The part of the orders that pass, from 0 to 1. Of 400, the notes must be on more than 60 and
    // fewer than 140; the bounds are wide because the choices are random.
    const share = (test: (order: Order) => boolean) => orders.filter(test).length / orders.length;
    expect(share((o) => typeof o.notes === 'string')).toBeGreaterThan(0.15);
    expect(share((o) => typeof o.notes === 'string')).toBeLessThan(0.35);
    const itemNotes = share((o) => o.items.some((item) => typeof item.notes === 'string'));
    expect(itemNotes).toBeGreaterThan(0.04);
    expect(itemNotes).toBeLessThan(0.17);
    expect(share((o) => o.fulfilment === 'PICKUP')).toBeGreaterThan(0.23);
    expect(share((o) => o.fulfilment === 'PICKUP')).toBeLessThan(0.43);
    for (const method of ['PIX', 'CARD', 'CASH', 'ONLINE']) {
      expect(share((o) => o.payment?.method === method)).toBeGreaterThan(0.15);
    }
    for (const order of orders) {
      // Compares two booleans, which checks both directions at once: a delivery has an address,
      // and a pickup has none.
      expect(order.fulfilment === 'DELIVERY').toBe(typeof order.deliveryAddress === 'string');
      if (order.payment?.changeForCents !== undefined) {
        expect(order.payment.method).toBe('CASH');
        // The amount paid with is at least the total; equal means exact cash, with no change due.
        expect(order.payment.changeForCents).toBeGreaterThanOrEqual(order.totalCents);
      }
      for (const item of order.items) expect(Number.isInteger(item.unitCents)).toBe(true);
    }
    // The board carries the same members.
    const board = await call('GET', `/merchant/stores/${storeId}/orders?board=true`, { token });
    const onBoard = Object.values(board.body.columns as Record<string, Order[]>).flat();
    expect(onBoard.every((o) => typeof o.fulfilment === 'string' && o.payment)).toBe(true);
  });

  test('reject takes a new order off the board; an unknown order answers 404', async () => {
    const token = await login();
    const { storeId, columns } = await demoBoard(token);
    const order = columns.novos![0]!.id;
    const answer = await call('POST', `/merchant/stores/${storeId}/orders/${order}/reject`, {
      token,
      body: { reason: 'Sem capacidade no momento' },
    });
    expect(answer.status).toBe(200);
    expect(
      Object.values((await demoBoard(token)).columns)
        .flat()
        .map((o) => o.id),
    ).not.toContain(order);
    // The store is the merchant's own, so this 404 is about the order and has other words than the
    // one for a store.
    const missing = await call('POST', `/merchant/stores/${storeId}/orders/99999/ready`, { token });
    expect(missing).toMatchObject({ status: 404, body: { message: 'Pedido não encontrado.' } });
  });

  test('customers order only at an approved store that was opened within the last minute', async () => {
    const token = await login();
    const { storeId, columns } = await demoBoard(token);
    const before = columns.novos!.length;
    now += 10 * 60_000; // closed: nothing comes in
    expect((await demoBoard(token)).columns.novos!.length).toBe(before);
    // Open, as a board polling every few seconds keeps it: one order within 20 to 60 s.
    for (let s = 0; s < 60; s += 8) {
      // Eight rounds of 8 s, 64 s in all. The store is opened again before each step, so it is
      // never more than 8 s from its last opening, and the longest wait of 60 s for an order is
      // covered.
      await call('POST', `/merchant/stores/${storeId}/open`, { token });
      now += 8_000;
    }
    // One more than before, not merely more: the ten minutes closed must not be made up for with a
    // burst of orders.
    expect((await demoBoard(token)).columns.novos!.length).toBe(before + 1);
  });
});

describe('bad input', () => {
  test.each<
    [
      string,
      string,
      string,
      { raw?: string; body?: unknown; headers?: Record<string, string> },
      number,
      unknown,
    ]
  >([
    [
      'malformed JSON',
      'POST',
      '/auth/login',
      { raw: '{"identifier":' },
      400,
      'JSON inválido no corpo da requisição.',
    ],
    [
      'a JSON array body',
      'POST',
      '/auth/login',
      { raw: '[1]' },
      400,
      'O corpo da requisição deve ser um objeto JSON.',
    ],
    [
      'a body over 64 KiB',
      'POST',
      '/auth/register/merchant',
      { raw: JSON.stringify({ fullName: 'x'.repeat(70_000) }) },
      413,
      'Corpo da requisição grande demais (máximo 64 KiB).',
    ],
    ['an unknown path', 'GET', '/nada', {}, 404, 'Rota não encontrada.'],
    [
      'a known path with another method',
      'DELETE',
      '/merchant/stores',
      {},
      405,
      'Método não permitido nesta rota.',
    ],
  ])(
    '%s gets a clear 4xx and writes nothing',
    async (_name, method, route, options, status, message) => {
      // Counts four tables, so a refused request that still left a token or half an account would
      // show.
      const rows = [count('merchants'), count('stores'), count('orders'), count('tokens')];
      const answer = await call(method, route, options);
      expect(answer.status).toBe(status);
      expect(answer.body.message).toEqual(message);
      expect([count('merchants'), count('stores'), count('orders'), count('tokens')]).toEqual(rows);
    },
  );

  test.each<
    [string, { raw?: string; body?: unknown; headers?: Record<string, string> }, number, string]
  >([
    [
      'a body sent as text/plain',
      { raw: '{"identifier":"a","password":"b"}', headers: { 'Content-Type': 'text/plain' } },
      415,
      'Envie o corpo como JSON (Content-Type: application/json).',
    ],
    [
      'a lone surrogate in a text',
      { raw: '{"identifier":"\\ud800","password":"b"}' },
      400,
      'O corpo tem um caractere inválido (surrogate isolado).',
    ],
  ])('%s is refused with %i', async (_name, options, status, message) => {
    const answer = await call('POST', '/auth/login', options);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  test('"bearer" in any case is the bearer scheme', async () => {
    // The header is written by hand in the next call, because with `token` the helper would spell
    // the scheme in its usual way.
    const token = await login();
    const answer = await call('GET', '/merchant/stores', {
      headers: { Authorization: `bEaReR ${token}` },
    });
    expect(answer.status).toBe(200);
  });

  test('a failing database answers 503 in Portuguese, is logged, and the next request is fine', async () => {
    const token = await login();
    const { storeId } = await demoBoard(token);
    // Catches what the server writes to stderr, both to read it below and to keep it out of the
    // test's output.
    const logged = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    sandbox.platform.db.pragma('query_only = ON'); // every write now fails, as on a full disk
    try {
      // The sign-in had to come before the switch, as it writes a token. The tick inside `call`
      // may fail on this database too; that is swallowed there, and the request is still sent.
      const answer = await call('POST', `/merchant/stores/${storeId}/open`, { token });
      expect(answer.status).toBe(503);
      expect(answer.body.message).toBe(
        'O sandbox não conseguiu ler ou gravar os dados agora. Tente de novo.',
      );
      expect(String(logged.mock.calls.at(-1)?.[0])).toMatch(/open: .*readonly/i);
    } finally {
      // Must run even when an assertion fails: the database is shared, and if it stayed read-only
      // the tests after this one would fail as well.
      sandbox.platform.db.pragma('query_only = OFF');
      logged.mockRestore();
    }
    expect((await call('POST', `/merchant/stores/${storeId}/open`, { token })).status).toBe(200);
  });

  test('a database opened read-only answers 503, and the next request works once it is writable', async () => {
    const file = path.join(dataDir, 'read-only.db');
    // Needs a database in a file, since one in memory would be lost on closing and could not be
    // opened again.
    const onFile = await createSandbox(settings, { dbFile: file, clock });
    const logged = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    const signIn = () =>
      onFile.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { identifier: 'demo@zelvam.test', password: PASSWORD },
      });
    try {
      // As when the file could not be written when it was opened (sign-in writes a token).
      onFile.platform.db.close();
      onFile.platform.db = new Database(file, { readonly: true });
      // The test does nothing between the two sign-ins, so for the second to succeed the sandbox
      // itself must have replaced the read-only connection after the first one failed.
      expect((await signIn()).statusCode).toBe(503);
      expect((await signIn()).statusCode).toBe(200);
    } finally {
      logged.mockRestore();
      await onFile.app.close();
      // Closes the connection the platform holds by now, which is no longer the one the test put
      // in.
      onFile.platform.db.close();
    }
  });

  test('a fault outside the database answers 500 in Portuguese, logged in one line', async () => {
    const token = await login();
    const logged = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // An ordinary programming error, thrown inside the route, stands for faults that do not come
    // from the database: those get 500, while database failures get 503 and an invitation to try
    // again.
    const stores = jest.spyOn(sandbox.platform.stores, 'list').mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'id')");
    });
    try {
      const answer = await call('GET', '/merchant/stores', { token });
      expect([answer.status, answer.body]).toEqual([
        500,
        { statusCode: 500, message: 'Erro interno do sandbox.' },
      ]);
      expect(logged).toHaveBeenCalledTimes(1);
      // `[^\n]*\n$` allows a single line break, at the very end, so a stack trace in the log would
      // fail. The exact body above likewise keeps the error's own text from the client.
      expect(String(logged.mock.calls[0]![0])).toMatch(
        /^sandbox: GET \/api\/v1\/merchant\/stores: TypeError: [^\n]*\n$/,
      );
    } finally {
      stores.mockRestore();
      logged.mockRestore();
    }
  });

  test('a failure is logged with its cause and never with the token', async () => {
    const lines: string[] = [];
    // A second sandbox with its logger on, writing into `lines`, so the log can be read back as
    // text.
    const logged = await createSandbox(settings, {
      dbFile: ':memory:',
      clock,
      http: { logger: true, logStream: { write: (line) => void lines.push(line) } },
    });
    // Signs in while the database can still be written, because the token has to be stored before
    // it can be used.
    const signIn = await logged.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier: 'demo@zelvam.test', password: PASSWORD },
    });
    const { accessToken } = signIn.json() as { accessToken: string };
    logged.platform.db.pragma('query_only = ON');
    const answer = await logged.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/stores/1/open',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    });
    await logged.app.close();
    expect(answer.statusCode).toBe(503);
    // One line for two requests: the successful sign-in is not logged, and the failure is logged
    // once, with its cause and address but without a stack.
    expect(lines).toHaveLength(1);
    expect(lines.join('')).toContain('attempt to write a readonly database');
    expect(lines.join('')).not.toContain('"stack"');
    expect(lines.join('')).toContain('/merchant/stores/1/open');
    expect(lines.join('')).not.toContain(accessToken);
  });

  test('the contract is served at /api/v1/openapi.json', async () => {
    const answer = await call('GET', '/openapi.json');
    expect(answer.status).toBe(200);
    expect(answer.body.openapi).toBe('3.1.0');
    expect(Object.keys(answer.body.paths)).toContain('/api/v1/merchant/stores/{storeId}/orders');
  });

  test('bytes that are not UTF-8 are refused as malformed JSON', async () => {
    // Sends bytes, not a string, because a string would be encoded into valid UTF-8 on the way.
    // The byte 0xff cannot occur anywhere in UTF-8.
    const res = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    });
    expect(res.status).toBe(400);
  });
});

describe('slow clients', () => {
  /**
   * Opens a socket that sends `start` and then a byte a second; resolves how long until it was
   * closed and what it was answered.
   */
  const dribble = (start: string) =>
    new Promise<{ ms: number; answer: string }>((resolve) => {
      const opened = performance.now();
      let answer = '';
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1', () =>
        socket.write(start),
      );
      // Keeps the connection busy, so it cannot be closed for being idle: what ends it is the
      // limit on the whole headers or the whole request.
      const drip = setInterval(() => socket.writable && socket.write('x'), 1000);
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // The server may cut the connection while a byte is on its way. Without a listener that
      // error would be thrown; "close" follows it in any case and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        // A timer left running would go on after the test and keep the process from ending.
        clearInterval(drip);
        resolve({ ms: performance.now() - opened, answer });
      });
    });

  test('dribbled headers and bodies are cut within a check of their limits', async () => {
    // The bound is the server's own: its limit, plus the interval at which Node checks it, plus
    // however long this process's event loop was held up meanwhile (a loaded machine).
    const lag = monitorEventLoopDelay({ resolution: 20 });
    lag.enable();
    // The two run at once, so the test lasts as long as the longer limit and not their sum. The
    // first request never sends the blank line that ends its headers; the second has complete
    // headers and promises 1000 bytes of body that do not arrive in time. Each thus meets a
    // different limit.
    const [headers, body] = await Promise.all([
      dribble('GET /api/v1/merchant/stores HTTP/1.1\r\nHost: x\r\nX-Slow: '),
      dribble(
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{"identifier":"',
      ),
    ]);
    lag.disable();
    // `lag.max` is in nanoseconds, hence the division by 1e6. The fixed 100 ms allow for small
    // differences between this clock and the server's.
    const slack = CHECK_INTERVAL_MS + 100 + lag.max / 1e6;
    expect(headers.ms).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS - 100);
    expect(headers.ms).toBeLessThanOrEqual(HEADERS_TIMEOUT_MS + slack);
    expect(body.ms).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
    expect(body.ms).toBeLessThanOrEqual(REQUEST_TIMEOUT_MS + slack);
    // Too slow is 408, not a malformed request.
    expect(headers.answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('a connection that sends nothing is closed at the headers limit without an answer', async () => {
    const { ms, answer } = await new Promise<{ ms: number; answer: string }>((resolve) => {
      const opened = performance.now();
      let text = '';
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ ms: performance.now() - opened, answer: text }));
    });
    expect(ms).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS - 100);
    // With not one byte received there is no request to answer, so here the connection closes
    // without the 408 of the test above.
    expect(answer).toBe('');
  });
});

describe("the framework's own refusals, in Portuguese", () => {
  /** A request as written, path and headers untouched by any client library. */
  const rawRequest = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: { message?: string }; headers: http.IncomingHttpHeaders }>(
      (resolve, reject) => {
        // Uses `http.request` because `fetch` would tidy up the address first. The answer is
        // parsed as JSON, so a refusal in plain text or HTML fails here too.
        const req = http.request(`${base}${path}`, { headers }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          res.on('end', () =>
            resolve({ status: res.statusCode!, body: JSON.parse(text), headers: res.headers }),
          );
        });
        req.on('error', reject);
        req.end();
      },
    );

  // Each row is just the kind of request that can be refused before a route runs: an id of 101
  // characters against 100, or a header of 20,000 against 16,384 bytes. The messages must be in
  // Portuguese there as well.
  test.each<[string, string, Record<string, string>, number, string]>([
    [
      'a bad escape in an id',
      '/api/v1/merchant/stores/%ZZ/orders?board=true',
      {},
      400,
      'Endereço mal formado.',
    ],
    [
      'an id over 100 characters',
      `/api/v1/merchant/stores/${'1'.repeat(101)}/orders?board=true`,
      {},
      414,
      'Identificador longo demais no endereço (máximo 100 caracteres).',
    ],
    ['a NUL in the address', '/%00', {}, 400, 'Endereço mal formado.'],
    [
      'headers over 16 KiB',
      '/api/v1/merchant/stores',
      { 'X-Long': 'x'.repeat(20_000) },
      431,
      'Cabeçalhos da requisição grandes demais.',
    ],
  ])('%s', async (_name, path, headers, status, message) => {
    const answer = await rawRequest(path, headers);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    // The security headers on the refusals the routes never see, as on every other answer.
    expect(answer.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
    });
  });
});

describe('what travels', () => {
  test('a board answer carries an ETag; the same ETag back gets 304 with no body, unread', async () => {
    const token = await login();
    const { storeId } = await demoBoard(token);
    const route = `/merchant/stores/${storeId}/orders?board=true`;
    const first = await call('GET', route, { token });
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^"[\w.-]+"$/);
    expect(first.headers.get('cache-control')).toBe('private, no-cache');
    // Plain `fetch` and not `call`: the answer is a 304 without a body, and no tick of the test's
    // own comes between the first board and these requests.
    const conditional = (ifNoneMatch: string) =>
      fetch(`${base}/api/v1${route}`, {
        headers: { Authorization: `Bearer ${token}`, 'If-None-Match': ifNoneMatch },
      });
    // Spies without replacing, so the board is still built when needed. The count shows that a 304
    // is decided from the tag alone, without reading the orders.
    const built = jest.spyOn(sandbox.platform.orders, 'board');
    // As HTTP reads the header: the tag itself, weak, in a list, or any.
    for (const header of [etag, `W/${etag}`, `"outra", ${etag}`, '*']) {
      const again = await conditional(header);
      expect([header, again.status, await again.text()]).toEqual([header, 304, '']);
    }
    expect(built).not.toHaveBeenCalled();
    // A tag that does not match gets the full board; without this, a server that answered 304 to
    // everything would pass the loop above.
    expect((await conditional('"outra"')).status).toBe(200);
    // Any write to the store's orders moves the tag on.
    const order = first.body.columns.novos[0].id;
    await call('POST', `/merchant/stores/${storeId}/orders/${order}/accept`, {
      token,
      body: { prepTimeMinutes: 20 },
    });
    const moved = await conditional(etag);
    expect(moved.status).toBe(200);
    expect(moved.headers.get('etag')).not.toBe(etag);
    built.mockRestore();
  });

  test('with since a version it still knows: only the changes; otherwise the whole board', async () => {
    const token = await login();
    const { storeId } = await demoBoard(token);
    const route = `/merchant/stores/${storeId}/orders?board=true`;
    const first = (await call('GET', route, { token })).body;
    expect([first.kind, first.version]).toEqual(['board', expect.any(String)]);
    // The version goes into the address, so it is encoded. Without `accept` the test names no
    // media type, and such a client does get changes, as the calls further down show.
    const since = (version: string, accept?: string) =>
      call('GET', `${route}&since=${encodeURIComponent(version)}`, {
        token,
        headers: accept === undefined ? {} : { Accept: accept },
      });
    // A client that takes plain JSON alone is never answered with changes: the whole board.
    const plain = await since(first.version, 'application/json');
    expect([plain.body.kind, plain.headers.get('content-type')]).toEqual([
      'board',
      'application/json; charset=utf-8',
    ]);
    // Unchanged: nothing, in a few bytes, in the changes' own media type.
    const unchanged = await since(first.version, `${BOARD_CHANGES_TYPE}, application/json`);
    expect(unchanged.headers.get('content-type')).toBe(
      'application/vnd.zelvam.board-changes+json; charset=utf-8',
    );
    // Nothing changed, so the version comes back as it was sent and the next poll can go on from
    // it. The unavailable items are sent whole even so.
    expect(unchanged.body).toEqual({
      kind: 'changes',
      version: first.version,
      changes: [],
      removed: [],
      unavailableItems: first.unavailableItems,
    });
    // One order accepted, one placed: those two alone, each with its stage.
    const accepted = first.columns.novos[0];
    await call('POST', `/merchant/stores/${storeId}/orders/${accepted.id}/accept`, {
      token,
      body: { prepTimeMinutes: 20 },
    });
    const placed = sandbox.platform.orders.placeOrder(storeId);
    const changed = await since(first.version);
    const changes = changed.body.changes.map((o: { id: number; stage: string }) => [o.id, o.stage]);
    // Both sides are sorted because the order of the changes carries no meaning. The stage travels
    // with each order, as the list is not split into columns.
    expect(changes.sort()).toEqual(
      [
        [accepted.id, 'aceitos'],
        [placed, 'novos'],
      ].sort(),
    );
    expect(changed.body.removed).toEqual([]);
    expect(JSON.stringify(changed.body).length).toBeLessThan(2048);
    // An order leaving the board is removed.
    sandbox.platform.db.prepare("UPDATE orders SET stage = 'entregue' WHERE id = ?").run(placed);
    // The stage was changed in the database itself, past the platform's actions, and the version
    // must still have moved. Each poll asks from the version of the answer before it.
    const gone = await since(changed.body.version);
    // `removed` lists ids as text, though the orders themselves carry numbers. An order that has
    // left the board is named there alone and not among the changes.
    expect([gone.body.changes, gone.body.removed]).toEqual([[], [String(placed)]]);
    // A version it does not know, or another store's: the whole board.
    for (const unknown of ['x.b1.1.0', gone.body.version.replace(`.b${storeId}.`, '.b999.')]) {
      // The second version is a real one with its store part exchanged for store 999: versions
      // belong to one store and must not be taken for another's. `columns` is what tells a whole
      // board from changes.
      const whole = await since(unknown);
      expect(Object.keys(whole.body)).toEqual(expect.arrayContaining(['columns', 'version']));
    }
  });

  test.each<[string, (storeId: string) => string]>([
    ['open', (storeId) => `/merchant/stores/${storeId}/open`],
    ['resume', (storeId) => `/merchant/stores/${storeId}/resume`],
    ['sign-out', () => '/auth/logout'],
  ])(
    'a bodiless %s refuses a body too large (413) or not JSON (415), as the contract declares',
    async (_action, path) => {
      const token = await login();
      const { storeId } = await demoBoard(token);
      const route = path(String(storeId));
      // These routes need no body, but one that is sent is still held to the same limits: 70,000
      // characters are more than 64 KiB.
      expect(
        (await call('POST', route, { token, raw: `{"x":"${'x'.repeat(70_000)}"}` })).status,
      ).toBe(413);
      const plain = await call('POST', route, {
        token,
        raw: 'a',
        headers: { 'Content-Type': 'text/plain' },
      });
      expect(plain.status).toBe(415);
    },
  );

  test('API answers and the web export are compressed as the client accepts', async () => {
    const token = await login();
    // Uses `http.get` because `fetch` would unpack the answer; here the bytes are counted as they
    // travel.
    const raw = (path: string, encoding: string) =>
      new Promise<{ encoding?: string; bytes: number }>((resolve) => {
        const req = http.get(
          `${base}${path}`,
          { headers: { 'Accept-Encoding': encoding, Authorization: `Bearer ${token}` } },
          (res) => {
            let bytes = 0;
            res.on('data', (chunk: Buffer) => (bytes += chunk.length));
            res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes }));
          },
        );
        req.end();
      });
    const { storeId } = await demoBoard(token);
    const board = `/api/v1/merchant/stores/${storeId}/orders?board=true`;
    // "identity" asks for no compression and gives the size to compare with. Brotli must bring the
    // board below a third of it.
    const plain = await raw(board, 'identity');
    const brotli = await raw(board, 'br');
    expect(plain.encoding).toBeUndefined();
    expect(brotli.encoding).toBe('br');
    expect(brotli.bytes).toBeLessThan(plain.bytes / 3);
    // A client that takes both gets Brotli, whichever it names first; the next line shows gzip for
    // one that takes nothing else.
    expect((await raw('/', 'gzip, br')).encoding).toBe('br');
    expect((await raw('/', 'gzip')).encoding).toBe('gzip');
  });
});

describe('web app and browsers', () => {
  test('the web export is served, with the page for any app address and nothing outside it', async () => {
    for (const route of ['/', '/lojas/1/pedidos', '/../secret.txt', '/%2e%2e/secret.txt']) {
      const res = await fetch(`${base}${route}`);
      // The route is part of the comparison so that a failure names it. An address with no file
      // behind it gets the page with 200, which lets the app show its own screens; comparing the
      // body shows that the secret file's text is not sent.
      expect([route, res.status, await res.text()]).toEqual([route, 200, '<html>app</html>']);
    }
  });

  test('the page is revalidated, hashed files kept a year, runs its own scripts only and nothing may frame it', async () => {
    const hashed = 'index-0123456789abcdef0123.js';
    // Written while the server is already running, so the script must be found when it is asked
    // for and not from a list made at the start.
    fs.writeFileSync(path.join(dataDir, 'web', hashed), 'void 0;');
    const page = await fetch(`${base}/`);
    const script = await fetch(`${base}/${hashed}`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    // 31,536,000 s are 365 days. That long is right only because the name holds a hash: new
    // content gets a new name, while the page, whose name stays, is checked each time.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const res of [page, script, await fetch(`${base}/api/v1/merchant/stores`)]) {
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      // A missing header becomes an empty text and fails the first match. The patterns below end
      // at `;` or at the end of the policy, so a directive with one more source after 'self' does
      // not pass.
      const policy = res.headers.get('content-security-policy') ?? '';
      // Only the server's own scripts, none inline; never framed.
      expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
      expect(policy).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
      // Calls to this server only; no <base> may send the page's addresses elsewhere.
      expect(policy).toMatch(/(^|; )connect-src 'self'(;|$)/);
      expect(policy).toMatch(/(^|; )base-uri 'none'(;|$)/);
    }
  });

  test.each([
    ['the Expo dev server', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other site', 'https://evil.example', null],
  ])('cross-origin calls from %s', async (_name, origin, allowed) => {
    // The request itself is answered either way. For a foreign origin the header is missing, which
    // `get` reports as null, and the browser then keeps the answer from that site's script.
    const answer = await call('GET', '/merchant/stores', { headers: { Origin: origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
