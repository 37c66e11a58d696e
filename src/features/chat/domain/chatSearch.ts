import { formatDate } from '../../../shared/domain/format/date';
import { isSameCalendarDate, calendarDateOf } from '../../../shared/domain/format/calendarDate';

/** Hits asked of the homeserver per search, and events per room in the attachment listing. */
export const SEARCH_LIMIT = 50;

/** One search of the chat: message text (in one room or all), or the attachments. */
export interface ChatSearchQuery {
  readonly text: string;
  /** A Matrix room id; null for all rooms. */
  readonly roomId: string | null;
  readonly attachments: boolean;
}

export function chatSearchQuery(
  text: string,
  roomId: string | null = null,
  attachments = false,
): ChatSearchQuery {
  return { text, roomId, attachments };
}

/** Nothing to look for: a message search whose text is blank. */
export function isEmptyQuery(query: ChatSearchQuery): boolean {
  return !query.attachments && query.text.trim() === '';
}

/** The key of a query's cached results: equal for equal text, room and flag. */
export function searchQueryKey(query: ChatSearchQuery): string {
  return JSON.stringify([query.text, query.roomId, query.attachments]);
}

/** The server-side search request, one page of the newest hits; `rooms` only for one room. */
export function searchBody(text: string, roomId: string | null): Record<string, unknown> {
  const filter: Record<string, unknown> = { limit: SEARCH_LIMIT };
  if (roomId !== null) filter.rooms = [roomId];
  return {
    search_categories: {
      room_events: {
        filter,
        keys: ['content.body'],
        order_by: 'recent',
        search_term: text.trim(),
      },
    },
  };
}

/** The room-messages filter of the attachment listing, as sent (JSON text). */
export const ATTACHMENT_FILTER = JSON.stringify({ contains_url: true, types: ['m.room.message'] });

/** A hit's date: its time of day when it is from today, else "5 марта 2024". */
export function formatHitDate(time: Date, now: Date = new Date()): string {
  return isSameCalendarDate(calendarDateOf(time), calendarDateOf(now))
    ? formatDate(time, 'HH:mm')
    : formatDate(time, 'd MMMM y');
}

/** A hit's subtitle: the room's name when shown, then the date. */
export function hitSubtitle(roomName: string | null, date: string): string {
  return roomName === null ? date : `${roomName} · ${date}`;
}
