/*
 * Shows the chat tab: an app bar, a searchable list of conversations and a separate full-screen
 * list of the archived ones. Two states decide the content in turn: the account's sign-in first,
 * then the chat session, which connects on its own and can fail while the account is signed in.
 * With both in place, an empty query shows the room list and any other query shows search results.
 * Rooms come from one provider already split into active and archived, and both lists draw them
 * with the same tile, which opens the room's route.
 */
import { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { Room } from 'matrix-js-sdk';
import { useAtomValue, useStore } from 'jotai';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { authProvider } from '../../../core/auth';
import { invalidate } from '../../../core/state';
import { Glyph, MANROPE_FAMILY, useTessel, useTheme } from '../../../core/theme';
import { formatDate } from '../../../shared/domain/format';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { Icon } from '../../../shared/widgets/Icon';
import { IconButton } from '../../../shared/widgets/IconButton';
import { LargeAppBar } from '../../../shared/widgets/LargeAppBar';
import { SearchField } from '../../../shared/widgets/SearchField';
import { SignInPrompt } from '../../../shared/widgets/SignInPrompt';
import { Skeleton } from '../../../shared/widgets/Skeleton';
import { NotificationsBell } from '../../notifications';
import { chatRoomListsProvider, chatRoomsProvider } from '../data/chatRooms';
import { chatSessionControllerProvider, chatSessionProvider } from '../data/chatSession';
import { ChatMessage } from '../domain/chatMessage';
import { ChatRoom, roomDisplayName } from '../domain/chatRoom';
import { chatSearchQuery } from '../domain/chatSearch';
import { ChatSearchResults } from './ChatSearchResults';
import { CenteredNotice, CenteredProgress } from './parts';
import { useSettledSearch } from './settledSearch';
import type { SettledSearch } from './settledSearch';

/** Pull to refresh waits at most this long for the restarted sync. */
const REFRESH_WAIT_MS = 15_000;

/** "HH:mm" today, else "d MMM". */
export function roomTime(ts: number, now: Date = new Date()): string {
  const date = new Date(ts);
  // Compares calendar days in the device's time zone, not elapsed time. At 00:30 a message from
  // 23:50 is 40 minutes old but already shows its date.
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return formatDate(date, today ? 'HH:mm' : 'd MMM');
}

/** The last message's one-line preview, or "Нет сообщений". */
export function roomPreview(room: Room): string {
  // Only the latest event is looked at. If it is of another type, such as a membership change, the
  // text is "Нет сообщений" whatever came before it.
  const last = room.getLastLiveEvent();
  if (!last || last.getType() !== 'm.room.message') return 'Нет сообщений';
  return ChatMessage.previewText(last, room.myUserId);
}

/**
 * Handles the account's states and leaves those of the chat session to ChatBody, which is mounted
 * only for a signed-in account.
 */
export function ChatScreen() {
  const auth = useAtomValue(authProvider);
  const theme = useTheme();
  const router = useAtomValue(appRouterProvider);
  const lists = useAtomValue(chatRoomListsProvider);
  // Empty while the lists have no value, which hides both the archive button and its drawer until
  // there is something to show.
  const archived = lists.valueOrNull?.archived ?? [];
  const [drawer, setDrawer] = useState(false);
  // Kept here and passed down, so the query outlives ChatBody when a change of the account's state
  // swaps it out.
  const search = useSettledSearch();

  // This is the account, not the chat session: the attachments button appears even while the chat
  // is still connecting.
  const signedIn = auth.kind === 'signedIn';
  return (
    <View testID="screen.chat" style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <LargeAppBar
        title="Чат"
        actions={
          <>
            {signedIn ? (
              <IconButton
                testID="chat.attachments"
                glyph={Glyph.paperclip}
                label="Вложения"
                onPress={() => router.push(AppRoutes.chatAttachments())}
              />
            ) : null}
            {archived.length > 0 ? (
              <IconButton
                testID="chat.archive"
                glyph={Glyph.archive}
                label="Отменённые переписки"
                onPress={() => setDrawer(true)}
              />
            ) : null}
            <NotificationsBell />
          </>
        }
      />
      {auth.kind === 'restoring' ? (
        <CenteredProgress testID="chat.auth.restoring" />
      ) : auth.kind === 'signedOut' ? (
        <SignInPrompt
          icon={Glyph.messagesSquare}
          title="Напишите в клинику"
          message="Войдите, чтобы уточнить детали приёма, подготовку к анализам или перенести запись — без звонка в регистратуру."
        />
      ) : (
        <ChatBody search={search} />
      )}
      {archived.length > 0 ? (
        <ArchivedRoomsDrawer visible={drawer} rooms={archived} onClose={() => setDrawer(false)} />
      ) : null}
    </View>
  );
}

/**
 * Maps each state of the chat session to its view. The search field belongs to the signed-in state
 * alone, as searching needs a connected client.
 */
function ChatBody({ search }: { search: SettledSearch }) {
  const session = useAtomValue(chatSessionProvider);
  switch (session.kind) {
    case 'signedIn':
      return (
        <View style={styles.fill}>
          <View style={styles.search}>
            <SearchField
              testID="chat.search.field"
              hint="Поиск по переписке"
              controller={search.controller}
              onChanged={search.onChanged}
            />
          </View>
          {search.query === '' ? (
            <RoomList />
          ) : (
            <ChatSearchResults query={chatSearchQuery(search.query)} showRoom />
          )}
        </View>
      );
    case 'signedOut':
      // The session may carry a reason for the failure; it is passed on to be shown above the
      // retry button.
      return <ChatRetry message={session.message} />;
    case 'connecting':
      return <CenteredProgress testID="chat.connecting" />;
    case 'unavailable':
      return (
        <CenteredNotice
          testID="chat.disabled"
          glyph={Glyph.messageCircleOff}
          title="Чат недоступен"
          text="В этой сборке переписка с клиникой не подключена."
        />
      );
  }
}

/**
 * Offers another connection attempt. It keeps no progress state of its own: when the session's
 * state changes, ChatBody replaces this view. A null message falls back to a general hint about
 * the connection.
 */
function ChatRetry({ message }: { message: string | null }) {
  const theme = useTheme();
  const tokens = useTessel();
  const controller = useAtomValue(chatSessionControllerProvider);
  return (
    <View testID="chat.retry" style={styles.centered}>
      <Icon glyph={Glyph.messagesSquare} size={40} color={tokens.textMuted} />
      <Text style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}>Чат не подключился</Text>
      <Text style={[theme.text.bodyMedium, styles.centerText, { color: tokens.textMuted }]}>
        {message ?? 'Проверьте соединение и попробуйте ещё раз.'}
      </Text>
      <Pressable
        testID="chat.retry.button"
        accessibilityRole="button"
        onPress={() => void controller.retry()}
        style={({ pressed }) => [
          styles.outlined,
          { borderColor: theme.colors.outline },
          pressed && { opacity: 0.7 },
        ]}
      >
        <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The active rooms, with pull to refresh. An empty list has two texts: if archived rooms exist, it
 * points to the button that opens them; otherwise it says that the clinic has not started a
 * conversation yet.
 */
function RoomList() {
  const theme = useTheme();
  const store = useStore();
  const lists = useAtomValue(chatRoomListsProvider);
  const session = useAtomValue(chatSessionProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Pulling restarts the client's sync rather than reloading the list; rooms then update through
  // their provider. Without a signed-in session there is nothing to restart, and the spinner is
  // not shown.
  const refresh = useCallback(async () => {
    if (session.kind !== 'signedIn') return;
    setRefreshing(true);
    try {
      // The limit keeps the spinner from turning for as long as a connection is down. `finally`
      // stops it after a failure as well.
      await session.client.resync(REFRESH_WAIT_MS);
    } finally {
      setRefreshing(false);
    }
  }, [session]);
  // One element handed to every state of the view, so the pull gesture also works on an empty
  // list, where it is the way to look for new rooms.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[theme.colors.primary]}
    />
  );
  return (
    <AsyncValueView
      testID="chat.rooms"
      value={lists}
      keepDataOnReload={false}
      loading={<RoomsSkeleton />}
      onRetry={() => {
        // Retrying invalidates the provider of the rooms themselves, not that of the split lists
        // shown here.
        invalidate(store, chatRoomsProvider);
      }}
      refreshControl={refreshControl}
      data={({ active, archived }) =>
        active.length === 0 ? (
          archived.length > 0 ? (
            <EmptyView
              icon={Glyph.searchX}
              title="Активных переписок нет"
              subtitle="Разговоры по отменённым приёмам — по кнопке в правом верхнем углу"
              refreshControl={refreshControl}
            />
          ) : (
            <EmptyView
              icon={Glyph.searchX}
              title="Переписок пока нет"
              subtitle="Клиника откроет разговор, когда будет что обсудить: по записи или по вашим вопросам"
              refreshControl={refreshControl}
            />
          )
        ) : (
          <FlatList
            testID="chat.rooms.list"
            data={active}
            keyExtractor={(room) => room.roomId}
            renderItem={({ item }) => <RoomTile room={item} />}
            ItemSeparatorComponent={Divider}
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.grow}
          />
        )
      }
    />
  );
}

/**
 * A line one unit high between rows, shared by both room lists and the skeleton so that they space
 * their rows alike.
 */
function Divider() {
  const theme = useTheme();
  return <View style={{ height: 1, backgroundColor: theme.colors.outlineVariant }} />;
}

/**
 * Placeholder rows built with the real tile's styles and avatar size (40 by 40, radius 20), so the
 * content hardly shifts when the rooms arrive. Five rows get four dividers, since the first has
 * none above it.
 */
function RoomsSkeleton() {
  return (
    <View testID="chat.rooms.skeleton">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i}>
          {i > 0 ? <Divider /> : null}
          <View style={styles.tile}>
            <Skeleton width={40} height={40} radius={20} />
            <View style={styles.tileText}>
              <Skeleton width={180} height={14} radius={4} />
              <Skeleton width={120} height={12} radius={4} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * One room in either list. The optional `onOpened` lets a container react to the tap before
 * navigation; the main list does not need it. Everything is read from the room while rendering, so
 * the tile is only as fresh as its last render.
 */
function RoomTile({ room, onOpened }: { room: Room; onOpened?: () => void }) {
  const theme = useTheme();
  const tokens = useTessel();
  const router = useAtomValue(appRouterProvider);
  // An invitation replaces both the icon and the preview, as the user has not joined the
  // conversation yet.
  const invited = room.getMyMembership() === 'invite';
  // May be missing in a room without events; the time is then left out.
  const last = room.getLastLiveEvent();
  const unread = room.getUnreadNotificationCount();
  const name = roomDisplayName(room);
  // Supplies the key and title for the route, in the form the room screen parses back into this
  // room.
  const chat = ChatRoom.of(room);
  return (
    <Pressable
      testID={`chat.room.${room.roomId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        // Must come before the push: the archive is a modal, which lies above the app's screens,
        // so the opened room would stay hidden behind it.
        onOpened?.();
        router.push(AppRoutes.chatRoom(chat.key, chat.title));
      }}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon
          glyph={invited ? Glyph.mailPlus : Glyph.messageCircle}
          size={20}
          color={theme.colors.onPrimaryContainer}
        />
      </View>
      <View style={styles.tileText}>
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            style={[theme.text.titleMedium, styles.shrink, { color: theme.colors.onSurface }]}
          >
            {name}
          </Text>
          <ChatRoomBadges room={room} />
        </View>
        <Text
          testID={`chat.room.${room.roomId}.preview`}
          numberOfLines={1}
          style={[theme.text.bodyMedium, { color: tokens.textMuted }]}
        >
          {invited ? 'Клиника приглашает в разговор' : roomPreview(room)}
        </Text>
      </View>
      <View style={styles.trailing}>
        {last ? (
          <Text style={[theme.text.labelSmall, { color: tokens.textMuted }]}>{roomTime(last.getTs())}</Text>
        ) : null}
        {unread > 0 ? (
          <View
            testID={`chat.room.${room.roomId}.unread`}
            style={[styles.badge, { backgroundColor: theme.colors.primary }]}
          >
            <Text style={[theme.text.labelSmall, styles.bold, { color: theme.colors.onPrimary }]}>
              {unread}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The chips after a room's name: "Врач" for a direct chat with staff, "Закрыта" for a closed room. */
export function ChatRoomBadges({ room }: { room: Room }) {
  const theme = useTheme();
  const tokens = useTessel();
  // The two are independent: a closed direct chat with staff shows both chips.
  const staff = ChatRoom.isStaffDirect(room);
  const closed = ChatRoom.isClosed(room);
  // Returns nothing rather than an empty view, which would still take up the row's gap of 6 after
  // the name.
  if (!staff && !closed) return null;
  return (
    <View style={styles.chips}>
      {staff ? (
        <Chip
          glyph={Glyph.stethoscope}
          label="Врач"
          background={theme.colors.secondaryContainer}
          foreground={theme.colors.onSecondaryContainer}
        />
      ) : null}
      {closed ? (
        <Chip
          glyph={Glyph.lock}
          label="Закрыта"
          background={theme.colors.surfaceContainerHighest}
          foreground={tokens.textMuted}
        />
      ) : null}
    </View>
  );
}

/**
 * A small coloured label with an icon. The visible label is also part of its testID, so changing
 * the wording changes the id that tests look for.
 */
function Chip({
  glyph,
  label,
  background,
  foreground,
}: {
  glyph: number;
  label: string;
  background: string;
  foreground: string;
}) {
  const theme = useTheme();
  return (
    <View testID={`chat.chip.${label}`} style={[styles.chip, { backgroundColor: background }]}>
      <Icon glyph={glyph} size={16} color={foreground} />
      <Text style={[theme.text.labelSmall, { color: foreground }]}>{label}</Text>
    </View>
  );
}

/**
 * The archived rooms on an opaque full-screen modal. The parent owns `visible`, so closing goes
 * through `onClose` from three places: the button, the system's back action and a tap on a room.
 */
function ArchivedRoomsDrawer({
  visible,
  rooms,
  onClose,
}: {
  visible: boolean;
  rooms: readonly Room[];
  onClose: () => void;
}) {
  const theme = useTheme();
  // The modal is drawn outside the screen's own layout, so it has to keep clear of the status bar
  // itself.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="none" onRequestClose={onClose} transparent={false}>
      <View
        testID="chat.archive.drawer"
        style={[styles.fill, { backgroundColor: theme.colors.surface, paddingTop: insets.top }]}
      >
        <View style={styles.drawerHeader}>
          <Text
            accessibilityRole="header"
            style={[theme.text.titleLarge, styles.fill, { color: theme.colors.onSurface }]}
          >
            Отменённые
          </Text>
          <IconButton testID="chat.archive.close" glyph={Glyph.x} label="Закрыть" onPress={onClose} />
        </View>
        <FlatList
          data={rooms}
          keyExtractor={(room) => room.roomId}
          renderItem={({ item }) => <RoomTile room={item} onOpened={onClose} />}
          ItemSeparatorComponent={Divider}
        />
      </View>
    </Modal>
  );
}

/**
 * The badge's minimum width equals its height and its radius is half of that: one digit sits in a
 * circle, while a longer number such as 128 stretches it into a pill with 6 of padding on either
 * side. `grow` lets a short list fill its viewport, and `shrink` makes a long room name give way
 * to the chips beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  outlined: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontFamily: MANROPE_FAMILY['700'], fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  drawerHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, height: 64 },
});
