/*
 * Two fillers for a chat view with no content to show: a notice and a spinner. Both use the same
 * centred container, so replacing one with the other keeps the content around the middle.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTessel, useTheme } from '../../../core/theme';
import { Icon } from '../../../shared/widgets/Icon';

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

/**
 * `flex: 1` takes the height the parent offers, and the content is centred within that.
 * `centerText` is needed as well, since `alignItems` centres the text boxes but not the wrapped
 * lines inside them.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
});
