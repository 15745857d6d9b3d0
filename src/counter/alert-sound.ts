import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { Vibration } from 'react-native';

import { SOUND_FILES, type SoundKey } from './sound-files';

/** How one chime is played: which of the sounds, at what volume (percent). */
export type ChimeChoice = { sound: SoundKey; volume: number };

/** The new-order chime: played, or refused by the platform until the page has been touched. */
export type AlertSound = {
  /** Plays the chosen sound from its start; false when the platform refused to play it. */
  play(choice: ChimeChoice): Promise<boolean>;
  release(): void;
};

const VIBRATION_MS = 400;

/**
 * Android and iOS: the chime through the media stream at the chosen player volume (the stream's
 * own volume is the system's), heard with the ringer switch on silent, and a vibration with it.
 */
export function createAlertSound(): AlertSound {
  const players = new Map<SoundKey, AudioPlayer>();
  const ready = setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'duckOthers',
  }).catch(() => undefined);
  return {
    async play({ sound, volume }) {
      await ready;
      try {
        let player = players.get(sound);
        if (player === undefined) {
          player = createAudioPlayer(SOUND_FILES[sound]);
          players.set(sound, player);
        }
        player.volume = volume / 100;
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
      for (const player of players.values()) player.remove();
      players.clear();
    },
  };
}
