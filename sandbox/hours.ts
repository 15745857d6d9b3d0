// A store's opening hours: the week's shifts (one may run past midnight) and its special days,
// checked as the platform accepts them, and read for "open now?" and "when does it open?".
import { addDays, dateText, localClock, localDate, localTime, parseDate } from './store-time';

type Shift = { opens: string; closes: string };
type SpecialDay = { date: string; closed: true } | { date: string; shifts: Shift[] };
export type Hours = { weekly: { day: number; shifts: Shift[] }[]; specialDays: SpecialDay[] };

const MAX_SHIFTS = 3;
const MAX_SPECIAL_DAYS = 60;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DAY_NAMES = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
/** A shift as minutes from its day's midnight: [opens, closes), closes past 1440 after midnight. */
const span = ({ opens, closes }: Shift): [number, number] => {
  const from = minutesOf(opens);
  const to = minutesOf(closes);
  return [from, to <= from ? to + 1440 : to];
};

/** What is wrong with a day's shifts, in Portuguese; null when nothing is. */
function shiftsProblem(shifts: unknown, where: string): string | null {
  if (!Array.isArray(shifts)) return `Informe os turnos de ${where} como uma lista.`;
  if (shifts.length > MAX_SHIFTS) return `${where}: no máximo ${MAX_SHIFTS} turnos por dia.`;
  for (const shift of shifts) {
    const { opens, closes } = (shift ?? {}) as Record<string, unknown>;
    if (
      typeof opens !== 'string' ||
      typeof closes !== 'string' ||
      !TIME.test(opens) ||
      !TIME.test(closes)
    ) {
      return `${where}: cada turno tem opens e closes no formato HH:MM (por exemplo 18:00).`;
    }
    if (opens === closes) return `${where}: um turno abre e fecha em horas diferentes.`;
  }
  const spans = (shifts as Shift[]).map(span).sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < spans.length; i++) {
    if (spans[i]![0] < spans[i - 1]![1]) return `${where}: os turnos não podem se sobrepor.`;
  }
  return null;
}

/** A problem of the hours sent: its words, and the part at fault (`weekly.1`, `specialDays.2026-12-25`). */
export type HoursFault = { message: string; field: string };

/** The hours as sent, checked: the first problem in Portuguese and where it is, or null. */
export function hoursFault(value: unknown): HoursFault | null {
  const { weekly, specialDays } = (value ?? {}) as Record<string, unknown>;
  const fault = (message: string | null, field: string) =>
    message === null ? null : { message, field };
  if (!Array.isArray(weekly) || !Array.isArray(specialDays)) {
    return fault(
      'Envie weekly (os dias da semana) e specialDays (os dias especiais), cada um uma lista.',
      Array.isArray(weekly) ? 'specialDays' : 'weekly',
    );
  }
  const seen = new Set<number>();
  for (const entry of weekly) {
    const { day, shifts } = (entry ?? {}) as Record<string, unknown>;
    if (typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 6) {
      return fault('Cada dia da semana tem day de 0 (domingo) a 6 (sábado).', 'weekly');
    }
    if (seen.has(day))
      return fault(`O dia ${DAY_NAMES[day]} aparece mais de uma vez.`, `weekly.${day}`);
    seen.add(day);
    const problem = fault(shiftsProblem(shifts, DAY_NAMES[day]!), `weekly.${day}`);
    if (problem !== null) return problem;
  }
  // A shift past midnight must not run into the next day's first one.
  const byDay = new Map(
    (weekly as { day: number; shifts: Shift[] }[]).map((d) => [d.day, d.shifts]),
  );
  for (const [day, shifts] of byDay) {
    const late = Math.max(0, ...shifts.map((s) => span(s)[1] - 1440));
    const next = byDay.get((day + 1) % 7) ?? [];
    if (late > 0 && next.some((s) => span(s)[0] < late)) {
      return fault(
        `${DAY_NAMES[day]}: o turno que passa da meia-noite se sobrepõe ao primeiro de ${DAY_NAMES[(day + 1) % 7]}.`,
        `weekly.${day}`,
      );
    }
  }
  if (specialDays.length > MAX_SPECIAL_DAYS) {
    return fault(`No máximo ${MAX_SPECIAL_DAYS} dias especiais.`, 'specialDays');
  }
  const dates = new Set<string>();
  for (const entry of specialDays) {
    const special = (entry ?? {}) as Record<string, unknown>;
    if (parseDate(special.date) === null) {
      return fault(
        'Cada dia especial tem date no formato AAAA-MM-DD (por exemplo 2026-12-25).',
        'specialDays',
      );
    }
    const date = special.date as string;
    if (dates.has(date)) {
      return fault(`O dia especial ${date} aparece mais de uma vez.`, `specialDays.${date}`);
    }
    dates.add(date);
    if (special.closed === true) continue;
    const problem = fault(shiftsProblem(special.shifts, date), `specialDays.${date}`);
    if (problem !== null) return problem;
  }
  return null;
}

/** The hours' first problem in Portuguese, or null. */
export const hoursProblem = (value: unknown): string | null => hoursFault(value)?.message ?? null;

/** The shifts of a calendar day: its special day's, else its weekday's. */
function shiftsOn(hours: Hours, day: [number, number, number]): Shift[] {
  const text = dateText(day);
  const special = hours.specialDays.find((s) => s.date === text);
  if (special !== undefined) return 'closed' in special ? [] : special.shifts;
  const weekday = new Date(Date.UTC(day[0], day[1] - 1, day[2])).getUTCDay();
  return hours.weekly.find((d) => d.day === weekday)?.shifts ?? [];
}

/**
 * The instant the zone's clock reads `minutes` after midnight on `day`; a time the clock skips
 * (02:30 when it springs from 02:00 to 03:00) is the instant it jumps to.
 */
function at(day: [number, number, number], minutes: number, zone: string): number {
  const wanted = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  const found = localTime(...day, Math.floor(minutes / 60), minutes % 60, zone);
  if (localClock(found, zone) === wanted) return found;
  // Skipped: the instant the clock jumps over it, found to the minute within the two hours after.
  let before = found;
  let after = found + 2 * 3_600_000;
  while (after - before > 60_000) {
    const middle = before + Math.floor((after - before) / 120_000) * 60_000;
    if (minutesOf(localClock(middle, zone)) >= minutes) after = middle;
    else before = middle;
  }
  return after;
}

/** The shifts of a day as instants [opens, closes) in the zone (a day of 23 or 25 hours too). */
function instants(hours: Hours, day: [number, number, number], zone: string): [number, number][] {
  return shiftsOn(hours, day).map((shift) => {
    const [from, to] = span(shift);
    const end = to >= 1440 ? addDays(day, 1) : day;
    return [at(day, from, zone), at(end, to % 1440, zone)];
  });
}

/** Whether the hours have the store open at `ms` (yesterday's shift past midnight included). */
export function openAt(hours: Hours, ms: number, zone: string): boolean {
  const today = parseDate(localDate(ms, zone))!;
  return [addDays(today, -1), today].some((day) =>
    instants(hours, day, zone).some(([opens, closes]) => opens <= ms && ms < closes),
  );
}

/** When the store next opens after `ms` (within the next 62 days), or null for never. */
export function nextOpening(hours: Hours, ms: number, zone: string): number | null {
  const today = parseDate(localDate(ms, zone))!;
  for (let ahead = 0; ahead <= 62; ahead++) {
    const starts = instants(hours, addDays(today, ahead), zone)
      .map(([opens]) => opens)
      .filter((opens) => opens > ms)
      .sort((a, b) => a - b);
    if (starts.length > 0) return starts[0]!;
  }
  return null;
}

/**
 * While the store is open at `ms`: when it closes, shifts that meet (23:00–00:00 and 00:00–02:00)
 * counted as one; null when it is not open then.
 */
export function closingAt(hours: Hours, ms: number, zone: string): number | null {
  const today = parseDate(localDate(ms, zone))!;
  const spans = [-1, 0, 1, 2, 3].flatMap((ahead) => instants(hours, addDays(today, ahead), zone));
  spans.sort((a, b) => a[0] - b[0]);
  let end: number | null = null;
  for (const [opens, closes] of spans) {
    if (end === null) {
      if (opens <= ms && ms < closes) end = closes;
    } else if (opens <= end) end = Math.max(end, closes);
  }
  return end;
}
