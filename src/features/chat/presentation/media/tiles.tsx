import { StyleSheet, View } from 'react-native';
import { useTessel, useTheme } from '../../../../core/theme';
import { Icon } from '../../../../shared/widgets/Icon';

export const tileStyles = StyleSheet.create({
  /** Covers the parent, its content centred. */
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A 24 px icon in the muted colour, centred on the highest surface container. */
export function GlyphTile({ glyph, testID }: { glyph: number; testID: string }) {
  const theme = useTheme();
  const tokens = useTessel();
  return (
    <View
      testID={testID}
      style={[tileStyles.fill, { backgroundColor: theme.colors.surfaceContainerHighest }]}
    >
      <Icon glyph={glyph} size={24} color={tokens.textMuted} />
    </View>
  );
}
