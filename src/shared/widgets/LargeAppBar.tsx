import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../core/theme';

export type LargeAppBarProps = {
  title: string;
  /** Components at the trailing end (for example the notifications bell). */
  actions?: ReactNode;
  testID?: string;
};

/** The title bar of the tab roots: the title in headlineMedium, 72 high, 20 px before the title. */
export function LargeAppBar({ title, actions, testID = 'appBar' }: LargeAppBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const look = theme.components.appBar;
  return (
    <View testID={testID} style={{ backgroundColor: look.backgroundColor, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.text.headlineMedium, styles.title, { color: look.foregroundColor }]}
        >
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 72, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
