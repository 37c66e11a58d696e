/*
 * Shows one chat room: its title bar, an in-room search, the message timeline and the composer, or
 * a notice when there is nothing to open. The route's key is parsed and resolved against the
 * signed-in client's Matrix data; once a room is found, an inner component joins it if needed,
 * watches its timeline and keeps the read marker moving. Timeline changes bump a counter that
 * rebuilds the rows, while scroll metrics and row positions live in refs, so scrolling causes no
 * render. Those refs feed both the loading of older history and the animated jump to a quoted
 * message. A mounted flag guards what runs after an await or a timer.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type {
  CellRendererProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { useAtomValue } from 'jotai';
import { Glyph, useTessel, useTheme } from '../../../core/theme';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { useConfirmDialog } from '../../../shared/widgets/ConfirmDialog';
import { Icon } from '../../../shared/widgets/Icon';
import { IconButton } from '../../../shared/widgets/IconButton';
import { useModalSheets } from '../../../shared/widgets/ModalSheet';
import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { SearchField } from '../../../shared/widgets/SearchField';
import { useSnackBar } from '../../../shared/widgets/SnackBar';
import { chatRoomsProvider } from '../data/chatRooms';
import { chatSessionProvider } from '../data/chatSession';
import { ChatMatrixError } from '../engine';
import type { ChatClient, ChatOutgoingFile } from '../engine';
import { ChatMessage } from '../domain/chatMessage';
import { ChatRoom, roomDisplayName } from '../domain/chatRoom';
import { chatSearchQuery } from '../domain/chatSearch';
import { ChatComposer } from './ChatComposer';
import type { SendText } from './ChatComposer';
import { ChatSearchResults } from './ChatSearchResults';
import {
  bubbleVersion,
  conversationRows,
  easeOutCubic,
  easeOutQuint,
  findReplyTarget,
  offsetShowing,
  readByOthersUpTo,
  scrollToQuoted,
} from './conversation';
import type { ConversationRow, ListPosition, QuoteScroller } from './conversation';
import { DayLabel, MessageBubble } from './MessageBubble';
import { CenteredNotice, CenteredProgress } from './parts';
import { useSettledSearch } from './settledSearch';

/**
 * One shared empty list, used when there is no client to ask for pending events.
 */
const NO_EVENTS: readonly MatrixEvent[] = [];

/** Sends a file message; reports its own failures. */
export type SendFile = (file: ChatOutgoingFile, extraContent?: Record<string, unknown>) => Promise<void>;
/** Older history is requested when the oldest end is this close. */
const HISTORY_DISTANCE = 400;
/**
 * How long a message stays highlighted after a jump to it, in milliseconds.
 */
const HIGHLIGHT_MS = 2000;

/**
 * Picks what to show from three inputs: the parsed key, the chat session and the room list. The
 * key alone is not enough to show a conversation; it must also resolve to a room the client knows,
 * and until then the screen shows progress or a notice.
 */
export function ChatRoomScreen({ room: key, title }: { room: string; title: string }) {
  const parsed = useMemo(() => ChatRoom.parse(key, title), [key, title]);
  const session = useAtomValue(chatSessionProvider);
  const rooms = useAtomValue(chatRoomsProvider);
  const router = useAtomValue(appRouterProvider);
  const [searching, setSearching] = useState(false);
  const search = useSettledSearch();

  const client = session.kind === 'signedIn' ? session.client : null;
  // Resolved again on each render, so the room appears once the session signs in or the room list
  // changes; reading chatRoomsProvider above is what makes this component render on the latter.
  const room = parsed && client?.matrix ? parsed.resolve(client.matrix) : null;
  // `||` rather than `??`, so that an empty name also falls through: first the room's own name,
  // then the title from the route, then the general word.
  const shownTitle = (room ? roomDisplayName(room) : '') || parsed?.title || 'Чат';

  const toggleSearch = () => {
    // The query is cleared on closing, so the next search starts empty.
    if (searching) search.reset();
    setSearching(!searching);
  };

  // The order of these branches matters. Search comes first but needs a room, so without one the
  // notices below still explain why. A bad key is reported before the session state, as connecting
  // would not help it. Results take the place of the conversation, which unmounts: its pending
  // reply or edit is dropped and it opens afresh when the search closes.
  let content: React.ReactNode;
  if (searching && room)
    content = <ChatSearchResults query={chatSearchQuery(search.query, room.roomId)} showRoom={false} />;
  else if (!parsed)
    content = (
      <CenteredNotice
        testID="chat.room.notFound"
        glyph={Glyph.messageCircleOff}
        title="Комната не найдена"
        text="Ссылка на чат устарела. Откройте его из записи или из раздела «Чат»."
      />
    );
  else if (session.kind === 'unavailable')
    content = (
      <CenteredNotice
        glyph={Glyph.messageCircleOff}
        title="Чат недоступен"
        text="В этой сборке переписка с клиникой не подключена."
      />
    );
  else if (session.kind === 'connecting') content = <CenteredProgress testID="chat.room.connecting" />;
  else if (session.kind === 'signedOut')
    content = (
      <CenteredNotice
        testID="chat.room.signedOut"
        glyph={Glyph.messagesSquare}
        title="Чат не подключился"
        text="Загляните в раздел «Чат» — оттуда можно повторить подключение."
      />
    );
  else if (!room && rooms.isLoading) content = <CenteredProgress testID="chat.room.loading" />;
  else if (!room)
    content = (
      <CenteredNotice
        testID="chat.room.notOpen"
        glyph={Glyph.messageCircleDashed}
        title="Переписка ещё не открыта"
        text={
          parsed.kind === 'clinic'
            ? 'Клиника пока не открыла разговор. Он появится в разделе «Чат».'
            : parsed.kind === 'visit'
              ? 'Клиника откроет разговор по этому приёму — тогда он появится в разделе «Чат».'
              : 'Разговор больше недоступен: возможно, его закрыли.'
        }
      />
    );
  else
    content = (
      <Conversation
        key={room.roomId}
        room={room}
        client={session.kind === 'signedIn' ? session.client : null}
      />
    );

  return (
    <ScreenFrame
      testID="screen.chatRoom"
      title={shownTitle}
      back
      scroll={false}
      header={
        <RoomHeader
          title={shownTitle}
          onBack={() => router.pop()}
          actions={
            room ? (
              <>
                {!searching ? (
                  <IconButton
                    testID="chat.room.attachments"
                    glyph={Glyph.paperclip}
                    label="Вложения"
                    onPress={() => {
                      // The route is built from the room itself, not from the key and title this
                      // screen was opened with, so it carries the room's present title.
                      const chat = ChatRoom.of(room);
                      router.push(AppRoutes.chatAttachments({ key: chat.key, title: chat.title }));
                    }}
                  />
                ) : null}
                <IconButton
                  testID="chat.room.search"
                  glyph={searching ? Glyph.x : Glyph.search}
                  label={searching ? 'Закрыть поиск' : 'Поиск'}
                  onPress={toggleSearch}
                />
              </>
            ) : null
          }
        />
      }
    >
      {searching ? (
        <View style={styles.search}>
          <SearchField
            testID="chat.room.search.field"
            hint="Поиск в разговоре"
            controller={search.controller}
            autofocus
            onChanged={search.onChanged}
          />
        </View>
      ) : null}
      {content}
    </ScreenFrame>
  );
}

/** The 64-high title bar: back, the title split at ", " into a title line and a muted second line. */
function RoomHeader({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions: React.ReactNode;
}) {
  const theme = useTheme();
  const tokens = useTessel();
  const insets = useSafeAreaInsets();
  // "A, B, C" gives "A" as the first line and "B, C" as the second. A title without ", " leaves
  // `rest` empty and the second line is not drawn.
  const [first, ...rest] = title.split(', ');
  return (
    <View style={[styles.header, { marginTop: insets.top }]}>
      <IconButton testID="screen.back" glyph={Glyph.chevronLeft} label="Назад" onPress={onBack} />
      <View style={styles.headerText}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.text.titleMedium, { color: theme.colors.onSurface }]}
        >
          {first}
        </Text>
        {rest.length ? (
          <Text numberOfLines={1} style={[theme.text.bodySmall, { color: tokens.textMuted }]}>
            {rest.join(', ')}
          </Text>
        ) : null}
      </View>
      {actions}
    </View>
  );
}

/**
 * The open conversation of one room. The parent keys it by room id, so another room gets a new
 * instance and no reply, edit, scroll offset or row position carries over.
 */
function Conversation({ room, client }: { room: Room; client: ChatClient | null }) {
  const theme = useTheme();
  const snack = useSnackBar();
  const sheets = useModalSheets();
  const dialogs = useConfirmDialog();
  // Raised on each timeline change. It forces a render and is also a key of the `rows` memo, since
  // an edit or a deletion can change messages without changing how many there are.
  const [version, setVersion] = useState(0);
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<MatrixEvent | null>(null);
  const [replyTo, setReplyTo] = useState<MatrixEvent | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // Id of the event the read marker was last sent for, kept so that the same marker is not sent on
  // every timeline change.
  const lastMarked = useRef<string | null>(null);
  const list = useRef<FlatList<ReturnType<typeof conversationRows>[number]>>(null);
  // True while mounted. Async work and timers check it before they touch state or show a snack
  // bar.
  const live = useRef(true);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastOffset = useRef(0);
  /** Scroll offset, viewport and content height of the list, as last reported. */
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  /** Content position of each built row by message id. */
  const layouts = useRef(new Map<string, { y: number; height: number }>());
  const me = client?.userId ?? null;

  // Moves the user's read marker to the newest event the server has. Events with a sending status
  // are skipped, as they are local copies not yet confirmed: for [$a, $b, one still sending] the
  // marker goes to $b.
  const markRead = useCallback(async () => {
    if (!client) return;
    const events = room.getLiveTimeline().getEvents();
    // Copied first because reverse() works in place and would turn the room's own timeline around.
    const newest = [...events].reverse().find((e) => e.status === null && e.getId());
    const id = newest?.getId();
    if (!id || id === lastMarked.current) return;
    // Set before the request, so a timeline change during it does not send the same marker twice.
    // A failure clears it, and the next change tries again.
    lastMarked.current = id;
    try {
      await client.setReadMarkers(room, id);
    } catch {
      lastMarked.current = null;
    }
  }, [client, room]);

  // Opens the room in a fixed order: join if invited, subscribe, show the timeline, mark it read.
  // A failed join does not stop the rest.
  useEffect(() => {
    live.current = true;
    if (!client) return;
    let unsubscribe: (() => void) | null = null;
    void (async () => {
      if (room.getMyMembership() === 'invite') {
        try {
          await client.joinRoom(room.roomId);
        } catch {
          // Shown as it is; the next sync may bring the membership.
        }
      }
      // The component may unmount during the join, when the cleanup finds `unsubscribe` still
      // null. Subscribing after that would leave a watcher nobody removes.
      if (!live.current) return;
      unsubscribe = client.watchTimeline(room, () => {
        if (!live.current) return;
        setVersion((v) => v + 1);
        void markRead();
      });
      setOpen(true);
      await markRead();
    })();
    // Lowering the flag also ends a running scroll animation at its next frame, which settles its
    // promise instead of leaving the caller waiting.
    return () => {
      live.current = false;
      unsubscribe?.();
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
    };
  }, [client, room, markRead]);

  const events = room.getLiveTimeline().getEvents();
  const pending = client?.pendingEvents(room) ?? NO_EVENTS;
  // Pending messages go after the timeline's events, as the newest ones. The memo is keyed by the
  // two lengths and `version`, not by the arrays: a message that moves from pending to the
  // timeline changes both lengths, and a change in place is caught by `version`.
  const rows = useMemo(
    () => conversationRows(pending.length ? [...events, ...pending] : events),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [events.length, pending.length, version],
  );
  const shown = useMemo(() => rows.map((r) => r.message), [rows]);
  // A timestamp: an own or foreign message counts as read when its time is at or before it. With
  // null no bubble is marked as read.
  const readUpTo = readByOthersUpTo(room, events);

  // The earlier timer is cancelled first. Otherwise, with taps at 0 and 1500 ms, the first timer
  // would end the second highlight after only 500 ms.
  const highlight = (id: string) => {
    if (highlightTimer.current) clearTimeout(highlightTimer.current);
    setHighlighted(id);
    highlightTimer.current = setTimeout(() => {
      if (live.current) setHighlighted(null);
    }, HIGHLIGHT_MS);
  };

  // Where the list stands now, or null until it is mounted and measured. `max` is the furthest
  // offset: content 3000 in a viewport of 700 gives 2300, while content of 500 gives 0, not a
  // negative number.
  const position = (): ListPosition | null => {
    const { viewport, content, offset } = metrics.current;
    if (!list.current || viewport <= 0) return null;
    return { offset, viewport, max: Math.max(0, content - viewport) };
  };
  // Scrolls by hand, one offset per frame, so that duration and easing are the caller's choice and
  // the end can be awaited. Progress follows the clock, not the frame count: 60 ms into a 240 ms
  // move `t` is 0.25, and slow frames only make the steps larger. It resolves on unmount too and
  // does not reject.
  const animateTo = (to: number, ms: number, easing: (t: number) => number) =>
    new Promise<void>((resolve) => {
      const from = metrics.current.offset;
      const start = Date.now();
      const frame = () => {
        if (!live.current) return resolve();
        const t = Math.min(1, (Date.now() - start) / ms);
        const offset = from + (to - from) * easing(t);
        // Written here as well because onScroll is throttled and may lag behind; the next
        // animation starts from this value.
        metrics.current.offset = offset;
        list.current?.scrollToOffset({ offset, animated: false });
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
  // What scrollToQuoted needs from this list. A row counts as built while its cell has a recorded
  // layout; the list mounts only rows near the viewport, so a distant quote has to be approached
  // in steps before its exact position is known.
  const scroller: QuoteScroller = {
    isBuilt: (id) => layouts.current.has(id),
    position,
    stepTo: (offset, ms) => animateTo(offset, ms, easeOutCubic),
    nextFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
    alive: () => live.current,
    bringIntoView: async (id) => {
      const layout = layouts.current.get(id);
      const at = position();
      // Does nothing when the row was unmounted in the meantime or the list is not measured.
      if (!layout || !at) return;
      await animateTo(offsetShowing(layout.y, layout.height, at), 240, easeOutQuint);
    },
    highlight,
    complain: (text) => snack.show(text),
  };

  // Deletes a message for everyone once the user confirms. A reply to it or an edit of it is
  // dropped before the request, so the composer does not go on pointing at a message being
  // removed; it stays dropped if the request fails.
  const remove = async (message: MatrixEvent) => {
    const ok = await dialogs.confirm({
      title: 'Удалить сообщение?',
      content: 'Оно исчезнет и у вас, и у клиники.',
      cancelLabel: 'Отмена',
      confirmLabel: 'Удалить',
      destructive: true,
      testID: 'chat.delete.dialog',
    });
    if (!ok || !client) return;
    if (editing?.getId() === message.getId()) setEditing(null);
    if (replyTo?.getId() === message.getId()) setReplyTo(null);
    try {
      await client.redact(room, message.getId() ?? '');
    } catch {
      if (live.current) snack.show('Сообщение не удалилось');
    }
  };

  // Failures end here in a snack bar, so the returned promise resolves either way and the composer
  // cannot tell success from failure by it. `editEventId` marks the text as a change to an
  // existing message and selects the matching wording.
  const sendText: SendText = async (text, options = {}) => {
    if (!client) return;
    try {
      await client.sendText(room, text, options);
    } catch {
      if (live.current)
        snack.show(options.editEventId ? 'Изменение не сохранилось' : 'Сообщение не отправилось');
    }
  };

  /** Hands a file to the room; the composer calls this as its `onSendFile`. */
  const sendFile: SendFile = async (file, extraContent) => {
    if (!client) return;
    try {
      await client.sendFile(room, file, extraContent);
    } catch (error) {
      // M_TOO_LARGE is the Matrix error code for content over the server's size limit. It gets its
      // own text because sending the same file again would not help.
      if (live.current)
        snack.show(
          error instanceof ChatMatrixError && error.errcode === 'M_TOO_LARGE'
            ? 'Файл слишком большой для чата'
            : 'Файл не отправился',
        );
    }
  };

  // The bubbles' actions stay the same functions for a message (a bubble is rendered again only
  // when what it shows changed); each runs this render's handling of it.
  const bubbleActions = useRef<BubbleActions | null>(null);
  bubbleActions.current = {
    // Reply and edit exclude each other: starting one cancels the other, as the composer serves
    // one purpose at a time.
    reply: (message) => {
      setReplyTo(message);
      setEditing(null);
    },
    quoteTap: (message) => {
      // The quoted message is looked up among the rows loaded so far; if it is not there, the tap
      // does nothing.
      const id = findReplyTarget(message, shown)?.getId();
      if (id) void scrollToQuoted(id, scroller);
    },
    edit: (message) => {
      setEditing(message);
      setReplyTo(null);
    },
    remove: (message) => void remove(message),
  };
  // Keyed weakly by the event object, so handlers go away together with the events they belong to.
  const handlersByMessage = useRef(new WeakMap<MatrixEvent, BubbleHandlers>());
  const bubbleHandlers = (message: MatrixEvent): BubbleHandlers => {
    let handlers = handlersByMessage.current.get(message);
    if (!handlers) {
      // Reads the ref at the moment of the tap, not when the handler is made. A handler cached
      // many renders ago therefore still sees the current rows and state.
      const run = (action: keyof BubbleActions) => () => bubbleActions.current?.[action](message);
      handlers = { reply: run('reply'), quoteTap: run('quoteTap'), edit: run('edit'), remove: run('remove') };
      handlersByMessage.current.set(message, handlers);
    }
    return handlers;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // Recorded before any early return, since the quote scroller needs these numbers even when no
    // history is to be loaded.
    metrics.current = {
      offset: contentOffset.y,
      viewport: layoutMeasurement.height,
      content: contentSize.height,
    };
    // The list is inverted, so a growing offset means moving towards older messages. Moves the
    // other way, or none, do not ask for history.
    const delta = contentOffset.y - lastOffset.current;
    lastOffset.current = contentOffset.y;
    if (!client || !open || delta <= 0) return;
    // Distance left to the oldest end: content 5000, viewport 700 and offset 3950 leave 350, which
    // is within 400 and asks for more. The isPaginating check keeps the many scroll events near
    // the end from starting parallel requests.
    const remaining = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    if (remaining <= HISTORY_DISTANCE && client.canPaginate(room) && !client.isPaginating(room)) {
      // A failure is dropped quietly; the next scroll towards older messages asks again.
      void client.paginate(room).catch(() => undefined);
    }
  };

  // This return has to stay below all the hooks above, which React needs to run in the same order
  // on every render.
  if (!open) return <CenteredProgress testID="chat.conversation.opening" />;
  const closed = ChatRoom.isClosed(room);
  return (
    <View testID="chat.conversation" style={styles.fill}>
      {rows.length === 0 ? (
        <CenteredNotice
          glyph={Glyph.messageCircle}
          title="Сообщений пока нет"
          text="Напишите первым — клиника ответит в рабочее время."
        />
      ) : (
        <TimelineLayouts.Provider value={layouts.current}>
          <FlatList
            ref={list}
            testID="chat.timeline"
            inverted
            data={rows}
            keyExtractor={rowKey}
            CellRendererComponent={TimelineCell}
            onLayout={(event: LayoutChangeEvent) => {
              // Height is known here before the first scroll event, so a quote can be followed
              // without scrolling first.
              metrics.current.viewport = event.nativeEvent.layout.height;
            }}
            onContentSizeChange={(_width, height) => {
              metrics.current.content = height;
            }}
            onScroll={onScroll}
            scrollEventThrottle={32}
            initialNumToRender={15}
            windowSize={7}
            maxToRenderPerBatch={10}
            renderItem={({ item }) => {
              const message = item.message;
              const mine = ChatMessage.isMine(message, me);
              // Searched in the loaded rows, so a quote may be found only after older history
              // arrives. It also goes into the bubble's version, which tells the bubble when to
              // render again.
              const quoted = findReplyTarget(message, shown);
              const handlers = bubbleHandlers(message);
              return (
                <View>
                  {item.dayLabel ? <DayLabel date={item.dayLabel} /> : null}
                  <MessageBubble
                    room={room}
                    event={message}
                    version={bubbleVersion(room, message, quoted)}
                    mine={mine}
                    readByOthers={readUpTo !== null && message.getTs() <= readUpTo}
                    quoted={quoted}
                    edited={item.edited}
                    highlighted={highlighted === message.getId()}
                    continuesStreak={item.continuesStreak}
                    openSheet={sheets.open}
                    onReply={handlers.reply}
                    onQuoteTap={handlers.quoteTap}
                    onEdit={ChatMessage.canEdit(message, me) ? handlers.edit : undefined}
                    onDelete={ChatMessage.isFresh(message, me) ? handlers.remove : undefined}
                  />
                </View>
              );
            }}
          />
        </TimelineLayouts.Provider>
      )}
      {closed ? (
        <View
          testID="chat.closed"
          style={[styles.closed, { backgroundColor: theme.colors.surfaceContainerHigh }]}
        >
          <Icon glyph={Glyph.lock} size={20} color={theme.colors.onSurfaceVariant} />
          <Text style={[theme.text.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
            Переписка закрыта — написать в неё больше нельзя
          </Text>
        </View>
      ) : (
        <ChatComposer
          room={room}
          editing={editing}
          replyTo={replyTo}
          onCancelEdit={() => setEditing(null)}
          onCancelReply={() => setReplyTo(null)}
          onSendText={sendText}
          onSendFile={sendFile}
        />
      )}
      {sheets.element}
      {dialogs.element}
    </View>
  );
}

type BubbleActions = Record<'reply' | 'quoteTap' | 'edit' | 'remove', (message: MatrixEvent) => void>;
/**
 * The same actions already bound to one message, as the bubble's props expect them.
 */
type BubbleHandlers = Record<keyof BubbleActions, () => void>;

/**
 * Identifies a row for the list and for the layout map. The transaction id covers a message that
 * has no event id yet. The quote scroller looks layouts up by event id, so that must stay the
 * first choice.
 */
const rowKey = (row: ConversationRow) => row.message.getId() ?? row.message.getTxnId() ?? '';

/**
 * Carries the layout map to the cells. The list takes a component type for its cells, so the map
 * cannot be passed as a prop, and a component defined inside the render would be a new type each
 * time and remount every cell.
 */
const TimelineLayouts = createContext<Map<string, { y: number; height: number }> | null>(null);

/** The list's cell, which also records where its row stands in the content. */
function TimelineCell({ item, style, onLayout, children }: CellRendererProps<ConversationRow>) {
  const layouts = useContext(TimelineLayouts);
  const id = rowKey(item);
  // Forgets the row when its cell unmounts or its key changes, so the map holds mounted rows and
  // not stale positions.
  useEffect(() => () => void layouts?.delete(id), [layouts, id]);
  return (
    <View
      style={style}
      onLayout={(event) => {
        // The list's own handler must still be called: the list measures its cells through it.
        onLayout?.(event);
        const { y, height } = event.nativeEvent.layout;
        layouts?.set(id, { y, height });
      }}
    >
      {children}
    </View>
  );
}

/**
 * The header's 64 do not include the status bar; the safe-area inset is added as a margin where
 * the header is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', height: 64, paddingHorizontal: 4, gap: 4 },
  headerText: { flex: 1 },
  closed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
});
