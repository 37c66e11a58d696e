/*
 * Maps a Tessel theme onto the shape React Navigation expects, as a plain conversion that keeps no
 * state. Background and card both take the surface colour, so the two do not differ, and the slot
 * called bold is weight 600, with 700 going to heavy.
 */
import type { Theme } from '@react-navigation/native';

import type { TesselThemeData } from './theme';
import { MANROPE_FAMILY } from './typography';

/** The React Navigation theme of a Tessel theme: our surfaces, text colour, primary and Manrope. */
export function toNavigationTheme(theme: TesselThemeData): Theme {
  const { colors } = theme;
  return {
    dark: theme.dark,
    colors: {
      primary: colors.primary,
      background: colors.surface,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
    fonts: {
      regular: { fontFamily: MANROPE_FAMILY['400'], fontWeight: '400' },
      medium: { fontFamily: MANROPE_FAMILY['500'], fontWeight: '500' },
      bold: { fontFamily: MANROPE_FAMILY['600'], fontWeight: '600' },
      heavy: { fontFamily: MANROPE_FAMILY['700'], fontWeight: '700' },
    },
  };
}
