// A store's business over a period of its days: orders, money, reasons, hours, items, payments
// and times. Each day is summed in SQL once and kept until one of its orders changes (a trigger
// forgets it), so a month costs little more than a day.
import { HttpError } from './http-error';
import { commissionSql, deliveryFeeSql, netSql, paymentFeeSql } from './money';
import { lateSql } from './order-rows';
import type { Storage } from './storage';
import {
  addDays,
  dateText,
  dayStart,
  DEFAULT_TIME_ZONE,
  localDate,
  localHour,
  parseDate,
} from './store-time';
import type { Stores } from './stores';

/** A report covers this many of the store's days at most. */
const REPORT_MAX_DAYS = 92;
const REPORT_DATES = 'Informe from e to como datas AAAA-MM-DD (por exemplo 2026-12-20).';
const REPORT_ORDER = 'O período termina antes de começar: to deve ser igual ou depois de from.';
const REPORT_SPAN = `O período vai até ${REPORT_MAX_DAYS} dias; escolha um intervalo menor.`;

const HOUR = 3_600_000;

/** A sale: accepted, and not cancelled after. */
const SALE = "(o.accepted_at IS NOT NULL AND o.stage != 'cancelado')";
/**
 * Spliced into queries as text, as the fee expression below is, so each query using them has to
 * name the orders table `o`.
 */
const LATE = lateSql('o');
const FEE = deliveryFeeSql('o');
/**
 * Takes three values in this order: store, start, end. The end is excluded, so an order placed
 * exactly at midnight belongs only to the day that begins then.
 */
const IN_DAY = 'o.store_id = ? AND o.created_at >= ? AND o.created_at < ?';

type Counts = { count: number; grossCents: number };
/** One day, summed: what a report adds up. */
type DaySummary = {
  /**
   * `accepted` also counts orders cancelled later, so it can exceed the number of sales. `ready`
   * serves only as the base of the on-time rate and is left out of the finished report's order
   * counts.
   */
  orders: {
    placed: number;
    accepted: number;
    refused: number;
    cancelled: number;
    delivered: number;
    late: number;
    ready: number;
  };
  /**
   * Summed over sales only: refused, cancelled and not yet accepted orders add nothing here,
   * though they count in `placed`.
   */
  money: {
    grossCents: number;
    discountCents: number;
    deliveryFeeCents: number;
    commissionCents: number;
    paymentFeeCents: number;
    netCents: number;
  };
  refused: Record<string, number>;
  cancelled: Record<string, number>;
  /** By the hour since the day's midnight (a day of a clock change has 23 or 25). */
  hours: Record<string, Counts>;
  /**
   * Keyed by product id and name together, so a product renamed during the period shows as two
   * items.
   */
  items: Record<
    string,
    { productId: number | null; name: string; quantity: number; grossCents: number }
  >;
  payments: Record<string, Counts>;
  /** Seconds to accept and minutes to prepare, each value with how many orders took it. */
  acceptSeconds: Record<string, number>;
  prepMinutes: Record<string, number>;
};

type Num = number | null;
/**
 * SQL's SUM gives NULL, not 0, when it has no values to add, as on a day without orders.
 */
const n = (value: Num | undefined) => value ?? 0;

export class Reports {
  constructor(
    private readonly core: Storage,
    private readonly stores: Stores,
  ) {}

  /** The report of the merchant's store over its days `from` to `to` (both included). */
  report(merchantId: number, storeId: string, from?: string, to?: string) {
    const store = this.stores.ownStore(merchantId, storeId);
    const zone = store.time_zone ?? DEFAULT_TIME_ZONE;
    // Today is taken in the store's zone, not the server's: at 01:00 UTC a store three hours
    // behind is still on the previous date.
    const days = reportDays(from, to, localDate(this.core.clock.now(), zone));
    const summaries = days.map((day) => ({ day, summary: this.summary(store.id, day, zone) }));
    return { ...merged(summaries, zone), timeZone: zone };
  }

  /** One day of the store, summed, or as kept since its orders last changed. */
  private summary(storeId: number, day: [number, number, number], zone: string): DaySummary {
    const date = dateText(day);
    // The zone is part of the lookup because it decides where the day starts and ends; a summary
    // made under another zone covers other orders.
    const kept = this.core
      .sql('SELECT summary FROM day_summaries WHERE store_id = ? AND date = ? AND time_zone = ?')
      .get(storeId, date, zone) as { summary: string } | undefined;
    if (kept) return JSON.parse(kept.summary) as DaySummary;
    const start = dayStart(...day, zone);
    // The next day's own midnight is looked up instead of adding 24 hours, which would miss or
    // double-count an hour on a day of a clock change.
    const end = dayStart(...addDays(day, 1), zone);
    const summary = this.sum(storeId, start, end);
    // Today is kept like a finished day, with no expiry here, so a right answer depends on this
    // row being removed whenever an order in its range is added or changed.
    this.core
      .sql(
        `INSERT OR REPLACE INTO day_summaries (store_id, date, time_zone, start_ms, end_ms, summary)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(storeId, date, zone, start, end, JSON.stringify(summary));
    return summary;
  }

  /** The orders placed in [start, end), summed in SQL. */
  private sum(storeId: number, start: number, end: number): DaySummary {
    // Same order as the placeholders of `IN_DAY`; a query with a placeholder of its own before
    // that condition must bind it first, as the hours query does with `start`.
    const at = [storeId, start, end];
    // A comparison is 1 or 0 in SQLite, so SUM over it counts the matches. The CASEs without ELSE
    // give NULL for orders that are not sales, which SUM skips. Commission, payment fee and net
    // use the amount stored on the order when there is one, and are computed only when it is null.
    const totals = this.core
      .sql(
        `SELECT COUNT(*) AS placed, SUM(o.accepted_at IS NOT NULL) AS accepted,
           SUM(o.stage = 'recusado') AS refused, SUM(o.stage = 'cancelado') AS cancelled,
           SUM(o.stage = 'entregue') AS delivered, SUM(o.ready_at IS NOT NULL) AS ready,
           SUM(${LATE}) AS late,
           SUM(CASE WHEN ${SALE} THEN o.total_cents END) AS gross,
           SUM(CASE WHEN ${SALE} THEN COALESCE(o.discount_cents, 0) END) AS discount,
           SUM(CASE WHEN ${SALE} THEN ${FEE} END) AS fee,
           SUM(CASE WHEN ${SALE} THEN COALESCE(o.commission_cents, ${commissionSql('o')}) END) AS commission,
           SUM(CASE WHEN ${SALE} THEN COALESCE(o.payment_fee_cents, ${paymentFeeSql('o')}) END) AS paymentFee,
           SUM(CASE WHEN ${SALE} THEN COALESCE(o.net_cents, ${netSql('o')}) END) AS net
         FROM orders o WHERE ${IN_DAY}`,
      )
      .get(...at) as Record<string, Num>;
    // A refused order's reason comes from a different column than a cancelled one's, so the stage
    // picks the column and stays in the grouping. That lets one query fill both records, split
    // apart by stage below.
    const reasons = this.core
      .sql(
        `SELECT o.stage AS stage, COALESCE(CASE o.stage WHEN 'recusado' THEN o.reject_reason ELSE o.cancel_reason END, '') AS reason,
           COUNT(*) AS count
         FROM orders o WHERE ${IN_DAY} AND o.stage IN ('recusado', 'cancelado') GROUP BY 1, 2`,
      )
      .all(...at) as { stage: string; reason: string; count: number }[];
    // Counts every order placed but adds money for sales only; ELSE 0 keeps an hour without a sale
    // from summing to NULL. CAST drops the fraction: an order 13 h 45 min after midnight falls in
    // hour 13.
    const hours = this.core
      .sql(
        `SELECT CAST((o.created_at - ?) / ${HOUR} AS INTEGER) AS hour, COUNT(*) AS count,
           SUM(CASE WHEN ${SALE} THEN o.total_cents ELSE 0 END) AS grossCents
         FROM orders o WHERE ${IN_DAY} GROUP BY 1`,
      )
      .all(start, ...at) as ({ hour: number } & Counts)[];
    // Unfolds each sale's JSON list into one row per line. The gross here is quantity times unit
    // price, so an order's discount and delivery fee are not in it, and the items need not add up
    // to the day's gross.
    const items = this.core
      .sql(
        `SELECT json_extract(i.value, '$.productId') AS productId,
           json_extract(i.value, '$.productName') AS name,
           SUM(json_extract(i.value, '$.quantity')) AS quantity,
           SUM(json_extract(i.value, '$.quantity') * json_extract(i.value, '$.unitCents')) AS grossCents
         FROM orders o, json_each(o.items) i WHERE ${IN_DAY} AND ${SALE} GROUP BY 1, 2`,
      )
      .all(...at) as {
      productId: number | null;
      name: string;
      quantity: number;
      grossCents: number;
    }[];
    // A sale with no payment method recorded counts as ONLINE.
    const payments = this.core
      .sql(
        `SELECT COALESCE(o.payment_method, 'ONLINE') AS method, COUNT(*) AS count,
           SUM(o.total_cents) AS grossCents
         FROM orders o WHERE ${IN_DAY} AND ${SALE} GROUP BY 1`,
      )
      .all(...at) as ({ method: string } & Counts)[];
    // Both arguments are pasted into the SQL, so pass only fixed expressions, never input. The
    // callers add half a unit before dividing to round to the nearest whole: with whole
    // milliseconds, 1,499 ms to accept gives 1 second and 1,500 gives 2.
    const histogram = (value: string, where: string) =>
      Object.fromEntries(
        (
          this.core
            .sql(
              `SELECT ${value} AS value, COUNT(*) AS count FROM orders o WHERE ${IN_DAY} AND ${where} GROUP BY 1`,
            )
            .all(...at) as { value: number; count: number }[]
        ).map(({ value, count }) => [String(value), count]),
      );
    // The record is stored as JSON, so keys are made strings here and a fresh summary reads the
    // same as a kept one. Preparation is timed from `preparing_at`, or from acceptance when that
    // is null: 90 seconds becomes 2 minutes. Both time histograms include orders cancelled after
    // they reached that point.
    return {
      orders: {
        placed: n(totals.placed),
        accepted: n(totals.accepted),
        refused: n(totals.refused),
        cancelled: n(totals.cancelled),
        delivered: n(totals.delivered),
        late: n(totals.late),
        ready: n(totals.ready),
      },
      money: {
        grossCents: n(totals.gross),
        discountCents: n(totals.discount),
        deliveryFeeCents: n(totals.fee),
        commissionCents: n(totals.commission),
        paymentFeeCents: n(totals.paymentFee),
        netCents: n(totals.net),
      },
      refused: Object.fromEntries(
        reasons.filter((r) => r.stage === 'recusado').map((r) => [r.reason, r.count]),
      ),
      cancelled: Object.fromEntries(
        reasons.filter((r) => r.stage === 'cancelado').map((r) => [r.reason, r.count]),
      ),
      hours: Object.fromEntries(
        hours.map(({ hour, count, grossCents }) => [String(hour), { count, grossCents }]),
      ),
      items: Object.fromEntries(
        items.map((item) => [`${item.productId ?? ''}|${item.name}`, item]),
      ),
      payments: Object.fromEntries(
        payments.map(({ method, count, grossCents }) => [method, { count, grossCents }]),
      ),
      acceptSeconds: histogram(
        '(o.accepted_at - o.created_at + 500) / 1000',
        'o.accepted_at IS NOT NULL',
      ),
      prepMinutes: histogram(
        '(o.ready_at - COALESCE(o.preparing_at, o.accepted_at) + 30000) / 60000',
        'o.ready_at IS NOT NULL AND o.accepted_at IS NOT NULL',
      ),
    };
  }
}

/** The days a report covers: `from` to `to`, both the store's today when not given. */
function reportDays(from: string | undefined, to: string | undefined, today: string) {
  // A missing end takes the other one's date before falling back to today, so giving only `from`
  // reports that single day, not the stretch from it until now.
  const first = parseDate(from ?? to ?? today);
  const last = parseDate(to ?? from ?? today);
  if (first === null || last === null) throw new HttpError(400, REPORT_DATES);
  // Both dates are placed at UTC midnight, where every day has exactly 86,400,000 ms, so the
  // division comes out whole whatever the store's clock changes. Date.UTC counts months from 0,
  // hence the minus one.
  const span =
    (Date.UTC(last[0], last[1] - 1, last[2]) - Date.UTC(first[0], first[1] - 1, first[2])) /
    86_400_000;
  if (span < 0) throw new HttpError(400, REPORT_ORDER);
  // The span is one less than the number of days: 92 days have a span of 91 and pass, while a span
  // of 92 would be 93 days.
  if (span >= REPORT_MAX_DAYS) throw new HttpError(400, REPORT_SPAN);
  return Array.from({ length: span + 1 }, (_, i) => addDays(first, i));
}

/** The p-th share's value of a histogram (nearest rank); null when it holds nothing. */
function percentile(histogram: Map<number, number>, p: number): number | null {
  const total = [...histogram.values()].reduce((a, b) => a + b, 0);
  if (total === 0) return null;
  // With 10 seen three times, 20 once and 60 once, the total is 5: p = 0.5 gives rank 3 and the
  // value 10, p = 0.9 gives rank 5 and the value 60.
  const rank = Math.ceil(p * total);
  let seen = 0;
  // Sorted as numbers because the map holds values in the order the days brought them, and the
  // default sort would compare them as text, putting 100 before 20.
  for (const value of [...histogram.keys()].sort((a, b) => a - b)) {
    seen += histogram.get(value)!;
    if (seen >= rank) return value;
  }
  return null;
}

const addTo = <K>(map: Map<K, number>, key: K, count: number) =>
  map.set(key, (map.get(key) ?? 0) + count);

/** The days' summaries as one report. */
function merged(days: { day: [number, number, number]; summary: DaySummary }[], zone: string) {
  // These keys drive the summing loop below, so a count added here must also exist in each day's
  // summary.
  const orders = { placed: 0, accepted: 0, refused: 0, cancelled: 0, delivered: 0, late: 0 };
  const money = {
    grossCents: 0,
    discountCents: 0,
    deliveryFeeCents: 0,
    commissionCents: 0,
    paymentFeeCents: 0,
    netCents: 0,
  };
  let ready = 0;
  const refused = new Map<string, number>();
  const cancelled = new Map<string, number>();
  // All 24 rows exist from the start, so hours without orders are reported as zeros.
  const byHour = Array.from({ length: 24 }, (_, hour) => ({ hour, orders: 0, grossCents: 0 }));
  const items = new Map<
    string,
    { productId: number | null; name: string; quantity: number; grossCents: number }
  >();
  const payments = new Map<string, { method: string; orders: number; grossCents: number }>();
  const acceptSeconds = new Map<number, number>();
  const prepMinutes = new Map<number, number>();
  // Each pass adds the day to the running totals above and returns its row for the daily list,
  // which therefore keeps the order of the days given.
  const byDay = days.map(({ day, summary }) => {
    for (const key of Object.keys(orders) as (keyof typeof orders)[]) {
      orders[key] += summary.orders[key];
    }
    ready += summary.orders.ready;
    for (const key of Object.keys(money) as (keyof typeof money)[])
      money[key] += summary.money[key];
    for (const [reason, count] of Object.entries(summary.refused)) addTo(refused, reason, count);
    for (const [reason, count] of Object.entries(summary.cancelled))
      addTo(cancelled, reason, count);
    const start = dayStart(...day, zone);
    for (const [since, { count, grossCents }] of Object.entries(summary.hours)) {
      // Turns hours elapsed since midnight into the hour on the clock. If clocks jump from 02:00
      // to 03:00, 5 elapsed hours land in row 6; when they go back, the two elapsed hours that
      // read the same share one row.
      const row = byHour[localHour(start + Number(since) * HOUR, zone)]!;
      row.orders += count;
      row.grossCents += grossCents;
    }
    for (const [key, item] of Object.entries(summary.items)) {
      // The copy starts at zero because the day's figures are added just below; starting from the
      // item itself would count its first day twice and change the summary.
      const kept = items.get(key) ?? { ...item, quantity: 0, grossCents: 0 };
      kept.quantity += item.quantity;
      kept.grossCents += item.grossCents;
      items.set(key, kept);
    }
    for (const [method, { count, grossCents }] of Object.entries(summary.payments)) {
      const kept = payments.get(method) ?? { method, orders: 0, grossCents: 0 };
      kept.orders += count;
      kept.grossCents += grossCents;
      payments.set(method, kept);
    }
    // Adding the days' histograms keeps every order's weight, so the percentiles are those of the
    // whole period and not an average of daily ones.
    for (const [value, count] of Object.entries(summary.acceptSeconds)) {
      addTo(acceptSeconds, Number(value), count);
    }
    for (const [value, count] of Object.entries(summary.prepMinutes)) {
      addTo(prepMinutes, Number(value), count);
    }
    return {
      date: dateText(day),
      orders: summary.orders.placed,
      grossCents: summary.money.grossCents,
      netCents: summary.money.netCents,
    };
  });
  // Most frequent first, and by text on a tie, so equal counts have a steady order.
  const reasons = (map: Map<string, number>) =>
    [...map]
      .map(([reason, count]) => ({ reason, count }))
      .sort((a, b) => b.count - a.count || a.reason.localeCompare(b.reason));
  // The first and last day can be read without a check because a period holds at least one day.
  // The on-time rate has three decimals: 40 orders ready with 3 late give 37 / 40 = 0.925. It is
  // null when no order was made ready.
  return {
    from: byDay[0]!.date,
    to: byDay.at(-1)!.date,
    orders,
    money,
    refusedByReason: reasons(refused),
    cancelledByReason: reasons(cancelled),
    byHour,
    byDay,
    topItems: [...items.values()]
      .sort(
        (a, b) =>
          b.quantity - a.quantity || b.grossCents - a.grossCents || a.name.localeCompare(b.name),
      )
      .slice(0, 10),
    payments: [...payments.values()].sort(
      (a, b) => b.grossCents - a.grossCents || a.method.localeCompare(b.method),
    ),
    times: {
      acceptSeconds: { p50: percentile(acceptSeconds, 0.5), p90: percentile(acceptSeconds, 0.9) },
      prepMinutes: { p50: percentile(prepMinutes, 0.5), p90: percentile(prepMinutes, 0.9) },
      onTimeRate: ready > 0 ? Math.round(((ready - orders.late) / ready) * 1000) / 1000 : null,
    },
  };
}
