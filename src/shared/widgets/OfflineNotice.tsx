import { StyleSheet, Text, View } from 'react-native';
import { Glyph, useTheme } from '../../core/theme';
import { formatDate } from '../domain';
import { Icon } from './Icon';

export type OfflineNoticeProps = {
  /** When the offline snapshot shown below was saved. */
  savedAt: Date;
  testID?: string;
};

/** "Нет связи. Данные на 5 марта, 14:07": the text of the notice, in the device's local time. */
export function offlineNoticeText(savedAt: Date): string {
  return `Нет связи. Данные на ${formatDate(savedAt, 'd MMMM, HH:mm')}`;
}

/** The banner above content that comes from an offline snapshot; 12 px of space below it. */
export function OfflineNotice({ savedAt, testID = 'state.offline' }: OfflineNoticeProps) {
  const theme = useTheme();
  const muted = theme.tokens.textMuted;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      <Icon glyph={Glyph.cloudOff} size={20} color={muted} />
      <Text style={[theme.text.bodySmall, styles.text, { color: muted }]}>{offlineNoticeText(savedAt)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, marginBottom: 12, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12 },
});
