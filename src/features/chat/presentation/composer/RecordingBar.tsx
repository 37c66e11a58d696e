import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, useTessel, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';
import type { Published } from './published';
import { RecordingClock, RecordingMeter } from './RecordingMeter';

/**
 * The row in place of the field while a voice message records. Held: the red
 * dot, the clock and the hint to slide left. Locked: "Отменить запись", the
 * dot, the clock and the live level meter. The clock and the meter follow
 * their published values; the bar itself renders only when the state changes.
 */
export function RecordingBar({
  locked,
  elapsedMs,
  meter,
  onCancel,
}: {
  locked: boolean;
  elapsedMs: Published<number>;
  meter: Published<readonly number[]>;
  onCancel: () => void;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <View testID="chat.recording" style={styles.bar}>
      {locked ? (
        <Pressable
          testID="chat.recording.cancel"
          accessibilityRole="button"
          accessibilityLabel="Отменить запись"
          onPress={onCancel}
          style={({ pressed }) => [
            styles.cancel,
            pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
          ]}
        >
          <Icon glyph={Glyph.trash2} size={22} color={theme.colors.error} />
        </Pressable>
      ) : null}
      <View style={[styles.dot, { backgroundColor: theme.colors.error }]} />
      <RecordingClock elapsedMs={elapsedMs} />
      {locked ? (
        <RecordingMeter meter={meter} />
      ) : (
        <View testID="chat.recording.hint" style={styles.hint}>
          <Icon glyph={Glyph.chevronLeft} size={18} color={tokens.textMuted} />
          <Text numberOfLines={1} style={[theme.text.bodyMedium, { color: tokens.textMuted }]}>
            Смахните для отмены
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 4 },
  cancel: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  hint: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
});
