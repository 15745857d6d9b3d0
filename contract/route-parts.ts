// The parts every operation's schema is made of: the Portuguese messages of each field, the
// refusals by status, ids in the address, and the answers of an operation.
import { EXAMPLE_ETAG, EXAMPLE_REFUSALS } from './examples';
import type { FastifySchema } from 'fastify';

import { Refusal } from './wire';

export type Messages = { missing?: string; type?: string; invalid?: string; long?: string };

/**
 * The longest each text of a request may be, in characters: beyond it, a 400 that says so. The
 * app's forms hold the same numbers (src/api/field-limits.ts, checked against these).
 */
export const TEXT_MAX = {
  identifier: 254,
  password: 256,
  fullName: 120,
  email: 254,
  name: 120,
  street: 200,
  number: 20,
  complement: 120,
  neighborhood: 120,
  postalCode: 9,
  cityName: 120,
} as const;
type Limited = keyof typeof TEXT_MAX;

/** The length bound of a text field, with the words that say it. */
export const bounded = (name: Limited, label: string) => ({
  maxLength: TEXT_MAX[name],
  long: `${label} deve ter no máximo ${TEXT_MAX[name]} caracteres.`,
});
export type Property = Record<string, unknown> & { 'x-messages': Messages };

/** A required text that must hold at least `min` characters once trimmed, and at most its bound. */
export function text(name: Limited, label: string, { min = 1 } = {}): Property {
  const { maxLength, long } = bounded(name, `O campo ${name}`);
  return {
    type: 'string',
    // Trimmed length ≥ 1: one non-blank; ≥ 2: two non-blanks with anything between them.
    pattern: min <= 1 ? '\\S' : '\\S[\\s\\S]*\\S',
    maxLength,
    'x-messages': {
      missing: `Informe ${label}.`,
      type: `O campo ${name} deve ser um texto.`,
      invalid: `Informe ${label}.`,
      long,
    },
  };
}

/** Any text up to its bound, or absent or null. */
export function optionalText(name: Limited): Property {
  const { maxLength, long } = bounded(name, `O campo ${name}`);
  return {
    type: ['string', 'null'],
    maxLength,
    'x-messages': { type: `O campo ${name} deve ser um texto.`, long },
  };
}

/** Digits only, as `digitsPattern` says; optional ones may also be empty or null. */
export function digits(
  name: string,
  label: string,
  digitsPattern: string,
  optional = false,
): Property {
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
export function email(name: 'email', optional = false): Property {
  const { maxLength, long } = bounded(name, 'O e-mail');
  return {
    type: optional ? ['string', 'null'] : 'string',
    pattern: EMAIL,
    maxLength,
    'x-messages': {
      missing: 'Informe um e-mail válido.',
      type: `O campo ${name} deve ser um texto.`,
      invalid: 'Informe um e-mail válido.',
      long,
    },
  };
}

/** One message for a field missing, of the wrong type, or out of its bounds. */
export const oneMessage = (message: string) => ({
  missing: message,
  type: message,
  invalid: message,
});

export function coordinate(name: string, limit: number): Property {
  const message = `O campo ${name} deve ser um número entre -${limit} e ${limit}.`;
  return { type: 'number', minimum: -limit, maximum: limit, 'x-messages': oneMessage(message) };
}

export function object(properties: Record<string, Property>, required: string[] = []) {
  return {
    type: 'object',
    properties,
    required,
    'x-messages': { type: 'O corpo da requisição deve ser um objeto JSON.' },
  };
}

export const storeId = { type: 'string', description: 'The store id, as the store list gives it.' };
const orderId = { type: 'string', description: 'The order id, as the board gives it.' };
export const storeParams = { type: 'object', properties: { storeId }, required: ['storeId'] };
export const orderParams = {
  type: 'object',
  properties: { storeId, orderId },
  required: ['storeId', 'orderId'],
};
const itemId = {
  type: 'string',
  description: "The menu item's id, as the catalog gives it.",
};
export const itemParams = {
  type: 'object',
  properties: { storeId, itemId },
  required: ['storeId', 'itemId'],
};
export const bearer = [{ bearer: [] }];

type Status = 304 | 400 | 401 | 404 | 405 | 409 | 413 | 414 | 415 | 422 | 429 | 431 | 500 | 503;

const REFUSALS: Record<Exclude<Status, 304>, string> = {
  400: 'Malformed: a bad address, bad JSON, or a field refused (one message per field).',
  401: 'No token, or a token that is unknown or expired (or, at sign-in, a wrong password).',
  404: 'No such store or order of this merchant (another merchant’s answers the same).',
  405: 'A method this path does not take; Allow lists those it does.',
  409: 'Not possible in the state it is in (an order in another stage, a store not approved, an e-mail taken).',
  413: 'The body is over 64 KiB.',
  414: 'An id in the address is over 100 characters.',
  415: 'A body that is not sent as application/json.',
  422: 'An Idempotency-Key already used by this merchant for another request (another address or body).',
  429: 'Too many attempts; Retry-After says how many seconds to wait.',
  431: 'The request’s headers are too large.',
  500: 'A fault of the server.',
  503: 'The data could not be read or written just now, or too many sign-ins or sign-ups came at once; try again (after Retry-After, when it is sent).',
};

/** Every request may meet these. */
const ALWAYS: Status[] = [400, 405, 431, 500, 503];
/** What a request with a bearer token may meet besides. */
export const AUTHED: Status[] = [401];
/** What a request with a JSON body may meet besides. */
export const BODIED: Status[] = [413, 415];
/** What a request naming a store (or an order) may meet besides. */
export const NAMED: Status[] = [404, 414];

export const ref = (schema: { $id?: string }) => ({ $ref: `${schema.$id}#` });

const ETAG = {
  ETag: {
    type: 'string',
    description: 'Names these bytes: send it back in If-None-Match.',
    example: EXAMPLE_ETAG,
  },
};
const RETRY_AFTER = {
  'Retry-After': { type: 'string', description: 'Seconds to wait before trying again.' },
};

/** The answers of one operation: its success, then each refusal it can meet, by status. */
export function answers(
  ok: number,
  description: string,
  schema: object,
  statuses: Status[],
  example?: unknown,
) {
  const refusals = [...new Set([...ALWAYS, ...statuses])].sort((a, b) => a - b);
  const conditional = statuses.includes(304);
  return {
    [ok]: {
      description,
      ...(conditional ? { headers: ETAG } : {}),
      content: {
        'application/json': {
          schema,
          ...(example !== undefined ? { examples: { exemplo: { value: example } } } : {}),
        },
      },
    },
    ...Object.fromEntries(
      refusals.map((status) => {
        if (status === 304) {
          return [
            304,
            {
              description: 'Unchanged since the ETag sent in If-None-Match; no body.',
              headers: ETAG,
              type: 'null',
            },
          ];
        }
        return [
          status,
          {
            description: REFUSALS[status],
            ...(status === 429 || status === 503 ? { headers: RETRY_AFTER } : {}),
            content: {
              'application/json': {
                schema: ref(Refusal),
                examples: {
                  recusa: { value: { statusCode: status, message: EXAMPLE_REFUSALS[status] } },
                },
              },
            },
          },
        ];
      }),
    ),
  };
}

/** The refusal of a malformed Idempotency-Key. */
export const IDEMPOTENCY_KEY_FORMAT =
  'O cabeçalho Idempotency-Key deve ter de 1 a 200 caracteres visíveis, sem espaços.';

/** How long the platform keeps a merchant's keys and their answers. */
export const IDEMPOTENCY_KEPT_HOURS = 24;

/**
 * A state-changing operation, done once per key: its Idempotency-Key header declared, and the
 * refusal of a key used for another request.
 */
export function idempotent(route: Route): Route {
  const { schema } = route;
  return {
    ...route,
    schema: {
      ...schema,
      description: [
        schema.description,
        'Send an Idempotency-Key (one per tap, the same on every retry of it): a repeat within ' +
          `${IDEMPOTENCY_KEPT_HOURS} h is answered with the first answer (its status and body) ` +
          'and changes nothing again.',
      ]
        .filter(Boolean)
        .join(' '),
      headers: {
        type: 'object',
        properties: {
          'idempotency-key': {
            type: 'string',
            pattern: '^[\\x21-\\x7e]{1,200}$',
            description:
              'Names this change: a new one per tap, the same on each retry of that tap.',
          },
        },
      },
      response: {
        ...(schema.response as object),
        422: { description: REFUSALS[422], ...ref(Refusal) },
      },
    },
  };
}

export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  url: string;
  schema: FastifySchema & Record<string, unknown>;
};
