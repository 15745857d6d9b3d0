import type { BoardColumnData } from './board';
import { money, type Order, type PaymentMethod } from './order';
import { MINUTE, storeTime } from './time';
import { STAGE_NAMES, type StageKey } from './stages';
import { TEXTS } from '../texts';
import { DETAIL } from '../texts/order-detail';

const PAYMENTS: Record<PaymentMethod, string> = TEXTS.payments;

type DetailItem = {
  line: string;
  unitPrice: string | null;
  note: string | null;
  /** The menu item it is, which "Esgotar" marks sold out; null when the platform does not say. */
  productId: string | null;
  name: string;
};

/** Everything the detail shows of an order; each member null when the order does not have it. */
export type OrderDetailView = {
  number: string;
  customer: string;
  phone: string | null;
  /** "Entrega" with its address, or "Retirada no balcão". */
  fulfilment: { label: string; address: string | null } | null;
  payment: string | null;
  /**
   * For cash with change: a delivery's "Levar troco: R$ 56.30 (cliente paga com R$ 100.00)" (the
   * courier's words), a pickup's "Troco para o cliente: R$ 56.30 (paga com R$ 100.00)".
   */
  change: string | null;
  items: DetailItem[];
  notes: string | null;
  /** The total broken down ("Itens", "Taxa de entrega", "Desconto"), when the platform says. */
  breakdown: { label: string; amount: string }[];
  total: string;
  /** "Agendado para 20:30 · Preparar às 19:50", for an order placed for later. */
  schedule: string | null;
};

export function orderDetail(order: Order): OrderDetailView {
  let fulfilment: OrderDetailView['fulfilment'] = null;
  if (order.fulfilment === 'PICKUP') fulfilment = { label: DETAIL.counterPickup, address: null };
  if (order.fulfilment === 'DELIVERY')
    fulfilment = { label: TEXTS.delivery, address: order.deliveryAddress };
  const payment = order.payment !== null ? PAYMENTS[order.payment.method] : null;
  return {
    number: order.number,
    customer: order.customerShown,
    phone: order.phone,
    fulfilment,
    payment,
    change: changeToTake(order),
    items: order.items.map((item) => ({
      line: `${item.quantity ?? 1}× ${item.name ?? TEXTS.item}`,
      unitPrice: item.unitCents !== null ? DETAIL.unitPrice(money(item.unitCents)) : null,
      note: item.note,
      productId: item.productId,
      name: item.name ?? TEXTS.item,
    })),
    notes: order.notes,
    breakdown: breakdown(order),
    total: order.total,
    schedule: scheduleLine(order),
  };
}

/** The change a cash order needs, and what the customer pays with; null when there is none. */
export function changeToTake(order: Order): string | null {
  const paidWith = order.payment?.method === 'CASH' ? order.payment.changeForCents : null;
  if (paidWith === null || order.totalCents === null || paidWith <= order.totalCents) return null;
  const change = money(paidWith - order.totalCents);
  return order.fulfilment === 'PICKUP'
    ? DETAIL.changePickup(change, money(paidWith))
    : DETAIL.changeDelivery(change, money(paidWith));
}

/** The total's parts, when the platform gives the items' sum; a discount only when there is one. */
function breakdown(order: Order): { label: string; amount: string }[] {
  if (order.subtotalCents === null) return [];
  const rows: { label: string; amount: string }[] = [
    { label: DETAIL.items, amount: money(order.subtotalCents) },
  ];
  if (order.deliveryFeeCents !== null && order.fulfilment !== 'PICKUP') {
    rows.push({ label: DETAIL.deliveryFee, amount: money(order.deliveryFeeCents) });
  }
  if (order.discountCents !== null && order.discountCents > 0) {
    rows.push({
      label: DETAIL.discount,
      amount: DETAIL.discountAmount(money(order.discountCents)),
    });
  }
  return rows;
}

/** "Agendado para 20:30", and once accepted "· Preparar às 19:50" (the time less the preparation). */
export function scheduleLine(order: Order): string | null {
  if (order.scheduledFor === null) return null;
  const zone = order.timeZone;
  const line = DETAIL.scheduled(storeTime(order.scheduledFor, zone));
  if (order.acceptedAt === null || order.prepTimeMinutes === null) return line;
  return DETAIL.prepareAt(
    line,
    storeTime(order.scheduledFor - order.prepTimeMinutes * MINUTE, zone),
  );
}

/** A card's note is drawn in this many lines at most, then "…" (the detail has it whole). */
export const CARD_NOTE_LINES = 3;

/**
 * The note a card shows beside the customer: the order's notes, else the first item note, with
 * its lines (three of them fit the card); null when there is none. An allergy written on its
 * second line is on the card too.
 */
export function noteHint(order: Order): string | null {
  const note = order.notes ?? order.items.map((item) => item.note).find(Boolean);
  if (!note) return null;
  // More than the card's lines can ever hold is never drawn: the rest is the detail's.
  return note.split('\n').slice(0, CARD_NOTE_LINES).join('\n').slice(0, 400);
}

/** Lower case without accents, for matching names as people type them. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export type SearchMatch = { order: Order; columnKey: StageKey; stage: string };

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
          ? order.numberText.includes(digits)
          : folded(order.customerShown).includes(name);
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
): { order: Order; columnKey: StageKey } | null {
  for (const { column, orders } of columns) {
    for (const order of orders) {
      if (order.id === orderId) return { order, columnKey: column.key };
    }
  }
  return null;
}
