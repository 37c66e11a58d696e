import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTessel, useTheme } from '../../../core/theme';
import { Icon } from '../../../shared/widgets/Icon';

/** An icon button of an app bar; the label is its tooltip and accessibility label. */
export function ChatIconButton({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: number;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      <Icon glyph={glyph} size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/** A centred notice: icon, title and text. */
export function CenteredNotice({
  glyph,
  title,
  text,
  testID,
}: {
  glyph: number;
  title: string;
  text: string;
  testID?: string;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <View testID={testID} style={styles.centered}>
      <Icon glyph={glyph} size={40} color={tokens.textMuted} />
      <Text style={[theme.text.titleMedium, styles.centerText, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[theme.text.bodyMedium, styles.centerText, { color: tokens.textMuted }]}>{text}</Text>
    </View>
  );
}

export function CenteredProgress({ testID }: { testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.centered}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
});
