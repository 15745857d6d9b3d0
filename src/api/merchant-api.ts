import { charsetOf, decodeText } from './decode-text';
import { ApiError, NetworkError, ResponseError, SESSION_MESSAGE } from './errors';
import { isJsonObject, parseJson, textOf, type JsonObject, type JsonValue } from './json';
import { applyBoardChanges, isBoardChanges } from './board-changes';
import {
  member,
  type Board,
  type Refusal,
  type Session,
  type WireOrderAction,
  type WireUnavailableUntil,
} from './wire';

export { ApiError, NetworkError, SESSION_MESSAGE } from './errors';
export type { JsonObject, JsonValue } from './json';

export const TOKEN_KEY = 'zelvam_merchant_token';

/** Where the access token lives between launches: the platform's secure store. */
export type TokenStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** What `decode` needs of a response; the platform's `Response` has it. */
export type ResponseLike = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream, where the platform has one: dropped unread when not needed. */
  body?: { cancel(): Promise<void> } | null;
};

type FetchLike = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    signal: AbortSignal;
    redirect: 'manual';
  },
) => Promise<ResponseLike>;

export type MerchantApiOptions = {
  baseUrl: string;
  tokenStore: TokenStore;
  fetch?: FetchLike;
  /** How long one exchange, body included, may take before it is given up (default 15 s). */
  timeoutMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 15_000;

export type OrderAction = WireOrderAction;
/** What is done to an order after accepting it, besides moving it on. */
export type OrderLifeAction = 'delay' | 'cancel' | 'handover';
/** A menu item back on the menu, or sold out until the store's midnight or until brought back. */
export type AvailabilityChoice = 'available' | WireUnavailableUntil;
/** A pause: minutes, or until the end of the store's day. */
export type PauseChoice = 15 | 30 | 60 | 120 | 'endOfDay';

/** Fixed pair sent with every store until the app asks for a real location. */
const LATITUDE = -3.7327;
const LONGITUDE = -38.5267;
/** The preparation time an accept promises when the merchant chooses none. */
export const PREP_TIME_MINUTES = 20;
export const REJECT_REASON = 'Sem capacidade no momento';

/**
 * An id from the server, as one path segment that cannot reach another path. URL parsers resolve
 * "." and ".." (escaped or not) as dot segments, so those two can never name a resource.
 */
function segment(id: string): string {
  // A lone surrogate has no UTF-8 form, so it cannot be written into a path either.
  if (id === '.' || id === '..' || !isWellFormed(id)) {
    throw new ResponseError(`Identificador inválido: "${id}".`);
  }
  return encodeURIComponent(id);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const isWellFormed = (text: string) => !LONE_SURROGATE.test(text);
const storePath = (storeId: string) => `/merchant/stores/${segment(storeId)}`;
const orderPath = (storeId: string, orderId: string, action: OrderAction | OrderLifeAction) =>
  `${storePath(storeId)}/orders/${segment(orderId)}/${action}`;

type RequestOptions = {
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
  merge?: (value: JsonValue | undefined, last: JsonValue | undefined) => JsonValue | undefined;
};

async function readBody(response: ResponseLike): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw NetworkError.interrupted(error);
  }
}

/** A strong validator: the same one names the same bytes. Weak ones (W/…) promise less. */
function strongEtag(response: ResponseLike): string | null {
  const etag = response.headers.get('etag');
  return etag !== null && etag.startsWith('"') ? etag : null;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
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
function crowded(error: unknown): unknown {
  if (!(error instanceof ApiError) || error.status !== 503 || error.retryAfterS === null) {
    return error;
  }
  const seconds = Math.min(Math.max(1, error.retryAfterS), CROWDED_MAX_S);
  return new ApiError(
    `Muitas tentativas ao mesmo tempo. Tente de novo em ${seconds} s.`,
    503,
    seconds,
  );
}

/** Whether a refusal says the platform has no such route (405, or a 404 naming no resource). */
function routeMissing(error: ApiError): boolean {
  if (error.status === 405) return true;
  return error.status === 404 && (error.message === 'Erro 404' || error.message === ROUTE_MISSING);
}
/** What the platform's router says of an address it has no route for. */
const ROUTE_MISSING = 'Rota não encontrada.';

/** A key no other change of this device shares: random, with the time it was made. */
function newKey(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random !== undefined) return random;
  const part = () => Math.floor(Math.random() * 2 ** 52).toString(36);
  return `${Date.now().toString(36)}-${part()}-${part()}`;
}

function shapeError(what: string): ResponseError {
  return new ResponseError(`Resposta inesperada do servidor: ${what}.`);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'corpo vazio';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'uma lista';
  return typeof value === 'object' ? 'um objeto' : `um valor ${typeof value}`;
}

function requireObject(value: JsonValue | undefined, expected: string): JsonObject {
  if (!isJsonObject(value)) throw shapeError(`esperava ${expected}, veio ${kindOf(value)}`);
  return value;
}

/** Keeps only the members that hold a non-empty text, in the given order. */
function nonEmpty(members: Record<string, string>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(members)) if (value !== '') out[key] = value;
  return out;
}

/** A board answer kept to hand back when the next one is the same. */
type KeptAnswer = {
  status: number;
  etag: string | null;
  bytes: Uint8Array;
  value: JsonValue | undefined;
};

/** How many paths' last answers are kept: every store of a merchant's board, and some. */
const ANSWERS_KEPT = 32;

export class MerchantApi {
  readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly fetchFn: FetchLike;
  private readonly timeoutMs: number;
  private clockOffset: number | null = null;
  /** The last answer of each path asked with `reuse` (each store's board), the newest last. */
  private readonly lastAnswers = new Map<string, KeptAnswer>();

  constructor({
    baseUrl,
    tokenStore,
    fetch: fetchFn,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  }: MerchantApiOptions) {
    this.baseUrl = baseUrl;
    this.tokenStore = tokenStore;
    this.fetchFn = fetchFn ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = timeoutMs;
  }

  /**
   * How far the server's clock is ahead of this device's (ms), from the `Date` header of the
   * last answer that carried one; null until then. Add it to `Date.now()` for the server's time.
   */
  get serverClockOffset(): number | null {
    return this.clockOffset;
  }

  /** The saved token, read afresh from the store every time. */
  get token(): Promise<string | null> {
    return this.tokenStore.get(TOKEN_KEY);
  }

  async setToken(token: string | null): Promise<void> {
    if (token === null) await this.tokenStore.remove(TOKEN_KEY);
    else await this.tokenStore.set(TOKEN_KEY, token);
  }

  async headers({ auth = true }: { auth?: boolean } = {}): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (auth) {
      const token = await this.token;
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  async requireToken(): Promise<string> {
    const token = await this.token;
    if (token === null || token === '') throw new ApiError(SESSION_MESSAGE);
    return token;
  }

  /** The body's JSON value (undefined for an empty body), or the failure its status means. */
  async decode(response: ResponseLike): Promise<JsonValue | undefined> {
    return this.decodeBytes(response, await readBody(response));
  }

  private decodeBytes(response: ResponseLike, bytes: Uint8Array): JsonValue | undefined {
    const charset = charsetOf(response.headers.get('content-type'));
    // A browser hides a redirect it was told not to follow behind status 0 and an empty body.
    if (response.status === 0) throw shapeError('redirecionamento não seguido');
    const text = decodeText(bytes, charset);
    let value: JsonValue | undefined;
    if (text !== '') {
      try {
        value = parseJson(text);
      } catch (error) {
        throw new ResponseError(
          `Resposta do servidor não é JSON válido (status ${response.status}).`,
          error,
        );
      }
    }
    if (response.status < 400) return value;
    if (response.status === 401) throw new ApiError(SESSION_MESSAGE);
    let message = `Erro ${response.status}`;
    const serverMessage = isJsonObject(value) ? value[member<Refusal>('message')] : undefined;
    if (serverMessage !== undefined && serverMessage !== null) {
      message = Array.isArray(serverMessage)
        ? serverMessage.map(textOf).join('\n')
        : textOf(serverMessage);
    }
    throw new ApiError(message, response.status, retryAfter(response));
  }

  /**
   * Every call goes through here: token check, headers, one exchange, decoding. The exchange and
   * the body read share one time limit, after which the request is aborted. Redirects are not
   * followed: a 3xx is read as an answer whose body the operation then checks.
   */
  private async request(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    { auth = true, guarded = false, body, reuse = false, key = path, merge }: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    // A call that needs a token never leaves without one: it fails here, as a lost session.
    if (auth || guarded) await this.requireToken();
    const headers = await this.headers({ auth });
    // A change to the merchant's data is done once: its key goes with every try of it (the
    // platform's HTTP stack may send it again on a new connection), and the platform answers a
    // repeat with its first answer.
    if (method !== 'GET' && !path.startsWith('/auth/')) headers['Idempotency-Key'] = newKey();
    // A bodiless POST still sends an explicit empty body: some platform clients send a stray
    // byte when given none.
    const payload = body !== undefined ? JSON.stringify(body) : method === 'GET' ? undefined : '';
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(NetworkError.timeout(this.timeoutMs));
      }, this.timeoutMs);
    });
    const exchange = async () => {
      let response: ResponseLike;
      try {
        response = await this.fetchFn(this.baseUrl + path, {
          method,
          headers,
          body: payload,
          signal: controller.signal,
          redirect: 'manual',
        });
      } catch (error) {
        throw timedOut ? NetworkError.timeout(this.timeoutMs) : new NetworkError(error);
      }
      this.noteServerClock(response);
      // A board poll that is the last one's answer again is that same board: no decoding, no
      // parsing, and the same object, so nothing downstream has anything to compare. The server's
      // strong ETag says so without reading the body (a browser that revalidated its cached copy
      // hands that copy back); failing that, the bytes are compared.
      const last = reuse ? this.lastAnswers.get(key) : undefined;
      // A bare 304 (a native HTTP stack may pass one through): the answer held is still the one.
      if (response.status === 304 && last !== undefined) {
        response.body?.cancel().catch(() => undefined);
        return last.value;
      }
      const etag = strongEtag(response);
      const same = last !== undefined && response.status === last.status;
      if (same && etag !== null && etag === last.etag) {
        response.body?.cancel().catch(() => undefined);
        return last.value;
      }
      const bytes = await readBody(response);
      if (same && sameBytes(bytes, last.bytes)) return last.value;
      const decoded = this.decodeBytes(response, bytes);
      const value = merge ? merge(decoded, last?.value) : decoded;
      if (reuse) {
        this.lastAnswers.delete(key);
        this.lastAnswers.set(key, { status: response.status, etag, bytes, value });
        // Bounded: the paths asked longest ago are forgotten first.
        for (const kept of this.lastAnswers.keys()) {
          if (this.lastAnswers.size <= ANSWERS_KEPT) break;
          this.lastAnswers.delete(kept);
        }
      }
      return value;
    };
    try {
      // The race also covers a platform whose body read does not listen to the abort signal.
      return await Promise.race([exchange(), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private noteServerClock(response: ResponseLike): void {
    const date = response.headers.get('date');
    const at = date === null ? NaN : Date.parse(date);
    // The header has whole seconds: the server's clock is on average half a second later.
    if (Number.isFinite(at)) this.clockOffset = at + 500 - Date.now();
  }

  private async saveTokenFrom(value: JsonValue | undefined, noTokenMessage: string): Promise<void> {
    const answer = requireObject(value, 'um objeto com accessToken');
    const token = answer[member<Session>('accessToken')];
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw shapeError(`accessToken não é texto (${kindOf(token)})`);
    }
    if (typeof token !== 'string' || token === '') throw new ApiError(noTokenMessage);
    await this.setToken(token);
  }

  async login(identifier: string, password: string): Promise<void> {
    const value = await this.request('POST', '/auth/login', {
      auth: false,
      body: { identifier, password },
    }).catch((error: unknown) => Promise.reject(crowded(error)));
    await this.saveTokenFrom(value, 'Login sem token. Tente de novo.');
  }

  /**
   * Signs out: the platform ends the token, and the device forgets it whatever the platform
   * answered (a server that cannot be reached, or one without the operation, still signs out
   * here).
   */
  async logout(): Promise<void> {
    try {
      if ((await this.token) !== null) await this.request('POST', '/auth/logout');
    } catch {
      // Best effort: the device forgets the token below all the same.
    } finally {
      await this.setToken(null);
    }
  }

  async registerMerchant({
    email,
    fullName,
    password,
    phone,
  }: {
    email: string;
    fullName: string;
    password: string;
    phone: string;
  }): Promise<void> {
    const body: JsonObject = { fullName, email, password };
    if (phone !== '') body.phone = phone;
    const value = await this.request('POST', '/auth/register/merchant', {
      auth: false,
      body,
    }).catch((error: unknown) => Promise.reject(crowded(error)));
    await this.saveTokenFrom(value, 'Cadastro sem token. Tente entrar com e-mail e senha.');
  }

  async stores(): Promise<JsonValue[]> {
    const value = await this.request('GET', '/merchant/stores', { guarded: true });
    return Array.isArray(value) ? value : [];
  }

  async createStore({
    deliveryPlan,
    document,
    email,
    name,
    phone,
  }: {
    deliveryPlan: string;
    document: string;
    email: string;
    name: string;
    phone: string;
  }): Promise<JsonObject> {
    const body: JsonObject = {
      name,
      latitude: LATITUDE,
      longitude: LONGITUDE,
      phone,
      document,
      deliveryPlan,
    };
    if (email !== '') body.email = email;
    const value = await this.request('POST', '/merchant/stores', { guarded: true, body });
    return requireObject(value, 'a loja criada');
  }

  async updateStore(
    storeId: string,
    address: {
      cityName: string;
      complement: string;
      neighborhood: string;
      number: string;
      postalCode: string;
      stateCode: string;
      street: string;
    },
  ): Promise<JsonObject> {
    const body: JsonObject = {
      ...nonEmpty({
        street: address.street,
        number: address.number,
        complement: address.complement,
        neighborhood: address.neighborhood,
        postalCode: address.postalCode,
        stateCode: address.stateCode,
        cityName: address.cityName,
      }),
      latitude: LATITUDE,
      longitude: LONGITUDE,
    };
    const value = await this.request('PUT', storePath(storeId), { guarded: true, body });
    return requireObject(value, 'a loja atualizada');
  }

  /** Announces the store as open; the answer says its state (open, paused or closed). */
  async openStore(storeId: string): Promise<JsonObject | null> {
    const value = await this.request('POST', `${storePath(storeId)}/open`);
    return value !== undefined &&
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value)
      ? value
      : null;
  }

  /** Stops new orders for `minutes` (15, 30, 60 or 120) or until the end of the store's day. */
  async pause(storeId: string, choice: PauseChoice): Promise<JsonObject> {
    const body: JsonObject = choice === 'endOfDay' ? { untilEndOfDay: true } : { minutes: choice };
    const value = await this.request('POST', `${storePath(storeId)}/pause`, { body });
    return requireObject(value, 'a loja pausada');
  }

  /** Ends a pause at once. */
  async resume(storeId: string): Promise<JsonObject> {
    const value = await this.request('POST', `${storePath(storeId)}/resume`);
    return requireObject(value, 'a loja');
  }

  /** One page of a day's orders (YYYY-MM-DD in the store's time zone), newest first. */
  async dayOrders(storeId: string, date: string, cursor?: string | null): Promise<JsonObject> {
    const query = cursor ? `?${new URLSearchParams({ cursor }).toString()}` : '';
    let value: JsonValue | undefined;
    try {
      value = await this.request('GET', `${storePath(storeId)}/days/${segment(date)}${query}`);
    } catch (error) {
      // A platform from before the day had its own address answers the older query: only when
      // the route itself is missing, never when the platform refused (a store not found).
      if (!(error instanceof ApiError) || !routeMissing(error)) throw error;
      const older = new URLSearchParams({ date, ...(cursor ? { cursor } : {}) });
      value = await this.request('GET', `${storePath(storeId)}/orders?${older.toString()}`);
    }
    return requireObject(value, 'os pedidos do dia');
  }

  /**
   * The store's board. Holding one with a version, it asks only for the changes since then and
   * applies them to the board it holds (unchanged orders stay the same objects); a platform
   * that answers the whole board, or no longer knows that version, is answered as one.
   */
  async board(storeId: string, afresh = false): Promise<JsonObject> {
    const path = `${storePath(storeId)}/orders?board=true`;
    const held = this.lastAnswers.get(path)?.value;
    const version = isJsonObject(held) ? held[member<Board>('version')] : undefined;
    const since =
      typeof version === 'string' && version.length <= 100
        ? `&since=${encodeURIComponent(version)}`
        : '';
    let failed = false;
    const value = await this.request('GET', `${path}${since}`, {
      reuse: true,
      key: path,
      merge: (answer, last) => {
        if (!isBoardChanges(answer)) return answer;
        const applied = applyBoardChanges(last, answer);
        if (applied === null) failed = true;
        return applied ?? undefined;
      },
    });
    if (failed) {
      // Changes that do not fit the board held (or come when none is held): the whole board,
      // asked afresh without since, once; changes answered to that too are no board.
      this.lastAnswers.delete(path);
      if (!afresh) return this.board(storeId, true);
      throw shapeError('esperava o quadro de pedidos, vieram só mudanças, sem o quadro');
    }
    return requireObject(value, 'o quadro de pedidos');
  }

  /** Accepts a new order, promising it ready in `prepTimeMinutes` (20 unless chosen). */
  async accept(
    storeId: string,
    orderId: string,
    prepTimeMinutes: number = PREP_TIME_MINUTES,
  ): Promise<void> {
    await this.act(storeId, orderId, 'accept', { prepTimeMinutes });
  }

  /** Refuses a new order, with the merchant's reason ("Sem capacidade no momento" unless chosen). */
  async reject(storeId: string, orderId: string, reason: string = REJECT_REASON): Promise<void> {
    await this.act(storeId, orderId, 'reject', { reason });
  }

  async prepare(storeId: string, orderId: string): Promise<void> {
    await this.act(storeId, orderId, 'prepare');
  }

  async ready(storeId: string, orderId: string): Promise<void> {
    await this.act(storeId, orderId, 'ready');
  }

  /** More time for an accepted order or one in preparation: 5, 10, 15 or 20 minutes. */
  async delay(storeId: string, orderId: string, minutes: number): Promise<void> {
    await this.act(storeId, orderId, 'delay', { minutes });
  }

  /** Cancels an accepted, preparing or ready order, for a reason the customer is told. */
  async cancel(storeId: string, orderId: string, reason: string): Promise<void> {
    await this.act(storeId, orderId, 'cancel', { reason });
  }

  /** Hands a ready pickup order to its customer, who said its four-digit code. */
  async handover(storeId: string, orderId: string, code: string): Promise<void> {
    await this.act(storeId, orderId, 'handover', { code });
  }

  /** The store's menu, category by category, with each item's availability. */
  async catalog(storeId: string): Promise<JsonObject> {
    // Read again while the menu is open: an unchanged one is the same object (and, with the
    // platform's ETag, a 304 of a few bytes in a browser).
    const value = await this.request('GET', `${storePath(storeId)}/catalog`, { reuse: true });
    return requireObject(value, 'o cardápio');
  }

  /**
   * Marks a menu item sold out, until the end of the store's day or until brought back; or
   * brings it back. The answer is the item as it is now.
   */
  async setItemAvailability(
    storeId: string,
    itemId: string,
    choice: AvailabilityChoice,
  ): Promise<JsonObject> {
    const body: JsonObject =
      choice === 'available' ? { available: true } : { available: false, until: choice };
    const value = await this.request(
      'POST',
      `${storePath(storeId)}/catalog/items/${segment(itemId)}/availability`,
      { body },
    );
    return requireObject(value, 'o item do cardápio');
  }

  private async act(
    storeId: string,
    orderId: string,
    action: OrderAction | OrderLifeAction,
    body?: JsonObject,
  ): Promise<void> {
    await this.request('POST', orderPath(storeId, orderId, action), { body });
  }
}
