import { useRef } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';
import type { ReactElement } from 'react';
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator } from 'react-native-paper';
import { useAtomValue, useStore } from 'jotai';
import { appRouterProvider } from '../../../shared/navigation';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { debugLog, describeError } from '../../../core/debugLog';
import { Glyph, useTheme, withWeight } from '../../../core/theme';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { usePullToRefresh } from '../../../shared/widgets/pullToRefresh';
import { Icon } from '../../../shared/widgets/Icon';
import { SignedInContent } from '../../../shared/widgets/SignedInContent';
import type { FeedNotification, NotificationFeed } from '../data/feedNotification';
import {
  notificationFeedNotifierProvider,
  notificationFeedProvider,
  unreadNotificationsProvider,
} from '../data/providers';
import { formatPublishedAt } from './formatPublishedAt';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';

/** Further pages load while less than this much content is left below the visible part. */
const LOAD_MORE_WITHIN_PX = 400;

const ICONS: Readonly<Record<string, number>> = Object.freeze({
  'visit.reminder': Glyph.calendarClock,
  'visit.cancelled': Glyph.calendarX,
  'document.signature-required': Glyph.filePenLine,
  'document.expiring': Glyph.fileClock,
});

export function feedIconOf(typeCode: string): number {
  return Object.prototype.hasOwnProperty.call(ICONS, typeCode) ? ICONS[typeCode] : Glyph.bell;
}

/** The clinic's notices, page by page; opening one marks it read and goes to its screen. */
export function NotificationsScreen() {
  const auth = useAtomValue(authProvider);
  return (
    <ScreenFrame
      testID="screen.notifications"
      title="Уведомления"
      back
      scroll={false}
      actions={isSignedIn(auth) ? <MarkAllReadAction /> : null}
    >
      <SignedInContent
        signIn={{
          icon: Glyph.bell,
          title: 'Уведомления клиники',
          message: 'Войдите, чтобы видеть напоминания о приёме, отмены и документы, которые ждут подписи.',
        }}
      >
        <FeedList />
      </SignedInContent>
    </ScreenFrame>
  );
}

function MarkAllReadAction() {
  const theme = useTheme();
  const store = useStore();
  const count = useAtomValue(unreadNotificationsProvider).valueOrNull ?? 0;
  if (count === 0) return null;
  const markAll = () => {
    store
      .get(notificationFeedNotifierProvider)
      .markAllRead()
      .catch((error: unknown) => {
        debugLog(`Не удалось отметить все уведомления прочитанными: ${describeError(error)}`);
      });
  };
  return (
    <Pressable
      testID="notifications.markAllRead"
      accessibilityRole="button"
      onPress={markAll}
      style={({ pressed }) => [styles.textButton, pressed && { opacity: 0.6 }]}
    >
      <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>Прочитать всё</Text>
    </Pressable>
  );
}

type Row = { kind: 'notice'; notice: FeedNotification } | { kind: 'footer'; error: string | null };

function FeedList() {
  const theme = useTheme();
  const store = useStore();
  const value = useAtomValue(notificationFeedProvider);
  const refreshControl = usePullToRefresh(() => {
    store.set(unreadNotificationsProvider, 'invalidate');
    store.set(notificationFeedProvider, 'invalidate');
    return store.get(notificationFeedProvider.future);
  });
  return (
    <AsyncValueView
      value={value}
      keepDataOnReload
      onRetry={() => store.set(notificationFeedProvider, 'invalidate')}
      refreshControl={refreshControl}
      testID="notifications"
      data={(feed) =>
        feed.items.length === 0 ? (
          <EmptyView
            title="Уведомлений пока нет"
            subtitle="Здесь появятся напоминания о приёме, сообщения об отмене и документы, которые ждут подписи"
            icon={Glyph.searchX}
            refreshControl={refreshControl}
            testID="notifications.empty"
          />
        ) : (
          <Feed feed={feed} refreshControl={refreshControl} dividerColor={theme.colors.outlineVariant} />
        )
      }
    />
  );
}

function Feed({
  feed,
  refreshControl,
  dividerColor,
}: {
  feed: NotificationFeed;
  refreshControl: ReactElement<RefreshControlProps>;
  dividerColor: string;
}) {
  const store = useStore();
  const lastOffset = useRef(0);
  const rows: Row[] = feed.items.map((notice) => ({ kind: 'notice', notice }));
  if (feed.hasMore) rows.push({ kind: 'footer', error: feed.loadMoreError });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const delta = contentOffset.y - lastOffset.current;
    lastOffset.current = contentOffset.y;
    const below = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (delta > 0 && below < LOAD_MORE_WITHIN_PX) {
      void store.get(notificationFeedNotifierProvider).loadMore();
    }
  };
  return (
    <FlashList
      testID="notifications.list"
      data={rows}
      // Pages are appended as they come, repeats included: rows are keyed by position.
      keyExtractor={(_row, index) => String(index)}
      getItemType={(row) => row.kind}
      renderItem={({ item, index }) =>
        item.kind === 'notice' ? (
          <FeedRow notice={item.notice} index={index} />
        ) : (
          <FeedFooter error={item.error} />
        )
      }
      ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: dividerColor }]} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      alwaysBounceVertical
    />
  );
}

function FeedFooter({ error }: { error: string | null }) {
  const theme = useTheme();
  return (
    <View testID="notifications.footer" style={styles.footer}>
      {error === null ? (
        <ActivityIndicator size={20} color={theme.components.progress.color} />
      ) : (
        <Text style={[theme.text.bodyMedium, styles.centerText, { color: theme.colors.error }]}>{error}</Text>
      )}
    </View>
  );
}

function FeedRow({ notice, index }: { notice: FeedNotification; index: number }) {
  const theme = useTheme();
  const store = useStore();
  const unread = !notice.isRead;
  const route = notice.route;
  const open = () => {
    void store.get(notificationFeedNotifierProvider).markRead(notice);
    if (route !== null) store.get(appRouterProvider).go(route);
  };
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  const body = notice.body ?? '';
  return (
    <Pressable
      testID={`notifications.row.${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      onPress={open}
      style={({ pressed }) => [
        styles.row,
        unread && { backgroundColor: theme.colors.surfaceContainerHigh ?? theme.colors.surface },
        pressed && { opacity: 0.7 },
      ]}
    >
      <Icon glyph={feedIconOf(notice.typeCode)} size={22} color={unread ? theme.colors.primary : muted} />
      <View style={styles.column}>
        <Text
          testID={`notifications.row.${index}.title`}
          style={[
            withWeight(theme.text.titleSmall, unread ? '700' : '600'),
            { color: theme.colors.onSurface },
          ]}
        >
          {notice.title ?? 'Уведомление'}
        </Text>
        {body !== '' ? (
          <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurface }]}>{body}</Text>
        ) : null}
        <Text style={[theme.text.bodySmall, { color: muted }]}>{formatPublishedAt(notice.publishedAt)}</Text>
      </View>
      {route !== null ? <Icon glyph={Glyph.chevronRight} size={20} color={muted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  column: { flex: 1, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 52 },
  footer: { paddingVertical: 20, alignItems: 'center' },
  centerText: { textAlign: 'center', paddingHorizontal: 24 },
});
