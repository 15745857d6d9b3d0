import { dayStart, endOfDay, nextClockTime } from '../store-time';

const utc = (text: string) => Date.parse(text);

describe("a store's day in its own time zone", () => {
  test.each<[string, string, string, string]>([
    ['an ordinary day', 'America/Sao_Paulo', '2026-12-20T19:00:00Z', '2026-12-21T03:00:00Z'],
    // Clocks go forward at 01:00: that day has 23 hours, its end an hour earlier in UTC.
    ['a day of 23 hours', 'Europe/Lisbon', '2026-03-29T11:00:00Z', '2026-03-29T23:00:00Z'],
    ['the day before it', 'Europe/Lisbon', '2026-03-28T12:00:00Z', '2026-03-29T00:00:00Z'],
    // Clocks go forward at midnight: the next day starts at 01:00, never at 23:00 the day before.
    [
      'a midnight that never comes',
      'America/Santiago',
      '2026-09-05T16:00:00Z',
      '2026-09-06T04:00:00Z',
    ],
  ])('%s (%s): the end of the day of %s is %s', (_name, zone, at, end) => {
    expect(new Date(endOfDay(utc(at), zone)).toISOString()).toBe(new Date(utc(end)).toISOString());
  });

  test('a day whose midnight is skipped starts at the jump, and its clock times follow it', () => {
    expect(new Date(dayStart(2026, 9, 6, 'America/Santiago')).toISOString()).toBe(
      '2026-09-06T04:00:00.000Z',
    );
    // 20:30 on that day, after the jump: UTC−3.
    expect(
      new Date(
        nextClockTime(utc('2026-09-06T12:00:00Z'), 20, 30, 'America/Santiago'),
      ).toISOString(),
    ).toBe('2026-09-06T23:30:00.000Z');
    // 20:30 on Lisbon's day of 23 hours is summer time: 19:30 UTC.
    expect(
      new Date(nextClockTime(utc('2026-03-29T10:00:00Z'), 20, 30, 'Europe/Lisbon')).toISOString(),
    ).toBe('2026-03-29T19:30:00.000Z');
  });
});

// Where the day begins on the days the clock moves, both hemispheres: a midnight skipped starts
// the day at the jump; a clock moved back starts it at its only midnight.
test.each<[string, string, [number, number, number], string]>([
  [
    'Sydney, summer time ends (03:00 → 02:00)',
    'Australia/Sydney',
    [2026, 4, 5],
    '2026-04-04T13:00:00.000Z',
  ],
  [
    'Sydney, summer time begins (02:00 → 03:00)',
    'Australia/Sydney',
    [2026, 10, 4],
    '2026-10-03T14:00:00.000Z',
  ],
  [
    'São Paulo’s old rules, midnight skipped',
    'America/Sao_Paulo',
    [2018, 11, 4],
    '2018-11-04T03:00:00.000Z',
  ],
  [
    'São Paulo’s old rules, clock back at midnight',
    'America/Sao_Paulo',
    [2019, 2, 17],
    '2019-02-17T03:00:00.000Z',
  ],
  [
    'Santiago, clock back at midnight',
    'America/Santiago',
    [2026, 4, 5],
    '2026-04-05T04:00:00.000Z',
  ],
  ['Santiago, midnight skipped', 'America/Santiago', [2026, 9, 6], '2026-09-06T04:00:00.000Z'],
  [
    'Lisbon, summer time begins at 01:00',
    'Europe/Lisbon',
    [2026, 3, 29],
    '2026-03-29T00:00:00.000Z',
  ],
  [
    'Lisbon, summer time ends at 02:00',
    'Europe/Lisbon',
    [2026, 10, 25],
    '2026-10-24T23:00:00.000Z',
  ],
])('the day begins: %s', (_name, zone, [year, month, day], start) => {
  expect(new Date(dayStart(year, month, day, zone)).toISOString()).toBe(start);
});
