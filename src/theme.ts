import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { derivedScheme } from './theme-scheme';

/** The app's colour roles. Screens name colours by these, never by value. */
export const colors = {
  brand: '#4A148C',
  deep: '#2E0860',
  violet: '#7B1FA2',
  accent: '#EA580C',
  ink: '#0B1220',
  muted: '#6B778C',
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
  white: '#FFFFFF',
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

/**
 * Colours given as opaque ARGB numbers where the screens hand them on as values: a store's review
 * status (its pill's text and background) and each stage of the board.
 */
export const statusTones = {
  approved: { color: 0xff047857, bg: 0xffd1fae5 },
  pending: { color: 0xffb45309, bg: 0xfffef3c7 },
  refused: { color: 0xffbe123c, bg: 0xffffe4e6 },
  unknown: { color: 0xff6b778c, bg: 0xfff1f5f9 },
} as const;

export const stageColors = {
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
export const storeColors = [
  '#0F766E',
  '#4338CA',
  '#A21CAF',
  '#92400E',
  '#334155',
  '#0E7490',
] as const;

/** A kitchen ticket's colours: thermal paper prints black on white, nothing else. */
export const ticketColors = { ink: '#000000', paper: '#FFFFFF' } as const;

/** The colour roles a theme gives values to. */
type Palette = { readonly [Role in keyof typeof colors]: string };

/** Deep → brand → violet, from the top-left corner to the bottom-right one. */
const gradientOf = (palette: Palette) => ({
  colors: [palette.deep, palette.brand, palette.violet] as const,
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

/** The light scheme: the tonal-spot derivation from brand, with the app's own overrides. */
export const scheme = {
  ...derivedScheme,
  primary: colors.brand,
  secondary: colors.accent,
  surface: colors.white,
  surfaceContainerHighest: colors.softViolet,
  outlineVariant: colors.outlineVariant,
};

/** Text styles: the theme's named variants, in Roboto. */
export const textStyles = {
  displaySmall: { ...font('900'), fontSize: 36, color: colors.deep, letterSpacing: -1.2 },
  headlineSmall: { ...font('800'), fontSize: 24, color: colors.deep, letterSpacing: -0.5 },
  titleLarge: { ...font('800'), fontSize: 22, color: colors.ink, letterSpacing: -0.3 },
  titleMedium: { ...font('700'), fontSize: 16, color: colors.ink },
  bodyMedium: { ...font('400'), fontSize: 14, color: colors.ink, lineHeight: 14 * 1.35 },
  labelLarge: { ...font('800'), fontSize: 14 },
} satisfies Record<string, TextStyle>;

/** Layout: from this window width screens use the space of a tablet or a desktop. */
export const WIDE_MIN_WIDTH = 900;
/** Forms and sign-in stay this wide at most, centred. */
export const FORM_MAX_WIDTH = 560;
/** Lists of cards stay this wide at most, centred. */
export const LIST_MAX_WIDTH = 1120;

/** Component looks the theme fixes; the shared elements in src/ui apply them. */
const componentStylesOf = (colors: Palette) => ({
  appBar: {
    container: { backgroundColor: colors.deep, elevation: 0, shadowOpacity: 0 } as ViewStyle,
    title: { ...font('800'), fontSize: 19, color: colors.white } as TextStyle,
    tint: colors.white,
  },
  card: {
    backgroundColor: colors.white,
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
    backgroundColor: colors.white,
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
    container: { backgroundColor: colors.deep } as ViewStyle,
    text: { ...font('600'), ...wrapAnywhere, color: colors.white } as TextStyle,
    action: { ...font('800'), color: colors.lilacLine } as TextStyle,
  },
  /** A tappable order row in a list (search matches, the day's orders), and pressed. */
  orderRow: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lilacLine,
    padding: 12,
    minHeight: 48,
  } as ViewStyle,
  orderRowPressed: { backgroundColor: colors.softViolet } as ViewStyle,
  fab: { backgroundColor: colors.brand, color: colors.white },
  spinner: colors.brand,
});

/** What a view draws with: its colour roles and the looks made of them. Light is today's. */
function makeTheme(palette: Palette, tones: Tones, dark = false) {
  return {
    dark,
    colors: palette,
    brandGradient: gradientOf(palette),
    componentStyles: componentStylesOf(palette),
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
