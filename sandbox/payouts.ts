// The platform's weekly statements of a store: Monday to Sunday in its time zone, by the day
// each order was delivered, paid on the Wednesday after.
import { HttpError } from './http-error';
import { orderJson, type OrderRow } from './order-rows';
import type { Storage } from './storage';
import { addDays, dateText, dayStart, DEFAULT_TIME_ZONE, localDate, parseDate } from './store-time';
import type { StoreRow, Stores } from './stores';

/** A week's statement is paid this many days after its Sunday. */
const PAID_DAYS_AFTER = 3;
const DELIVERED =
  "o.store_id = ? AND o.stage = 'entregue' AND o.delivered_at >= ? AND o.delivered_at < ?";
const NOT_FOUND = 'Repasse não encontrado.';

type Day = [number, number, number];

/** The Monday of the week of y-m-d. */
function mondayOf(day: Day): Day {
  const weekday = new Date(Date.UTC(day[0], day[1] - 1, day[2])).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

export class Payouts {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
  ) {}

  /** Every week from the store's first delivery to this one, newest first. */
  list(merchantId: number, storeId: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const zone = store.time_zone ?? DEFAULT_TIME_ZONE;
    const today = parseDate(localDate(this.core.clock.now(), zone))!;
    const first = this.core
      .sql("SELECT MIN(delivered_at) AS at FROM orders WHERE store_id = ? AND stage = 'entregue'")
      .get(store.id) as { at: number | null };
    const start = mondayOf(parseDate(localDate(first.at ?? this.core.clock.now(), zone))!);
    const statements = [];
    for (
      let monday = mondayOf(today);
      dateText(monday) >= dateText(start);
      monday = addDays(monday, -7)
    ) {
      statements.push(this.statement(store, monday, today, zone));
    }
    return { statements };
  }

  /** One week's statement (its id is its Monday), with the orders delivered in it. */
  detail(merchantId: number, storeId: string, payoutId: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const zone = store.time_zone ?? DEFAULT_TIME_ZONE;
    const today = parseDate(localDate(this.core.clock.now(), zone))!;
    const monday = parseDate(payoutId);
    if (
      monday === null ||
      dateText(mondayOf(monday)) !== payoutId ||
      payoutId > dateText(mondayOf(today))
    ) {
      throw new HttpError(404, NOT_FOUND);
    }
    const statement = this.statement(store, monday, today, zone);
    const rows = this.core
      .sql(`SELECT * FROM orders o WHERE ${DELIVERED} ORDER BY o.delivered_at DESC, o.id DESC`)
      .all(store.id, ...this.bounds(monday, zone)) as OrderRow[];
    return { ...statement, deliveredOrders: rows.map(orderJson) };
  }

  private bounds(monday: Day, zone: string): [number, number] {
    return [dayStart(...monday, zone), dayStart(...addDays(monday, 7), zone)];
  }

  private statement(store: StoreRow, monday: Day, today: Day, zone: string) {
    const sums = this.core
      .sql(
        `SELECT COUNT(*) AS orders, SUM(o.total_cents) AS gross,
           SUM(COALESCE(o.commission_cents, 0)) AS commission,
           SUM(COALESCE(o.payment_fee_cents, 0)) AS paymentFee,
           SUM(CASE WHEN o.payment_method = 'CASH' THEN o.total_cents ELSE 0 END) AS cash,
           SUM(COALESCE(o.net_cents, 0)) AS net
         FROM orders o WHERE ${DELIVERED}`,
      )
      .get(store.id, ...this.bounds(monday, zone)) as Record<string, number | null>;
    const sunday = addDays(monday, 6);
    const payDay = addDays(sunday, PAID_DAYS_AFTER);
    const adjustments = 0;
    const running = dateText(today) <= dateText(sunday);
    return {
      id: dateText(monday),
      from: dateText(monday),
      to: dateText(sunday),
      orders: sums.orders ?? 0,
      grossCents: sums.gross ?? 0,
      commissionCents: sums.commission ?? 0,
      paymentFeeCents: sums.paymentFee ?? 0,
      adjustmentsCents: adjustments,
      cashCents: sums.cash ?? 0,
      // The cash orders' money is with the store: what they owe comes off the rest.
      netCents: (sums.net ?? 0) - (sums.cash ?? 0) + adjustments,
      status: running ? 'EM_ABERTO' : dateText(today) < dateText(payDay) ? 'AGENDADO' : 'PAGO',
      payDate: dateText(payDay),
    };
  }
}
