/*
 * Holds the light and dark design tokens and computes the sets that lie between them. One table
 * gives each token a kind, and that table drives the value types, the list of names, the
 * constructor's copy loop and the choice of interpolation in `lerp`. `TesselTheme` passes a set to
 * the builders of the component themes and calls `lerp` for the steps of a theme change. Sets and
 * status triples are frozen once constructed, so a change means a new object. A new token needs a
 * row in the table, a field on the class and a value in both sets.
 */
import { argb, lerpColor } from './color';
import type { TesselColor } from './color';
import { lerpShadowList, shadow } from './shadow';
import type { TesselShadowList } from './shadow';

/** The three colours of one status: the saturated tone, the fill of a pill or notice, and what sits on it. */
export class TesselStatusColors {
  readonly solid: TesselColor;
  readonly background: TesselColor;
  readonly foreground: TesselColor;

  constructor(solid: TesselColor, background: TesselColor, foreground: TesselColor) {
    this.solid = solid;
    this.background = background;
    this.foreground = foreground;
    // Freezing at run time backs up `readonly`, which only the compiler enforces. It has to come
    // after the assignments, because writing to a frozen object throws in class code.
    Object.freeze(this);
  }

  /** Each of the three colours interpolated on its own; anything but a status triple leaves this one. */
  lerp(other: unknown, t: number): TesselStatusColors {
    // Taking `unknown` and testing the class lets `TesselTokens.lerp` hand over a field without
    // narrowing it first. A plain object with the same three fields is rejected too.
    if (!(other instanceof TesselStatusColors)) return this;
    return new TesselStatusColors(
      lerpColor(this.solid, other.solid, t),
      lerpColor(this.background, other.background, t),
      lerpColor(this.foreground, other.foreground, t),
    );
  }
}

export type TesselPalette = readonly TesselColor[];

// How each token interpolates, in the order of the token set's fields.
const TOKEN_KINDS = {
  textMuted: 'color',
  textFaint: 'color',
  success: 'color',
  warning: 'color',
  ink: 'color',
  info: 'color',
  focus: 'color',
  accent: 'color',
  inputBorder: 'color',
  highlightBorder: 'color',
  unavailableFill: 'color',
  ownBubble: 'color',
  onOwnBubble: 'color',
  readReceipt: 'color',
  headerFill: 'color',
  headerForeground: 'color',
  headerForegroundMuted: 'color',
  headerButtonFill: 'color',
  snackBarAction: 'color',
  ratingStar: 'color',
  statusNeutral: 'status',
  statusInfo: 'status',
  statusWarning: 'status',
  statusBrand: 'status',
  statusBrandStrong: 'status',
  statusSuccess: 'status',
  statusMuted: 'status',
  statusDanger: 'status',
  accentPalette: 'palette',
  scalePalette: 'palette',
  cardShadow: 'shadows',
  navBarShadow: 'shadows',
  avatarFill: 'color',
  searchShadow: 'shadows',
  segmentShadow: 'shadows',
  raisedShadow: 'shadows',
  overlayShadow: 'shadows',
} as const;

type TokenKinds = typeof TOKEN_KINDS;
/**
 * Maps each kind label to the type of its value. `TesselTokenValues` looks a token up in the table
 * and then here, so `cardShadow`, of kind 'shadows', becomes a `TesselShadowList`.
 */
type KindValue = {
  color: TesselColor;
  status: TesselStatusColors;
  palette: TesselPalette;
  shadows: TesselShadowList;
};

/** The plain values of a token set. */
export type TesselTokenValues = { readonly [K in keyof TokenKinds]: KindValue[TokenKinds[K]] };
export type TesselTokenName = keyof TesselTokenValues;

/** Names of the token fields, in order. */
export const TESSEL_TOKEN_NAMES = Object.freeze(Object.keys(TOKEN_KINDS) as TesselTokenName[]);

function lerpPalette(a: TesselPalette, b: TesselPalette, t: number): TesselPalette {
  // The result has the length of `a`, and `b` must have a colour at each of those positions, so
  // both sets need palettes of equal length. The built-in ones have six accent and five scale
  // colours on either side.
  return Object.freeze(a.map((c, i) => lerpColor(c, b[i], t)));
}

/**
 * The design tokens the Material colour scheme has no role for: muted text, status colours, header
 * colours, palettes and shadows. Immutable; screens read it through `useTessel()`.
 */
export class TesselTokens implements TesselTokenValues {
  /**
   * A getter puts off reading `lightTokens` until it is asked for. The constant is built with this
   * class further down, so a static field initialised from it would run too early and throw.
   */
  static get light(): TesselTokens {
    return lightTokens;
  }

  static get dark(): TesselTokens {
    return darkTokens;
  }

  /**
   * The `!` is needed because the constructor assigns the fields in a loop, which the compiler
   * cannot follow. Keep the fields in the order of TOKEN_KINDS: if the build emits class fields,
   * this order decides what `Object.keys` returns.
   */
  readonly textMuted!: TesselColor;
  readonly textFaint!: TesselColor;
  readonly success!: TesselColor;
  readonly warning!: TesselColor;
  readonly ink!: TesselColor;
  readonly info!: TesselColor;
  readonly focus!: TesselColor;
  readonly accent!: TesselColor;
  readonly inputBorder!: TesselColor;
  readonly highlightBorder!: TesselColor;
  readonly unavailableFill!: TesselColor;
  readonly ownBubble!: TesselColor;
  readonly onOwnBubble!: TesselColor;
  readonly readReceipt!: TesselColor;
  readonly headerFill!: TesselColor;
  readonly headerForeground!: TesselColor;
  readonly headerForegroundMuted!: TesselColor;
  readonly headerButtonFill!: TesselColor;
  readonly snackBarAction!: TesselColor;
  readonly ratingStar!: TesselColor;
  readonly statusNeutral!: TesselStatusColors;
  readonly statusInfo!: TesselStatusColors;
  readonly statusWarning!: TesselStatusColors;
  readonly statusBrand!: TesselStatusColors;
  readonly statusBrandStrong!: TesselStatusColors;
  readonly statusSuccess!: TesselStatusColors;
  readonly statusMuted!: TesselStatusColors;
  readonly statusDanger!: TesselStatusColors;
  readonly accentPalette!: TesselPalette;
  readonly scalePalette!: TesselPalette;
  readonly cardShadow!: TesselShadowList;
  readonly navBarShadow!: TesselShadowList;
  readonly avatarFill!: TesselColor;
  readonly searchShadow!: TesselShadowList;
  readonly segmentShadow!: TesselShadowList;
  readonly raisedShadow!: TesselShadowList;
  readonly overlayShadow!: TesselShadowList;

  constructor(values: TesselTokenValues) {
    // The cast lifts `readonly` so that the fields can be written by name during construction.
    const self = this as unknown as Record<TesselTokenName, unknown>;
    for (const name of TESSEL_TOKEN_NAMES) {
      const value = values[name];
      // Arrays are copied before freezing, so the caller's own array stays writable and later
      // changes to it do not reach the set. The copy is shallow: the elements are shared. Status
      // triples pass straight through, being frozen by their own constructor.
      self[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
    }
    // Must stay last, since no field can be assigned after it.
    Object.freeze(this);
  }

  /** The set between this one and `other` at the fraction t; anything but a token set leaves this one. */
  lerp(other: unknown, t: number): TesselTokens {
    // Returns the same object, not a copy, whatever `t` is.
    if (!(other instanceof TesselTokens)) return this;
    // Collects into a plain record first, because a finished set can no longer be written to.
    const out: Record<string, unknown> = {};
    for (const name of TESSEL_TOKEN_NAMES) {
      const a = this[name];
      const b = other[name];
      // The compiler cannot tie the type of `this[name]` to the kind found here, hence the casts
      // in the branches. A new kind in the table needs its own case; without one its tokens would
      // reach the constructor as undefined.
      switch (TOKEN_KINDS[name]) {
        case 'color':
          out[name] = lerpColor(a as TesselColor, b as TesselColor, t);
          break;
        case 'status':
          // No cast on `b`, as the triple's `lerp` checks it.
          out[name] = (a as TesselStatusColors).lerp(b, t);
          break;
        case 'palette':
          out[name] = lerpPalette(a as TesselPalette, b as TesselPalette, t);
          break;
        case 'shadows':
          // Unlike palettes, shadow lists may differ in length. `cardShadow` has two layers in
          // light and none in dark, and the unmatched layers shrink away as `t` grows.
          out[name] = lerpShadowList(a as TesselShadowList, b as TesselShadowList, t);
          break;
      }
    }
    // The constructor picks the values by name, then copies and freezes the lists, so an
    // interpolated set keeps the same guarantees as the built-in ones.
    return new TesselTokens(out as TesselTokenValues);
  }
}

/**
 * Arguments go solid, background, foreground. All three are strings, so the compiler will not
 * notice a wrong order.
 */
const status = (solid: string, background: string, foreground: string) =>
  new TesselStatusColors(solid, background, foreground);

const WHITE = '#FFFFFF';

/**
 * Opaque colours are written as #RRGGBB. Translucent ones go through `argb` or `shadow`, which
 * take alpha first: '#24FFFFFF' is stored as '#FFFFFF24'. The numbers after a shadow's colour are
 * x offset, y offset, blur and spread, with spread 0 when left out. Lists run from the bottom
 * layer to the top one.
 */
export const lightTokens: TesselTokens = new TesselTokens({
  textMuted: '#637382',
  textFaint: '#9EACB9',
  success: '#006E43',
  warning: '#FFB12F',
  ink: '#0D1822',
  info: '#026CD8',
  focus: '#00A5A7',
  accent: '#006A6B',
  inputBorder: '#7E8E9C',
  highlightBorder: '#ABECEC',
  unavailableFill: '#DDE5EC',
  ownBubble: '#ECFAFA',
  onOwnBubble: '#005354',
  readReceipt: '#006A6B',
  headerFill: '#006A6B',
  headerForeground: WHITE,
  headerForegroundMuted: '#D1F5F5',
  headerButtonFill: argb('#24FFFFFF'),
  snackBarAction: '#75DBDB',
  ratingStar: '#FFB12F',
  statusNeutral: status('#9EACB9', '#EEF3F8', '#495A68'),
  statusInfo: status('#026CD8', '#F2F7FF', '#00448D'),
  statusWarning: status('#EB9D00', '#FFF7ED', '#7C5100'),
  statusBrand: status('#00A5A7', '#ECFAFA', '#005354'),
  statusBrandStrong: status('#008485', '#D1F5F5', '#003D3D'),
  statusSuccess: status('#008955', '#ECFBF2', '#005633'),
  statusMuted: status('#005633', '#EEF3F8', '#495A68'),
  statusDanger: status('#DE5F60', '#FFF4F3', '#7D1F25'),
  accentPalette: ['#008C8D', '#F3A51B', '#2D65D4', '#D6629E', '#B891F9', '#3D9645'],
  scalePalette: ['#BF3940', '#D17C27', '#D8A800', '#45A861', '#008955'],
  cardShadow: [shadow('#0A0D1822', 0, 1, 2), shadow('#1F0D1822', 0, 6, 20, -10)],
  // Both layers cast upward, over the content above the bar.
  navBarShadow: [shadow('#0A0D1822', 0, -1, 0), shadow('#290D1822', 0, -8, 24, -12)],
  avatarFill: WHITE,
  searchShadow: [shadow('#040D1822', 0, 1, 4)],
  segmentShadow: [shadow('#0F0D1822', 0, 1, 2)],
  raisedShadow: [shadow('#0D0D1822', 0, 2, 4), shadow('#1A0D1822', 0, 8, 20, -6)],
  overlayShadow: [shadow('#0D0D1822', 0, 4, 8), shadow('#290D1822', 0, 24, 48, -12)],
});

/**
 * Same fields as the light set, with some values traded: the muted and faint greys are swapped.
 * The empty card and bar lists produce no shadow style at all. The raised and overlay shadows keep
 * two layers, as in light, so they interpolate pair by pair instead of fading.
 */
export const darkTokens: TesselTokens = new TesselTokens({
  textMuted: '#9EACB9',
  textFaint: '#637382',
  success: '#20AA6E',
  warning: '#FFB12F',
  ink: '#0D1822',
  info: '#72AFFF',
  focus: '#36C3C4',
  accent: '#36C3C4',
  inputBorder: '#637382',
  highlightBorder: '#003D3D',
  unavailableFill: '#25313B',
  ownBubble: '#002424',
  onOwnBubble: '#ABECEC',
  readReceipt: '#ABECEC',
  headerFill: '#005354',
  headerForeground: '#EEF3F8',
  headerForegroundMuted: '#ABECEC',
  headerButtonFill: argb('#1AFFFFFF'),
  snackBarAction: '#006A6B',
  ratingStar: '#FFB12F',
  statusNeutral: status('#7E8E9C', '#21303D', '#C4CFD8'),
  statusInfo: status('#72AFFF', '#001C45', '#C7DFFF'),
  statusWarning: status('#FFB12F', '#3D2601', '#FFDDB1'),
  statusBrand: status('#36C3C4', '#002424', '#ABECEC'),
  statusBrandStrong: status('#36C3C4', '#003D3D', '#D1F5F5'),
  statusSuccess: status('#4DC588', '#002614', '#ADEEC7'),
  statusMuted: status('#20AA6E', '#21303D', '#C4CFD8'),
  statusDanger: status('#EF8D8A', '#3A0A0D', '#FFCFCC'),
  accentPalette: ['#45C5C6', '#FDB443', '#5189F4', '#E46EAB', '#8A5ACF', '#5EB663'],
  scalePalette: ['#BF3940', '#D17C27', '#D8A800', '#45A861', '#008955'],
  cardShadow: [],
  navBarShadow: [],
  avatarFill: WHITE,
  searchShadow: [shadow('#20000000', 0, 1, 4)],
  segmentShadow: [shadow('#80000000', 0, 1, 2)],
  raisedShadow: [shadow('#80000000', 0, 2, 4), shadow('#80000000', 0, 8, 20, -6)],
  overlayShadow: [shadow('#80000000', 0, 4, 8), shadow('#80000000', 0, 24, 48, -12)],
});
