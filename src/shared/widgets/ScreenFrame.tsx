import { useContext } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAtomValue } from 'jotai';
import { Glyph, useTessel, useTheme } from '../../core/theme';
import { appRouterProvider } from '../navigation/appRouter';
import { IconButton } from './IconButton';

export type ScreenFrameProps = {
  title: string;
  /** A back button before the title; it pops the router unless `onBack` is given. */
  back?: boolean;
  onBack?: () => void;
  /** Components at the trailing end of the title bar (for example the notifications bell). */
  actions?: ReactNode;
  /** Replaces the title bar (for example a `LargeAppBar`, which takes the top inset itself). */
  header?: ReactNode;
  /** Under the body, outside the scrolling (for example a `BottomActionBar`). */
  footer?: ReactNode;
  /** The body scrolls (the default); false for a body that is a list of its own. */
  scroll?: boolean;
  testID?: string;
  children?: ReactNode;
};

/**
 * Every screen's frame: the surface, the system insets, the title bar with
 * its back button, the body and an optional footer. Above the tab shell it
 * also keeps the content clear of the bottom system inset; inside a tab the
 * bottom bar does that.
 */
export function ScreenFrame({
  title,
  back = false,
  onBack,
  actions,
  header,
  footer,
  scroll = true,
  testID,
  children,
}: ScreenFrameProps) {
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  const insets = useSafeAreaInsets();
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  const bottom = inTabs || footer ? 0 : insets.bottom;
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: header ? 0 : insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {header ?? (
        <View style={styles.bar}>
          {back ? (
            <IconButton
              testID="screen.back"
              glyph={Glyph.chevronLeft}
              label="Назад"
              onPress={onBack ?? (() => router.pop())}
              style={styles.back}
            />
          ) : null}
          <Text
            accessibilityRole="header"
            style={[theme.text.headlineMedium, styles.title]}
            numberOfLines={2}
          >
            {title}
          </Text>
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      )}
      {scroll ? (
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 16 + bottom }]}>
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, { paddingBottom: bottom }]}>{children}</View>
      )}
      {footer}
    </View>
  );
}

/** The body of a section that is not built yet. */
export function PlaceholderBody() {
  const theme = useTheme();
  const tokens = useTessel();
  return <Text style={[theme.text.bodyMedium, { color: tokens.textMuted }]}>Раздел скоро появится.</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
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
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { padding: 16, gap: 12 },
});
