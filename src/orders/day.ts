import { isJsonObject, textOf, type JsonObject } from '../api/json';
import { money, orderNumber } from './board';
import { clockTime, isoTime } from './time';
import { stageName } from './stages';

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
  if (day === today) return 'Pedidos de hoje';
  if (day === shiftDay(today, -1)) return 'Pedidos de ontem';
  const [year, month, date] = day.split('-');
  return `Pedidos de ${date}/${month}${year === today.slice(0, 4) ? '' : `/${year}`}`;
}

/** The day chooser's text: "Hoje · 20/12/2026", "Ontem · 19/12/2026", or the date alone. */
export function dayChooserText(day: string, today: string): string {
  if (day === today) return `Hoje · ${dayLabel(day)}`;
  if (day === shiftDay(today, -1)) return `Ontem · ${dayLabel(day)}`;
  return dayLabel(day);
}

export type DayRow = {
  orderId: string;
  number: string;
  time: string | null;
  customer: string;
  total: string;
  stage: string | null;
};

export function dayRow(order: JsonObject): DayRow {
  const customer = isJsonObject(order.customer) ? order.customer.name : undefined;
  const created = isoTime(order.createdAt);
  const stage = stageName(order.stage);
  const reason =
    typeof order.rejectReason === 'string' && order.rejectReason.trim() !== ''
      ? order.rejectReason.trim()
      : null;
  return {
    orderId: textOf(order.id),
    number: orderNumber(order),
    time: created === null ? null : clockTime(created),
    customer: typeof customer === 'string' && customer.trim() !== '' ? customer.trim() : 'Cliente',
    total: money(order.totalCents),
    stage: stage === 'Recusado' && reason !== null ? `Recusado — ${reason}` : stage,
  };
}

/** "23 pedidos · R$ 1234.50 em pedidos aceitos · 2 recusados". */
export function daySummary(orders: readonly JsonObject[]): string {
  let accepted = 0;
  let rejected = 0;
  for (const order of orders) {
    if (order.stage === 'recusado') rejected++;
    else if (order.stage !== 'novos' && typeof order.totalCents === 'number') {
      if (Number.isSafeInteger(order.totalCents)) accepted += order.totalCents;
    }
  }
  const count = orders.length;
  return [
    `${count} ${count === 1 ? 'pedido' : 'pedidos'}`,
    `${money(accepted)} em pedidos aceitos`,
    `${rejected} ${rejected === 1 ? 'recusado' : 'recusados'}`,
  ].join(' · ');
}

/** The message when the platform has no day list at all (an older server). */
export const NO_HISTORY = 'Este servidor não oferece o histórico de pedidos.';
