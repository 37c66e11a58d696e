import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { Glyph, shadowStyle, useTessel, useTheme } from '../../../core/theme';
import { appRouterProvider } from '../../../shared/navigation';
import { Icon } from '../../../shared/widgets/Icon';
import { unreadNotificationsProvider } from '../data/providers';

/** The badge text of an unread count: none at 0, the digits up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The app-bar bell with the unread count; nothing while signed out. */
export function NotificationsBell({ onHeader = false }: { onHeader?: boolean }) {
  const auth = useAtomValue(authProvider);
  if (!isSignedIn(auth)) return <View testID="notifications.bell.none" style={styles.none} />;
  return <SignedInBell onHeader={onHeader} />;
}

function SignedInBell({ onHeader }: { onHeader: boolean }) {
  const theme = useTheme();
  const tokens = useTessel();
  const router = useAtomValue(appRouterProvider);
  const count = useAtomValue(unreadNotificationsProvider).valueOrNull ?? 0;
  const badge = unreadBadgeText(count);
  const fill = onHeader
    ? { backgroundColor: tokens.headerButtonFill }
    : {
        backgroundColor: theme.colors.surfaceContainerLow ?? theme.colors.surface,
        ...shadowStyle(tokens.cardShadow),
      };
  return (
    <Pressable
      testID="notifications.bell"
      accessibilityRole="button"
      accessibilityLabel={badge === null ? 'Уведомления' : `Уведомления, непрочитанных: ${badge}`}
      accessibilityHint="Открывает уведомления"
      onPress={() => router.push('/notifications')}
      style={({ pressed }) => [styles.circle, fill, pressed && styles.pressed]}
    >
      <Icon
        glyph={Glyph.bell}
        size={22}
        color={onHeader ? tokens.headerForeground : theme.colors.onSurface}
      />
      {badge !== null ? (
        <View
          testID="notifications.bell.badge"
          style={[styles.badge, { backgroundColor: theme.colors.error }]}
        >
          <Text style={[theme.text.labelSmall, styles.badgeText, { color: theme.colors.onError }]}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 4,
    left: 24,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14 },
});
