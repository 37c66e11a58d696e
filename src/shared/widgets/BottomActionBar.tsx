import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type BottomActionBarProps = { children?: ReactNode; testID?: string };

/**
 * The bar under a screen's content: 20 px left and right, 12 px above, and below 16 px or the
 * bottom system inset, whichever is larger, so the content stays clear of the navigation area.
 */
export function BottomActionBar({ children, testID = 'bottomActionBar' }: BottomActionBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={{
        paddingLeft: 20,
        paddingRight: 20,
        paddingTop: 12,
        paddingBottom: Math.max(16, insets.bottom),
      }}
    >
      {children}
    </View>
  );
}
