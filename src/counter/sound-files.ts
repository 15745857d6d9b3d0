import type { AlertSoundKey } from './settings';

/** The alert's sound files (made by scripts/make-sounds.mjs), by the setting that names them. */
export const SOUND_FILES: Record<AlertSoundKey, number> = {
  sino: require('../../assets/sounds/sino.wav'),
  campainha: require('../../assets/sounds/campainha.wav'),
  bipe: require('../../assets/sounds/bipe.wav'),
};
