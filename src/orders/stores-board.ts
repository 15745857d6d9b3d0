// One board for several stores of a kitchen: each store's columns merged stage by stage, every
// order tagged with its store, so that orders of two stores never mix (two stores may use the
// same ids and numbers). Plain TypeScript: the hook reads each store's board, this merges them.
import { orderKeys, stageCount, type BoardColumnData } from './board';
import type { Order, StoreMark } from './order';
import { boardColumns } from './stages';

/** How many colour marks the theme has for stores. */
export const STORE_TONE_COUNT = 6;

/** A small, stable hash of a text (FNV-1a), for a store's colour. */
function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * Each store's mark. A store's id picks its colour, the next free one when another store of the
 * list has it (the stores taken in the order of their ids, so the list's order does not matter):
 * the same store keeps its colour from one visit to the next, and up to six stores never share
 * one. A mark equal to one of `previous` is that object, so orders tagged with it stay as they are.
 */
export function storeMarks(
  stores: readonly { id: string; name: string }[],
  previous: readonly StoreMark[] = [],
): StoreMark[] {
  const taken = new Set<number>();
  const tones = new Map<string, number>();
  for (const { id } of [...stores].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))) {
    if (tones.has(id)) continue;
    let tone = hashOf(id) % STORE_TONE_COUNT;
    for (let tries = 0; taken.has(tone) && tries < STORE_TONE_COUNT; tries++) {
      tone = (tone + 1) % STORE_TONE_COUNT;
    }
    taken.add(tone);
    tones.set(id, tone);
  }
  const seen = new Set<string>();
  const marks: StoreMark[] = [];
  for (const { id, name } of stores) {
    // A store listed twice is one store.
    if (seen.has(id)) continue;
    seen.add(id);
    const tone = tones.get(id)!;
    const kept = previous.find((mark) => mark.storeId === id);
    marks.push(
      kept !== undefined && kept.name === name && kept.tone === tone
        ? kept
        : { storeId: id, name, tone },
    );
  }
  return marks;
}

/** An order's id on a board of several stores: its store's and its own, one text. */
const boardOrderId = (storeId: string, orderId: string) =>
  `${encodeURIComponent(storeId)}/${orderId}`;

/** The store and the store's own id of a board's order id (`storeId` given: one store's board). */
export function orderAddress(
  id: string,
  storeId: string | null,
): { storeId: string; orderId: string } | null {
  if (storeId !== null) return { storeId, orderId: id };
  const cut = id.indexOf('/');
  if (cut < 0) return null;
  try {
    return { storeId: decodeURIComponent(id.slice(0, cut)), orderId: id.slice(cut + 1) };
  } catch {
    return null;
  }
}

const TAGGED = new WeakMap<Order, Order>();

/** The order as a several-store board holds it; the same object while its order and mark are. */
export function taggedOrder(order: Order, mark: StoreMark): Order {
  const kept = TAGGED.get(order);
  if (kept !== undefined && kept.store?.mark === mark) return kept;
  const tagged: Order = {
    ...order,
    id: boardOrderId(mark.storeId, order.id),
    store: { mark, orderId: order.id },
  };
  TAGGED.set(order, tagged);
  return tagged;
}

/** One store's columns on the merged board. */
export type StorePart = { mark: StoreMark; columns: readonly BoardColumnData[] };

/** What a merged column was made of, to keep it when none of it changed. */
const MADE_OF = new WeakMap<BoardColumnData, readonly unknown[]>();

/** Oldest first, as each store's board has them; an order with no time at the end. */
const placed = (order: Order) => order.createdAt ?? Number.POSITIVE_INFINITY;

/**
 * The stores' columns merged stage by stage: each stage's orders of every store, oldest first,
 * each tagged with its store (its id then unique on the board). A stage made of the same store
 * columns as in `previous` is that column object; equal keys stay the same array.
 */
export function mergeColumns(
  parts: readonly StorePart[],
  previous?: readonly BoardColumnData[],
): BoardColumnData[] {
  return boardColumns.map((column, index) => {
    const sources = parts.flatMap(({ mark, columns }) => {
      const data = columns[index];
      return [mark, data?.orders ?? [], data?.total, data?.more];
    });
    const last = previous?.[index];
    const lastSources = last !== undefined ? MADE_OF.get(last) : undefined;
    if (
      last !== undefined &&
      lastSources !== undefined &&
      lastSources.length === sources.length &&
      sources.every((source, i) => source === lastSources[i])
    ) {
      return last;
    }
    const orders = parts
      .flatMap(({ mark, columns }) =>
        (columns[index]?.orders ?? []).map((order) => taggedOrder(order, mark)),
      )
      // Stable: orders of one time keep their store's order, and the stores' order.
      .sort((a, b) => placed(a) - placed(b) || 0);
    // Each store's count of the stage, and whether any has more to read.
    const totalsByStore = new Map<string, number>();
    let total = 0;
    let more = false;
    for (const { mark, columns } of parts) {
      const data = columns[index];
      const count = data === undefined ? 0 : stageCount(data);
      totalsByStore.set(mark.storeId, count);
      total += count;
      more ||= data?.more === true;
    }
    const merged: BoardColumnData = {
      column,
      orders,
      keys: orderKeys(orders, last),
      total,
      more,
      totalsByStore,
    };
    MADE_OF.set(merged, sources);
    return merged;
  });
}

const FILTERED = new WeakMap<BoardColumnData, { storeId: string; column: BoardColumnData }>();

/**
 * The merged board's columns showing one store's orders (`storeId`), or all (null). A column is
 * filtered once per column object and store: a poll that changed nothing redraws nothing.
 */
export function storeColumns(
  columns: readonly BoardColumnData[],
  storeId: string | null,
): readonly BoardColumnData[] {
  if (storeId === null) return columns;
  return columns.map((data) => {
    const kept = FILTERED.get(data);
    if (kept !== undefined && kept.storeId === storeId) return kept.column;
    const orders: Order[] = [];
    const keys: string[] = [];
    data.orders.forEach((order, index) => {
      if (order.store?.mark.storeId !== storeId) return;
      orders.push(order);
      keys.push(data.keys[index]!);
    });
    const total = data.totalsByStore?.get(storeId);
    const column = { column: data.column, orders, keys, ...(total !== undefined ? { total } : {}) };
    FILTERED.set(data, { storeId, column });
    return column;
  });
}

/** How many of a column's orders are each store's, by store id. */
export function countByStore(data: BoardColumnData): ReadonlyMap<string, number> {
  if (data.totalsByStore !== undefined) return data.totalsByStore;
  const counts = new Map<string, number>();
  for (const order of data.orders) {
    const storeId = order.store?.mark.storeId;
    if (storeId !== undefined) counts.set(storeId, (counts.get(storeId) ?? 0) + 1);
  }
  return counts;
}
