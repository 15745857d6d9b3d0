import type { AlertSoundKey } from './settings';

/** The sound of a courier come to the counter for an order. */
export const COURIER_SOUND = 'entregador';

/** Every sound the counter plays: the alert's choices and the courier's. */
export type SoundKey = AlertSoundKey | typeof COURIER_SOUND;

/** The counter's sound files (made by scripts/make-sounds.mjs), by the name that calls them. */
export const SOUND_FILES: Record<SoundKey, number> = {
  sino: require('../../assets/sounds/sino.wav'),
  campainha: require('../../assets/sounds/campainha.wav'),
  bipe: require('../../assets/sounds/bipe.wav'),
  entregador: require('../../assets/sounds/entregador.wav'),
};
