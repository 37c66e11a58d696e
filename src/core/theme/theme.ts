import { darkColorScheme, lerpColorScheme, lightColorScheme } from './colorScheme';
import type { TesselColorScheme } from './colorScheme';
import { buildComponentThemes } from './components';
import type { TesselComponentThemes } from './components';
import { TesselTokens } from './tokens';
import { TesselTypography } from './typography';
import type { TesselTextTheme } from './typography';

/** One complete theme: the colour scheme, the token set, the text theme and the component themes. */
export type TesselThemeData = Readonly<{
  dark: boolean;
  colors: TesselColorScheme;
  tokens: TesselTokens;
  text: TesselTextTheme;
  components: TesselComponentThemes;
}>;

function build(scheme: TesselColorScheme, tokens: TesselTokens, dark: boolean): TesselThemeData {
  const text = TesselTypography.textTheme(scheme.onSurface, scheme.onSurfaceVariant);
  return Object.freeze({
    dark,
    colors: scheme,
    tokens,
    text,
    components: buildComponentThemes(scheme, tokens, text),
  });
}

// Themes are immutable, so each brightness is built once and shared: the same object on every call,
// which also lets the theme provider tell a real change from a rebuild.
let light: TesselThemeData | undefined;
let dark: TesselThemeData | undefined;

export const TesselTheme = Object.freeze({
  light(): TesselThemeData {
    light ??= build(lightColorScheme, TesselTokens.light, false);
    return light;
  },

  dark(): TesselThemeData {
    dark ??= build(darkColorScheme, TesselTokens.dark, true);
    return dark;
  },

  /**
   * The theme between two themes at the fraction t: colours and tokens interpolated, text and
   * component themes rebuilt from them, the brightness of the nearer end. The ends are the themes.
   */
  lerp(a: TesselThemeData, b: TesselThemeData, t: number): TesselThemeData {
    if (t <= 0) return a;
    if (t >= 1) return b;
    return build(
      lerpColorScheme(a.colors, b.colors, t),
      a.tokens.lerp(b.tokens, t),
      t < 0.5 ? a.dark : b.dark,
    );
  },
});
