import { Asset } from 'expo-asset';

import { SOUND_FILES, type SoundKey } from './sound-files';
import type { AlertSound } from './alert-sound';

export type { AlertSound, ChimeChoice } from './alert-sound';

/**
 * The web: the page's own audio elements, whose play() tells when the browser refuses sound
 * until the page has been touched (the platform's audio player does not report it).
 */
export function createAlertSound(): AlertSound {
  const elements = new Map<SoundKey, HTMLAudioElement>();
  return {
    async play({ sound, volume }) {
      let audio = elements.get(sound);
      if (audio === undefined) {
        audio = Object.assign(new Audio(Asset.fromModule(SOUND_FILES[sound]).uri), {
          preload: 'auto',
        });
        elements.set(sound, audio);
      }
      audio.volume = volume / 100;
      audio.currentTime = 0;
      try {
        await audio.play();
        return true;
      } catch {
        return false;
      }
    },
    release() {
      for (const audio of elements.values()) audio.pause();
      elements.clear();
    },
  };
}
