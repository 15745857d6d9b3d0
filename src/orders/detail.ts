import { isJsonObject, textOf, type JsonObject } from '../api/json';
import { money, orderNumber, type BoardColumnData } from './board';
import { STAGE_NAMES, type StageKey } from './stages';

const PAYMENTS: Record<string, string> = {
  PIX: 'Pix',
  CARD: 'Cartão',
  CASH: 'Dinheiro',
  ONLINE: 'Pago pelo app',
};

/** Longest text the detail shows of one member from the platform; the rest is cut with "…". */
const MAX_TEXT = 2000;

/** A text member, trimmed and bounded; anything but a non-blank string is absent. */
function textMember(value: unknown, max = MAX_TEXT): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

const wholeNumber = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

type DetailItem = { line: string; unitPrice: string | null; note: string | null };

/** Everything the detail shows of an order; each member null when the order does not have it. */
export type OrderDetailView = {
  number: string;
  customer: string;
  phone: string | null;
  /** "Entrega" with its address, or "Retirada no balcão". */
  fulfilment: { label: string; address: string | null } | null;
  payment: string | null;
  items: DetailItem[];
  notes: string | null;
  total: string;
};

/** The customer's name as the detail shows it. */
function customerName(order: JsonObject): string {
  const customer = isJsonObject(order.customer) ? order.customer : {};
  return textMember(customer.name, 300) ?? 'Cliente';
}

export function orderDetail(order: JsonObject): OrderDetailView {
  const customer = isJsonObject(order.customer) ? order.customer : {};
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  let fulfilment: OrderDetailView['fulfilment'] = null;
  if (order.fulfilment === 'PICKUP') fulfilment = { label: 'Retirada no balcão', address: null };
  if (order.fulfilment === 'DELIVERY') {
    fulfilment = { label: 'Entrega', address: textMember(order.deliveryAddress, 500) };
  }
  let payment: string | null = null;
  const paid = isJsonObject(order.payment) ? order.payment : null;
  if (paid && typeof paid.method === 'string' && paid.method in PAYMENTS) {
    payment = PAYMENTS[paid.method]!;
    const change = wholeNumber(paid.changeForCents);
    if (paid.method === 'CASH' && change !== null && change > 0) {
      payment += ` — troco para ${money(change)}`;
    }
  }
  return {
    number: orderNumber(order),
    customer: customerName(order),
    phone: textMember(customer.phone, 40),
    fulfilment,
    payment,
    items: items.map((item) => {
      const quantity = wholeNumber(item.quantity);
      const unit = wholeNumber(item.unitCents);
      return {
        line: `${quantity ?? 1}× ${textMember(item.productName, 300) ?? 'Item'}`,
        unitPrice: unit !== null ? `${money(unit)} cada` : null,
        note: textMember(item.notes, 500),
      };
    }),
    notes: textMember(order.notes),
    total: money(order.totalCents),
  };
}

/**
 * The note a card shows beside the customer: the first line of the order's notes, else of the
 * first item note; null when there is none.
 */
export function noteHint(order: JsonObject): string | null {
  const items = Array.isArray(order.items) ? order.items.filter(isJsonObject) : [];
  const note = textMember(order.notes) ?? items.map((i) => textMember(i.notes)).find(Boolean);
  if (!note) return null;
  return note.split('\n')[0]!.slice(0, 120);
}

/** Lower case without accents, for matching names as people type them. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export type SearchMatch = { order: JsonObject; columnKey: StageKey; stage: string };

/** At most this many matches are listed; a longer query narrows them. */
const MAX_MATCHES = 50;

/**
 * The orders on the board that a search matches, stage by stage: digits (with or without "#")
 * match the display number, anything else any part of the customer's name, accents and case
 * ignored. A blank query matches nothing.
 */
export function searchOrders(columns: readonly BoardColumnData[], query: string): SearchMatch[] {
  const trimmed = query.trim();
  if (trimmed === '') return [];
  const digits = /^#?\s*(\d+)$/.exec(trimmed)?.[1];
  const name = folded(trimmed);
  const matches: SearchMatch[] = [];
  for (const { column, orders } of columns) {
    for (const order of orders) {
      const hit =
        digits !== undefined
          ? textOf(order.displayNumber).includes(digits)
          : folded(customerName(order)).includes(name);
      if (hit) matches.push({ order, columnKey: column.key, stage: STAGE_NAMES[column.key]! });
      if (matches.length >= MAX_MATCHES) return matches;
    }
  }
  return matches;
}

/** The order with this id on the board, with the stage it is in; null when it left. */
export function findOrder(
  columns: readonly BoardColumnData[],
  orderId: string,
): { order: JsonObject; columnKey: StageKey } | null {
  for (const { column, orders } of columns) {
    for (const order of orders) {
      if (textOf(order.id) === orderId) return { order, columnKey: column.key };
    }
  }
  return null;
}
