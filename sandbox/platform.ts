import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import {
  ADDRESSES,
  CUSTOMERS,
  ITEM_NOTES,
  ORDER_NOTES,
  PAYMENT_METHODS,
  PRODUCTS,
} from './catalogue';
import type { Statement } from 'better-sqlite3';

import { ON_BOARD, type Db } from './db';
import { between, createRandom, pick, type Random } from './random';
import type { Settings } from './settings';
import { dayStart, DEFAULT_TIME_ZONE, endOfDay, parseDate } from './store-time';
import { DELIVERY_PLANS, type WireOrderAction } from '../contract/wire';

export type Clock = { now(): number };

/** A refusal the API turns into a status and a JSON message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: string | string[],
    /** Headers the refusal carries (Retry-After for 429). */
    readonly headers: Record<string, string> = {},
  ) {
    super(Array.isArray(body) ? body.join('\n') : body);
  }
}

const STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'] as const;
export type Stage = (typeof STAGES)[number] | 'entregue' | 'recusado';
export { DELIVERY_PLANS };
export type StoreStatus = 'PENDING_REVIEW' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';

/** A store counts as open for a minute after its last "open" call. */
const OPEN_WINDOW_MS = 60_000;

type MerchantRow = {
  id: number;
  email: string;
  full_name: string;
  phone: string | null;
  password_hash: string;
};
type StoreRow = {
  id: number;
  merchant_id: number;
  name: string;
  phone: string;
  document: string;
  email: string | null;
  delivery_plan: string;
  status: StoreStatus;
  latitude: number;
  longitude: number;
  street: string | null;
  number: string | null;
  complement: string | null;
  neighborhood: string | null;
  postal_code: string | null;
  state_code: string | null;
  city_name: string | null;
  created_at: number;
  approve_at: number | null;
  opened_at: number | null;
  next_order_at: number | null;
  next_display_number: number;
  paused_until: number | null;
  time_zone: string | null;
};

/** How long a merchant pauses a store for. */
export type PauseChoice = { minutes: 15 | 30 | 60 | 120 } | { untilEndOfDay: true };

/** At most this many orders per page of a day's list. */
const DAY_PAGE = 500;
type OrderRow = {
  id: number;
  store_id: number;
  display_number: number;
  stage: Stage;
  total_cents: number;
  customer_name: string;
  items: string;
  prep_time_minutes: number | null;
  reject_reason: string | null;
  created_at: number;
  accepted_at: number | null;
  preparing_at: number | null;
  ready_at: number | null;
  picked_up_at: number | null;
  delivered_at: number | null;
  rejected_at: number | null;
  pickup_at: number | null;
  deliver_at: number | null;
  notes: string | null;
  customer_phone: string | null;
  fulfilment: string | null;
  delivery_address: string | null;
  payment_method: string | null;
  change_for_cents: number | null;
};

/** An item as stored with its order. */
type OrderItem = { quantity: number; productName: string; unitCents: number; notes?: string };

/** What a customer (or the CLI) chooses besides the items: all optional on the wire. */
export type OrderChoices = {
  notes?: string;
  pickup?: boolean;
  /** Paid in cash, with change for this many cents (0: no change needed). */
  cashCents?: number;
};

/** scrypt's cost for new hashes: N = 2^17 (128 MiB of memory per hash), r = 8, p = 1. */
const SCRYPT = { N: 2 ** 17, r: 8, p: 1 };
/** What a hash stored without its parameters (`scrypt$salt$hash`) was made with. */
const LEGACY_SCRYPT = { N: 2 ** 14, r: 8, p: 1 };
type ScryptParams = typeof SCRYPT;
const MAX_MEMORY = 256 * 1024 * 1024;

const encodeHash = ({ N, r, p }: ScryptParams, salt: Buffer, hash: Buffer) =>
  `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;

/**
 * A stored hash read: `scrypt$N$r$p$salt$hash`, or the older `scrypt$salt$hash`; null for
 * anything else, or for parameters out of sane bounds (a hand-edited row cannot stall the server).
 */
function readHash(stored: string) {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return null;
  let params: ScryptParams;
  let salt: string | undefined;
  let hash: string | undefined;
  if (parts.length === 3) [params, salt, hash] = [LEGACY_SCRYPT, parts[1], parts[2]];
  else if (parts.length === 6) {
    const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
    const powerOfTwo = Number.isInteger(Math.log2(N));
    if (!powerOfTwo || N < 2 ** 10 || N > 2 ** 20 || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 4)) {
      return null;
    }
    [params, salt, hash] = [{ N, r, p }, parts[4], parts[5]];
  } else return null;
  if (!salt || !hash) return null;
  return { params, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { ...SCRYPT, maxmem: MAX_MEMORY });
  return encodeHash(SCRYPT, salt, hash);
}

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptParams & { maxmem: number },
) => Promise<Buffer>;

/**
 * Password hashing off the main thread, two at a time at most: the thread pool's other threads
 * stay free for compression and files, so a storm of sign-ins or sign-ups cannot hold up the
 * board's polls; the rest wait their turn.
 */
const HASHING_AT_ONCE = 2;
let hashing = 0;
const waiting: (() => void)[] = [];
async function hashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHING_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  hashing++;
  try {
    return await work();
  } finally {
    hashing--;
    waiting.shift()?.();
  }
}

async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await hashSlot(() =>
    scryptAsync(password, salt, 32, { ...SCRYPT, maxmem: MAX_MEMORY }),
  );
  return encodeHash(SCRYPT, salt, hash);
}

/**
 * Whether the password is the stored one (hashed off the main thread, so a sign-in never holds
 * up the other requests), and whether its hash was made with less than today's cost.
 */
async function checkPassword(password: string, stored: string) {
  const read = readHash(stored);
  if (read === null || read.hash.length === 0) return { matches: false, weaker: false };
  const actual = await hashSlot(() =>
    scryptAsync(password, read.salt, read.hash.length, { ...read.params, maxmem: MAX_MEMORY }),
  );
  const weaker = read.params.N < SCRYPT.N || read.params.r < SCRYPT.r || read.params.p < SCRYPT.p;
  return { matches: timingSafeEqual(actual, read.hash), weaker };
}

/** Compared against when the e-mail is unknown, so that case costs what a wrong password does. */
// Its bytes need not come from any password: checking against it costs one hash at today's cost.
const DECOY_HASH = encodeHash(SCRYPT, randomBytes(16), randomBytes(32));

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const PAUSE_REFUSALS: Record<string, string> = {
  PENDING_REVIEW: 'A loja ainda está em análise: só uma loja aprovada pode ser pausada.',
  REJECTED: 'A loja foi recusada na análise e não pode ser pausada.',
  SUSPENDED: 'A loja está suspensa e não pode ser pausada.',
};

const STATUS_REFUSALS: Record<string, string> = {
  PENDING_REVIEW: 'A loja ainda está em análise: só pode abrir depois de aprovada.',
  REJECTED: 'A loja foi recusada na análise e não pode abrir.',
  SUSPENDED: 'A loja está suspensa e não pode abrir.',
};

const ACTIONS = {
  accept: { from: 'novos', to: 'aceitos', stamp: 'accepted_at' },
  reject: { from: 'novos', to: 'recusado', stamp: 'rejected_at' },
  prepare: { from: 'aceitos', to: 'preparando', stamp: 'preparing_at' },
  ready: { from: 'preparando', to: 'prontos', stamp: 'ready_at' },
} as const satisfies Record<OrderAction, unknown>;
export type OrderAction = WireOrderAction;

/** Why an action does not fit the order's current stage. */
const STAGE_REFUSALS: Record<Stage, string> = {
  novos: 'O pedido ainda não foi aceito.',
  aceitos: 'Pedido já aceito.',
  preparando: 'O pedido já está em preparo.',
  prontos: 'O pedido já está pronto.',
  em_entrega: 'O pedido já saiu para entrega.',
  entregue: 'O pedido já foi entregue.',
  recusado: 'O pedido foi recusado.',
};

export type Address = {
  street?: string;
  number?: string;
  complement?: string;
  neighborhood?: string;
  postalCode?: string;
  stateCode?: string;
  cityName?: string;
  latitude: number;
  longitude: number;
};

/** The merchant API's rules and the simulated world around it, on one database. */
export class Platform {
  constructor(
    public db: Db,
    readonly settings: Settings,
    readonly clock: Clock,
    readonly random: Random,
    /** Opens the data file again; absent for a database that lives in memory. */
    private readonly reopen?: () => Db,
  ) {}

  /** Each connection's statements, compiled once by their text: a poll compiles no SQL. */
  private readonly statements = new WeakMap<Db, Map<string, Statement>>();

  private sql(text: string): Statement {
    let compiled = this.statements.get(this.db);
    if (!compiled) this.statements.set(this.db, (compiled = new Map()));
    let statement = compiled.get(text);
    if (!statement) compiled.set(text, (statement = this.db.prepare(text)));
    return statement;
  }

  /**
   * After a write was refused as read-only (the file was not writable when it was opened, or
   * became so), the connection is opened again, so the next request works as soon as the file
   * is writable, without a restart. A reopening that fails keeps the connection there was.
   */
  recoverStorage(error: unknown) {
    const code = String((error as { code?: unknown }).code ?? '');
    if (!this.reopen || !/^SQLITE_(READONLY|CANTOPEN|IOERR)/.test(code)) return;
    let fresh: Db;
    try {
      fresh = this.reopen();
    } catch {
      return;
    }
    try {
      this.db.close();
    } catch {
      // Closed already.
    }
    this.db = fresh;
  }

  /** Closes the database (once the server has stopped); closing twice is harmless. */
  close() {
    try {
      this.db.close();
    } catch {
      // Closed already.
    }
  }

  // ----- accounts

  private issueToken(merchantId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.sql('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.sql('INSERT INTO tokens (hash, merchant_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      merchantId,
      now + this.settings.tokenTtlS * 1000,
    );
    return token;
  }

  private merchantJson(row: MerchantRow) {
    return { id: row.id, email: row.email, fullName: row.full_name, phone: row.phone };
  }

  async login(email: string, password: string) {
    const row = this.sql('SELECT * FROM merchants WHERE email = ?').get(email) as
      MerchantRow | undefined;
    const { matches, weaker } = await checkPassword(password, row?.password_hash ?? DECOY_HASH);
    if (!row || !matches) throw new HttpError(401, 'E-mail ou senha inválidos.');
    // A hash made with an older, lower cost is made again at today's, now that the password is known.
    if (weaker) {
      this.sql('UPDATE merchants SET password_hash = ? WHERE id = ?').run(
        await hashPasswordAsync(password),
        row.id,
      );
    }
    return { accessToken: this.issueToken(row.id), merchant: this.merchantJson(row) };
  }

  async register(input: { fullName: string; email: string; password: string; phone?: string }) {
    const taken = () => this.sql('SELECT 1 FROM merchants WHERE email = ?').get(input.email);
    if (taken()) throw new HttpError(409, 'Este e-mail já está cadastrado.');
    const passwordHash = await hashPasswordAsync(input.password);
    // Another sign-up with this e-mail may have ended while this one hashed.
    if (taken()) throw new HttpError(409, 'Este e-mail já está cadastrado.');
    const id = this.createMerchant(input, passwordHash);
    const row = this.sql('SELECT * FROM merchants WHERE id = ?').get(id) as MerchantRow;
    return { accessToken: this.issueToken(id), merchant: this.merchantJson(row) };
  }

  createMerchant(
    input: { fullName: string; email: string; password: string; phone?: string },
    passwordHash = hashPassword(input.password),
  ) {
    return Number(
      this.sql(
        'INSERT INTO merchants (email, full_name, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(input.email, input.fullName, input.phone ?? null, passwordHash, this.clock.now())
        .lastInsertRowid,
    );
  }

  /** Sets a merchant's password, writing nothing when it is already that one. */
  async setPassword(email: string, password: string) {
    const row = this.sql('SELECT password_hash FROM merchants WHERE email = ?').get(email) as
      { password_hash: string } | undefined;
    if (!row || (await checkPassword(password, row.password_hash)).matches) return;
    this.sql('UPDATE merchants SET password_hash = ? WHERE email = ?').run(
      hashPassword(password),
      email,
    );
  }

  /** The merchant a bearer token belongs to; 401 when it is unknown or expired. */
  authenticate(authorization: string | undefined): number {
    // The scheme's name is case-insensitive.
    const match = /^Bearer (\S+)$/i.exec(authorization ?? '');
    if (!match) throw new HttpError(401, 'Não autenticado.');
    const row = this.sql('SELECT merchant_id, expires_at FROM tokens WHERE hash = ?').get(
      tokenHash(match[1]!),
    ) as { merchant_id: number; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.clock.now()) throw new HttpError(401, 'Sessão expirada.');
    return row.merchant_id;
  }

  // ----- stores

  private storeJson(row: StoreRow) {
    return {
      id: row.id,
      name: row.name,
      status: row.status,
      deliveryPlan: row.delivery_plan,
      phone: row.phone,
      document: row.document,
      email: row.email,
      street: row.street,
      number: row.number,
      complement: row.complement,
      neighborhood: row.neighborhood,
      postalCode: row.postal_code,
      stateCode: row.state_code,
      cityName: row.city_name,
      latitude: row.latitude,
      longitude: row.longitude,
      openedAt: iso(row.opened_at),
      createdAt: iso(row.created_at),
      ...this.openStateOf(row),
    };
  }

  /**
   * Whether customers can order now: PAUSED until `pausedUntil`, OPEN while an open call is
   * recent (until `openUntil`), else CLOSED. Only an approved store is ever open.
   */
  private openStateOf(row: StoreRow) {
    const now = this.clock.now();
    const openUntil =
      row.status === 'APPROVED' && row.opened_at !== null ? row.opened_at + OPEN_WINDOW_MS : null;
    const paused = row.paused_until !== null && row.paused_until > now;
    const openState = paused ? 'PAUSED' : openUntil !== null && openUntil > now ? 'OPEN' : 'CLOSED';
    return {
      openState,
      pausedUntil: paused ? iso(row.paused_until) : null,
      openUntil: openUntil !== null && openUntil > now ? iso(openUntil) : null,
    };
  }

  /** Stops new orders reaching an approved store for a while; the board goes on working. */
  pause(merchantId: number, storeId: string, choice: PauseChoice) {
    const row = this.ownStore(merchantId, storeId);
    if (row.status !== 'APPROVED') throw new HttpError(409, PAUSE_REFUSALS[row.status]!);
    const now = this.clock.now();
    const until =
      'minutes' in choice
        ? now + choice.minutes * 60_000
        : endOfDay(now, row.time_zone ?? DEFAULT_TIME_ZONE);
    this.sql('UPDATE stores SET paused_until = ? WHERE id = ?').run(until, row.id);
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /** Ends a pause at once. */
  resume(merchantId: number, storeId: string) {
    const row = this.ownStore(merchantId, storeId);
    if (row.status !== 'APPROVED') throw new HttpError(409, PAUSE_REFUSALS[row.status]!);
    this.sql('UPDATE stores SET paused_until = NULL WHERE id = ?').run(row.id);
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /** The merchant's own store; another merchant's answers exactly like a missing one. */
  private ownStore(merchantId: number, storeId: string): StoreRow {
    const row = /^\d{1,15}$/.test(storeId)
      ? (this.sql('SELECT * FROM stores WHERE id = ? AND merchant_id = ?').get(
          Number(storeId),
          merchantId,
        ) as StoreRow | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'Loja não encontrada.');
    return row;
  }

  stores(merchantId: number) {
    const rows = this.sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY id').all(
      merchantId,
    ) as StoreRow[];
    return rows.map((row) => this.storeJson(row));
  }

  createStore(
    merchantId: number,
    input: {
      name: string;
      latitude: number;
      longitude: number;
      phone: string;
      document: string;
      deliveryPlan: string;
      email?: string;
    },
    status: StoreStatus = 'PENDING_REVIEW',
  ) {
    const now = this.clock.now();
    const approveAt =
      status === 'PENDING_REVIEW' && this.settings.approveAfterS > 0
        ? now + this.settings.approveAfterS * 1000
        : null;
    const id = Number(
      this.sql(
        `INSERT INTO stores (merchant_id, name, phone, document, email, delivery_plan, status,
             latitude, longitude, created_at, approve_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        merchantId,
        input.name,
        input.phone,
        input.document,
        input.email ?? null,
        input.deliveryPlan,
        status,
        input.latitude,
        input.longitude,
        now,
        approveAt,
      ).lastInsertRowid,
    );
    return this.storeJson(this.ownStore(merchantId, String(id)));
  }

  updateStore(merchantId: number, storeId: string, address: Address) {
    const row = this.ownStore(merchantId, storeId);
    this.sql(
      `UPDATE stores SET street = ?, number = ?, complement = ?, neighborhood = ?, postal_code = ?,
           state_code = ?, city_name = ?, latitude = ?, longitude = ? WHERE id = ?`,
    ).run(
      address.street ?? row.street,
      address.number ?? row.number,
      address.complement ?? row.complement,
      address.neighborhood ?? row.neighborhood,
      address.postalCode ?? row.postal_code,
      address.stateCode ?? row.state_code,
      address.cityName ?? row.city_name,
      address.latitude,
      address.longitude,
      row.id,
    );
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  openStore(merchantId: number, storeId: string) {
    const row = this.ownStore(merchantId, storeId);
    const refusal = STATUS_REFUSALS[row.status];
    if (refusal) throw new HttpError(409, refusal);
    const now = this.clock.now();
    // A store that was closed starts its customers' clock afresh.
    const wasOpen = row.opened_at !== null && row.opened_at > now - OPEN_WINDOW_MS;
    const next =
      wasOpen && row.next_order_at !== null ? row.next_order_at : now + this.orderDelay();
    this.sql('UPDATE stores SET opened_at = ?, next_order_at = ? WHERE id = ?').run(
      now,
      next,
      row.id,
    );
    return {
      id: row.id,
      status: row.status,
      openedAt: iso(now),
      ...this.openStateOf({ ...row, opened_at: now }),
    };
  }

  /** Moves a store's review by hand (the CLI) or when its review delay is over. */
  review(storeId: number, status: StoreStatus) {
    const result = this.sql('UPDATE stores SET status = ?, approve_at = NULL WHERE id = ?').run(
      status,
      storeId,
    );
    if (result.changes === 0) throw new HttpError(404, 'Loja não encontrada.');
  }

  // ----- orders

  private orderJson(row: OrderRow) {
    const items = JSON.parse(row.items) as OrderItem[];
    const payment =
      row.payment_method === null
        ? undefined
        : {
            method: row.payment_method,
            ...(row.change_for_cents !== null ? { changeForCents: row.change_for_cents } : {}),
          };
    return {
      id: row.id,
      displayNumber: row.display_number,
      status: row.stage,
      totalCents: row.total_cents,
      customer: {
        name: row.customer_name,
        ...(row.customer_phone !== null ? { phone: row.customer_phone } : {}),
      },
      items,
      prepTimeMinutes: row.prep_time_minutes,
      createdAt: iso(row.created_at),
      acceptedAt: iso(row.accepted_at),
      preparingAt: iso(row.preparing_at),
      readyAt: iso(row.ready_at),
      pickedUpAt: iso(row.picked_up_at),
      ...(row.notes !== null ? { notes: row.notes } : {}),
      ...(row.fulfilment !== null ? { fulfilment: row.fulfilment } : {}),
      ...(row.delivery_address !== null ? { deliveryAddress: row.delivery_address } : {}),
      ...(payment ? { payment } : {}),
    };
  }

  /** One order of a store by its display number, with its whole history (the CLI). */
  order(storeId: number, displayNumber: number) {
    const row = this.sql('SELECT * FROM orders WHERE store_id = ? AND display_number = ?').get(
      storeId,
      displayNumber,
    ) as OrderRow | undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return this.orderHistory(row);
  }

  /**
   * A calendar day's orders of the store (its own time zone), newest first, 500 per page:
   * `cursor` is the last page's `nextCursor`.
   */
  dayOrders(merchantId: number, storeId: string, date: string, cursor?: string) {
    const store = this.ownStore(merchantId, storeId);
    const day = parseDate(date);
    if (!day) throw new HttpError(400, 'Data inválida: use date=AAAA-MM-DD.');
    const zone = store.time_zone ?? DEFAULT_TIME_ZONE;
    const start = dayStart(...day, zone);
    const next = new Date(Date.UTC(day[0], day[1] - 1, day[2] + 1));
    const end = dayStart(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), zone);
    let before: [number, number] = [end, 0];
    if (cursor !== undefined) {
      const match = /^(\d{1,15})\.(\d{1,15})$/.exec(cursor);
      if (!match) throw new HttpError(400, 'Cursor inválido: use o nextCursor da página anterior.');
      before = [Number(match[1]), Number(match[2])];
    }
    const rows = this.sql(
      `SELECT * FROM orders WHERE store_id = ? AND created_at >= ? AND created_at < ?
           AND (created_at < ? OR (created_at = ? AND id < ?))
         ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).all(
      store.id,
      start,
      end,
      before[0],
      before[0],
      before[1] || Number.MAX_SAFE_INTEGER,
      DAY_PAGE + 1,
    ) as OrderRow[];
    const page = rows.slice(0, DAY_PAGE);
    const last = page.at(-1);
    return {
      storeId: store.id,
      date,
      timeZone: zone,
      orders: page.map((row) => this.orderHistory(row)),
      nextCursor: rows.length > DAY_PAGE && last ? `${last.created_at}.${last.id}` : null,
    };
  }

  /** One order by its id, with its whole history. */
  orderById(orderId: number) {
    const row = this.sql('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!row) throw new HttpError(404, 'Pedido não encontrado.');
    return this.orderHistory(row);
  }

  private orderHistory(row: OrderRow) {
    return {
      ...this.orderJson(row),
      stage: row.stage,
      deliveredAt: iso(row.delivered_at),
      rejectedAt: iso(row.rejected_at),
      rejectReason: row.reject_reason,
    };
  }

  board(merchantId: number, storeId: string) {
    const store = this.ownStore(merchantId, storeId);
    const rows = this.sql(
      `SELECT * FROM orders WHERE store_id = ? AND ${ON_BOARD} ORDER BY created_at, id`,
    ).all(store.id) as OrderRow[];
    const columns = Object.fromEntries(STAGES.map((stage) => [stage, [] as unknown[]]));
    for (const row of rows) columns[row.stage]!.push(this.orderJson(row));
    return { storeId: store.id, columns };
  }

  act(
    merchantId: number,
    storeId: string,
    orderId: string,
    action: OrderAction,
    detail: { prepTimeMinutes?: number; reason?: string },
  ) {
    const store = this.ownStore(merchantId, storeId);
    const move = ACTIONS[action];
    // One transaction, and the stage in the update's condition: of two writers racing on the
    // same order (two servers, two connections), exactly one moves it; the other gets 409.
    const run = this.db.transaction(() => {
      const row = /^\d{1,15}$/.test(orderId)
        ? (this.sql('SELECT id, stage FROM orders WHERE id = ? AND store_id = ?').get(
            Number(orderId),
            store.id,
          ) as { id: number; stage: Stage } | undefined)
        : undefined;
      if (!row) throw new HttpError(404, 'Pedido não encontrado.');
      if (row.stage !== move.from) throw new HttpError(409, STAGE_REFUSALS[row.stage]);
      const now = this.clock.now();
      const moved = this.sql(
        `UPDATE orders SET stage = ?, ${move.stamp} = ?, prep_time_minutes = COALESCE(?, prep_time_minutes),
             reject_reason = COALESCE(?, reject_reason), pickup_at = ? WHERE id = ? AND stage = ?`,
      ).run(
        move.to,
        now,
        detail.prepTimeMinutes ?? null,
        detail.reason ?? null,
        action === 'ready'
          ? now + this.delay(this.settings.pickupMinS, this.settings.pickupMaxS)
          : null,
        row.id,
        move.from,
      );
      if (moved.changes === 0) throw new HttpError(409, STAGE_REFUSALS[move.to as Stage] ?? '');
    });
    run.immediate();
  }

  /**
   * A customer's order at an approved store, now (the demo seed places older ones). `choices`
   * (the CLI's) fix its notes, pickup and cash payment; without them the customer chooses.
   */
  placeOrder(
    storeId: number,
    stage: Stage = 'novos',
    at = this.clock.now(),
    choices?: OrderChoices,
  ) {
    const count = 1 + Math.floor(this.random() * 3);
    const items: OrderItem[] = Array.from({ length: count }, () => {
      const product = pick(this.random, PRODUCTS);
      return {
        quantity: 1 + Math.floor(this.random() * 3),
        productName: product.name,
        unitCents: product.cents,
      };
    });
    const total = items.reduce((sum, item) => sum + item.quantity * item.unitCents, 0) + 500;
    const customer = pick(this.random, CUSTOMERS);
    // The store's state is read, the display number taken and the order written in one
    // transaction: two writers never issue the same number, and a store that stops taking
    // orders meanwhile gets none.
    const place = this.db.transaction(() => {
      const store = this.sql('SELECT id, status, paused_until FROM stores WHERE id = ?').get(
        storeId,
      ) as Pick<StoreRow, 'id' | 'status' | 'paused_until'> | undefined;
      if (!store) throw new HttpError(404, 'Loja não encontrada.');
      if (store.status !== 'APPROVED') {
        throw new HttpError(409, 'Só uma loja aprovada recebe pedidos.');
      }
      if (store.paused_until !== null && store.paused_until > this.clock.now()) {
        throw new HttpError(409, 'A loja está pausada: não recebe pedidos agora.');
      }
      const { number } = this.sql(
        'UPDATE stores SET next_display_number = next_display_number + 1 WHERE id = ? RETURNING next_display_number - 1 AS number',
      ).get(store.id) as { number: number };
      const extra = orderExtras(store.id, number, items, total, choices);
      return Number(
        this.sql(
          `INSERT INTO orders (store_id, display_number, stage, total_cents, customer_name, items,
               created_at, notes, customer_phone, fulfilment, delivery_address, payment_method,
               change_for_cents)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          store.id,
          number,
          stage,
          total,
          customer,
          JSON.stringify(items),
          at,
          extra.notes,
          extra.phone,
          extra.fulfilment,
          extra.address,
          extra.method,
          extra.changeFor,
        ).lastInsertRowid,
      );
    });
    return place.immediate();
  }

  // ----- the world moving on

  private delay(minS: number, maxS: number) {
    return Math.round(between(this.random, minS, Math.max(minS, maxS)) * 1000);
  }
  private orderDelay() {
    return this.delay(this.settings.orderMinS, this.settings.orderMaxS);
  }

  /** Everything due by now: reviews, customers' orders at open stores, couriers. */
  tick() {
    const now = this.clock.now();
    const due = this.sql(
      "SELECT id FROM stores WHERE status = 'PENDING_REVIEW' AND approve_at IS NOT NULL AND approve_at <= ?",
    ).all(now) as { id: number }[];
    for (const { id } of due) this.review(id, 'APPROVED');

    const open = this.sql(
      "SELECT id, next_order_at FROM stores WHERE status = 'APPROVED' AND opened_at > ? AND next_order_at <= ? AND (paused_until IS NULL OR paused_until <= ?)",
    ).all(now - OPEN_WINDOW_MS, now, now) as { id: number; next_order_at: number }[];
    for (const store of open) {
      this.placeOrder(store.id);
      this.sql('UPDATE stores SET next_order_at = ? WHERE id = ?').run(
        now + this.orderDelay(),
        store.id,
      );
    }

    const pickups = this.sql(
      "SELECT id FROM orders WHERE stage = 'prontos' AND pickup_at IS NOT NULL AND pickup_at <= ?",
    ).all(now) as { id: number }[];
    for (const { id } of pickups) {
      this.sql(
        "UPDATE orders SET stage = 'em_entrega', picked_up_at = ?, deliver_at = ? WHERE id = ?",
      ).run(now, now + this.delay(this.settings.deliverMinS, this.settings.deliverMaxS), id);
    }
    this.sql(
      "UPDATE orders SET stage = 'entregue', delivered_at = ? WHERE stage = 'em_entrega' AND deliver_at <= ?",
    ).run(now, now);
  }

  // ----- first start

  /** The demo merchant with three stores, one of them busy, on an empty database. */
  seedDemo(password: string): boolean {
    const any = this.sql('SELECT 1 FROM merchants LIMIT 1').get();
    if (any) return false;
    const merchantId = this.createMerchant({
      fullName: 'Demo Lojista',
      email: 'demo@zelvam.test',
      password,
      phone: '85999990000',
    });
    const base = {
      latitude: -3.7327,
      longitude: -38.5267,
      phone: '8532220000',
      deliveryPlan: 'ZELVAM',
    };
    const approved = this.createStore(
      merchantId,
      { ...base, name: 'Cantina da Praça', document: '12345678000190' },
      'APPROVED',
    );
    this.createStore(
      merchantId,
      { ...base, name: 'Sabor do Sertão', document: '98765432000110' },
      'PENDING_REVIEW',
    );
    this.sql('UPDATE stores SET approve_at = NULL WHERE merchant_id = ?').run(merchantId);
    this.createStore(
      merchantId,
      { ...base, name: 'Pastelaria Beira-Mar', document: '11222333000144' },
      'REJECTED',
    );
    const now = this.clock.now();
    const min = 60_000;
    // Oldest first, so display numbers follow the order in which customers ordered. One new
    // order has waited 7 minutes and one order in preparation is past its time, as on a busy
    // evening.
    const plan: { stage: Stage; placed: number; accepted?: number }[] = [
      { stage: 'em_entrega', placed: 45, accepted: 43 },
      { stage: 'prontos', placed: 35, accepted: 32 },
      { stage: 'preparando', placed: 30, accepted: 27 },
      { stage: 'preparando', placed: 21, accepted: 18 },
      { stage: 'aceitos', placed: 14, accepted: 12 },
      { stage: 'aceitos', placed: 11, accepted: 9 },
      { stage: 'novos', placed: 7 },
      { stage: 'novos', placed: 3 },
      { stage: 'novos', placed: 1 },
    ];
    for (const { stage, placed, accepted } of plan) {
      const id = this.placeOrder(approved.id, stage, now - placed * min);
      if (accepted !== undefined) {
        this.sql('UPDATE orders SET accepted_at = ?, prep_time_minutes = 20 WHERE id = ?').run(
          now - accepted * min,
          id,
        );
      }
      if (stage === 'preparando') {
        this.sql('UPDATE orders SET preparing_at = ? WHERE id = ?').run(
          now - (accepted! - 2) * min,
          id,
        );
      }
      if (stage === 'prontos') {
        this.sql('UPDATE orders SET ready_at = ?, pickup_at = ? WHERE id = ?').run(
          now,
          now + this.delay(this.settings.pickupMinS, this.settings.pickupMaxS),
          id,
        );
      }
      if (stage === 'em_entrega') {
        this.sql(
          'UPDATE orders SET ready_at = ?, picked_up_at = ?, deliver_at = ? WHERE id = ?',
        ).run(
          now - 8 * min,
          now - 4 * min,
          now + this.delay(this.settings.deliverMinS, this.settings.deliverMaxS),
          id,
        );
      }
    }
    return true;
  }
}

/**
 * An order's notes, customer phone, pickup or delivery and payment. Drawn from the order's own
 * seed (store and number), so adding them changes nothing else the simulation draws: about one
 * order in four with notes, one in ten with an item note, a third for pickup, payments spread
 * over the four kinds. The CLI's choices replace the draws.
 */
function orderExtras(
  storeId: number,
  number: number,
  items: OrderItem[],
  total: number,
  choices: OrderChoices | undefined,
) {
  const random = createRandom(storeId * 1_000_003 + number);
  const drawnNotes = random() < 0.25 ? pick(random, ORDER_NOTES) : null;
  if (random() < 0.1) pick(random, items).notes = pick(random, ITEM_NOTES);
  const drawnPickup = random() < 1 / 3;
  const drawnMethod = pick(random, PAYMENT_METHODS);
  const phone =
    random() < 0.9 ? `8598${String(Math.floor(random() * 1e7)).padStart(7, '0')}` : null;
  const addressDrawn = pick(random, ADDRESSES);
  const pickup = choices ? choices.pickup === true : drawnPickup;
  const method = choices?.cashCents !== undefined ? 'CASH' : choices ? 'ONLINE' : drawnMethod;
  let changeFor: number | null = null;
  if (method === 'CASH') {
    const cents = choices?.cashCents ?? (random() < 0.5 ? Math.ceil(total / 5000) * 5000 : 0);
    changeFor = cents > 0 ? cents : null;
  }
  return {
    notes: choices ? (choices.notes ?? null) : drawnNotes,
    phone,
    fulfilment: pickup ? 'PICKUP' : 'DELIVERY',
    address: pickup ? null : addressDrawn,
    method,
    changeFor,
  };
}
