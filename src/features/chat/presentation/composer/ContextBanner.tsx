/*
 * Lays out one row from its props alone: a leading icon, a text column that takes the remaining
 * width, and a round button that calls `onCancel`. It never hides itself, so the caller has to
 * stop rendering it once cancelled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Glyph, useTessel, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';

/**
 * The banner over the field while a message is edited or answered: icon and
 * title in the primary colour, an optional one-line subtitle and "Отменить".
 */
export function ContextBanner({
  glyph,
  title,
  subtitle,
  onCancel,
  testID,
}: {
  glyph: number;
  title: string;
  /**
   * Undefined and an empty string both leave the second line out, since the render checks for a
   * truthy value.
   */
  subtitle?: string;
  onCancel: () => void;
  /**
   * Also the prefix of the inner ids: `a` gives `a.subtitle` and `a.cancel`. Without it they get
   * no id either.
   */
  testID?: string;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <View testID={testID} style={styles.banner}>
      <Icon glyph={glyph} size={20} color={theme.colors.primary} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            testID={testID && `${testID}.subtitle`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.text.bodySmall, { color: tokens.textMuted }]}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={testID && `${testID}.cancel`}
        accessibilityRole="button"
        accessibilityLabel="Отменить"
        onPress={onCancel}
        hitSlop={4}
        style={({ pressed }) => [
          styles.cancel,
          pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
        ]}
      >
        <Icon glyph={Glyph.x} size={20} color={tokens.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content, so a long title is cut off instead
 * of pushing out the button.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 12 },
  text: { flex: 1, minWidth: 0 },
  cancel: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
