/**
 * The vector shapes the app draws, each from its own module of react-native-svg: the package's
 * index imports every element, filter and the XML and CSS parsers, and Metro bundles all of them
 * (about 70 KB of JavaScript, 110 KB of Android bytecode) although the app draws only these three.
 * The index has no effects of its own (it only re-exports), so nothing is lost. The types are the
 * package's.
 */
import type { Path as PathElement, Rect as RectElement, Svg as SvgElement } from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports -- the modules' own types are the package's sources */
export const Svg = (require('react-native-svg/src/elements/Svg') as { default: typeof SvgElement }).default;
export const Path = (require('react-native-svg/src/elements/Path') as { default: typeof PathElement })
  .default;
export const Rect = (require('react-native-svg/src/elements/Rect') as { default: typeof RectElement })
  .default;
/* eslint-enable @typescript-eslint/no-require-imports */
