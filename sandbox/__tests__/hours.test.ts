// A store's opening hours: what the platform accepts, and open or closed at a given instant.
import { closingAt, hoursProblem, nextOpening, openAt, type Hours } from '../hours';
import { startTestServer, type TestServer } from './test-server';

const SP = 'America/Sao_Paulo';
const NY = 'America/New_York';
/** São Paulo's clock (UTC−3) as UTC ms. */
const sp = (y: number, m: number, d: number, h: number, min = 0) =>
  Date.UTC(y, m - 1, d, h + 3, min);
/**
 * Gives the same shifts to each listed day, by default all seven, with 0 for Sunday.
 */
const week = (shifts: { opens: string; closes: string }[], days = [0, 1, 2, 3, 4, 5, 6]) =>
  days.map((day) => ({ day, shifts }));
const hours = (weekly: Hours['weekly'], specialDays: Hours['specialDays'] = []): Hours => ({
  weekly,
  specialDays,
});

describe('what the platform accepts', () => {
  // Each row is a name, the value sent and a piece of the expected message, or null where the
  // value is accepted. In the Friday case 18:00–03:00 runs to 03:00 on Saturday, past that day's
  // 02:00 opening. The 61 dates are real and distinct, with 28 taken from each month: i = 27 is
  // 2027-01-28, i = 28 is 2027-02-01 and i = 60 is 2027-03-05, so their number is the one thing
  // wrong with them.
  test.each<[string, unknown, string | null]>([
    [
      'lunch and dinner',
      hours(
        week([
          { opens: '11:00', closes: '15:00' },
          { opens: '18:00', closes: '23:00' },
        ]),
      ),
      null,
    ],
    ['a shift past midnight', hours(week([{ opens: '18:00', closes: '02:00' }])), null],
    ['a day with no shift (closed)', hours([{ day: 1, shifts: [] }]), null],
    ['nothing set', { weekly: [] }, 'Envie weekly'],
    [
      'a bad time',
      hours([{ day: 1, shifts: [{ opens: '25:00', closes: '23:00' }] }]),
      'formato HH:MM',
    ],
    [
      'opens when it closes',
      hours([{ day: 1, shifts: [{ opens: '18:00', closes: '18:00' }] }]),
      'horas diferentes',
    ],
    [
      'overlapping shifts',
      hours([
        {
          day: 2,
          shifts: [
            { opens: '11:00', closes: '15:00' },
            { opens: '14:00', closes: '22:00' },
          ],
        },
      ]),
      'terça: os turnos não podem se sobrepor',
    ],
    [
      "past midnight into the next day's first shift",
      hours([
        { day: 5, shifts: [{ opens: '18:00', closes: '03:00' }] },
        { day: 6, shifts: [{ opens: '02:00', closes: '10:00' }] },
      ]),
      'sexta: o turno que passa da meia-noite',
    ],
    [
      'four shifts',
      hours([
        {
          day: 3,
          shifts: ['08', '11', '14', '17'].map((h) => ({ opens: `${h}:00`, closes: `${h}:30` })),
        },
      ]),
      'no máximo 3 turnos',
    ],
    [
      'a day twice',
      hours([
        { day: 1, shifts: [] },
        { day: 1, shifts: [] },
      ]),
      'aparece mais de uma vez',
    ],
    ['a day out of the week', hours([{ day: 7, shifts: [] }]), 'de 0 (domingo) a 6 (sábado)'],
    [
      'a special day that is no date',
      hours([], [{ date: '2026-02-30', closed: true }]),
      'AAAA-MM-DD',
    ],
    [
      '61 special days',
      hours(
        [],
        Array.from({ length: 61 }, (_, i) => ({
          date: `2027-${String(Math.floor(i / 28) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
          closed: true as const,
        })),
      ),
      'No máximo 60 dias especiais',
    ],
  ])('%s', (_name, value, problem) => {
    // hoursProblem takes any value, even one of the wrong shape, and returns the message instead
    // of throwing.
    const found = hoursProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('open or closed at an instant', () => {
  // A special day replaces the weekly shifts that start on its date. It doesn't cut short a shift
  // begun the evening before, so 01:00 on 25 December is still open.
  const dinner = hours(week([{ opens: '18:00', closes: '02:00' }]), [
    { date: '2026-12-25', closed: true },
    { date: '2026-12-31', shifts: [{ opens: '12:00', closes: '16:00' }] },
  ]);
  // [case, instant, open?, next opening, when it closes]
  test.each<[string, number, boolean, number | null, number | null]>([
    ['before the shift', sp(2026, 12, 21, 17, 59), false, sp(2026, 12, 21, 18), null],
    ['in it', sp(2026, 12, 21, 20), true, sp(2026, 12, 22, 18), sp(2026, 12, 22, 2)],
    [
      'after midnight, in yesterday’s shift',
      sp(2026, 12, 22, 1, 30),
      true,
      sp(2026, 12, 22, 18),
      sp(2026, 12, 22, 2),
    ],
    ['when it has closed', sp(2026, 12, 22, 2), false, sp(2026, 12, 22, 18), null],
    [
      'Christmas, closed all day (the 24th’s shift still ends at 02:00)',
      sp(2026, 12, 25, 1),
      true,
      sp(2026, 12, 26, 18),
      sp(2026, 12, 25, 2),
    ],
    ['Christmas evening', sp(2026, 12, 25, 20), false, sp(2026, 12, 26, 18), null],
    [
      'New Year’s Eve: its own hours',
      sp(2026, 12, 31, 13),
      true,
      sp(2027, 1, 1, 18),
      sp(2026, 12, 31, 16),
    ],
    ['New Year’s Eve evening: closed', sp(2026, 12, 31, 19), false, sp(2027, 1, 1, 18), null],
  ])('%s', (_name, at, open, next, closes) => {
    // The opening minute counts as open and the closing one doesn't: at 02:00 sharp the
    // 18:00–02:00 shift is over.
    expect(openAt(dinner, at, SP)).toBe(open);
    // While the store is open this is the start of the following shift, not of the current one:
    // Monday at 20:00 gives Tuesday at 18:00. Days that are closed are stepped over, so Christmas
    // evening gives the 26th.
    expect(nextOpening(dinner, at, SP)).toBe(next);
    // null whenever the store is closed, even if a later shift is already known.
    expect(closingAt(dinner, at, SP)).toBe(closes);
  });

  test('shifts that meet close as one: 18:00–00:00 then 00:00–02:00 closes at 02:00', () => {
    // A closing time of 00:00 is the end of Monday, the very instant Tuesday's shift begins. At
    // 19:00 on Monday the answer must therefore run on through the second shift to 02:00 on the
    // 22nd, not stop at midnight.
    const joined = hours([
      { day: 1, shifts: [{ opens: '18:00', closes: '00:00' }] },
      { day: 2, shifts: [{ opens: '00:00', closes: '02:00' }] },
    ]);
    expect(closingAt(joined, sp(2026, 12, 21, 19), SP)).toBe(sp(2026, 12, 22, 2));
  });

  test('a day of 23 hours and one of 25: the shift is the clock’s, whatever the day’s length', () => {
    const nights = hours(week([{ opens: '22:00', closes: '02:00' }]));
    // New York springs forward on 8 Mar 2026 (02:00 → 03:00) and falls back on 1 Nov.
    // 7 Mar 22:00 EST is 03:00Z; the shift ends at 02:00 of the 8th, which is 03:00 EDT = 07:00Z.
    expect(openAt(nights, Date.UTC(2026, 2, 8, 6, 30), NY)).toBe(true);
    // The shift that began at 03:00Z ends at this instant, and the closing instant itself is
    // already closed.
    expect(openAt(nights, Date.UTC(2026, 2, 8, 7, 0), NY)).toBe(false);
    // 31 Oct 22:00 EDT is 02:00Z on 1 Nov; 02:00 EST on the 1st is 07:00Z: a shift of 5 hours.
    expect(openAt(nights, Date.UTC(2026, 10, 1, 6, 30), NY)).toBe(true);
    // The 06:30Z above is 01:30 EST, the second time the clock shows 01:30 that night. Adding four
    // fixed hours to the 02:00Z opening would have closed the store at 06:00Z, so the end has to
    // be worked out from the wall clock.
    expect(openAt(nights, Date.UTC(2026, 10, 1, 7, 0), NY)).toBe(false);
  });

  test('a week with no shift at all never opens', () => {
    // With no shift to find, the search for the next opening must come to an end and give null.
    const never = hours([]);
    expect(openAt(never, sp(2026, 12, 21, 12), SP)).toBe(false);
    expect(nextOpening(never, sp(2026, 12, 21, 12), SP)).toBeNull();
  });
});

describe('the platform follows them', () => {
  // Monday 21 Dec 2026, 15:00 in São Paulo.
  let now = sp(2026, 12, 21, 15);
  // Reads now on each call, so the test moves the server's time just by assigning the variable.
  const clock = { now: () => now };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('hours', clock);
  });
  afterAll(() => server.close());
  // A fresh random key by default makes each call a new change. With a fixed one, the second body
  // below would be taken for a reuse of the first request's key.
  const put = (body: unknown, key = `k-${Math.random()}`) =>
    server.call('PUT', `/merchant/stores/${server.storeId}/hours`, body, undefined, {
      'Idempotency-Key': key,
    });

  test('a store without hours is open all day; with them, closed outside, with when it opens', async () => {
    // Without hours the answer still has both lists, empty, and set: false tells this apart from
    // hours that were saved.
    const before = await server.call('GET', `/merchant/stores/${server.storeId}/hours`);
    expect(before.body).toEqual({ set: false, weekly: [], specialDays: [] });
    // The field names the day and not the place in the list: Monday is day 1 but sits at index 0
    // here, and the answer says weekly.1.
    const refused = await put(hours([{ day: 1, shifts: [{ opens: '18:00', closes: '18:00' }] }]));
    expect([refused.status, refused.body.message, refused.body.field]).toEqual([
      400,
      'segunda: um turno abre e fecha em horas diferentes.',
      'weekly.1',
    ]);
    const set = await put(hours(week([{ opens: '18:00', closes: '02:00' }])));
    expect(set.status).toBe(200);
    expect(set.body.set).toBe(true);
    // The board's open call: closed by the hours, whatever it asks.
    const opened = await server.call(
      'POST',
      `/merchant/stores/${server.storeId}/open`,
      undefined,
      undefined,
      {
        'Idempotency-Key': 'abrir-1',
      },
    );
    // Asking to open succeeds as a call but doesn't override the hours. The next opening comes
    // back in UTC: 18:00 in São Paulo is 21:00Z.
    expect(opened.body).toMatchObject({
      openState: 'CLOSED',
      nextOpening: new Date(sp(2026, 12, 21, 18)).toISOString(),
    });
    expect(server.sandbox.platform.stores.closedNow(server.storeId)).toBe(
      'A loja está fechada agora; abre às 18:00.',
    );
    // No customer orders from the world while closed.
    const count = () =>
      (
        server.sandbox.platform.core
          .sql('SELECT COUNT(*) AS n FROM orders WHERE store_id = ?')
          .get(server.storeId) as { n: number }
      ).n;
    // Counted straight from the table, so orders in any state are included.
    const placed = count();
    // Twenty ticks, one minute apart, go from 15:00 to 15:20, well short of the 18:00 opening, so
    // the store stays closed throughout.
    for (let i = 0; i < 20; i++) {
      now += 60_000;
      server.sandbox.platform.tick();
    }
    expect(count()).toBe(placed);
    // Within them: open again on the next open call.
    now = sp(2026, 12, 21, 19);
    // Needs a key of its own: under 'abrir-1' the kept CLOSED answer would come back, whatever the
    // time is now.
    const later = await server.call(
      'POST',
      `/merchant/stores/${server.storeId}/open`,
      undefined,
      undefined,
      {
        'Idempotency-Key': 'abrir-2',
      },
    );
    // The closing time falls on the next date, 02:00 on the 22nd, which is 05:00Z.
    expect(later.body).toMatchObject({
      openState: 'OPEN',
      closesAt: new Date(sp(2026, 12, 22, 2)).toISOString(),
    });
    // null is the sign that nothing keeps the store closed, where the same call gave a sentence
    // for the merchant before.
    expect(server.sandbox.platform.stores.closedNow(server.storeId)).toBeNull();
  });
});

test.each<[string, unknown]>([
  ['no body lists', {}],
  ['a list of texts', { weekly: ['segunda'], specialDays: [] }],
])('the hours sent as %s are refused in Portuguese', async (_name, body) => {
  // Each case has a server of its own, closed in the finally block so that a failed check doesn't
  // leave it running.
  const server = await startTestServer('hours-shape', { now: () => Date.now() });
  try {
    const refused = await server.call(
      'PUT',
      `/merchant/stores/${server.storeId}/hours`,
      body,
      undefined,
      {
        'Idempotency-Key': 'forma',
      },
    );
    expect(refused.status).toBe(400);
    // The body is wrong in shape, not just in content, yet the answer must be the same readable
    // message and not a general schema error.
    expect(String(refused.body.message)).toContain('Envie weekly');
  } finally {
    await server.close();
  }
});
