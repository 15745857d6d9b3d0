// What a new order carries besides its items: notes, the customer's phone, pickup or delivery,
// payment, a coupon and a schedule, drawn from the order's own seed unless chosen.
import { ADDRESSES, ITEM_NOTES, ORDER_NOTES, PAYMENT_METHODS } from './catalogue';
import { HttpError } from './http-error';
import { MINUTE, type OrderItem } from './order-rows';
import { createRandom, pick } from './random';

/** The delivery fee of a delivered order (a pickup order has none). */
const DELIVERY_FEE_CENTS = 500;

/** What a customer (or the CLI) chooses besides the items: all optional on the wire. */
export type OrderChoices = {
  notes?: string;
  pickup?: boolean;
  /** Paid in cash, with change for this many cents (0: no change needed). */
  cashCents?: number;
  /** A coupon's discount, in cents (at most the items' sum). */
  discountCents?: number;
  /** When the customer wants it (ms), later today or tomorrow. */
  scheduledFor?: number;
  /** These menu items, one of each, in place of the customer's choice. */
  items?: number[];
  /**
   * Everything drawn as a customer would choose it, but for delivery (the seed's orders out for
   * delivery: a pickup order never leaves with a courier). Alone, it replaces no other draw.
   */
  deliveryOnly?: boolean;
  /** The CLI's: placed even outside the store's hours (tests). */
  ignoreHours?: boolean;
};

/**
 * An order's notes, customer phone, pickup or delivery and payment. Drawn from the order's own
 * seed (store and number), so adding them changes nothing else the simulation draws: about one
 * order in four with notes, one in ten with an item note, a third for pickup, payments spread
 * over the four kinds. The CLI's choices replace the draws.
 */
export function orderExtras(
  storeId: number,
  number: number,
  items: OrderItem[],
  subtotal: number,
  choices: OrderChoices | undefined,
  now: number,
) {
  const random = createRandom(storeId * 1_000_003 + number);
  const deliveryOnly = choices?.deliveryOnly === true;
  if (deliveryOnly) choices = undefined;
  const drawnNotes = random() < 0.25 ? pick(random, ORDER_NOTES) : null;
  if (random() < 0.1) pick(random, items).notes = pick(random, ITEM_NOTES);
  const drawnPickup = random() < 1 / 3;
  const drawnMethod = pick(random, PAYMENT_METHODS);
  const phone =
    random() < 0.9 ? `8598${String(Math.floor(random() * 1e7)).padStart(7, '0')}` : null;
  const addressDrawn = pick(random, ADDRESSES);
  const pickup = choices ? choices.pickup === true : drawnPickup && !deliveryOnly;
  const method = choices?.cashCents !== undefined ? 'CASH' : choices ? 'ONLINE' : drawnMethod;
  // Drawn after the others, so the draws above are what they always were for an order.
  const coupon = random() < 0.12 ? pick(random, [200, 500, 1000]) : 0;
  const discount = Math.min(subtotal, choices ? (choices.discountCents ?? 0) : coupon);
  const fee = pickup ? 0 : DELIVERY_FEE_CENTS;
  const total = subtotal + fee - discount;
  let changeFor: number | null = null;
  if (method === 'CASH') {
    const cents = choices?.cashCents ?? (random() < 0.5 ? Math.ceil(total / 5000) * 5000 : 0);
    if (cents > 0 && cents < total) {
      throw new HttpError(
        400,
        `O valor em dinheiro (${reais(cents)}) é menor que o total do pedido (${reais(total)}).`,
      );
    }
    changeFor = cents > 0 ? cents : null;
  }
  // About one order in ten is for later: 45 min to 2 h from now, on a 5-minute mark.
  const drawnSchedule =
    random() < 0.1
      ? Math.ceil((now + (45 + random() * 75) * MINUTE) / (5 * MINUTE)) * 5 * MINUTE
      : null;
  const code = String(Math.floor(random() * 10_000)).padStart(4, '0');
  return {
    notes: choices ? (choices.notes ?? null) : drawnNotes,
    phone,
    fulfilment: pickup ? 'PICKUP' : 'DELIVERY',
    address: pickup ? null : addressDrawn,
    method,
    changeFor,
    discount,
    fee,
    total,
    scheduledFor: choices ? (choices.scheduledFor ?? null) : drawnSchedule,
    pickupCode: pickup ? code : null,
  };
}

/** Cents as the refusals write them: "R$ 103.70". */
const reais = (cents: number) => `R$ ${(cents / 100).toFixed(2)}`;
