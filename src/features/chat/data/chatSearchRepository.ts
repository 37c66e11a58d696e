import type { IEvent, MatrixClient, MatrixEvent, Method, Room } from 'matrix-js-sdk';
import { ChatMessage } from '../domain/chatMessage';
import { ATTACHMENT_FILTER, SEARCH_LIMIT, searchBody } from '../domain/chatSearch';

export interface ChatSearchHit {
  event: MatrixEvent;
  room: Room;
}

type RawEvent = Partial<IEvent> | null | undefined;

/** Events of known rooms as the library's events, each with its room. */
function hits(matrix: MatrixClient, events: readonly RawEvent[]): ChatSearchHit[] {
  const mapper = matrix.getEventMapper();
  const out: ChatSearchHit[] = [];
  for (const raw of events) {
    if (!raw || typeof raw.room_id !== 'string') continue;
    const room = matrix.getRoom(raw.room_id);
    if (!room) continue;
    out.push({ event: mapper(raw), room });
  }
  return out;
}

/**
 * One hit per message, the first (newest) of its versions: an edit stands
 * for the message it edits, so the message's older text (the original, an
 * earlier edit) found by the same search is not listed again.
 */
function onePerMessage(found: ChatSearchHit[]): ChatSearchHit[] {
  const seen = new Set<string>();
  return found.filter(({ event }) => {
    const id = ChatMessage.editedEventId(event) ?? event.getId();
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Server-side message search and the listing of the latest attachments. */
export const ChatSearchRepository = Object.freeze({
  /** The newest 50 messages whose text holds `text`, in all rooms or one, each message once. */
  async messages(matrix: MatrixClient, text: string, roomId: string | null): Promise<ChatSearchHit[]> {
    if (text.trim() === '') return [];
    // `search` sends the body as given (searchRoomEvents would rewrite it).
    const response = await matrix.search({ body: searchBody(text, roomId) as never });
    const results = response.search_categories?.room_events?.results ?? [];
    return onePerMessage(
      hits(
        matrix,
        results.map((r) => r.result as RawEvent),
      ),
    );
  },

  /** The latest 50 attachment messages of each joined room (one room after another), newest first. */
  async attachments(matrix: MatrixClient, roomId: string | null): Promise<ChatSearchHit[]> {
    const rooms = (roomId !== null ? [matrix.getRoom(roomId)] : matrix.getRooms()).filter(
      (room): room is Room => room !== null && room !== undefined && room.getMyMembership() === 'join',
    );
    const all: ChatSearchHit[] = [];
    for (const room of rooms) {
      const page = await matrix.http.authedRequest<{ chunk?: RawEvent[] }>(
        'GET' as Method,
        `/rooms/${encodeURIComponent(room.roomId)}/messages`,
        { dir: 'b', limit: String(SEARCH_LIMIT), filter: ATTACHMENT_FILTER },
      );
      all.push(...hits(matrix, page.chunk ?? []));
    }
    return all.sort((a, b) => b.event.getTs() - a.event.getTs());
  },
});
