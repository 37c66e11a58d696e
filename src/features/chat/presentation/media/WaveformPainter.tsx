import { memo, useState } from 'react';
import { View } from 'react-native';
import { Rect, Svg } from '../../../../platform/svg';
import { sameWaveform, waveformBars, type WaveformProps } from '../../domain/waveform';

export interface WaveformPainterProps extends WaveformProps {
  height: number;
  /** The drawing's width; when absent it takes the width it is laid out at. */
  width?: number;
  testID?: string;
}

/**
 * The bar waveform of a voice message or the composer's level meter. It
 * draws again only for another progress, another samples list or another
 * played colour (the other colour alone keeps the bars as drawn), and for
 * another size of its box.
 */
export const WaveformPainter = memo(
  function WaveformPainter({
    samples,
    progress,
    playedColor,
    otherColor,
    height,
    width,
    testID,
  }: WaveformPainterProps) {
    const [laidOut, setLaidOut] = useState(0);
    const drawWidth = width ?? laidOut;
    const bars = drawWidth > 0 ? waveformBars(samples, progress, drawWidth, height) : [];
    return (
      <View
        testID={testID}
        style={width === undefined ? { flex: 1, height } : { width, height }}
        onLayout={width === undefined ? (e) => setLaidOut(e.nativeEvent.layout.width) : undefined}
      >
        <Svg width={drawWidth} height={height}>
          {bars.map((bar, i) => (
            <Rect
              key={i}
              testID={testID && `${testID}.bar`}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={bar.radius}
              ry={bar.radius}
              fill={bar.played ? playedColor : otherColor}
            />
          ))}
        </Svg>
      </View>
    );
  },
  (previous, next) =>
    sameWaveform(previous, next) && previous.height === next.height && previous.width === next.width,
);
