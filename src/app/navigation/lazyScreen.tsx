import { Suspense, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { Skeleton } from '../../shared/widgets/Skeleton';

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

/**
 * A screen whose module loads when its route is first opened (Metro splits `import()` into its
 * own chunk on the web); the skeleton stands in until then.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenSkeleton />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingTop: 64, gap: 12 },
});
