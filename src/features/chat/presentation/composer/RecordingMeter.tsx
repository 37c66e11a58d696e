import { Text } from 'react-native';
import { useTessel, useTheme } from '../../../../core/theme';
import { formatAudioDuration } from '../../domain/chatMessage';
import { WaveformPainter } from '../media/WaveformPainter';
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
  return (
    <WaveformPainter
      testID="chat.recording.meter"
      samples={values}
      progress={1}
      playedColor={tokens.textMuted}
      otherColor={tokens.textMuted}
      height={METER_HEIGHT}
    />
  );
}
