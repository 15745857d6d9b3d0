import type { Appearance } from '../theme';
import { DEVICES } from '../texts/counter-devices';

/** The alert's sounds, each a file of our own (scripts/make-sounds.mjs). */
export const ALERT_SOUNDS = [
  { key: 'sino', label: DEVICES.sounds.sino },
  { key: 'campainha', label: DEVICES.sounds.campainha },
  { key: 'bipe', label: DEVICES.sounds.bipe },
] as const;
export type AlertSoundKey = (typeof ALERT_SOUNDS)[number]['key'];

export const REPEAT_CHOICES = [5, 10, 20, 30] as const;
/** Minutes after which a silenced order still waiting rings again; 0 is never. */
export const REMIND_CHOICES = [0, 1, 2, 5] as const;
export const PAPER_CHOICES = [58, 80] as const;
export const APPEARANCES: readonly Appearance[] = ['auto', 'light', 'dark'];
/** The boards kept in the kitchen mode, at most (the oldest forgotten first). */
const KITCHEN_BOARDS_MAX = 50;
export const VOLUME_MIN = 10;
export const VOLUME_MAX = 100;

/** How the counter of this device works: the same for every store it opens. */
export type CounterSettings = {
  sound: AlertSoundKey;
  /** The player's volume, in percent. */
  volume: number;
  repeatSeconds: (typeof REPEAT_CHOICES)[number];
  remindAfterMinutes: (typeof REMIND_CHOICES)[number];
  speak: boolean;
  printOnAccept: boolean;
  paperMm: (typeof PAPER_CHOICES)[number];
  keepAwake: boolean;
  /** A short sound when a courier arrives at the counter. */
  courierSound: boolean;
  /** The one store whose orders "Todas as lojas" shows; null for every store. */
  boardFilter: string | null;
  /** "Automático" follows the system's light or dark. */
  appearance: Appearance;
  /** At start, the board that was open when the app stopped opens again. */
  reopenBoard: boolean;
  /** The boards (a store's id, or "all" for every store) shown in the kitchen mode. */
  kitchenBoards: readonly string[];
};

export const DEFAULT_SETTINGS: Readonly<CounterSettings> = Object.freeze({
  sound: 'sino',
  volume: 100,
  repeatSeconds: 10,
  remindAfterMinutes: 2,
  speak: false,
  printOnAccept: false,
  paperMm: 80,
  keepAwake: true,
  courierSound: true,
  boardFilter: null,
  appearance: 'auto',
  reopenBoard: true,
  kitchenBoards: [],
});

const oneOf =
  <T>(choices: readonly T[]) =>
  (value: unknown): value is T =>
    choices.includes(value as T);

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isBoardId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 200;

/** What each setting may hold; anything else is that setting's default. */
const VALID: { [K in keyof CounterSettings]: (value: unknown) => value is CounterSettings[K] } = {
  sound: oneOf(ALERT_SOUNDS.map(({ key }) => key)),
  volume: (value): value is number =>
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= VOLUME_MIN &&
    value <= VOLUME_MAX,
  repeatSeconds: oneOf(REPEAT_CHOICES),
  remindAfterMinutes: oneOf(REMIND_CHOICES),
  speak: isBoolean,
  printOnAccept: isBoolean,
  paperMm: oneOf(PAPER_CHOICES),
  keepAwake: isBoolean,
  courierSound: isBoolean,
  boardFilter: (value): value is string | null => value === null || isBoardId(value),
  appearance: oneOf(APPEARANCES),
  reopenBoard: isBoolean,
  kitchenBoards: (value): value is string[] =>
    Array.isArray(value) && value.length <= KITCHEN_BOARDS_MAX && value.every(isBoardId),
};

/**
 * The settings a stored text holds. Each setting stands alone: one of an unknown kind or out of
 * range (an older version's, a hand-edited file) is its default, the others are kept; unknown
 * members and a text that is no JSON object count for nothing.
 */
export function readSettings(stored: string | null): CounterSettings {
  let value: unknown = null;
  try {
    value = stored === null ? null : JSON.parse(stored);
  } catch {
    value = null;
  }
  const record =
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  const settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(VALID) as (keyof CounterSettings)[]) {
    const own = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    if (VALID[key](own)) (settings as Record<string, unknown>)[key] = own;
  }
  return settings;
}

/** The boards in the kitchen mode once `board` is put in it (on) or taken out of it. */
export function withKitchenBoard(boards: readonly string[], board: string, on: boolean): string[] {
  const others = boards.filter((kept) => kept !== board);
  return on ? [...others, board].slice(-KITCHEN_BOARDS_MAX) : others;
}
