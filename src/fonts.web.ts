import { Asset } from 'expo-asset';

import { fontFamilies, type FontWeight } from './theme';

// Roboto, cut to Latin and the six weights the theme uses (scripts/subset-fonts.mjs).
const ROBOTO_400 = require('../assets/fonts/Roboto-400-latin.woff2');
const ROBOTO_500 = require('../assets/fonts/Roboto-500-latin.woff2');
const ROBOTO_600 = require('../assets/fonts/Roboto-600-latin.woff2');
const ROBOTO_700 = require('../assets/fonts/Roboto-700-latin.woff2');
const ROBOTO_800 = require('../assets/fonts/Roboto-800-latin.woff2');
const ROBOTO_900 = require('../assets/fonts/Roboto-900-latin.woff2');

const FILES: Record<FontWeight, number> = {
  '400': ROBOTO_400,
  '500': ROBOTO_500,
  '600': ROBOTO_600,
  '700': ROBOTO_700,
  '800': ROBOTO_800,
  '900': ROBOTO_900,
};

let installed = false;

/**
 * The web: one @font-face rule per weight with font-display: swap, installed when the app's
 * frame first draws (after the sign-in, which is drawn in the system's face). Text shows at once
 * in the fallback face and the browser swaps Roboto in when it arrives; React draws nothing again.
 */
export function useAppFonts() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rules = (Object.keys(FILES) as FontWeight[]).map(
    (weight) =>
      `@font-face{font-family:"${fontFamilies[weight]}";src:url("${Asset.fromModule(FILES[weight]).uri}") format("woff2");font-weight:${weight};font-style:normal;font-display:swap}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
