import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type KeepAliveTabProps = {
  /** Whether this page is the one shown. */
  active: boolean;
  children: ReactNode;
  testID?: string;
};

/**
 * One page of a tab view that stays alive once it has been shown: built when first selected, then
 * kept (hidden, not unmounted) while another tab is shown, so it keeps its scroll position and its
 * loaded state.
 */
export function KeepAliveTab({ active, children, testID }: KeepAliveTabProps) {
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  if (!shown && !active) return null;
  return (
    <View
      testID={testID}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!active}
      style={[StyleSheet.absoluteFill, !active && styles.hidden]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0, zIndex: -1 } });
