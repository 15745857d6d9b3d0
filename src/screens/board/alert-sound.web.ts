import { Asset } from 'expo-asset';

import type { AlertSound } from './alert-sound';

export type { AlertSound } from './alert-sound';

const CHIME = require('../../../assets/sounds/new-order.wav');

/**
 * The web: the page's own audio element, whose play() tells when the browser refuses sound
 * until the page has been touched (the platform's audio player does not report it).
 */
export function createAlertSound(): AlertSound {
  let audio: HTMLAudioElement | null = null;
  return {
    async play() {
      audio ??= Object.assign(new Audio(Asset.fromModule(CHIME).uri), {
        preload: 'auto',
        volume: 1,
      });
      audio.currentTime = 0;
      try {
        await audio.play();
        return true;
      } catch {
        return false;
      }
    },
    release() {
      audio?.pause();
      audio = null;
    },
  };
}
