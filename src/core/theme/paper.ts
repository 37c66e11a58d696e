// The themes are not among the names Paper's import rewriter knows; from the package index they
// would bundle every Paper component.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

import { withAlpha } from './color';
import { inputBorder } from './components';
import type { TesselThemeData } from './theme';
import { MANROPE_FAMILY, TEXT_ROLES } from './typography';
import type { TextRole } from './typography';

type PaperFont = MD3Theme['fonts'][TextRole];

/**
 * The react-native-paper theme of a Tessel theme, so that Paper's dialogs, snack bars, text fields
 * and progress indicators take our colours and Manrope. Every elevated Paper surface gets
 * surfaceContainerLow (our surfaces are flat, without tint); Paper's progress track reads
 * surfaceVariant and its unfocused text-field outline reads outline, so those carry our track colour
 * and input border. A roundness of 4 gives Paper's dialogs (7 × roundness) our radius of 28.
 */
export function toPaperTheme(theme: TesselThemeData): MD3Theme {
  const { colors: c, tokens, text } = theme;
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const fonts = {} as Record<TextRole, PaperFont>;
  for (const role of TEXT_ROLES) {
    const s = text[role];
    // fontVariant is not in Paper's font type, but Paper spreads the font into the text style.
    const font: PaperFont & { fontVariant: typeof s.fontVariant } = {
      fontFamily: s.fontFamily,
      fontWeight: s.fontWeight,
      fontSize: s.fontSize,
      lineHeight: s.lineHeight,
      letterSpacing: s.letterSpacing,
      fontVariant: s.fontVariant,
    };
    fonts[role] = font;
  }
  const surface = c.surfaceContainerLow;
  return {
    ...base,
    dark: theme.dark,
    roundness: 4,
    colors: {
      ...base.colors,
      primary: c.primary,
      primaryContainer: c.primaryContainer,
      secondary: c.secondary,
      secondaryContainer: c.secondaryContainer,
      tertiary: c.tertiary,
      tertiaryContainer: c.tertiaryContainer,
      surface: c.surface,
      surfaceVariant: c.surfaceContainerHigh,
      surfaceDisabled: withAlpha(c.onSurface, 0.12),
      background: c.surface,
      error: c.error,
      errorContainer: c.errorContainer,
      onPrimary: c.onPrimary,
      onPrimaryContainer: c.onPrimaryContainer,
      onSecondary: c.onSecondary,
      onSecondaryContainer: c.onSecondaryContainer,
      onTertiary: c.onTertiary,
      onTertiaryContainer: c.onTertiaryContainer,
      onSurface: c.onSurface,
      onSurfaceVariant: c.onSurfaceVariant,
      onSurfaceDisabled: withAlpha(c.onSurface, 0.38),
      onError: c.onError,
      onErrorContainer: c.onErrorContainer,
      onBackground: c.onSurface,
      outline: tokens.inputBorder,
      outlineVariant: c.outlineVariant,
      inverseSurface: c.inverseSurface,
      inverseOnSurface: c.onInverseSurface,
      inversePrimary: tokens.snackBarAction,
      shadow: c.shadow,
      scrim: c.scrim,
      backdrop: c.scrim,
      elevation: {
        level0: 'transparent',
        level1: surface,
        level2: surface,
        level3: surface,
        level4: surface,
        level5: surface,
      },
    },
    fonts: {
      ...fonts,
      default: { fontFamily: MANROPE_FAMILY['400'], fontWeight: '400', letterSpacing: 0 },
    },
  };
}

type PaperInputLook = Pick<
  TextInputProps,
  | 'mode'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'outlineStyle'
  | 'textColor'
  | 'placeholderTextColor'
  | 'selectionColor'
  | 'cursorColor'
  | 'style'
  | 'contentStyle'
>;

/**
 * Props that give a Paper text input our look in its state. Paper alone draws an unfocused field
 * with an error 2 wide; ours is 1 wide until it is focused, so the border is set here explicitly.
 */
export function paperTextInputProps(
  theme: TesselThemeData,
  state: { focused?: boolean; error?: boolean } = {},
): PaperInputLook {
  const { input } = theme.components;
  const border = inputBorder(input, state);
  return {
    mode: 'outlined',
    outlineColor: input.borders.enabled.color,
    activeOutlineColor: state.error ? theme.colors.error : input.borders.focused.color,
    outlineStyle: { borderRadius: input.borderRadius, borderWidth: border.width, borderColor: border.color },
    textColor: theme.colors.onSurface,
    placeholderTextColor: input.hintStyle.color,
    selectionColor: withAlpha(theme.colors.primary, 0.4),
    cursorColor: theme.colors.primary,
    style: { backgroundColor: input.backgroundColor, minHeight: input.minHeight },
    contentStyle: { paddingHorizontal: input.paddingHorizontal },
  };
}
