import type { MatrixClient, Room } from 'matrix-js-sdk';

export const ChatRoomKind = Object.freeze({ clinic: 'clinic', visit: 'visit', matrix: 'matrix' } as const);
export type ChatRoomKind = keyof typeof ChatRoomKind;

const kinds: readonly string[] = Object.keys(ChatRoomKind);

/** One conversation as a route key: a clinic's, a visit's or a plain Matrix room. */
export class ChatRoom {
  constructor(
    readonly kind: ChatRoomKind,
    readonly id: string,
    readonly title: string,
  ) {}

  /** "visit-" followed by the visit id, and so on. */
  get key(): string {
    return `${this.kind}-${this.id}`;
  }

  /**
   * Splits a key at its first "-" (not the first character) into a known kind
   * and a non-empty id; null when the key has another form.
   */
  static parse(key: string, title: string): ChatRoom | null {
    const dash = key.indexOf('-');
    if (dash <= 0) return null;
    const kind = key.slice(0, dash);
    const id = key.slice(dash + 1);
    if (!kinds.includes(kind) || id.length === 0) return null;
    return new ChatRoom(kind as ChatRoomKind, id, title);
  }

  /** A plain Matrix room by its id, titled with its display name. */
  static of(room: Room): ChatRoom {
    return new ChatRoom('matrix', room.roomId, roomDisplayName(room));
  }

  /** The library room of this conversation among the client's rooms, or null. */
  resolve(client: MatrixClient): Room | null {
    if (this.kind === 'matrix') return client.getRoom(this.id) ?? null;
    const me = client.getUserId();
    if (!me) return null;
    const alias = `#${this.key}:${serverNameOf(me)}`;
    return client.getRooms().find((room) => canonicalAlias(room) === alias) ?? null;
  }

  /** The visit id of a room whose canonical alias is "#visit-<id>:…". */
  static visitIdOf(room: Room): string | null {
    const local = aliasLocalPart(canonicalAlias(room));
    return local !== null && local.startsWith('visit-') && local.length > 'visit-'.length
      ? local.slice('visit-'.length)
      : null;
  }

  /** Joined, and no ordinary message can be sent: encrypted, replaced, or below the power level for messages. */
  static isClosed(room: Room): boolean {
    if (room.getMyMembership() !== 'join') return false;
    const state = room.currentState;
    if (state.getStateEvents('m.room.encryption', '')) return true;
    if (state.getStateEvents('m.room.tombstone', '')) return true;
    const levels = state.getStateEvents('m.room.power_levels', '')?.getContent() as PowerLevels | undefined;
    const me = room.myUserId;
    const creator = state.getStateEvents('m.room.create', '')?.getSender();
    const mine = levels
      ? (numberOr(levels.users?.[me], undefined) ?? numberOr(levels.users_default, 0) ?? 0)
      : creator === me
        ? 100
        : 0;
    const needed = levels
      ? (numberOr(levels.events?.['m.room.message'], undefined) ?? numberOr(levels.events_default, 0) ?? 0)
      : 0;
    return mine < needed;
  }

  /** A direct chat with a clinic employee: the partner is "@e_…" on the patient's own server. */
  static isStaffDirect(room: Room): boolean {
    const partner = directPartner(room);
    if (!partner) return false;
    return localPartOf(partner).startsWith('e_') && serverNameOf(partner) === serverNameOf(room.myUserId);
  }
}

interface PowerLevels {
  users?: Record<string, unknown>;
  users_default?: unknown;
  events?: Record<string, unknown>;
  events_default?: unknown;
}

function numberOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The server name of a user id: what follows its first ":". */
export function serverNameOf(userId: string): string {
  const colon = userId.indexOf(':');
  return colon < 0 ? '' : userId.slice(colon + 1);
}

function localPartOf(userId: string): string {
  const colon = userId.indexOf(':');
  return (colon < 0 ? userId : userId.slice(0, colon)).replace(/^@/, '');
}

function canonicalAlias(room: Room): string | null {
  const alias = room.currentState.getStateEvents('m.room.canonical_alias', '')?.getContent().alias;
  return typeof alias === 'string' ? alias : null;
}

function aliasLocalPart(alias: string | null): string | null {
  if (!alias || !alias.startsWith('#')) return null;
  const colon = alias.indexOf(':');
  return colon < 0 ? alias.slice(1) : alias.slice(1, colon);
}

/** The partner of a direct chat: from the patient's "m.direct", else the inviter of a direct invitation. */
export function directPartner(room: Room): string | null {
  const direct = room.client
    .getAccountData('m.direct' as Parameters<MatrixClient['getAccountData']>[0])
    ?.getContent() as Record<string, unknown> | undefined;
  if (direct) {
    for (const [userId, rooms] of Object.entries(direct)) {
      if (Array.isArray(rooms) && rooms.includes(room.roomId)) return userId;
    }
  }
  const me = room.currentState.getStateEvents('m.room.member', room.myUserId);
  if (me?.getContent().is_direct === true) {
    const sender = me.getSender();
    if (sender && sender !== room.myUserId) return sender;
  }
  return null;
}

export function isDirect(room: Room): boolean {
  return directPartner(room) !== null;
}

/** A member's display name, else the local part with "_" as blanks and each word capitalised. */
export function memberDisplayName(room: Room, userId: string): string {
  const name = room.currentState.getStateEvents('m.room.member', userId)?.getContent().displayname;
  if (typeof name === 'string' && name.trim() !== '') return name;
  const local = localPartOf(userId).replace(/_/g, ' ').trim();
  if (local === '') return 'Unknown user';
  return local
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const EMPTY_ROOM = 'Разговор без сообщений';

/** The room's name as the conversation list shows it. */
export function roomDisplayName(room: Room): string {
  const name = room.currentState.getStateEvents('m.room.name', '')?.getContent().name;
  if (typeof name === 'string' && name.trim() !== '') return name;
  const alias = aliasLocalPart(canonicalAlias(room));
  if (alias) return alias;
  const me = room.myUserId;
  const partner = directPartner(room);
  const members = room.currentState
    .getStateEvents('m.room.member')
    .filter((e) => e.getStateKey() !== me && ['join', 'invite'].includes(String(e.getContent().membership)))
    .map((e) => e.getStateKey() as string);
  const heroes = members.length ? members.slice(0, 5) : partner ? [partner] : [];
  const myMembership = room.getMyMembership();
  if (heroes.length && myMembership !== 'invite') {
    const names = heroes.map((id) => memberDisplayName(room, id)).join(', ');
    return partner ? names : `Group with ${names}`;
  }
  if (myMembership === 'invite') {
    const inviter = room.currentState.getStateEvents('m.room.member', me)?.getSender();
    if (inviter && inviter !== me) return `Invited by ${memberDisplayName(room, inviter)}`;
  }
  if (partner) return `Empty chat (was ${memberDisplayName(room, partner)})`;
  return EMPTY_ROOM;
}

/** Time of the room for ordering: its last event, now for an invitation without one, else its creation. */
function roomTime(room: Room, now: number): number {
  const last = room.getLastLiveEvent();
  if (last) return last.getTs();
  if (room.getMyMembership() === 'invite') return now;
  return room.currentState.getStateEvents('m.room.create', '')?.getTs() ?? 0;
}

/** Invitations first, then favourites, then rooms not of low priority; newest first within each. */
export function sortRooms(rooms: readonly Room[], now: number = Date.now()): Room[] {
  const rank = (room: Room) => {
    if (room.getMyMembership() === 'invite') return 0;
    if (room.tags['m.favourite']) return 1;
    if (room.tags['m.lowpriority']) return 3;
    return 2;
  };
  return [...rooms].sort((a, b) => rank(a) - rank(b) || roomTime(b, now) - roomTime(a, now));
}
