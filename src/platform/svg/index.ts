/**
 * The vector shapes the app draws (rating stars, voice waveforms), from react-native-svg.
 * Android builds take each from its own module (index.native.ts).
 */
export { default as Svg, Path, Rect } from 'react-native-svg';
