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
  /** Its phone's digits, "" when absent. */
  phone: string;
  /** Its e-mail, "" when absent. */
  email: string;
  /** The time an accept offers first, in minutes; null when the platform does not say. */
  prepTimeMinutes: number | null;
};

export function storeOf(raw: JsonObject): Store {
  return {
    id: textOf(raw.id),
    name: textOr(raw.name, TEXTS.store),
    status: textOr(raw.status, ''),
    openState: openStateOf(raw),
    phone: typeof raw.phone === 'string' ? raw.phone.replace(/\D/g, '') : '',
    email: typeof raw.email === 'string' ? raw.email : '',
    prepTimeMinutes: prepTimeOf(raw.prepTimeMinutes),
  };
}

/** A preparation time the platform gives (10 to 120 whole minutes), or null. */
const prepTimeOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= 10 && value <= 120
    ? value
    : null;

/** A phone's digits as written in Brazil: "(85) 3333-4444", "(85) 93333-4444"; others as given. */
export function phoneText(digits: string): string {
  const local = /^(\d{2})(\d{4,5})(\d{4})$/.exec(digits);
  return local ? `(${local[1]}) ${local[2]}-${local[3]}` : digits;
}

/** Approved by the platform: the store takes orders and has a board. */
export const isApproved = (store: Store) => store.status.trim().toUpperCase() === 'APPROVED';

/** The stores of a list answer: its objects, anything else skipped. */
export const storesOf = (list: readonly unknown[]): Store[] =>
  list.filter(isJsonObject).map(storeOf);

/** Busy mode while it lasts: until when (ms), and the minutes more every order accepted gets. */
type Busy = { until: number; extraMinutes: number };

/** What every state carries besides whether it takes orders. */
type StoreExtras = {
  /** The store's time zone, whose clock its times are written on. */
  timeZone?: string | null;
  /** Busy mode, while on. */
  busy?: Busy | null;
  /** The store's preparation time, when the answer says it. */
  prepTimeMinutes?: number | null;
};

/** Whether a store takes orders now, as its open call (or pause, or resume) answered it. */
export type OpenState = StoreExtras &
  (
    | /** `closesAt`: when it closes by its opening hours (null: none set, or not said). */
      { kind: 'OPEN'; closesAt?: number | null }
      /** `byHours`: closed by its opening hours, which open it again at `opensAt` (null: not soon). */
    | { kind: 'CLOSED'; byHours?: boolean; opensAt?: number | null }
    /** `until`: when the pause ends (ms), null when the platform does not say or says no time. */
    | { kind: 'PAUSED'; until: number | null }
  );

/** An answer's instant, in any form the platform's clock parser reads; null when absent. */
const instantOf = (value: unknown): number | null =>
  typeof value === 'string' ? (isoTime(value) ?? parsedTime(value)) : null;

/** The open state an answer gives, or null when it says none this app knows. */
export function openStateOf(answer: unknown): OpenState | null {
  if (!isJsonObject(answer)) return null;
  const until = instantOf(answer.busyUntil);
  const extraMinutes = answer.extraMinutes;
  const extras: StoreExtras = {
    timeZone: storeZone(answer.timeZone),
    busy:
      until !== null && typeof extraMinutes === 'number' && extraMinutes > 0
        ? { until, extraMinutes }
        : null,
    prepTimeMinutes: prepTimeOf(answer.prepTimeMinutes),
  };
  switch (answer.openState) {
    case 'OPEN':
      return { kind: 'OPEN', closesAt: instantOf(answer.closesAt), ...extras };
    case 'CLOSED':
      return 'nextOpening' in answer
        ? { kind: 'CLOSED', byHours: true, opensAt: instantOf(answer.nextOpening), ...extras }
        : { kind: 'CLOSED', ...extras };
    case 'PAUSED':
      return { kind: 'PAUSED', until: instantOf(answer.pausedUntil), ...extras };
    default:
      return null;
  }
}

/** Closed by its opening hours: its new orders do not ring. */
export const closedByHours = (state: OpenState | null) =>
  state?.kind === 'CLOSED' && state.byHours === true;

// A pause's end in any form the platform's clock parser reads (as the app always has).
const parsedTime = (text: string) => {
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : at;
};

/** What a state says, as one text: two states that say the same are the same. */
const said = (state: OpenState): string =>
  [
    state.kind,
    state.kind === 'PAUSED' ? state.until : '',
    state.kind === 'OPEN' ? (state.closesAt ?? '') : '',
    state.kind === 'CLOSED' ? `${state.byHours ?? ''}/${state.opensAt ?? ''}` : '',
    state.timeZone ?? '',
    state.busy ? `${state.busy.until}+${state.busy.extraMinutes}` : '',
    state.prepTimeMinutes ?? '',
  ].join('|');

/** The same state: a poll that says what the last one said changes nothing. */
const sameOpenState = (a: OpenState | null, b: OpenState | null): boolean =>
  a === b || (a !== null && b !== null && said(a) === said(b));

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
