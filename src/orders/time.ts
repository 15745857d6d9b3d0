import type { Order } from './order';
import { TIMES } from '../texts/times';

export const MINUTE = 60_000;
/** Past a day, ages and countdowns say so rather than count hours nobody reads. */
const DAY = 24 * 60 * MINUTE;
/** A new order waiting this long shows its age in the danger colour. */
const LATE_WAIT_MS = 5 * MINUTE;

/** A date and time with an offset or Z, as ISO 8601 writes it ("2026-12-20T14:02:00.000Z"). */
const ISO_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):?[0-5]\d)$/;

/** The instant (ms) an ISO 8601 date-time text names, or null for anything else. */
export function isoTime(value: unknown): number | null {
  if (typeof value !== 'string' || !ISO_TIME.test(value)) return null;
  // A day the month does not have (2026-02-30) is no date, not a day of the next month.
  const [year, month, day] = value.slice(0, 10).split('-').map(Number) as [number, number, number];
  if (new Date(Date.UTC(year, month, 0)).getUTCDate() < day) return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

/** "agora" under a minute, then "há 4 min", then "há 1 h 05 min". Never negative. */
function ageText(elapsedMs: number): string {
  const minutes = Math.floor(Math.max(0, elapsedMs) / MINUTE);
  if (!(elapsedMs < DAY)) return TIMES.overADay;
  if (minutes < 1) return TIMES.now;
  if (minutes < 60) return TIMES.minutesAgo(minutes);
  return TIMES.hoursAgo(Math.floor(minutes / 60), String(minutes % 60).padStart(2, '0'));
}

/** "pronto em ~12 min" before the deadline (to the nearest minute), "atrasado 3 min" after it. */
function dueText(remainingMs: number): { text: string; late: boolean } {
  if (remainingMs >= 0) {
    if (!(remainingMs < DAY)) return { text: TIMES.readyOverADay, late: false };
    // Rounded, not raised: the server's clock is known to a second or two, so an order just
    // accepted in 30 min reads 30, not 31.
    return { text: TIMES.readyIn(Math.max(1, Math.round(remainingMs / MINUTE))), late: false };
  }
  if (!(-remainingMs < DAY)) return { text: TIMES.lateOverADay, late: true };
  return { text: TIMES.late(Math.max(1, Math.ceil(-remainingMs / MINUTE))), late: true };
}

/**
 * The server's lead on the device clock, kept as it is while a new reading stays within the
 * blur of the Date header's whole seconds, so an unchanged board changes nothing.
 */
export const serverLead = (kept: number, measured: number | null) => {
  // A server clock a day or more away is wrong, not far: the device's own clock is used.
  if (measured !== null && !(Math.abs(measured) < DAY)) return 0;
  return measured === null || !(Math.abs(measured - kept) > 2000) ? kept : measured;
};

/** What a card shows of time: how long the order has waited, and its preparation countdown. */
export type OrderTiming = {
  age: string;
  ageLate: boolean;
  /**
   * How long it has been in its stage, from that stage's own moment ("há 1 min" since it was
   * ready); null in "novos" (its age says it) or when the platform does not say.
   */
  inStage: string | null;
  due: string | null;
  dueLate: boolean;
  /**
   * Its courier: "Entregador a caminho — chega em 4 min", "Entregador na loja" (`courierHere`), or
   * "Saiu com Carlos (moto)"; null without one.
   */
  courier: string | null;
  courierHere: boolean;
};

/** What a delivery order's courier is doing, by the board's clock. */
function courierText(
  order: Order,
  columnKey: string,
  serverNow: number,
): Pick<OrderTiming, 'courier' | 'courierHere'> {
  const { courier } = order;
  if (courier === null) return { courier: null, courierHere: false };
  if (columnKey === 'em_entrega') {
    return { courier: TIMES.courierLeft(courier.name, courier.vehicle), courierHere: false };
  }
  if (courier.arrivedAt !== null) return { courier: TIMES.courierHere, courierHere: true };
  if (courier.arrivingAt === null) return { courier: TIMES.courierComing, courierHere: false };
  const minutes = Math.max(1, Math.round((courier.arrivingAt - serverNow) / MINUTE));
  return {
    courier: minutes < 24 * 60 ? TIMES.courierArrives(minutes) : TIMES.courierComing,
    courierHere: false,
  };
}

/** The clock the cards read: device time, the server's lead on it, and when orders were seen. */
export type BoardClock = {
  /** Device time (ms) of the last clock tick. */
  now: number;
  /** The server's clock minus the device's (ms), 0 when unknown. */
  serverOffset: number;
  /** Device time at which this board first saw each order, by its key. */
  firstSeen: ReadonlyMap<string, number>;
};

const COUNTDOWN_COLUMNS = new Set(['aceitos', 'preparando']);

export function orderTiming(
  order: Order,
  key: string,
  columnKey: string,
  clock: BoardClock,
): OrderTiming {
  const serverNow = clock.now + clock.serverOffset;
  const created = order.createdAt;
  const waited =
    created !== null ? serverNow - created : clock.now - (clock.firstSeen.get(key) ?? clock.now);
  const since = stageMoment(order, columnKey);
  const timing: OrderTiming = {
    age: ageText(waited),
    ageLate: columnKey === 'novos' && waited >= LATE_WAIT_MS,
    inStage: since !== null ? ageText(serverNow - since) : null,
    due: null,
    dueLate: false,
    ...courierText(order, columnKey, serverNow),
  };
  const ready = order.readyBy;
  if (COUNTDOWN_COLUMNS.has(columnKey) && ready !== null) {
    const due = dueText(ready - serverNow);
    timing.due = due.text;
    timing.dueLate = due.late;
  }
  return timing;
}

/** When the order came into the stage it is in, as the platform says; null for "novos". */
function stageMoment(order: Order, columnKey: string): number | null {
  switch (columnKey) {
    case 'aceitos':
      return order.acceptedAt;
    case 'preparando':
      return order.preparingAt;
    case 'prontos':
      return order.readyAt;
    case 'em_entrega':
      return order.pickedUpAt;
    default:
      return null;
  }
}

/** Marks the first time each order of a board is seen; orders no longer on it are forgotten. */
export function noteFirstSeen(
  previous: ReadonlyMap<string, number>,
  keys: Iterable<string>,
  now: number,
): ReadonlyMap<string, number> {
  const next = new Map<string, number>();
  let same = true;
  for (const key of keys) {
    const seen = previous.get(key);
    if (seen === undefined) same = false;
    next.set(key, seen ?? now);
  }
  // The same orders as before: the same map, so the cards' clock, and the lists, stay as drawn.
  return same && next.size === previous.size ? previous : next;
}

/** A store's time zone as the platform names it (an IANA name), or null for none this reads. */
export function storeZone(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z_+\-/0-9]{1,64}$/.test(value) && zoneClock(value)
    ? value
    : null;
}

const ZONE_FORMATS = new Map<string, Intl.DateTimeFormat | null>();

/** A zone's formatter of one kind, made once; null where this platform cannot write the zone. */
function zoneFormat(
  zone: string,
  kind: 'clock' | 'date',
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat | null {
  const key = `${kind}\n${zone}`;
  let format = ZONE_FORMATS.get(key);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-GB', { timeZone: zone, ...options });
    } catch {
      format = null;
    }
    ZONE_FORMATS.set(key, format);
  }
  return format;
}

/** The clock of a zone ("14:02"). */
const zoneClock = (zone: string) =>
  zoneFormat(zone, 'clock', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * A time of the store's day (its midnight, a schedule, a pause's end) on the store's clock:
 * "00:00"; "00:00 (horário da loja)" when this device's clock would say another time. Without a
 * zone (an older platform), the device's clock.
 */
export function storeTime(ms: number, zone: string | null): string {
  const device = clockTime(ms);
  const clock = zone !== null ? zoneClock(zone) : null;
  if (clock === null) return device;
  const store = clock.format(ms);
  return store === device ? store : TIMES.storeClock(store);
}

/** A device time as the merchant's clock shows it: "14:02". */
export function clockTime(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The date ("2026-12-31") of an instant on the store's calendar; the device's without a zone. */
export function storeDate(ms: number, zone: string | null): string {
  const format =
    zone === null
      ? null
      : zoneFormat(zone, 'date', { year: 'numeric', month: '2-digit', day: '2-digit' });
  if (format) {
    const part = (type: string) =>
      format.formatToParts(ms).find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  }
  const at = new Date(ms);
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;
}
