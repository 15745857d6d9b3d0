import { Vibration } from 'react-native';

import { createAlertSound } from '../alert-sound';

// The bundler gives the chime an address; here it is a fixed one.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: 'http://localhost/assets/new-order.wav' }) },
}));

const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
// The test page's media elements cannot pause; the browser's can.
jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
afterEach(() => jest.clearAllMocks());

test.each<[string, () => Promise<void>, boolean]>([
  ['allowed', () => Promise.resolve(), true],
  ['refused until the page is touched', () => Promise.reject(new Error('NotAllowedError')), false],
])('the web plays the chime through its audio element: %s', async (_name, outcome, played) => {
  play.mockImplementation(outcome);
  const sound = createAlertSound();
  expect(await sound.play()).toBe(played);
  const element = play.mock.contexts[0] as HTMLAudioElement;
  expect(element.src).toMatch(/new-order/);
  expect(element.volume).toBe(1);
  expect(vibrate).not.toHaveBeenCalled();
  sound.release();
});
