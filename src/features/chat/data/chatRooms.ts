import type { Room } from 'matrix-js-sdk';
import { atom } from 'jotai';
import { futureProvider } from '../../../core/state';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { myVisitsProvider } from '../../visits';
import { ChatRoom, sortRooms } from '../domain/chatRoom';
import { chatSessionControllerProvider, chatSessionProvider } from './chatSession';

/** How long the room list waits for the first sync before showing what is known locally. */
export const FIRST_SYNC_WAIT_MS = 20_000;

export interface ChatRoomLists {
  readonly active: readonly Room[];
  readonly archived: readonly Room[];
}

/**
 * The patient's rooms (joined and invitations) in our order, again after
 * every sync; empty without a Matrix session.
 */
export const chatRoomsProvider = futureProvider<readonly Room[]>(
  async (get) => {
    const session = get(chatSessionProvider);
    if (session.kind !== 'signedIn') return [];
    get(get(chatSessionControllerProvider).syncTickAtom);
    const client = session.client;
    if (!client.isPrepared) await client.waitForFirstSync(FIRST_SYNC_WAIT_MS);
    const rooms = (client.matrix?.getRooms() ?? []).filter((room) => {
      const membership = room.getMyMembership();
      return membership === 'join' || membership === 'invite';
    });
    return sortRooms(rooms);
  },
  { autoDispose: true, label: 'chatRoomsProvider' },
);

/** Ids of the patient's cancelled visits in the current visits list (none while it has no value). */
export const cancelledVisitsProvider = atom((get) => {
  const visits = get(myVisitsProvider).valueOrNull?.value ?? [];
  return new Set(visits.filter((v) => v.status === PatientVisitStatus.cancelled).map((v) => v.id));
});

/** Splits a room list: rooms of cancelled visits without unread messages go to the archive. */
export function splitRooms(rooms: readonly Room[], cancelled: ReadonlySet<string>): ChatRoomLists {
  const active: Room[] = [];
  const archived: Room[] = [];
  for (const room of rooms) {
    const visit = ChatRoom.visitIdOf(room);
    const archive =
      room.getMyMembership() !== 'invite' &&
      room.getUnreadNotificationCount() <= 0 &&
      visit !== null &&
      cancelled.has(visit);
    (archive ? archived : active).push(room);
  }
  return { active, archived };
}

/** Active rooms and the archive; loading while the patient's visits load or reload. */
export const chatRoomListsProvider = futureProvider<ChatRoomLists>(
  async (get) => {
    await get(myVisitsProvider.future).catch(() => undefined);
    const cancelled = get(cancelledVisitsProvider);
    const rooms = await get(chatRoomsProvider.future);
    return splitRooms(rooms, cancelled);
  },
  { autoDispose: true, label: 'chatRoomListsProvider' },
);
