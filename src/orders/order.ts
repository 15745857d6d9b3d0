// An order as the app knows it: the platform's JSON object read once, leniently, into typed
// values. Each fact has one rule here; the card, the detail, the day's list, the search, the
// ticket, the spoken text and the notices read these values and never the JSON.
import { isJsonObject, textOf, textOr, type JsonObject } from '../api/json';
import { isoTime, MINUTE } from './time';
import { TEXTS } from '../texts';
import { ORDERS } from '../texts/orders';

export type PaymentMethod = 'PIX' | 'CARD' | 'CASH' | 'ONLINE';
export type Fulfilment = 'PICKUP' | 'DELIVERY';

type OrderItem = {
  /** The line's quantity as the card writes it: its text form, "1" when absent. */
  quantityText: string;
  /** A whole quantity, when it is one. */
  quantity: number | null;
  /** The product's name as the card writes it: its text form, "Item" when absent. */
  nameText: string;
  /** The product's name as a trimmed, bounded text, when it is a text. */
  name: string | null;
  unitCents: number | null;
  note: string | null;
  /** The menu item it is (the store's catalog), when the platform says. */
  productId: string | null;
};

export type Order = {
  /** The id's text form: what the order actions are given. */
  id: string;
  /** Whether the platform sent an id at all (a list key is made otherwise). */
  hasId: boolean;
  /** "#1042", or "#—". */
  number: string;
  /** The display number's text form, "" when absent: what a search by number matches. */
  numberText: string;
  /** The customer as the card writes it: the name's text form, "Cliente" when absent. */
  customer: string;
  /** The customer's name as a trimmed, bounded text, when it is a non-blank text. */
  customerName: string | null;
  /**
   * That name, "Cliente" when there is none: what the detail, the day's list, the search and the
   * ticket show.
   */
  customerShown: string;
  phone: string | null;
  fulfilment: Fulfilment | null;
  deliveryAddress: string | null;
  payment: { method: PaymentMethod; changeForCents: number | null } | null;
  notes: string | null;
  items: readonly OrderItem[];
  /** The total as a whole number of cents, when it is one. */
  totalCents: number | null;
  /** The total as it is shown ("R$ 45.90"; R$ 0.00 when it is not a number). */
  total: string;
  createdAt: number | null;
  acceptedAt: number | null;
  /** When it went into preparation, was ready, and left with its courier. */
  preparingAt: number | null;
  readyAt: number | null;
  pickedUpAt: number | null;
  prepTimeMinutes: number | null;
  /** When the order was promised ready: accepted at plus its preparation time. */
  readyBy: number | null;
  /** The stage a day's list gives it ("entregue", "recusado"…), when it says one. */
  stage: string | null;
  rejectReason: string | null;
  /** Why the store cancelled it after accepting. */
  cancelReason: string | null;
  /** The total broken down, when the platform says: the items' sum, the fee, the discount. */
  subtotalCents: number | null;
  deliveryFeeCents: number | null;
  discountCents: number | null;
  /** Minutes more it was given after accepting (0 when none). */
  delayedMinutes: number;
  /** Once delivered: what the store has of it (the platform's fees taken), in cents. */
  netCents: number | null;
  /** When the customer wants it, for an order placed for later. */
  scheduledFor: number | null;
  /** Pickup only: the four digits the customer says at the counter. */
  pickupCode: string | null;
  /** Delivery only, once accepted: who comes for it, and when. */
  courier: Courier | null;
  /**
   * On a board of several stores, whose order it is and its id at that store (`id` is then made
   * of both, unique on the board); null on one store's board.
   */
  store: OrderStore | null;
  /** Its store's time zone, as the board says: the zone its clock times are written in. */
  timeZone: string | null;
};

/** A store as an order of a several-store board names it: its id, name and colour mark. */
export type StoreMark = {
  storeId: string;
  name: string;
  /** Which of the theme's store colours is its mark. */
  tone: number;
};

type OrderStore = { mark: StoreMark; orderId: string };

type Courier = {
  name: string;
  /** "moto", "bicicleta", "carro"; null when the platform does not say. */
  vehicle: string | null;
  arrivingAt: number | null;
  arrivedAt: number | null;
};

const VEHICLES: Record<string, string> = ORDERS.vehicles;

/** Cents that are a whole, non-negative number; anything else is not known. */
const cents = (value: unknown) => {
  const amount = whole(value);
  return amount !== null && amount >= 0 ? amount : null;
};

function decodeCourier(value: unknown): Courier | null {
  if (!isJsonObject(value)) return null;
  const name = text(value.name, 60);
  if (name === null) return null;
  return {
    name,
    vehicle: typeof value.vehicle === 'string' ? (VEHICLES[value.vehicle] ?? null) : null,
    arrivingAt: isoTime(value.arrivingAt),
    arrivedAt: isoTime(value.arrivedAt),
  };
}

/** Longest text kept of one member from the platform; the rest is cut with "…". */
const MAX_TEXT = 2000;

/** A text member, trimmed and bounded; anything but a non-blank string is absent. */
export function text(value: unknown, max = MAX_TEXT): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  return trimmed.length > max ? `${trimmed.slice(0, max)}…` : trimmed;
}

export const whole = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

const PAYMENT_METHODS = new Set<string>(['PIX', 'CARD', 'CASH', 'ONLINE']);

/**
 * An amount in cents as "R$ 45.90", in fixed-point digits however large; anything but a finite
 * number counts as zero.
 */
export function money(value: unknown): string {
  let cents: bigint | null = null;
  if (typeof value === 'bigint') cents = value;
  else if (typeof value === 'number' && Number.isInteger(value)) cents = BigInt(value);
  if (cents === null) {
    const x = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    const fixed = (x / 100).toFixed(2);
    return `R$ ${fixed === '-0.00' ? '0.00' : fixed}`;
  }
  const digits = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  const sign = cents < 0n ? '-' : '';
  return `R$ ${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

function decodeItem(item: JsonObject): OrderItem {
  return {
    quantityText: textOr(item.quantity, '1'),
    quantity: whole(item.quantity),
    nameText: textOr(item.productName, TEXTS.item),
    name: text(item.productName, 300),
    unitCents: whole(item.unitCents),
    note: text(item.notes, 500),
    productId: idText(item.productId),
  };
}

/** An id as a path segment may carry it: a whole number or a short plain text, else null. */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.length <= 64 ? trimmed : null;
}

function decode(raw: JsonObject, timeZone: string | null): Order {
  const customer = isJsonObject(raw.customer) ? raw.customer : null;
  const payment = isJsonObject(raw.payment) ? raw.payment : null;
  const method = payment !== null && typeof payment.method === 'string' ? payment.method : '';
  const display = raw.displayNumber;
  const numberText =
    typeof display === 'number' || typeof display === 'string' ? String(display).trim() : '';
  const acceptedAt = isoTime(raw.acceptedAt);
  const prep = raw.prepTimeMinutes;
  const prepTimeMinutes =
    typeof prep === 'number' && Number.isFinite(prep) && prep > 0 ? prep : null;
  const fulfilment =
    raw.fulfilment === 'PICKUP' || raw.fulfilment === 'DELIVERY' ? raw.fulfilment : null;
  return {
    id: textOf(raw.id),
    hasId: raw.id !== undefined && raw.id !== null,
    number: `#${numberText === '' ? '—' : numberText}`,
    numberText: display === undefined || display === null ? '' : textOf(display),
    customer: textOr(customer?.name, TEXTS.customer),
    customerName: text(customer?.name, 300),
    customerShown: text(customer?.name, 300) ?? TEXTS.customer,
    phone: text(customer?.phone, 40),
    fulfilment,
    deliveryAddress: fulfilment === 'DELIVERY' ? text(raw.deliveryAddress, 500) : null,
    payment: PAYMENT_METHODS.has(method)
      ? { method: method as PaymentMethod, changeForCents: whole(payment?.changeForCents) }
      : null,
    notes: text(raw.notes),
    items: Array.isArray(raw.items) ? raw.items.filter(isJsonObject).map(decodeItem) : [],
    totalCents: whole(raw.totalCents),
    total: money(raw.totalCents),
    createdAt: isoTime(raw.createdAt),
    acceptedAt,
    preparingAt: isoTime(raw.preparingAt),
    readyAt: isoTime(raw.readyAt),
    pickedUpAt: isoTime(raw.pickedUpAt),
    prepTimeMinutes,
    // The platform's own promised time (delays and schedules in it), else accepted plus its time.
    readyBy:
      isoTime(raw.readyBy) ??
      (acceptedAt !== null && prepTimeMinutes !== null
        ? acceptedAt + prepTimeMinutes * MINUTE
        : null),
    stage: typeof raw.stage === 'string' ? raw.stage : null,
    rejectReason: text(raw.rejectReason),
    cancelReason: text(raw.cancelReason),
    subtotalCents: cents(raw.subtotalCents),
    deliveryFeeCents: cents(raw.deliveryFeeCents),
    discountCents: cents(raw.discountCents),
    delayedMinutes: cents(raw.delayedMinutes) ?? 0,
    netCents: whole(raw.netCents),
    scheduledFor: isoTime(raw.scheduledFor),
    pickupCode:
      fulfilment === 'PICKUP' &&
      typeof raw.pickupCode === 'string' &&
      /^\d{4}$/.test(raw.pickupCode)
        ? raw.pickupCode
        : null,
    courier: fulfilment === 'PICKUP' ? null : decodeCourier(raw.courier),
    store: null,
    timeZone,
  };
}

// An order object the board kept from one poll to the next is the same object: so is its Order.
const DECODED = new WeakMap<JsonObject, Order>();

/**
 * The order a platform's JSON object describes, decoded once per object (and store time zone,
 * which its board gives).
 */
export function orderOf(raw: JsonObject, timeZone: string | null = null): Order {
  let order = DECODED.get(raw);
  if (order === undefined) DECODED.set(raw, (order = decode(raw, timeZone)));
  // The same object named in another zone (a store's zone changed): only its zone differs.
  else if (order.timeZone !== timeZone) DECODED.set(raw, (order = { ...order, timeZone }));
  return order;
}
