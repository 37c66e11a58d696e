/*
 * Draws a row of equally wide tabs and reports presses, holding no selection of its own. The
 * parent passes the selected key, a press hands the pressed tab's key to `onSelect`, and the
 * highlight moves once the parent renders again with the new key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../core/theme';

export type TabBarProps<K extends string> = {
  /**
   * Keys must differ from one another: each serves as the React key and as the end of the tab's
   * test id.
   */
  tabs: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
  testID?: string;
};

/**
 * The fixed tab bar above a screen's pages: equal tabs, the selected one in
 * the primary colour over a 3-px indicator, a divider below.
 */
export function TabBar<K extends string>({ tabs, selected, onSelect, testID = 'tabs' }: TabBarProps<K>) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}
    >
      {tabs.map((tab) => {
        // A `selected` that matches no key leaves the whole bar without a highlight. A press on
        // the tab already selected still calls `onSelect`.
        const active = tab.key === selected;
        const color = active ? theme.colors.primary : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={tab.key}
            testID={`${testID}.${tab.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            accessibilityLabel={tab.label}
            onPress={() => onSelect(tab.key)}
            style={({ pressed }) => [
              styles.tab,
              pressed && { backgroundColor: theme.components.ink.highlightColor },
            ]}
          >
            <Text numberOfLines={1} style={[theme.text.titleSmall, { color }]}>
              {tab.label}
            </Text>
            {active ? <View style={[styles.indicator, { backgroundColor: theme.colors.primary }]} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The indicator is positioned absolutely, so it takes no room in the layout and a label doesn't
 * shift when its tab becomes selected.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 48, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    width: 48,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
});
