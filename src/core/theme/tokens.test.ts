/*
 * Pins the colour arithmetic, the token sets and their interpolation, and the shadow styles made
 * from them. Literals in the tests are results worked out by hand, except where `lerpColor` itself
 * supplies the expected value because only the wiring between fields is in question. The light and
 * dark sets are shared by the tests, which is possible because the sets are frozen and `lerp`
 * returns new objects.
 */
import { argb, lerpColor, toRgba, withAlpha } from './color';
import { darkColorScheme, lightColorScheme } from './colorScheme';
import { shadowStyle } from './shadow';
import { TESSEL_TOKEN_NAMES, TesselStatusColors, TesselTokens } from './tokens';

const light = TesselTokens.light;
const dark = TesselTokens.dark;

describe('colours', () => {
  // Input is alpha first, output alpha last and in upper case. A full FF alpha is dropped, so an
  // opaque colour has one spelling, and six digits pass through without alpha.
  it.each([
    ['#7A0D1822', '#0D18227A'],
    ['#A3000000', '#000000A3'],
    ['#FF112233', '#112233'],
    ['#abcdef', '#ABCDEF'],
  ])('argb(%s) puts alpha last: %s', (input, expected) => {
    expect(argb(input)).toBe(expected);
  });

  it('writes the translucent scheme roles alpha last', () => {
    expect(lightColorScheme.scrim).toBe('#0D18227A');
    expect(darkColorScheme.scrim).toBe('#000000A3');
    expect(light.headerButtonFill).toBe('#FFFFFF24');
    // Hex 24 is 36, and 36 / 255 is 0.1412, written with three decimals.
    expect(toRgba(light.headerButtonFill)).toBe('rgba(255, 255, 255, 0.141)');
  });

  it('interpolates every channel including alpha, with exact ends', () => {
    // A colour without alpha counts as opaque: alpha goes from 255 to 0, and 127.5 rounds up to
    // 128, or 80.
    expect(lerpColor('#000000', '#FFFFFF00', 0.5)).toBe('#80808080');
    expect(lerpColor('#008485', '#00A5A7', 0)).toBe('#008485');
    expect(lerpColor('#008485', '#00A5A7', 1)).toBe('#00A5A7');
    expect(withAlpha('#21303D', 0.06)).toBe('#21303D0F');
  });
});

describe('TesselTokens.lerp', () => {
  it('keeps the field order of the token set', () => {
    // Key order is compared too, since both sides are arrays.
    expect(Object.keys(light)).toEqual([...TESSEL_TOKEN_NAMES]);
    expect(TESSEL_TOKEN_NAMES.slice(0, 3)).toEqual(['textMuted', 'textFaint', 'success']);
    expect(TESSEL_TOKEN_NAMES.slice(-7)).toEqual([
      'cardShadow',
      'navBarShadow',
      'avatarFill',
      'searchShadow',
      'segmentShadow',
      'raisedShadow',
      'overlayShadow',
    ]);
  });

  // The spread copy has every value but not the class prototype, so the `instanceof` check in
  // `lerp` rejects it like the other rows.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a plain copy of the dark values', { ...dark }],
    ['a colour scheme', lightColorScheme],
  ])('returns this set unchanged when the other is %s', (_label, other) => {
    expect(light.lerp(other, 0.5)).toBe(light);
  });

  it('gives the two sets at 0 and 1', () => {
    // `toEqual`, not `toBe`: between two token sets `lerp` builds a new set even at 0 and 1.
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    // Layers that have faded out completely are gone from the list, not left behind with zero
    // sizes.
    expect(light.lerp(dark, 1).cardShadow).toEqual([]);
  });

  it('lies halfway at 0.5: colours, status triples, palettes', () => {
    const mid = light.lerp(dark, 0.5);
    expect(mid).toBeInstanceOf(TesselTokens);
    // #637382 ↔ #9EACB9
    expect(mid.textMuted).toBe('#81909E');
    // The two sets hold these two greys swapped, so muted and faint text meet at the same value
    // halfway.
    expect(mid.textFaint).toBe('#81909E');
    expect(mid.warning).toBe('#FFB12F');
    // #24FFFFFF ↔ #1AFFFFFF: only the alpha moves
    expect(mid.headerButtonFill).toBe('#FFFFFF1F');
    expect(mid.statusDanger).toBeInstanceOf(TesselStatusColors);
    expect(mid.statusDanger).toEqual(
      new TesselStatusColors(
        lerpColor('#DE5F60', '#EF8D8A', 0.5),
        lerpColor('#FFF4F3', '#3A0A0D', 0.5),
        lerpColor('#7D1F25', '#FFCFCC', 0.5),
      ),
    );
    expect(mid.accentPalette).toHaveLength(6);
    expect(mid.accentPalette[0]).toBe(lerpColor('#008C8D', '#45C5C6', 0.5));
    // This palette is the same in both sets, so interpolation must leave it unchanged.
    expect(mid.scalePalette).toEqual(light.scalePalette);
  });

  it('fades the two-layer card and bar shadows out against the empty dark lists, and back in', () => {
    // A layer with no partner keeps its colour and alpha while its geometry shrinks towards zero:
    // offset 6, blur 20 and spread -10 become 3, 10 and -5.
    const out = light.lerp(dark, 0.5).cardShadow;
    expect(out).toEqual([
      { color: '#0D18220A', offsetX: 0, offsetY: 0.5, blur: 1, spread: 0 },
      { color: '#0D18221F', offsetX: 0, offsetY: 3, blur: 10, spread: -5 },
    ]);
    // Going from empty to light, the layers grow by t: at 0.25 the offset -8 becomes -2 and the
    // blur 24 becomes 6.
    const back = dark.lerp(light, 0.25).navBarShadow;
    expect(back).toEqual([
      { color: '#0D18220A', offsetX: 0, offsetY: -0.25, blur: 0, spread: 0 },
      { color: '#0D182229', offsetX: 0, offsetY: -2, blur: 6, spread: -3 },
    ]);
  });

  it('interpolates shadow layers present on both sides pairwise', () => {
    // Both sets have two layers here with equal geometry, so only the colour moves.
    const [first, second] = light.lerp(dark, 0.5).raisedShadow;
    expect(first).toEqual({
      color: lerpColor('#0D18220D', '#00000080', 0.5),
      offsetX: 0,
      offsetY: 2,
      blur: 4,
      spread: 0,
    });
    expect(second.spread).toBe(-6);
  });

  it('is immutable', () => {
    // Freezing is shallow, so the set, its lists and its status triples are checked one by one.
    expect(Object.isFrozen(light)).toBe(true);
    expect(Object.isFrozen(light.cardShadow)).toBe(true);
    expect(Object.isFrozen(light.statusInfo)).toBe(true);
  });
});

describe('TesselStatusColors.lerp', () => {
  it('interpolates the three colours separately and ignores a non-status other', () => {
    const a = new TesselStatusColors('#000000', '#FFFFFF', '#FF0000');
    const b = new TesselStatusColors('#FFFFFF', '#000000', '#0000FF');
    expect(a.lerp(b, 0.5)).toEqual(new TesselStatusColors('#808080', '#808080', '#800080'));
    // Having a `solid` field is not enough; the argument must be an instance of the class.
    expect(a.lerp({ solid: '#FFFFFF' }, 0.5)).toBe(a);
  });
});

describe('shadow styles', () => {
  // The first entry of a `boxShadow` list is painted on top, whereas the token lists run from the
  // bottom layer up, so the order is reversed.
  it('gives light cards and the bar two boxShadow layers, top layer first, and dark ones none', () => {
    expect(shadowStyle(light.cardShadow)).toEqual({
      boxShadow: [
        { offsetX: 0, offsetY: 6, blurRadius: 20, spreadDistance: -10, color: '#0D18221F' },
        { offsetX: 0, offsetY: 1, blurRadius: 2, spreadDistance: 0, color: '#0D18220A' },
      ],
    });
    expect(shadowStyle(light.navBarShadow).boxShadow).toHaveLength(2);
    // Looks for the large layer at any position, since the order is already covered above.
    expect(shadowStyle(light.navBarShadow).boxShadow).toContainEqual(
      expect.objectContaining({ offsetY: -8, blurRadius: 24, spreadDistance: -12, color: '#0D182229' }),
    );
    expect(shadowStyle(dark.cardShadow)).toEqual({});
    expect(shadowStyle(dark.navBarShadow)).toEqual({});
  });
});
