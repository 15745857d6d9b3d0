// One JSON schema per route: what the sandbox validates, and what the OpenAPI contract says.
// Each property carries the Portuguese message of each way it can be wrong ("x-messages"), so a
// refused form answers the same list of texts the app shows.
import type { FastifySchema } from 'fastify';

import { DELIVERY_PLANS } from './platform';

/**
 * The `url`s in `routeSchemas` leave this prefix out.
 */
export const API = '/api/v1';

/**
 * Shared by both members of the pause body, so a wrong `minutes` and a wrong `untilEndOfDay`
 * answer the same text.
 */
export const PAUSE_CHOICE = 'Informe minutes (15, 30, 60 ou 120) ou untilEndOfDay: true.';

/**
 * `schemaMessages` picks one of these per field: `missing` for an absent member or a null of the
 * wrong type, `type` for any other wrong type, `invalid` for the rest (pattern, range, enum). A
 * kind left out falls back to `type`, so give at least that one.
 */
type Messages = { missing?: string; type?: string; invalid?: string };
/**
 * `x-messages` is required by the type, so a field cannot be added to a body without deciding its
 * texts.
 */
type Property = Record<string, unknown> & { 'x-messages': Messages };

/** A required text that must hold at least `min` characters once trimmed. */
function text(name: string, label: string, { min = 1 } = {}): Property {
  // The pattern has no anchors, so blanks around the text pass: with `min` 2, " ab " is accepted
  // and " a " refused. It only checks and leaves the value untrimmed. Call it with 1 or 2, the two
  // lengths the patterns express. A blank text answers the same message as an absent one.
  return {
    type: 'string',
    // Trimmed length ≥ 1: one non-blank; ≥ 2: two non-blanks with anything between them.
    pattern: min <= 1 ? '\\S' : '\\S[\\s\\S]*\\S',
    'x-messages': {
      missing: `Informe ${label}.`,
      type: `O campo ${name} deve ser um texto.`,
      invalid: `Informe ${label}.`,
    },
  };
}

/** Any text, or absent or null. */
function optionalText(name: string): Property {
  // No `missing` text is needed: the field is left out of `required`, and null is one of its
  // types.
  return { type: ['string', 'null'], 'x-messages': { type: `O campo ${name} deve ser um texto.` } };
}

/** Digits only, as `digitsPattern` says; optional ones may also be empty or null. */
function digits(name: string, label: string, digitsPattern: string, optional = false): Property {
  // `digitsPattern` must bring its own `^` and `$`, since JSON schema patterns match anywhere in a
  // text. The optional form puts `^$|` before it, which lets the empty text through; null passes
  // because a pattern applies to strings only. With `^\d{10,13}$`, the six digits "853333" answer
  // "Telefone inválido.".
  return {
    type: optional ? ['string', 'null'] : 'string',
    pattern: optional ? `^$|${digitsPattern}` : digitsPattern,
    'x-messages': {
      missing: `O campo ${name} deve ser um texto.`,
      type: `O campo ${name} deve ser um texto.`,
      invalid: `${label} inválido.`,
    },
  };
}

const EMAIL = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
/**
 * Optional here means absent or null. Unlike in `digits`, the empty text is still refused, because
 * `EMAIL` gets no empty alternative.
 */
function email(name: string, optional = false): Property {
  return {
    type: optional ? ['string', 'null'] : 'string',
    pattern: EMAIL,
    'x-messages': {
      missing: 'Informe um e-mail válido.',
      type: `O campo ${name} deve ser um texto.`,
      invalid: 'Informe um e-mail válido.',
    },
  };
}

/**
 * Both limits are themselves accepted: with 90, the values -90 and 90 pass and 90.1 does not. The
 * three kinds share one text, so whichever `schemaMessages` picks, the answer names the range.
 */
function coordinate(name: string, limit: number): Property {
  const message = `O campo ${name} deve ser um número entre -${limit} e ${limit}.`;
  return {
    type: 'number',
    minimum: -limit,
    maximum: limit,
    'x-messages': { missing: message, type: message, invalid: message },
  };
}

/**
 * Builds a route's body. Properties not named in `required` may be absent, and members that are
 * not listed are not refused, since `additionalProperties` is not set. The order of `properties`
 * matters: `schemaMessages` answers its texts in that order. It also holds its own copy of the
 * sentence below for a body that is not an object, so change the two together.
 */
function object(properties: Record<string, Property>, required: string[] = []) {
  return {
    type: 'object',
    properties,
    required,
    'x-messages': { type: 'O corpo da requisição deve ser um objeto JSON.' },
  };
}

/**
 * Path parameters arrive as text, so both ids are strings here although the board answers them as
 * integers. The schema does not check that they hold digits.
 */
const storeId = { type: 'string', description: 'The store id, as the store list gives it.' };
const orderId = { type: 'string', description: 'The order id, as the board gives it.' };
const storeParams = { type: 'object', properties: { storeId }, required: ['storeId'] };
const orderParams = {
  type: 'object',
  properties: { storeId, orderId },
  required: ['storeId', 'orderId'],
};
/**
 * Stands on the routes outside `/auth`. It tells the contract that a token is needed; Fastify's
 * schema validation does not act on it, so the check itself has to happen elsewhere.
 */
const bearer = [{ bearer: [] }];

/**
 * `message` is either one text or a list of them, the list being the shape `schemaMessages`
 * returns.
 */
const refusal = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    message: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
  },
};
/**
 * Fastify writes answers through these schemas and drops members that a schema neither lists nor
 * allows, so `additionalProperties: true` is what lets a whole store or token answer through.
 * `4xx` covers that whole range of status codes, while 503 is the one server error declared.
 */
const answers = (ok: number, description: string) => ({
  [ok]: { description, type: 'object', additionalProperties: true },
  '4xx': { description: 'Refused, with the reason in Portuguese.', ...refusal },
  503: { description: 'The data could not be read or written just now.', ...refusal },
});

/**
 * Optional means left out of the object: null is not among its types, unlike in `dateTime`.
 */
const optionalString = (description: string) => ({ type: 'string', description });
/**
 * Amounts are whole numbers to keep fractions out of the sums: 12.50 travels as 1250. The
 * description is completed here, so pass it without a final full stop.
 */
const cents = (description: string) => ({
  type: 'integer',
  description: `${description}, in integer cents.`,
});
/**
 * Null is allowed because an order has no time yet for a stage it has not reached.
 */
const dateTime = (description: string) => ({
  type: ['string', 'null'],
  format: 'date-time',
  description,
});

/** An order on the board. Members past `id` may be missing; clients read them leniently. */
const ORDER = {
  $id: 'Order',
  type: 'object',
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    displayNumber: { type: 'integer', description: 'The number the customer and kitchen see.' },
    status: { type: 'string', description: 'The stage the order is in.' },
    totalCents: cents('The total'),
    customer: {
      type: 'object',
      additionalProperties: true,
      properties: {
        name: { type: 'string' },
        phone: optionalString("The customer's phone, digits only (optional)."),
      },
    },
    items: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: true,
        properties: {
          quantity: { type: 'integer' },
          productName: { type: 'string' },
          unitCents: cents('The price of one (optional)'),
          notes: optionalString("The customer's note on this item (optional)."),
        },
      },
    },
    notes: optionalString("The customer's note on the whole order (optional)."),
    fulfilment: {
      type: 'string',
      enum: ['DELIVERY', 'PICKUP'],
      description: 'Delivered to the customer, or picked up at the counter (optional).',
    },
    deliveryAddress: optionalString('Where to deliver, in one line (optional, DELIVERY only).'),
    payment: {
      type: 'object',
      additionalProperties: true,
      description: 'How the customer pays (optional).',
      properties: {
        method: { type: 'string', enum: ['PIX', 'CARD', 'CASH', 'ONLINE'] },
        changeForCents: cents('Cash only: the note the customer pays with, change due'),
      },
    },
    prepTimeMinutes: { type: ['integer', 'null'], description: 'Set when it is accepted.' },
    createdAt: dateTime('When the customer ordered.'),
    acceptedAt: dateTime('When the store accepted it.'),
    preparingAt: dateTime('When preparation started.'),
    readyAt: dateTime('When it was ready.'),
    pickedUpAt: dateTime('When the courier took it.'),
  },
};

/** Schemas that routes refer to by `$id`. */
export const sharedSchemas = [ORDER];

/**
 * The shape each entry of `routeSchemas` is checked against. The index type beside `FastifySchema`
 * admits the contract's own members, such as `summary`, `tags` and `security`.
 */
type Route = {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  schema: FastifySchema & Record<string, unknown>;
};

/**
 * The address members that take any text or null; `updateStore` turns each into an `optionalText`.
 * `stateCode` stands apart because it has a pattern. The order here is also the order in which
 * their messages are answered.
 */
const ADDRESS = ['street', 'number', 'complement', 'neighborhood', 'postalCode', 'cityName'];

/**
 * The constants used in these entries (`answers`, `bearer`, `storeParams`, `ADDRESS`) must stay
 * above, since the object is built as the module loads. `orderAction` can stand below it because
 * function declarations are hoisted.
 */
export const routeSchemas = {
  login: {
    method: 'POST',
    url: '/auth/login',
    schema: {
      summary: 'Sign in with e-mail and password',
      tags: ['accounts'],
      body: object(
        { identifier: text('identifier', 'o e-mail'), password: text('password', 'a senha') },
        ['identifier', 'password'],
      ),
      response: answers(200, 'The access token and the merchant.'),
    },
  },
  registerMerchant: {
    method: 'POST',
    url: '/auth/register/merchant',
    schema: {
      summary: 'Create a merchant account, signed in',
      tags: ['accounts'],
      body: object(
        {
          fullName: text('fullName', 'seu nome', { min: 2 }),
          email: email('email'),
          password: {
            type: 'string',
            minLength: 8,
            'x-messages': {
              missing: 'Informe a senha.',
              type: 'Informe a senha.',
              invalid: 'A senha deve ter pelo menos 8 caracteres.',
            },
          },
          phone: digits('phone', 'Telefone', '^\\d{10,13}$', true),
        },
        ['fullName', 'email', 'password'],
      ),
      response: answers(201, 'The access token and the new merchant.'),
    },
  },
  stores: {
    method: 'GET',
    url: '/merchant/stores',
    schema: {
      summary: "The merchant's stores",
      tags: ['stores'],
      security: bearer,
      response: {
        200: {
          description: 'The stores, oldest first.',
          type: 'array',
          items: { type: 'object', additionalProperties: true },
        },
        '4xx': { description: 'Refused, with the reason in Portuguese.', ...refusal },
        503: { description: 'The data could not be read or written just now.', ...refusal },
      },
    },
  },
  createStore: {
    method: 'POST',
    url: '/merchant/stores',
    schema: {
      summary: 'Register a store (it stays in review until approved)',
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
      response: answers(201, 'The new store.'),
    },
  },
  updateStore: {
    method: 'PUT',
    url: '/merchant/stores/:storeId',
    schema: {
      summary: "Set a store's address",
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
      response: answers(200, 'The updated store.'),
    },
  },
  openStore: {
    method: 'POST',
    url: '/merchant/stores/:storeId/open',
    schema: {
      summary: 'Announce the store as open (for a minute)',
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      response: answers(200, 'The store, open.'),
    },
  },
  board: {
    method: 'GET',
    url: '/merchant/stores/:storeId/orders',
    schema: {
      summary: "The store's order board, by stage",
      tags: ['orders'],
      security: bearer,
      params: storeParams,
      description:
        'With board=true: the board. With date=YYYY-MM-DD instead: that day of the store (in ' +
        'its time zone, America/Sao_Paulo unless it says otherwise), newest first, 500 orders ' +
        'a page; pass nextCursor back as cursor for the next page.',
      querystring: {
        type: 'object',
        properties: {
          board: { type: 'string', enum: ['true'] },
          date: { type: 'string', description: 'A calendar day, YYYY-MM-DD.' },
          cursor: { type: 'string', description: "The last page's nextCursor." },
        },
        'x-messages': {},
      },
      response: {
        ...answers(200, ''),
        200: {
          description: 'The board: the orders on it, by stage, oldest first.',
          type: 'object',
          additionalProperties: true,
          properties: {
            storeId: { type: 'integer' },
            columns: {
              type: 'object',
              additionalProperties: true,
              properties: Object.fromEntries(
                ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'].map((stage) => [
                  stage,
                  { type: 'array', items: { $ref: 'Order#' } },
                ]),
              ),
            },
          },
        },
      },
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
    reason: {
      type: 'string',
      // 3 to 200 characters once trimmed.
      pattern: '^\\s*\\S[\\s\\S]{1,198}\\S\\s*$',
      description: 'Why, as the merchant chose or wrote it: 3 to 200 characters once trimmed.',
      'x-messages': {
        missing: 'Informe o motivo da recusa.',
        type: 'O campo reason deve ser um texto.',
        invalid: 'O motivo da recusa deve ter de 3 a 200 caracteres.',
      },
    },
  }),
  pauseStore: {
    method: 'POST',
    url: '/merchant/stores/:storeId/pause',
    schema: {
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
      response: answers(200, 'The store, with openState PAUSED and pausedUntil.'),
    },
  },
  resumeStore: {
    method: 'POST',
    url: '/merchant/stores/:storeId/resume',
    schema: {
      summary: "End a store's pause at once",
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      response: answers(200, 'The store, no longer paused.'),
    },
  },
  prepare: orderAction('prepare', 'Start preparing an accepted order'),
  ready: orderAction('ready', 'Mark an order in preparation as ready'),
} satisfies Record<string, Route>;

/**
 * Builds the routes that move one order on, which differ just in the last part of the path, the
 * summary and the body: "accept" gives `/merchant/stores/:storeId/orders/:orderId/accept`. Every
 * property passed in `body` becomes required, so an optional one cannot be expressed here. Without
 * `body`, as for prepare and ready, the route has no body schema and nothing in a body is checked.
 */
function orderAction(action: string, summary: string, body?: Record<string, Property>): Route {
  return {
    method: 'POST',
    url: `/merchant/stores/:storeId/orders/:orderId/${action}`,
    schema: {
      summary,
      tags: ['orders'],
      security: bearer,
      params: orderParams,
      ...(body ? { body: object(body, Object.keys(body)) } : {}),
      response: answers(200, '{ ok: true }'),
    },
  };
}

/**
 * A union of the exact route names. It works because `routeSchemas` uses `satisfies`; annotated as
 * `Record<string, Route>`, its keys would widen to `string`.
 */
export type RouteName = keyof typeof routeSchemas;

/**
 * The part of an Ajv error that is read here, declared by hand.
 */
type AjvError = {
  keyword: string;
  /**
   * The path to the wrong value, such as "/latitude"; empty when the error is about the body
   * itself.
   */
  instancePath: string;
  /**
   * For the keyword `required` it holds `missingProperty`, the name of the absent member.
   */
  params: Record<string, unknown>;
  /**
   * The refused value. Ajv fills it in only with its `verbose` option; without it a null is
   * answered as a wrong type instead of as missing.
   */
  data?: unknown;
  parentSchema?: Record<string, unknown>;
  schema?: unknown;
};

/**
 * The Portuguese messages of a refused request, one per field in the order of the body's fields:
 * read from the "x-messages" of the property each validator error is about.
 */
export function schemaMessages(
  errors: AjvError[],
  context: string | undefined,
  body: { properties?: Record<string, Property> } | undefined,
): string[] {
  // One text serves the whole query string, whichever parameter failed: `board` is the one
  // parameter there limited to a fixed value.
  if (context === 'querystring') return ['Use board=true para ver o quadro de pedidos.'];
  // Path parameters end here, as does an undefined context.
  if (context !== 'body') return ['Endereço mal formado.'];
  const fields = Object.keys(body?.properties ?? {});
  const messages = new Map<string, string>();
  for (const error of errors) {
    // Ajv reports an absent member on the object that lacks it, so the path does not name the
    // field and `params` must. For other errors the first part of the path is the field:
    // "/latitude" splits into "" and "latitude". An error on the body itself has an empty path, so
    // its field is "".
    const missing = error.keyword === 'required';
    const field = missing
      ? String(error.params.missingProperty)
      : (error.instancePath.split('/')[1] ?? '');
    // The first error of a field decides its text; later ones would only repeat the complaint
    // about the same input.
    if (messages.has(field)) continue;
    const own = (body?.properties?.[field]?.['x-messages'] ?? {}) as Messages;
    // For `reason`, a type error on null gives "Informe o motivo da recusa.", a type error on a
    // list gives "O campo reason deve ser um texto.", and a text of two characters fails the
    // pattern and gives the length message.
    const kind: keyof Messages = missing
      ? 'missing'
      : error.keyword === 'type'
        ? error.data === null
          ? 'missing'
          : 'type'
        : 'invalid';
    // A null `minutes` on the pause route shows the first fallback: its kind is `missing`, which
    // that field does not define, so its `type` text is used. The body itself has no entry among
    // the properties and gets the object sentence. The last text is for a field without messages
    // of its own.
    messages.set(
      field,
      own[kind] ??
        own.type ??
        (field === '' ? 'O corpo da requisição deve ser um objeto JSON.' : 'Requisição inválida.'),
    );
  }
  // A field that is not among the body's properties ranks -1, so a complaint about the body as a
  // whole comes first.
  const rank = (field: string) => (fields.includes(field) ? fields.indexOf(field) : -1);
  // The map holds the order in which the validator reported, which need not be the form's. For a
  // new store with no phone, a blank name and longitude 200, errors reported as phone, name,
  // longitude rank 3, 0 and 2, so the answer lists name, longitude, phone. Equal ranks keep the
  // reported order, as the sort is stable.
  return [...messages.entries()]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([, message]) => message);
}
