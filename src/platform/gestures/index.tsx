import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root of the app's gestures. The browser's gesture handlers need no root
 * view, so the entry bundle carries none of the gesture library; it loads
 * with the screens that use gestures.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
