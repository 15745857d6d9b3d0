// What the merchant API answers, defined once: the sandbox serialises by these schemas, the
// contract (openapi.json) is made of them, the sandbox's tests check every answer against that
// contract, and the app's client takes its types from them (types only: nothing of this reaches
// the app's bundle).
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** How a store's orders reach its customers. */
export const DELIVERY_PLANS = ['ZELVAM', 'HYBRID', 'STORE'] as const;
/**
 * The union comes out of the tuple, so a plan added to DELIVERY_PLANS joins this type by itself;
 * without `as const` it would widen to plain string. Store declares its `deliveryPlan` as any
 * string, so a value read from a store must be compared with the list before it can be used as
 * this type.
 */
export type WireDeliveryPlan = (typeof DELIVERY_PLANS)[number];

/** What a merchant does to an order, each its own operation (`…/orders/{orderId}/{action}`). */
export type WireOrderAction = 'accept' | 'reject' | 'prepare' | 'ready';

/** The minutes more an order can be given at a time. */
export const DELAY_STEPS = [5, 10, 15, 20] as const;

/** The board's stages, in order, as the answer's `columns` names them. */
export const BOARD_STAGES = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'] as const;
/**
 * Derived from BOARD_STAGES, whose order is the order of the board. The totals, the cursors and
 * the `stage` of a change, a page or a search result are all built from that list, but the
 * `columns` of Board are spelled out by hand: a new stage has to be added in both places.
 */
export type WireBoardStage = (typeof BOARD_STAGES)[number];
/** The most orders of a stage one page of the board carries (its `limit`). */
export const BOARD_PAGE_MAX = 500;
/** Where an order's life ends: delivered, or refused. */
export type WireFinalStage = 'entregue' | 'recusado' | 'cancelado';

/**
 * The key itself may be missing. Type.Object leaves such a member out of its `required` list, and
 * the mark travels with the schema, so a member reused through `Store.properties` stays optional.
 * It does not admit null: a member that may be missing, null or set needs optional(nullable(...)),
 * as `rejectReason` has.
 */
const optional = <T extends TSchema>(schema: T) => Type.Optional(schema);
/**
 * The key must be there, but its value may be null. Leaving the member out of an answer therefore
 * fails the schema, where an optional one would pass. A description given to the inner schema
 * stays on that branch of the union.
 */
const nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
/**
 * Whole cents from 0 up, so 12.50 travels as 1250 and neither a fraction nor a negative amount
 * fits. The text is completed here: pass it without a full stop, as 'The price of one' becomes
 * "The price of one, in integer cents." An amount that may fall below zero can't use this;
 * `netCents` is a plain integer for that reason.
 */
const cents = (description: string) =>
  Type.Integer({ minimum: 0, description: `${description}, in integer cents.` });
/** An id the platform gives: a whole number from 1. */
const id = () => Type.Integer({ minimum: 1 });
/**
 * A moment as text, null when it hasn't happened or doesn't apply. The key is still required
 * unless the call is wrapped in optional, so an order not yet accepted carries `acceptedAt: null`
 * rather than lacking it. On the client it is a string to be parsed, not a Date.
 */
const dateTime = (description: string) =>
  nullable(Type.String({ format: 'date-time', description }));
/** Objects may gain members: clients keep what they know and leave the rest. */
const open = { additionalProperties: true } as const;

/**
 * Only `message` is required, so a client must be able to show a refusal from that alone. `field`
 * carries a path and not just a name: `weekly.0` points at Sunday's hours.
 */
export const Refusal = Type.Object(
  {
    statusCode: optional(Type.Integer({ description: 'The HTTP status, repeated.' })),
    message: Type.Union([Type.String(), Type.Array(Type.String())], {
      description: 'Why, in Portuguese: one text, or one per field of a refused form.',
    }),
    field: optional(
      Type.String({
        description:
          'The part of the request at fault, when the refusal names one: `weekly.<day>` ' +
          '(0 is Sunday) or `specialDays.<date>` of the opening hours, or a member’s name.',
      }),
    ),
  },
  { $id: 'Refusal', ...open, description: 'A refused request.' },
);

/**
 * Not exported, yet it must stay in `wireSchemas`: Session holds it by reference, and that
 * reference resolves only where a schema with this `$id` is registered. Renaming the `$id` renames
 * the component in the contract.
 */
const Merchant = Type.Object(
  {
    id: id(),
    email: Type.String(),
    fullName: Type.String(),
    phone: nullable(Type.String({ description: 'Digits only.' })),
  },
  { $id: 'Merchant', ...open },
);

/**
 * `merchant` is a reference to the Merchant component and not a copy, so whatever checks a session
 * has to know Merchant as well. Both members are required.
 */
export const Session = Type.Object(
  {
    accessToken: Type.String({ description: 'Sent back as "Authorization: Bearer <token>".' }),
    merchant: Type.Ref(Merchant),
  },
  { $id: 'Session', ...open },
);

/**
 * Each status becomes one literal of the union in Store, and OpenState takes that same union over,
 * so a status added here reaches both answers.
 */
const STORE_STATUSES = ['PENDING_REVIEW', 'APPROVED', 'REJECTED', 'SUSPENDED'] as const;

/**
 * Several of these members are reused by other answers through `Store.properties`: OpenState takes
 * most of its own from here, and the board, its stage pages, its search and the catalog take
 * `timeZone`. Changing one changes them all. `nextOpening` has three readings: missing when it
 * doesn't apply, null when no opening falls within 62 days, otherwise the moment.
 * `prepTimeMinutes` runs from 10 to 120 here, while the time set on an order may be anything from
 * 1 to 240.
 */
export const Store = Type.Object(
  {
    id: id(),
    name: Type.String(),
    status: Type.Union(
      STORE_STATUSES.map((status) => Type.Literal(status)),
      { description: 'The review: a new store is PENDING_REVIEW until the platform approves it.' },
    ),
    deliveryPlan: Type.String(),
    phone: nullable(Type.String()),
    document: nullable(Type.String()),
    email: nullable(Type.String()),
    street: nullable(Type.String()),
    number: nullable(Type.String()),
    complement: nullable(Type.String()),
    neighborhood: nullable(Type.String()),
    postalCode: nullable(Type.String()),
    stateCode: nullable(Type.String()),
    cityName: nullable(Type.String()),
    latitude: nullable(Type.Number()),
    longitude: nullable(Type.Number()),
    openedAt: dateTime('The last open call.'),
    createdAt: dateTime('When it was registered.'),
    openState: Type.Union([Type.Literal('OPEN'), Type.Literal('PAUSED'), Type.Literal('CLOSED')], {
      description: 'Whether customers can order now.',
    }),
    pausedUntil: dateTime('Set while PAUSED.'),
    openUntil: dateTime('Set while OPEN: an open call keeps it open for a minute.'),
    nextOpening: optional(
      dateTime(
        'Set while CLOSED by its opening hours: when it opens next (null: not within 62 days).',
      ),
    ),
    closesAt: optional(
      dateTime(
        'Set while open within opening hours that are set: when the store closes (shifts ' +
          'that meet counted as one).',
      ),
    ),
    busyUntil: dateTime('While busy mode is on: when it ends by itself.'),
    extraMinutes: Type.Integer({
      minimum: 0,
      description: 'Busy mode: the minutes more each order accepted is promised (0 when off).',
    }),
    prepTimeMinutes: Type.Integer({
      minimum: 10,
      maximum: 120,
      description: "The store's preparation time: what an accept offers first (20 unless set).",
    }),
    timeZone: Type.String({
      maxLength: 64,
      description: "The store's time zone (IANA): its day, its midnight and its clock times.",
    }),
  },
  { $id: 'Store', ...open },
);

/** What an open call answers: the store's id, review and whether it takes orders now. */
export const OpenState = Type.Object(
  {
    id: id(),
    status: Store.properties.status,
    openedAt: dateTime('This open call.'),
    openState: Store.properties.openState,
    pausedUntil: Store.properties.pausedUntil,
    openUntil: Store.properties.openUntil,
    nextOpening: Store.properties.nextOpening,
    closesAt: Store.properties.closesAt,
    busyUntil: Store.properties.busyUntil,
    extraMinutes: Store.properties.extraMinutes,
    prepTimeMinutes: Store.properties.prepTimeMinutes,
    timeZone: Store.properties.timeZone,
  },
  { $id: 'OpenState', ...open },
);

/**
 * It has no `$id`, so it is written out inside Order instead of becoming a component. Any member
 * may be missing, but a quantity that is there is at least 1. Two of an item at 1250 add 2500 to
 * the order's `subtotalCents`; the schema checks each number by itself, not that sum.
 */
const Item = Type.Object(
  {
    productId: optional(
      Type.Integer({ minimum: 1, description: "The menu item's id (the store's catalog)." }),
    ),
    quantity: optional(Type.Integer({ minimum: 1 })),
    productName: optional(Type.String()),
    unitCents: optional(cents('The price of one')),
    notes: optional(Type.String({ description: "The customer's note on this item." })),
  },
  open,
);

/** An order. Members past `id` may be missing; clients read them leniently. */
export const Order = Type.Object(
  {
    id: id(),
    displayNumber: Type.Integer({
      minimum: 1,
      description: 'The number the customer and kitchen see.',
    }),
    status: Type.String({ description: 'The stage the order is in.' }),
    totalCents: cents('The total: the subtotal plus the delivery fee less the discount'),
    subtotalCents: cents("The items' sum: each quantity times its unit price"),
    deliveryFeeCents: cents('The delivery fee (0 for pickup)'),
    discountCents: cents("A coupon's discount (0 without one)"),
    customer: Type.Object(
      {
        name: optional(Type.String()),
        phone: optional(Type.String({ description: "The customer's phone, digits only." })),
      },
      open,
    ),
    items: Type.Array(Item),
    notes: optional(Type.String({ description: "The customer's note on the whole order." })),
    fulfilment: optional(
      Type.Union([Type.Literal('DELIVERY'), Type.Literal('PICKUP')], {
        description: 'Delivered to the customer, or picked up at the counter.',
      }),
    ),
    deliveryAddress: optional(Type.String({ description: 'Where to deliver (DELIVERY only).' })),
    payment: optional(
      Type.Object(
        {
          method: Type.Union(['PIX', 'CARD', 'CASH', 'ONLINE'].map((m) => Type.Literal(m))),
          changeForCents: optional(cents('Cash only: the note the customer pays with')),
        },
        { ...open, description: 'How the customer pays.' },
      ),
    ),
    prepTimeMinutes: nullable(
      Type.Integer({ minimum: 1, maximum: 240, description: 'Set when it is accepted.' }),
    ),
    rejectReason: optional(nullable(Type.String())),
    createdAt: dateTime('When the customer ordered.'),
    acceptedAt: dateTime('When the store accepted it.'),
    preparingAt: dateTime('When preparation started.'),
    readyAt: dateTime('When it was ready.'),
    pickedUpAt: dateTime('When the courier took it.'),
    deliveredAt: optional(dateTime('When it reached the customer.')),
    rejectedAt: optional(dateTime('When the store refused it.')),
    readyBy: dateTime(
      'When it was promised ready: its schedule, or accepted at plus its time; plus delays.',
    ),
    delayedMinutes: Type.Integer({
      minimum: 0,
      maximum: 60,
      description: 'Minutes more it was given, 60 at most.',
    }),
    scheduledFor: optional(dateTime('When the customer wants it, for an order placed for later.')),
    pickupCode: optional(
      Type.String({
        description: 'PICKUP only: the four digits the customer says at the counter.',
      }),
    ),
    customerArrivedAt: optional(dateTime('PICKUP only: when the customer reached the counter.')),
    handedOverAt: optional(dateTime('PICKUP only: when the merchant handed it over.')),
    courier: optional(
      Type.Object(
        {
          name: Type.String(),
          vehicle: nullable(
            Type.Union([Type.Literal('MOTO'), Type.Literal('BIKE'), Type.Literal('CAR')]),
          ),
          arrivingAt: dateTime('When the courier is expected at the store.'),
          arrivedAt: dateTime('When the courier reached the store.'),
        },
        { ...open, description: 'DELIVERY only, once accepted: who comes for it.' },
      ),
    ),
    cancelledAt: optional(dateTime('When the store cancelled it after accepting.')),
    cancelReason: optional(nullable(Type.String())),
    commissionCents: optional(
      cents("Once delivered: the platform's commission, by the store's delivery plan"),
    ),
    paymentFeeCents: optional(cents('Once delivered: the fee of an online payment (cash: 0)')),
    netCents: optional(
      Type.Integer({
        description:
          'Once delivered: what the store has of it (the total less the commission, the payment ' +
          'fee and a delivery fee the platform keeps), in integer cents.',
      }),
    ),
  },
  { $id: 'Order', ...open },
);

/**
 * One column of the board. Orders are referred to, so Order is described once in the contract
 * however many answers carry it. A stage without orders is an empty array, never a missing key,
 * because `columns` requires all its members.
 */
const stage = () => Type.Array(Type.Ref(Order));

/** Which of the board's answers this is: the whole board, its changes, or a day's page. */
const kind = (value: 'board' | 'changes' | 'day' | 'stage' | 'search') =>
  Type.Literal(value, {
    description: 'Which answer this is: board, changes, day, stage (a page of one) or search.',
  });

/** A count per stage of the board. */
const stageTotals = (description: string) =>
  Type.Object(
    Object.fromEntries(BOARD_STAGES.map((name) => [name, Type.Integer({ minimum: 0 })])) as Record<
      WireBoardStage,
      ReturnType<typeof Type.Integer>
    >,
    { ...open, description },
  );

/** Where a stage's page ended: pass back as cursor for its next page; null when it is whole. */
const pageCursor = (description: string) => nullable(Type.String({ maxLength: 100, description }));

/** The media type of the board's changes: a poll asks for it (Accept) only when it holds one. */
export const BOARD_CHANGES_TYPE = 'application/vnd.zelvam.board-changes+json';

/**
 * The full answer, from which a client starts before it can ask for changes with `version`.
 * `totals` and `cursors` come only when a limit was asked for. With a limit of 500 and 620 orders
 * in `novos`, that column holds 500, its total says 620 and its cursor is a string; the StagePage
 * fetched with it brings the other 120 and a null cursor. The two records built by
 * Object.fromEntries are cast because that call forgets the stage names in its type.
 */
export const Board = Type.Object(
  {
    kind: kind('board'),
    storeId: id(),
    columns: Type.Object(
      {
        novos: stage(),
        aceitos: stage(),
        preparando: stage(),
        prontos: stage(),
        em_entrega: stage(),
      },
      { ...open, description: 'The orders on the board by stage, oldest first.' },
    ),
    unavailableItems: Type.Integer({
      minimum: 0,
      description: "How many of the store's menu items are sold out now.",
    }),
    version: Type.String({
      maxLength: 100,
      description: 'Names this board: sent back as since, the next answer brings only changes.',
    }),
    timeZone: Store.properties.timeZone,
    totals: optional(
      stageTotals('With limit: how many orders each stage holds, those not in this page too.'),
    ),
    cursors: optional(
      Type.Object(
        Object.fromEntries(
          BOARD_STAGES.map((name) => [name, pageCursor('Its next page: stage and cursor.')]),
        ) as Record<WireBoardStage, ReturnType<typeof pageCursor>>,
        {
          ...open,
          description:
            'With limit: per stage, the cursor of its next page (stage=…&cursor=…), null when ' +
            'the stage is all here.',
        },
      ),
    ),
  },
  { $id: 'Board', ...open },
);

/** The board's changes since the version the client holds (`since`), instead of the whole board. */
export const BoardChanges = Type.Object(
  {
    kind: kind('changes'),
    version: Type.String({ maxLength: 100, description: 'The board now: the next since.' }),
    changes: Type.Array(
      Type.Intersect([
        Type.Ref(Order),
        Type.Object({
          stage: Type.Union(BOARD_STAGES.map((stage) => Type.Literal(stage))),
        }),
      ]),
      { description: 'Orders added or changed since then, each with the stage it is in now.' },
    ),
    removed: Type.Array(Type.String({ maxLength: 100 }), {
      description: 'The ids of orders no longer on the board.',
    }),
    unavailableItems: Type.Integer({
      minimum: 0,
      description: "How many of the store's menu items are sold out now.",
    }),
    totals: optional(stageTotals('How many orders each stage holds now.')),
  },
  { $id: 'BoardChanges', ...open },
);

/** The next page of one stage of the board (stage and cursor). */
export const StagePage = Type.Object(
  {
    kind: kind('stage'),
    storeId: id(),
    stage: Type.Union(BOARD_STAGES.map((name) => Type.Literal(name))),
    orders: Type.Array(Type.Ref(Order), { description: 'Oldest first, after the cursor.' }),
    cursor: pageCursor('The page after this one; null when this was the last.'),
    total: Type.Integer({ minimum: 0, description: 'How many orders the stage holds now.' }),
    timeZone: Store.properties.timeZone,
  },
  { $id: 'StagePage', ...open },
);

/** The orders on the board that match a search. */
export const OrderSearch = Type.Object(
  {
    kind: kind('search'),
    storeId: id(),
    query: Type.String({ description: 'The search as the platform read it.' }),
    orders: Type.Array(
      Type.Intersect([
        Type.Ref(Order),
        Type.Object({ stage: Type.Union(BOARD_STAGES.map((name) => Type.Literal(name))) }),
      ]),
      { description: 'Oldest first, each with its stage; 50 at most.' },
    ),
    more: Type.Boolean({
      description: 'More orders match than these: the search should say more.',
    }),
    timeZone: Store.properties.timeZone,
  },
  { $id: 'OrderSearch', ...open },
);

/** How long a sold-out item stays out: until the store's midnight, or until brought back. */
export const UNAVAILABLE_UNTIL = ['END_OF_DAY', 'INDEFINITE'] as const;
/**
 * The choice shows up again in CatalogItem: END_OF_DAY gives `unavailableUntil` a moment,
 * INDEFINITE leaves it null with `available` false.
 */
export type WireUnavailableUntil = (typeof UNAVAILABLE_UNTIL)[number];

/**
 * Read `available` before `unavailableUntil`, since null has two meanings: true with null is on
 * sale, false with null is out until the merchant brings it back, false with a moment is out until
 * then. The item's `id` is an integer and is what `productId` on an order's item refers to;
 * `category` is a string, like the ids of the categories in Catalog.
 */
export const CatalogItem = Type.Object(
  {
    id: id(),
    name: Type.String(),
    priceCents: cents('The price of one'),
    category: Type.String({ description: "The id of the item's category." }),
    available: Type.Boolean({ description: 'Whether customers can order it now.' }),
    unavailableUntil: dateTime(
      'Sold out until then (the end of the day in the store); null while available, or when ' +
        'it stays out until the merchant brings it back.',
    ),
  },
  { $id: 'CatalogItem', ...open },
);

/**
 * Categories are written out in place and their items referred to. The order of both arrays
 * carries meaning, as it is what customers see, so clients should not sort them. A category with
 * no items still fits, with an empty array.
 */
export const Catalog = Type.Object(
  {
    categories: Type.Array(
      Type.Object(
        {
          id: Type.String(),
          name: Type.String(),
          items: Type.Array(Type.Ref(CatalogItem)),
        },
        open,
      ),
      { description: "The store's menu, category by category, in the customers' order." },
    ),
    timeZone: Store.properties.timeZone,
  },
  { $id: 'Catalog', ...open },
);

/**
 * Orders run newest first here, the reverse of the board's columns, so the next page is appended
 * below with older ones. The cursor is called `nextCursor`, not `cursor` as in StagePage, and its
 * key is there even when null. `timeZone` is needed to place moments in a day: 23:30 in a store
 * three hours behind UTC is already 02:30 of the following day in UTC.
 */
export const DayPage = Type.Object(
  {
    kind: kind('day'),
    storeId: id(),
    date: Type.String({ description: 'The calendar day asked for, YYYY-MM-DD.' }),
    timeZone: Type.String({ description: "The store's time zone." }),
    orders: Type.Array(Type.Ref(Order), { description: 'Newest first, 500 at most.' }),
    nextCursor: nullable(Type.String({ description: 'Pass back as cursor for the next page.' })),
  },
  { $id: 'DayPage', ...open },
);

/**
 * For operations with nothing else to tell. `ok` can only be true; a request that is turned down
 * is described by Refusal, not by `ok: false`.
 */
export const Done = Type.Object({ ok: Type.Literal(true) }, { $id: 'Done', ...open });

/** Schemas the routes refer to by `$id`, in the contract's components. */
export const wireSchemas = [
  Refusal,
  Merchant,
  Session,
  Store,
  OpenState,
  Order,
  Board,
  BoardChanges,
  StagePage,
  OrderSearch,
  CatalogItem,
  Catalog,
  DayPage,
  Done,
];

/**
 * Computed from the schema, so it can't drift from it: optional members become `?` and nullable
 * ones `| null`.
 */
export type WireSession = Static<typeof Session>;
/**
 * To apply it, put each changed order into the stage it names and take it out of the one it was
 * in, drop the orders in `removed`, then keep `version` for the next poll. The ids in `removed`
 * are strings while an order's `id` is a number, so "42" has to be converted before it matches 42.
 */
export type WireBoardChanges = Static<typeof BoardChanges>;
/**
 * The literal `kind` tells this apart from WireBoardChanges: testing it for 'board' or 'changes'
 * narrows a union of the two, which a poll sent with `since` needs before it reads `columns`.
 */
export type WireBoard = Static<typeof Board>;
/**
 * `message` is either a string or an array of strings, so check with Array.isArray before showing
 * it.
 */
export type WireRefusal = Static<typeof Refusal>;
