import type { MatrixEvent, Room } from 'matrix-js-sdk';
import { ChatMessage } from '../domain/chatMessage';
import { memberDisplayName } from '../domain/chatRoom';

/** One row of the conversation list, newest first. */
export interface ConversationRow {
  /** The message itself (its id keys the row). */
  message: MatrixEvent;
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
    const target = e.isRedacted() ? null : ChatMessage.editedEventId(e);
    if (target) edited.add(target);
  }
  const shown = shownMessages(events).reverse();
  return shown.map((message, i) => {
    const older = shown[i + 1];
    const dayLabel = !older || !sameDay(older.getTs(), message.getTs()) ? new Date(message.getTs()) : null;
    return {
      message,
      dayLabel,
      continuesStreak:
        dayLabel === null && older !== undefined && ChatMessage.continuesStreak(message, older),
      edited: edited.has(message.getId() ?? '') || message.replacingEventId() !== undefined,
    };
  });
}

/**
 * What the library changes in place on a shown message and its quote (the
 * event objects stay the same): its id (a local echo gets the server's),
 * send status, redaction, latest edit and the edit's status, and the
 * sender's name. A bubble renders again exactly when this or another of its
 * props changes.
 */
export function bubbleVersion(room: Room, message: MatrixEvent, quoted: MatrixEvent | null): string {
  const of = (event: MatrixEvent) => {
    const sender = event.getSender();
    return [
      event.getId(),
      event.status ?? '',
      event.isRedacted() ? 'redacted' : '',
      event.replacingEventId() ?? '',
      event.replacingEvent()?.status ?? '',
      sender ? memberDisplayName(room, sender) : '',
    ].join('\u0000');
  };
  return quoted ? `${of(message)}\u0001${of(quoted)}` : of(message);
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

/** Steps of scrolling toward older messages while a quoted message is looked for. */
export const QUOTE_SEARCH_STEPS = 12;

/** Where the list stands: offset from the newest end, viewport height, largest offset. */
export interface ListPosition {
  offset: number;
  viewport: number;
  max: number;
}

/** What the search for a quoted message needs of the conversation's list. */
export interface QuoteScroller {
  /** Whether the message's bubble is built (its row is on or near the screen). */
  isBuilt(id: string): boolean;
  /** Null while the list has no scroll position (not laid out yet). */
  position(): ListPosition | null;
  /** Scrolls to `offset` over `ms` with the ease-out-cubic curve. */
  stepTo(offset: number, ms: number): Promise<void>;
  nextFrame(): Promise<void>;
  /** Whether the conversation is still shown. */
  alive(): boolean;
  /** Scrolls the built bubble to 0.4 of the viewport over 240 ms (ease-out-quint). */
  bringIntoView(id: string): Promise<void>;
  highlight(id: string): void;
  complain(text: string): void;
}

/**
 * Finds the quoted message by scrolling toward older messages, 0.8 viewport
 * heights a step, at most 12 steps (the scrolling also loads older history
 * on the way), then brings its bubble into view and highlights it. Without
 * the message after the last step, or at the oldest end, "Сообщение
 * слишком давнее".
 */
export async function scrollToQuoted(id: string, list: QuoteScroller): Promise<void> {
  for (let step = 0; step < QUOTE_SEARCH_STEPS; step++) {
    if (list.isBuilt(id)) {
      await list.bringIntoView(id);
      if (list.alive()) list.highlight(id);
      return;
    }
    const position = list.position();
    if (!position) return;
    const next = Math.min(position.offset + 0.8 * position.viewport, position.max);
    if (next <= position.offset) break;
    await list.stepTo(next, 160);
    await list.nextFrame();
    if (!list.alive()) return;
  }
  if (list.isBuilt(id)) {
    await list.bringIntoView(id);
    if (list.alive()) list.highlight(id);
    return;
  }
  if (list.alive()) list.complain('Сообщение слишком давнее');
}

/** The offset that puts a row (content top `y`, `height`) at 0.4 of the viewport, from the top of the screen. */
export function offsetShowing(y: number, height: number, position: ListPosition): number {
  // The list is inverted: the screen's top shows content offset + viewport.
  const wanted = y + height / 2 - 0.6 * position.viewport;
  return Math.max(0, Math.min(position.max, wanted));
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
export const easeOutQuint = (t: number) => 1 - (1 - t) ** 5;
