export { argb, lerpColor, lerpNumber, withAlpha, alphaOf, toRgba } from './color';
export type { TesselColor } from './color';
export { lightColorScheme, darkColorScheme, lerpColorScheme } from './colorScheme';
export type { TesselColorScheme, TesselColorRole } from './colorScheme';
export { shadow, lerpShadow, lerpShadowList, shadowStyle } from './shadow';
export type { TesselShadow, TesselShadowList } from './shadow';
export { TesselTokens, TesselStatusColors, TESSEL_TOKEN_NAMES, lightTokens, darkTokens } from './tokens';
export type { TesselTokenValues, TesselTokenName, TesselPalette } from './tokens';
export { TesselTypography, MANROPE_FAMILY, TEXT_ROLES, withWeight, withColor } from './typography';
export type { TesselTextStyle, TesselTextTheme, TextRole, TesselFontWeight } from './typography';
export { buildComponentThemes, inputBorder, STADIUM_RADIUS } from './components';
export type { TesselComponentThemes, ButtonTheme, InputTheme, InputBorders, BorderSide } from './components';
export { TesselTheme } from './theme';
export type { TesselThemeData } from './theme';
export { toPaperTheme, paperTextInputProps } from './paper';
export { toNavigationTheme } from './navigation';
export {
  TesselThemeContext,
  TesselThemeProvider,
  useTheme,
  useTessel,
  tesselOf,
  animationFrameScheduler,
  THEME_CHANGE_DURATION_MS,
} from './context';
export type { FrameScheduler } from './context';
export { loadTesselFonts, tesselFonts, ICON_FONT_FAMILY } from './fonts';
export { Glyph } from './glyphs';
export type { GlyphName } from './glyphs';
