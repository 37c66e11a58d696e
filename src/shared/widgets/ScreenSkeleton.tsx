import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { Skeleton } from './Skeleton';

/** What a screen family shows while its code loads: the shape of a title and a few rows, never a blank frame. */
export function ScreenSkeleton() {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface }]} testID="screen.loading">
      <Skeleton width="55%" height={32} radius={8} />
      {[0, 1, 2, 3].map((row) => (
        <Skeleton key={row} width="100%" height={72} radius={16} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingTop: 64, gap: 12 },
});
