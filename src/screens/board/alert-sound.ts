import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

/** The new-order chime: played, or refused by the platform until the page has been touched. */
export type AlertSound = {
  /** Plays the chime from its start; false when the platform refused to play it. */
  play(): Promise<boolean>;
  release(): void;
};

const CHIME = require('../../../assets/sounds/new-order.wav');
const VIBRATION_MS = 400;

/**
 * Android and iOS: the chime through the media stream at the player's full volume, heard with
 * the ringer switch on silent, and a vibration with each chime.
 */
export function createAlertSound(): AlertSound {
  let player: AudioPlayer | null = null;
  const ready = setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'duckOthers',
  }).catch(() => undefined);
  return {
    async play() {
      await ready;
      try {
        player ??= createAudioPlayer(CHIME);
        player.volume = 1;
        // From its start: the last chime has long ended. The seek need not be awaited.
        void player.seekTo(0).catch(() => undefined);
        player.play();
      } catch {
        return false;
      }
      Vibration.vibrate(VIBRATION_MS);
      return true;
    },
    release() {
      player?.remove();
      player = null;
    },
  };
}
