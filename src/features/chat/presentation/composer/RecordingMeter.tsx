import { StyleSheet, Text } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { useState } from 'react';
import { View } from 'react-native';
import { useTessel, useTheme } from '../../../../core/theme';
import { formatAudioDuration } from '../../domain/chatMessage';
import { waveformBars } from '../../domain/waveform';
import { usePublished, type Published } from './published';

/** The recording's elapsed time as "m:ss"; re-renders alone at every tick. */
export function RecordingClock({ elapsedMs }: { elapsedMs: Published<number> }) {
  const theme = useTheme();
  const elapsed = usePublished(elapsedMs);
  return (
    <Text testID="chat.recording.clock" style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>
      {formatAudioDuration(elapsed)}
    </Text>
  );
}

const METER_HEIGHT = 24;

/** The live input level: the last 32 levels as bars, re-rendering alone at every level. */
export function RecordingMeter({ meter }: { meter: Published<readonly number[]> }) {
  const tokens = useTessel();
  const values = usePublished(meter);
  const [width, setWidth] = useState(0);
  const bars = width > 0 ? waveformBars(values, 1, width, METER_HEIGHT) : [];
  return (
    <View
      testID="chat.recording.meter"
      style={styles.meter}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Svg width={width} height={METER_HEIGHT}>
        {bars.map((bar, i) => (
          <Rect
            key={i}
            x={bar.x}
            y={bar.y}
            width={bar.width}
            height={bar.height}
            rx={bar.radius}
            ry={bar.radius}
            fill={tokens.textMuted}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ meter: { flex: 1, height: METER_HEIGHT } });
