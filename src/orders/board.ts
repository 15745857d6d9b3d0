import { isJsonObject, textOf, textOr, type JsonObject, type JsonValue } from '../api/json';
import type { Col } from './stages';

/** One stage's orders as the board shows them, with each order's list key. */
export type BoardColumnData = { column: Col; orders: readonly JsonObject[]; keys: string[] };

const EMPTY: readonly JsonObject[] = Object.freeze([]);

/**
 * The orders of one column: the object elements of `columns[key]`, in order, anything else
 * skipped. The objects are the board's own (never mutated), so an unchanged order keeps its
 * identity from one poll to the next.
 */
export function col(boardData: JsonObject | null, key: string): readonly JsonObject[] {
  const columns = boardData?.columns;
  if (!isJsonObject(columns)) return EMPTY;
  const orders = columns[key];
  if (!Array.isArray(orders)) return EMPTY;
  // A column the last poll left as it was is the same array: so is its list of orders.
  let kept = ORDERS_OF.get(orders);
  if (kept === undefined) {
    kept = orders.filter(isJsonObject);
    ORDERS_OF.set(orders, kept);
  }
  return kept;
}

const ORDERS_OF = new WeakMap<JsonValue[], readonly JsonObject[]>();

/** How deep the board helpers walk; deeper parts of a hostile board are taken as they are. */
export const MAX_DEPTH = 64;

/**
 * The next board with every part that equals the previous one replaced by the previous part
 * itself. Array elements that carry an "id" are matched by it, so an order keeps its identity
 * when new orders push it down the column.
 */
export function shareStructure<T extends JsonValue>(
  previous: JsonValue | undefined,
  next: T,
  depth = 0,
): T {
  if (previous === next) return next;
  if (depth >= MAX_DEPTH) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(previous)) return next;
    const byId = new Map<string, JsonValue>();
    for (const element of previous) {
      if (isJsonObject(element) && element.id !== undefined) byId.set(textOf(element.id), element);
    }
    let same = previous.length === next.length;
    const shared = next.map((element, index) => {
      const match =
        isJsonObject(element) && element.id !== undefined
          ? byId.get(textOf(element.id))
          : previous[index];
      const result = shareStructure(match, element, depth + 1);
      if (result !== previous[index]) same = false;
      return result;
    });
    return (same ? previous : shared) as T;
  }
  if (isJsonObject(next)) {
    if (!isJsonObject(previous)) return next;
    const keys = Object.keys(next);
    const values = new Array<JsonValue>(keys.length);
    let same = keys.length === Object.keys(previous).length;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const had = Object.prototype.hasOwnProperty.call(previous, key);
      const value = shareStructure(had ? previous[key] : undefined, next[key]!, depth + 1);
      if (!had || value !== previous[key]) same = false;
      values[i] = value;
    }
    if (same) return previous as T;
    const shared: JsonObject = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      // A member named "__proto__" is defined, not assigned, so it stays a member.
      if (key === '__proto__') {
        Object.defineProperty(shared, key, {
          value: values[i],
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else shared[key] = values[i]!;
    }
    return shared as T;
  }
  return (Object.is(previous, next) ? previous : next) as T;
}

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

/**
 * One list key per order, unique in its list: "id:" and the id's text form; a repeated id or a
 * missing one gets a key of its own kind and position.
 */
export function orderKeys(orders: readonly JsonObject[]): string[] {
  const seen = new Set<string>();
  return orders.map((order, index) => {
    if (order.id === undefined || order.id === null) return `none:${index}`;
    const key = `id:${textOf(order.id)}`;
    if (seen.has(key)) return `again:${index}:${key}`;
    seen.add(key);
    return key;
  });
}

/** What an order card shows. */
export type OrderView = {
  orderId: string;
  number: string;
  total: string;
  customer: string;
  /** "Retirada", "Entrega", with "Dinheiro" and the change to take: null when none is known. */
  service: string | null;
  items: string;
};

/** A card lists this many item lines at most; the rest is counted. */
const CARD_ITEM_LINES = 8;

function itemLines(items: readonly JsonObject[]): string {
  const lines = items
    .slice(0, CARD_ITEM_LINES)
    .map((item) => `${textOr(item.quantity, '1')}× ${textOr(item.productName, 'Item')}`);
  const rest = items.length - lines.length;
  if (rest > 0) lines.push(`+ ${rest} ${rest === 1 ? 'item' : 'itens'}`);
  return lines.join('\n');
}

const safeCents = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/**
 * How the order reaches its customer and, when paid in cash, the change to take:
 * "Entrega · Dinheiro · troco R$ 6.30". Null when the platform says neither.
 */
export function serviceLine(order: JsonObject): string | null {
  const parts: string[] = [];
  if (order.fulfilment === 'PICKUP') parts.push('Retirada');
  else if (order.fulfilment === 'DELIVERY') parts.push('Entrega');
  const payment = isJsonObject(order.payment) ? order.payment : null;
  if (payment?.method === 'CASH') {
    parts.push('Dinheiro');
    const paidWith = safeCents(payment.changeForCents);
    const total = safeCents(order.totalCents);
    if (paidWith !== null && total !== null && paidWith > total) {
      parts.push(`troco ${money(paidWith - total)}`);
    }
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * An order's number as people read it: "#1042", or "#—" when the platform sent none (or sent
 * something that is neither a number nor a text, which is never shown raw).
 */
export function orderNumber(order: JsonObject): string {
  const value = order.displayNumber;
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return `#${text === '' ? '—' : text}`;
}

export function orderView(order: JsonObject): OrderView {
  const customer = order.customer;
  const name = isJsonObject(customer) ? customer.name : undefined;
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  return {
    orderId: textOf(order.id),
    number: orderNumber(order),
    total: money(order.totalCents),
    customer: textOr(name, 'Cliente'),
    service: serviceLine(order),
    items: itemLines(items),
  };
}
