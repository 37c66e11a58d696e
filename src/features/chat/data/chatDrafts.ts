import type { Room } from 'matrix-js-sdk';
import { debugLog } from '../../../core/debugLog';
import { overridable, storeRefProvider } from '../../../core/state';
import type { ChatClient } from '../engine';
import { chatSessionProvider } from './chatSession';

/** The room account-data event that holds the room's draft: {"text": "…"}. */
export const CHAT_DRAFT_TYPE = 'io.sorvan.quorela.draft';

/** What a draft save needs of the signed-in Matrix client: its user id and its authed request. */
export type DraftTransport = Pick<ChatClient, 'userId' | 'authedFetch'>;

type DraftRoom = Pick<Room, 'roomId' | 'getAccountData'>;

/** The account-data path of a room's draft, each value encoded; the client appends it to the homeserver URL. */
export function draftPath(userId: string, roomId: string): string {
  return (
    `/_matrix/client/v3/user/${encodeURIComponent(userId)}` +
    `/rooms/${encodeURIComponent(roomId)}/account_data/${encodeURIComponent(CHAT_DRAFT_TYPE)}`
  );
}

/**
 * The drafts of the conversations, kept in each room's account data on the
 * homeserver and read back from the copy the sync keeps. Draft texts are
 * never logged: a failed save names the room only.
 */
export const ChatDrafts = Object.freeze({
  /** The room's draft as synchronised; "" when there is none or it is not a text. */
  read(room: DraftRoom): string {
    const content: unknown = room.getAccountData(CHAT_DRAFT_TYPE)?.getContent();
    if (content === null || typeof content !== 'object') return '';
    const text = (content as Record<string, unknown>).text;
    return typeof text === 'string' ? text : '';
  },

  /**
   * Stores the trimmed text as the room's draft unless the synchronised copy
   * already holds it, through the client's authed request (the access token
   * and the user agent). Never fails: a failure, also of a save without a
   * client, writes one debug line.
   */
  async save(transport: DraftTransport | null, room: DraftRoom, text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === ChatDrafts.read(room)) return;
    try {
      const userId = transport?.userId;
      if (!transport || !userId) throw new Error('no user id');
      const response = await transport.authedFetch(draftPath(userId, room.roomId), {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: trimmed }),
      });
      if (response.status !== 200) throw new Error(`status ${response.status}`);
    } catch {
      debugLog(`Черновик комнаты ${room.roomId} не сохранился`);
    }
  },
});

/** The drafts of the signed-in client's rooms, as the composer uses them. */
export interface RoomDrafts {
  read(room: DraftRoom): string;
  /** Never fails; see `ChatDrafts.save`. */
  save(room: DraftRoom, text: string): Promise<void>;
}

/**
 * The drafts, kept for the run: saves go through the client of the chat
 * session at the moment they start. Tests bind their own.
 */
export const chatDraftsProvider = overridable<RoomDrafts>((get) => {
  const store = get(storeRefProvider);
  return {
    read: (room) => ChatDrafts.read(room),
    save: (room, text) => {
      const session = store.get(chatSessionProvider);
      return ChatDrafts.save(session.kind === 'signedIn' ? session.client : null, room, text);
    },
  };
});
