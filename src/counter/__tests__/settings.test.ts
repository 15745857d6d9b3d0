/*
 * Feeds stored texts to `readSettings` and compares the whole result with the defaults, overlaid
 * with the few values each case expects to survive. Unreadable text gives plain defaults, while a
 * bad member costs only itself.
 */
import { DEFAULT_SETTINGS, readSettings, type CounterSettings } from '../settings';

const stored = (value: unknown) => JSON.stringify(value);
/**
 * The 0 and the `false` values are real choices and must come back as they are, not be taken for
 * missing.
 */
const ALL_CHOSEN: CounterSettings = {
  sound: 'bipe',
  volume: 40,
  repeatSeconds: 30,
  remindAfterMinutes: 0,
  speak: true,
  printOnAccept: true,
  paperMm: 58,
  keepAwake: false,
  courierSound: false,
  boardFilter: '12',
  appearance: 'dark',
  reopenBoard: false,
  kitchenBoards: ['all', '12'],
};

describe('the counter settings as stored', () => {
  // The last column lists only what is kept from storage, so `{}` means every default. Volume
  // takes whole numbers from 10 to 100: 5, 55.5 and 101 fall back. One empty id rejects the whole
  // `kitchenBoards` list.
  test.each<[string, string | null, Partial<CounterSettings>]>([
    ['nothing stored', null, {}],
    ['not JSON', '{volume: 50', {}],
    ['JSON but no object', stored([1, 2]), {}],
    ['null', 'null', {}],
    ['every setting chosen', stored(ALL_CHOSEN), ALL_CHOSEN],
    [
      'an unknown member and an older sound among good ones',
      stored({ sound: 'gongo', volume: 70, theme: 'dark' }),
      { volume: 70 },
    ],
    [
      'out of range and wrong kinds, each on its own',
      stored({
        volume: 5,
        repeatSeconds: 15,
        remindAfterMinutes: '2',
        speak: 'yes',
        printOnAccept: 1,
        paperMm: 57,
        keepAwake: null,
        courierSound: 'off',
        boardFilter: 12,
        appearance: 'night',
        reopenBoard: 'no',
        kitchenBoards: 'all',
        sound: 'campainha',
      }),
      { sound: 'campainha' },
    ],
    ['a volume over 100', stored({ volume: 101 }), {}],
    ['a kitchen board that is no id', stored({ kitchenBoards: ['all', ''] }), {}],
    ['a volume that is no whole number', stored({ volume: 55.5 }), {}],
    ['the edges of the volume', stored({ volume: 10 }), { volume: 10 }],
    ['a member inherited by name', stored({ ['__proto__']: { speak: true } }), {}],
  ])('%s', (_name, text, chosen) => {
    // An unknown member carried through, such as `theme`, would fail this comparison.
    expect(readSettings(text)).toEqual({ ...DEFAULT_SETTINGS, ...chosen });
  });

  // What the defaults are is what a new device shows: the settings screen's own test reads them.
});
