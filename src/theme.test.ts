/*
 * Checks the light and night themes as data, without rendering anything. It compares the stored
 * schemes with a fresh derivation from the brand colour, then checks the roles laid over them and
 * the choice of theme. A local contrast function then measures text, stage, status and store
 * colours against the grounds they sit on. The last test reads a script's source, so page and bar
 * colours repeated there must match the themes.
 */
import { deriveScheme, SEED } from '../scripts/derive-scheme';
import { STORE_TONE_COUNT } from './orders/stores-board';
import { argbToColor, colors, lightTheme, nightTheme, themeFor, type Theme } from './theme';
import { derivedDarkScheme, derivedScheme } from './theme-scheme';

test('the shipped schemes are the tonal-spot derivations of the brand seed', () => {
  // The script derives from its own SEED, so a new brand colour needs SEED changed and both
  // schemes derived again.
  expect(SEED).toBe(colors.brand);
  expect(derivedScheme).toEqual(deriveScheme(colors.brand));
  expect(derivedDarkScheme).toEqual(deriveScheme(colors.brand, true));
});

test.each([
  ['light', lightTheme],
  ['night', nightTheme],
])('the brand roles win over the derivation (%s)', (_name, theme) => {
  // toMatchObject compares just these roles; the rest of the scheme may keep its derived values.
  expect(theme.scheme).toMatchObject({
    primary: theme.colors.brand,
    secondary: theme.colors.accent,
    surface: theme.colors.surface,
    surfaceContainerHighest: theme.colors.softViolet,
    outlineVariant: theme.colors.outlineVariant,
  });
});

test.each([
  [0xff4a148c, '#4A148C'],
  [0xff047857, '#047857'],
  [0xffffffff, '#FFFFFF'],
])('ARGB %d is %s', (argb, hex) => {
  // The alpha byte is dropped and the hex is upper case; 0xff047857 also shows that a leading zero
  // survives.
  expect(argbToColor(argb)).toBe(hex);
});

test.each([
  ['auto', 'dark', nightTheme],
  ['auto', 'light', lightTheme],
  ['auto', null, lightTheme],
  ['light', 'dark', lightTheme],
  ['dark', 'light', nightTheme],
] as const)('appearance %s on a %s system draws its theme', (appearance, system, theme) => {
  // toBe asks for the very same object: themeFor hands out the two shared themes and builds none
  // per call.
  expect(themeFor(appearance, system)).toBe(theme);
});

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and cut out the red, green and blue pairs, so a colour must
    // be in six-digit form.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter first, so argument order does not matter: white and black give (1 +
  // 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

type Role = keyof Theme['colors'];
/** Each text role and the grounds it is drawn on. */
const TEXT_ON: [Role, Role[]][] = [
  ['ink', ['surface', 'page', 'pageAlt', 'softViolet']],
  ['muted', ['surface', 'page', 'pageAlt', 'softViolet']],
  ['deep', ['surface', 'page', 'pageAlt', 'softViolet', 'lilacLine', 'warningTint']],
  ['brand', ['surface', 'page', 'softViolet']],
  ['danger', ['surface', 'dangerTint']],
  ['success', ['surface', 'successTint']],
  ['warning', ['surface', 'warningTint']],
  ['onBrand', ['brand']],
  ['onBar', ['bar', 'barMid', 'barEnd']],
  ['onBarAccent', ['bar']],
  ['onBarSuccess', ['bar', 'barMid']],
];

describe.each([
  ['light', lightTheme],
  ['night', nightTheme],
])('the %s theme', (_name, theme) => {
  test.each(TEXT_ON)('%s reads at 4.5:1 or more on its grounds', (text, grounds) => {
    // Gathering the failing grounds, rather than asserting one by one, makes a failure list every
    // role that is too low.
    const low = grounds.filter(
      (ground) => contrast(theme.colors[text], theme.colors[ground]) < 4.5,
    );
    expect(low).toEqual([]);
  });

  test('each stage colour and status tone reads on the surface and its own tint', () => {
    for (const stage of ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega', 'other']) {
      expect(contrast(argbToColor(theme.stageColor(stage)), theme.colors.surface)).toBeGreaterThan(
        4.5,
      );
    }
    for (const { color, bg } of Object.values(theme.statusTones)) {
      expect(contrast(argbToColor(color), argbToColor(bg))).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('each store has a mark of its own that reads on the surface and is no stage colour', () => {
    // The board's tone count and the theme's list must change together.
    expect(theme.storeColors).toHaveLength(STORE_TONE_COUNT);
    const stages = ['novos', 'aceitos', 'preparando', 'prontos', 'em_entrega'].map((stage) =>
      argbToColor(theme.stageColor(stage)),
    );
    for (const color of theme.storeColors) {
      expect(contrast(color, theme.colors.surface)).toBeGreaterThanOrEqual(4.5);
      expect(stages).not.toContain(color);
    }
    // A Set drops repeats, so two stores sharing one mark would make it smaller than the list.
    expect(new Set(theme.storeColors).size).toBe(theme.storeColors.length);
  });
});

test("the page's first paint (the web export's start screen) uses the themes' page and bar", () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const page: string = jest.requireActual('fs').readFileSync('scripts/web-export.mjs', 'utf8');
  // The match is on exact source text, so even reformatting that line in the script fails here.
  expect(page).toContain(
    `const NIGHT = { page: '${nightTheme.colors.page}', bar: '${nightTheme.colors.bar}' };`,
  );
  expect(page).toContain(`const LIGHT_PAGE = '${lightTheme.colors.page}';`);
});
