/*
 * Holds the light and dark palettes as frozen tables over one set of roles, and blends two such
 * tables into a third. Both tables are typed by the same role list, so a role added there must be
 * given a colour in each before the code compiles. Blending works role by role through
 * `lerpColor`, which is why the values must stay in the hex forms that `color.ts` can parse.
 */
import { argb, lerpColor } from './color';
import type { TesselColor } from './color';

/** The Material 3 colour roles the app uses. */
export type TesselColorScheme = Readonly<{
  /**
   * An `on…` role colours what is drawn over the role it is named after: the filled button takes
   * `primary` as background and `onPrimary` for its label.
   */
  primary: TesselColor;
  onPrimary: TesselColor;
  primaryContainer: TesselColor;
  onPrimaryContainer: TesselColor;
  secondary: TesselColor;
  onSecondary: TesselColor;
  secondaryContainer: TesselColor;
  onSecondaryContainer: TesselColor;
  tertiary: TesselColor;
  onTertiary: TesselColor;
  tertiaryContainer: TesselColor;
  onTertiaryContainer: TesselColor;
  error: TesselColor;
  onError: TesselColor;
  errorContainer: TesselColor;
  onErrorContainer: TesselColor;
  surface: TesselColor;
  onSurface: TesselColor;
  /**
   * From lowest to highest the containers move away from the base tone: darker in the light scheme
   * (white to #DDE5EC), lighter in the dark one (#0B141B to #313C45).
   */
  surfaceContainerLowest: TesselColor;
  surfaceContainerLow: TesselColor;
  surfaceContainer: TesselColor;
  surfaceContainerHigh: TesselColor;
  surfaceContainerHighest: TesselColor;
  onSurfaceVariant: TesselColor;
  outline: TesselColor;
  outlineVariant: TesselColor;
  shadow: TesselColor;
  /**
   * The one translucent role in both tables, written alpha first through `argb`: '#7A0D1822'
   * becomes '#0D18227A', about 48% opaque.
   */
  scrim: TesselColor;
  /**
   * The inverse pair swaps between the schemes: the light `inverseSurface` is the dark
   * `onInverseSurface`, and the other way round.
   */
  inverseSurface: TesselColor;
  onInverseSurface: TesselColor;
  inversePrimary: TesselColor;
}>;

export type TesselColorRole = keyof TesselColorScheme;

/**
 * Spelled in hex because `parse` throws on colour names other than 'transparent'.
 */
const WHITE = '#FFFFFF';
const BLACK = '#000000';

/**
 * A shallow freeze is enough, as each value is a string.
 */
export const lightColorScheme: TesselColorScheme = Object.freeze({
  primary: '#008485',
  onPrimary: WHITE,
  primaryContainer: '#ECFAFA',
  onPrimaryContainer: '#005354',
  secondary: '#008485',
  onSecondary: WHITE,
  secondaryContainer: '#ECFAFA',
  onSecondaryContainer: '#005354',
  tertiary: '#6F58CE',
  onTertiary: WHITE,
  tertiaryContainer: '#F6F6FF',
  onTertiaryContainer: '#5844A9',
  error: '#BF3940',
  onError: WHITE,
  errorContainer: '#FFF4F3',
  onErrorContainer: '#7D1F25',
  surface: '#F8F9FA',
  onSurface: '#21303D',
  surfaceContainerLowest: WHITE,
  surfaceContainerLow: WHITE,
  surfaceContainer: '#F8FAFD',
  surfaceContainerHigh: '#EEF3F8',
  surfaceContainerHighest: '#DDE5EC',
  onSurfaceVariant: '#495A68',
  outline: '#C4CFD8',
  outlineVariant: '#DDE5EC',
  shadow: '#0D1822',
  scrim: argb('#7A0D1822'),
  inverseSurface: '#21303D',
  onInverseSurface: '#EEF3F8',
  inversePrimary: '#75DBDB',
});

export const darkColorScheme: TesselColorScheme = Object.freeze({
  primary: '#00A5A7',
  onPrimary: '#0D1822',
  primaryContainer: '#002424',
  onPrimaryContainer: '#ABECEC',
  secondary: '#00A5A7',
  onSecondary: '#0D1822',
  secondaryContainer: '#002424',
  onSecondaryContainer: '#ABECEC',
  tertiary: '#8B77F0',
  onTertiary: '#1E163F',
  tertiaryContainer: '#1E163F',
  onTertiaryContainer: '#DAD7FF',
  error: '#DE5F60',
  onError: '#0D1822',
  errorContainer: '#3A0A0D',
  onErrorContainer: '#FFCFCC',
  surface: '#0B141B',
  onSurface: '#EEF3F8',
  surfaceContainerLowest: '#0B141B',
  surfaceContainerLow: '#131D25',
  surfaceContainer: '#1B2730',
  surfaceContainerHigh: '#25313B',
  surfaceContainerHighest: '#313C45',
  onSurfaceVariant: '#C4CFD8',
  outline: '#313C45',
  outlineVariant: '#25313B',
  shadow: BLACK,
  scrim: argb('#A3000000'),
  inverseSurface: '#EEF3F8',
  onInverseSurface: '#21303D',
  inversePrimary: '#006A6B',
});

/** Every role interpolated linearly. */
export function lerpColorScheme(a: TesselColorScheme, b: TesselColorScheme, t: number): TesselColorScheme {
  // Partial only while the loop fills it; the keys of a complete scheme cover every role, which
  // makes the cast at the end hold.
  const out: Partial<Record<TesselColorRole, TesselColor>> = {};
  // Halfway from light to dark, `primary` goes from #008485 to #00A5A7: green 132 and 165 give
  // 148.5, rounded to 149, blue 133 and 167 give 150, so '#009596'. At t = 0 the colours are those
  // of `a`, but in a new object.
  for (const role of Object.keys(a) as TesselColorRole[]) out[role] = lerpColor(a[role], b[role], t);
  return Object.freeze(out as Record<TesselColorRole, TesselColor>);
}
