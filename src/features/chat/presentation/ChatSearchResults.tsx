/*
 * Shows the result of one chat query, either a text search or an attachment listing, as a
 * scrolling list of tappable rows. The query selects a provider whose async value decides between
 * progress, error, empty view and list. Each row derives its title and subtitle from the hit's
 * event and room, and a tap pushes that room's chat route. Nothing is fetched here directly; a
 * retry invalidates the provider so that it runs again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { AsyncValue, invalidate } from '../../../core/state';
import { Glyph, useTessel, useTheme } from '../../../core/theme';
import { AppRoutes, appRouterProvider } from '../../../shared/navigation';
import { AsyncValueView } from '../../../shared/widgets/AsyncValueView';
import { EmptyView } from '../../../shared/widgets/EmptyView';
import { Icon } from '../../../shared/widgets/Icon';
import { chatSearchProvider } from '../data/chatMedia';
import type { ChatSearchHit } from '../data/chatSearchRepository';
import { ChatMessage } from '../domain/chatMessage';
import { ChatRoom, roomDisplayName } from '../domain/chatRoom';
import { formatHitDate, hitSubtitle } from '../domain/chatSearch';
import { AttachmentThumbnail } from './media/AttachmentThumbnail';
import type { ChatSearchQuery } from '../domain/chatSearch';

export type { ChatSearchQuery } from '../domain/chatSearch';

const THUMBNAIL = 56;

const EMPTY_ATTACHMENTS = { title: 'Вложений нет', subtitle: 'Здесь будут файлы и снимки из переписки' };
const EMPTY_SEARCH = {
  title: 'Ничего не нашлось',
  subtitle: 'Попробуйте другое слово — ищем по всей переписке',
};

/**
 * The hits of one search: a progress ring while it runs (also when it runs
 * again), the error view with "Повторить", an empty view, or the rows; a tap
 * opens the hit's conversation.
 */
export function ChatSearchResults({ query, showRoom }: { query: ChatSearchQuery; showRoom: boolean }) {
  const store = useStore();
  // The same provider is read below and invalidated on retry, so a retry repeats exactly the query
  // on screen.
  const provider = chatSearchProvider(query);
  const value = useAtomValue(provider);
  // While a provider reruns, its value can still carry the earlier error or hits. A bare loading
  // value replaces it, so that a retry shows the ring and not the old error.
  return (
    <AsyncValueView
      testID="chat.search"
      value={value.isLoading ? AsyncValue.loading<readonly ChatSearchHit[]>() : value}
      onRetry={() => invalidate(store, provider)}
      data={(hits) =>
        hits.length === 0 ? (
          <EmptyView
            testID="chat.search.empty"
            icon={Glyph.searchX}
            {...(query.attachments ? EMPTY_ATTACHMENTS : EMPTY_SEARCH)}
          />
        ) : (
          <HitList hits={hits} showRoom={showRoom} />
        )
      }
    />
  );
}

/**
 * The index is part of the row key, so hits with a missing or repeated event id still get distinct
 * keys. Text and attachment rows are separate item types because their layouts differ, and
 * FlashList recycles a cell within its type. With "handled", a tap on a row opens it even while
 * the search keyboard is up.
 */
function HitList({ hits, showRoom }: { hits: readonly ChatSearchHit[]; showRoom: boolean }) {
  const theme = useTheme();
  return (
    <FlashList
      testID="chat.search.results"
      data={hits}
      keyExtractor={(hit, index) => `${hit.event.getId() ?? ''}:${index}`}
      getItemType={(hit) => (ChatMessage.chatKind(hit.event) === 'text' ? 'text' : 'attachment')}
      renderItem={({ item }) => <HitTile hit={item} showRoom={showRoom} />}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      )}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
    />
  );
}

const HitTile = memo(function HitTile({ hit, showRoom }: { hit: ChatSearchHit; showRoom: boolean }) {
  const theme = useTheme();
  const tokens = useTessel();
  const router = useAtomValue(appRouterProvider);
  const { event, room } = hit;
  // The list's getItemType makes the same test; keep the two in step, or cells get recycled
  // between different layouts.
  const text = ChatMessage.chatKind(event) === 'text';
  // The user's own id lets the preview mark own messages with "Вы: "; a blank id is passed as
  // null.
  const title = ChatMessage.previewText(event, room.myUserId || null);
  // With showRoom the subtitle reads like "Клиника «Здоровье» · 09:05"; with null for the room,
  // the date stands alone.
  const subtitle = hitSubtitle(
    showRoom ? roomDisplayName(room) : null,
    formatHitDate(new Date(event.getTs())),
  );
  return (
    <Pressable
      testID={`chat.search.hit.${event.getId() ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={() => {
        // The room's key and title are worked out at the moment of the tap, so the route gets the
        // title as it is then.
        const chat = ChatRoom.of(room);
        router.push(AppRoutes.chatRoom(chat.key, chat.title));
      }}
      style={({ pressed }) => [
        styles.tile,
        pressed && { backgroundColor: theme.colors.surfaceContainerHigh },
      ]}
    >
      {text ? (
        <View style={styles.leadingIcon}>
          <Icon glyph={Glyph.messageCircle} size={24} color={theme.colors.primary} />
        </View>
      ) : (
        <AttachmentThumbnail event={event} size={THUMBNAIL} />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[theme.text.bodyLarge, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[theme.text.bodySmall, { color: tokens.textMuted }]}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The texts take the width left beside the icon or thumbnail, which is what makes long titles wrap
 * and cut off inside the row.
 */
const styles = StyleSheet.create({
  divider: { height: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  leadingIcon: { width: 24, alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
});
