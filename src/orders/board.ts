import { isJsonObject, textOf, type JsonObject, type JsonValue } from '../api/json';
import { scheduleLine } from './detail';
import { money, orderOf, type Order } from './order';
import { storeZone } from './time';
import type { Col } from './stages';
import { plural, TEXTS } from '../texts';
import { ORDERS } from '../texts/orders';

/** One stage's orders as the board shows them, with each order's list key. */
export type BoardColumnData = {
  column: Col;
  orders: readonly Order[];
  keys: string[];
  /** How many orders the stage holds on the platform, those not read yet too; absent: `orders`. */
  total?: number;
  /** Orders of the stage beyond those read: its next page can be asked for. */
  more?: boolean;
  /** On a board of several stores: each store's count of the stage, by store id. */
  totalsByStore?: ReadonlyMap<string, number>;
};

/** How many orders a stage holds: the platform's count, or those read when it gives none. */
export const stageCount = (data: BoardColumnData) => data.total ?? data.orders.length;

/**
 * A board's page facts for one stage: its count and whether more of it can be read; nothing for
 * a board read whole.
 */
export function stagePageOf(
  boardData: JsonObject | null,
  key: string,
): { total?: number; more?: boolean } {
  const totals = boardData?.totals;
  const cursors = boardData?.cursors;
  const total = isJsonObject(totals) ? totals[key] : undefined;
  const cursor = isJsonObject(cursors) ? cursors[key] : undefined;
  return {
    ...(typeof total === 'number' && Number.isInteger(total) && total >= 0 ? { total } : {}),
    ...(typeof cursor === 'string' ? { more: true } : {}),
  };
}

const EMPTY: readonly Order[] = Object.freeze([]);

/**
 * The orders of one column: the object elements of `columns[key]`, in order, decoded, anything
 * else skipped. The objects are the board's own (never mutated), so an unchanged order keeps its
 * identity, and its decoded order, from one poll to the next.
 */
export function col(boardData: JsonObject | null, key: string): readonly Order[] {
  const columns = boardData?.columns;
  if (!isJsonObject(columns)) return EMPTY;
  const orders = columns[key];
  if (!Array.isArray(orders)) return EMPTY;
  // A column the last poll left as it was is the same array: so is its list of orders. Their
  // clock times are the store's, in the zone its board names.
  const zone = storeZone(boardData?.timeZone);
  let kept = ORDERS_OF.get(orders);
  if (kept === undefined || (kept[0] !== undefined && kept[0].timeZone !== zone)) {
    // Only an order not read before is decoded: a stage with one order changed decodes one.
    kept = orders.filter(isJsonObject).map((raw) => {
      const known = DECODED.get(raw);
      if (known !== undefined && known.timeZone === zone) return known;
      const decoded = orderOf(raw, zone);
      DECODED.set(raw, decoded);
      return decoded;
    });
    ORDERS_OF.set(orders, kept);
  }
  return kept;
}

const ORDERS_OF = new WeakMap<JsonValue[], readonly Order[]>();
const DECODED = new WeakMap<JsonObject, Order>();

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
    // Elements kept as they were (a board's changes applied to it) are found where they were or
    // one place away; the others by their id, in an index made only when one is needed.
    let byId: Map<string, JsonValue> | undefined;
    const withId = (id: JsonValue) => {
      if (byId === undefined) {
        byId = new Map();
        for (const element of previous) {
          if (isJsonObject(element) && element.id !== undefined)
            byId.set(textOf(element.id), element);
        }
      }
      return byId.get(textOf(id));
    };
    let same = previous.length === next.length;
    const shared = next.map((element, index) => {
      if (element === previous[index]) return element;
      if (!same && (element === previous[index - 1] || element === previous[index + 1]))
        return element;
      const match =
        isJsonObject(element) && element.id !== undefined ? withId(element.id) : previous[index];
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

/** Each order's own key, made once per order value: an unchanged order is not keyed again. */
const KEY_OF = new WeakMap<Order, string>();
const keyOf = (order: Order) => {
  let key = KEY_OF.get(order);
  if (key === undefined) KEY_OF.set(order, (key = `id:${order.id}`));
  return key;
};

/**
 * One list key per order, unique in its list: "id:" and the id's text form; a repeated id or a
 * missing one gets a key of its own kind and position. Keys equal to `last`'s, in the same
 * order, are `last`'s own array: the list need not be drawn again.
 */
export function orderKeys(orders: readonly Order[], last?: { keys: string[] }): string[] {
  const seen = new Set<string>();
  const keys = orders.map((order, index) => {
    if (!order.hasId) return `none:${index}`;
    const key = keyOf(order);
    if (seen.has(key)) return `again:${index}:${key}`;
    seen.add(key);
    return key;
  });
  const kept = last?.keys;
  return kept !== undefined &&
    kept.length === keys.length &&
    keys.every((key, i) => key === kept[i])
    ? kept
    : keys;
}

/** What an order card shows. */
export type OrderView = {
  orderId: string;
  number: string;
  total: string;
  customer: string;
  /** "Retirada", "Entrega", with "Dinheiro" and the change to take: null when none is known. */
  service: string | null;
  /** "Agendado para 20:30 · Preparar às 19:50", for an order placed for later. */
  schedule: string | null;
  items: string;
};

/** A card lists this many item lines at most; the rest is counted. */
const CARD_ITEM_LINES = 8;

function itemLines(items: Order['items']): string {
  const lines = items
    .slice(0, CARD_ITEM_LINES)
    .map((item) => `${item.quantityText}× ${item.nameText}`);
  const rest = items.length - lines.length;
  if (rest > 0) lines.push(`+ ${plural(rest, ORDERS.moreItems.one, ORDERS.moreItems.many)}`);
  return lines.join('\n');
}

/**
 * How the order reaches its customer and, when paid in cash, the change to take:
 * "Entrega · Dinheiro · troco R$ 6.30". Null when the platform says neither.
 */
export function serviceLine(order: Order): string | null {
  const parts: string[] = [];
  if (order.fulfilment === 'PICKUP') parts.push(TEXTS.pickup);
  else if (order.fulfilment === 'DELIVERY') parts.push(TEXTS.delivery);
  if (order.payment?.method === 'CASH') {
    parts.push(TEXTS.payments.CASH);
    const paidWith = order.payment.changeForCents;
    const total = order.totalCents;
    if (paidWith !== null && total !== null && paidWith > total) {
      parts.push(ORDERS.changeToTake(money(paidWith - total)));
    }
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

export function orderView(order: Order): OrderView {
  return {
    orderId: order.id,
    number: order.number,
    total: order.total,
    customer: order.customer,
    service: serviceLine(order),
    schedule: scheduleLine(order),
    items: itemLines(order.items),
  };
}
