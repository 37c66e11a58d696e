/**
 * State and rules of the Matrix homeserver stand-in: users and access tokens,
 * rooms with their events and state, receipts, account data, media, and the
 * sync stream. The HTTP side is in server.ts; nothing here knows about HTTP
 * beyond the Matrix error codes it answers with.
 */
import { randomBytes } from 'node:crypto';

import { readTicket } from './tickets';

export const SERVER_NAME = 'quorela.test';
/** Largest upload (bytes); a bigger one is refused with M_TOO_LARGE. */
export const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;
/** Largest event content (bytes of its JSON), as Matrix servers enforce. */
export const MAX_EVENT_BYTES = 65536;

export type Json = Record<string, unknown>;

/**
 * A room's timeline and its state map hold the same object for an event, and a redaction changes
 * it in place. Timeline, history and search answers therefore send the copies made by `#forUser`.
 */
export interface EventJson {
  event_id: string;
  type: string;
  sender: string;
  origin_server_ts: number;
  content: Json;
  room_id: string;
  state_key?: string;
  redacts?: string;
  unsigned?: Json;
}

/**
 * Thrown by the rules below wherever a request must be refused. `status` is meant for the HTTP
 * answer, `toJson` gives its body.
 */
export class MatrixError extends Error {
  constructor(
    readonly status: number,
    readonly errcode: string,
    message: string,
    readonly extra: Json = {},
  ) {
    super(message);
  }
  toJson(): Json {
    // `extra` is spread last, so it can add fields such as `soft_logout`, but a key named
    // `errcode` or `error` in it would replace the standard one.
    return { errcode: this.errcode, error: this.message, ...this.extra };
  }
}

export interface Session {
  accessToken: string;
  userId: string;
  deviceId: string;
}

/**
 * `ts` is the time shown to clients; `pos` decides which sync carries the receipt.
 */
interface Receipt {
  eventId: string;
  ts: number;
  pos: number;
}

interface AccountDataEntry {
  content: Json;
  pos: number;
}

interface Room {
  id: string;
  /** Timeline in stream order. */
  events: { pos: number; event: EventJson }[];
  /**
   * The current event for each type and state key. The values are the very objects in `events`,
   * and `sync` relies on that identity to find a membership's position.
   */
  state: Map<string, EventJson>;
  /** userId → public / private receipt. */
  receipts: Map<string, { public?: Receipt; private?: Receipt }>;
  /** userId → type → content. */
  accountData: Map<string, Map<string, AccountDataEntry>>;
}

export interface Media {
  data: Buffer;
  contentType: string;
  fileName: string | null;
}

/**
 * A null `since` asks for a first sync with full rooms; otherwise it is the `next_batch` of an
 * earlier answer.
 */
export interface SyncOptions {
  since: string | null;
  timelineLimit: number;
}

/**
 * The NUL character keeps type and key apart, so two different pairs cannot run together into one
 * map key.
 */
const stateKey = (type: string, key: string) => `${type}\u0000${key}`;

/** "@p_patient-1:quorela.test" for the identity provider's subject "patient-1". */
export function patientUserId(sub: string): string {
  return `@p_${sub.toLowerCase().replace(/[^a-z0-9._=\-/]/g, '_')}:${SERVER_NAME}`;
}

export function serverNameOf(userId: string): string {
  return userId.slice(userId.indexOf(':') + 1);
}

export class Homeserver {
  readonly serverName = SERVER_NAME;
  uploadLimit = DEFAULT_UPLOAD_LIMIT;
  /**
   * One counter for events, receipts and account data of all rooms. It only grows, which lets a
   * single number in a sync token say what a client has seen. Positions within one room therefore
   * have gaps.
   */
  #pos = 0;
  #eventSeq = 0;
  #rooms = new Map<string, Room>();
  #sessions = new Map<string, Session>();
  /**
   * Nonces of used tickets. `reset` leaves them in place, so a ticket spent before a reset is
   * still refused after it.
   */
  #redeemed = new Set<string>();
  /**
   * Maps a transaction key to the id of the event it produced; `send` and `redact` write it only
   * after success, so a refused request can be retried under the same id.
   */
  #txns = new Map<string, string>();
  #filters = new Map<string, Json>();
  #filterSeq = 0;
  #global = new Map<string, Map<string, AccountDataEntry>>();
  #displayNames = new Map<string, string>();
  #media = new Map<string, Media>();
  #waiters = new Set<() => void>();
  /** Users whose seed has been built (rooms are made on their first login). */
  #seeded = new Set<string>();
  #seed: ((hs: Homeserver, userId: string) => void) | null = null;

  /** Sets the builder of a user's seed rooms, run once per user at the first login after a reset. */
  setSeed(seed: (hs: Homeserver, userId: string) => void): void {
    this.#seed = seed;
  }

  /**
   * `#pos` is not rewound: a sync token from before the reset stays lower than whatever is created
   * afterwards, so rebuilt rooms count as new. The seed function also stays, and clearing
   * `#seeded` makes it run again for each user who logs in.
   */
  reset(): void {
    this.#rooms.clear();
    this.#sessions.clear();
    this.#txns.clear();
    this.#filters.clear();
    this.#global.clear();
    this.#media.clear();
    this.#seeded.clear();
    this.#notify();
  }

  /** Wakes every long poll (the server is closing). */
  wakeAll(): void {
    this.#notify();
  }

  get position(): number {
    return this.#pos;
  }

  // ---- change notification (long-polling sync)

  #notify(): void {
    // The set is copied and emptied before anyone is woken, since each waiter also removes itself
    // from it. A wake-up says that something changed, not what or for whom; the `empty` flag of
    // `sync` tells whether it concerns the user.
    const waiters = [...this.#waiters];
    this.#waiters.clear();
    for (const wake of waiters) wake();
  }

  /** Resolves at the next change or after `ms`. */
  waitForChange(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      // Change, timeout and abort all end here. Clearing the timer and leaving the set means that
      // no trace of the poll remains whichever came first, and resolving a second time does
      // nothing.
      const done = () => {
        clearTimeout(timer);
        this.#waiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      // A long poll never keeps the process alive.
      timer.unref?.();
      this.#waiters.add(done);
      signal?.addEventListener('abort', done, { once: true });
    });
  }

  // ---- users and sessions

  setDisplayName(userId: string, name: string): void {
    // Copied into member events when they are written, so a name has to be set before the user
    // joins or is invited; earlier member events keep what they had.
    this.#displayNames.set(userId, name);
  }

  displayName(userId: string): string | undefined {
    return this.#displayNames.get(userId);
  }

  /** Token login with a ticket of the chat-session service: one use, until its expiry. */
  loginWithToken(token: unknown, deviceId: unknown, now = Date.now()): Session {
    const claims = typeof token === 'string' ? readTicket(token) : null;
    // Expiry is exclusive: a ticket whose `exp` equals `now` is refused. Unreadable, expired and
    // used tickets share one error, so the answer does not tell which it was.
    if (!claims || claims.exp <= now || this.#redeemed.has(claims.nonce))
      throw new MatrixError(403, 'M_FORBIDDEN', 'Invalid login token');
    this.#redeemed.add(claims.nonce);
    // The rooms are built before the session exists, so the first sync with the new token already
    // finds them.
    this.ensureSeeded(claims.userId);
    const session: Session = {
      accessToken: `mat_${randomBytes(24).toString('base64url')}`,
      userId: claims.userId,
      deviceId:
        typeof deviceId === 'string' && deviceId.trim() !== ''
          ? deviceId
          : randomBytes(5).toString('hex').toUpperCase(),
    };
    this.#sessions.set(session.accessToken, session);
    return session;
  }

  ensureSeeded(userId: string): void {
    if (this.#seeded.has(userId)) return;
    // Marked before the seed runs, so a seed that comes back to this method for the same user does
    // not start itself again.
    this.#seeded.add(userId);
    this.#seed?.(this, userId);
  }

  sessionOf(accessToken: string | null): Session {
    // A missing token and an unknown one are both 401 but differ in code: only the second tells a
    // client that the session it had is gone.
    if (accessToken === null) throw new MatrixError(401, 'M_MISSING_TOKEN', 'Missing access token');
    const session = this.#sessions.get(accessToken);
    if (!session)
      throw new MatrixError(401, 'M_UNKNOWN_TOKEN', 'Unknown access token', { soft_logout: false });
    return session;
  }

  logout(accessToken: string): void {
    this.#sessions.delete(accessToken);
  }

  /** Ends every session of the user; returns how many. */
  revoke(userId: string): number {
    let count = 0;
    // Deleting entries of a Map while iterating over it is well defined in JavaScript, so no copy
    // is needed.
    for (const [token, session] of this.#sessions) {
      if (session.userId === userId) {
        this.#sessions.delete(token);
        count++;
      }
    }
    // Wakes the open polls, which would otherwise sit out their timeout before the user learns
    // that the session has ended.
    this.#notify();
    return count;
  }

  // ---- filters

  putFilter(userId: string, filter: Json): string {
    // The number is shared by all users, but the key includes the user id, so looking up someone
    // else's filter id gives 404.
    const id = String(++this.#filterSeq);
    this.#filters.set(`${userId}|${id}`, filter);
    return id;
  }

  getFilter(userId: string, id: string): Json {
    const filter = this.#filters.get(`${userId}|${id}`);
    if (!filter) throw new MatrixError(404, 'M_NOT_FOUND', 'No such filter');
    return filter;
  }

  // ---- rooms

  createRoom(creator: string, options: { id?: string; ts?: number } = {}): string {
    const id = options.id ?? `!${randomBytes(9).toString('base64url')}:${SERVER_NAME}`;
    // The room has to be in the map before the first event, because `appendEvent` looks it up and
    // throws for an unknown id. Passing an id that already exists replaces that room.
    this.#rooms.set(id, { id, events: [], state: new Map(), receipts: new Map(), accountData: new Map() });
    this.appendEvent(id, {
      type: 'm.room.create',
      sender: creator,
      state_key: '',
      content: { creator, room_version: '10' },
      ts: options.ts,
    });
    // The creator joins through an ordinary member event, so membership has one source: the state
    // map.
    this.appendEvent(id, {
      type: 'm.room.member',
      sender: creator,
      state_key: creator,
      content: { membership: 'join', ...this.#memberName(creator) },
      ts: options.ts,
    });
    return id;
  }

  #memberName(userId: string): Json {
    const name = this.#displayNames.get(userId);
    return name ? { displayname: name } : {};
  }

  #room(roomId: string): Room {
    const room = this.#rooms.get(roomId);
    if (!room) throw new MatrixError(404, 'M_NOT_FOUND', 'Unknown room');
    return room;
  }

  hasRoom(roomId: string): boolean {
    return this.#rooms.has(roomId);
  }

  /** Adds an event as the server would accept it; no rule is checked here. */
  appendEvent(
    roomId: string,
    input: { type: string; sender: string; content: Json; state_key?: string; redacts?: string; ts?: number },
  ): EventJson {
    // Callers must have checked membership, power and size already. Seeds and staff actions can
    // come here directly to write events that a client would be refused.
    const room = this.#room(roomId);
    const event: EventJson = {
      event_id: `$${(++this.#eventSeq).toString(36)}_${randomBytes(6).toString('base64url')}`,
      type: input.type,
      sender: input.sender,
      origin_server_ts: input.ts ?? Date.now(),
      content: input.content,
      room_id: roomId,
      ...(input.state_key !== undefined ? { state_key: input.state_key } : {}),
      ...(input.redacts !== undefined ? { redacts: input.redacts } : {}),
    };
    // The position is taken at the moment of appending, so `events` stays sorted by `pos` even
    // when `ts` is backdated; order and unread counts follow `pos`, not the timestamp.
    room.events.push({ pos: ++this.#pos, event });
    // An empty state key still makes a state event, hence the comparison with undefined and not a
    // truth test.
    if (input.state_key !== undefined) room.state.set(stateKey(input.type, input.state_key), event);
    if (input.type === 'm.room.redaction' && input.redacts) this.#prune(room, input.redacts, event);
    this.#notify();
    return event;
  }

  #prune(room: Room, eventId: string, because: EventJson): void {
    // For an unknown id the redaction event stays on the timeline and nothing else changes.
    const target = room.events.find((e) => e.event.event_id === eventId);
    if (!target) return;
    // Changes the shared object, so timeline, state, history and search all lose the content at
    // once. The event keeps its old position; clients that already have it learn of the deletion
    // from the redaction event, which has a new one.
    target.event.content = {};
    target.event.unsigned = { ...(target.event.unsigned ?? {}), redacted_because: because };
  }

  stateContent(roomId: string, type: string, key = ''): Json | undefined {
    return this.#room(roomId).state.get(stateKey(type, key))?.content;
  }

  membership(roomId: string, userId: string): string | undefined {
    // Reads the map directly and not through `#room`, so an unknown room gives undefined instead
    // of a 404.
    const content = this.#rooms.get(roomId)?.state.get(stateKey('m.room.member', userId))?.content;
    return typeof content?.membership === 'string' ? content.membership : undefined;
  }

  setState(roomId: string, sender: string, type: string, content: Json, key = '', ts?: number): EventJson {
    return this.appendEvent(roomId, { type, sender, content, state_key: key, ts });
  }

  join(roomId: string, userId: string, ts?: number): void {
    this.setState(
      roomId,
      userId,
      'm.room.member',
      { membership: 'join', ...this.#memberName(userId) },
      userId,
      ts,
    );
  }

  invite(roomId: string, inviter: string, userId: string, ts?: number, extra: Json = {}): void {
    this.setState(
      roomId,
      inviter,
      'm.room.member',
      { membership: 'invite', ...this.#memberName(userId), ...extra },
      userId,
      ts,
    );
  }

  /** Rooms the user may see by alias: the canonical alias among the rooms they are in or invited to. */
  resolveAlias(userId: string, alias: string): string | null {
    for (const room of this.#rooms.values()) {
      const membership = this.membership(room.id, userId);
      // Rooms the user has left or never entered are passed over, so two patients' rooms may carry
      // the same alias and each user finds their own.
      if (membership !== 'join' && membership !== 'invite') continue;
      if (room.state.get(stateKey('m.room.canonical_alias', ''))?.content.alias === alias) return room.id;
    }
    return null;
  }

  /** The room of an alias or id for this user (an alias resolves only among the user's own rooms). */
  roomFor(userId: string, idOrAlias: string): string {
    if (idOrAlias.startsWith('#')) {
      const id = this.resolveAlias(userId, idOrAlias);
      if (!id) throw new MatrixError(404, 'M_NOT_FOUND', 'Room alias not found');
      return id;
    }
    // Called only for its 404 on an unknown id; membership is left to the caller.
    this.#room(idOrAlias);
    return idOrAlias;
  }

  joinRoom(userId: string, idOrAlias: string): string {
    const roomId = this.roomFor(userId, idOrAlias);
    const membership = this.membership(roomId, userId);
    // Joining twice writes no second member event, which would make the room look newly joined in
    // the next sync. Otherwise an invitation or a public join rule is needed. By alias only the
    // user's own rooms are found, so a public room without an invitation is reachable by id alone.
    if (membership === 'join') return roomId;
    const rules = this.stateContent(roomId, 'm.room.join_rules')?.join_rule;
    if (membership !== 'invite' && rules !== 'public')
      throw new MatrixError(403, 'M_FORBIDDEN', 'You are not invited to this room');
    this.join(roomId, userId);
    return roomId;
  }

  #powerOf(roomId: string, userId: string): { user: number; levels: Json } {
    const levels = this.stateContent(roomId, 'm.room.power_levels') ?? {};
    const users = (levels.users ?? {}) as Record<string, number>;
    const creator = this.stateContent(roomId, 'm.room.create')?.creator;
    // A level listed for the user wins. Otherwise a room with a power-levels event gives
    // `users_default`, or 0, even to its creator. Only a room without that event gives the creator
    // 100 and others 0.
    const user =
      typeof users[userId] === 'number'
        ? users[userId]
        : this.stateContent(roomId, 'm.room.power_levels')
          ? Number(levels.users_default ?? 0)
          : creator === userId
            ? 100
            : 0;
    return { user, levels };
  }

  #requireJoined(roomId: string, userId: string): void {
    // Comes first so that an unknown room gives 404 and a known room the user is not in gives 403.
    this.#room(roomId);
    if (this.membership(roomId, userId) !== 'join')
      throw new MatrixError(403, 'M_FORBIDDEN', 'You are not joined to this room');
  }

  /** PUT …/send/{type}/{txnId}: the same transaction of a device gives the same event. */
  send(session: Session, roomId: string, type: string, txnId: string, content: Json): string {
    const txnKey = `${session.userId}|${session.deviceId}|${roomId}|${txnId}`;
    // Looked up before any check, so a retry gets its first answer even if the user has since lost
    // the right to send. The key holds the device as well, since two devices may pick the same
    // transaction id.
    const known = this.#txns.get(txnKey);
    if (known) return known;
    this.#requireJoined(roomId, session.userId);
    const { user, levels } = this.#powerOf(roomId, session.userId);
    const events = (levels.events ?? {}) as Record<string, number>;
    // A level for this event type goes before `events_default`. With `m.room.message` at 50 and a
    // user at 0, 0 < 50 refuses the send; with no levels at all 0 is enough, so any member may
    // send.
    const needed = typeof events[type] === 'number' ? events[type] : Number(levels.events_default ?? 0);
    if (user < needed) throw new MatrixError(403, 'M_FORBIDDEN', 'You may not send here');
    // Counts UTF-8 bytes, not characters: 40,000 Latin letters fit, while 40,000 Cyrillic ones
    // take 80,000 bytes and are refused.
    if (Buffer.byteLength(JSON.stringify(content)) > MAX_EVENT_BYTES)
      throw new MatrixError(413, 'M_TOO_LARGE', 'Event too large');
    const event = this.appendEvent(roomId, { type, sender: session.userId, content });
    // Set after `appendEvent` has woken the polls, yet in time: their promises continue only once
    // this synchronous method has returned.
    event.unsigned = { transaction_id: txnId };
    this.#txns.set(txnKey, event.event_id);
    return event.event_id;
  }

  /** PUT …/redact/{eventId}/{txnId}: own events, or anyone's with the room's redact level. */
  redact(session: Session, roomId: string, eventId: string, txnId: string, reason?: string): string {
    // The word "redact" in the key keeps these transactions apart from sends, so the same id used
    // for both does not return the wrong event.
    const txnKey = `${session.userId}|${session.deviceId}|${roomId}|redact|${txnId}`;
    const known = this.#txns.get(txnKey);
    if (known) return known;
    this.#requireJoined(roomId, session.userId);
    const target = this.#room(roomId).events.find((e) => e.event.event_id === eventId);
    if (!target) throw new MatrixError(404, 'M_NOT_FOUND', 'Event not found');
    const { user, levels } = this.#powerOf(roomId, session.userId);
    // The sender needs no level for their own event. For others' events the room's `redact` level
    // applies, 50 if unset.
    if (target.event.sender !== session.userId && user < Number(levels.redact ?? 50))
      throw new MatrixError(403, 'M_FORBIDDEN', 'You may only redact your own events');
    const event = this.redactAs(session.userId, roomId, eventId, reason);
    event.unsigned = { transaction_id: txnId };
    this.#txns.set(txnKey, event.event_id);
    return event.event_id;
  }

  /**
   * Skips the membership and power checks, for callers that act as a given user; `redact` uses it
   * once its own checks have passed. `appendEvent` then empties the target.
   */
  redactAs(sender: string, roomId: string, eventId: string, reason?: string): EventJson {
    return this.appendEvent(roomId, {
      type: 'm.room.redaction',
      sender,
      redacts: eventId,
      content: { redacts: eventId, ...(reason ? { reason } : {}) },
    });
  }

  // ---- receipts and account data

  setReceipt(
    roomId: string,
    userId: string,
    eventId: string,
    kind: 'public' | 'private',
    ts = Date.now(),
  ): void {
    const room = this.#room(roomId);
    const entry = room.receipts.get(userId) ?? {};
    // A receipt takes a stream position of its own, so it reaches clients in the next sync even
    // when the room has no new event. Public and private receipts replace only their own kind.
    entry[kind] = { eventId, ts, pos: ++this.#pos };
    room.receipts.set(userId, entry);
    this.#notify();
  }

  /** POST …/read_markers. */
  readMarkers(session: Session, roomId: string, body: Json): void {
    this.#requireJoined(roomId, session.userId);
    const known = (value: unknown) =>
      typeof value === 'string' && this.#room(roomId).events.some((e) => e.event.event_id === value);
    // All three markers are checked before any is stored, so one bad event id leaves the others
    // unchanged too.
    for (const key of ['m.fully_read', 'm.read', 'm.read.private'] as const) {
      if (body[key] !== undefined && !known(body[key]))
        throw new MatrixError(400, 'M_INVALID_PARAM', `${key} is not an event of this room`);
    }
    if (typeof body['m.read'] === 'string') this.setReceipt(roomId, session.userId, body['m.read'], 'public');
    if (typeof body['m.read.private'] === 'string')
      this.setReceipt(roomId, session.userId, body['m.read.private'], 'private');
    if (typeof body['m.fully_read'] === 'string')
      this.setRoomAccountData(session.userId, roomId, 'm.fully_read', { event_id: body['m.fully_read'] });
  }

  setRoomAccountData(userId: string, roomId: string, type: string, content: Json): void {
    const room = this.#room(roomId);
    const mine = room.accountData.get(userId) ?? new Map<string, AccountDataEntry>();
    // A repeated write of the same content still takes a new position and is sent again in the
    // next sync.
    mine.set(type, { content, pos: ++this.#pos });
    room.accountData.set(userId, mine);
    this.#notify();
  }

  roomAccountData(userId: string, roomId: string, type: string): Json | undefined {
    return this.#room(roomId).accountData.get(userId)?.get(type)?.content;
  }

  setGlobalAccountData(userId: string, type: string, content: Json): void {
    const mine = this.#global.get(userId) ?? new Map<string, AccountDataEntry>();
    mine.set(type, { content, pos: ++this.#pos });
    this.#global.set(userId, mine);
    this.#notify();
  }

  /** Marks a room as a direct chat with `partner` in the user's "m.direct". */
  markDirect(userId: string, partner: string, roomId: string): void {
    const current = (this.#global.get(userId)?.get('m.direct')?.content ?? {}) as Record<string, string[]>;
    // Account data is replaced as a whole, so the other partners have to be carried over or their
    // direct chats would disappear from the list.
    this.setGlobalAccountData(userId, 'm.direct', {
      ...current,
      [partner]: [...(current[partner] ?? []), roomId],
    });
  }

  // ---- media

  upload(data: Buffer, contentType: string, fileName: string | null): string {
    // The limit itself is allowed; one byte more is refused. It is a public field, so it can be
    // lowered to test refusals with small files.
    if (data.length > this.uploadLimit) throw new MatrixError(413, 'M_TOO_LARGE', 'Upload too large');
    const id = randomBytes(12).toString('base64url');
    this.#media.set(id, { data, contentType, fileName });
    return `mxc://${SERVER_NAME}/${id}`;
  }

  media(serverName: string, mediaId: string): Media {
    // An id under another server's name gives the same 404 as an unknown id; nothing is fetched
    // from elsewhere.
    const media = serverName === SERVER_NAME ? this.#media.get(mediaId) : undefined;
    if (!media) throw new MatrixError(404, 'M_NOT_FOUND', 'Not found');
    return media;
  }

  // ---- history

  #visibleRooms(userId: string): Room[] {
    return [...this.#rooms.values()].filter((room) => {
      const m = this.membership(room.id, userId);
      return m === 'join' || m === 'invite';
    });
  }

  /** GET …/messages: tokens "b<pos>" point between events (before the event at pos). */
  messages(
    session: Session,
    roomId: string,
    from: string | null,
    dir: 'b' | 'f',
    limit: number,
    filter: Json | null = null,
  ): Json {
    this.#requireJoined(roomId, session.userId);
    const room = this.#room(roomId);
    // Without a token, going back starts just past the newest position and going forward at 0.
    // With `#pos` at 40 that is 41, so an event at 40 is included.
    const at = parseToken(from) ?? (dir === 'b' ? this.#pos + 1 : 0);
    // Keeps the page between 1 and 1000 events: 0 becomes 1, 5000 becomes 1000.
    const n = Math.max(1, Math.min(limit, 1000));
    // The event filter's `types` and `contains_url` (the attachment listing).
    const types = Array.isArray(filter?.types) ? (filter.types as unknown[]) : null;
    const events = room.events.filter(
      (e) =>
        (types === null || types.includes(e.event.type)) &&
        (filter?.contains_url !== true || typeof e.event.content.url === 'string'),
    );
    if (dir === 'b') {
      // `at` itself is excluded. With events at 3, 5, 8 and 9, from `b9` and a limit of 2, the
      // page is 8, 5 and `end` is `b5`; the next page is 3 alone and has no `end`, which tells the
      // client to stop.
      const older = events.filter((e) => e.pos < at);
      const page = older.slice(-n).reverse();
      const oldest = page[page.length - 1];
      return {
        start: `b${at}`,
        chunk: page.map((e) => this.#forUser(e.event, session.userId)),
        ...(page.length && older.length > page.length ? { end: `b${oldest.pos}` } : {}),
      };
    }
    // Here `at` is included, so `end` points one past the last event. With events at 5, 8 and 9,
    // from `b5` and a limit of 2, the page is 5, 8 and `end` is `b9`, and the next page starts
    // with 9.
    const newer = events.filter((e) => e.pos >= at);
    const page = newer.slice(0, n);
    const last = page[page.length - 1];
    return {
      start: `b${at}`,
      chunk: page.map((e) => this.#forUser(e.event, session.userId)),
      ...(page.length && newer.length > page.length ? { end: `b${last.pos + 1}` } : {}),
    };
  }

  #forUser(event: EventJson, userId: string): EventJson {
    // The stored event is left as it is and a copy goes out, because another user's answer may
    // need the part removed here. An `unsigned` with nothing left in it is dropped.
    const { unsigned, ...rest } = event;
    if (!unsigned) return { ...rest };
    const { transaction_id: txn, ...others } = unsigned;
    // Only the sender learns the transaction id of their own event.
    const keep = event.sender === userId && txn !== undefined ? { ...others, transaction_id: txn } : others;
    return Object.keys(keep).length ? { ...rest, unsigned: keep } : { ...rest };
  }

  /** POST /search, room events only: texts containing the term, newest first. */
  search(session: Session, body: Json, nextBatch: string | null): Json {
    const categories = (body.search_categories ?? {}) as Json;
    const criteria = (categories.room_events ?? {}) as Json;
    const term = typeof criteria.search_term === 'string' ? criteria.search_term.trim().toLowerCase() : '';
    if (!term) throw new MatrixError(400, 'M_BAD_JSON', 'search_term is required');
    const filter = (criteria.filter ?? {}) as Json;
    const onlyRooms = Array.isArray(filter.rooms) ? new Set(filter.rooms as string[]) : null;
    // A missing, zero or negative limit gives 10, and more than 100 is cut to 100.
    const limit = typeof filter.limit === 'number' && filter.limit > 0 ? Math.min(filter.limit, 100) : 10;
    const hits: { pos: number; event: EventJson }[] = [];
    for (const room of this.#visibleRooms(session.userId)) {
      // `#visibleRooms` also returns invitations, whose messages the user may not read yet.
      if (this.membership(room.id, session.userId) !== 'join') continue;
      if (onlyRooms && !onlyRooms.has(room.id)) continue;
      for (const entry of room.events) {
        const content = entry.event.content;
        if (entry.event.type !== 'm.room.message') continue;
        const text = `${typeof content.body === 'string' ? content.body : ''}`.toLowerCase();
        if (text.includes(term)) hits.push(entry);
      }
    }
    // Positions are shared by all rooms, so this one sort gives a newest-first order across rooms.
    hits.sort((a, b) => b.pos - a.pos);
    // `next_batch` is the position of the last hit shown, and the next page takes only lower ones.
    // Messages that arrive between two pages have higher positions and shift nothing; `count`
    // stays the number of all hits.
    const before = nextBatch !== null ? Number(nextBatch) : Infinity;
    const page = hits.filter((h) => h.pos < before).slice(0, limit);
    const more = hits.filter((h) => h.pos < before).length > page.length;
    return {
      search_categories: {
        room_events: {
          count: hits.length,
          highlights: [term],
          results: page.map((h) => ({ rank: 1, result: this.#forUser(h.event, session.userId) })),
          ...(more && page.length ? { next_batch: String(page[page.length - 1].pos) } : {}),
        },
      },
    };
  }

  // ---- sync

  /** One sync answer for the user; empty when nothing changed since `since`. */
  sync(userId: string, options: SyncOptions): { body: Json; empty: boolean } {
    const since = parseSince(options.since);
    const join: Json = {};
    const invite: Json = {};
    let empty = true;
    for (const room of this.#visibleRooms(userId)) {
      const member = room.state.get(stateKey('m.room.member', userId));
      // Compares objects, not ids: the state map and the timeline share the member event, so this
      // finds where the current membership began.
      const memberPos = room.events.find((e) => e.event === member)?.pos ?? 0;
      const membership = member?.content.membership;
      if (membership === 'invite') {
        // An invitation is sent once, in the first sync after it was written, and not repeated
        // until a newer member event replaces it.
        if (since !== null && memberPos <= since) continue;
        invite[room.id] = { invite_state: { events: this.#strippedState(room) } };
        empty = false;
        continue;
      }
      // A room entered after `since` is sent as if for the first time. A client at `s50` whose
      // join is at 60 gets the older events and the full state too, not just what follows 50.
      const fresh = since === null || memberPos > since;
      const sections = this.#joinedRoom(room, userId, fresh ? null : since, options.timelineLimit);
      if (sections) {
        join[room.id] = sections;
        empty = false;
      }
    }
    const accountData = [...(this.#global.get(userId) ?? new Map<string, AccountDataEntry>())]
      .filter(([, entry]) => since === null || entry.pos > since)
      .map(([type, entry]) => ({ type, content: entry.content }));
    if (accountData.length) empty = false;
    // The whole answer is built without a pause, so nothing can be added between reading the rooms
    // and stamping `next_batch`. An await in between could make a client skip events.
    return {
      empty,
      body: {
        next_batch: `s${this.#pos}`,
        account_data: { events: accountData },
        presence: { events: [] },
        to_device: { events: [] },
        device_lists: { changed: [], left: [] },
        device_one_time_keys_count: {},
        rooms: { join, invite, leave: {}, knock: {} },
      },
    };
  }

  #strippedState(room: Room): Json[] {
    const wanted = [
      'm.room.create',
      'm.room.name',
      'm.room.canonical_alias',
      'm.room.join_rules',
      'm.room.encryption',
    ];
    // Members are included so that the invited user can see who sent the invitation. Only four
    // fields go out; event ids and times stay behind.
    return [...room.state.values()]
      .filter((e) => wanted.includes(e.type) || e.type === 'm.room.member')
      .map((e) => ({ type: e.type, state_key: e.state_key, sender: e.sender, content: e.content }));
  }

  #joinedRoom(room: Room, userId: string, since: number | null, limit: number): Json | null {
    // With `since` null everything counts as new, so a first sync never returns null for a joined
    // room.
    const newer = room.events.filter((e) => since === null || e.pos > since);
    // Others' public receipts count as a change, but a private receipt only for its owner;
    // otherwise a poll would reveal that someone else had read the room.
    const receiptsChanged = [...room.receipts].some(
      ([who, r]) =>
        (r.public && (since === null || r.public.pos > since)) ||
        (who === userId && r.private && (since === null || r.private.pos > since)),
    );
    const dataChanged = [...(room.accountData.get(userId) ?? new Map<string, AccountDataEntry>())].some(
      ([, entry]) => since === null || entry.pos > since,
    );
    if (since !== null && !newer.length && !receiptsChanged && !dataChanged) return null;

    // With 1000 new events and a limit of 20 the last 20 are sent and `limited` tells the client
    // that there is a gap to fill by paging.
    const limited = newer.length > limit;
    const timeline = limited ? newer.slice(-limit) : newer;
    const first = timeline[0];
    const full = since === null || limited;
    const inTimeline = new Set(timeline.map((e) => e.event.event_id));
    // Full state goes out at first sight of the room or across a gap, where a skipped event may
    // have changed it. Without a gap the state changes are in the timeline itself. Events present
    // there are left out so that they do not arrive twice.
    const state = full ? [...room.state.values()].filter((e) => !inTimeline.has(e.event_id)) : [];

    const receipt: Record<string, Record<string, Record<string, { ts: number }>>> = {};
    for (const [who, r] of room.receipts) {
      const add = (type: string, entry: Receipt | undefined) => {
        if (!entry || (since !== null && entry.pos <= since)) return;
        // Builds the nesting event id, receipt type, user id step by step, so that several readers
        // of one event end up under the same key.
        ((receipt[entry.eventId] ??= {})[type] ??= {})[who] = { ts: entry.ts };
      };
      add('m.read', r.public);
      if (who === userId) add('m.read.private', r.private);
    }
    const roomData = [...(room.accountData.get(userId) ?? new Map<string, AccountDataEntry>())]
      .filter(([, entry]) => since === null || entry.pos > since)
      .map(([type, entry]) => ({ type, content: entry.content }));

    return {
      summary: this.#summary(room, userId),
      state: { events: state.map((e) => this.#forUser(e, userId)) },
      timeline: {
        events: timeline.map((e) => this.#forUser(e.event, userId)),
        limited,
        ...(first ? { prev_batch: `b${first.pos}` } : { prev_batch: `b${this.#pos + 1}` }),
      },
      ephemeral: { events: Object.keys(receipt).length ? [{ type: 'm.receipt', content: receipt }] : [] },
      account_data: { events: roomData },
      unread_notifications: { notification_count: this.unreadCount(room.id, userId), highlight_count: 0 },
    };
  }

  #summary(room: Room, userId: string): Json {
    const members = [...room.state.values()].filter((e) => e.type === 'm.room.member');
    const joined = members.filter((e) => e.content.membership === 'join');
    const invited = members.filter((e) => e.content.membership === 'invite');
    // Up to five other members, joined or invited, from whom a client can make a name for an
    // unnamed room. The user is left out here but is included in the counts.
    const heroes = members
      .filter(
        (e) =>
          e.state_key !== userId && (e.content.membership === 'join' || e.content.membership === 'invite'),
      )
      .map((e) => e.state_key as string)
      .slice(0, 5);
    return {
      'm.heroes': heroes,
      'm.joined_member_count': joined.length,
      'm.invited_member_count': invited.length,
    };
  }

  /** Messages of others after the user's latest (public or private) receipt. */
  unreadCount(roomId: string, userId: string): number {
    const room = this.#room(roomId);
    const r = room.receipts.get(userId);
    // A receipt that is absent, or whose event is not in the room, counts as position 0.
    const positions = [r?.public?.eventId, r?.private?.eventId].map(
      (id) => room.events.find((e) => e.event.event_id === id)?.pos ?? 0,
    );
    // The later receipt wins: with the public one on position 12 and the private one on 15, only
    // messages from 16 on are unread. With neither, all messages of others are.
    const after = Math.max(0, ...positions);
    // Edits and deleted messages are left out, since neither gives the user anything new to read.
    // Sending a message does not move the receipt, so others' earlier messages stay unread until
    // it is moved.
    return room.events.filter(
      (e) =>
        e.pos > after &&
        e.event.type === 'm.room.message' &&
        e.event.sender !== userId &&
        !e.event.unsigned?.redacted_because &&
        (e.event.content['m.relates_to'] as Json | undefined)?.rel_type !== 'm.replace',
    ).length;
  }

  /** Rooms of a user with their aliases (for knobs and tests). */
  roomsOf(userId: string): { roomId: string; alias: string | null; membership: string | undefined }[] {
    return this.#visibleRooms(userId).map((room) => ({
      roomId: room.id,
      alias:
        (room.state.get(stateKey('m.room.canonical_alias', ''))?.content.alias as string | undefined) ?? null,
      membership: this.membership(room.id, userId),
    }));
  }

  /** Timeline event ids of a room, oldest first (for tests). */
  eventIds(roomId: string): string[] {
    return this.#room(roomId).events.map((e) => e.event.event_id);
  }

  event(roomId: string, eventId: string): EventJson | undefined {
    // Returns the stored object and not a copy, so a change made by the caller would alter the
    // room.
    return this.#room(roomId).events.find((e) => e.event.event_id === eventId)?.event;
  }
}

function parseToken(token: string | null): number | null {
  if (!token) return null;
  const match = /^([bs])(\d+)$/.exec(token);
  if (!match) throw new MatrixError(400, 'M_INVALID_PARAM', 'Unknown pagination token');
  // Sync tokens are accepted as well: `s5` means "seen up to 5", which is the point before 6, so
  // it gives 6, whereas `b5` gives 5.
  return match[1] === 's' ? Number(match[2]) + 1 : Number(match[2]);
}

function parseSince(since: string | null): number | null {
  if (!since) return null;
  // Only the `s` form is valid here; a paging token such as `b5` is refused with 400 and not taken
  // for a position.
  const match = /^s(\d+)$/.exec(since);
  if (!match) throw new MatrixError(400, 'M_INVALID_PARAM', 'Unknown sync token');
  return Number(match[1]);
}
