import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { derivedDarkScheme, derivedScheme } from './theme-scheme';

/** The app's colour roles. Screens name colours by these, never by value. */
export const colors = {
  brand: '#4A148C',
  /** Text and icons on a brand fill (a filled button, a chosen chip). */
  onBrand: '#FFFFFF',
  /** Headings. */
  deep: '#2E0860',
  violet: '#7B1FA2',
  accent: '#EA580C',
  ink: '#0B1220',
  muted: '#5F6B80',
  danger: '#BE123C',
  dangerTint: '#FFF1F2',
  dangerLine: '#FECDD3',
  success: '#047857',
  // Customers' notes: amber that reads on white (5.0:1) and on its tint.
  warning: '#B45309',
  warningTint: '#FFFBEB',
  warningLine: '#FDE68A',
  successTint: '#D1FAE5',
  page: '#F6F3FB',
  pageAlt: '#F3EFF8',
  lilacLine: '#E9D5FF',
  softViolet: '#F3EEFA',
  /** Cards, fields, dialogs and sheets. */
  surface: '#FFFFFF',
  /** The bars (headers, the start screen, the snack bar) and their gradient's stops. */
  bar: '#2E0860',
  barMid: '#4A148C',
  barEnd: '#7B1FA2',
  /** Text and icons on a bar; its accent (a snack bar's action) and its "open" state. */
  onBar: '#FFFFFF',
  onBarAccent: '#E9D5FF',
  onBarSuccess: '#D1FAE5',
  // Lines the theme draws itself.
  cardBorder: '#EDE7F8',
  outlinedButtonBorder: '#DCCEF3',
  fieldBorder: '#E7E1F2',
  divider: '#EFE9F7',
  outlineVariant: '#E9E2F4',
  // Text of a control that cannot be used just now.
  disabledText: '#9A93A8',
  // The fill of a filled button that cannot be used just now.
  disabledFill: '#ECE8F1',
} as const;

/** The colour roles a theme gives values to. */
type Palette = { readonly [Role in keyof typeof colors]: string };

/**
 * "Noite": the same roles for a kitchen at night. Text roles read at 4.5:1 or more on the
 * surface, the page and their tints (src/theme.test.ts holds the pairs).
 */
const nightColors: Palette = {
  brand: '#D6BBFB',
  onBrand: '#2A1548',
  deep: '#EDDCFF',
  violet: '#C4A1F5',
  accent: '#FDBA74',
  ink: '#E7E0E8',
  muted: '#ABA4B0',
  danger: '#FF9DAE',
  dangerTint: '#3A1620',
  dangerLine: '#6B2A3A',
  success: '#6EE7B7',
  warning: '#F8C76A',
  warningTint: '#33270F',
  warningLine: '#6B5220',
  successTint: '#10382B',
  page: '#151218',
  pageAlt: '#18141C',
  lilacLine: '#3D3546',
  softViolet: '#2E2836',
  surface: '#211D25',
  bar: '#22143A',
  barMid: '#2E1A4D',
  barEnd: '#3B2160',
  onBar: '#F6EEFF',
  onBarAccent: '#E9D5FF',
  onBarSuccess: '#A7F3D0',
  cardBorder: '#332C3B',
  outlinedButtonBorder: '#5E5669',
  fieldBorder: '#5A5361',
  divider: '#2E2836',
  outlineVariant: '#4A454E',
  disabledText: '#7D7684',
  disabledFill: '#2E2A33',
};

/**
 * Colours given as opaque ARGB numbers where the screens hand them on as values: a store's review
 * status (its pill's text and background) and each stage of the board.
 */
export const statusTones = {
  approved: { color: 0xff047857, bg: 0xffd1fae5 },
  pending: { color: 0xffb45309, bg: 0xfffef3c7 },
  refused: { color: 0xffbe123c, bg: 0xffffe4e6 },
  unknown: { color: 0xff556074, bg: 0xfff1f5f9 },
} as const;

const stageColors = {
  novos: 0xffbe123c,
  aceitos: 0xff4a148c,
  preparando: 0xffc2410c,
  prontos: 0xff047857,
  em_entrega: 0xff1d4ed8,
  /** An order whose stage is not one of the board's. */
  other: 0xff6b778c,
} as const;

/**
 * Each store's mark on a board of several stores, its name written in it on a card's white and
 * on the header's chips: none is a stage's colour, each reads at 4.5:1 or more on white.
 */
const storeColors = ['#0F766E', '#4338CA', '#A21CAF', '#92400E', '#334155', '#0E7490'] as const;

/** The night's tones: light on the dark surface, each at 4.5:1 or more on it. */
const nightTones: Tones = {
  stages: {
    novos: 0xffff9dae,
    aceitos: 0xffd6bbfb,
    preparando: 0xfffdba74,
    prontos: 0xff6ee7b7,
    em_entrega: 0xff9fbcff,
    other: 0xffaba4b0,
  },
  status: {
    approved: { color: 0xff6ee7b7, bg: 0xff10382b },
    pending: { color: 0xfff8c76a, bg: 0xff33270f },
    refused: { color: 0xffff9dae, bg: 0xff3a1620 },
    unknown: { color: 0xffc9c3cf, bg: 0xff2e2a33 },
  },
  stores: ['#5EEAD4', '#A5B4FC', '#F0ABFC', '#E2B887', '#CBD5E1', '#7DD3FC'],
};

/** A kitchen ticket's colours: thermal paper prints black on white, nothing else. */
export const ticketColors = { ink: '#000000', paper: '#FFFFFF' } as const;

/** Deep → brand → violet, from the top-left corner to the bottom-right one. */
const gradientOf = (palette: Palette) => ({
  colors: [palette.bar, palette.barMid, palette.barEnd] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
});

/** An opaque ARGB number (0xFF4A148C) as a colour string for the toolkit. */
export function argbToColor(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A colour with its opacity changed, for translucent whites and tints. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`.toUpperCase();
}

/** Roboto, one registered family per weight (custom fonts do not synthesise weights on Android). */
export const fontFamilies = {
  '400': 'Roboto_400Regular',
  '500': 'Roboto_500Medium',
  '600': 'Roboto_600SemiBold',
  '700': 'Roboto_700Bold',
  '800': 'Roboto_800ExtraBold',
  '900': 'Roboto_900Black',
} as const;
export type FontWeight = keyof typeof fontFamilies;

/**
 * The web: the system's sans-serif face follows Roboto's own, so text is drawn at once in it
 * before the app's fonts are installed (the sign-in never waits for them) and wherever one fails.
 */
const WEB_FALLBACK = ', system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

/** The font family to draw a weight in: Roboto's, then on the web the system's. */
export function fontFamily(weight: FontWeight): string {
  return Platform.OS === 'web' ? fontFamilies[weight] + WEB_FALLBACK : fontFamilies[weight];
}

export function font(weight: FontWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: fontFamily(weight), fontWeight: weight };
}

/**
 * Text that may hold long unbroken words (names, numbers, amounts from the platform): it breaks
 * inside a word rather than widen what holds it. Android and iOS break such words by themselves.
 */
export const wrapAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

/** The Material 3 scheme: the tonal-spot derivation from brand, with the app's own overrides. */
const schemeOf = (palette: Palette, dark: boolean) => ({
  ...(dark ? derivedDarkScheme : derivedScheme),
  primary: palette.brand,
  secondary: palette.accent,
  surface: palette.surface,
  surfaceContainerHighest: palette.softViolet,
  outlineVariant: palette.outlineVariant,
  // At night the derivation's own text and page tones give way to the app's.
  ...(dark && {
    onPrimary: palette.onBrand,
    background: palette.page,
    onSurface: palette.ink,
    onSurfaceVariant: palette.muted,
    error: palette.danger,
  }),
});

/** Text styles: the theme's named variants, in Roboto. */
const textStylesOf = (colors: Palette) =>
  ({
    displaySmall: { ...font('900'), fontSize: 36, color: colors.deep, letterSpacing: -1.2 },
    headlineSmall: { ...font('800'), fontSize: 24, color: colors.deep, letterSpacing: -0.5 },
    titleLarge: { ...font('800'), fontSize: 22, color: colors.ink, letterSpacing: -0.3 },
    titleMedium: { ...font('700'), fontSize: 16, color: colors.ink },
    bodyMedium: { ...font('400'), fontSize: 14, color: colors.ink, lineHeight: 14 * 1.35 },
    labelLarge: { ...font('800'), fontSize: 14 },
  }) satisfies Record<string, TextStyle>;

/** Layout: from this window width screens use the space of a tablet or a desktop. */
export const WIDE_MIN_WIDTH = 900;
/** Forms and sign-in stay this wide at most, centred. */
export const FORM_MAX_WIDTH = 560;
/** Lists of cards stay this wide at most, centred. */
export const LIST_MAX_WIDTH = 1120;

/** Component looks the theme fixes; the shared elements in src/ui apply them. */
const componentStylesOf = (colors: Palette) => ({
  appBar: {
    container: { backgroundColor: colors.bar, elevation: 0, shadowOpacity: 0 } as ViewStyle,
    title: { ...font('800'), fontSize: 19, color: colors.onBar } as TextStyle,
    tint: colors.onBar,
  },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    margin: 0,
  } as ViewStyle,
  filledButton: { borderRadius: 999 } as ViewStyle,
  outlinedButton: { borderWidth: 1, borderColor: colors.outlinedButtonBorder } as ViewStyle,
  /** Every button is at least a 48-pixel touch target. */
  buttonContent: { minHeight: 48 } as ViewStyle,
  buttonLabel: { ...font('800') } as TextStyle,
  textButtonLabel: { ...font('700'), color: colors.brand } as TextStyle,
  disabledLabel: { color: colors.disabledText } as TextStyle,
  field: {
    backgroundColor: colors.surface,
    borderColor: colors.fieldBorder,
    focusedBorderColor: colors.violet,
    borderWidth: 1,
    focusedBorderWidth: 1.6,
    padding: 16,
    placeholder: { ...font('500'), color: colors.muted } as TextStyle,
  },
  chip: {
    container: { backgroundColor: colors.softViolet, borderRadius: 999 } as ViewStyle,
    selected: { backgroundColor: colors.brand } as ViewStyle,
    label: { ...font('700') } as TextStyle,
  },
  snackBar: {
    container: { backgroundColor: colors.bar } as ViewStyle,
    text: { ...font('600'), ...wrapAnywhere, color: colors.onBar } as TextStyle,
    action: { ...font('800'), color: colors.onBarAccent } as TextStyle,
  },
  /** A tappable order row in a list (search matches, the day's orders), and pressed. */
  orderRow: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lilacLine,
    padding: 12,
    minHeight: 48,
  } as ViewStyle,
  orderRowPressed: { backgroundColor: colors.softViolet } as ViewStyle,
  fab: { backgroundColor: colors.brand, color: colors.onBrand },
  spinner: colors.brand,
});

/** What a view draws with: its colour roles and the looks made of them. */
function makeTheme(palette: Palette, tones: Tones, dark = false) {
  return {
    dark,
    colors: palette,
    brandGradient: gradientOf(palette),
    componentStyles: componentStylesOf(palette),
    /** The component library's colour roles. */
    scheme: schemeOf(palette, dark),
    textStyles: textStylesOf(palette),
    /** A store's review status: its pill's text and background (ARGB). */
    statusTones: tones.status,
    /** Each store's mark on a board of several stores. */
    storeColors: tones.stores,
    /** A stage's colour (ARGB) by its key; the neutral one for a stage the board does not have. */
    stageColor: (stage: string): number =>
      Object.prototype.hasOwnProperty.call(tones.stages, stage)
        ? tones.stages[stage as keyof typeof stageColors]
        : tones.stages.other,
  };
}

/** The tones a theme gives the stages, the review statuses and the stores' marks. */
type Tones = {
  stages: { readonly [Stage in keyof typeof stageColors]: number };
  status: { readonly [Status in keyof typeof statusTones]: { color: number; bg: number } };
  stores: readonly string[];
};
export type Theme = ReturnType<typeof makeTheme>;
export const lightTheme: Theme = makeTheme(colors, {
  stages: stageColors,
  status: statusTones,
  stores: storeColors,
});

/** "Noite": the dark theme. */
export const nightTheme: Theme = makeTheme(nightColors, nightTones, true);

/** How the device draws the app: "Automático" (the system's choice), light or "Noite". */
export type Appearance = 'auto' | 'light' | 'dark';

/** The theme for an appearance, given the system's own scheme. */
export const themeFor = (appearance: Appearance, system: string | null | undefined): Theme =>
  appearance === 'dark' || (appearance === 'auto' && system === 'dark') ? nightTheme : lightTheme;
