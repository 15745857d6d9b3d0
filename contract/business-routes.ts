// The operations of a store's business: its report over a period, the platform's weekly
// statements, and the customers' ratings with the store's replies.
import { EXAMPLE_STORE } from './examples';
import { PayoutDetail, Payouts, Report, Reviews, StoreHours } from './business';
import { Store } from './wire';
import {
  answers,
  digits,
  email,
  text,
  AUTHED,
  bearer,
  BODIED,
  idempotent,
  NAMED,
  object,
  oneMessage,
  ref,
  storeId,
  storeParams,
  type Property,
  type Route,
} from './route-parts';

/** A reply's length, in characters once trimmed. */
export const REPLY_MIN = 3;
/**
 * Both bounds are inclusive: 500 characters pass and 501 do not. They feed the minLength and
 * maxLength of the reply property, the REPLY_LENGTH sentence and the description of replyReview,
 * so changing a number here moves the rule and its wording together. JSON Schema counts Unicode
 * characters where a JavaScript string's length counts UTF-16 units: an emoji outside the basic
 * plane is one for maxLength and two for length, a difference to keep in mind when this constant
 * is compared with a length elsewhere.
 */
export const REPLY_MAX = 500;
/**
 * With the present bounds this reads "A resposta deve ter de 3 a 500 caracteres." The template is
 * filled once, as the module loads, so it has to stay below both constants: a const read before
 * its declaration throws. The one sentence serves a reply that is too short as well as one too
 * long, which is why it names both ends.
 */
export const REPLY_LENGTH = `A resposta deve ter de ${REPLY_MIN} a ${REPLY_MAX} caracteres.`;

/**
 * Builds a query parameter's schema, a new object at each call: day('The first day') is described
 * as "The first day, YYYY-MM-DD." The format is in the description only, with no pattern beside
 * it, so as far as this schema goes '2026-13-40' is a string like another. The refusals the report
 * promises (no real date, an end before the start, over 92 days) therefore need a check of the
 * values themselves, the last two of both dates together. Neither date is listed as required,
 * which is what lets a call leave out one or both.
 */
const day = (description: string) => ({
  type: 'string',
  description: `${description}, YYYY-MM-DD.`,
});

/**
 * Amounts are whole cents, so 64130 is 641.30. The numbers add up and should go on doing so when
 * one is changed: 64130 less 3600 of delivery fee, 7105 of commission and 1540 of payment fee is
 * the 51885 of netCents. The discount of 1000 is not taken off again in that sum. The report's
 * example also gives 64130 to hour 12, its one hour with sales, so a new grossCents here has to be
 * copied there for the hours to match it.
 */
const EXAMPLE_MONEY = {
  grossCents: 64130,
  discountCents: 1000,
  deliveryFeeCents: 3600,
  commissionCents: 7105,
  paymentFeeCents: 1540,
  netCents: 51885,
};

/**
 * The dates follow the rules the payouts operation describes, and have to move together:
 * 2026-12-14 is a Monday and serves as both id and from, 2026-12-20 is the Sunday that ends the
 * week, and 2026-12-23 is the Wednesday after, the pay day. AGENDADO fits a closed week whose pay
 * day has not come; EM_ABERTO would contradict a week shown as ended. The list shows this object
 * as it is and the single statement spreads it, adding deliveredOrders, so a member added here
 * appears in both examples.
 */
const EXAMPLE_STATEMENT = {
  id: '2026-12-14',
  from: '2026-12-14',
  to: '2026-12-20',
  orders: 212,
  grossCents: 912340,
  commissionCents: 105120,
  paymentFeeCents: 22410,
  adjustmentsCents: 0,
  cashCents: 154300,
  netCents: 581110,
  status: 'AGENDADO',
  payDate: '2026-12-23',
};

/** The store's preparation time's bounds, in words. */
const PREP_TIME = 'O tempo de preparo da loja (prepTimeMinutes) deve ser de 10 a 120 minutos.';

/** Busy mode's choice, in words. */
const BUSY_CHOICE = 'Informe extraMinutes (10, 20 ou 30) e minutes (30, 60 ou 90).';

/** The hours' body, when its two lists are not lists of objects. */
const HOURS_SHAPE =
  'Envie weekly (os dias da semana) e specialDays (os dias especiais), cada um uma lista.';

/**
 * Six days are made from one pattern, each with two of the three shifts allowed. Days 5 and 6 take
 * '01:00' for the second shift: closing earlier than the 18:00 it opens at, it runs seven hours
 * and ends after midnight, while days 1 to 4 close at 23:00 on the same day. The special day shows
 * the closed form; the other form has shifts in place of closed. Reading and setting the hours
 * both answer with this object, but set belongs to the answer alone: the body that sets them
 * declares only weekly and specialDays.
 */
const EXAMPLE_HOURS = {
  set: true,
  weekly: [1, 2, 3, 4, 5, 6].map((day) => ({
    day,
    shifts: [
      { opens: '11:00', closes: '15:00' },
      { opens: '18:00', closes: day >= 5 ? '01:00' : '23:00' },
    ],
  })),
  specialDays: [{ date: '2026-12-25', closed: true }],
};

/**
 * The id and the order's id differ on purpose of use: the reply's path takes the rating's own id,
 * 7 here, and not 1042. orderDate is a plain day, whereas createdAt is an instant in UTC. A null
 * reply stands for a rating not answered yet; replyReview's example spreads this object and then
 * sets reply, and it must come after the spread, since the later key wins and the null would
 * otherwise remain.
 */
const EXAMPLE_REVIEW = {
  id: 7,
  orderId: 1042,
  displayNumber: 1042,
  orderDate: '2026-12-20',
  stars: 4,
  comment: 'Chegou quentinho.',
  createdAt: '2026-12-20T22:10:00.000Z',
  late: false,
  reply: null,
};

/**
 * The pattern asks for at least two characters that are not white space, with anything between
 * them. It has no anchors, so spaces around the text do not fail it, and [\s\S] is used because a
 * plain dot would stop at a line break and so miss an answer such as "a", a new line, "b". Length
 * and pattern work together: three spaces are long enough but fail the pattern, and "ok" fits the
 * pattern but is one character short.
 */
const reply: Property = {
  type: 'string',
  minLength: REPLY_MIN,
  maxLength: REPLY_MAX,
  pattern: '\\S[\\s\\S]*\\S',
  description: `The store's answer, ${REPLY_MIN} to ${REPLY_MAX} characters.`,
  'x-messages': {
    missing: REPLY_LENGTH,
    type: REPLY_LENGTH,
    invalid: REPLY_LENGTH,
    long: REPLY_LENGTH,
  },
};

/**
 * Using satisfies checks each entry as a Route yet keeps the exact keys in the type, so a misspelt
 * operation name fails to compile; a Record annotation would accept any string. The entries that
 * write (POST, PUT and PATCH) go through idempotent and the GET ones do not. BODIED joins the
 * listed errors where a body is declared, so endBusy, which has none, goes without it, and 409 is
 * added for replyReview and busy, which can be refused by the state of the rating or store. Parts
 * such as storeParams are shared between entries: changing one in place would change them all.
 */
export const businessRoutes = {
  report: {
    method: 'GET',
    url: '/merchant/stores/:storeId/reports',
    schema: {
      operationId: 'storeReport',
      summary: "The store's business over a period of its days",
      description:
        'Its days from `from` to `to`, both included, in its time zone (92 days at most; both ' +
        "default to the store's today, one given alone is a day). Sales are the orders accepted " +
        'and not cancelled after: the money is theirs. Refused with 400 in Portuguese for a date ' +
        'that is not one, a period that ends before it starts or one over 92 days.',
      tags: ['business'],
      security: bearer,
      params: storeParams,
      querystring: {
        type: 'object',
        properties: { from: day('The first day'), to: day('The last day') },
        'x-messages': {},
      },
      response: answers(200, 'The report.', ref(Report), [...AUTHED, ...NAMED], {
        from: '2026-12-14',
        to: '2026-12-20',
        timeZone: 'America/Sao_Paulo',
        orders: { placed: 240, accepted: 226, refused: 14, cancelled: 3, delivered: 221, late: 19 },
        money: EXAMPLE_MONEY,
        refusedByReason: [{ reason: 'Sem capacidade no momento', count: 9 }],
        cancelledByReason: [{ reason: 'Item acabou', count: 3 }],
        byHour: Array.from({ length: 24 }, (_, hour) => ({
          hour,
          orders: hour === 12 ? 40 : 0,
          grossCents: hour === 12 ? 64130 : 0,
        })),
        byDay: [{ date: '2026-12-14', orders: 31, grossCents: 91230, netCents: 73810 }],
        topItems: [{ productId: 1, name: 'Pizza de calabresa', quantity: 58, grossCents: 266220 }],
        payments: [{ method: 'PIX', orders: 120, grossCents: 481200 }],
        times: {
          acceptSeconds: { p50: 74, p90: 190 },
          prepMinutes: { p50: 19, p90: 31 },
          onTimeRate: 0.914,
        },
      }),
    },
  },
  payouts: {
    method: 'GET',
    url: '/merchant/stores/:storeId/payouts',
    schema: {
      operationId: 'storePayouts',
      summary: "The platform's weekly statements of the store, newest first",
      description:
        "Monday to Sunday in the store's time zone, by the day each order was delivered. The " +
        'net is what the platform pays: the online orders less the commission and fees, less ' +
        'what the cash orders owe (their money is already with the store). The week running is ' +
        'EM_ABERTO; a closed one is AGENDADO until its pay day (the Wednesday after), then PAGO.',
      tags: ['business'],
      security: bearer,
      params: storeParams,
      response: answers(200, 'The statements.', ref(Payouts), [...AUTHED, ...NAMED], {
        statements: [EXAMPLE_STATEMENT],
      }),
    },
  },
  payout: {
    method: 'GET',
    url: '/merchant/stores/:storeId/payouts/:payoutId',
    schema: {
      operationId: 'storePayout',
      summary: 'One weekly statement with its orders',
      description:
        "The week's statement, as the list gives it, and the orders delivered in it, newest " +
        'first. A statement the list does not have (a day that is no Monday, a week to come) is ' +
        'answered 404.',
      tags: ['business'],
      security: bearer,
      params: {
        type: 'object',
        properties: {
          storeId,
          payoutId: { type: 'string', description: "The statement's id (its Monday)." },
        },
        required: ['storeId', 'payoutId'],
      },
      response: answers(
        200,
        'The statement and its orders.',
        ref(PayoutDetail),
        [...AUTHED, ...NAMED],
        { ...EXAMPLE_STATEMENT, deliveredOrders: [] },
      ),
    },
  },
  reviews: {
    method: 'GET',
    url: '/merchant/stores/:storeId/reviews',
    schema: {
      operationId: 'storeReviews',
      summary: "The customers' ratings of the store, newest first",
      description:
        'The average and the distribution of every rating, and a page of 50 of them; pass ' +
        'nextCursor back as cursor for the next page.',
      tags: ['business'],
      security: bearer,
      params: storeParams,
      querystring: {
        type: 'object',
        properties: { cursor: { type: 'string', description: "The last page's nextCursor." } },
        'x-messages': {},
      },
      response: answers(200, 'The ratings.', ref(Reviews), [...AUTHED, ...NAMED], {
        average: 4.4,
        count: 1,
        distribution: [0, 0, 0, 1, 0],
        reviews: [EXAMPLE_REVIEW],
        nextCursor: null,
      }),
    },
  },
  replyReview: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/reviews/:reviewId/reply',
    schema: {
      operationId: 'replyReview',
      summary: 'Answer a rating, once',
      description: `A JSON object with text (${REPLY_MIN} to ${REPLY_MAX} characters). A rating answered once is refused with 409.`,
      tags: ['business'],
      security: bearer,
      params: {
        type: 'object',
        properties: {
          storeId,
          reviewId: { type: 'string', description: "The rating's id, as the list gives it." },
        },
        required: ['storeId', 'reviewId'],
      },
      body: object({ text: reply }, ['text']),
      response: answers(
        200,
        'The rating with its reply.',
        { $ref: 'Review#' },
        [...AUTHED, ...BODIED, ...NAMED, 409],
        {
          ...EXAMPLE_REVIEW,
          reply: { text: 'Obrigado, volte sempre!', createdAt: '2026-12-21T10:00:00.000Z' },
        },
      ),
    },
  }),
  storeHours: {
    method: 'GET',
    url: '/merchant/stores/:storeId/hours',
    schema: {
      operationId: 'storeHours',
      summary: "The store's opening hours",
      description:
        'The week and its special days, in the store’s time zone. A store without hours set ' +
        '(`set: false`) is open all day, every day; outside its hours a store is CLOSED whatever ' +
        'its board calls, with `nextOpening`, and takes no customer orders.',
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      response: answers(200, 'The hours.', ref(StoreHours), [...AUTHED, ...NAMED], EXAMPLE_HOURS),
    },
  },
  setStoreHours: idempotent({
    method: 'PUT',
    url: '/merchant/stores/:storeId/hours',
    schema: {
      operationId: 'setStoreHours',
      summary: "Set the store's opening hours, as one whole",
      description:
        'A JSON object with weekly ([{ day: 0–6, shifts: [{ opens, closes }] }], up to 3 shifts ' +
        'a day; closes earlier than opens ends after midnight) and specialDays ([{ date, closed: ' +
        'true }] or [{ date, shifts }], 60 at most). Refused with 400 in Portuguese, naming the ' +
        'day: a time that is not HH:MM, overlapping shifts, a day twice, too many.',
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      body: object(
        {
          weekly: {
            type: 'array',
            items: { type: 'object' },
            description: 'The days of the week with their shifts (checked as a whole).',
            'x-messages': oneMessage(HOURS_SHAPE),
          },
          specialDays: {
            type: 'array',
            items: { type: 'object' },
            description: 'Holidays and other days of their own (checked as a whole).',
            'x-messages': oneMessage(HOURS_SHAPE),
          },
        },
        ['weekly', 'specialDays'],
      ),
      response: answers(
        200,
        'The hours as set.',
        ref(StoreHours),
        [...AUTHED, ...BODIED, ...NAMED],
        EXAMPLE_HOURS,
      ),
    },
  }),
  busy: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/busy',
    schema: {
      operationId: 'busyStore',
      summary: 'Busy mode: every order accepted meanwhile is promised more minutes',
      description:
        'extraMinutes (10, 20 or 30) for minutes (30, 60 or 90); it ends by itself. The store ' +
        'answers busyUntil and extraMinutes; refused with 409 for a store not approved.',
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      body: object(
        {
          extraMinutes: {
            type: 'integer',
            enum: [10, 20, 30],
            'x-messages': oneMessage(BUSY_CHOICE),
          },
          minutes: { type: 'integer', enum: [30, 60, 90], 'x-messages': oneMessage(BUSY_CHOICE) },
        },
        ['extraMinutes', 'minutes'],
      ),
      response: answers(
        200,
        'The store, busy.',
        ref(Store),
        [...AUTHED, ...BODIED, ...NAMED, 409],
        { ...EXAMPLE_STORE, busyUntil: '2026-12-20T23:30:00.000Z', extraMinutes: 20 },
      ),
    },
  }),
  endBusy: idempotent({
    method: 'POST',
    url: '/merchant/stores/:storeId/busy/end',
    schema: {
      operationId: 'endBusyStore',
      summary: 'Busy mode off at once',
      description: 'No body: send none, or {}.',
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      response: answers(
        200,
        'The store, busy mode off.',
        ref(Store),
        [...AUTHED, ...NAMED],
        EXAMPLE_STORE,
      ),
    },
  }),
  patchStore: idempotent({
    method: 'PATCH',
    url: '/merchant/stores/:storeId',
    schema: {
      operationId: 'patchStore',
      summary: "Change the store's name, phone, e-mail or preparation time",
      description:
        'Any of name, phone, email (null: none) and prepTimeMinutes (10 to 120: the time an ' +
        'accept offers first), validated as at registration; nothing else (the address has its ' +
        'own operation). A new name keeps an approved store approved.',
      tags: ['stores'],
      security: bearer,
      params: storeParams,
      body: {
        type: 'object',
        properties: {
          name: text('name', 'o nome do estabelecimento', { min: 2 }),
          phone: digits('phone', 'Telefone', '^\\d{10,13}$'),
          email: email('email', true),
          prepTimeMinutes: {
            type: 'integer',
            minimum: 10,
            maximum: 120,
            'x-messages': oneMessage(PREP_TIME),
          },
        },
        'x-messages': {
          type: 'O corpo da requisição deve ser um objeto JSON.',
          additional:
            'Só name, phone, email e prepTimeMinutes mudam aqui; o endereço tem a sua própria operação.',
        },
      },
      response: answers(200, 'The store, changed.', ref(Store), [...AUTHED, ...BODIED, ...NAMED], {
        ...EXAMPLE_STORE,
        phone: '8533334444',
        prepTimeMinutes: 25,
      }),
    },
  }),
} satisfies Record<string, Route>;
