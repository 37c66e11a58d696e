/*
 * Draws the title row beneath the top safe-area inset and wires its back button to React
 * Navigation. Colours and text style come from the theme, the inset from the safe-area context and
 * the history from the nearest navigator, so it has to be rendered inside all three.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { Glyph, useTheme } from '../../core/theme';
import { Icon } from './Icon';

/** The title bar of a pushed page: back, the title cut to one line, then the actions. */
export function PageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The outer view paints the inset in the bar's own colour, so the total height is the inset plus
  // 64: with an inset of 24 it is 88.
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: theme.colors.surface }}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="screen.back"
          onPress={() => {
            // On the bottom page of the history a press does nothing, instead of sending a back
            // action that no navigator handles.
            if (navigation.canGoBack()) navigation.goBack();
          }}
          style={({ pressed }) => [styles.back, pressed && { opacity: 0.6 }]}
        >
          <Icon glyph={Glyph.chevronLeft} size={24} color={theme.colors.onSurface} />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.text.titleLarge, styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over, which pushes the actions to the end and makes a
 * long title truncate rather than squeeze them out.
 */
const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
