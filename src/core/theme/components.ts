/*
 * Turns a colour scheme, the design tokens and a text theme into one frozen object of plain style
 * data, with a section for each kind of component. `buildComponentThemes` derives the shared
 * disabled colours first, makes the three buttons through one local helper, and freezes the whole
 * tree before returning it. The result depends only on its arguments, so a change of scheme means
 * building a new object, not editing the old one. `inputBorder` is then applied to the finished
 * input section to pick a border for the field's present state.
 */
import { withAlpha } from './color';
import type { TesselColor } from './color';
import type { TesselColorScheme } from './colorScheme';
import type { TesselTokens } from './tokens';
import { withColor, withWeight } from './typography';
import type { TesselTextStyle, TesselTextTheme } from './typography';

/** Corner radius that rounds a control's short sides completely (React Native clamps it). */
export const STADIUM_RADIUS = 999;

export type BorderSide = Readonly<{ width: number; color: TesselColor }>;

/**
 * One shape serves the filled, outlined and text buttons; they differ in minimum height, padding
 * and colours.
 */
export type ButtonTheme = Readonly<{
  minHeight: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
  backgroundColor: TesselColor;
  foregroundColor: TesselColor;
  /**
   * The disabled colours stand beside the normal ones, and `labelStyle` carries the enabled
   * foreground, so a disabled button has to take its label colour from `disabledForegroundColor`.
   */
  disabledBackgroundColor: TesselColor;
  disabledForegroundColor: TesselColor;
  borderWidth: number;
  labelStyle: TesselTextStyle;
}>;

/**
 * `inputBorder` chooses among the last four; `default` is built with the same width and colour as
 * `enabled`.
 */
export type InputBorders = Readonly<{
  default: BorderSide;
  enabled: BorderSide;
  focused: BorderSide;
  error: BorderSide;
  focusedError: BorderSide;
}>;

export type InputTheme = Readonly<{
  /**
   * Fields typed with a single literal, here and in the sections below, are fixed by the design:
   * giving them another value is a compile error until the type changes too.
   */
  filled: true;
  backgroundColor: TesselColor;
  paddingHorizontal: number;
  paddingVertical: number;
  minHeight: number;
  dense: false;
  labelStyle: TesselTextStyle;
  floatingLabel: 'auto';
  labelAlign: 'start';
  hintStyle: TesselTextStyle;
  borderRadius: number;
  borders: InputBorders;
}>;

export type TesselComponentThemes = Readonly<{
  scaffold: Readonly<{ backgroundColor: TesselColor }>;
  /** No splash on touch; a pressed control gets `highlightColor` over it. */
  ink: Readonly<{ splashColor: TesselColor; highlightColor: TesselColor }>;
  appBar: Readonly<{
    backgroundColor: TesselColor;
    foregroundColor: TesselColor;
    elevation: 0;
    scrolledUnderElevation: 0;
    surfaceTint: 'transparent';
    centerTitle: false;
    titleStyle: TesselTextStyle;
  }>;
  /**
   * With elevation fixed at 0, the card is set off by its one-pixel outline, in the same colour as
   * the divider.
   */
  card: Readonly<{
    backgroundColor: TesselColor;
    elevation: 0;
    margin: 0;
    borderRadius: number;
    borderWidth: number;
    borderColor: TesselColor;
  }>;
  divider: Readonly<{ color: TesselColor; thickness: number; space: number }>;
  filledButton: ButtonTheme;
  /** Drawn as a tonal button: container colours and no outline. */
  outlinedButton: ButtonTheme;
  /**
   * Its colour is `tokens.accent`, not a role of the scheme, so changing `primary` alone does not
   * recolour it.
   */
  textButton: ButtonTheme;
  input: InputTheme;
  /**
   * Selection changes the background and the label colour; size and shape stay the same, so a chip
   * does not grow when chosen.
   */
  chip: Readonly<{
    backgroundColor: TesselColor;
    selectedColor: TesselColor;
    paddingHorizontal: number;
    paddingVertical: number;
    borderWidth: 0;
    borderRadius: number;
    labelStyle: TesselTextStyle;
    selectedLabelStyle: TesselTextStyle;
  }>;
  /**
   * The indicator is transparent, so the selected tab is told apart by the accent colour and a
   * label of weight 700.
   */
  navigationBar: Readonly<{
    height: number;
    backgroundColor: TesselColor;
    elevation: 0;
    indicatorColor: 'transparent';
    overlayColor: 'transparent';
    labelBehavior: 'alwaysShow';
    labelStyle: TesselTextStyle;
    selectedLabelStyle: TesselTextStyle;
    iconSize: number;
    iconColor: TesselColor;
    selectedIconColor: TesselColor;
  }>;
  /**
   * Only the top corners have a radius here, 28, the same value the dialog uses for its
   * `borderRadius`.
   */
  bottomSheet: Readonly<{
    backgroundColor: TesselColor;
    elevation: 0;
    topRadius: number;
    showDragHandle: false;
  }>;
  dialog: Readonly<{
    backgroundColor: TesselColor;
    elevation: 0;
    borderRadius: number;
    titleStyle: TesselTextStyle;
    contentStyle: TesselTextStyle;
  }>;
  /**
   * Uses the inverse pair of the scheme, so the bar is dark over light screens and light over dark
   * ones.
   */
  snackBar: Readonly<{
    backgroundColor: TesselColor;
    contentStyle: TesselTextStyle;
    actionColor: TesselColor;
    borderRadius: number;
    behavior: 'floating';
  }>;
  listTile: Readonly<{
    borderRadius: number;
    titleStyle: TesselTextStyle;
    subtitleStyle: TesselTextStyle;
    minVerticalPadding: number;
  }>;
  progress: Readonly<{ color: TesselColor; linearTrackColor: TesselColor; circularTrackColor: TesselColor }>;
}>;

/**
 * Frozen at once, so `deepFreeze` passes over it; nothing is missed, as both fields are
 * primitives.
 */
const side = (width: number, color: TesselColor): BorderSide => Object.freeze({ width, color });

/**
 * Freezes in place and returns the same object. Styles passed through unchanged, such as
 * `text.titleLarge`, are therefore frozen in the caller's text theme as well.
 */
function deepFreeze<T>(value: T): T {
  // An object already frozen is taken as frozen all the way down and is not entered. Children are
  // frozen before their parent, so the value must not contain itself: the recursion would find no
  // frozen object to stop at.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** The component themes of the design system in the given colours, tokens and text theme. */
export function buildComponentThemes(
  scheme: TesselColorScheme,
  tokens: TesselTokens,
  text: TesselTextTheme,
): TesselComponentThemes {
  // `withAlpha` replaces the alpha. With the light `onSurface` #21303D, 0.12 × 255 = 30.6 rounds
  // to 31, giving '#21303D1F'; the 0.38 below rounds to 97, giving '#21303D61'.
  const disabledBackgroundColor = withAlpha(scheme.onSurface, 0.12);
  const disabledForegroundColor = withAlpha(scheme.onSurface, 0.38);
  // Vertical padding is 0, so the height comes from `minHeight`. A button whose background is
  // exactly the string 'transparent' keeps it when disabled, which stops a text button from
  // gaining a grey fill; any other background gets the disabled one.
  const button = (
    minHeight: number,
    paddingHorizontal: number,
    backgroundColor: TesselColor,
    foregroundColor: TesselColor,
  ): ButtonTheme => ({
    minHeight,
    paddingHorizontal,
    paddingVertical: 0,
    borderRadius: STADIUM_RADIUS,
    backgroundColor,
    foregroundColor,
    disabledBackgroundColor: backgroundColor === 'transparent' ? 'transparent' : disabledBackgroundColor,
    disabledForegroundColor,
    borderWidth: 0,
    labelStyle: withColor(text.titleMedium, foregroundColor),
  });

  // The explicit type argument checks the literal against the theme type, so `elevation: 0` is
  // held to the literal 0 and not widened to number.
  return deepFreeze<TesselComponentThemes>({
    scaffold: { backgroundColor: scheme.surface },
    ink: { splashColor: 'transparent', highlightColor: withAlpha(scheme.onSurface, 0.06) },
    appBar: {
      backgroundColor: scheme.surface,
      foregroundColor: scheme.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTint: 'transparent',
      centerTitle: false,
      titleStyle: text.titleLarge,
    },
    card: {
      backgroundColor: scheme.surfaceContainerLow,
      elevation: 0,
      margin: 0,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: scheme.outlineVariant,
    },
    divider: { color: scheme.outlineVariant, thickness: 1, space: 1 },
    filledButton: button(48, 24, scheme.primary, scheme.onPrimary),
    outlinedButton: button(48, 24, scheme.primaryContainer, scheme.onPrimaryContainer),
    // The text button keeps the default horizontal padding of a text button.
    textButton: button(44, 12, 'transparent', tokens.accent),
    input: {
      filled: true,
      backgroundColor: scheme.surfaceContainerLow,
      paddingHorizontal: 16,
      paddingVertical: 12,
      minHeight: 48,
      dense: false,
      labelStyle: withColor(text.bodyMedium, scheme.onSurfaceVariant),
      floatingLabel: 'auto',
      labelAlign: 'start',
      hintStyle: withColor(text.bodyLarge, tokens.textMuted),
      borderRadius: 14,
      borders: {
        default: side(1, tokens.inputBorder),
        enabled: side(1, tokens.inputBorder),
        focused: side(2, tokens.focus),
        error: side(1, scheme.error),
        focusedError: side(2, scheme.error),
      },
    },
    chip: {
      backgroundColor: scheme.surfaceContainerHigh,
      selectedColor: scheme.primaryContainer,
      paddingHorizontal: 16,
      paddingVertical: 8,
      borderWidth: 0,
      borderRadius: STADIUM_RADIUS,
      labelStyle: text.labelMedium,
      selectedLabelStyle: withColor(text.labelMedium, scheme.onPrimaryContainer),
    },
    navigationBar: {
      height: 64,
      backgroundColor: scheme.surfaceContainerLow,
      elevation: 0,
      indicatorColor: 'transparent',
      overlayColor: 'transparent',
      labelBehavior: 'alwaysShow',
      labelStyle: withColor(text.labelMedium, tokens.textMuted),
      selectedLabelStyle: withColor(withWeight(text.labelMedium, '700'), tokens.accent),
      iconSize: 24,
      iconColor: tokens.textMuted,
      selectedIconColor: tokens.accent,
    },
    bottomSheet: {
      backgroundColor: scheme.surfaceContainerLow,
      elevation: 0,
      topRadius: 28,
      showDragHandle: false,
    },
    dialog: {
      backgroundColor: scheme.surfaceContainerLow,
      elevation: 0,
      borderRadius: 28,
      titleStyle: text.titleLarge,
      contentStyle: text.bodyLarge,
    },
    snackBar: {
      backgroundColor: scheme.inverseSurface,
      contentStyle: withColor(text.bodyMedium, scheme.onInverseSurface),
      actionColor: tokens.snackBarAction,
      borderRadius: STADIUM_RADIUS,
      behavior: 'floating',
    },
    listTile: {
      borderRadius: 14,
      titleStyle: text.bodyLarge,
      subtitleStyle: withColor(text.bodySmall, tokens.textMuted),
      minVerticalPadding: 12,
    },
    progress: {
      color: scheme.primary,
      linearTrackColor: scheme.surfaceContainerHigh,
      circularTrackColor: scheme.surfaceContainerHigh,
    },
  });
}

/** The border a text input shows in its state: an error wins over focus, focus doubles the width. */
export function inputBorder(input: InputTheme, state: { focused?: boolean; error?: boolean }): BorderSide {
  const { borders } = input;
  // Missing flags count as false. With both set, the result is the error colour at width 2; with
  // `error` alone, the same colour at width 1.
  if (state.error) return state.focused ? borders.focusedError : borders.error;
  // Reached only without an error: `tokens.focus` at width 2 when focused, otherwise
  // `tokens.inputBorder` at width 1.
  return state.focused ? borders.focused : borders.enabled;
}
