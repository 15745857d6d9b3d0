/*
 * Holds the theme's colour tables to one another: the shipped scheme to its derivation from the
 * brand, the store marks to white and to the stage colours.
 */
import { deriveScheme, SEED } from '../scripts/derive-scheme';
import { STORE_TONE_COUNT } from './orders/stores-board';
import { argbToColor, colors, scheme, stageColors, storeColors } from './theme';
import { derivedScheme } from './theme-scheme';

test('the shipped scheme is the tonal-spot derivation of the brand seed', () => {
  expect(SEED).toBe(colors.brand);
  expect(derivedScheme).toEqual(deriveScheme(colors.brand));
});

test('the brand roles win over the derivation', () => {
  expect(scheme).toMatchObject({
    primary: colors.brand,
    secondary: colors.accent,
    surface: colors.white,
    surfaceContainerHighest: colors.softViolet,
    outlineVariant: colors.outlineVariant,
  });
});

test.each([
  [0xff4a148c, '#4A148C'],
  [0xff047857, '#047857'],
  [0xffffffff, '#FFFFFF'],
])('ARGB %d is %s', (argb, hex) => {
  // Masking drops the alpha byte, so 0xff4a148c leaves 4a148c, which is then written in upper
  // case.
  expect(argbToColor(argb)).toBe(hex);
});

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  // Offsets 1, 3 and 5 skip the "#". White gives luminance 1 and black 0, so the highest ratio is
  // 1.05 / 0.05 = 21.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test('each store has a mark of its own that reads on white and is no stage colour', () => {
  expect(storeColors).toHaveLength(STORE_TONE_COUNT);
  // Stage colours are numbers; argbToColor writes them as upper-case strings, the form storeColors
  // uses, so the comparison below can match.
  const stages = Object.values(stageColors).map(argbToColor);
  for (const color of storeColors) {
    expect(contrast(color, colors.white)).toBeGreaterThanOrEqual(4.5);
    expect(stages).not.toContain(color);
  }
  expect(new Set(storeColors).size).toBe(storeColors.length);
});
