// An order as the platform stores it and as its answers show it: the row, its items, its JSON
// on the board and the day's list, its whole history (the CLI), and when it was promised ready.
import type { WireBoardStage } from '../contract/wire';
import { iso } from './stores';

export type Stage = WireBoardStage | 'entregue' | 'recusado' | 'cancelado';

/** At most this many orders per page of a day's list. */

export type OrderRow = {
  id: number;
  store_id: number;
  display_number: number;
  stage: Stage;
  total_cents: number;
  customer_name: string;
  items: string;
  prep_time_minutes: number | null;
  reject_reason: string | null;
  created_at: number;
  accepted_at: number | null;
  preparing_at: number | null;
  ready_at: number | null;
  picked_up_at: number | null;
  delivered_at: number | null;
  rejected_at: number | null;
  pickup_at: number | null;
  deliver_at: number | null;
  notes: string | null;
  customer_phone: string | null;
  fulfilment: string | null;
  delivery_address: string | null;
  payment_method: string | null;
  change_for_cents: number | null;
  subtotal_cents: number | null;
  delivery_fee_cents: number | null;
  discount_cents: number | null;
  delayed_minutes: number;
  scheduled_for: number | null;
  cancelled_at: number | null;
  cancel_reason: string | null;
  pickup_code: string | null;
  customer_arrive_at: number | null;
  customer_arrived_at: number | null;
  handed_over_at: number | null;
  courier_name: string | null;
  courier_vehicle: string | null;
  courier_arriving_at: number | null;
  courier_arrived_at: number | null;
  /** Fixed when it is delivered. */
  commission_cents: number | null;
  payment_fee_cents: number | null;
  net_cents: number | null;
  /** Busy mode's minutes, promised more when it was accepted. */
  busy_minutes: number;
};

export const MINUTE = 60_000;

/** An item as stored with its order. */
export type OrderItem = {
  productId?: number;
  quantity: number;
  productName: string;
  unitCents: number;
  notes?: string;
};

export function orderJson(row: OrderRow) {
  const items = JSON.parse(row.items) as OrderItem[];
  const payment =
    row.payment_method === null
      ? undefined
      : {
          method: row.payment_method,
          ...(row.change_for_cents !== null ? { changeForCents: row.change_for_cents } : {}),
        };
  const subtotal =
    row.subtotal_cents ?? items.reduce((sum, item) => sum + item.quantity * item.unitCents, 0);
  // An order stored before its total was broken down: its fee is what the total holds beyond
  // the items.
  const fee = row.delivery_fee_cents ?? row.total_cents - subtotal;
  const courier =
    row.courier_name !== null
      ? {
          name: row.courier_name,
          vehicle: row.courier_vehicle,
          arrivingAt: iso(row.courier_arriving_at),
          arrivedAt: iso(row.courier_arrived_at),
        }
      : undefined;
  return {
    id: row.id,
    displayNumber: row.display_number,
    status: row.stage,
    totalCents: row.total_cents,
    subtotalCents: subtotal,
    deliveryFeeCents: fee,
    discountCents: row.discount_cents ?? 0,
    customer: {
      name: row.customer_name,
      ...(row.customer_phone !== null ? { phone: row.customer_phone } : {}),
    },
    items,
    prepTimeMinutes: row.prep_time_minutes,
    createdAt: iso(row.created_at),
    acceptedAt: iso(row.accepted_at),
    preparingAt: iso(row.preparing_at),
    readyAt: iso(row.ready_at),
    pickedUpAt: iso(row.picked_up_at),
    readyBy: iso(readyBy(row)),
    delayedMinutes: row.delayed_minutes,
    ...(row.scheduled_for !== null ? { scheduledFor: iso(row.scheduled_for) } : {}),
    ...(row.pickup_code !== null ? { pickupCode: row.pickup_code } : {}),
    ...(row.customer_arrived_at !== null
      ? { customerArrivedAt: iso(row.customer_arrived_at) }
      : {}),
    ...(courier ? { courier } : {}),
    ...(row.notes !== null ? { notes: row.notes } : {}),
    ...(row.fulfilment !== null ? { fulfilment: row.fulfilment } : {}),
    ...(row.delivery_address !== null ? { deliveryAddress: row.delivery_address } : {}),
    ...(payment ? { payment } : {}),
    // Once delivered: what the platform kept and what the store has of it.
    ...(row.net_cents !== null
      ? {
          commissionCents: row.commission_cents,
          paymentFeeCents: row.payment_fee_cents,
          netCents: row.net_cents,
        }
      : {}),
  };
}

export function orderHistory(row: OrderRow) {
  return {
    ...orderJson(row),
    stage: row.stage,
    deliveredAt: iso(row.delivered_at),
    rejectedAt: iso(row.rejected_at),
    rejectReason: row.reject_reason,
    cancelledAt: iso(row.cancelled_at),
    cancelReason: row.cancel_reason,
    handedOverAt: iso(row.handed_over_at),
  };
}

/** `readyBy` as SQL over the order row `o`, for the queries that judge lateness. */
const readyBySql = (o: string) =>
  `(COALESCE(${o}.scheduled_for, ${o}.accepted_at + (${o}.prep_time_minutes + ${o}.busy_minutes) * 60000) + ${o}.delayed_minutes * 60000)`;
/** Made ready after its promised time, as SQL over the order row `o`. */
export const lateSql = (o: string) =>
  `(${o}.ready_at IS NOT NULL AND ${o}.ready_at > ${readyBySql(o)})`;

/** When the order was promised ready: its schedule, or its accept plus its preparation time;
 * then the more time it was given. */
export function readyBy(
  row: Pick<OrderRow, 'scheduled_for' | 'accepted_at' | 'prep_time_minutes' | 'delayed_minutes'> &
    Partial<Pick<OrderRow, 'busy_minutes'>>,
): number | null {
  const base =
    row.scheduled_for ??
    (row.accepted_at !== null && row.prep_time_minutes !== null
      ? row.accepted_at + (row.prep_time_minutes + (row.busy_minutes ?? 0)) * MINUTE
      : null);
  return base === null ? null : base + row.delayed_minutes * MINUTE;
}
