import { deriveScheme, SEED } from '../scripts/derive-scheme';
import { argbToColor, colors, scheme } from './theme';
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
  expect(argbToColor(argb)).toBe(hex);
});
