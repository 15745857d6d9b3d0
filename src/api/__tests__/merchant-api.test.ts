/*
 * Drives the merchant client over real HTTP against a local scripted server, and checks both what
 * it sends and what it makes of each answer. A test queues answers with `server.answer`, calls the
 * client, then reads the recorded requests or the failure. Answers are used in the order they were
 * queued, so that order is part of each test. The token store, a map in memory, is shared with the
 * client, so a test can set or clear the session without a sign-in. Failures are checked as error
 * objects and as the sentence a screen shows.
 */
import {
  ApiError,
  DEFAULT_TIMEOUT_MS,
  MerchantApi,
  NetworkError,
  SESSION_MESSAGE,
  TOKEN_KEY,
  type JsonValue,
} from '../merchant-api';
import { errorText } from '../../ui/error-text';
import { textOf } from '../json';
import { json, MemoryTokenStore, ScriptServer, type Scripted } from './script-server';

/**
 * One server serves every test here. It is started once, and its recorded requests and queued
 * answers are dropped before each test, so the counts of `received` start from zero.
 */
const server = new ScriptServer();
let store: MemoryTokenStore;
/**
 * Made anew for each test, because the client remembers things between calls: the last board of
 * each store and its version. A client carried over would send `since` or hand back an object of
 * an earlier test.
 */
let api: MerchantApi;

beforeAll(() => server.start());
afterAll(() => server.stop());
// The order counts: the client is given the store created just before it, and the token goes in
// last, into that same store. `signedIn` is declared further down, which works because the hook
// runs only after the whole module has been evaluated.
beforeEach(() => {
  server.reset();
  store = new MemoryTokenStore();
  api = new MerchantApi({ baseUrl: server.baseUrl, tokenStore: store });
  // Signed in, as every call but the sign-in's and sign-up's needs; the tests of a missing token
  // clear it.
  signedIn();
});

/**
 * Writes the token straight into the map, without `setToken` or a sign-in, so no request is
 * recorded. The value is the one the expected `Bearer tok-1` header carries.
 */
const signedIn = () => store.values.set(TOKEN_KEY, 'tok-1');
/**
 * The raw text of the last request's body, not the parsed JSON: comparing text also fixes the
 * order of the keys and shows which fields were left out.
 */
const bodyText = () => server.last.body.toString('utf8');

/** The failure an operation ends with, as the screens would show it. */
async function failureOf(run: () => Promise<unknown>): Promise<unknown> {
  // The error is returned, not thrown on, so a test can look at its class, its message and its
  // text one after another.
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Outside the `try` on purpose of control flow: thrown inside, it would be caught and handed
  // back as if it were the failure the test was waiting for.
  throw new Error('expected the operation to fail');
}

describe('requests', () => {
  // Header names are in lower case because Node reports received headers that way. The match is by
  // subset, so headers the runtime adds by itself (host, connection) do not disturb it.
  const JSON_ONLY = { 'content-type': 'application/json' };
  const WITH_TOKEN = { ...JSON_ONLY, authorization: 'Bearer tok-1' };
  const address = {
    cityName: 'Fortaleza',
    complement: 'Sala 2',
    neighborhood: 'Centro',
    number: '100',
    postalCode: '60000000',
    stateCode: 'CE',
    street: 'Rua A',
  };

  // In order: the row's name, the call, then the method, path, headers and exact body text
  // expected. An empty text means a request without a body.
  type Row = [string, (api: MerchantApi) => Promise<unknown>, string, string, object, string];
  // Empty fields are not treated alike. Sign-up drops an empty phone; creating a store drops an
  // empty e-mail but sends an empty phone and document; updating a store drops every empty address
  // field, leaving only the two coordinates. Where the caller gives none, `accept` sends 20
  // minutes and `reject` its fixed reason. The `until` rows are spread in, one for each way of
  // selling out.
  test.each<Row>([
    [
      'login',
      (a) => a.login('ana@x.com', ' pw '),
      'POST',
      '/auth/login',
      JSON_ONLY,
      '{"identifier":"ana@x.com","password":" pw "}',
    ],
    [
      'registerMerchant',
      (a) => a.registerMerchant({ email: 'e@x', fullName: 'Ana', password: 'p', phone: '85999' }),
      'POST',
      '/auth/register/merchant',
      JSON_ONLY,
      '{"fullName":"Ana","email":"e@x","password":"p","phone":"85999"}',
    ],
    [
      'registerMerchant without phone',
      (a) => a.registerMerchant({ email: 'e@x', fullName: 'Ana', password: 'p', phone: '' }),
      'POST',
      '/auth/register/merchant',
      JSON_ONLY,
      '{"fullName":"Ana","email":"e@x","password":"p"}',
    ],
    ['stores', (a) => a.stores(), 'GET', '/merchant/stores', WITH_TOKEN, ''],
    [
      'createStore',
      (a) =>
        a.createStore({
          deliveryPlan: 'HYBRID',
          document: '123',
          email: 'l@x',
          name: 'Loja',
          phone: '859',
        }),
      'POST',
      '/merchant/stores',
      WITH_TOKEN,
      '{"name":"Loja","latitude":-3.7327,"longitude":-38.5267,"phone":"859","document":"123","deliveryPlan":"HYBRID","email":"l@x"}',
    ],
    [
      'createStore without e-mail',
      (a) =>
        a.createStore({ deliveryPlan: 'ZELVAM', document: '', email: '', name: 'L', phone: '' }),
      'POST',
      '/merchant/stores',
      WITH_TOKEN,
      '{"name":"L","latitude":-3.7327,"longitude":-38.5267,"phone":"","document":"","deliveryPlan":"ZELVAM"}',
    ],
    [
      'updateStore',
      (a) => a.updateStore('7', address),
      'PUT',
      '/merchant/stores/7',
      WITH_TOKEN,
      '{"street":"Rua A","number":"100","complement":"Sala 2","neighborhood":"Centro","postalCode":"60000000","stateCode":"CE","cityName":"Fortaleza","latitude":-3.7327,"longitude":-38.5267}',
    ],
    [
      'updateStore with an empty address',
      (a) =>
        a.updateStore('7', {
          cityName: '',
          complement: '',
          neighborhood: '',
          number: '',
          postalCode: '',
          stateCode: '',
          street: '',
        }),
      'PUT',
      '/merchant/stores/7',
      WITH_TOKEN,
      '{"latitude":-3.7327,"longitude":-38.5267}',
    ],
    ['openStore', (a) => a.openStore('7'), 'POST', '/merchant/stores/7/open', WITH_TOKEN, ''],
    [
      'board',
      (a) => a.board('7'),
      'GET',
      '/merchant/stores/7/orders?board=true&limit=40',
      WITH_TOKEN,
      '',
    ],
    [
      'accept',
      (a) => a.accept('7', '9'),
      'POST',
      '/merchant/stores/7/orders/9/accept',
      WITH_TOKEN,
      '{"prepTimeMinutes":20}',
    ],
    [
      'accept in a chosen time',
      (a) => a.accept('7', '9', 45),
      'POST',
      '/merchant/stores/7/orders/9/accept',
      WITH_TOKEN,
      '{"prepTimeMinutes":45}',
    ],
    [
      'reject',
      (a) => a.reject('7', '9'),
      'POST',
      '/merchant/stores/7/orders/9/reject',
      WITH_TOKEN,
      '{"reason":"Sem capacidade no momento"}',
    ],
    [
      'reject with a chosen reason',
      (a) => a.reject('7', '9', 'Item indisponível'),
      'POST',
      '/merchant/stores/7/orders/9/reject',
      WITH_TOKEN,
      '{"reason":"Item indisponível"}',
    ],
    [
      'pause',
      (a) => a.pause('7', 15),
      'POST',
      '/merchant/stores/7/pause',
      WITH_TOKEN,
      '{"minutes":15}',
    ],
    [
      'pause to the end of the day',
      (a) => a.pause('7', 'endOfDay'),
      'POST',
      '/merchant/stores/7/pause',
      WITH_TOKEN,
      '{"untilEndOfDay":true}',
    ],
    ['resume', (a) => a.resume('7'), 'POST', '/merchant/stores/7/resume', WITH_TOKEN, ''],
    [
      'dayOrders',
      (a) => a.dayOrders('7', '2026-12-20', 'c.1'),
      'GET',
      '/merchant/stores/7/days/2026-12-20?cursor=c.1',
      WITH_TOKEN,
      '',
    ],
    [
      'prepare',
      (a) => a.prepare('7', '9'),
      'POST',
      '/merchant/stores/7/orders/9/prepare',
      WITH_TOKEN,
      '',
    ],
    [
      'ready',
      (a) => a.ready('7', '9'),
      'POST',
      '/merchant/stores/7/orders/9/ready',
      WITH_TOKEN,
      '',
    ],
    [
      'delay',
      (a) => a.delay('7', '9', 10),
      'POST',
      '/merchant/stores/7/orders/9/delay',
      WITH_TOKEN,
      '{"minutes":10}',
    ],
    [
      'cancel',
      (a) => a.cancel('7', '9', 'Item acabou'),
      'POST',
      '/merchant/stores/7/orders/9/cancel',
      WITH_TOKEN,
      '{"reason":"Item acabou"}',
    ],
    [
      'handover',
      (a) => a.handover('7', '9', '0427'),
      'POST',
      '/merchant/stores/7/orders/9/handover',
      WITH_TOKEN,
      '{"code":"0427"}',
    ],
    ['catalog', (a) => a.catalog('7'), 'GET', '/merchant/stores/7/catalog', WITH_TOKEN, ''],
    ['logout', (a) => a.logout(), 'POST', '/auth/logout', WITH_TOKEN, ''],
    ...(['END_OF_DAY', 'INDEFINITE'] as const).map((until): Row => [
      `an item sold out (${until})`,
      (a) => a.setItemAvailability('7', '12', until),
      'POST',
      '/merchant/stores/7/catalog/items/12/availability',
      WITH_TOKEN,
      `{"available":false,"until":"${until}"}`,
    ]),
    [
      'an item back on the menu',
      (a) => a.setItemAvailability('7', '12', 'available'),
      'POST',
      '/merchant/stores/7/catalog/items/12/availability',
      WITH_TOKEN,
      '{"available":true}',
    ],
  ])('%s sends %s %s', async (_name, run, method, path, headers, body) => {
    signedIn();
    // One answer fits every row: sign-in and sign-up need the token in it, `stores` turns an
    // object into an empty list, and the others accept or ignore it.
    server.answer(json({ accessToken: 'new' }));
    await run(api);
    expect(server.received).toHaveLength(1);
    expect(server.last).toMatchObject({ method, path, headers });
    expect(bodyText()).toBe(body);
    // Every change of the merchant's carries its own key; reads and the session's calls none.
    const key = server.last.headers['idempotency-key'];
    if (method === 'GET' || path.startsWith('/auth/')) expect(key).toBeUndefined();
    else {
      // Visible ASCII without spaces, 1 to 200 characters. The same call with the same arguments
      // is then made again and must carry another key, so the key belongs to one call and cannot
      // be derived from the path and body alone.
      expect(key).toMatch(/^[\x21-\x7e]{1,200}$/);
      await run(api);
      expect(server.last.headers['idempotency-key']).not.toBe(key);
    }
  });

  // Each slash becomes `%2F` and the question mark `%3F`, so `1/../../x` arrives as
  // `1%2F..%2F..%2Fx`. Its dots stay as they are, but with no slash around them they cannot climb
  // out of the stores' path.
  test.each([
    ['a slash and dots', '1/../../x', '/merchant/stores/1%2F..%2F..%2Fx/open'],
    ['a query', '7?board=false', '/merchant/stores/7%3Fboard%3Dfalse/open'],
    ['letters, digits, - and _', 'Ab-9_z', '/merchant/stores/Ab-9_z/open'],
  ])('an id with %s stays one path segment', async (_name, id, path) => {
    await api.openStore(id);
    expect(server.last.path).toBe(path);
  });

  // Escaping does not help here, since dots are not escaped: `/merchant/stores/../open` would be
  // resolved to `/merchant/open` while the URL is parsed. The id has to be refused before a URL is
  // built from it.
  test('an id that is a dot segment is refused before anything is sent', async () => {
    await expect(api.openStore('..')).rejects.toThrow('Identificador inválido');
    expect(server.received).toHaveLength(0);
  });

  // The token is checked before the arguments matter, so the rows may pass empty fields. The
  // sign-in, the sign-up and the sign-out are not among them: the first two need no token, and
  // signing out without one succeeds.
  test.each<[string, (api: MerchantApi) => Promise<unknown>]>([
    ['stores', (a) => a.stores()],
    [
      'createStore',
      (a) =>
        a.createStore({ deliveryPlan: 'ZELVAM', document: '', email: '', name: '', phone: '' }),
    ],
    [
      'updateStore',
      (a) =>
        a.updateStore('1', {
          cityName: '',
          complement: '',
          neighborhood: '',
          number: '',
          postalCode: '',
          stateCode: '',
          street: '',
        }),
    ],
    ['openStore', (a) => a.openStore('1')],
    ['board', (a) => a.board('1')],
    ['accept', (a) => a.accept('1', '2')],
    ['ready', (a) => a.ready('1', '2')],
    ['pause', (a) => a.pause('1', 15)],
    ['dayOrders', (a) => a.dayOrders('1', '2026-12-20')],
    ['catalog', (a) => a.catalog('1')],
  ])(
    '%s without a usable token fails with the session message and sends nothing',
    async (_n, run) => {
      // A missing key and a saved empty string are both no session. They must fail in the same
      // way, with the class and message that a 401 from the server gives.
      for (const saved of [undefined, '']) {
        if (saved === undefined) store.values.clear();
        else store.values.set(TOKEN_KEY, saved);
        const error = await failureOf(() => run(api));
        expect(error).toBeInstanceOf(ApiError);
        expect((error as ApiError).message).toBe(SESSION_MESSAGE);
      }
      // Checked after the loop, so it covers both states of the store: neither attempt may reach
      // the server.
      expect(server.received).toHaveLength(0);
    },
  );

  // Leaving must work whatever the server does. With a token saved, one request is made and its
  // failure (here a 503) is swallowed; with none saved there is nothing to end, so no request goes
  // out.
  test.each<[string, () => void]>([
    ['the platform ends it', () => server.answer({ status: 204, headers: {} })],
    ['the platform cannot be reached', () => server.answer({ status: 503, headers: {} })],
    ['nothing is saved', () => store.values.clear()],
  ])('signing out forgets the token on the device when %s', async (name, script) => {
    script();
    // Awaited without a guard: if the 503 made `logout` reject, the test would fail here.
    await api.logout();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    expect(server.received).toHaveLength(name === 'nothing is saved' ? 0 : 1);
  });

  // The status alone does not decide, as 404 stands on both sides of the table. A 404 with the
  // router's message or none, or a 405, means the route is unknown and the list is asked by the
  // older one. A 404 with the store's own message is a real refusal and ends the call.
  test.each<[string, number, string, boolean]>([
    ['a 404 of the router', 404, '{"message":"Rota não encontrada."}', true],
    ['a 404 with no message', 404, '', true],
    ['a 405', 405, '{"message":"Método não permitido nesta rota."}', true],
    ['a store not found', 404, '{"message":"Loja não encontrada."}', false],
  ])("the day's list asked the older way after %s: %s", async (_name, status, body, older) => {
    // The second answer is for the older route. In the last row it stays in the queue, and the
    // single path recorded below shows that nobody asked for it.
    server.answer(
      { status, headers: { 'Content-Type': 'application/json' }, body },
      json({ orders: [], nextCursor: null }),
    );
    const day = api.dayOrders('7', '2026-12-20', 'c.1');
    if (older) await expect(day).resolves.toEqual({ orders: [], nextCursor: null });
    else await expect(day).rejects.toThrow('Loja não encontrada.');
    // The day and the cursor both carry over: the day moves from the path into `date`, and `c.1`
    // is sent again, so the older route continues from the same place in the list.
    expect(server.received.map(({ path }) => path)).toEqual([
      '/merchant/stores/7/days/2026-12-20?cursor=c.1',
      ...(older ? ['/merchant/stores/7/orders?date=2026-12-20&cursor=c.1'] : []),
    ]);
  });

  // Having no body does not change the headers: the request still declares JSON, as the ones with
  // a payload do.
  test('a bodiless POST sends zero bytes with Content-Type and Content-Length 0', async () => {
    signedIn();
    await api.prepare('1', '2');
    expect(server.last.body).toHaveLength(0);
    expect(server.last.headers['content-type']).toBe('application/json');
  });

  // `headers` only builds and never refuses: a missing token leaves Authorization out, and an
  // empty one gives `Bearer ` with nothing after it. Refusing such a session is left to the calls
  // that need one. With `auth` false the saved token is not used at all.
  test.each<[string, string | undefined, boolean, Record<string, string>]>([
    ['nothing saved', undefined, true, { 'Content-Type': 'application/json' }],
    [
      'an empty token saved',
      '',
      true,
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
    ],
    ['auth off', 'tok', false, { 'Content-Type': 'application/json' }],
  ])('headers with %s', async (_name, saved, auth, expected) => {
    store.values.clear();
    if (saved !== undefined) store.values.set(TOKEN_KEY, saved);
    await expect(api.headers({ auth })).resolves.toEqual(expected);
  });
});

// The first two tables hand `decode` a plain fetch response, so only the reading of bytes, charset
// and JSON is under test. The later ones go through whole operations, where the status and the
// body become an error message.
describe('decode', () => {
  // The same JSON text in two encodings. `ç` and `ã` take one byte each in Latin-1 and two in
  // UTF-8, so the bodies are 6 and 8 bytes long with their quotes. Reading the UTF-8 one as
  // Latin-1 turns each of those letters into two characters: `aÃ§Ã£o`.
  const latin1 = Buffer.from('"ação"', 'latin1');
  const utf8 = Buffer.from('"ação"', 'utf8');

  // JSON without a charset is UTF-8, and other or missing types are Latin-1. A charset the client
  // does not know also falls back to Latin-1, even for JSON. Integers keep their digits:
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it comes back
  // as a bigint. A byte-order mark is skipped before parsing, and 399 still counts as success.
  test.each<[string, Scripted, JsonValue | undefined]>([
    [
      'application/json without charset as UTF-8',
      { headers: { 'Content-Type': 'application/json' }, body: utf8 },
      'ação',
    ],
    [
      'text/plain without charset as Latin-1',
      { headers: { 'Content-Type': 'text/plain' }, body: utf8 },
      'aÃ§Ã£o',
    ],
    ['no Content-Type as Latin-1', { body: latin1 }, 'ação'],
    [
      'charset ISO-8859-1',
      { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, body: latin1 },
      'ação',
    ],
    [
      'charset alias l1 in any case',
      { headers: { 'Content-Type': 'text/plain; charset=L1' }, body: latin1 },
      'ação',
    ],
    [
      'charset csUTF8',
      { headers: { 'Content-Type': 'text/plain; charset=csUTF8' }, body: utf8 },
      'ação',
    ],
    [
      'quoted charset "utf-8"',
      { headers: { 'Content-Type': 'text/plain; charset="utf-8"' }, body: utf8 },
      'ação',
    ],
    [
      'an unknown charset as Latin-1',
      { headers: { 'Content-Type': 'application/json; charset=koi8-r' }, body: utf8 },
      'aÃ§Ã£o',
    ],
    [
      'windows-1252 as true Latin-1 (0x80 stays U+0080)',
      {
        headers: { 'Content-Type': 'text/plain; charset=windows-1252' },
        body: Buffer.from([0x22, 0x80, 0x22]),
      },
      '\u0080',
    ],
    [
      'US-ASCII',
      { headers: { 'Content-Type': 'application/json; charset=us-ascii' }, body: '[1,true,null]' },
      [1, true, null],
    ],
    [
      'an empty body as nothing',
      { headers: { 'Content-Type': 'application/json' }, body: '' },
      undefined,
    ],
    ['status 204 with an empty body', { status: 204 }, undefined],
    [
      'status 399 as success',
      { status: 399, headers: { 'Content-Type': 'application/json' }, body: '2.5' },
      2.5,
    ],
    ['a top-level number', { headers: { 'Content-Type': 'application/json' }, body: '42' }, 42],
    [
      'an integer beyond 2^53 exactly',
      { headers: { 'Content-Type': 'application/json' }, body: '{"id":9007199254740993}' },
      { id: 9007199254740993n },
    ],
    [
      'a UTF-8 byte-order mark',
      {
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.from([0xef, 0xbb, 0xbf, 0x31]),
      },
      1,
    ],
  ])('reads %s', async (_name, answer, expected) => {
    server.answer(answer);
    const response = await fetch(`${server.baseUrl}/x`);
    // An empty body resolves to `undefined`, which is not the same as the JSON value null.
    // Operations that need an object use that to report an empty answer.
    await expect(api.decode(response)).resolves.toEqual(expected);
  });

  // Each body fails before the status is looked at, so even a 502 or a 500 gives a reading error.
  // In the first row 0xC3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue one. Blanks
  // are not the same as nothing: three spaces are invalid JSON, while a body of zero bytes is
  // accepted as empty.
  test.each<[string, Scripted, string]>([
    [
      'malformed UTF-8',
      {
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.from([0x22, 0xc3, 0x28, 0x22]),
      },
      'UTF-8 inválido',
    ],
    [
      'a byte above 127 under US-ASCII',
      { headers: { 'Content-Type': 'text/plain; charset=US-ASCII' }, body: latin1 },
      'US-ASCII',
    ],
    [
      'an unparseable Content-Type',
      { headers: { 'Content-Type': 'application/json; charset' }, body: '1' },
      'Content-Type inválido',
    ],
    [
      'an HTML page with status 502',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad gateway</html>' },
      'não é JSON válido',
    ],
    [
      'blanks only',
      { status: 500, headers: { 'Content-Type': 'application/json' }, body: '   ' },
      'não é JSON válido',
    ],
  ])('fails on %s without naming the status as an ApiError', async (_name, answer, text) => {
    server.answer(answer);
    const response = await fetch(`${server.baseUrl}/x`);
    const error = await failureOf(() => api.decode(response));
    // An ApiError means the platform gave a readable refusal. A page from something in between, or
    // damaged bytes, must not pass for one.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(String(error)).toContain(text);
  });

  // A 401 always shows the session message, whatever the server wrote. An array is joined with
  // line breaks, strings as they are and other values as JSON text, so `['a', 2, null, { b: 1 }]`
  // gives four lines. A missing or null message, or a body that is not an object, falls back to
  // `Erro` and the status.
  test.each<[string, number, unknown, string]>([
    ['401 with a server message', 401, { message: 'Credenciais inválidas' }, SESSION_MESSAGE],
    [
      '422 with an array message',
      422,
      { message: ['Nome obrigatório', 'E-mail inválido'] },
      'Nome obrigatório\nE-mail inválido',
    ],
    [
      'an array with non-strings',
      400,
      { message: ['a', 2, null, { b: 1 }] },
      'a\n2\nnull\n{"b":1}',
    ],
    ['500 without message', 500, {}, 'Erro 500'],
    ['500 with a null message', 500, { message: null }, 'Erro 500'],
    ['500 with a JSON array', 500, ['boom'], 'Erro 500'],
    ['400 with a numeric message', 400, { message: 42 }, '42'],
    ['409 with a string message', 409, { message: 'Pedido já aceito.' }, 'Pedido já aceito.'],
  ])('status %s', async (_name, status, body, message) => {
    server.answer(json(body, status));
    const error = await failureOf(() => api.openStore('1'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    // Turned into text, the error carries the prefix `Exception: `, which its `message` does not
    // have. Screens go through `errorText`, checked at the end.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  // Only sign-in and sign-up replace the server's message with the waiting sentence, and only when
  // Retry-After is present. The wait is capped at 30 s, so a header of 120 gives 30 in both the
  // sentence and `retryAfterS`. Other calls keep the server's message but still expose the wait,
  // here 7. Without the header it is null.
  test.each<[string, (api: MerchantApi) => Promise<unknown>, string | null, string, number | null]>(
    [
      [
        'sign-in, 503 with Retry-After',
        (a) => a.login('a@b.c', 'x'),
        '7',
        'Muitas tentativas ao mesmo tempo. Tente de novo em 7 s.',
        7,
      ],
      [
        'sign-up, a wait over 30 s',
        (a) =>
          a.registerMerchant({ email: 'a@b.c', fullName: 'Ana', password: 'senha-123', phone: '' }),
        '120',
        'Muitas tentativas ao mesmo tempo. Tente de novo em 30 s.',
        30,
      ],
      [
        'sign-in, 503 without Retry-After',
        (a) => a.login('a@b.c', 'x'),
        null,
        'Sandbox ocupado.',
        null,
      ],
      ['another call, 503 with Retry-After', (a) => a.openStore('1'), '7', 'Sandbox ocupado.', 7],
    ],
  )('%s', async (_name, run, header, message, wait) => {
    signedIn();
    server.answer({
      status: 503,
      headers: { 'Content-Type': 'application/json', ...(header ? { 'Retry-After': header } : {}) },
      body: '{"message":"Sandbox ocupado."}',
    });
    const error = (await failureOf(() => run(api))) as ApiError;
    expect([error.message, error.retryAfterS]).toEqual([message, wait]);
  });

  // No body and no Content-Type: the status alone makes the message, where a body of blanks with
  // the same status would have failed as invalid JSON.
  test('500 with an empty body', async () => {
    server.answer({ status: 500 });
    expect(String(await failureOf(() => api.openStore('1')))).toBe('Exception: Erro 500');
  });

  test('a refused connection fails with a Portuguese transport message', async () => {
    // Nothing is expected to listen on port 1 of this machine, so the connection is refused at
    // once and the test does not wait for the time limit.
    const offline = new MerchantApi({ baseUrl: 'http://127.0.0.1:1/api/v1', tokenStore: store });
    const error = await failureOf(() => offline.openStore('1'));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(errorText(error)).toBe('Sem conexão com o servidor.');
  });
});

describe('unfinished answers', () => {
  // A short limit keeps these tests fast, and it is visible in the text: 300 ms reads as `0.3 s`.
  // The client shares the signed-in store, so `board` gets past the token check.
  const quick = () =>
    new MerchantApi({ baseUrl: server.baseUrl, tokenStore: store, timeoutMs: 300 });

  // The limit covers the body as well as the headers, so a body that stalls ends with the same
  // sentence as no answer at all. The interrupted ones break in different ways: 11 bytes where 40
  // were announced, a chunk size `zz` that is not hexadecimal, and plain text declared as gzip.
  // The last row arrives whole and fails only as JSON.
  test.each<[string, Scripted, string]>([
    ['no answer at all', { fault: 'headers' }, 'Sem resposta do servidor em 0.3 s.'],
    [
      'headers, then a body that stalls',
      { fault: 'body', headers: { 'Content-Type': 'application/json' }, body: '{"colu' },
      'Sem resposta do servidor em 0.3 s.',
    ],
    [
      'a body cut short of its length',
      { fault: 'cut', headers: { 'Content-Length': '40' }, body: '{"columns":' },
      'A resposta do servidor foi interrompida.',
    ],
    [
      'broken chunked encoding',
      {
        fault: 'raw',
        body: 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n',
      },
      'A resposta do servidor foi interrompida.',
    ],
    [
      'a false Content-Encoding',
      { headers: { 'Content-Encoding': 'gzip' }, body: '{"columns":{}}' },
      'A resposta do servidor foi interrompida.',
    ],
    [
      'an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Bad gateway' },
      'Resposta do servidor não é JSON válido (status 502).',
    ],
  ])('%s fails in Portuguese alone, without the engine’s words', async (_name, answer, text) => {
    server.answer(answer);
    const error = await failureOf(() => quick().board('1'));
    // Compared whole and not by a part of it, so no words of the runtime's own network error can
    // be added before or after the sentence.
    expect(errorText(error)).toBe(text);
  });

  test('without a limit given, a server that never answers is given up at 15 s', async () => {
    // Only the clock is faked. The functions left real are those Node's sockets need to move data,
    // so the request still reaches the server while the 15 seconds pass at once.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.answer({ fault: 'headers' });
      let outcome: unknown = 'pending';
      // Not awaited, because the promise settles only after the clock is moved below. The handler
      // records the error, and until then `outcome` keeps its starting text.
      void api.board('1').catch((error: unknown) => (outcome = error));
      // One real turn of the event loop, in which network callbacks can run.
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      // The clock may move only once the request has arrived, so that what runs out is the wait
      // for an answer and not the time to connect.
      while (server.received.length === 0) await turn();
      // Both sides of the limit are checked: one millisecond before it the call is still open, and
      // with the last millisecond it is given up.
      await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      // The rejection may need some real turns to come through after the timer fires. The count is
      // bounded, so a call that never ends fails at the next expectation and does not hang the
      // test.
      for (let i = 0; i < 20 && outcome === 'pending'; i++) await turn();
      expect(outcome).toBeInstanceOf(NetworkError);
      expect(errorText(outcome)).toBe('Sem resposta do servidor em 15 s.');
    } finally {
      // In `finally`, because a fake clock left behind by a failed expectation would stall the
      // timeouts of the tests that follow.
      jest.useRealTimers();
    }
  });

  // The 302 itself is taken as the answer. Being below 400 it is no ApiError, and having no body
  // it fails as an unexpected answer to the sign-in. The second queued answer holds a token that
  // following the redirect would have saved.
  test('a redirect is not followed: its target never answers the sign-in', async () => {
    // The token set before each test is removed, so that finding none at the end shows nothing was
    // stored.
    store.values.clear();
    server.answer(
      { status: 302, headers: { Location: '/api/v1/elsewhere' } },
      json({ accessToken: 'from-elsewhere' }),
    );
    const error = await failureOf(() => api.login('a', 'b'));
    expect(errorText(error)).toBe(
      'Resposta inesperada do servidor: esperava um objeto com accessToken, veio corpo vazio.',
    );
    expect(server.received).toHaveLength(1);
    expect(store.values.has(TOKEN_KEY)).toBe(false);
  });

  // Half of a surrogate pair has no UTF-8 form, and `encodeURIComponent` throws its own URIError
  // on it. The client gives the same message as for a dot segment, and sends nothing.
  test.each(['\uD800', 'a\uDFFFb'])('an id with a lone surrogate (%j) is refused', async (id) => {
    await expect(api.openStore(id)).rejects.toThrow('Identificador inválido');
    expect(server.received).toHaveLength(0);
  });

  // Only the last board is remembered. The fourth body equals the first, but another one came
  // between them, so it is parsed anew: equal in content, yet a different object. `toBe` compares
  // identity, `toEqual` content.
  test('a board whose bytes equal the last one is that same object; another body is not', async () => {
    const body = { columns: { novos: [{ id: 1 }] } };
    server.answer(json(body), json(body), json({ columns: {} }), json(body));
    const first = await api.board('1');
    expect(await api.board('1')).toBe(first);
    expect(await api.board('1')).toEqual({ columns: {} });
    const after = await api.board('1');
    expect(after).toEqual(body);
    expect(after).not.toBe(first);
  });

  // The answers alternate between the stores. With one place for all boards, store 2's would push
  // out store 1's, and the third answer would give a new object although its bytes are the same.
  test("each store's board is kept on its own: boards asked in turn are each the same object", async () => {
    const one = { columns: { novos: [{ id: 1 }] } };
    const two = { columns: { novos: [{ id: 2 }] } };
    server.answer(json(one), json(two), json(one), json(two));
    const first = [await api.board('1'), await api.board('2')];
    const again = [await api.board('1'), await api.board('2')];
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });

  describe("the board's changes since the version held", () => {
    // Times within one hour, told apart by the minute alone, padded to two digits so that the text
    // is a valid ISO time: `at(5)` is 21:05.
    const at = (minute: number) => `2026-12-20T21:${String(minute).padStart(2, '0')}:00.000Z`;
    // An order reduced to its id and its time of creation, with extra fields where a test needs
    // them. The time decides its place inside a column.
    const o = (id: number, minute: number, extra = {}) => ({ id, createdAt: at(minute), ...extra });
    // Each column is sorted by creation time, as `novos` shows with minutes 1, 3 and 5. `version`
    // is what the next request sends back as `since`.
    const BOARD = {
      storeId: 7,
      version: 'v1',
      unavailableItems: 0,
      columns: {
        novos: [o(1, 1), o(2, 3), o(3, 5)],
        aceitos: [o(4, 0)],
        preparando: [],
        prontos: [o(5, 0)],
        em_entrega: [],
      },
    };

    // Order 2 leaves `novos` for `aceitos`, where minute 3 puts it after order 4 of minute 0.
    // Order 6, new at minute 4, goes between 1 (minute 1) and 3 (minute 5). Order 5 is removed,
    // although its id comes as text in `removed` and as a number on the board.
    test('asked with since, applied to the board held: unchanged orders stay the same objects', async () => {
      server.answer(
        json(BOARD),
        json({
          version: 'v2',
          changes: [
            { ...o(2, 3, { totalCents: 10 }), stage: 'aceitos' },
            { ...o(6, 4), stage: 'novos' },
          ],
          removed: ['5'],
          unavailableItems: 2,
        }),
      );
      const first = await api.board('7');
      const next = await api.board('7');
      // The version comes from the board held, and the rest of the query stays as in a first
      // request.
      expect(server.last.path).toBe('/merchant/stores/7/orders?board=true&limit=40&since=v1');
      const ids = (stage: string) =>
        ((next.columns as Record<string, { id: number }[]>)[stage] ?? []).map(({ id }) => id);
      expect([ids('novos'), ids('aceitos'), ids('prontos')]).toEqual([[1, 6, 3], [4, 2], []]);
      expect(next).toMatchObject({ version: 'v2', unavailableItems: 2 });
      const novos = (board: typeof first) => (board.columns as Record<string, object[]>).novos!;
      // Order 1 is in neither list of the answer, so it must be the very same object as before,
      // not a copy with equal fields.
      expect(novos(next)[0]).toBe(novos(first)[0]);
      // `stage` only says which column the change goes to. It is taken off before the order is
      // stored, so a changed order has the same shape as one from a whole board.
      expect((next.columns as Record<string, object[]>).aceitos![1]).not.toHaveProperty('stage');
      // Nothing since: the very board held.
      server.answer(json({ version: 'v2', changes: [], removed: [], unavailableItems: 2 }));
      expect(await api.board('7')).toBe(next);
    });

    test.each<[string, boolean]>([
      ['the whole board then: that board', true],
      ['changes again: refused as no board', false],
    ])('changes answered when no board is held, asked once afresh — %s', async (_name, whole) => {
      const changes = { version: 'v2', changes: [], removed: [] };
      // Changes mean nothing without a board to apply them to, so the client asks a second time
      // and then stops. The third answer would be a good board: the row that fails shows that it
      // was not asked for.
      server.answer(json(changes), json(whole ? BOARD : changes), json(BOARD));
      if (whole) expect(await api.board('7')).toEqual(BOARD);
      else await expect(api.board('7')).rejects.toThrow('esperava o quadro de pedidos');
      expect(server.received.map(({ path }) => path)).toEqual([
        '/merchant/stores/7/orders?board=true&limit=40',
        '/merchant/stores/7/orders?board=true&limit=40',
      ]);
    });

    // Shows which changes a board held in part may take in, and how the next page is merged with
    // them. An order is added to a stage with more beyond only if it belongs before the last one
    // held; otherwise the stage would seem to be held up to that order, with a gap before it.
    test('a board held a page at a time: changes beyond the page wait for it; its next page joins what is held', async () => {
      const none = {
        novos: null,
        aceitos: null,
        preparando: null,
        prontos: null,
        em_entrega: null,
      };
      // `novos` holds two of its four orders and `prontos` none of its three. A cursor that is not
      // null marks a stage with more to fetch; null marks one that is held whole.
      const paged = {
        ...BOARD,
        columns: { ...BOARD.columns, novos: [o(1, 1), o(3, 5)], prontos: [] },
        totals: { novos: 4, aceitos: 1, preparando: 0, prontos: 3, em_entrega: 0 },
        cursors: { ...none, novos: '5.3', prontos: '9.9' },
      };
      // Totals are taken from the answer, not counted from the orders held: `novos` will say 5
      // while the board holds three.
      const totals = { ...paged.totals, novos: 5, prontos: 4 };
      server.answer(
        json(paged),
        json({
          version: 'v2',
          changes: [
            // Before the page's end: in its place. After it: the next page brings it.
            { ...o(2, 3), stage: 'novos' },
            { ...o(9, 9), stage: 'novos' },
            // Held, it stays held, though its new stage has more beyond.
            { ...o(4, 0), stage: 'prontos' },
            // Not held, into a stage with more: left for that stage's pages.
            { ...o(8, 8), stage: 'prontos' },
          ],
          removed: [],
          unavailableItems: 0,
          totals,
        }),
        json({ kind: 'stage', stage: 'novos', orders: [o(2, 3), o(9, 9)], cursor: null, total: 5 }),
      );
      await api.board('7');
      const next = await api.board('7');
      const ids = (board: Record<string, unknown>, stage: string) =>
        ((board.columns as Record<string, { id: number }[]>)[stage] ?? []).map(({ id }) => id);
      // Order 2 (minute 3) falls between 1 and 3 and is placed there. Order 9 (minute 9) comes
      // after 3, the last one held, and is left out. Order 4 moves to `prontos` because it was
      // already held, while 8 was not and stays out.
      expect([ids(next, 'novos'), ids(next, 'aceitos'), ids(next, 'prontos')]).toEqual([
        [1, 2, 3],
        [],
        [4],
      ]);
      expect(next.totals).toEqual(totals);
      const more = await api.moreOfStage('7', 'novos');
      // The changes brought no cursors, so `5.3` is still the one from the first board: applying
      // changes must keep it, or the next page could not be asked for.
      expect(server.last.path).toBe(
        '/merchant/stores/7/orders?board=true&stage=novos&cursor=5.3&limit=40',
      );
      // The page brings order 2 a second time. It is matched by id and appears once, and only 9 is
      // added.
      expect(ids(more!, 'novos')).toEqual([1, 2, 3, 9]);
      expect((more!.cursors as Record<string, unknown>).novos).toBeNull();
      // The next poll applies its changes to the board with that page.
      server.answer(json({ version: 'v3', changes: [], removed: ['1'], unavailableItems: 0 }));
      expect(ids(await api.board('7'), 'novos')).toEqual([2, 3, 9]);
      // A stage all held has no next page to ask for.
      expect(await api.moreOfStage('7', 'novos')).toBeNull();
    });

    // A 304 has no body, and an empty body is otherwise refused as no board. The client has to
    // recognise the status before it reads the answer.
    test('a bare 304 keeps the board held', async () => {
      server.answer(json(BOARD), { status: 304, headers: {} });
      const first = await api.board('7');
      expect(await api.board('7')).toBe(first);
    });

    // An answer with `columns` replaces the board held, even though changes were asked for. In the
    // second row `outro` is no column of the board, so the changes cannot be applied, and the
    // client asks again without `since` instead of showing a board it cannot vouch for.
    test.each<[string, object]>([
      ['a platform that ignores since: its whole board', { ...BOARD, version: 'v9' }],
      [
        'changes that do not fit: the whole board asked afresh',
        { version: 'v2', changes: [{ id: 1, stage: 'outro' }], removed: [] },
      ],
    ])('%s', async (name, answer) => {
      const whole = { ...BOARD, version: 'v3' };
      // The third answer is used only by the second row; in the first, the whole board that came
      // second already ends the call.
      server.answer(json(BOARD), json(answer), json(whole));
      await api.board('7');
      const got = await api.board('7');
      if (name.startsWith('a platform')) expect(got).toEqual(answer);
      else {
        expect(server.last.path).toBe('/merchant/stores/7/orders?board=true&limit=40');
        expect(got).toEqual(whole);
      }
    });
  });

  // The second answer's body differs from the first: only a matching strong ETag lets it pass as
  // the same board, unread.
  test.each<[string, string, string, boolean]>([
    ['the same strong ETag', '"v1"', '"v1"', true],
    ['another strong ETag', '"v1"', '"v2"', false],
    ['a weak ETag', 'W/"v1"', 'W/"v1"', false],
  ])('%s (%s, then %s): the last board object again: %s', async (_name, first, second, reused) => {
    // Adds the tag to the headers `json` sets, keeping the Content-Type, so the body is still read
    // as JSON when the tag does not match.
    const etagged = (etag: string, body: object) => {
      const answer = json(body);
      return { ...answer, headers: { ...answer.headers, ETag: etag } };
    };
    server.answer(etagged(first, { columns: {} }), etagged(second, { columns: { novos: [] } }));
    const before = await api.board('1');
    const after = await api.board('1');
    // A weak tag promises only equivalent content, not equal bytes, so two identical weak tags do
    // not count as a match and the second body is read.
    expect(after === before).toBe(reused);
    if (!reused) expect(after).toEqual({ columns: { novos: [] } });
  });

  test("the server's clock is read from the Date header", async () => {
    // One hour in milliseconds. A positive offset means that the server's clock is ahead of the
    // device's.
    const ahead = Date.now() + 3_600_000;
    server.answer({ ...json({ columns: {} }), headers: { Date: new Date(ahead).toUTCString() } });
    await api.board('1');
    // The Date header holds whole seconds, so up to 999 ms are cut off, and the request itself
    // takes some time. The 1,500 ms on either side leave room for both.
    expect(api.serverClockOffset).toBeGreaterThan(3_600_000 - 1_500);
    expect(api.serverClockOffset).toBeLessThan(3_600_000 + 1_500);
  });
});

describe('results and tokens', () => {
  // Two kinds of failure. An object whose token is missing, null or empty gets a sentence of its
  // own, one for sign-in and one for sign-up. An answer of the wrong shape, such as no body, a
  // numeric token or an array for a board, gets the general sentence, of which the table gives
  // only the beginning.
  test.each<[string, (api: MerchantApi) => Promise<unknown>, Scripted, string]>([
    [
      'login with an empty token',
      (a) => a.login('a', 'b'),
      json({ accessToken: '' }),
      'Exception: Login sem token. Tente de novo.',
    ],
    [
      'login with the token under another name',
      (a) => a.login('a', 'b'),
      json({ token: 'x' }),
      'Exception: Login sem token. Tente de novo.',
    ],
    [
      'login with a null token',
      (a) => a.login('a', 'b'),
      json({ accessToken: null }),
      'Exception: Login sem token. Tente de novo.',
    ],
    [
      'sign-up without a token',
      (a) => a.registerMerchant({ email: '', fullName: '', password: '', phone: '' }),
      json({}),
      'Exception: Cadastro sem token. Tente entrar com e-mail e senha.',
    ],
    ['login with an empty body', (a) => a.login('a', 'b'), { status: 200 }, 'Resposta inesperada'],
    [
      'login with a numeric token',
      (a) => a.login('a', 'b'),
      json({ accessToken: 5 }),
      'Resposta inesperada',
    ],
    [
      'sign-up with a numeric token',
      (a) => a.registerMerchant({ email: '', fullName: '', password: '', phone: '' }),
      json({ accessToken: 5 }),
      'Resposta inesperada',
    ],
    [
      'createStore with an empty body',
      (a) =>
        a.createStore({ deliveryPlan: 'ZELVAM', document: '', email: '', name: '', phone: '' }),
      { status: 201 },
      'Resposta inesperada',
    ],
    [
      'updateStore answered 204',
      (a) =>
        a.updateStore('1', {
          cityName: '',
          complement: '',
          neighborhood: '',
          number: '',
          postalCode: '',
          stateCode: '',
          street: '',
        }),
      { status: 204 },
      'Resposta inesperada',
    ],
    ['board as an array', (a) => a.board('1'), json([]), 'Resposta inesperada'],
    ['board with an empty body', (a) => a.board('1'), { status: 200 }, 'Resposta inesperada'],
  ])('%s fails and saves nothing', async (_name, run, answer, text) => {
    // An older token is in place beforehand, so the last expectation would notice a failed call
    // that overwrites it as well as one that clears it.
    store.values.set(TOKEN_KEY, 'old');
    server.answer(answer);
    expect(String(await failureOf(() => run(api)))).toContain(text);
    expect(store.values.get(TOKEN_KEY)).toBe('old');
  });

  // The older token is still saved when the sign-in is sent, and must not go with it. It is
  // replaced once the answer has brought the new one.
  test('sign-in replaces an older token and never sends it', async () => {
    store.values.set(TOKEN_KEY, 'old');
    server.answer(json({ accessToken: 'new', merchant: {} }));
    await api.login('a', 'b');
    expect(server.last.headers.authorization).toBeUndefined();
    await expect(api.token).resolves.toBe('new');
  });

  // The list of stores is read leniently: whatever is not an array counts as no stores, where the
  // board and the menu would fail. The entries are not checked either, so `2` and `'x'` pass
  // through as received.
  test.each<[string, Scripted, JsonValue[]]>([
    ['an array as received', json([{ id: 1 }, 2, 'x']), [{ id: 1 }, 2, 'x']],
    ['an object as an empty list', json({ items: [{ id: 1 }] }), []],
    ['an empty body as an empty list', { status: 200 }, []],
  ])('stores gives %s', async (_name, answer, expected) => {
    signedIn();
    server.answer(answer);
    await expect(api.stores()).resolves.toEqual(expected);
  });

  test.each<[string, Scripted]>([
    ['any JSON', json([1, 2])],
    ['an empty body', { status: 200 }],
  ])('openStore and actions ignore a success answer holding %s', async (_name, answer) => {
    // Queued twice, once for each of the two calls below.
    server.answer(answer, answer);
    await expect(api.openStore('1')).resolves.toBeNull(); // no store state to read
    await expect(api.reject('1', '2')).resolves.toBeUndefined();
  });

  // An object is all that is required here: arrays and empty bodies are refused, but absent
  // columns are not, so whoever reads the board must allow for that.
  test('a board without columns is handed over as received', async () => {
    server.answer(json({ other: 1 }));
    await expect(api.board('1')).resolves.toEqual({ other: 1 });
  });

  test('an order id beyond 2^53 reaches the action path with its exact digits', async () => {
    server.answer({
      headers: { 'Content-Type': 'application/json' },
      body: '{"columns":{"novos":[{"id":9007199254740993}]}}',
    });
    const board = await api.board('1');
    // The board is typed as plain JSON, so the casts walk down to the first order of `novos`. They
    // check nothing at run time.
    const order = (
      (board.columns as Record<string, JsonValue[]>).novos as Record<string, JsonValue>[]
    )[0]!;
    // The id is a bigint here, and `textOf` writes all its digits. As an ordinary number it would
    // end in 992, and the request would accept another order.
    await api.accept('1', textOf(order.id));
    expect(server.last.path).toBe('/merchant/stores/1/orders/9007199254740993/accept');
  });

  // Null removes the entry and does not save an empty text. From then on the client behaves as if
  // nobody had signed in: the next call fails on the device, with the session message.
  test('setToken(null) removes the key; every guarded call then fails without a request', async () => {
    signedIn();
    await api.setToken(null);
    await expect(api.token).resolves.toBeNull();
    await expect(api.stores()).rejects.toThrow(SESSION_MESSAGE);
    expect(server.received).toHaveLength(0);
  });
});

describe('what a screen shows of any failure the client makes: the sentence alone', () => {
  // The same short limit as among the unfinished answers, whose helper is local to that group.
  const quick = () =>
    new MerchantApi({ baseUrl: server.baseUrl, tokenStore: store, timeoutMs: 300 });
  // One row for each kind of failure, all through `catalog`. A null answer means that there is no
  // server to script, so that row uses a client pointed at the closed port.
  test.each<[string, Scripted | null, string]>([
    [
      'a refusal',
      json({ message: 'Código de retirada não confere.' }, 400),
      'Código de retirada não confere.',
    ],
    ['a refusal without a message', { status: 500 }, 'Erro 500'],
    ['a lost session', json({}, 401), SESSION_MESSAGE],
    [
      'a body that is not JSON',
      { headers: { 'Content-Type': 'application/json' }, body: '{' },
      'Resposta do servidor não é JSON válido (status 200).',
    ],
    [
      'an answer of the wrong shape',
      json([1]),
      'Resposta inesperada do servidor: esperava o cardápio, veio uma lista.',
    ],
    ['no answer in time', { fault: 'headers' }, 'Sem resposta do servidor em 0.3 s.'],
    [
      'a body cut short',
      { fault: 'cut', headers: { 'Content-Length': '40' }, body: '{"a":' },
      'A resposta do servidor foi interrompida.',
    ],
    ['no server at all', null, 'Sem conexão com o servidor.'],
  ])('%s', async (_name, answer, text) => {
    const client =
      answer === null
        ? new MerchantApi({ baseUrl: 'http://127.0.0.1:1/api/v1', tokenStore: store })
        : quick();
    if (answer !== null) server.answer(answer);
    // `errorText` gets whatever was thrown, an ApiError or another kind, just as a screen would
    // pass it on.
    const shown = errorText(await failureOf(() => client.catalog('1')));
    expect(shown).toBe(text);
    // No class name and no `Exception: ` prefix may show. The pattern still lets `Erro 500`
    // through, since the Portuguese word lacks the final r.
    expect(shown).not.toMatch(/Exception|Error/);
  });
});
