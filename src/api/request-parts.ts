// The parts of one request of the client: ids made safe as path segments, the answer's body,
// ETag and Retry-After read, a crowded platform's answer, the idempotency keys, and the shape
// checks of an answer.
import { charsetOf, decodeText } from './decode-text';
import { ApiError, NetworkError, ResponseError, SESSION_MESSAGE } from './errors';
import { isJsonObject, parseJson, textOf, type JsonObject, type JsonValue } from './json';
import { member, type Refusal } from './wire';
import type { OrderAction, OrderLifeAction, ResponseLike } from './merchant-api';
import { CLIENT } from '../texts/client';

/**
 * An id from the server, as one path segment that cannot reach another path. URL parsers resolve
 * "." and ".." (escaped or not) as dot segments, so those two can never name a resource.
 */
export function segment(id: string): string {
  // A lone surrogate has no UTF-8 form, so it cannot be written into a path either.
  if (id === '.' || id === '..' || !isWellFormed(id)) {
    throw new ResponseError(CLIENT.badId(id));
  }
  return encodeURIComponent(id);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const isWellFormed = (text: string) => !LONE_SURROGATE.test(text);
export const storePath = (storeId: string) => `/merchant/stores/${segment(storeId)}`;

/**
 * How many orders of each stage a board's page holds: two screens of the widest list, and the
 * count of the rest. The next page of a stage comes as its list nears its end.
 */
export const BOARD_PAGE = 40;
/** The board as the app polls it: a page of each stage. */
export const boardPath = (storeId: string) =>
  `${storePath(storeId)}/orders?board=true&limit=${BOARD_PAGE}`;
export const orderPath = (
  storeId: string,
  orderId: string,
  action: OrderAction | OrderLifeAction,
) => `${storePath(storeId)}/orders/${segment(orderId)}/${action}`;

export type RequestOptions = {
  /** Send the Authorization header when a token is saved (default true). */
  auth?: boolean;
  /** Fail with the session message, sending nothing, when no token is saved. */
  guarded?: boolean;
  body?: JsonObject;
  /**
   * Hand back the last answer's value when this answer is the same (board polls): the same
   * strong ETag, or else the same bytes. Kept under `key` (the path unless given), and `merge`
   * makes the value kept from the answer and the last one (a board's changes applied to it).
   */
  reuse?: boolean;
  key?: string;
  /** The media types the answer may take (the board's changes have their own). */
  accept?: string;
  merge?: (value: JsonValue | undefined, last: JsonValue | undefined) => JsonValue | undefined;
};

export async function readBody(response: ResponseLike): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw NetworkError.interrupted(error);
  }
}

/** A strong validator: the same one names the same bytes. Weak ones (W/…) promise less. */
export function strongEtag(response: ResponseLike): string | null {
  const etag = response.headers.get('etag');
  return etag !== null && etag.startsWith('"') ? etag : null;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The seconds a Retry-After header asks to wait (given as seconds or as a date); null without. */
function retryAfter(response: ResponseLike): number | null {
  const header = response.headers.get('retry-after')?.trim();
  if (header === undefined || header === '') return null;
  const seconds = /^\d{1,9}$/.test(header)
    ? Number(header)
    : Math.ceil((Date.parse(header) - Date.now()) / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : null;
}

/** The longest wait a sign-in or sign-up asks of the merchant, whatever the platform said. */
const CROWDED_MAX_S = 30;

/**
 * A sign-in or sign-up the platform could not take now (503 with Retry-After: too many at once),
 * in the merchant's words, with the wait (30 s at most) the form keeps its button off for.
 */
export function crowded(error: unknown): unknown {
  if (!(error instanceof ApiError) || error.status !== 503 || error.retryAfterS === null) {
    return error;
  }
  const seconds = Math.min(Math.max(1, error.retryAfterS), CROWDED_MAX_S);
  return new ApiError(CLIENT.crowded(seconds), 503, seconds);
}

/** Whether a refusal says the platform has no such route (405, or a 404 naming no resource). */
export function routeMissing(error: ApiError): boolean {
  if (error.status === 405) return true;
  return (
    error.status === 404 &&
    (error.message === CLIENT.status(404) || error.message === ROUTE_MISSING)
  );
}
/** What the platform's router says of an address it has no route for. */
const ROUTE_MISSING = CLIENT.routeMissing;

/** A key no other change of this device shares: random, with the time it was made. */
export function newKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random !== undefined) return random;
  const part = () => Math.floor(Math.random() * 2 ** 52).toString(36);
  return `${Date.now().toString(36)}-${part()}-${part()}`;
}

export function shapeError(what: string): ResponseError {
  return new ResponseError(CLIENT.unexpected(what));
}

export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return CLIENT.kinds.empty;
  if (value === null) return 'null';
  if (Array.isArray(value)) return CLIENT.kinds.list;
  return typeof value === 'object' ? CLIENT.kinds.object : CLIENT.kinds.value(typeof value);
}

export function requireObject(value: JsonValue | undefined, expected: string): JsonObject {
  if (!isJsonObject(value)) throw shapeError(CLIENT.expected(expected, kindOf(value)));
  return value;
}

/** Keeps only the members that hold a non-empty text, in the given order. */
export function nonEmpty(members: Record<string, string>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(members)) if (value !== '') out[key] = value;
  return out;
}

/** A board answer kept to hand back when the next one is the same. */
export type KeptAnswer = {
  status: number;
  etag: string | null;
  bytes: Uint8Array;
  value: JsonValue | undefined;
};

/** How many paths' last answers are kept: every store of a merchant's board, and some. */
export const ANSWERS_KEPT = 32;

/** An answer's body read as JSON; a refusal (4xx, 5xx) thrown with the platform's words. */
export function decodeAnswer(response: ResponseLike, bytes: Uint8Array): JsonValue | undefined {
  const charset = charsetOf(response.headers.get('content-type'));
  // A browser hides a redirect it was told not to follow behind status 0 and an empty body.
  if (response.status === 0) throw shapeError(CLIENT.redirect);
  const text = decodeText(bytes, charset);
  let value: JsonValue | undefined;
  if (text !== '') {
    try {
      value = parseJson(text);
    } catch (error) {
      throw new ResponseError(CLIENT.notJson(response.status), error);
    }
  }
  if (response.status < 400) return value;
  if (response.status === 401) throw new ApiError(SESSION_MESSAGE);
  let message: string = CLIENT.status(response.status);
  const serverMessage = isJsonObject(value) ? value[member<Refusal>('message')] : undefined;
  if (serverMessage !== undefined && serverMessage !== null) {
    message = Array.isArray(serverMessage)
      ? serverMessage.map(textOf).join('\n')
      : textOf(serverMessage);
  }
  const field = isJsonObject(value) ? value[member<Refusal>('field')] : undefined;
  throw new ApiError(
    message,
    response.status,
    retryAfter(response),
    typeof field === 'string' ? field : null,
  );
}
