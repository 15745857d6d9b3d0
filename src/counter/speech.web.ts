import type { Speaker } from './speech';

export type { Speaker } from './speech';
const LANGUAGE = 'pt-BR';

/** The web: the browser's speech synthesis, in Brazilian Portuguese; silent where it has none. */
export const speaker: Speaker = {
  speak(text, onEnd) {
    const synthesis = globalThis.speechSynthesis;
    if (synthesis === undefined || typeof SpeechSynthesisUtterance === 'undefined') {
      onEnd();
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = LANGUAGE;
    utterance.onend = onEnd;
    utterance.onerror = onEnd;
    synthesis.speak(utterance);
  },
  stop() {
    globalThis.speechSynthesis?.cancel();
  },
};
