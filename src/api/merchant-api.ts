import type { FetchLike, MerchantApiOptions, ResponseLike, TokenStore } from './transport';
import { ApiError, NetworkError, SESSION_MESSAGE } from './errors';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { BoardReads } from './board-reads';
import { addressBody, newStoreBody, type NewStore, type StoreAddress } from './store-bodies';
import {
  segment,
  storePath,
  orderPath,
  readBody,
  decodeAnswer,
  strongEtag,
  sameBytes,
  crowded,
  routeMissing,
  newKey,
  shapeError,
  kindOf,
  requireObject,
  ANSWERS_KEPT,
  type RequestOptions,
  type KeptAnswer,
} from './request-parts';
import { member, type Session, type WireOrderAction, type WireUnavailableUntil } from './wire';
import { CLIENT } from '../texts/client';

export { ApiError, NetworkError, SESSION_MESSAGE } from './errors';
export type { JsonObject, JsonValue } from './json';

export const TOKEN_KEY = 'zelvam_merchant_token';

export type { MerchantApiOptions, ResponseLike, TokenStore } from './transport';

export const DEFAULT_TIMEOUT_MS = 15_000;

export { BOARD_PAGE } from './request-parts';

export type OrderAction = WireOrderAction;
/** What is done to an order after accepting it, besides moving it on. */
export type OrderLifeAction = 'delay' | 'cancel' | 'handover';
/** A menu item back on the menu, or sold out until the store's midnight or until brought back. */
export type AvailabilityChoice = 'available' | WireUnavailableUntil;
/** A pause: minutes, or until the end of the store's day. */
export type PauseChoice = 15 | 30 | 60 | 120 | 'endOfDay';

/** The preparation time an accept promises when the merchant chooses none. */
export const PREP_TIME_MINUTES = 20;
export const REJECT_REASON = CLIENT.rejectReason;

export class MerchantApi {
  readonly baseUrl: string;
  private readonly tokenStore: TokenStore;
  private readonly fetchFn: FetchLike;
  private readonly timeoutMs: number;
  private clockOffset: number | null = null;
  /** The last answer of each path asked with `reuse` (each store's board), the newest last. */
  private readonly lastAnswers = new Map<string, KeptAnswer>();
  /** The boards held, their pages and their search. */
  private readonly boards = new BoardReads(
    (method, path, options) => this.request(method, path, options),
    this.lastAnswers,
  );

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
    return decodeAnswer(response, await readBody(response));
  }

  /**
   * Every call goes through here: token check, headers, one exchange, decoding. The exchange and
   * the body read share one time limit, after which the request is aborted. Redirects are not
   * followed: a 3xx is read as an answer whose body the operation then checks.
   */
  private async request(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH',
    path: string,
    {
      auth = true,
      guarded = false,
      body,
      reuse = false,
      key = path,
      merge,
      accept,
    }: RequestOptions = {},
  ): Promise<JsonValue | undefined> {
    // A call that needs a token never leaves without one: it fails here, as a lost session.
    if (auth || guarded) await this.requireToken();
    const headers = await this.headers({ auth });
    if (accept !== undefined) headers.Accept = accept;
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
      const decoded = decodeAnswer(response, bytes);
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
    const answer = requireObject(value, CLIENT.answers.token);
    const token = answer[member<Session>('accessToken')];
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw shapeError(CLIENT.answers.tokenNotText(kindOf(token)));
    }
    if (typeof token !== 'string' || token === '') throw new ApiError(noTokenMessage);
    await this.setToken(token);
  }

  async login(identifier: string, password: string): Promise<void> {
    const value = await this.request('POST', '/auth/login', {
      auth: false,
      body: { identifier, password },
    }).catch((error: unknown) => Promise.reject(crowded(error)));
    await this.saveTokenFrom(value, CLIENT.noLoginToken);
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
    await this.saveTokenFrom(value, CLIENT.noSignUpToken);
  }

  async stores(): Promise<JsonValue[]> {
    const value = await this.request('GET', '/merchant/stores', { guarded: true });
    return Array.isArray(value) ? value : [];
  }

  async createStore(fields: NewStore): Promise<JsonObject> {
    const body = newStoreBody(fields);
    const value = await this.request('POST', '/merchant/stores', { guarded: true, body });
    return requireObject(value, CLIENT.answers.createdStore);
  }

  async updateStore(storeId: string, address: StoreAddress): Promise<JsonObject> {
    const body = addressBody(address);
    const value = await this.request('PUT', storePath(storeId), { guarded: true, body });
    return requireObject(value, CLIENT.answers.updatedStore);
  }

  /** Announces the store as open; the answer says its state (open, paused or closed). */
  async openStore(storeId: string): Promise<JsonObject | null> {
    const value = await this.request('POST', `${storePath(storeId)}/open`);
    return value !== undefined && isJsonObject(value) ? value : null;
  }

  /** Stops new orders for `minutes` (15, 30, 60 or 120) or until the end of the store's day. */
  async pause(storeId: string, choice: PauseChoice): Promise<JsonObject> {
    const body: JsonObject = choice === 'endOfDay' ? { untilEndOfDay: true } : { minutes: choice };
    const value = await this.request('POST', `${storePath(storeId)}/pause`, { body });
    return requireObject(value, CLIENT.answers.pausedStore);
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
    return requireObject(value, CLIENT.answers.dayOrders);
  }

  /**
   * The store's board, a page of each stage. Holding one with a version, it asks only for the
   * changes since then and applies them to the board it holds (unchanged orders stay the same
   * objects); a platform that answers the whole board, or no longer knows that version, is
   * answered as one.
   */
  board(storeId: string): Promise<JsonObject> {
    return this.boards.board(storeId);
  }

  /** The next page of a stage of the board held, added to it; null when none is to be had. */
  moreOfStage(storeId: string, stage: string): Promise<JsonObject | null> {
    return this.boards.moreOfStage(storeId, stage);
  }

  /** An order a search found held on the board from now on; null when no board is held. */
  holdOrder(storeId: string, order: JsonObject): JsonObject | null {
    return this.boards.holdOrder(storeId, order);
  }

  /** The orders on the store's board that match `query`, asked of the platform. */
  searchBoard(storeId: string, query: string): Promise<JsonObject> {
    return this.boards.search(storeId, query);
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
    return requireObject(value, CLIENT.answers.menu);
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
    return requireObject(value, CLIENT.answers.menuItem);
  }

  /** A read of the store's own data (its report, statements, ratings), as an object. */
  async storeRead(storeId: string, rest: string, what: string): Promise<JsonObject> {
    return requireObject(await this.request('GET', `${storePath(storeId)}/${rest}`), what);
  }

  /**
   * A change to the store's own data (its details, hours, busy mode, a rating's reply), done
   * once; its answer as an object. `rest` '' is the store itself.
   */
  async storeWrite(
    storeId: string,
    rest: string,
    body: JsonObject | undefined,
    what: string,
    method: 'POST' | 'PUT' | 'PATCH' = 'POST',
  ) {
    const path = rest === '' ? storePath(storeId) : `${storePath(storeId)}/${rest}`;
    return requireObject(await this.request(method, path, { body }), what);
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
