/*
 * Shows a chosen date, or a text in its place, in a frame built from the theme's input values, and
 * reports taps through `onPress`. It holds no state: the caller reacts to the tap and passes the
 * new date back as `date`. The displayed text is also appended to the label for accessibility, so
 * the two cannot drift apart.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Glyph, useTheme } from '../../core/theme';
import { localMidnight } from '../domain/format/calendarDate';
import type { CalendarDate } from '../domain/format/calendarDate';
import { formatDate } from '../domain/format/date';
import { Icon } from './Icon';

export type DateInputFieldProps = {
  label: string;
  date: CalendarDate | null;
  /** Shown without a date. */
  emptyText: string;
  onPress: () => void;
  testID: string;
};

/** A date shown in an input's frame ("d MMMM y"); a tap opens the picker. */
export function DateInputField({ label, date, emptyText, onPress, testID }: DateInputFieldProps) {
  const theme = useTheme();
  const input = theme.components.input;
  const text = date ? formatDate(localMidnight(date), 'd MMMM y') : emptyText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.field,
        {
          backgroundColor: input.backgroundColor,
          borderRadius: input.borderRadius,
          borderColor: input.borders.enabled.color,
          paddingHorizontal: input.paddingHorizontal,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text
        testID={`${testID}.value`}
        style={[theme.text.bodyLarge, { color: date ? theme.colors.onSurface : theme.tokens.textMuted }]}
      >
        {text}
      </Text>
      <Icon glyph={Glyph.calendarDays} size={20} color={theme.colors.onSurfaceVariant} style={styles.icon} />
    </Pressable>
  );
}

/**
 * `paddingRight` wins over the theme's `paddingHorizontal`, being the more specific property. Its
 * 44 keep long text out from under the absolutely placed icon, which takes 14 + 20 = 34 from the
 * right edge and leaves 10 free.
 */
const styles = StyleSheet.create({
  field: { minHeight: 56, borderWidth: 1, justifyContent: 'center', paddingVertical: 8, paddingRight: 44 },
  icon: { position: 'absolute', right: 14, top: 18 },
  pressed: { opacity: 0.8 },
});
