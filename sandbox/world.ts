// The simulated world around the stores: reviews that end, customers who order at open stores,
// couriers who collect ready orders and deliver them, customers who rate what they got.
import { HttpError } from './http-error';
import { FEES_SET } from './money';
import type { Orders } from './orders';
import type { Reviews } from './reviews';
import type { Storage } from './storage';
import { OPEN_WINDOW_MS, type Stores } from './stores';

export class World {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
    private readonly orders: Orders,
    private readonly reviews: Reviews,
  ) {}

  tick() {
    const now = this.core.clock.now();
    const due = this.core
      .sql(
        "SELECT id FROM stores WHERE status = 'PENDING_REVIEW' AND approve_at IS NOT NULL AND approve_at <= ?",
      )
      .all(now) as { id: number }[];
    for (const { id } of due) this.stores.review(id, 'APPROVED');

    const open = this.core
      .sql(
        "SELECT id, next_order_at FROM stores WHERE status = 'APPROVED' AND opened_at > ? AND next_order_at <= ? AND (paused_until IS NULL OR paused_until <= ?)",
      )
      .all(now - OPEN_WINDOW_MS, now, now) as { id: number; next_order_at: number }[];
    for (const store of open) {
      // Outside its hours no customer orders (the store's orders under way go on).
      if (this.stores.closedNow(store.id) !== null) continue;
      try {
        this.orders.placeOrder(store.id);
      } catch (error) {
        // Everything on its menu sold out (or the store stopped meanwhile): no order this time.
        if (!(error instanceof HttpError) || error.status !== 409) throw error;
      }
      this.core
        .sql('UPDATE stores SET next_order_at = ? WHERE id = ?')
        .run(now + this.core.orderDelay(), store.id);
    }

    // Couriers reach the stores they were sent to; pickup customers reach the counter.
    this.core
      .sql(
        `UPDATE orders SET courier_arrived_at = courier_arriving_at
         WHERE courier_arrived_at IS NULL AND courier_arriving_at IS NOT NULL
           AND courier_arriving_at <= ? AND stage IN ('aceitos', 'preparando', 'prontos')`,
      )
      .run(now);
    this.core
      .sql(
        `UPDATE orders SET customer_arrived_at = customer_arrive_at
         WHERE stage = 'prontos' AND customer_arrived_at IS NULL AND customer_arrive_at <= ?`,
      )
      .run(now);

    // A ready delivery order leaves with its courier once the courier is there (a pickup order
    // never leaves with one: the merchant hands it over).
    const pickups = this.core
      .sql(
        `SELECT id FROM orders WHERE stage = 'prontos' AND pickup_at IS NOT NULL AND pickup_at <= ?
           AND fulfilment IS NOT 'PICKUP' AND (courier_name IS NULL OR courier_arrived_at IS NOT NULL)`,
      )
      .all(now) as { id: number }[];
    for (const { id } of pickups) {
      this.core
        .sql(
          "UPDATE orders SET stage = 'em_entrega', picked_up_at = ?, deliver_at = ? WHERE id = ?",
        )
        .run(
          now,
          now + this.core.delay(this.core.settings.deliverMinS, this.core.settings.deliverMaxS),
          id,
        );
    }
    this.core
      .sql(
        `UPDATE orders SET stage = 'entregue', delivered_at = ?, ${FEES_SET}
         WHERE stage = 'em_entrega' AND deliver_at <= ?`,
      )
      .run(now, now);
    // Delivered (or handed over): about four customers in ten rate their order.
    this.reviews.rateDelivered(now);
  }
}
