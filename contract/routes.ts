// One JSON schema per route: what the sandbox validates, and what the OpenAPI contract says.
// Each property carries the Portuguese message of each way it can be wrong ("x-messages"), so a
// refused form answers the same list of texts the app shows.

import {
  ACTION_FULFILMENT,
  ACTION_STAGES,
  MAX_DELAY_MINUTES,
  type OrderActionName,
} from './order-rules';
import {
  EXAMPLE_BOARD,
  EXAMPLE_CATALOG,
  EXAMPLE_CHANGES,
  EXAMPLE_DAY,
  EXAMPLE_ITEM,
  EXAMPLE_SEARCH,
  EXAMPLE_STORE,
  EXAMPLE_STORES,
} from './examples';
import {
  Board,
  BOARD_PAGE_MAX as MAX_PAGE,
  BOARD_STAGES,
  BoardChanges,
  OrderSearch,
  StagePage,
  Catalog,
  CatalogItem,
  DayPage,
  BOARD_CHANGES_TYPE,
  DELAY_STEPS,
  DELIVERY_PLANS,
  Done,
  OpenState,
  Session,
  Store,
  UNAVAILABLE_UNTIL,
  wireSchemas,
} from './wire';
import { businessSchemas } from './business';
import { businessRoutes } from './business-routes';

import {
  answers,
  AUTHED,
  bearer,
  BODIED,
  bounded,
  coordinate,
  digits,
  email,
  IDEMPOTENCY_KEY_FORMAT,
  idempotent,
  itemParams,
  NAMED,
  object,
  optionalText,
  orderParams,
  ref,
  storeId,
  storeParams,
  text,
  TEXT_MAX,
  type Messages,
  type Property,
  type Route,
} from './route-parts';

export { IDEMPOTENCY_KEPT_HOURS, TEXT_MAX } from './route-parts';

/**
 * The urls written in the table below leave this prefix out, so whoever registers or calls them
 * has to add it.
 */
export const API = '/api/v1';

/**
 * One text for both members of the pause body, whichever is wrong. The schema requires neither, so
 * {} passes it: the rule that one must be given has to be kept past the schema, and the export
 * lets that code answer with the same words.
 */
export const PAUSE_CHOICE = 'Informe minutes (15, 30, 60 ou 120) ou untilEndOfDay: true.';
/**
 * The schema requires available alone, so available: false without until passes validation. This
 * text is exported for a check made after it, as PAUSE_CHOICE is.
 */
export const UNTIL_CHOICE =
  'Informe until: END_OF_DAY (até o fim do dia) ou INDEFINITE (até reativar).';

/**
 * Shared by the sign-in and sign-up examples; the latter changes only the id, so the two stay
 * alike in shape.
 */
const EXAMPLE_MERCHANT = {
  id: 1,
  email: 'demo@zelvam.test',
  fullName: 'Demo Lojista',
  phone: '85999990000',
};
/** Schemas that routes refer to by `$id`. */
export const sharedSchemas = [...wireSchemas, ...businessSchemas];

/** What the operations without a body say of it. */
const EMPTY_BODY =
  'No body: send none, or {}. A Content-Type of application/json with an empty body is taken as {}.';

/**
 * The address texts that updateStore turns into optional fields, in the order in which their
 * messages are answered. Each name must also be a key of TEXT_MAX, which gives its length bound;
 * the const assertion lets the compiler check that. The state code and the coordinates stay out
 * because they have rules of their own.
 */
const ADDRESS = [
  'street',
  'number',
  'complement',
  'neighborhood',
  'postalCode',
  'cityName',
] as const;

/** The contract's groups of operations, each with what it holds. */
export const TAGS = [
  {
    name: 'accounts',
    description: 'Signing up, in and out: the bearer token every other call sends.',
  },
  {
    name: 'stores',
    description: "The merchant's stores: registering, the address, opening, pausing.",
  },
  { name: 'orders', description: "A store's live board, its day's list, and each order's moves." },
  { name: 'catalog', description: "A store's menu and the items sold out." },
  {
    name: 'business',
    description: "A store's reports, the platform's weekly statements, and its ratings.",
  },
];

/** Who answers for the contract. */
export const CONTACT = { name: 'Equipe Zelvam Lojista', email: 'dev@zelvam.test' };

/** The optional body of an operation that takes none: nothing, or an empty object. */
const NO_BODY = {
  required: false,
  description: 'None, or {}.',
  content: { 'application/json': { schema: { type: 'object', maxProperties: 0 } } },
};

/**
 * The document with every bodiless POST declaring its optional empty body (the framework makes
 * any declared body required, so it is added here, once the document is made).
 */
export function withOptionalBodies<T extends { paths?: Record<string, unknown> }>(document: T): T {
  // Collects operation ids rather than urls, since the document writes paths differently from the
  // routes ({storeId} for :storeId). Having no body key at all is what counts: signOut, openStore,
  // resumeStore, prepareOrder and readyOrder qualify, while signIn does not. The table is declared
  // further down, so this function can run only once the module has finished loading.
  const bodiless = new Set(
    Object.values(routeSchemas)
      .filter((route) => route.method === 'POST' && !('body' in route.schema))
      .map((route) => route.schema.operationId),
  );
  // A document without paths is passed through unchanged.
  for (const item of Object.values(document.paths ?? {})) {
    // A path item holds one operation per method. Looking at post alone leaves a GET on the same
    // path untouched.
    const post = (item as { post?: { operationId?: string; requestBody?: unknown } }).post;
    // Operations without an id, or with one that is not in the table, are left alone. Each match
    // receives the same NO_BODY object, so changing it through one operation would change it for
    // all of them.
    if (post?.operationId !== undefined && bodiless.has(post.operationId))
      post.requestBody = NO_BODY;
  }
  // The document is changed in place and returned for convenience: the caller's own object has the
  // bodies too.
  return document;
}

/**
 * Built while the module loads. The helpers it calls further down (orderAction, signedOut, reason,
 * boardAnswers) are hoisted function declarations, but constants they read, such as EMPTY_BODY,
 * must stay above this line. A key repeated here would replace the one spread from businessRoutes.
 * The closing satisfies checks each entry as a Route without widening the keys, on which RouteName
 * depends.
 */
export const routeSchemas = {
  ...businessRoutes,
  login: {
    method: 'POST',
    url: '/auth/login',
    schema: {
      operationId: 'signIn',
      summary: 'Sign in with e-mail and password',
      description:
        'A wrong password and an unknown e-mail are answered alike; attempts are limited per e-mail and per address (429 with Retry-After).',
      tags: ['accounts'],
      security: [],
      body: object(
        { identifier: text('identifier', 'o e-mail'), password: text('password', 'a senha') },
        ['identifier', 'password'],
      ),
      response: answers(
        200,
        'The access token and the merchant.',
        ref(Session),
        [401, 413, 415, 429],
        {
          accessToken: 'q8Jf0m1V-exemplo-de-token',
          merchant: EXAMPLE_MERCHANT,
        },
      ),
    },
  },
  logout: {
    method: 'POST',
    url: '/auth/logout',
    schema: {
      operationId: 'signOut',
      summary: 'Sign out: the token sent ends here',
      description: `${EMPTY_BODY} The token no longer works, on this device or any other.`,
      tags: ['accounts'],
      security: bearer,
      response: signedOut(),
    },
  },
  registerMerchant: {
    method: 'POST',
    url: '/auth/register/merchant',
    schema: {
      operationId: 'signUp',
      summary: 'Create a merchant account, signed in',
      description:
        'The account is made and signed in at once: the answer carries its bearer token.',
      tags: ['accounts'],
      security: [],
      body: object(
        {
          fullName: text('fullName', 'seu nome', { min: 2 }),
          email: email('email'),
          password: {
            type: 'string',
            minLength: 8,
            maxLength: TEXT_MAX.password,
            'x-messages': {
              missing: 'Informe a senha.',
              type: 'Informe a senha.',
              invalid: 'A senha deve ter pelo menos 8 caracteres.',
              long: bounded('password', 'A senha').long,
            },
          },
          phone: digits('phone', 'Telefone', '^\\d{10,13}$', true),
        },
        ['fullName', 'email', 'password'],
      ),
      response: answers(
        201,
        'The access token and the new merchant.',
        ref(Session),
        [409, 413, 415, 429],
        { accessToken: 'q8Jf0m1V…', merchant: { ...EXAMPLE_MERCHANT, id: 2 } },
      ),
    },
  },
  stores: {
    method: 'GET',
    url: '/merchant/stores',
    schema: {
      operationId: 'listStores',
      summary: "The merchant's stores",
      description:
        'Every store of the signed-in merchant, with its review status and, for an approved one, whether it takes orders now.',
      tags: ['stores'],
      security: bearer,
      response: answers(
        200,
        'The stores, oldest first.',
        { type: 'array', items: ref(Store) },
        AUTHED,
        EXAMPLE_STORES,
      ),
    },
  },
  createStore: idempotent({
    method: 'POST',
    url: '/merchant/stores',
    schema: {
      operationId: 'createStore',
      summary: 'Register a store (it stays in review until approved)',
      description:
        'The new store starts in review (PENDING_REVIEW); it has a board once the platform approves it.',
      tags: ['stores'],
      security: bearer,
      body: object(
        {
          name: text('name', 'o nome do estabelecimento', { min: 2 }),
          latitude: coordinate('latitude', 90),
          longitude: coordinate('longitude', 180),
          phone: digits('phone', 'Telefone', '^\\d{10,13}$'),
          document: digits('document', 'CPF ou CNPJ', '^(\\d{11}|\\d{14})$'),
          deliveryPlan: {
            type: 'string',
            enum: [...DELIVERY_PLANS],
            'x-messages': {
              missing: `O modelo de entrega deve ser ${DELIVERY_PLANS.join(', ')}.`,
              type: `O modelo de entrega deve ser ${DELIVERY_PLANS.join(', ')}.`,
              invalid: `O modelo de entrega deve ser ${DELIVERY_PLANS.join(', ')}.`,
            },
          },
          email: email('email', true),
        },
        ['name', 'latitude', 'longitude', 'phone', 'document', 'deliveryPlan'],
      ),
      response: answers(201, 'The new store.', ref(Store), [...AUTHED, ...BODIED], {
        ...EXAMPLE_STORE,
        id: 4,
        status: 'PENDING_REVIEW',
        openState: 'CLOSED',
        openUntil: null,
      }),
    },
  }),
  updateStore: idempotent({
    method: 'PUT',
    url: '/merchant/stores/:storeId',
    schema: {
      operationId: 'updateStore',
      summary: "Set a store's address",
      description: "The address customers' couriers come to; another merchant's store is 404.",
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      body: object(
        {
          ...Object.fromEntries(ADDRESS.map((name) => [name, optionalText(name)])),
          stateCode: {
            type: ['string', 'null'],
            pattern: '^[A-Z]{2}$',
            'x-messages': {
              type: 'O campo stateCode deve ser um texto.',
              invalid: 'A UF deve ter 2 letras maiúsculas.',
            },
          },
          latitude: coordinate('latitude', 90),
          longitude: coordinate('longitude', 180),
        },
        ['latitude', 'longitude'],
      ),
      response: answers(
        200,
        'The updated store.',
        ref(Store),
        [...AUTHED, ...BODIED, ...NAMED],
        EXAMPLE_STORE,
      ),
    },
  }),
  openStore: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/open',
    schema: {
      operationId: 'openStore',
      summary: 'Announce the store as open (for a minute)',
      description: EMPTY_BODY,
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      response: answers(
        200,
        "The store's state after the call: OPEN, or PAUSED while a pause lasts.",
        ref(OpenState),
        [...AUTHED, ...BODIED, ...NAMED, 409],
        {
          id: 1,
          status: 'APPROVED',
          openedAt: '2026-12-20T21:42:00.000Z',
          openState: 'OPEN',
          pausedUntil: null,
          openUntil: '2026-12-20T21:43:00.000Z',
          closesAt: '2026-12-21T02:00:00.000Z',
          busyUntil: null,
          extraMinutes: 0,
          prepTimeMinutes: 20,
          timeZone: 'America/Sao_Paulo',
        },
      ),
    },
  }),
  board: {
    method: 'GET',
    url: '/merchant/stores/:storeId/orders',
    schema: {
      operationId: 'storeOrders',
      summary: "The store's order board, by stage",
      tags: ['orders'],
      security: bearer,
      params: storeParams,
      description:
        'With board=true: the board. (An older client may still ask for a day here with ' +
        'date=YYYY-MM-DD and cursor, answered as GET …/days/{date}: use that operation.)',
      querystring: {
        type: 'object',
        properties: {
          board: { type: 'string', enum: ['true'] },
          since: {
            type: 'string',
            maxLength: 100,
            description:
              'The version of the board the client holds: answered with its changes since then ' +
              `(BoardChanges, as ${BOARD_CHANGES_TYPE}, to a client that accepts that type) while ` +
              'the platform still knows it, with the whole board otherwise.',
          },
          limit: {
            type: 'string',
            pattern: '^[0-9]{1,3}$',
            description:
              `A page at a time: each stage's first limit orders (1 to ${MAX_PAGE}), with every ` +
              "stage's total and the cursor of its next page. Without it, the whole board.",
            'x-messages': { invalid: `Use limit de 1 a ${MAX_PAGE}.` },
          },
          stage: {
            type: 'string',
            enum: [...BOARD_STAGES],
            description: "With cursor: the next page of this stage's orders (a StagePage).",
            'x-messages': { invalid: `Etapa inválida: use ${BOARD_STAGES.join(', ')}.` },
          },
          date: {
            type: 'string',
            deprecated: true,
            description: 'Deprecated: GET /merchant/stores/{storeId}/days/{date}.',
          },
          cursor: {
            type: 'string',
            maxLength: 100,
            description:
              "With stage: the cursor its last page gave (the board's cursors, or a StagePage's). " +
              'With date (deprecated): the nextCursor of that day.',
          },
        },
        'x-messages': {},
      },
      headers: {
        type: 'object',
        properties: {
          'if-none-match': {
            type: 'string',
            description: 'The ETag of the board the client holds: an unchanged board answers 304.',
          },
        },
      },
      response: boardAnswers(),
    },
  },
  searchOrders: {
    method: 'GET',
    url: '/merchant/stores/:storeId/orders/search',
    schema: {
      operationId: 'searchBoardOrders',
      summary: "Find orders on the store's board",
      description:
        'Every order on the board, however many: by its number (with or without #), or a part ' +
        "of the customer's name or of an item's name, accents and case ignored. Oldest first, " +
        '50 at most.',
      tags: ['orders'],
      security: bearer,
      params: storeParams,
      querystring: {
        type: 'object',
        properties: {
          q: {
            type: 'string',
            minLength: 1,
            maxLength: 60,
            description: 'The number, or at least 2 letters.',
            'x-messages': { invalid: 'Digite o número do pedido ou ao menos 2 letras.' },
          },
        },
        required: ['q'],
        'x-messages': {},
      },
      response: answers(
        200,
        'The matching orders, each with its stage.',
        ref(OrderSearch),
        [...AUTHED, ...NAMED],
        EXAMPLE_SEARCH,
      ),
    },
  },
  dayOrders: {
    method: 'GET',
    url: '/merchant/stores/:storeId/days/:date',
    schema: {
      operationId: 'storeDayOrders',
      summary: "One day of the store's orders, newest first",
      description:
        'The calendar day in the store’s time zone (America/Sao_Paulo unless it says ' +
        'otherwise), every stage, 500 orders a page; pass nextCursor back as cursor for the ' +
        'next page. Never kept by a cache: the list changes with every order.',
      tags: ['orders'],
      security: bearer,
      params: {
        type: 'object',
        properties: { storeId, date: { type: 'string', description: 'The day, YYYY-MM-DD.' } },
        required: ['storeId', 'date'],
      },
      querystring: {
        type: 'object',
        properties: { cursor: { type: 'string', description: "The last page's nextCursor." } },
        'x-messages': {},
      },
      response: answers(
        200,
        "One page of the day's orders.",
        ref(DayPage),
        [...AUTHED, ...NAMED],
        EXAMPLE_DAY,
      ),
    },
  },
  accept: orderAction('accept', 'Accept a new order, with its preparation time', {
    prepTimeMinutes: {
      type: 'integer',
      minimum: 1,
      maximum: 240,
      description: 'Minutes until the order is ready, 1 to 240.',
      'x-messages': {
        missing: 'O tempo de preparo (prepTimeMinutes) deve ser um número inteiro de 1 a 240.',
        type: 'O tempo de preparo (prepTimeMinutes) deve ser um número inteiro de 1 a 240.',
        invalid: 'O tempo de preparo (prepTimeMinutes) deve ser um número inteiro de 1 a 240.',
      },
    },
  }),
  reject: orderAction('reject', 'Refuse a new order, with the reason', {
    reason: reason('Why, as the merchant chose or wrote it', 'da recusa'),
  }),
  delay: orderAction('delay', 'Give an accepted order or one in preparation more time', {
    minutes: {
      type: 'integer',
      enum: [...DELAY_STEPS],
      description: 'Minutes more: 5, 10, 15 or 20 (60 in all at most).',
      'x-messages': {
        missing: 'Informe minutes: 5, 10, 15 ou 20.',
        type: 'Informe minutes: 5, 10, 15 ou 20.',
        invalid: 'Informe minutes: 5, 10, 15 ou 20.',
      },
    },
  }),
  cancel: orderAction('cancel', 'Cancel an accepted, preparing or ready order, with the reason', {
    reason: reason('Why, as the customer is told', 'do cancelamento'),
  }),
  handover: orderAction('handover', 'Hand a ready pickup order to its customer, by its code', {
    code: {
      type: 'string',
      pattern: '^[0-9]{4}$',
      description: "The customer's four-digit pickup code.",
      'x-messages': {
        missing: 'Informe o código de retirada (4 dígitos).',
        type: 'O código de retirada tem 4 dígitos.',
        invalid: 'O código de retirada tem 4 dígitos.',
      },
    },
  }),
  pauseStore: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/pause',
    schema: {
      operationId: 'pauseStore',
      summary: 'Stop new orders reaching an approved store for a while',
      description:
        'Give minutes (15, 30, 60 or 120) or untilEndOfDay: true (until midnight in the ' +
        "store's time zone). The board goes on working; open calls succeed but do not end it.",
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      body: {
        type: 'object',
        properties: {
          minutes: {
            type: 'integer',
            enum: [15, 30, 60, 120],
            'x-messages': { type: PAUSE_CHOICE, invalid: PAUSE_CHOICE },
          },
          untilEndOfDay: {
            type: 'boolean',
            enum: [true],
            'x-messages': { type: PAUSE_CHOICE, invalid: PAUSE_CHOICE },
          },
        },
        'x-messages': { type: 'O corpo da requisição deve ser um objeto JSON.' },
      },
      response: answers(
        200,
        'The store, with openState PAUSED and pausedUntil.',
        ref(Store),
        [...AUTHED, ...BODIED, ...NAMED, 409],
        {
          ...EXAMPLE_STORE,
          openState: 'PAUSED',
          pausedUntil: '2026-12-20T22:00:00.000Z',
          openUntil: null,
        },
      ),
    },
  }),
  resumeStore: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/resume',
    schema: {
      operationId: 'resumeStore',
      summary: "End a store's pause at once",
      description: EMPTY_BODY,
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      response: answers(
        200,
        'The store, no longer paused.',
        ref(Store),
        [...AUTHED, ...BODIED, ...NAMED, 409],
        EXAMPLE_STORE,
      ),
    },
  }),
  catalog: {
    method: 'GET',
    url: '/merchant/stores/:storeId/catalog',
    schema: {
      operationId: 'storeCatalog',
      summary: "The store's menu, with each item's availability",
      description:
        'An approved store’s menu by category. A store in review has none yet (409). Answered ' +
        'with an ETag: an open menu read again unchanged is a 304.',
      tags: ['catalog'],
      security: bearer,
      params: storeParams,
      headers: {
        type: 'object',
        properties: {
          'if-none-match': {
            type: 'string',
            description: 'The ETag of the menu the client holds: an unchanged menu answers 304.',
          },
        },
      },
      response: answers(
        200,
        'The menu.',
        ref(Catalog),
        [...AUTHED, ...NAMED, 409, 304],
        EXAMPLE_CATALOG,
      ),
    },
  },
  itemAvailability: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/catalog/items/:itemId/availability',
    schema: {
      operationId: 'setItemAvailability',
      summary: 'Mark a menu item sold out, or bring it back',
      description:
        'available: false with until END_OF_DAY (back by itself at midnight in the store’s ' +
        'time zone) or INDEFINITE (until brought back); or available: true. Customers never ' +
        'order an item while it is out.',
      tags: ['catalog'],
      security: bearer,
      params: itemParams,
      body: object(
        {
          available: {
            type: 'boolean',
            description: 'false: sold out; true: back on the menu.',
            'x-messages': {
              missing: 'Informe available: true ou false.',
              type: 'O campo available deve ser true ou false.',
            },
          },
          until: {
            type: ['string', 'null'],
            enum: [...UNAVAILABLE_UNTIL, null],
            description: 'With available: false, how long it stays out.',
            'x-messages': { type: UNTIL_CHOICE, invalid: UNTIL_CHOICE },
          },
        },
        ['available'],
      ),
      response: answers(
        200,
        'The item as it is now.',
        ref(CatalogItem),
        [...AUTHED, ...BODIED, ...NAMED, 409],
        { ...EXAMPLE_ITEM, available: false, unavailableUntil: '2026-12-21T03:00:00.000Z' },
      ),
    },
  }),
  prepare: orderAction('prepare', 'Start preparing an accepted order'),
  ready: orderAction('ready', 'Mark an order in preparation as ready'),
} satisfies Record<string, Route>;

// A request's body takes the members it names and no other: a member it does not know is refused
// (400, in Portuguese) rather than dropped unseen.
for (const route of Object.values(routeSchemas)) {
  // Undefined for routes that take no body, such as the GETs, which the next test then skips. The
  // wrapper idempotent copies the schema only one level deep, so this is still the same body
  // object that the route was declared with.
  const body = (route.schema as { body?: Record<string, unknown> }).body;
  // A body that already states additionalProperties keeps its own choice.
  if (body?.type === 'object' && !('additionalProperties' in body)) {
    // Makes the validator report an unknown member, which schemaMessages then names. That needs a
    // validator that does not strip extras: with Ajv's removeAdditional on, as Fastify sets it by
    // default, the member would vanish without an error. The change is made at load time, before
    // an importer can read the table.
    body.additionalProperties = false;
  }
}

/** A sign-out's answers: 204 with no body, or the refusals of an authenticated call. */
function signedOut() {
  // answers() always describes a JSON success body, which a 204 cannot have. So a throwaway 200 is
  // made and taken out again, leaving the refusals: 400, 401, 405, 413, 415, 431, 500 and 503.
  const { 200: _ok, ...refusals } = answers(200, '', { type: 'null' }, [...AUTHED, ...BODIED]);
  // The null type declares an answer without content.
  return {
    204: { description: 'Signed out: the token no longer works.', type: 'null' },
    ...refusals,
  };
}

/** A reason for a refusal or a cancel: 3 to 200 characters once trimmed. */
function reason(why: string, of: string): Property {
  // The pattern counts one non-blank, 1 to 198 characters of any kind, and one more non-blank: 3
  // at least, 200 at most. "ok" fails, "a b" passes. Blanks around the text are matched outside
  // that count, which is why there is no maxLength here: it would count the padding as well. A
  // reason too long is therefore a pattern failure, answered with the invalid text.
  return {
    type: 'string',
    pattern: '^\\s*\\S[\\s\\S]{1,198}\\S\\s*$',
    description: `${why}: 3 to 200 characters once trimmed.`,
    'x-messages': {
      missing: `Informe o motivo ${of}.`,
      type: 'O campo reason deve ser um texto.',
      invalid: `O motivo ${of} deve ter de 3 a 200 caracteres.`,
    },
  };
}

/**
 * Makes the route of one move on an order, so that the seven actions differ only by name, summary
 * and fields. Every field given in body becomes required. Stages and fulfilment are read from the
 * order-rules tables, so the contract follows a change made there.
 */
function orderAction(
  action: OrderActionName,
  summary: string,
  body?: Record<string, Property>,
): Route {
  // The wrapper adds the Idempotency-Key header and the 422. For handover this yields the url
  // ending in /handover, the id handoverOrder, x-stages of prontos, x-fulfilment PICKUP and a 429
  // besides the usual refusals; for delay, x-total-max-minutes of 60. The body key is spread in
  // only when there are fields: a key holding undefined would still count as present for
  // withOptionalBodies, and prepare and ready would lose their optional empty body.
  return idempotent({
    method: 'POST',
    url: `/merchant/stores/:storeId/orders/:orderId/${action}`,
    schema: {
      operationId: `${action}Order`,
      summary,
      'x-stages': [...ACTION_STAGES[action]],
      ...(action === 'delay' ? { 'x-total-max-minutes': MAX_DELAY_MINUTES } : {}),
      ...(ACTION_FULFILMENT[action] ? { 'x-fulfilment': ACTION_FULFILMENT[action] } : {}),
      description: body
        ? `A JSON object with ${Object.keys(body).join(' and ')}. Refused with 409 when the order is not where this move starts.`
        : `${EMPTY_BODY} Refused with 409 when the order is not where this move starts.`,
      tags: ['orders'],
      security: bearer,
      params: orderParams,
      ...(body ? { body: object(body, Object.keys(body)) } : {}),
      response: answers(
        200,
        'Done: the order moved on.',
        ref(Done),
        [...AUTHED, ...BODIED, ...NAMED, 409, ...(action === 'handover' ? [429 as const] : [])],
        {
          ok: true,
        },
      ),
    },
  });
}

/**
 * The board's answers: as JSON, the whole board (or, deprecated, a day's page), told apart by
 * `kind`; as the changes' own media type, what changed since the version sent — so a plain poll
 * (Accept: application/json) can only ever receive a board.
 */
function boardAnswers() {
  // Passing 304 among the statuses also makes answers() declare the ETag header on the 200. The
  // discriminator's mapping points to components by name, so renaming Board, StagePage or DayPage
  // means changing these paths as well.
  const made = answers(
    200,
    'The board, with its ETag; with since, its changes since that version when known (their ' +
      'own media type); with date (deprecated, without board=true), that day’s page of orders.',
    {
      oneOf: [ref(Board), ref(StagePage), ref(DayPage)],
      discriminator: {
        propertyName: 'kind',
        mapping: {
          board: '#/components/schemas/Board',
          stage: '#/components/schemas/StagePage',
          day: '#/components/schemas/DayPage',
        },
      },
    },
    [...AUTHED, ...NAMED, 304],
    EXAMPLE_BOARD,
  );
  // The 200 exists because it was the status passed just above. The cast is needed since the
  // inferred type knows application/json alone.
  const content = made[200]!.content as Record<string, unknown>;
  // Added by hand because answers() writes a single media type. BoardChanges stays out of the
  // oneOf above for the same reason: a client that accepts only JSON is never told to expect it.
  content[BOARD_CHANGES_TYPE] = { schema: ref(BoardChanges), example: EXAMPLE_CHANGES };
  return made;
}

/**
 * The exact keys of the table, the business routes' included, so a misspelt route name fails to
 * compile.
 */
export type RouteName = keyof typeof routeSchemas;

/**
 * The part of Ajv's error object that matters here, declared locally.
 */
type AjvError = {
  /**
   * The schema rule that failed, such as required, type, maxLength or pattern. It decides which of
   * a field's texts is used.
   */
  keyword: string;
  /**
   * A JSON Pointer to the value at fault: /phone for a member, the empty string for the body
   * itself. A missing or unknown member is reported on its parent, so its name has to come from
   * params.
   */
  instancePath: string;
  /**
   * Depends on the rule: missingProperty for required, additionalProperty for
   * additionalProperties.
   */
  params: Record<string, unknown>;
  /**
   * The refused value, which Ajv fills in only with its verbose option. Without it a null cannot
   * be told from another wrong type, and the field answers its type text instead of its missing
   * one.
   */
  data?: unknown;
  parentSchema?: Record<string, unknown>;
  schema?: unknown;
};

/**
 * The Portuguese messages of a refused request, one per field in the order of the body's fields:
 * read from the "x-messages" of the property each validator error is about.
 */
/** A member the body does not take, and those it does. */
const unknownMember = (extra: string, fields: string[]) =>
  `O campo ${extra.slice(0, 40)} não existe aqui; envie só ${fields.join(', ')}.`;

/**
 * Turns validator errors into the texts of a 400. The context names the part of the request that
 * failed; only a refused body can give several messages, the other parts answer exactly one.
 * Despite its name, the body parameter is a schema, not the data sent, and for a query it is the
 * query's schema.
 */
export function schemaMessages(
  errors: AjvError[],
  context: string | undefined,
  body: { properties?: Record<string, Property> } | undefined,
): string[] {
  // Only the first error counts here.
  if (context === 'querystring') {
    // The query's own words for the member at fault; the board's hint otherwise.
    const [error] = errors;
    // For limit=abc the path is /limit, which gives limit. For a search without q the path is
    // empty, so the split has no second part and the name comes from missingProperty. With
    // neither, the field is the empty string and finds no words of its own.
    const field = error?.instancePath.split('/')[1] ?? String(error?.params.missingProperty ?? '');
    // Stays undefined for members declared without messages, such as since.
    const own = body?.properties?.[field]?.['x-messages'] as Messages | undefined;
    // Only the invalid text is read, whatever rule failed, so a query member needs that one alone:
    // a missing q and a q over 60 characters get the same sentence.
    return [own?.invalid ?? 'Use board=true para ver o quadro de pedidos.'];
  }
  // Among the headers declared here and by idempotent, the key is the one with a pattern to fail.
  // Another header with a rule of its own would be answered with these words too, unless it were
  // told apart first.
  if (context === 'headers') return [IDEMPOTENCY_KEY_FORMAT];
  // What remains is the address parameters, or no context at all.
  if (context !== 'body') return ['Endereço mal formado.'];
  // The declaration order of the schema's properties has two uses: it sorts the messages at the
  // end, and it lists the accepted members when an unknown one is refused.
  const fields = Object.keys(body?.properties ?? {});
  // Keyed by member name, so each one keeps a single message. Unknown members use their own name,
  // and an error about the whole body uses the empty string.
  const messages = new Map<string, string>();
  // Goes through whatever the validator reported. One that stops at the first error, as Ajv does
  // without allErrors, gives a list of one.
  for (const error of errors) {
    // Set apart because it changes both where the field's name is found and which text is chosen.
    const missing = error.keyword === 'required';
    // Only members of the body itself are named this way. An unknown member deeper down carries a
    // path, and falls through to the message of the top-level field that holds it.
    if (error.keyword === 'additionalProperties' && error.instancePath === '') {
      // Sending foo to acceptOrder gives "O campo foo não existe aqui; envie só prepTimeMinutes."
      const extra = String(error.params.additionalProperty);
      // A body schema may bring its own sentence for unknown members in its top-level messages.
      // Bodies made by object() bring none, so they get the general one. The cast is there because
      // the parameter's type does not declare that key.
      const own = (body as { 'x-messages'?: { additional?: string } } | undefined)?.['x-messages'];
      // Each unknown member gets its own entry, unless the name has one already.
      if (!messages.has(extra))
        messages.set(extra, own?.additional ?? unknownMember(extra, fields));
      // Without this the empty path would go on to be read as an error about the whole body, and
      // add a second, misleading message.
      continue;
    }
    // Takes the first step of the path, so an error inside a nested value counts for its top-level
    // field. An empty path, as when the body is an array, gives the empty string.
    const field = missing
      ? String(error.params.missingProperty)
      : (error.instancePath.split('/')[1] ?? '');
    // The first error reported for a field wins: an e-mail both too long and malformed answers
    // with one text, not two.
    if (messages.has(field)) continue;
    // Falls back to no texts at all when the field is the empty string or declares none; the chain
    // below then supplies a general one.
    const own = (body?.properties?.[field]?.['x-messages'] ?? {}) as Messages;
    // A null where the field does not allow it counts as missing, so fullName: null asks for the
    // name instead of complaining of its type. An empty fullName fails its pattern and is invalid.
    // So is every rule without a kind of its own: minLength, minimum, maximum and enum among them,
    // as with a new password of three characters.
    const kind: keyof Messages = missing
      ? 'missing'
      : error.keyword === 'type'
        ? error.data === null
          ? 'missing'
          : 'type'
        : error.keyword === 'maxLength'
          ? 'long'
          : 'invalid';
    // Falls from the exact kind to invalid, then type, then a general sentence, so a field need
    // not declare all four texts. The pause's minutes have no missing text: a null there is
    // answered with PAUSE_CHOICE through invalid.
    messages.set(
      field,
      own[kind] ??
        own.invalid ??
        own.type ??
        (field === '' ? 'O corpo da requisição deve ser um objeto JSON.' : 'Requisição inválida.'),
    );
  }
  // Unknown members and errors about the whole body get -1, and so come before those of the
  // declared fields.
  const rank = (field: string) => (fields.includes(field) ? fields.indexOf(field) : -1);
  // Errors met as password, foo, fullName at sign-up rank 2, -1 and 0, and answer as foo,
  // fullName, password. The sort is stable, so several unknown members keep the order in which
  // they were reported. With no errors the list is empty.
  return [...messages.entries()]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([, message]) => message);
}
