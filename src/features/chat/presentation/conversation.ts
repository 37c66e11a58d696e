import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { ChatMessage } from '../domain/chatMessage';

/** One row of the conversation list, newest first. */
export interface ConversationRow {
  /** The message itself (its id keys the row). */
  message: MatrixEvent;
  /** What the bubble shows: the message with its latest text. */
  display: MatrixEvent;
  /** The local start of the day when a day label stands above the bubble. */
  dayLabel: Date | null;
  continuesStreak: boolean;
  edited: boolean;
}

const sameDay = (a: number, b: number) => {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
};

/** Messages that are shown: room messages that are neither redacted nor edits. */
export function shownMessages(events: readonly MatrixEvent[]): MatrixEvent[] {
  return events.filter((e) => e.getType() === 'm.room.message' && !e.isRedacted() && !ChatMessage.isEdit(e));
}

/**
 * The rows of a timeline (events oldest first, as the library keeps them):
 * newest first, with day labels above the first message of a day and the
 * oldest loaded one; a message under a day label never continues a streak.
 */
export function conversationRows(events: readonly MatrixEvent[]): ConversationRow[] {
  const edited = new Set<string>();
  for (const e of events) {
    if (ChatMessage.isEdit(e) && !e.isRedacted()) {
      const target = (e.getContent()['m.relates_to'] as { event_id?: unknown } | undefined)?.event_id;
      if (typeof target === 'string') edited.add(target);
    }
  }
  const shown = shownMessages(events).reverse();
  return shown.map((message, i) => {
    const older = shown[i + 1];
    const dayLabel = !older || !sameDay(older.getTs(), message.getTs()) ? new Date(message.getTs()) : null;
    return {
      message,
      display: message,
      dayLabel,
      continuesStreak:
        dayLabel === null && older !== undefined && ChatMessage.continuesStreak(message, older),
      edited: edited.has(message.getId() ?? '') || message.replacingEventId() !== undefined,
    };
  });
}

/** The latest origin time among `events` that another member's latest read receipt points at. */
export function readByOthersUpTo(room: Room, events: readonly MatrixEvent[]): number | null {
  const me = room.myUserId;
  const ids = new Set<string>();
  for (const member of room.getJoinedMembers()) {
    if (member.userId === me) continue;
    const id = room.getEventReadUpTo(member.userId, true);
    if (id) ids.add(id);
  }
  if (!ids.size) return null;
  let latest: number | null = null;
  for (const e of events) {
    const id = e.getId();
    if (id && ids.has(id) && (latest === null || e.getTs() > latest)) latest = e.getTs();
  }
  return latest;
}

/** The loaded message this one replies to, or null. */
export function findReplyTarget(event: MatrixEvent, shown: readonly MatrixEvent[]): MatrixEvent | null {
  const id = ChatMessage.replyEventId(event);
  if (!id) return null;
  return shown.find((e) => e.getId() === id) ?? null;
}
