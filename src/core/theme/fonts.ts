import * as Font from 'expo-font';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';

import { MANROPE_FAMILY } from './typography';

/** Family name of the Lucide icon font; glyphs are addressed by code point (see glyphs.ts). */
export const ICON_FONT_FAMILY = 'lucide';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lucide: number = require('../../../public/fonts/lucide.ttf');

/**
 * Every font the app draws with (bundled files on Android), keyed by the family name the styles use; hand it to expo-font's
 * `useFonts` or `loadAsync` before the first screen renders. The Lucide font holds only the
 * glyphs of glyphs.ts (scripts/make-fonts.js). Weight 500 serves the text roles that
 * keep Material's default metrics (titleSmall, labelLarge).
 */
export const tesselFonts: Readonly<Record<string, number>> = Object.freeze({
  [MANROPE_FAMILY['400']]: Manrope_400Regular,
  [MANROPE_FAMILY['500']]: Manrope_500Medium,
  [MANROPE_FAMILY['600']]: Manrope_600SemiBold,
  [MANROPE_FAMILY['700']]: Manrope_700Bold,
  [ICON_FONT_FAMILY]: lucide,
});

/** Loads every font of `tesselFonts`; the app awaits it before its first frame. */
export function loadTesselFonts(): Promise<void> {
  return Font.loadAsync(tesselFonts);
}
