/*
 * Follows a store's opening hours from the platform's JSON to an editable draft and back. hoursOf
 * builds the draft, typedTime and isoDate read what a person types, copyToAll spreads one day over
 * the week, draftProblem finds what must be corrected before saving, and hoursBody writes the
 * request. Weekdays are numbered from 0 for Sunday, but the draft lists Monday first, so a day's
 * number and its index in the week differ.
 */
import type { JsonObject } from '../../api/json';
import {
  copyToAll,
  draftProblem,
  hoursBody,
  hoursOf,
  isoDate,
  rowOfField,
  typedTime,
  type HoursDraft,
} from '../hours';

/**
 * Closes earlier than it opens, so the shift runs past midnight; the case "the week as set" below
 * shows that this is valid.
 */
const dinner = { opens: '18:00', closes: '02:00' };
/**
 * Builds a fresh valid draft at each call. The patch replaces week or specialDays whole; it does
 * not merge single days.
 */
const set = (patch: Partial<HoursDraft> = {}): HoursDraft => ({
  ...hoursOf({
    set: true,
    weekly: [1, 2, 3, 4, 5, 6, 0].map((day) => ({ day, shifts: [dinner] })),
    specialDays: [],
  }),
  ...patch,
});

// A lone minute digit counts as tens, so "18:5" is 18:50. Text that cannot be read, such as "18h",
// comes back as typed instead of being cleared.
test.each<[string, string]>([
  ['1800', '18:00'],
  ['18', '18:00'],
  ['9', '09:00'],
  ['9:30', '09:30'],
  ['18:5', '18:50'],
  [' 23:59 ', '23:59'],
  ['24:00', '24:00'],
  ['18h', '18h'],
  ['', ''],
])('the time typed %j reads %j', (typed, time) => {
  expect(typedTime(typed)).toBe(time);
});

// Day comes before month, so "1/5/27" is 1 May 2027. 31 February must give null; a JavaScript Date
// would roll it over to 3 March.
test.each<[string, string | null]>([
  ['25/12/2026', '2026-12-25'],
  ['1/5/27', '2027-05-01'],
  ['2026-12-31', '2026-12-31'],
  ['31/02/2027', null],
  ['Natal', null],
])('the date typed %j is %j', (typed, date) => {
  expect(isoDate(typed)).toBe(date);
});

test('a week read and written back is the same week, Sunday first on the wire, Monday first on screen', () => {
  // Names just two weekdays on purpose: the other five must come back closed, as days with no
  // shifts.
  const wire = {
    set: true,
    weekly: [
      { day: 0, shifts: [] },
      { day: 1, shifts: [{ opens: '11:00', closes: '15:00' }, dinner] },
    ],
    specialDays: [
      { date: '2026-12-25', closed: true },
      { date: '2026-12-31', shifts: [{ opens: '12:00', closes: '16:00' }] },
    ],
  };
  const draft = hoursOf(wire as unknown as JsonObject);
  expect(draft.week.map((d) => d.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  expect(draft.week[6]).toEqual({ day: 0, closed: true, shifts: [] });
  expect(draft.specialDays[0]).toEqual({ date: '25/12/2026', closed: true, shifts: [] });
  const body = hoursBody(draft) as { weekly: { day: number }[] };
  expect(body.weekly.map((d) => d.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  // The body carries no "set" member, and special days return to ISO dates although the draft
  // holds them as DD/MM/YYYY.
  expect(body).toEqual({
    weekly: [
      { day: 0, shifts: [] },
      { day: 1, shifts: wire.weekly[1]!.shifts },
      ...[2, 3, 4, 5, 6].map((day) => ({ day, shifts: [] })),
    ],
    specialDays: wire.specialDays,
  });
});

test('a store without hours starts with an empty shift a day, which must be filled before saving', () => {
  const draft = hoursOf({ set: false, weekly: [], specialDays: [] });
  expect(draft.set).toBe(false);
  // With set false, days missing from the list start open with one blank shift; with set true, as
  // in the test above, they start closed.
  expect(draft.week.every((d) => !d.closed && d.shifts.length === 1)).toBe(true);
  expect(draftProblem(draft)).toEqual({
    message: 'Segunda: escreva as horas como 18:00.',
    field: 'weekly.1',
  });
});

test('"Copiar para todos os dias" gives every day the day’s shifts, or closes them all like it', () => {
  const draft = set();
  draft.week[0] = { day: 1, closed: false, shifts: [{ opens: '11:00', closes: '23:00' }] };
  // The 1 is the day's number, Monday, which sits at index 0. Taken as an index it would copy
  // Tuesday's 18:00 shift.
  const copied = copyToAll(draft, 1);
  expect(copied.week.every((d) => d.shifts[0]!.opens === '11:00' && !d.closed)).toBe(true);
  // The copies are their own: editing one day leaves the others.
  copied.week[1]!.shifts[0]!.opens = '12:00';
  expect(copied.week[2]!.shifts[0]!.opens).toBe('11:00');
  draft.week[0] = { day: 1, closed: true, shifts: [] };
  expect(copyToAll(draft, 1).week.every((d) => d.closed)).toBe(true);
});

// A field names a weekday by its number, so Sunday is weekly.0 though it comes last on screen, and
// a special day by its row. Duplicate dates are found after conversion, so the two spellings of 25
// December collide, and the later row is blamed.
test.each<[string, Partial<HoursDraft>, string | null, string | null]>([
  ['the week as set', {}, null, null],
  [
    'an open day without a shift',
    { week: set().week.map((d) => (d.day === 3 ? { ...d, shifts: [] } : d)) },
    'Quarta: adicione um turno ou marque "Fechado".',
    'weekly.3',
  ],
  [
    'a shift that opens when it closes',
    {
      week: set().week.map((d) =>
        d.day === 0 ? { ...d, shifts: [{ opens: '18:00', closes: '18:00' }] } : d,
      ),
    },
    'Domingo: um turno abre e fecha em horas diferentes.',
    'weekly.0',
  ],
  [
    'a closed day needs no shift',
    { week: set().week.map((d) => ({ ...d, closed: true, shifts: [] })) },
    null,
    null,
  ],
  [
    'a holiday without a date',
    { specialDays: [{ date: '', closed: true, shifts: [] }] },
    'Escreva a data do feriado como DD/MM/AAAA (ex.: 25/12/2026).',
    'specialDays.0',
  ],
  [
    'the same holiday twice',
    {
      specialDays: [
        { date: '25/12/2026', closed: true, shifts: [] },
        { date: '2026-12-25', closed: true, shifts: [] },
      ],
    },
    'A data 2026-12-25 aparece mais de uma vez.',
    'specialDays.1',
  ],
  [
    'a holiday with its own hours',
    {
      specialDays: [
        { date: '31/12/2026', closed: false, shifts: [{ opens: '12:00', closes: '16:00' }] },
      ],
    },
    null,
    null,
  ],
])('before sending: %s', (_name, patch, message, field) => {
  const problem = draftProblem(set(patch));
  expect(problem).toEqual(message === null ? null : { message, field });
});

// The platform names a special day by its date, the screen by its row, so the date has to be
// looked up in the draft.
test('the platform’s name of a special day finds its row', () => {
  const draft = set({
    specialDays: [
      { date: '24/12/2026', closed: true, shifts: [] },
      { date: '25/12/2026', closed: true, shifts: [] },
    ],
  });
  expect(rowOfField(draft, 'specialDays.2026-12-25')).toBe('specialDays.1');
  expect(rowOfField(draft, 'weekly.2')).toBe('weekly.2');
  expect(rowOfField(draft, null)).toBeNull();
});
