/*
 * Checks the time texts of an order card, the limits on long texts, and the store's clock and zone
 * names. Orders are built from raw objects with times relative to one fixed instant, then timed
 * against a board clock holding the current time, the server offset and when each order was first
 * seen. Nothing in the age and countdown rows reads the real time, so their results do not depend
 * on when the tests run. The last group does depend on the device's zone, and works out its
 * expectations from it.
 */
import type { JsonObject } from '../../api/json';
import { orderView } from '../board';
import { money, orderOf, type Order } from '../order';
import {
  clockTime,
  orderTiming,
  serverLead,
  storeTime,
  storeZone,
  type BoardClock,
  type OrderTiming,
} from '../time';

/**
 * Supplies an id so that rows state only the members they test; extra is spread last and may
 * replace it.
 */
const order = (extra: object): Order => orderOf({ id: 1, ...extra } as JsonObject);

/**
 * Months count from zero, so 11 is December: 20 December 2026, 17:02 UTC. The row with an offset
 * relies on this, since 13:58 at −03:00 is 16:58 UTC, 4 minutes earlier.
 */
const NOW = Date.UTC(2026, 11, 20, 17, 2, 0);
/**
 * A positive argument lies in the past and a negative one in the future: iso(-4 * MIN) is 17:06
 * UTC.
 */
const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();
const MIN = 60_000;
/**
 * The order was first seen 3 minutes ago, an age that the rows with a readable createdAt avoid, so
 * "há 3 min" shows that the fallback was used. An override replaces the whole map, as the row with
 * an empty one does.
 */
const clock = (extra: Partial<BoardClock> = {}): BoardClock => ({
  now: NOW,
  serverOffset: 0,
  firstSeen: new Map([['id:1', NOW - 3 * MIN]]),
  ...extra,
});

describe('what a card shows of time', () => {
  // Minutes are rounded down: 4 min 30 s reads as 4, and lateness starts at exactly 5. The slow
  // device reads 10 minutes behind with an offset of +10, which sum to NOW, so an order placed 2
  // minutes ago still shows 2. Countdowns subtract elapsed time from preparation time: 20 − 8
  // leaves 12, and 20 − 23 is 3 minutes late.
  test.each<[string, string, object, Partial<BoardClock>, Partial<OrderTiming>]>([
    ['placed now', 'novos', { createdAt: iso(0) }, {}, { age: 'agora', ageLate: false }],
    ['59 s ago', 'novos', { createdAt: iso(59_000) }, {}, { age: 'agora' }],
    [
      '4 min ago',
      'novos',
      { createdAt: iso(4 * MIN + 30_000) },
      {},
      { age: 'há 4 min', ageLate: false },
    ],
    [
      '5 min ago: late',
      'novos',
      { createdAt: iso(5 * MIN) },
      {},
      { age: 'há 5 min', ageLate: true },
    ],
    ['65 min ago', 'novos', { createdAt: iso(65 * MIN) }, {}, { age: 'há 1 h 05 min' }],
    ['late only while new', 'prontos', { createdAt: iso(30 * MIN) }, {}, { ageLate: false }],
    ['a future createdAt', 'novos', { createdAt: iso(-10 * MIN) }, {}, { age: 'agora' }],
    [
      'an offset time',
      'novos',
      { createdAt: '2026-12-20T13:58:00-03:00' },
      {},
      { age: 'há 4 min' },
    ],
    [
      'an invalid createdAt: since first seen',
      'novos',
      { createdAt: '20/12/2026' },
      {},
      { age: 'há 3 min' },
    ],
    ['a number createdAt: since first seen', 'novos', { createdAt: NOW }, {}, { age: 'há 3 min' }],
    ['no createdAt: since first seen', 'novos', {}, {}, { age: 'há 3 min' }],
    ['never seen before', 'novos', {}, { firstSeen: new Map() }, { age: 'agora' }],
    [
      'a device clock 10 min slow, set right by the server',
      'novos',
      { createdAt: iso(2 * MIN) },
      { now: NOW - 10 * MIN, serverOffset: 10 * MIN },
      { age: 'há 2 min' },
    ],
    [
      'a device clock 10 min fast, set right by the server',
      'novos',
      { createdAt: iso(2 * MIN) },
      { now: NOW + 10 * MIN, serverOffset: -10 * MIN },
      { age: 'há 2 min' },
    ],
    [
      'accepted 8 min ago, 20 min to prepare',
      'aceitos',
      { acceptedAt: iso(8 * MIN), prepTimeMinutes: 20 },
      {},
      { due: 'pronto em ~12 min', dueLate: false },
    ],
    [
      'preparing, 3 min past its time',
      'preparando',
      { acceptedAt: iso(23 * MIN), prepTimeMinutes: 20 },
      {},
      { due: 'atrasado 3 min', dueLate: true },
    ],
    [
      'no countdown without a preparation time',
      'aceitos',
      { acceptedAt: iso(8 * MIN), prepTimeMinutes: null },
      {},
      { due: null },
    ],
    [
      'no countdown once ready',
      'prontos',
      { acceptedAt: iso(8 * MIN), prepTimeMinutes: 20 },
      {},
      { due: null },
    ],
    ['no countdown while new', 'novos', { prepTimeMinutes: 20 }, {}, { due: null }],
  ])('%s', (_name, columnKey, order, clockChange, expected) => {
    // The row's parameter named order hides the helper above, so the id is added here. The key
    // 'id:1' must match the entry in firstSeen, or the fallback age would be "agora".
    expect(
      orderTiming(orderOf({ id: 1, ...order }), 'id:1', columnKey, clock(clockChange)),
    ).toMatchObject(expected);
  });
});

describe("a stage's own time: since the order came into it, its age apart", () => {
  // Placed 22 minutes ago, well away from every stage time below, so a mix-up of age and stage
  // time would show.
  const placed = { createdAt: iso(22 * MIN) };
  // Each stage after the first reads its own timestamp. The 65 seconds round down to 1 minute, and
  // an unreadable readyAt gives null and does not borrow the order's age.
  test.each<[string, object, Partial<OrderTiming>]>([
    ['novos', placed, { inStage: null, age: 'há 22 min' }],
    ['aceitos', { ...placed, acceptedAt: iso(3 * MIN) }, { inStage: 'há 3 min', age: 'há 22 min' }],
    ['preparando', { ...placed, preparingAt: iso(65 * 1000) }, { inStage: 'há 1 min' }],
    ['prontos', { ...placed, readyAt: iso(20_000) }, { inStage: 'agora', age: 'há 22 min' }],
    ['em_entrega', { ...placed, pickedUpAt: iso(8 * MIN) }, { inStage: 'há 8 min' }],
    ['prontos', { ...placed, readyAt: 'ontem' }, { inStage: null }],
  ])('%s', (columnKey, raw, expected) => {
    expect(orderTiming(order(raw), 'id:1', columnKey, clock())).toMatchObject(expected);
  });
});

describe("a delivery's courier, by the board's clock", () => {
  // The name matters: a courier without one is decoded as none, and a pickup order keeps no
  // courier.
  const courier = (extra: object) => ({
    fulfilment: 'DELIVERY',
    courier: { name: 'Carlos', vehicle: 'MOTO', ...extra },
  });
  // A courier 3 minutes overdue still reads "chega em 1 min", so the wait never shows as zero or
  // negative here. An arrival overrides the estimate, and once the order is out, courierHere is
  // false even though arrivedAt is set.
  test.each<[string, string, object, Partial<OrderTiming>]>([
    [
      'on the way',
      'preparando',
      courier({ arrivingAt: iso(-4 * MIN) }),
      { courier: 'Entregador a caminho — chega em 4 min', courierHere: false },
    ],
    [
      'late on the way',
      'prontos',
      courier({ arrivingAt: iso(3 * MIN) }),
      { courier: 'Entregador a caminho — chega em 1 min' },
    ],
    [
      'at the store',
      'prontos',
      courier({ arrivingAt: iso(3 * MIN), arrivedAt: iso(MIN) }),
      { courier: 'Entregador na loja', courierHere: true },
    ],
    [
      'out with it',
      'em_entrega',
      courier({ arrivedAt: iso(MIN) }),
      { courier: 'Saiu com Carlos (moto)', courierHere: false },
    ],
    ['none', 'aceitos', { fulfilment: 'DELIVERY' }, { courier: null, courierHere: false }],
  ])('%s', (_name, columnKey, raw, expected) => {
    expect(orderTiming(order(raw), 'id:1', columnKey, clock())).toMatchObject(expected);
  });
});

describe('texts that stay within bounds, whatever the platform sends', () => {
  // The default column is one that shows a countdown, so the same helper serves both age and due
  // rows. These orders carry no id; the key is passed separately, which keeps the first-seen
  // fallback working.
  const timing = (order: object, column = 'aceitos') =>
    orderTiming(orderOf(order as JsonObject), 'id:1', column, clock());
  const pizzas = (n: number) => ({
    items: Array.from({ length: n }, () => ({ quantity: 1, productName: 'Pizza' })),
  });
  // Each row holds a function, so a throw fails that row alone and not the building of the table.
  // Cards list 8 items: 9 leave 1, in the singular, and 1000 leave 992. A date that does not exist
  // falls back to first seen, while 29 February 2024 is real and over a day old.
  test.each<[string, () => unknown, unknown]>([
    ['8 items: all listed', () => orderView(order(pizzas(8))).items.split('\n').length, 8],
    [
      '9 items: 8 lines, then the count',
      () =>
        orderView(order(pizzas(9)))
          .items.split('\n')
          .slice(-2),
      ['1× Pizza', '+ 1 item'],
    ],
    [
      '1,000 items',
      () =>
        orderView(order(pizzas(1000)))
          .items.split('\n')
          .at(-1),
      '+ 992 itens',
    ],
    ['a total of 1.797e308 cents', () => money(1.797e308).length < 400, true],
    [
      'an age of 23 h 59 min',
      () => timing({ createdAt: iso(24 * 60 * MIN - MIN) }).age,
      'há 23 h 59 min',
    ],
    ['an age of a day', () => timing({ createdAt: iso(24 * 60 * MIN) }).age, 'há mais de 1 dia'],
    [
      'accepted in year 1',
      () => timing({ acceptedAt: '0001-01-01T00:00:00Z', prepTimeMinutes: 20 }).due,
      'atrasado mais de 1 dia',
    ],
    [
      'a preparation time of 1e308 min',
      () => timing({ acceptedAt: iso(0), prepTimeMinutes: 1e308 }).due,
      'pronto em mais de 1 dia',
    ],
    ['created on 30 February', () => timing({ createdAt: '2026-02-30T10:00:00Z' }).age, 'há 3 min'],
    [
      'created on 29 February of a leap year',
      () => timing({ createdAt: '2024-02-29T10:00:00Z' }).age,
      'há mais de 1 dia',
    ],
    ['a server clock a day ahead', () => serverLead(0, 24 * 60 * MIN), 0],
    ['a server clock in year 9999', () => serverLead(5000, Date.UTC(9999, 0, 1) - NOW), 0],
    ['a server clock 10 s ahead', () => serverLead(0, 10_000), 10_000],
  ])('%s', (_name, shown, expected) => {
    // toEqual compares by content, which the row expecting an array of two lines needs.
    expect(shown()).toEqual(expected);
  });
});

describe("times of the store's day, on the store's clock", () => {
  // The store's midnight in São Paulo (UTC−3), whatever this device's own zone is.
  const MIDNIGHT = Date.UTC(2026, 11, 21, 3, 0);
  // What this machine's own clock shows at that instant; the rows compare with it so that they
  // pass in any zone.
  const device = clockTime(MIDNIGHT);
  // The note "(horário da loja)" is expected only when the store's time reads differently from the
  // device's. On a device set to UTC the São Paulo row expects the note and the UTC row a bare
  // "03:00".
  test.each<[string, string | null, string]>([
    [
      "the store's zone",
      'America/Sao_Paulo',
      device === '00:00' ? '00:00' : '00:00 (horário da loja)',
    ],
    ['a zone on the device’s own clock', null, device],
    ['UTC', 'UTC', device === '03:00' ? '03:00' : '03:00 (horário da loja)'],
  ])('%s', (_name, zone, text) => {
    expect(storeTime(MIDNIGHT, zone)).toBe(text);
  });

  // Names that are unknown, not text or 65 characters long become null, which storeTime shows on
  // the device's own clock.
  test.each<[unknown, string | null]>([
    ['America/Sao_Paulo', 'America/Sao_Paulo'],
    ['Marte/Olimpo', null],
    ['../../etc', null],
    [42, null],
    ['x'.repeat(65), null],
  ])('a zone named %j is read as %j', (raw, zone) => {
    expect(storeZone(raw)).toBe(zone);
  });
});
