// Times in a store's own time zone: the end of its day, and the bounds of a calendar day.

/** Where a store is, when it does not say: the platform's home. */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

/** One formatter per zone: making one costs far more than using it. */
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** The zone's offset from UTC at `ms` (ms, positive east of Greenwich). */
function offsetAt(ms: number, timeZone: string): number {
  const parts = formatterOf(timeZone).formatToParts(ms);
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const local = Date.UTC(
    get('year'),
    get('month') - 1,
    get('day'),
    get('hour'),
    get('minute'),
    get('second'),
  );
  return local - Math.floor(ms / 1000) * 1000;
}

/** UTC ms at which the zone's clock reads hh:mm on the calendar day y-m-d. */
export function localTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  timeZone: string,
): number {
  const guess = Date.UTC(year, month - 1, day, hours, minutes);
  const first = guess - offsetAt(guess, timeZone);
  // Once more at the found instant, for a time whose offset differs from the guess's.
  return guess - offsetAt(first, timeZone);
}

/** UTC ms of local midnight starting the calendar day y-m-d in the zone. */
export function dayStart(year: number, month: number, day: number, timeZone: string): number {
  const start = localTime(year, month, day, 0, 0, timeZone);
  const [y, m, d] = localDay(start, timeZone);
  if (y === year && m === month && d === day) return start;
  // A clock moved forward at midnight (Santiago, in September) skips 00:00: the day starts when
  // the clock jumps, found to the second within the hours after.
  let before = start;
  let after = start + 3 * 3_600_000;
  while (after - before > 1000) {
    const middle = before + Math.floor((after - before) / 2000) * 1000;
    const [my, mm, md] = localDay(middle, timeZone);
    if (my === year && mm === month && md === day) after = middle;
    else before = middle;
  }
  return after;
}

/** The local calendar day of `ms` in the zone, as [year, month, day]. */
function localDay(ms: number, timeZone: string): [number, number, number] {
  const local = new Date(ms + offsetAt(ms, timeZone));
  return [local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate()];
}

/** UTC ms of the next local midnight after `ms`: the end of that day in the store. */
export function endOfDay(ms: number, timeZone: string): number {
  const [y, m, d] = localDay(ms, timeZone);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return dayStart(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone);
}

/**
 * The next time the store's clock reads hh:mm after `ms` (today's, or tomorrow's once today's has
 * passed), as UTC ms.
 */
export function nextClockTime(
  ms: number,
  hours: number,
  minutes: number,
  timeZone: string,
): number {
  const [y, m, d] = localDay(ms, timeZone);
  const today = localTime(y, m, d, hours, minutes, timeZone);
  if (today > ms) return today;
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return localTime(
    next.getUTCFullYear(),
    next.getUTCMonth() + 1,
    next.getUTCDate(),
    hours,
    minutes,
    timeZone,
  );
}

/** "2026-12-20" as [2026, 12, 20]; null unless it is a real calendar date. */
export function parseDate(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return [y, m, d];
}

/** The store's calendar day of `ms`, as "2026-12-20". */
export function localDate(ms: number, timeZone: string): string {
  const [y, m, d] = localDay(ms, timeZone);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** The calendar day `days` after y-m-d (before, when negative), as [year, month, day]. */
export function addDays(
  [y, m, d]: [number, number, number],
  days: number,
): [number, number, number] {
  const next = new Date(Date.UTC(y, m - 1, d + days));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

/** y-m-d as "2026-12-20". */
export const dateText = ([y, m, d]: [number, number, number]) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/** The store's clock hour (0–23) at `ms`. */
export function localHour(ms: number, timeZone: string): number {
  return new Date(ms + offsetAt(ms, timeZone)).getUTCHours();
}

/** The store's clock at `ms`, as "18:00". */
export function localClock(ms: number, timeZone: string): string {
  const at = new Date(ms + offsetAt(ms, timeZone));
  return `${String(at.getUTCHours()).padStart(2, '0')}:${String(at.getUTCMinutes()).padStart(2, '0')}`;
}
