// The platform's weekly statements and the customers' ratings, as the app reads them.
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { orderOf, type Order } from '../orders/order';

/**
 * Cuts toward zero, so -2.7 gives -2; anything but a finite number gives 0.
 */
const whole = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '');
/**
 * Entries that are not objects are dropped one by one, so a bad row does not lose the rest of the
 * list.
 */
const objects = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter(isJsonObject) : [];

type StatementStatus = 'PAGO' | 'AGENDADO' | 'EM_ABERTO';
/**
 * Amounts are whole cents. A missing amount reads as 0 and a missing text as '', so neither can be
 * told from a real 0 or an empty text.
 */
export type Statement = {
  id: string;
  from: string;
  to: string;
  /**
   * A count as the platform states it, not derived from the orders `statementDetailOf` decodes.
   */
  orders: number;
  grossCents: number;
  commissionCents: number;
  paymentFeeCents: number;
  adjustmentsCents: number;
  cashCents: number;
  netCents: number;
  /**
   * Null when the answer holds any other word, so callers must handle a status they cannot name.
   */
  status: StatementStatus | null;
  payDate: string;
};

/**
 * Does not reject a statement without an id: it comes out with '', which `statementsOf` filters
 * away but `statementDetailOf` passes on.
 */
function statementOf(raw: JsonObject): Statement {
  const status = text(raw.status);
  return {
    id: text(raw.id),
    from: text(raw.from),
    to: text(raw.to),
    orders: whole(raw.orders),
    grossCents: whole(raw.grossCents),
    commissionCents: whole(raw.commissionCents),
    paymentFeeCents: whole(raw.paymentFeeCents),
    adjustmentsCents: whole(raw.adjustmentsCents),
    cashCents: whole(raw.cashCents),
    netCents: whole(raw.netCents),
    status: status === 'PAGO' || status === 'AGENDADO' || status === 'EM_ABERTO' ? status : null,
    payDate: text(raw.payDate),
  };
}

/** The statements, newest first, as the platform lists them (a statement with no id is left). */
export const statementsOf = (raw: JsonObject): Statement[] =>
  objects(raw.statements)
    .map(statementOf)
    .filter((statement) => statement.id !== '');

/** One statement with its orders. */
export const statementDetailOf = (raw: JsonObject): { statement: Statement; orders: Order[] } => ({
  statement: statementOf(raw),
  orders: objects(raw.deliveredOrders).map((order) => orderOf(order)),
});

/** "14/12" of "2026-12-14". */
export const dayMonth = (date: string) =>
  /^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date.slice(8, 10)}/${date.slice(5, 7)}` : date;

/**
 * Ids and display numbers arrive as numbers and are kept as strings.
 */
export type Review = {
  id: string;
  displayNumber: string;
  /** The order's day (its day's list holds it). */
  orderDate: string | null;
  stars: number;
  /**
   * Null for a blank comment too; other text keeps its outer spaces.
   */
  comment: string | null;
  createdAt: string;
  late: boolean;
  reply: { text: string; createdAt: string } | null;
};
export type ReviewList = {
  /**
   * Null when the answer gives no number, which keeps "no average" apart from 0.
   */
  average: number | null;
  count: number;
  /**
   * `reviewListOf` makes this exactly five entries, in the answer's order: [4, 1] becomes [4, 1,
   * 0, 0, 0], and a sixth entry is ignored.
   */
  distribution: number[];
  reviews: Review[];
  /**
   * Null when the answer has no string here.
   */
  nextCursor: string | null;
};

/**
 * An id that is not a number becomes '0', the mark by which `reviewListOf` drops the review.
 */
function reviewOf(raw: JsonObject): Review {
  const reply = isJsonObject(raw.reply) ? raw.reply : null;
  // Cut to a whole number first, then held between 1 and 5 below: 4.8 gives 4, and 7 gives 5.
  const stars = whole(raw.stars);
  return {
    id: String(whole(raw.id)),
    displayNumber: String(whole(raw.displayNumber)),
    orderDate:
      typeof raw.orderDate === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(raw.orderDate)
        ? raw.orderDate
        : null,
    stars: Math.min(5, Math.max(1, stars)),
    comment: typeof raw.comment === 'string' && raw.comment.trim() !== '' ? raw.comment : null,
    createdAt: text(raw.createdAt),
    late: raw.late === true,
    reply: reply !== null ? { text: text(reply.text), createdAt: text(reply.createdAt) } : null,
  };
}

/**
 * `count` comes from the answer, not from the length of `reviews`, so the two may differ.
 */
export function reviewListOf(raw: JsonObject): ReviewList {
  const distribution = Array.isArray(raw.distribution) ? raw.distribution : [];
  return {
    average: typeof raw.average === 'number' ? raw.average : null,
    count: whole(raw.count),
    distribution: [0, 1, 2, 3, 4].map((at) => whole(distribution[at])),
    reviews: objects(raw.reviews)
      .map(reviewOf)
      .filter((review) => review.id !== '0'),
    nextCursor: typeof raw.nextCursor === 'string' ? raw.nextCursor : null,
  };
}
