// A store as the app reads the platform's answers about it: its card in the list, and whether it
// takes orders now. Read once from the JSON, leniently, as the order is.
import { isJsonObject, textOf, textOr, type JsonObject } from '../api/json';
import { isoTime, storeZone } from './time';
import { TEXTS } from '../texts';

export type Store = {
  /** The id's text form: the store's address on the platform. */
  id: string;
  /** The name's text form, "Loja" when absent. */
  name: string;
  /** The review status's text form, "" when absent. */
  status: string;
  /** Whether it takes orders now, when the platform says. */
  openState: OpenState | null;
};

export function storeOf(raw: JsonObject): Store {
  return {
    id: textOf(raw.id),
    name: textOr(raw.name, TEXTS.store),
    status: textOr(raw.status, ''),
    openState: openStateOf(raw),
  };
}

/** Approved by the platform: the store takes orders and has a board. */
export const isApproved = (store: Store) => store.status.trim().toUpperCase() === 'APPROVED';

/** The stores of a list answer: its objects, anything else skipped. */
export const storesOf = (list: readonly unknown[]): Store[] =>
  list.filter(isJsonObject).map(storeOf);

/** Whether a store takes orders now, as its open call (or pause, or resume) answered it. */
export type OpenState =
  | { kind: 'OPEN' }
  | { kind: 'CLOSED' }
  /**
   * `until`: when the pause ends (ms), null when the platform does not say or says no time;
   * `timeZone`: the store's, whose clock that end is written on.
   */
  | { kind: 'PAUSED'; until: number | null; timeZone?: string | null };

/** The open state an answer gives, or null when it says none this app knows. */
export function openStateOf(answer: unknown): OpenState | null {
  if (!isJsonObject(answer)) return null;
  switch (answer.openState) {
    case 'OPEN':
      return { kind: 'OPEN' };
    case 'CLOSED':
      return { kind: 'CLOSED' };
    case 'PAUSED': {
      const until =
        typeof answer.pausedUntil === 'string'
          ? (isoTime(answer.pausedUntil) ?? parsedTime(answer.pausedUntil))
          : null;
      return { kind: 'PAUSED', until, timeZone: storeZone(answer.timeZone) };
    }
    default:
      return null;
  }
}

// A pause's end in any form the platform's clock parser reads (as the app always has).
const parsedTime = (text: string) => {
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
};

/** The same state: a poll that says what the last one said changes nothing. */
const sameOpenState = (a: OpenState | null, b: OpenState | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.kind === b.kind &&
    (a.kind !== 'PAUSED' ||
      (a.until === (b as { until: number | null }).until &&
        (a.timeZone ?? null) === ((b as { timeZone?: string | null }).timeZone ?? null))));

/**
 * The store's state after an answer: the last one itself when the answer says the same (or is
 * not an object at all), so a poll whose answer differs only in its other members (`openUntil`
 * moves at every open call) changes nothing.
 */
export function nextOpenState(answer: unknown, last: OpenState | null): OpenState | null {
  if (!isJsonObject(answer)) return last;
  const next = openStateOf(answer);
  return sameOpenState(last, next) ? last : next;
}
