import { isJsonObject, textOf, textOr, type JsonObject, type JsonValue } from '../api/json';

/** One stage of the board: its tab title, its key in the board's columns, its colour (ARGB). */
export type Col = { label: string; key: string; color: number };

export const boardColumns: readonly Col[] = [
  { label: 'Novos', key: 'novos', color: 0xffbe123c },
  { label: 'Aceitos', key: 'aceitos', color: 0xff4a148c },
  { label: 'Preparando', key: 'preparando', color: 0xffc2410c },
  { label: 'Prontos', key: 'prontos', color: 0xff047857 },
  { label: 'Entrega', key: 'em_entrega', color: 0xff1d4ed8 },
];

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
  return orders.filter(isJsonObject);
}

/**
 * The next board with every part that equals the previous one replaced by the previous part
 * itself. Array elements that carry an "id" are matched by it, so an order keeps its identity
 * when new orders push it down the column.
 */
export function shareStructure<T extends JsonValue>(previous: JsonValue | undefined, next: T): T {
  if (previous === next) return next;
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
      const result = shareStructure(match, element);
      if (result !== previous[index]) same = false;
      return result;
    });
    return (same ? previous : shared) as T;
  }
  if (isJsonObject(next)) {
    if (!isJsonObject(previous)) return next;
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const shared: JsonObject = {};
    for (const key of keys) {
      const value = shareStructure(previous[key], next[key]!);
      if (!Object.prototype.hasOwnProperty.call(previous, key) || value !== previous[key])
        same = false;
      shared[key] = value;
    }
    return (same ? previous : shared) as T;
  }
  return (Object.is(previous, next) ? previous : next) as T;
}

/** An amount in cents as "R$ 45.90"; anything but a number counts as zero. */
export function money(value: unknown): string {
  const x = typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
  const fixed = (x / 100).toFixed(2);
  return `R$ ${fixed === '-0.00' ? '0.00' : fixed}`;
}

/** What an order card shows. */
export type OrderView = {
  orderId: string;
  number: string;
  total: string;
  customer: string;
  items: string;
};

export function orderView(order: JsonObject): OrderView {
  const customer = order.customer;
  const name = isJsonObject(customer) ? customer.name : undefined;
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  return {
    orderId: textOf(order.id),
    number: `#${textOr(order.displayNumber, '—')}`,
    total: money(order.totalCents),
    customer: textOr(name, 'Cliente'),
    items: items
      .map((item) => `${textOr(item.quantity, '1')}× ${textOr(item.productName, 'Item')}`)
      .join('\n'),
  };
}

export type OrderAction = 'accept' | 'reject' | 'prepare' | 'ready';

/** The buttons a card offers in each column. */
export const COLUMN_ACTIONS: Record<string, { label: string; action: OrderAction }[]> = {
  novos: [
    { label: 'Aceitar', action: 'accept' },
    { label: 'Recusar', action: 'reject' },
  ],
  aceitos: [{ label: 'Iniciar preparo', action: 'prepare' }],
  preparando: [{ label: 'Marcar pronto', action: 'ready' }],
};
