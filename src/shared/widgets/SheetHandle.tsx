import { StyleSheet, View } from 'react-native';
import { STADIUM_RADIUS, useTheme } from '../../core/theme';

/** The 32 × 4 pill at the top of every bottom sheet, centred, 8 px above and below. */
export function SheetHandle() {
  const theme = useTheme();
  return (
    <View
      testID="sheet.handle"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]}
    />
  );
}

const styles = StyleSheet.create({
  handle: { width: 32, height: 4, borderRadius: STADIUM_RADIUS, alignSelf: 'center', marginVertical: 8 },
});
