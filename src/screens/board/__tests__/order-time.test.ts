/*
 * Checks, row by row, how orderTiming turns an order, its key, its column and a clock into an age,
 * a countdown and their late flags. The clock is passed in as a plain value, so no timers are
 * faked. Each row changes only the order fields and clock fields it is about and names only the
 * results it checks.
 */
import { orderTiming, type BoardClock, type OrderTiming } from '../order-time';

/**
 * Months count from zero, so 11 is December. The time is 17:02 UTC, which makes 13:58 at -03:00,
 * or 16:58 UTC, 4 minutes ago.
 */
const NOW = Date.UTC(2026, 11, 20, 17, 2, 0);
/**
 * A negative argument gives a time in the future.
 */
const iso = (msAgo: number) => new Date(NOW - msAgo).toISOString();
const MIN = 60_000;
/**
 * The order was first seen 3 minutes ago, so an age of 'há 3 min' shows that this fallback was
 * used.
 */
const clock = (extra: Partial<BoardClock> = {}): BoardClock => ({
  now: NOW,
  serverOffset: 0,
  firstSeen: new Map([['id:1', NOW - 3 * MIN]]),
  ...extra,
});

describe('what a card shows of time', () => {
  // Ages round down: 4 min 30 s reads as 4 and is not late, while 5 min is. The countdown is
  // acceptedAt plus the preparation time less now: 8 of 20 minutes leave 12, and 23 of 20 are 3
  // late. The server offset is added to the device's time, so a clock 10 minutes slow with an
  // offset of 10 minutes gives the true age.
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
    // The id and the key match the entry in firstSeen. toMatchObject ignores results that a row
    // does not name.
    expect(orderTiming({ id: 1, ...order }, 'id:1', columnKey, clock(clockChange))).toMatchObject(
      expected,
    );
  });
});
