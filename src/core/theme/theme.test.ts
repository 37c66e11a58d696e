/*
 * Checks that a theme holds together from its colour scheme and tokens down to the component,
 * Paper and React Navigation themes derived from it. The expectations mix two styles: hex literals
 * pin the design values, while comparisons between fields of one theme prove that a derived value
 * follows its source. The themes come from the shared `TesselTheme.light()` and
 * `TesselTheme.dark()` objects, which are frozen, so the tests can run in any order.
 */
import { inputBorder } from './components';
import { tesselFonts, ICON_FONT_FAMILY } from './fonts';
import { toNavigationTheme } from './navigation';
import { paperTextInputProps, toPaperTheme } from './paper';
import { TesselTheme } from './theme';
import { TesselTokens } from './tokens';
import { MANROPE_FAMILY, TEXT_ROLES, TesselTypography } from './typography';

/**
 * The first element of each pair fills `%s` in the test title; the second is the theme under test.
 */
const themes = [
  ['light', TesselTheme.light()],
  ['dark', TesselTheme.dark()],
] as const;

describe('TesselTheme', () => {
  it('builds each brightness once, with its own scheme and tokens', () => {
    // `toBe` compares identity, so this fails if `light()` builds a new but equal theme on each
    // call.
    expect(TesselTheme.light()).toBe(TesselTheme.light());
    expect(TesselTheme.light().dark).toBe(false);
    expect(TesselTheme.dark().dark).toBe(true);
    expect(TesselTheme.light().tokens).toBe(TesselTokens.light);
    expect(TesselTheme.dark().tokens).toBe(TesselTokens.dark);
    expect(TesselTheme.dark().colors.surface).toBe('#0B141B');
  });

  it('interpolates colours and tokens and rebuilds what depends on them', () => {
    // Each channel is rounded to the nearest integer. For the red of surface, F8 is 248 and 0B is
    // 11, the mean is 129.5, and that rounds up to 130, or 82 in hex.
    const mid = TesselTheme.lerp(TesselTheme.light(), TesselTheme.dark(), 0.5);
    // #F8F9FA ↔ #0B141B
    expect(mid.colors.surface).toBe('#82878B');
    expect(mid.components.scaffold.backgroundColor).toBe('#82878B');
    // Comparing with `mid` itself shows that text and component themes were rebuilt from the
    // interpolated colours, not copied from either end.
    expect(mid.text.bodyLarge.color).toBe(mid.colors.onSurface);
    expect(mid.components.navigationBar.selectedIconColor).toBe(mid.tokens.accent);
    // The brightness flips at exactly 0.5, because the test in `lerp` is `t < 0.5`; 0.49 still
    // counts as light.
    expect(mid.dark).toBe(true);
    expect(TesselTheme.lerp(TesselTheme.light(), TesselTheme.dark(), 0.49).dark).toBe(false);
    // At 1 the end theme itself is returned, so identity holds here as well as equality.
    expect(TesselTheme.lerp(TesselTheme.light(), TesselTheme.dark(), 1)).toBe(TesselTheme.dark());
  });
});

describe('TesselTypography', () => {
  const text = TesselTypography.textTheme('#21303D', '#495A68');

  it.each(TEXT_ROLES)('%s is Manrope with tabular figures in the body colour', (role) => {
    const style = text[role];
    expect(style.fontVariant).toEqual(['tabular-nums']);
    // On Android the family name picks the face, so a family that disagrees with `fontWeight`
    // would show the wrong weight there.
    expect(style.fontFamily).toBe(MANROPE_FAMILY[style.fontWeight]);
    expect(style.fontFamily).toMatch(/^Manrope_/);
    expect(style.color).toBe('#21303D');
    expect(style.textDecorationColor).toBe('#495A68');
  });

  // Ten of the fifteen roles, those the app defines itself. The other five keep the Material 3
  // default metrics and are covered only by the family, figure and colour checks above.
  it.each([
    ['displaySmall', 40, 44, '700', -0.8, 'Manrope_700Bold'],
    ['headlineMedium', 28, 34, '700', -0.42, 'Manrope_700Bold'],
    ['headlineSmall', 22, 28, '600', -0.22, 'Manrope_600SemiBold'],
    ['titleLarge', 18, 24, '600', -0.09, 'Manrope_600SemiBold'],
    ['titleMedium', 16, 22, '600', 0, 'Manrope_600SemiBold'],
    ['bodyLarge', 15, 22, '400', 0, 'Manrope_400Regular'],
    ['bodyMedium', 14, 20, '400', 0, 'Manrope_400Regular'],
    ['bodySmall', 13, 18, '400', 0, 'Manrope_400Regular'],
    ['labelMedium', 13, 16, '600', 0.13, 'Manrope_600SemiBold'],
    ['labelSmall', 11, 16, '600', 0.44, 'Manrope_600SemiBold'],
  ] as const)(
    '%s: %i/%i, weight %s, spacing %d',
    (role, fontSize, lineHeight, fontWeight, letterSpacing, family) => {
      expect(text[role]).toMatchObject({
        fontSize,
        lineHeight,
        fontWeight,
        letterSpacing,
        fontFamily: family,
      });
    },
  );

  it('uses the scheme colours in the themes', () => {
    expect(TesselTheme.dark().text.titleLarge.color).toBe('#EEF3F8');
    expect(TesselTheme.dark().text.titleLarge.textDecorationColor).toBe('#C4CFD8');
  });

  it('loads a face for every family the styles name, and the icon font', () => {
    // A set, because many roles share a family; the fifteen roles use four.
    const families = new Set<string>(Object.values(TesselTheme.light().text).map((s) => s.fontFamily));
    // The selected label's style belongs to the navigation bar and not to the text theme, so its
    // family has to be added by hand.
    families.add(TesselTheme.light().components.navigationBar.selectedLabelStyle.fontFamily);
    for (const family of families) expect(tesselFonts).toHaveProperty(family);
    expect(tesselFonts).toHaveProperty(ICON_FONT_FAMILY);
  });
});

describe('component themes', () => {
  // Colour and width are decided separately: error picks the colour, focus picks the width. With
  // both flags set the border is therefore 2 wide in the error colour.
  it.each(themes)('%s text inputs: error wins over focus, focus doubles the width', (_name, theme) => {
    const { input } = theme.components;
    const { colors, tokens } = theme;
    expect(inputBorder(input, {})).toEqual({ width: 1, color: tokens.inputBorder });
    expect(inputBorder(input, { focused: true })).toEqual({ width: 2, color: tokens.focus });
    expect(inputBorder(input, { error: true })).toEqual({ width: 1, color: colors.error });
    expect(inputBorder(input, { focused: true, error: true })).toEqual({ width: 2, color: colors.error });
    expect(input.borders.default).toEqual(input.borders.enabled);
  });

  it('Paper text inputs get the same borders, overriding Paper’s 2-wide unfocused error', () => {
    const theme = TesselTheme.light();
    // `toEqual` rather than `toMatchObject`, so an extra style property in the unfocused error
    // outline fails the test.
    expect(paperTextInputProps(theme, { error: true }).outlineStyle).toEqual({
      borderRadius: 14,
      borderWidth: 1,
      borderColor: '#BF3940',
    });
    expect(paperTextInputProps(theme, { error: true, focused: true }).outlineStyle).toMatchObject({
      borderWidth: 2,
      borderColor: '#BF3940',
    });
    // The active outline colour and the border colour must agree; both are the light `focus`
    // token.
    expect(paperTextInputProps(theme, { focused: true })).toMatchObject({
      activeOutlineColor: '#00A5A7',
      outlineStyle: { borderWidth: 2, borderColor: '#00A5A7' },
    });
  });

  it('navigation bar: muted items, the selected one in accent and bold', () => {
    const bar = TesselTheme.light().components.navigationBar;
    expect(bar).toMatchObject({ height: 64, backgroundColor: '#FFFFFF', iconSize: 24, iconColor: '#637382' });
    // Weight and family have to change together, as `withWeight` does; 700 goes with
    // Manrope_700Bold.
    expect(bar.selectedLabelStyle).toMatchObject({
      color: '#006A6B',
      fontWeight: '700',
      fontFamily: 'Manrope_700Bold',
      fontSize: 13,
    });
  });

  // 6 % of 255 is 15.3, which rounds to 15, or 0F, the last two digits of the highlight colour.
  it('keeps no ink splash and an onSurface highlight at 6 %', () => {
    expect(TesselTheme.light().components.ink).toEqual({
      splashColor: 'transparent',
      highlightColor: '#21303D0F',
    });
  });
});

describe('library themes', () => {
  it.each(themes)('%s Paper theme takes our colours, surfaces and fonts', (_name, theme) => {
    const paper = toPaperTheme(theme);
    expect(paper.dark).toBe(theme.dark);
    expect(paper.isV3).toBe(true);
    expect(paper.colors.primary).toBe(theme.colors.primary);
    expect(paper.colors.inverseSurface).toBe(theme.colors.inverseSurface);
    // Paper and our scheme name this role differently: `inverseOnSurface` there is
    // `onInverseSurface` here.
    expect(paper.colors.inverseOnSurface).toBe(theme.colors.onInverseSurface);
    // Paper colours the snackbar's action with `inversePrimary`, so that role carries our action
    // token.
    expect(paper.colors.inversePrimary).toBe(theme.tokens.snackBarAction);
    // Paper's progress bar paints its track with `surfaceVariant`, hence the link to our track
    // colour.
    expect(paper.colors.surfaceVariant).toBe(theme.components.progress.linearTrackColor);
    expect(paper.colors.elevation.level3).toBe(theme.components.dialog.backgroundColor);
    // Paper's version 3 dialog rounds its corners by seven times `roundness`, so the base value
    // must be a seventh of our dialog radius.
    expect(7 * paper.roundness).toBe(theme.components.dialog.borderRadius);
    expect(paper.fonts.bodyMedium).toMatchObject({
      fontFamily: 'Manrope_400Regular',
      fontSize: 14,
      lineHeight: 20,
    });
    expect(paper.fonts.titleLarge).toMatchObject({ fontVariant: ['tabular-nums'] });
  });

  it('React Navigation theme: surfaces, onSurface text, outlineVariant border, Manrope', () => {
    // The dark primary expected here, #00A5A7, differs from the dark `accent` token, #36C3C4; the
    // two must not be swapped.
    const nav = toNavigationTheme(TesselTheme.dark());
    expect(nav).toMatchObject({
      dark: true,
      colors: {
        primary: '#00A5A7',
        background: '#0B141B',
        card: '#0B141B',
        text: '#EEF3F8',
        border: '#25313B',
      },
    });
    expect(nav.fonts.regular).toEqual({ fontFamily: 'Manrope_400Regular', fontWeight: '400' });
    expect(nav.fonts.heavy).toEqual({ fontFamily: 'Manrope_700Bold', fontWeight: '700' });
  });
});
