/*
 * Shows a centred not-found message and a button that leads to the catalogue. The failed address
 * arrives as a prop and is quoted in the message; an empty one selects a sentence without it.
 * Colours and text styles come from the theme hooks, the router from a jotai atom.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { useTessel, useTheme } from '../core/theme';
import { appRouterProvider } from '../shared/navigation';

/** What an unknown location (or a booking link without its service) shows. */
export function ErrorPage({ location }: { location: string }) {
  const theme = useTheme();
  const tokens = useTessel();
  const router = useAtomValue(appRouterProvider);
  return (
    <View testID="screen.notFound" style={[styles.screen, { backgroundColor: theme.colors.surface }]}>
      <Text accessibilityRole="header" style={[theme.text.headlineSmall, styles.center]}>
        Страница не найдена
      </Text>
      <Text style={[theme.text.bodyMedium, styles.center, styles.address, { color: tokens.textMuted }]}>
        {location ? `Адрес ${location} не открывается в приложении.` : 'Адрес не открывается в приложении.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.go('/catalog')}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: theme.colors.primary, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={[theme.text.titleMedium, { color: theme.colors.onPrimary }]}>К поиску</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 999 is more than half the button's height, which gives it fully round ends. The
 * screen centres its children, so the button is as wide as its label plus padding, and minHeight
 * lets it grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  center: { textAlign: 'center' },
  // As wide as the screen, not as the text: a long address (a link with its query) wraps inside.
  address: { alignSelf: 'stretch' },
  button: { minHeight: 48, paddingHorizontal: 24, borderRadius: 999, justifyContent: 'center', marginTop: 8 },
});
