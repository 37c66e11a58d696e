import { StyleSheet, View } from 'react-native';
import { Glyph, useTessel, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';

/**
 * The pill behind the send button while a recording is held: slide up to it
 * to lock the recording. Its icons take the primary colour once the slide is
 * far enough.
 */
export function LockTarget({ armed }: { armed: boolean }) {
  const theme = useTheme();
  const tokens = useTessel();
  const color = armed ? theme.colors.primary : tokens.textMuted;
  return (
    <View
      testID={armed ? 'chat.lockTarget.armed' : 'chat.lockTarget'}
      pointerEvents="none"
      style={[styles.pill, { backgroundColor: theme.colors.surfaceContainerHigh }]}
    >
      <Icon glyph={armed ? Glyph.lock : Glyph.lockOpen} size={20} color={color} />
      <Icon glyph={Glyph.chevronUp} size={20} color={color} style={styles.chevron} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 44,
    height: 140,
    borderRadius: 28,
    alignItems: 'center',
    paddingTop: 14,
  },
  chevron: { marginTop: 8 },
});
