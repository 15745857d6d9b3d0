// Stores: registration, review, the open state (open calls, pauses) and a merchant's own stores.
import { HttpError } from './http-error';
import type { Storage } from './storage';
import { closingAt, hoursFault, nextOpening, openAt, type Hours } from './hours';
import { DEFAULT_TIME_ZONE, endOfDay, localClock } from './store-time';

export { DELIVERY_PLANS } from '../contract/wire';

/**
 * Only APPROVED lets a store open, pause or resume. PENDING_REVIEW is also the one status that can
 * change by itself, when `World.tick` finds `approve_at` reached.
 */
export type StoreStatus = 'PENDING_REVIEW' | 'APPROVED' | 'REJECTED' | 'SUSPENDED';

/** A store counts as open for a minute after its last "open" call. */
export const OPEN_WINDOW_MS = 60_000;
/** A store's preparation time until it sets its own: what an accept offers first. */
const DEFAULT_PREP_MINUTES = 20;

export type StoreRow = {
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
  busy_until: number | null;
  busy_extra_minutes: number | null;
  prep_time_minutes: number | null;
  /** Moved on by every write to the store's orders or menu (the board's ETag). */
  board_version: number;
};

/** How long a merchant pauses a store for. */
export type PauseChoice = { minutes: 15 | 30 | 60 | 120 } | { untilEndOfDay: true };

/**
 * Null passes through, so an unset time stays null in the reply instead of becoming 1970.
 */
export const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * There is no APPROVED entry: `pause` and `resume` look a text up only after ruling that status
 * out, which is what makes their `!` hold. A new status needs an entry here too.
 */
const PAUSE_REFUSALS: Record<string, string> = {
  PENDING_REVIEW: 'A loja ainda está em análise: só uma loja aprovada pode ser pausada.',
  REJECTED: 'A loja foi recusada na análise e não pode ser pausada.',
  SUSPENDED: 'A loja está suspensa e não pode ser pausada.',
};

/**
 * Here the missing APPROVED entry is itself the permission: `openStore` refuses whenever it finds
 * a text, so a status left out of this table can open.
 */
const STATUS_REFUSALS: Record<string, string> = {
  PENDING_REVIEW: 'A loja ainda está em análise: só pode abrir depois de aprovada.',
  REJECTED: 'A loja foi recusada na análise e não pode abrir.',
  SUSPENDED: 'A loja está suspensa e não pode abrir.',
};

/**
 * Optional fields left out keep their stored value in `updateStore`; the coordinates are required
 * and overwritten on every update.
 */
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

export class Stores {
  constructor(private readonly core: Storage) {}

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
      prepTimeMinutes: row.prep_time_minutes ?? DEFAULT_PREP_MINUTES,
      ...this.openStateOf(row),
    };
  }

  /**
   * Whether customers can order now: PAUSED until `pausedUntil`, OPEN while an open call is
   * recent (until `openUntil`), else CLOSED. Only an approved store is ever open.
   */
  private openStateOf(row: StoreRow) {
    const now = this.core.clock.now();
    const openUntil =
      row.status === 'APPROVED' && row.opened_at !== null ? row.opened_at + OPEN_WINDOW_MS : null;
    const paused = row.paused_until !== null && row.paused_until > now;
    const zone = row.time_zone ?? DEFAULT_TIME_ZONE;
    // Outside its hours a store is closed, whatever its board calls.
    const hours = this.hoursOf(row.id);
    const outside = hours !== null && !openAt(hours, now, zone);
    const openState = outside
      ? 'CLOSED'
      : paused
        ? 'PAUSED'
        : openUntil !== null && openUntil > now
          ? 'OPEN'
          : 'CLOSED';
    const next = outside ? nextOpening(hours, now, zone) : null;
    return {
      openState,
      pausedUntil: paused && !outside ? iso(row.paused_until) : null,
      openUntil: !outside && openUntil !== null && openUntil > now ? iso(openUntil) : null,
      ...(outside ? { nextOpening: iso(next) } : {}),
      ...(hours !== null && !outside ? { closesAt: iso(closingAt(hours, now, zone)) } : {}),
      ...this.busyOf(row, now),
      timeZone: zone,
    };
  }

  /** Stops new orders reaching an approved store for a while; the board goes on working. */
  pause(merchantId: number, storeId: string, choice: PauseChoice) {
    const row = this.ownStore(merchantId, storeId);
    if (row.status !== 'APPROVED') throw new HttpError(409, PAUSE_REFUSALS[row.status]!);
    const now = this.core.clock.now();
    // 30 minutes gives `now` + 1,800,000 ms. The result replaces any pause already running, so a
    // second, shorter choice brings the end forward.
    const until =
      'minutes' in choice
        ? now + choice.minutes * 60_000
        : endOfDay(now, row.time_zone ?? DEFAULT_TIME_ZONE);
    this.core.sql('UPDATE stores SET paused_until = ? WHERE id = ?').run(until, row.id);
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /**
   * The store's details after registration: any of its name, phone, e-mail and preparation
   * time, nothing else. A new name keeps an approved store approved (the platform's choice).
   */
  patchStore(merchantId: number, storeId: string, body: Record<string, unknown>) {
    const row = this.ownStore(merchantId, storeId);
    const allowed = ['name', 'phone', 'email', 'prepTimeMinutes'];
    const given = Object.keys(body);
    if (given.some((key) => !allowed.includes(key))) {
      throw new HttpError(
        400,
        'Só name, phone, email e prepTimeMinutes mudam aqui; o endereço tem a sua própria operação.',
      );
    }
    if (given.length === 0) {
      throw new HttpError(400, 'Informe ao menos um de name, phone, email ou prepTimeMinutes.');
    }
    const set = (column: string, value: unknown) =>
      this.core.sql(`UPDATE stores SET ${column} = ? WHERE id = ?`).run(value, row.id);
    this.core.db.transaction(() => {
      if (typeof body.name === 'string') set('name', body.name.trim());
      if (typeof body.phone === 'string') set('phone', body.phone);
      if ('email' in body)
        set('email', typeof body.email === 'string' && body.email !== '' ? body.email : null);
      if (typeof body.prepTimeMinutes === 'number') set('prep_time_minutes', body.prepTimeMinutes);
    })();
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /** Busy mode, while it lasts: every order accepted is promised `extraMinutes` more. */
  private busyOf(row: StoreRow, now: number) {
    const busy = row.busy_until !== null && row.busy_until > now;
    return {
      busyUntil: busy ? iso(row.busy_until) : null,
      extraMinutes: busy ? (row.busy_extra_minutes ?? 0) : 0,
    };
  }

  /** The minutes busy mode adds to an order the store accepts now (0 when it is not on). */
  busyExtra(storeId: number): number {
    const row = this.core
      .sql('SELECT busy_until, busy_extra_minutes FROM stores WHERE id = ?')
      .get(storeId) as Pick<StoreRow, 'busy_until' | 'busy_extra_minutes'> | undefined;
    const now = this.core.clock.now();
    return row && row.busy_until !== null && row.busy_until > now
      ? (row.busy_extra_minutes ?? 0)
      : 0;
  }

  /** Busy mode on for `minutes`: each order accepted meanwhile is promised `extra` more. */
  busy(merchantId: number, storeId: string, extra: number, minutes: number) {
    const row = this.ownStore(merchantId, storeId);
    if (row.status !== 'APPROVED') throw new HttpError(409, PAUSE_REFUSALS[row.status]!);
    const until = this.core.clock.now() + minutes * 60_000;
    this.core
      .sql('UPDATE stores SET busy_until = ?, busy_extra_minutes = ? WHERE id = ?')
      .run(until, extra, row.id);
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /** Busy mode off at once. */
  endBusy(merchantId: number, storeId: string) {
    const row = this.ownStore(merchantId, storeId);
    this.core.sql('UPDATE stores SET busy_until = NULL WHERE id = ?').run(row.id);
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /** Ends a pause at once. */
  resume(merchantId: number, storeId: string) {
    const row = this.ownStore(merchantId, storeId);
    if (row.status !== 'APPROVED') throw new HttpError(409, PAUSE_REFUSALS[row.status]!);
    // `opened_at` and `next_order_at` are left alone: a store whose open call is still recent is
    // OPEN again at once, and an order that fell due during the pause is placed at the next tick.
    this.core.sql('UPDATE stores SET paused_until = NULL WHERE id = ?').run(row.id);
    return this.storeJson(this.ownStore(merchantId, storeId));
  }

  /** A store's opening hours; null while none are set (open all day, every day). */
  hoursOf(storeId: number): Hours | null {
    const row = this.core.sql('SELECT hours FROM store_hours WHERE store_id = ?').get(storeId) as
      { hours: string } | undefined;
    return row ? (JSON.parse(row.hours) as Hours) : null;
  }

  /** The merchant's store's hours, as they are set (`set: false`: none yet, open all day). */
  hours(merchantId: number, storeId: string) {
    const row = this.ownStore(merchantId, storeId);
    const hours = this.hoursOf(row.id);
    return { set: hours !== null, ...(hours ?? { weekly: [], specialDays: [] }) };
  }

  /** Sets the store's hours as one whole; refused in Portuguese, naming what is wrong. */
  setHours(merchantId: number, storeId: string, value: unknown) {
    const row = this.ownStore(merchantId, storeId);
    const fault = hoursFault(value);
    if (fault !== null) throw new HttpError(400, fault.message, {}, fault.field);
    const { weekly, specialDays } = value as Hours;
    const hours: Hours = {
      weekly: [...weekly]
        .sort((a, b) => a.day - b.day)
        .map(({ day, shifts }) => ({
          day,
          shifts: shifts.map(({ opens, closes }) => ({ opens, closes })),
        })),
      specialDays: [...specialDays]
        .sort((a, b) => a.date.localeCompare(b.date))
        .map((special) =>
          'closed' in special && special.closed === true
            ? { date: special.date, closed: true as const }
            : {
                date: special.date,
                shifts: (special as { shifts: Hours['weekly'][number]['shifts'] }).shifts.map(
                  ({ opens, closes }) => ({ opens, closes }),
                ),
              },
        ),
    };
    this.core
      .sql(
        'INSERT INTO store_hours (store_id, hours) VALUES (?, ?) ON CONFLICT (store_id) DO UPDATE SET hours = excluded.hours',
      )
      .run(row.id, JSON.stringify(hours));
    return this.hours(merchantId, storeId);
  }

  /**
   * Why a customer cannot order at the store now, by its hours ("A loja está fechada agora; abre
   * às 18:00."); null while it is within them (or has none).
   */
  closedNow(storeId: number): string | null {
    const hours = this.hoursOf(storeId);
    if (hours === null) return null;
    const row = this.core.sql('SELECT time_zone FROM stores WHERE id = ?').get(storeId) as
      { time_zone: string | null } | undefined;
    const zone = row?.time_zone ?? DEFAULT_TIME_ZONE;
    const now = this.core.clock.now();
    if (openAt(hours, now, zone)) return null;
    const next = nextOpening(hours, now, zone);
    return next === null
      ? 'A loja está fechada agora.'
      : `A loja está fechada agora; abre às ${localClock(next, zone)}.`;
  }

  /** The merchant's own store; another merchant's answers exactly like a missing one. */
  ownStore(merchantId: number, storeId: string): StoreRow {
    // Fifteen digits stay below 2^53, so `Number` is exact and cannot round to another store's id.
    // Anything else, such as "-1" or "abc", skips the query and gets the same 404.
    const row = /^\d{1,15}$/.test(storeId)
      ? (this.core
          .sql('SELECT * FROM stores WHERE id = ? AND merchant_id = ?')
          .get(Number(storeId), merchantId) as StoreRow | undefined)
      : undefined;
    if (!row) throw new HttpError(404, 'Loja não encontrada.');
    return row;
  }

  /** A merchant's stores, in the order they were registered. */
  list(merchantId: number) {
    const rows = this.core
      .sql('SELECT * FROM stores WHERE merchant_id = ? ORDER BY id')
      .all(merchantId) as StoreRow[];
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
    const now = this.core.clock.now();
    // Null means no automatic approval: the tick skips such a row, and it waits for `review`. With
    // `approveAfterS` at 30, a pending store falls due 30,000 ms after `now`.
    const approveAt =
      status === 'PENDING_REVIEW' && this.core.settings.approveAfterS > 0
        ? now + this.core.settings.approveAfterS * 1000
        : null;
    const id = Number(
      this.core
        .sql(
          `INSERT INTO stores (merchant_id, name, phone, document, email, delivery_plan, status,
             latitude, longitude, created_at, approve_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
    // Read back so that the reply includes the columns the INSERT leaves to the table.
    return this.storeJson(this.ownStore(merchantId, String(id)));
  }

  /**
   * `??` falls back only on a missing value: an empty string is stored as given, and a filled
   * column cannot be set back to null here.
   */
  updateStore(merchantId: number, storeId: string, address: Address) {
    const row = this.ownStore(merchantId, storeId);
    this.core
      .sql(
        `UPDATE stores SET street = ?, number = ?, complement = ?, neighborhood = ?, postal_code = ?,
           state_code = ?, city_name = ?, latitude = ?, longitude = ? WHERE id = ?`,
      )
      .run(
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
    const now = this.core.clock.now();
    // A store that was closed starts its customers' clock afresh.
    const wasOpen = row.opened_at !== null && row.opened_at > now - OPEN_WINDOW_MS;
    const next =
      wasOpen && row.next_order_at !== null ? row.next_order_at : now + this.core.orderDelay();
    this.core
      .sql('UPDATE stores SET opened_at = ?, next_order_at = ? WHERE id = ?')
      .run(now, next, row.id);
    return {
      id: row.id,
      status: row.status,
      openedAt: iso(now),
      prepTimeMinutes: row.prep_time_minutes ?? DEFAULT_PREP_MINUTES,
      ...this.openStateOf({ ...row, opened_at: now }),
    };
  }

  /** Moves a store's review by hand (the CLI) or when its review delay is over. */
  review(storeId: number, status: StoreStatus) {
    // Clearing `approve_at` cancels the scheduled approval, so a store set to PENDING_REVIEW by
    // hand is not approved by an old deadline.
    const result = this.core
      .sql('UPDATE stores SET status = ?, approve_at = NULL WHERE id = ?')
      .run(status, storeId);
    // SQLite counts matched rows even when the status is unchanged, so zero means that no store
    // has this id.
    if (result.changes === 0) throw new HttpError(404, 'Loja não encontrada.');
  }
}
