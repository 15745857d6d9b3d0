// A store's report as the app reads it: decoded once from the platform's answer (a member of
// the wrong kind counts as nothing), the periods a merchant picks, several stores' reports added
// up, and the same numbers as a CSV file.
import type { WireReport } from '../api/wire';
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { money } from '../orders/order';
import { REPORTS } from '../texts/reports';

type Money = Record<keyof WireReport['money'], number>;
type Counts = Record<keyof WireReport['orders'], number>;
export type Report = {
  from: string;
  to: string;
  orders: Counts;
  money: Money;
  refusedByReason: { reason: string; count: number }[];
  cancelledByReason: { reason: string; count: number }[];
  byHour: { hour: number; orders: number; grossCents: number }[];
  byDay: { date: string; orders: number; grossCents: number; netCents: number }[];
  topItems: { name: string; quantity: number; grossCents: number }[];
  payments: { method: string; orders: number; grossCents: number }[];
  times: {
    acceptSeconds: { p50: number | null; p90: number | null };
    prepMinutes: { p50: number | null; p90: number | null };
    onTimeRate: number | null;
  };
};

const COUNTS: (keyof Counts)[] = [
  'placed',
  'accepted',
  'refused',
  'cancelled',
  'delivered',
  'late',
];
const MONEY: (keyof Money)[] = [
  'grossCents',
  'discountCents',
  'deliveryFeeCents',
  'commissionCents',
  'paymentFeeCents',
  'netCents',
];

const whole = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
const numberOrNull = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];
const record = (value: JsonValue | undefined): JsonObject => (isJsonObject(value) ? value : {});

/** The platform's report, read: what it does not say is 0 (or null for a time). */
export function reportOf(raw: JsonObject): Report {
  const orders = record(raw.orders);
  const cash = record(raw.money);
  const times = record(raw.times);
  const pair = (value: JsonValue | undefined) => {
    const p = record(value);
    return { p50: numberOrNull(p.p50), p90: numberOrNull(p.p90) };
  };
  const hours = new Map(objects(raw.byHour).map((h) => [whole(h.hour), h]));
  const byReason = (value: JsonValue | undefined) =>
    objects(value).map((r) => ({ reason: text(r.reason), count: whole(r.count) }));
  return {
    from: text(raw.from),
    to: text(raw.to),
    orders: Object.fromEntries(COUNTS.map((key) => [key, whole(orders[key])])) as Counts,
    money: Object.fromEntries(MONEY.map((key) => [key, whole(cash[key])])) as Money,
    refusedByReason: byReason(raw.refusedByReason),
    cancelledByReason: byReason(raw.cancelledByReason),
    // Every hour of the day, whatever the answer leaves out.
    byHour: Array.from({ length: 24 }, (_, hour) => ({
      hour,
      orders: whole(hours.get(hour)?.orders),
      grossCents: whole(hours.get(hour)?.grossCents),
    })),
    byDay: objects(raw.byDay).map((d) => ({
      date: text(d.date),
      orders: whole(d.orders),
      grossCents: whole(d.grossCents),
      netCents: whole(d.netCents),
    })),
    topItems: objects(raw.topItems).map((i) => ({
      name: text(i.name),
      quantity: whole(i.quantity),
      grossCents: whole(i.grossCents),
    })),
    payments: objects(raw.payments).map((p) => ({
      method: text(p.method),
      orders: whole(p.orders),
      grossCents: whole(p.grossCents),
    })),
    times: {
      acceptSeconds: pair(times.acceptSeconds),
      prepMinutes: pair(times.prepMinutes),
      onTimeRate: numberOrNull(times.onTimeRate),
    },
  };
}

/** What a merchant picks: a period named, or days chosen. */
export type Period = 'today' | 'yesterday' | 'week' | 'month' | { from: string; to: string };

const dateOf = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

/** The days a period covers, by the device's calendar (`now`), as the platform's from and to. */
export function periodDays(period: Period, now: number): { from: string; to: string } {
  if (typeof period === 'object') return period;
  const day = (back: number) => {
    const at = new Date(now);
    at.setDate(at.getDate() - back);
    return dateOf(at);
  };
  switch (period) {
    case 'today':
      return { from: day(0), to: day(0) };
    case 'yesterday':
      return { from: day(1), to: day(1) };
    case 'week':
      return { from: day(6), to: day(0) };
    case 'month':
      return { from: day(29), to: day(0) };
  }
}

/** A chosen range: both real dates, in order, 92 days at most; else what is wrong, in words. */
export function rangeProblem(from: string, to: string): string | null {
  const parse = (d: string) => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) return null;
    const at = Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)));
    return new Date(at).toISOString().slice(0, 10) === d ? at : null;
  };
  const [a, b] = [parse(from), parse(to)];
  if (a === null || b === null) return REPORTS.range.badDate;
  if (b < a) return REPORTS.range.order;
  if ((b - a) / 86_400_000 >= 92) return REPORTS.range.span;
  return null;
}

/**
 * Several stores' reports of one period, added up. Their times are no sum (a percentile of
 * several stores is not known from theirs): null, unless there is one store.
 */
export function addReports(reports: readonly Report[]): Report {
  if (reports.length === 1) return reports[0]!;
  const sum = <T extends Record<string, number>>(pick: (r: Report) => T): T => {
    const out = {} as Record<string, number>;
    for (const r of reports) {
      for (const [key, value] of Object.entries(pick(r))) out[key] = (out[key] ?? 0) + value;
    }
    return out as T;
  };
  /** Rows of several stores as one row per `key`, their `numbers` added. */
  const grouped = <T extends object>(rows: T[], key: keyof T, numbers: (keyof T)[]): T[] => {
    const kept = new Map<unknown, T>();
    for (const row of rows) {
      const had = kept.get(row[key]) as Record<keyof T, number> | undefined;
      if (!had) kept.set(row[key], { ...row });
      else for (const n of numbers) had[n] += (row as Record<keyof T, number>)[n];
    }
    return [...kept.values()];
  };
  const byCount = <T extends { count: number }>(rows: T[]) =>
    rows.sort((a, b) => b.count - a.count);
  const first = reports[0]!;
  return {
    from: first.from,
    to: first.to,
    orders: sum((r) => r.orders),
    money: sum((r) => r.money),
    refusedByReason: byCount(
      grouped(
        reports.flatMap((r) => r.refusedByReason),
        'reason',
        ['count'],
      ),
    ),
    cancelledByReason: byCount(
      grouped(
        reports.flatMap((r) => r.cancelledByReason),
        'reason',
        ['count'],
      ),
    ),
    byHour: first.byHour.map((h, at) => ({
      hour: h.hour,
      orders: reports.reduce((s, r) => s + (r.byHour[at]?.orders ?? 0), 0),
      grossCents: reports.reduce((s, r) => s + (r.byHour[at]?.grossCents ?? 0), 0),
    })),
    byDay: grouped(
      reports.flatMap((r) => r.byDay),
      'date',
      ['orders', 'grossCents', 'netCents'],
    ),
    topItems: grouped(
      reports.flatMap((r) => r.topItems),
      'name',
      ['quantity', 'grossCents'],
    )
      .sort((a, b) => b.quantity - a.quantity)
      .slice(0, 10),
    payments: grouped(
      reports.flatMap((r) => r.payments),
      'method',
      ['orders', 'grossCents'],
    ).sort((a, b) => b.grossCents - a.grossCents),
    times: {
      acceptSeconds: { p50: null, p90: null },
      prepMinutes: { p50: null, p90: null },
      onTimeRate: null,
    },
  };
}

/** A CSV cell: quoted when it holds the separator, a quote or a line break. */
const cell = (value: string | number) => {
  const t = String(value);
  return /[;"\n\r]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
};
/** Reais as a spreadsheet in Brazil reads them: "641,30". */
const reais = (cents: number) => money(cents).replace('R$ ', '').replace('.', ',');

/** The report's numbers as a CSV file (";" between cells, as Brazilian spreadsheets read it). */
export function reportCsv(report: Report, title: string): string {
  const rows: (string | number)[][] = [
    [REPORTS.csv.title, title],
    [REPORTS.csv.period, report.from, report.to],
    [],
    [REPORTS.csv.money],
    ...MONEY.map((key) => [REPORTS.money[key], reais(report.money[key])]),
    [],
    [REPORTS.csv.orders],
    ...COUNTS.map((key) => [REPORTS.orders[key], report.orders[key]]),
    [],
    [REPORTS.csv.byHour, REPORTS.csv.orderCount, REPORTS.csv.gross],
    ...report.byHour.map((h) => [REPORTS.hour(h.hour), h.orders, reais(h.grossCents)]),
    [],
    [REPORTS.csv.byDay, REPORTS.csv.orderCount, REPORTS.csv.gross, REPORTS.csv.net],
    ...report.byDay.map((d) => [d.date, d.orders, reais(d.grossCents), reais(d.netCents)]),
    [],
    [REPORTS.csv.items, REPORTS.csv.quantity, REPORTS.csv.gross],
    ...report.topItems.map((i) => [i.name, i.quantity, reais(i.grossCents)]),
    [],
    [REPORTS.csv.payments, REPORTS.csv.orderCount, REPORTS.csv.gross],
    ...report.payments.map((p) => [REPORTS.payment(p.method), p.orders, reais(p.grossCents)]),
    [],
    [REPORTS.csv.refused, REPORTS.csv.orderCount],
    ...report.refusedByReason.map((r) => [r.reason || REPORTS.noReason, r.count]),
    [],
    [REPORTS.csv.cancelled, REPORTS.csv.orderCount],
    ...report.cancelledByReason.map((r) => [r.reason || REPORTS.noReason, r.count]),
  ];
  return `${rows.map((row) => row.map(cell).join(';')).join('\r\n')}\r\n`;
}
