import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

export type PullableCenterProps = {
  children: ReactNode;
  /** The screen's pull-to-refresh, if it has one. */
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
};

/**
 * A vertical scroll view that can always be scrolled, also when its content is shorter than the
 * viewport, holding the child centred in a box at least as tall as the view: an error or empty
 * state fills the screen, stays centred, and still lets the screen's pull-to-refresh start.
 */
export function PullableCenter({ children, refreshControl, testID }: PullableCenterProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.center}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // At least as tall as the view; bouncing and over-scroll keep it pullable when the content is short.
  content: { flexGrow: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
