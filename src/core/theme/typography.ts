import type { FontVariant } from 'react-native';

import type { TesselColor } from './color';

export type TesselFontWeight = '400' | '500' | '600' | '700';

/**
 * Family names under which the Manrope faces are loaded (see fonts.ts). Android picks a face by its
 * family name, so each weight is its own family; `fontWeight` is set as well for the web.
 */
export const MANROPE_FAMILY: Readonly<Record<TesselFontWeight, string>> = Object.freeze({
  '400': 'Manrope_400Regular',
  '500': 'Manrope_500Medium',
  '600': 'Manrope_600SemiBold',
  '700': 'Manrope_700Bold',
});

export type TesselTextStyle = Readonly<{
  fontFamily: string;
  fontWeight: TesselFontWeight;
  fontSize: number;
  lineHeight: number;
  letterSpacing: number;
  fontVariant: FontVariant[];
  color: TesselColor;
  textDecorationColor: TesselColor;
}>;

/** The Material 3 type scale roles, in their usual order. */
export const TEXT_ROLES = Object.freeze([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const);

export type TextRole = (typeof TEXT_ROLES)[number];
export type TesselTextTheme = Readonly<Record<TextRole, TesselTextStyle>>;

type Metrics = readonly [size: number, lineHeight: number, weight: TesselFontWeight, letterSpacing: number];

// The app's own scale; the roles it does not define keep the Material 3 default metrics, set in
// Manrope with tabular figures like the rest so that no text falls back to another typeface.
const METRICS: Readonly<Record<TextRole, Metrics>> = {
  displayLarge: [57, 64, '400', -0.25],
  displayMedium: [45, 52, '400', 0],
  displaySmall: [40, 44, '700', -0.8],
  headlineLarge: [32, 40, '400', 0],
  headlineMedium: [28, 34, '700', -0.42],
  headlineSmall: [22, 28, '600', -0.22],
  titleLarge: [18, 24, '600', -0.09],
  titleMedium: [16, 22, '600', 0],
  titleSmall: [14, 20, '500', 0.1],
  labelLarge: [14, 20, '500', 0.1],
  labelMedium: [13, 16, '600', 0.13],
  labelSmall: [11, 16, '600', 0.44],
  bodyLarge: [15, 22, '400', 0],
  bodyMedium: [14, 20, '400', 0],
  bodySmall: [13, 18, '400', 0],
};

const TABULAR = Object.freeze(['tabular-nums']) as FontVariant[];

/** The same style in another Manrope weight (family and weight change together). */
export function withWeight(style: TesselTextStyle, weight: TesselFontWeight): TesselTextStyle {
  return Object.freeze({ ...style, fontFamily: MANROPE_FAMILY[weight], fontWeight: weight });
}

/** The same style in another colour. */
export function withColor(style: TesselTextStyle, color: TesselColor): TesselTextStyle {
  return Object.freeze({ ...style, color });
}

function textTheme(bodyColor: TesselColor, decorationColor: TesselColor): TesselTextTheme {
  const out: Partial<Record<TextRole, TesselTextStyle>> = {};
  for (const role of TEXT_ROLES) {
    const [fontSize, lineHeight, fontWeight, letterSpacing] = METRICS[role];
    out[role] = Object.freeze({
      fontFamily: MANROPE_FAMILY[fontWeight],
      fontWeight,
      fontSize,
      lineHeight,
      letterSpacing,
      fontVariant: TABULAR,
      color: bodyColor,
      textDecorationColor: decorationColor,
    });
  }
  return Object.freeze(out as Record<TextRole, TesselTextStyle>);
}

export const TesselTypography = Object.freeze({
  /** Every role in Manrope with tabular figures, in `bodyColor`, decorations in `decorationColor`. */
  textTheme,
});
