/*
 * Frames a screen with a title bar over a scrolling body, both below the top safe-area inset. The
 * caller decides on the back button, which pops the router taken from a jotai atom, and supplies
 * the body; without one a short coming-soon text fills the space.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue } from 'jotai';
import { Glyph, useTessel, useTheme } from '../core/theme';
import { Icon } from '../shared/widgets/Icon';
import { appRouterProvider } from './navigation/router';

/** A screen's frame: its title bar (with a back button above the shell) and its body. */
export function PlaceholderScreen({
  title,
  back = false,
  testID,
  children,
}: {
  title: string;
  back?: boolean;
  testID?: string;
  /**
   * Both undefined and null bring in the coming-soon text, because the fallback uses ??. A value
   * such as false counts as content and leaves the body empty.
   */
  children?: ReactNode;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  const router = useAtomValue(appRouterProvider);
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.screen, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        {back ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="screen.back"
            onPress={() => router.pop()}
            style={({ pressed }) => [styles.back, pressed && { opacity: 0.6 }]}
          >
            <Icon glyph={Glyph.chevronLeft} size={24} color={theme.colors.onSurface} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={[theme.text.headlineMedium, styles.title]} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {children ?? (
          <Text style={[theme.text.bodyMedium, { color: tokens.textMuted }]}>Раздел скоро появится.</Text>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The back button is 40 wide around a 24 icon, leaving 8 on each side. Its margin of -8 cancels
 * that, so the icon starts at the bar's padding of 16, in line with the body. The title's flex
 * takes the remaining width, so long titles wrap beside the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    gap: 4,
  },
  back: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    marginLeft: -8,
  },
  title: { flex: 1 },
  body: { padding: 16, gap: 12 },
});
