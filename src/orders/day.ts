import { isJsonObject, type JsonObject } from '../api/json';
import { money, orderOf, type Order } from './order';
import { clockTime, storeZone } from './time';
import { stageName } from './stages';
import { plural } from '../texts';
import { DAY } from '../texts/day';

/** The device's calendar day of `ms` as YYYY-MM-DD, `offset` days away. */
export function dayOf(ms: number, offset = 0): string {
  const date = new Date(ms);
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2026-12-20" a number of days on (or back). */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(new Date(y!, m! - 1, d!).getTime(), days);
}

/** "20/12/2026". */
const dayLabel = (day: string) => day.split('-').reverse().join('/');

/** The screen's title for the day shown: "Pedidos de hoje", "Pedidos de ontem", "Pedidos de 16/12". */
export function dayTitle(day: string, today: string): string {
  if (day === today) return DAY.title.today;
  if (day === shiftDay(today, -1)) return DAY.title.yesterday;
  const [year, month, date] = day.split('-');
  return DAY.title.of(`${date}/${month}${year === today.slice(0, 4) ? '' : `/${year}`}`);
}

/** The day chooser's text: "Hoje · 20/12/2026", "Ontem · 19/12/2026", or the date alone. */
export function dayChooserText(day: string, today: string): string {
  if (day === today) return DAY.chooser.today(dayLabel(day));
  if (day === shiftDay(today, -1)) return DAY.chooser.yesterday(dayLabel(day));
  return dayLabel(day);
}

export type DayRow = {
  orderId: string;
  number: string;
  time: string | null;
  customer: string;
  total: string;
  stage: string | null;
  /** How the stage reads at a glance: delivered, refused or cancelled, or anything else. */
  outcome: 'delivered' | 'refused' | 'other';
};

/** A page of a day's orders: its orders (objects only) and the cursor of the next page. */
/** One page of a day's orders, and where the next begins (null: the last page). */
export type DayPage = { orders: Order[]; nextCursor: string | null };

export function dayPage(page: JsonObject): DayPage {
  return {
    orders: Array.isArray(page.orders)
      ? page.orders.filter(isJsonObject).map((raw) => orderOf(raw, storeZone(page.timeZone)))
      : [],
    nextCursor: typeof page.nextCursor === 'string' ? page.nextCursor : null,
  };
}

export function dayRow(order: Order): DayRow {
  const stage = stageName(order.stage);
  // Rules on the stage's key, never on its words.
  const ended = order.stage === 'recusado' || order.stage === 'cancelado';
  const reason = order.stage === 'cancelado' ? order.cancelReason : order.rejectReason;
  return {
    orderId: order.id,
    number: order.number,
    time: order.createdAt === null ? null : clockTime(order.createdAt),
    customer: order.customerShown,
    total: order.total,
    stage: ended && reason !== null ? `${stage} — ${reason}` : stage,
    outcome: order.stage === 'entregue' ? 'delivered' : ended ? 'refused' : 'other',
  };
}

/** "23 pedidos · R$ 1234.50 em pedidos aceitos · 2 recusados". */
export function daySummary(orders: readonly Order[]): string {
  let accepted = 0;
  let rejected = 0;
  let cancelled = 0;
  for (const order of orders) {
    if (order.stage === 'recusado') rejected++;
    else if (order.stage === 'cancelado') cancelled++;
    else if (order.stage !== 'novos' && order.totalCents !== null) accepted += order.totalCents;
  }
  const count = orders.length;
  const words = DAY.summary;
  return [
    plural(count, words.orders.one, words.orders.many),
    words.accepted(money(accepted)),
    plural(rejected, words.refused.one, words.refused.many),
    ...(cancelled > 0 ? [plural(cancelled, words.cancelled.one, words.cancelled.many)] : []),
  ].join(' · ');
}

/** The message when the platform has no day list at all (an older server). */
export const NO_HISTORY = DAY.missing;
