/*
 * Plays chimes through createAlertSound with the browser's `play` and `pause` and the native
 * vibration spied on, so a test decides whether sound is allowed. The sound object never hands out
 * its audio elements; they are read back from the contexts `play` was called on.
 */
import { Vibration } from 'react-native';

import { createAlertSound, type ChimeChoice } from '../alert-sound';
import { SOUND_FILES, type SoundKey } from '../sound-files';

// The bundler gives each sound file an address; here it is made of the file's module id.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `http://localhost/assets/${id}` }) },
}));
/**
 * The slash and the `$` pin the whole id: 1 matches neither 11 nor 21.
 */
const fileOf = (sound: SoundKey) => new RegExp(`/assets/${SOUND_FILES[sound]}$`);

const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
// The test page's media elements cannot pause; the browser's can.
jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
// Clears recorded calls and contexts but keeps implementations: contexts[0] is the current test's
// first element, and the `pause` and `vibrate` stubs stay in place.
afterEach(() => jest.clearAllMocks());

test.each<[string, () => Promise<void>, boolean, ChimeChoice, number]>([
  ['allowed', () => Promise.resolve(), true, { sound: 'sino', volume: 100 }, 1],
  [
    'refused until the page is touched',
    () => Promise.reject(new Error('NotAllowedError')),
    false,
    { sound: 'bipe', volume: 50 },
    0.5,
  ],
])(
  'the web plays the chosen sound through its audio element: %s',
  async (_name, outcome, played, choice, volume) => {
    play.mockImplementation(outcome);
    const sound = createAlertSound();
    expect(await sound.play(choice)).toBe(played);
    const element = play.mock.contexts[0] as HTMLAudioElement;
    expect(element.src).toMatch(fileOf(choice.sound));
    // Percent becomes the element's 0 to 1 scale: 50 gives 0.5, set even when the play is refused.
    expect(element.volume).toBe(volume);
    expect(vibrate).not.toHaveBeenCalled();
    sound.release();
  },
);

test('each sound has its own element, its volume set at every play', async () => {
  play.mockImplementation(() => Promise.resolve());
  const sound = createAlertSound();
  await sound.play({ sound: 'campainha', volume: 30 });
  await sound.play({ sound: 'sino', volume: 100 });
  await sound.play({ sound: 'campainha', volume: 80 });
  const [first, second, third] = play.mock.contexts as HTMLAudioElement[];
  // One element per sound, reused: the first now reads 0.8 from the third play, not its earlier
  // 0.3.
  expect(first).toBe(third);
  expect(second).not.toBe(first);
  expect(first!.src).toMatch(fileOf('campainha'));
  expect(second!.src).toMatch(fileOf('sino'));
  expect(first!.volume).toBe(0.8);
});
