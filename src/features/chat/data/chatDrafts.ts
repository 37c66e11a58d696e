import type { Room } from 'matrix-js-sdk';
import { debugLog } from '../../../core/debugLog';
import { overridable, storeRefProvider } from '../../../core/state';
import type { ChatClient } from '../engine';
import { chatSessionProvider } from './chatSession';

/** The room account-data event that holds the room's draft: {"text": "…"}. */
export const CHAT_DRAFT_TYPE = 'io.sorvan.quorela.draft';

/** What a draft save needs of the signed-in Matrix client. */
export interface DraftTransport {
  homeserverUrl: string;
  userId: string | null;
  accessToken: string | null;
  /** The engine's user-agent fetch. */
  fetchFn: typeof fetch;
}

type DraftRoom = Pick<Room, 'roomId' | 'getAccountData'>;

/**
 * The signed-in client as a draft transport, read when a save starts: its
 * session's homeserver, user and token, and the engine's user-agent fetch.
 * Without a client the save finds no user id and only logs.
 */
export function draftTransport(client: ChatClient | null): DraftTransport {
  return {
    homeserverUrl: client?.homeserverUrl ?? '',
    userId: client?.userId ?? null,
    accessToken: client?.accessToken ?? null,
    fetchFn: client?.fetchFn ?? fetch,
  };
}

/**
 * The account-data address of a room's draft: the path appended to the
 * homeserver URL (a URL with a path of its own keeps it), each value encoded.
 */
export function draftUrl(homeserverUrl: string, userId: string, roomId: string): string {
  const base = homeserverUrl.replace(/\/+$/, '');
  return (
    `${base}/_matrix/client/v3/user/${encodeURIComponent(userId)}` +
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
   * already holds it. Never fails: a failure writes one debug line.
   */
  async save(transport: DraftTransport, room: DraftRoom, text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === ChatDrafts.read(room)) return;
    try {
      if (!transport.userId) throw new Error('no user id');
      const response = await transport.fetchFn(
        draftUrl(transport.homeserverUrl, transport.userId, room.roomId),
        {
          method: 'PUT',
          headers: {
            authorization: `Bearer ${transport.accessToken ?? ''}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ text: trimmed }),
        },
      );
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
      return ChatDrafts.save(draftTransport(session.kind === 'signedIn' ? session.client : null), room, text);
    },
  };
});
