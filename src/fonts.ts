import { useFonts } from 'expo-font';

import { fontFamilies } from './theme';

// Roboto, cut to Latin and the six weights the theme uses (scripts/subset-fonts.mjs).
const ROBOTO_400 = require('../assets/fonts/Roboto-400-latin.ttf');
const ROBOTO_500 = require('../assets/fonts/Roboto-500-latin.ttf');
const ROBOTO_600 = require('../assets/fonts/Roboto-600-latin.ttf');
const ROBOTO_700 = require('../assets/fonts/Roboto-700-latin.ttf');
const ROBOTO_800 = require('../assets/fonts/Roboto-800-latin.ttf');
const ROBOTO_900 = require('../assets/fonts/Roboto-900-latin.ttf');

const fonts = {
  [fontFamilies['400']]: ROBOTO_400,
  [fontFamilies['500']]: ROBOTO_500,
  [fontFamilies['600']]: ROBOTO_600,
  [fontFamilies['700']]: ROBOTO_700,
  [fontFamilies['800']]: ROBOTO_800,
  [fontFamilies['900']]: ROBOTO_900,
};

/** Android and iOS: the app's fonts, loaded as the app starts; nothing waits for them. */
export function useAppFonts() {
  useFonts(fonts);
}
