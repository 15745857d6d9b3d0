// What the merchant API answers of a store's business, defined once like the rest of the wire:
// its reports over a period, the platform's weekly statements, and the customers' ratings.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

import { Order } from './wire';

/**
 * Accepts the schema's own value or null through a union, and leaves the member itself required:
 * an answer must carry the key even when there is nothing to tell, and dropping the key fails. The
 * generic keeps the static type exact, so nullable(Type.String()) reads as string | null.
 */
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * Takes a clause without its full stop, since the unit is appended: 'Their totals' becomes 'Their
 * totals, in integer cents.' Whole numbers from 0 up: 1050 passes, 10.5 and -1 do not.
 */
const cents = (description: string) =>
  Type.Integer({ minimum: 0, description: `${description}, in integer cents.` });
/**
 * Has no floor, for balances that can turn against the store: -250 is valid here and refused by
 * cents.
 */
const signedCents = (description: string) =>
  Type.Integer({ description: `${description}, in integer cents (negative when owed).` });
/**
 * Unlike cents and date, this takes the finished sentence, full stop included, and appends
 * nothing.
 */
const count = (description: string) => Type.Integer({ minimum: 0, description });
/**
 * The pattern checks the shape alone, so 2026-02-31 matches too: it does not prove that the day
 * exists.
 */
const date = (description: string) =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: `${description}, YYYY-MM-DD.` });
/** Objects may gain members: clients keep what they know and leave the rest. */
const open = { additionalProperties: true } as const;

/**
 * Sales are narrower than the report's accepted count, which keeps orders cancelled later: with 10
 * accepted and 2 of those cancelled, these sums cover 8 orders. Discounts and fees have a floor of
 * 0, so they travel as positive amounts; the net alone may be negative.
 */
const Money = Type.Object(
  {
    grossCents: cents("The sales' totals (orders accepted and not cancelled)"),
    discountCents: cents("The sales' discounts"),
    deliveryFeeCents: cents("The sales' delivery fees"),
    commissionCents: cents("The platform's commission on the sales"),
    paymentFeeCents: cents('The fees of the sales paid online'),
    netCents: signedCents('What the store has of the sales'),
  },
  open,
);

/**
 * Null stands for "nothing measured", which a 0 would misstate as an instant answer. Both keys
 * stay required either way.
 */
const Percentiles = Type.Object(
  { p50: nullable(Type.Number()), p90: nullable(Type.Number()) },
  { ...open, description: 'The median and the 90th percentile; null with no order to measure.' },
);

/**
 * The order is a promise of the description alone; a schema cannot check it, so whoever builds the
 * list must sort it.
 */
const ByReason = Type.Array(
  Type.Object({ reason: Type.String(), count: count('How many orders.') }, open),
  { description: 'Most first.' },
);

/**
 * Days and hours are the store's own, not UTC. byHour must hold exactly 24 rows, so an hour
 * without orders still needs its row of zeros. onTimeRate is a fraction: 18 of 20 orders on time
 * is 0.9, not 90.
 */
export const Report = Type.Object(
  {
    from: date("The period's first day in the store's time zone"),
    to: date('Its last day (included)'),
    timeZone: Type.String({ description: "The store's time zone, whose days these are." }),
    orders: Type.Object(
      {
        placed: count('Orders placed in the period.'),
        accepted: count('Accepted (the cancelled after accepting too).'),
        refused: count('Refused by the store.'),
        cancelled: count('Cancelled after accepting.'),
        delivered: count('Delivered, or handed over at the counter.'),
        late: count('Made ready after their promised time.'),
      },
      open,
    ),
    money: Money,
    refusedByReason: ByReason,
    cancelledByReason: ByReason,
    byHour: Type.Array(
      Type.Object(
        {
          hour: Type.Integer({ minimum: 0, maximum: 23, description: "The store's clock hour." }),
          orders: count('Orders placed in that hour.'),
          grossCents: cents("The sales' totals of that hour"),
        },
        open,
      ),
      { minItems: 24, maxItems: 24, description: 'Every hour of the day, 0 to 23.' },
    ),
    byDay: Type.Array(
      Type.Object(
        {
          date: date('The day'),
          orders: count('Orders placed that day.'),
          grossCents: cents("The sales' totals"),
          netCents: signedCents('What the store has of them'),
        },
        open,
      ),
      { description: 'Every day of the period, in order.' },
    ),
    topItems: Type.Array(
      Type.Object(
        {
          productId: nullable(Type.Integer({ minimum: 1 })),
          name: Type.String(),
          quantity: count('Units sold.'),
          grossCents: cents('Their price times their units'),
        },
        open,
      ),
      { maxItems: 10, description: 'The ten items sold most, by units.' },
    ),
    payments: Type.Array(
      Type.Object(
        {
          method: Type.String({ description: 'PIX, CARD, CASH or ONLINE.' }),
          orders: count('Sales paid so.'),
          grossCents: cents('Their totals'),
        },
        open,
      ),
      { description: 'Most money first.' },
    ),
    times: Type.Object(
      {
        acceptSeconds: Percentiles,
        prepMinutes: Percentiles,
        onTimeRate: nullable(
          Type.Number({
            minimum: 0,
            maximum: 1,
            description: 'The share of the orders made ready that were on time.',
          }),
        ),
      },
      open,
    ),
  },
  { $id: 'Report', ...open, description: "A store's business over a period of its days." },
);

/**
 * The const assertion keeps the three literals, from which the status union below gets its static
 * type; without it the type would widen to string.
 */
const STATEMENT_STATUS = ['PAGO', 'AGENDADO', 'EM_ABERTO'] as const;

/**
 * Kept as plain members, not as a schema, so that Statement and PayoutDetail can both spread them:
 * a member added here appears in the list and in the detail alike.
 */
const statementMembers = {
  id: Type.String({ description: "The week's first day, YYYY-MM-DD: the statement's id." }),
  from: date('Its Monday'),
  to: date('Its Sunday'),
  orders: count('Orders delivered in the week.'),
  grossCents: cents('Their totals'),
  commissionCents: cents("The platform's commission"),
  paymentFeeCents: cents('The fees of the online payments'),
  adjustmentsCents: signedCents("The platform's corrections of the week"),
  cashCents: cents('Paid in cash: already with the store'),
  netCents: signedCents('What the platform pays the store (negative: what the store owes)'),
  status: Type.Union(
    STATEMENT_STATUS.map((status) => Type.Literal(status)),
    { description: 'PAGO once paid, AGENDADO until its pay day, EM_ABERTO while the week runs.' },
  ),
  payDate: date('When it is paid'),
};

/**
 * Needs its $id, because Payouts points to it by that name.
 */
const Statement = Type.Object(statementMembers, { $id: 'Statement', ...open });

/**
 * Type.Ref writes only the name of Statement, so a validator can resolve this schema only once
 * Statement is registered too; businessSchemas lists both.
 */
export const Payouts = Type.Object(
  { statements: Type.Array(Type.Ref(Statement), { description: 'Newest first.' }) },
  { $id: 'Payouts', ...open },
);

/**
 * Flat: the week's figures sit beside deliveredOrders instead of in a nested statement, so a
 * client can read both answers' figures in the same way.
 */
export const PayoutDetail = Type.Object(
  {
    ...statementMembers,
    deliveredOrders: Type.Array(Type.Ref(Order), {
      description: "The week's delivered orders, newest first.",
    }),
  },
  { $id: 'PayoutDetail', ...open },
);

/**
 * A null comment means stars without words, and a null reply means the store has not answered.
 * Both dates are of different kinds: orderDate is a bare day of the store, createdAt a full
 * timestamp.
 */
const Review = Type.Object(
  {
    id: Type.Integer({ minimum: 1 }),
    orderId: Type.Integer({ minimum: 1 }),
    displayNumber: Type.Integer({ minimum: 1 }),
    orderDate: date("The order's day in the store's time zone (its day's list holds it)"),
    stars: Type.Integer({ minimum: 1, maximum: 5 }),
    comment: nullable(Type.String()),
    createdAt: Type.String({ format: 'date-time' }),
    late: Type.Boolean({ description: 'The order was made ready after its promised time.' }),
    reply: nullable(
      Type.Object(
        { text: Type.String(), createdAt: Type.String({ format: 'date-time' }) },
        { ...open, description: "The store's answer, once given." },
      ),
    ),
  },
  { $id: 'Review', ...open },
);

/**
 * The position in distribution is the stars less one. [0, 1, 0, 2, 7] means one rating of 2, two
 * of 4 and seven of 5: a count of 10 and an average of (2 + 8 + 35) / 10 = 4.5.
 */
export const Reviews = Type.Object(
  {
    average: nullable(Type.Number({ minimum: 1, maximum: 5, description: 'Null with none.' })),
    count: count('Every rating of the store.'),
    distribution: Type.Array(count('How many gave that many stars.'), {
      minItems: 5,
      maxItems: 5,
      description: 'Ratings of 1 to 5 stars, in that order.',
    }),
    reviews: Type.Array(Type.Ref(Review), { description: 'Newest first, 50 a page.' }),
    nextCursor: nullable(Type.String({ description: 'Pass back as cursor for the next page.' })),
  },
  { $id: 'Reviews', ...open },
);

/**
 * Hours run from 00 to 23, so midnight is 00:00 and 24:00 is refused. The schema does not compare
 * the two times: 18:00 to 02:00 is one shift of eight hours that ends on the next day.
 */
const Shift = Type.Object(
  {
    opens: Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', description: 'HH:MM.' }),
    closes: Type.String({
      pattern: '^([01]\\d|2[0-3]):[0-5]\\d$',
      description: 'HH:MM; earlier than opens: the shift ends after midnight.',
    }),
  },
  open,
);

/**
 * An empty weekly list has two meanings, and set tells them apart: with set false the store is
 * open all day, with set true each unlisted day is closed. A special day carries either closed:
 * true or its own shifts.
 */
export const StoreHours = Type.Object(
  {
    set: Type.Boolean({ description: 'False while none are set: the store is open all day.' }),
    weekly: Type.Array(
      Type.Object(
        {
          day: Type.Integer({ minimum: 0, maximum: 6, description: '0 is Sunday.' }),
          shifts: Type.Array(Shift, { maxItems: 3 }),
        },
        open,
      ),
      { description: 'A day not listed (or with no shift) is closed.' },
    ),
    specialDays: Type.Array(
      Type.Union([
        Type.Object({ date: date('The day'), closed: Type.Literal(true) }, open),
        Type.Object({ date: date('The day'), shifts: Type.Array(Shift, { maxItems: 3 }) }, open),
      ]),
      { maxItems: 60, description: 'Days with hours of their own, or closed; in order.' },
    ),
  },
  { $id: 'StoreHours', ...open, description: "The store's opening hours, in its time zone." },
);

/** Schemas the business's routes refer to by `$id`. */
export const businessSchemas = [
  Report,
  Statement,
  Payouts,
  PayoutDetail,
  Review,
  Reviews,
  StoreHours,
];

/**
 * Derived from the schema, so a change to Report reaches the code typed by it at compile time.
 */
export type WireReport = Static<typeof Report>;
