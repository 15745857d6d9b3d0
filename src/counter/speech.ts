import * as Speech from 'expo-speech';

/** Says one text at a time; `onEnd` runs once when it is over, however it ends. */
export type Speaker = { speak(text: string, onEnd: () => void): void; stop(): void };

const LANGUAGE = 'pt-BR';

/** Android and iOS: the system's text-to-speech, in Brazilian Portuguese. */
export const speaker: Speaker = {
  speak(text, onEnd) {
    Speech.speak(text, {
      language: LANGUAGE,
      onDone: onEnd,
      onStopped: onEnd,
      onError: onEnd,
    });
  },
  stop() {
    void Speech.stop();
  },
};
