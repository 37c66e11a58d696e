// Colours of the design system are strings in React Native's own hex forms: "#RRGGBB" when opaque,
// "#RRGGBBAA" otherwise. Design notes write translucent colours alpha first (#AARRGGBB); `argb`
// turns that notation into ours.

/** A colour in React Native's hex form ("#RRGGBB" or "#RRGGBBAA"). */
export type TesselColor = string;

type Channels = readonly [r: number, g: number, b: number, a: number];

const HEX6 = /^#([0-9a-fA-F]{6})$/;
const HEX8 = /^#([0-9a-fA-F]{8})$/;

/**
 * "#AARRGGBB" (alpha first) or "#RRGGBB" into React Native's "#RRGGBBAA" / "#RRGGBB".
 * An opaque "#FFxxxxxx" comes out as "#xxxxxx".
 */
export function argb(hex: string): TesselColor {
  if (HEX6.test(hex)) return hex.toUpperCase();
  const m = HEX8.exec(hex);
  if (!m) throw new Error(`Цвет не в форме #AARRGGBB: ${hex}`);
  const digits = m[1].toUpperCase();
  const alpha = digits.slice(0, 2);
  const rgb = digits.slice(2);
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

function parse(color: TesselColor): Channels {
  if (color === 'transparent') return [0, 0, 0, 0];
  const m6 = HEX6.exec(color);
  const m8 = m6 ? null : HEX8.exec(color);
  const digits = (m6 ?? m8)?.[1];
  if (!digits) throw new Error(`Неизвестная форма цвета: ${color}`);
  const at = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), m8 ? at(6) : 255];
}

function hex2(value: number): string {
  const clamped = Math.min(255, Math.max(0, Math.round(value)));
  return clamped.toString(16).toUpperCase().padStart(2, '0');
}

function format([r, g, b, a]: Channels): TesselColor {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = hex2(a);
  return alpha === 'FF' ? rgb : `${rgb}${alpha}`;
}

/** The colour with its alpha replaced by `alpha` (0 to 1). */
export function withAlpha(color: TesselColor, alpha: number): TesselColor {
  const [r, g, b] = parse(color);
  return format([r, g, b, alpha * 255]);
}

/** The alpha of a colour, 0 to 1. */
export function alphaOf(color: TesselColor): number {
  return parse(color)[3] / 255;
}

/** "rgba(r, g, b, a)" for APIs that want the functional form. */
export function toRgba(color: TesselColor): string {
  const [r, g, b, a] = parse(color);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * Linear interpolation of every channel, alpha included (not premultiplied), clamped to the valid
 * range. t = 0 and t = 1 give the end colours themselves. A missing end fades the other one's alpha.
 */
export function lerpColor(a: TesselColor | undefined, b: TesselColor | undefined, t: number): TesselColor {
  if (a === undefined && b === undefined) return 'transparent';
  if (a === undefined) return withAlpha(b as TesselColor, alphaOf(b as TesselColor) * t);
  if (b === undefined) return withAlpha(a, alphaOf(a) * (1 - t));
  if (t === 0) return a;
  if (t === 1) return b;
  const ca = parse(a);
  const cb = parse(b);
  const mix = (i: number) => lerpNumber(ca[i], cb[i], t);
  return format([mix(0), mix(1), mix(2), mix(3)]);
}

/** Plain linear interpolation of numbers. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
