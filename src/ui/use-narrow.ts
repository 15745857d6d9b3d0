import { useWindowDimensions } from 'react-native';

/** Below this many pixels of width per unit of font scale, screens give up padding to text. */
const NARROW_TEXT_WIDTH = 340;

/**
 * True on a window that is narrow for its text: a small phone, or any phone with the system's
 * text at 150–200 % (or a browser zoomed in). Screens then shrink their paddings, not their text.
 */
export function useNarrow(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < NARROW_TEXT_WIDTH;
}

/** Below this many pixels of height per unit of font scale, a screen is short for its text. */
const SHORT_TEXT_HEIGHT = 560;

/**
 * True on a window short for its text (a phone at 200 %, the largest system text): what would
 * float over the content or hold the bottom of the screen goes into the scrolling content.
 */
export function useShortWindow(): boolean {
  const { height, fontScale } = useWindowDimensions();
  return height / Math.max(1, fontScale) < SHORT_TEXT_HEIGHT;
}
