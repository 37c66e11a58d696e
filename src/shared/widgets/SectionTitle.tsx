import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';
import { useTheme } from '../../core/theme';

/** A list section's heading: the title in capitals, in the muted label style. */
export function SectionTitle({
  title,
  small,
  style,
  testID,
}: {
  title: string;
  /** The small label size instead of the medium one. */
  small?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const theme = useTheme();
  return (
    <Text
      accessibilityRole="header"
      testID={testID}
      style={[small ? theme.text.labelSmall : theme.text.labelMedium, style, { color: theme.tokens.textMuted }]}
    >
      {title.toUpperCase()}
    </Text>
  );
}
