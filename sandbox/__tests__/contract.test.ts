/*
 * Holds the committed contract against both of its sides: the document the route schemas generate
 * must equal it, and the requests the merchant client really sends must validate against it. Each
 * client case runs one call against a scripted server that records what it receives. operationFor
 * then finds the matching operation in the contract, and Ajv checks the query values and the JSON
 * body against its schemas. The server and the token store are shared by the cases and put back to
 * a known state before each one.
 */
import Ajv from 'ajv';
import fs from 'node:fs';

import { MerchantApi, TOKEN_KEY } from '../../src/api/merchant-api';
import { MemoryTokenStore, ScriptServer } from '../../src/api/__tests__/script-server';
import { CONTRACT_FILE } from '../../contract/file';
import { contract } from '../contract-document';
import { TEXT_MAX } from '../../contract/routes';
import { FIELD_MAX } from '../../src/api/field-limits';

type Operation = {
  parameters?: { name: string; in: string; required?: boolean; schema: object }[];
  requestBody?: { required?: boolean; content: { 'application/json': { schema: object } } };
  security?: object[];
};
type Document = { paths: Record<string, Record<string, Operation>> };

const committed = JSON.parse(fs.readFileSync(CONTRACT_FILE, 'utf8')) as Document;
/**
 * strict: false lets Ajv take schemas with keywords it doesn't know instead of throwing on them;
 * allErrors gathers every fault of a body rather than stopping at the first.
 */
const ajv = new Ajv({ strict: false, allErrors: true });

test("the forms' length limits are the contract's", () => {
  expect(FIELD_MAX).toEqual(TEXT_MAX);
});

test('the committed contract is the one the route schemas make (npm run contract)', async () => {
  expect(await contract()).toEqual(committed);
});

/** The contract's operation for a request, with the path parameters it names. */
function operationFor(method: string, path: string) {
  // The query is cut off first, since the contract's templates hold bare paths.
  const [pathname] = path.split('?');
  for (const [template, operations] of Object.entries(committed.paths)) {
    // Each {name} becomes one path segment: /stores/{id}/open matches /stores/7/open but not
    // /stores/7/8/open. The anchors keep a shorter template from matching the start of a longer
    // path.
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '([^/]+)')}$`);
    const match = pattern.exec(`/api/v1${pathname}`);
    const operation = operations[method.toLowerCase()];
    // Path and method must both fit. A template that matches the path but lacks the method is
    // passed over, and the first full match in document order wins.
    if (match && operation) return operation;
  }
  return undefined;
}

describe('every request the client sends is valid against the contract', () => {
  const server = new ScriptServer();
  const store = new MemoryTokenStore();
  const api = new MerchantApi({ baseUrl: '', tokenStore: store });
  beforeAll(async () => {
    await server.start();
    // The server's address is known once it has started, while the client is built earlier, so the
    // address is written onto the existing object.
    Object.assign(api, { baseUrl: server.baseUrl });
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // Clears the record of requests, so the count of one below belongs to the current case alone.
    // The token is set again because a case such as login or logout may have changed it.
    server.reset();
    store.values.set(TOKEN_KEY, 'tok-1');
  });

  const address = {
    cityName: 'Fortaleza',
    complement: '',
    neighborhood: 'Centro',
    number: '100',
    postalCode: '60000000',
    stateCode: 'CE',
    street: 'Rua A',
  };
  // Some arguments are picked for their edges. '9007199254740993' is 2^53 + 1, which a JavaScript
  // number would round to ...992, so the id has to stay text. 'a b' has a space that must be
  // escaped in the path. The empty phone, e-mail and complement stand for form fields left blank,
  // which must still make a valid body.
  test.each<[string, (a: MerchantApi) => Promise<unknown>]>([
    ['login', (a) => a.login('ana@x.com', ' pw ')],
    [
      'registerMerchant',
      (a) =>
        a.registerMerchant({
          email: 'e@x.co',
          fullName: 'Ana',
          password: 'senha-boa-123',
          phone: '85999990000',
        }),
    ],
    [
      'registerMerchant without phone',
      (a) =>
        a.registerMerchant({
          email: 'e@x.co',
          fullName: 'Ana',
          password: 'senha-boa-123',
          phone: '',
        }),
    ],
    ['stores', (a) => a.stores()],
    [
      'createStore',
      (a) =>
        a.createStore({
          deliveryPlan: 'HYBRID',
          document: '12345678901',
          email: 'l@x.co',
          name: 'Loja',
          phone: '8532220000',
        }),
    ],
    [
      'createStore without e-mail',
      (a) =>
        a.createStore({
          deliveryPlan: 'ZELVAM',
          document: '12345678901',
          email: '',
          name: 'Loja',
          phone: '8532220000',
        }),
    ],
    ['updateStore', (a) => a.updateStore('7', address)],
    ['openStore', (a) => a.openStore('7')],
    ['board', (a) => a.board('9007199254740993')],
    ['accept', (a) => a.accept('7', '12')],
    ['reject', (a) => a.reject('7', '12')],
    ['prepare', (a) => a.prepare('7', 'a b')],
    ['ready', (a) => a.ready('7', '12')],
    ['delay', (a) => a.delay('7', '12', 15)],
    ['cancel', (a) => a.cancel('7', '12', 'Item acabou')],
    ['handover', (a) => a.handover('7', '12', '0427')],
    ['catalog', (a) => a.catalog('7')],
    ['logout', (a) => a.logout()],
    ['an item sold out for the day', (a) => a.setItemAvailability('7', '3', 'END_OF_DAY')],
    ['an item sold out until brought back', (a) => a.setItemAvailability('7', '3', 'INDEFINITE')],
    ['an item back', (a) => a.setItemAvailability('7', '3', 'available')],
    ['pause for 30 min', (a) => a.pause('7', 30)],
    ['pause to the end of the day', (a) => a.pause('7', 'endOfDay')],
    ['resume', (a) => a.resume('7')],
    ['dayOrders', (a) => a.dayOrders('7', '2026-12-20')],
    ['dayOrders, a later page', (a) => a.dayOrders('7', '2026-12-20', '1766200000000.42')],
  ])('%s', async (_name, run) => {
    await run(api).catch(() => undefined); // the scripted answer is {}; only the request counts
    // Exactly one request: a silent retry or an extra call fails here, and server.last is sure to
    // be this case's.
    expect(server.received).toHaveLength(1);
    const { method, path, headers, body } = server.last;
    const operation = operationFor(method, path);
    // Makes the non-null assertions below sound: a request to an address or method the contract
    // lacks stops here.
    expect(operation).toBeDefined();
    expect(headers['content-type']).toBe('application/json');
    // `security: []` (sign-in, sign-up) is no token at all.
    if (operation!.security?.length) expect(headers.authorization).toMatch(/^Bearer \S+$/);
    else expect(headers.authorization).toBeUndefined();
    for (const parameter of operation!.parameters ?? []) {
      // Path parameters were already matched by the template.
      if (parameter.in !== 'query') continue;
      const value = new URLSearchParams(path.split('?')[1]).get(parameter.name);
      if (parameter.required) expect(value).not.toBeNull();
      // The value is checked as the text it is in the URL. Ajv isn't told to coerce types, so a
      // query schema has to accept a string.
      if (value !== null) expect(ajv.validate(parameter.schema, value)).toBe(true);
    }
    const { requestBody } = operation!;
    const schema = requestBody?.content['application/json'].schema;
    // A bodiless operation's body is optional: none at all is what the client sends.
    if (requestBody?.required === false && body.length === 0) {
      expect(schema).toEqual({ type: 'object', maxProperties: 0 });
    } else if (schema) {
      const valid = ajv.validate(schema, JSON.parse(body.toString('utf8')));
      // Comparing the error list first makes a failure print what was wrong with the body, where
      // valid alone would just say false.
      expect(ajv.errors ?? []).toEqual([]);
      expect(valid).toBe(true);
    } else {
      // An operation with no body schema must be sent no bytes at all.
      expect(body.length).toBe(0);
    }
  });
});
