// A store's opening hours as the merchant edits them: the week's seven days with their shifts,
// and its special days; read leniently from the platform and written back as one whole.
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { HOURS } from '../texts/hours';

export type Shift = { opens: string; closes: string };
/** A weekday (0 is Sunday): closed, or open in up to three shifts. */
type DayHours = { day: number; closed: boolean; shifts: Shift[] };
/** A day of its own ("Feriado"): its date as the merchant types it (DD/MM/AAAA). */
type SpecialDay = { date: string; closed: boolean; shifts: Shift[] };
export type HoursDraft = {
  /** False while the store has none: open all day, every day. */
  set: boolean;
  /** Monday first, as the merchant's week runs. */
  week: DayHours[];
  specialDays: SpecialDay[];
};

export const MAX_SHIFTS = 3;
export const MAX_SPECIAL_DAYS = 60;
/** The week as drawn: Monday to Sunday. */
const WEEK_ORDER = [1, 2, 3, 4, 5, 6, 0];
const EMPTY_SHIFT: Shift = { opens: '', closes: '' };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const shiftsOf = (value: unknown): Shift[] =>
  Array.isArray(value)
    ? value
        .filter(isJsonObject)
        .slice(0, MAX_SHIFTS)
        .map((shift) => ({ opens: textOf(shift.opens), closes: textOf(shift.closes) }))
    : [];

/** "2026-12-25" as the merchant writes it, "25/12/2026"; anything else as it is. */
const typedDate = (iso: string) => {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return parts ? `${parts[3]}/${parts[2]}/${parts[1]}` : iso;
};

/** "25/12/2026" (or "25/12/26", or already "2026-12-25") as the platform's date; null if not one. */
export function isoDate(typed: string): string | null {
  const text = typed.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return validDate(text);
  const parts = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})$/.exec(text);
  if (!parts) return null;
  const year = parts[3]!.length === 2 ? `20${parts[3]}` : parts[3]!;
  return validDate(`${year}-${parts[2]!.padStart(2, '0')}-${parts[1]!.padStart(2, '0')}`);
}

const validDate = (iso: string) => {
  const at = new Date(`${iso}T12:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === iso ? iso : null;
};

/**
 * "1800", "18", "9:5"… as a clock time "18:00"; what cannot be one stays as typed, for the
 * check to name.
 */
export function typedTime(typed: string): string {
  const text = typed.trim();
  const parts = /^(\d{1,2})(?::?(\d{2}))?$/.exec(text) ?? /^(\d{1,2}):(\d)$/.exec(text);
  if (!parts) return text;
  const hours = Number(parts[1]);
  const minutes = parts[2] === undefined ? 0 : Number(parts[2].padEnd(2, '0'));
  if (hours > 23 || minutes > 59) return text;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** The platform's hours as a draft; a store without any starts with one empty shift a day. */
export function hoursOf(raw: JsonValue | undefined): HoursDraft {
  const answer = isJsonObject(raw) ? raw : {};
  const set = answer.set === true;
  const weekly = Array.isArray(answer.weekly) ? answer.weekly.filter(isJsonObject) : [];
  const week = WEEK_ORDER.map((day) => {
    const found = weekly.find((entry) => entry.day === day);
    const shifts = shiftsOf(found?.shifts);
    if (!set) return { day, closed: false, shifts: [{ ...EMPTY_SHIFT }] };
    return { day, closed: shifts.length === 0, shifts };
  });
  const specialDays = (Array.isArray(answer.specialDays) ? answer.specialDays : [])
    .filter(isJsonObject)
    .map((entry) => ({
      date: typedDate(textOf(entry.date)),
      closed: entry.closed === true,
      shifts: entry.closed === true ? [] : shiftsOf(entry.shifts),
    }));
  return { set, week, specialDays };
}

/** The day's shifts on every day of the week (each day open with them, or closed like it). */
export function copyToAll(draft: HoursDraft, day: number): HoursDraft {
  const from = draft.week.find((entry) => entry.day === day);
  if (from === undefined) return draft;
  return {
    ...draft,
    week: draft.week.map((entry) => ({
      day: entry.day,
      closed: from.closed,
      shifts: from.shifts.map((shift) => ({ ...shift })),
    })),
  };
}

/** Where a problem is: `weekly.<day>` or `specialDays.<index>`, as the rows are keyed. */
export type HoursProblem = { message: string; field: string };

const shiftProblem = (shifts: Shift[], where: string): string | null => {
  if (shifts.length === 0) return HOURS.problems.noShift(where);
  for (const { opens, closes } of shifts) {
    if (!TIME.test(opens) || !TIME.test(closes)) return HOURS.problems.time(where);
    if (opens === closes) return HOURS.problems.same(where);
  }
  return null;
};
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * What the app can tell before sending: times written as clock times, dates as dates, an open
 * day with a shift. Overlaps and the rest are the platform's to say.
 */
export function draftProblem(draft: HoursDraft): HoursProblem | null {
  for (const { day, closed, shifts } of draft.week) {
    const message = closed ? null : shiftProblem(shifts, HOURS.dayNames[day]!);
    if (message !== null) return { message, field: `weekly.${day}` };
  }
  if (draft.specialDays.length > MAX_SPECIAL_DAYS) {
    return { message: HOURS.problems.tooMany(MAX_SPECIAL_DAYS), field: 'specialDays' };
  }
  const seen = new Set<string>();
  for (const [index, special] of draft.specialDays.entries()) {
    const field = `specialDays.${index}`;
    const date = isoDate(special.date);
    if (date === null) return { message: HOURS.problems.date, field };
    if (seen.has(date)) return { message: HOURS.problems.twice(special.date), field };
    seen.add(date);
    const message = special.closed ? null : shiftProblem(special.shifts, special.date);
    if (message !== null) return { message, field };
  }
  return null;
}

/** The draft as the platform takes it (a checked one: see `draftProblem`). */
export function hoursBody(draft: HoursDraft): JsonObject {
  const shifts = (list: Shift[]) => list.map(({ opens, closes }) => ({ opens, closes }));
  return {
    weekly: [...draft.week]
      .sort((a, b) => a.day - b.day)
      .map(({ day, closed, shifts: list }) => ({ day, shifts: closed ? [] : shifts(list) })),
    specialDays: draft.specialDays.map((special): JsonObject => {
      const date = isoDate(special.date) ?? special.date;
      return special.closed ? { date, closed: true } : { date, shifts: shifts(special.shifts) };
    }),
  };
}

/**
 * The platform's name of the part at fault as the rows are keyed: `specialDays.2026-12-25`
 * names the special day of that date; a weekday's is already the row's.
 */
export function rowOfField(draft: HoursDraft, field: string | null): string | null {
  if (field === null) return null;
  const special = /^specialDays\.(\d{4}-\d{2}-\d{2})$/.exec(field);
  if (special) {
    const index = draft.specialDays.findIndex((day) => isoDate(day.date) === special[1]);
    return index < 0 ? 'specialDays' : `specialDays.${index}`;
  }
  return field;
}

export const emptyShift = (): Shift => ({ ...EMPTY_SHIFT });
