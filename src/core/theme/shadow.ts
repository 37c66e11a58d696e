import type { BoxShadowValue, ViewStyle } from 'react-native';

import { argb, lerpColor, lerpNumber } from './color';
import type { TesselColor } from './color';

/** One shadow layer, kept as data so it can be interpolated. */
export type TesselShadow = Readonly<{
  color: TesselColor;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}>;

export type TesselShadowList = readonly TesselShadow[];

/** A layer from a colour in #AARRGGBB notation, its offset, blur and spread. */
export function shadow(
  colorArgb: string,
  offsetX: number,
  offsetY: number,
  blur: number,
  spread = 0,
): TesselShadow {
  return Object.freeze({ color: argb(colorArgb), offsetX, offsetY, blur, spread });
}

function scaleShadow(s: TesselShadow, factor: number): TesselShadow {
  return Object.freeze({
    color: s.color,
    offsetX: s.offsetX * factor,
    offsetY: s.offsetY * factor,
    blur: s.blur * factor,
    spread: s.spread * factor,
  });
}

export function lerpShadow(a: TesselShadow, b: TesselShadow, t: number): TesselShadow {
  return Object.freeze({
    color: lerpColor(a.color, b.color, t),
    offsetX: lerpNumber(a.offsetX, b.offsetX, t),
    offsetY: lerpNumber(a.offsetY, b.offsetY, t),
    blur: Math.max(0, lerpNumber(a.blur, b.blur, t)),
    spread: lerpNumber(a.spread, b.spread, t),
  });
}

/**
 * Layers present in both lists are interpolated pairwise; layers only one list has shrink to nothing
 * (offset, blur and spread scaled towards 0) or grow from nothing, so a two-layer shadow fades in or
 * out against an empty list. The ends give the lists themselves.
 */
export function lerpShadowList(a: TesselShadowList, b: TesselShadowList, t: number): TesselShadowList {
  if (a === b || t === 0) return a;
  if (t === 1) return b;
  const common = Math.min(a.length, b.length);
  const out: TesselShadow[] = [];
  for (let i = 0; i < common; i += 1) out.push(lerpShadow(a[i], b[i], t));
  for (let i = common; i < a.length; i += 1) out.push(scaleShadow(a[i], 1 - t));
  for (let i = common; i < b.length; i += 1) out.push(scaleShadow(b[i], t));
  return Object.freeze(out);
}

/**
 * The list as a React Native `boxShadow` style (Android with the new architecture, and the web).
 * Our lists are painted first-to-last, bottom-up; `boxShadow` puts its first entry on top, so the
 * order is reversed. An empty list gives no style at all.
 */
export function shadowStyle(list: TesselShadowList): Pick<ViewStyle, 'boxShadow'> {
  if (list.length === 0) return {};
  const boxShadow: BoxShadowValue[] = [...list].reverse().map((s) => ({
    offsetX: s.offsetX,
    offsetY: s.offsetY,
    blurRadius: s.blur,
    spreadDistance: s.spread,
    color: s.color,
  }));
  return { boxShadow };
}
