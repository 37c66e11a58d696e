/*
 * Connects the app to a Matrix homeserver: it restores or creates a session, runs the library's
 * client on top of the SQLite-backed ChatStore, and sends texts and files. Opening reads the
 * stored session and starts it; without one, the caller goes through checkHomeserver and
 * loginWithToken, which ends in the same startSession. The library client and its store are set
 * together there and cleared together when the session ends or the client is disposed, and
 * handlers of a client that is no longer current do nothing. Sync states set the prepared flag and
 * wake the sync listeners. A file is uploaded under a pending row kept here and then takes the
 * same sending path as a text.
 */
import './polyfills';
import {
  ClientEvent,
  createClient,
  EventStatus,
  EventType,
  HttpApiEvent,
  MatrixError,
  MatrixEvent,
  MatrixScheduler,
  MsgType,
  PendingEventOrdering,
  RelationType,
  RoomEvent,
  SyncState,
} from 'matrix-js-sdk';
import type { MatrixClient, Room } from 'matrix-js-sdk';
import { logger as libraryLogger } from 'matrix-js-sdk/lib/logger';
import { debugLog } from '../../../core/debugLog';
import { CHAT_FILE_MAX_AGE_SECONDS } from '../../../platform/chatFiles/types';
import { homeserverAddress } from './address';
import { ChatStore, ChatStoreBroken } from './chatStore';
import { SEND_RETRY_WINDOW_MS, sendRetryDelay } from './retry';
import { ChatMatrixError } from './types';
import type {
  ChatClient,
  ChatClientDeps,
  ChatOutgoingFile,
  LoginState,
  MatrixSession,
  TokenLogin,
} from './types';

// The library's own modules log through its root logger and its children, which
// start at the debug level of their own but take the root's way of writing: keep
// both quiet (lines can hold ids and URLs).
const libraryRoot = libraryLogger as unknown as {
  /**
   * Optional because the cast reaches past the library's published types: a logger without one of
   * these methods skips the call instead of failing at import.
   */
  setLevel?: (level: string) => void;
  methodFactory?: () => () => void;
  rebuild?: () => void;
};
libraryRoot.setLevel?.('silent');
libraryRoot.methodFactory = () => () => undefined;
// A replaced methodFactory takes effect only when the logging methods are built again, so this has
// to follow the assignment.
libraryRoot.rebuild?.();

type Logger = NonNullable<Parameters<typeof createClient>[0]['logger']>;

/** Events per page of older history. */
const PAGE = 30;

/** Only the level and a fixed text reach the debug log: library lines can hold URLs, ids and tokens. */
function chatLogger(): Logger {
  const warn = (level: string) => () => debugLog(`Matrix: сообщение библиотеки (${level})`);
  const logger: Logger = {
    trace: () => undefined,
    debug: () => undefined,
    info: () => undefined,
    warn: warn('warn'),
    error: warn('error'),
    // A child is the same object, so its lines pass the same filter and the name given to the
    // child is dropped.
    getChild: () => logger,
  };
  return logger;
}

/** https, or http on this machine when the build allows it (the local profile). */
export function checkedHomeserverUrl(url: string, allowLocalHttp: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Некорректный адрес сервера чата');
  }
  // URL parsing keeps the brackets around an IPv6 host, hence the bracketed form in the list.
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(allowLocalHttp && local && parsed.protocol === 'http:'))
    throw new Error('Сервер чата доступен только по https');
  if (parsed.username || parsed.password) throw new Error('Некорректный адрес сервера чата');
  // Only scheme, host with port, and path are kept; query and fragment fall away. Trailing slashes
  // go too, so that a path can be appended directly: a path of "/base//" becomes "/base", and a
  // lone "/" becomes nothing.
  return `${parsed.protocol}//${parsed.host}${parsed.pathname.replace(/\/+$/, '')}`;
}

/** How often a failed upload is tried again within the send window. */
const UPLOAD_RETRY_MS = 1000;

/** The message type of a file by its MIME type. */
export function fileMsgType(mimeType: string): string {
  if (mimeType.startsWith('image/')) return MsgType.Image;
  if (mimeType.startsWith('audio/')) return MsgType.Audio;
  if (mimeType.startsWith('video/')) return MsgType.Video;
  // Everything else goes as a plain file, including the application/octet-stream that sendFile
  // puts in for an empty MIME type.
  return MsgType.File;
}

/** The content's "info" of a file: MIME type, size and, when known, pixel size and length. */
function fileInfo(file: ChatOutgoingFile, mimeType: string): Record<string, unknown> {
  const info: Record<string, unknown> = { mimetype: mimeType, size: file.bytes.byteLength };
  // Pixel size goes in only as a pair. Matrix events do not take fractional numbers, hence the
  // rounding here and for the duration below, where 3200.4 becomes 3200.
  if (file.width !== undefined && file.height !== undefined) {
    info.w = Math.round(file.width);
    info.h = Math.round(file.height);
  }
  if (file.durationMs !== undefined) info.duration = Math.round(file.durationMs);
  return info;
}

/** The homeserver's refusal of one of our own requests, from its answer. */
async function refusal(response: Response): Promise<ChatMatrixError> {
  let errcode: string | undefined;
  let text = `HTTP ${response.status}`;
  try {
    const body = (await response.json()) as { errcode?: unknown; error?: unknown };
    // Both fields are checked by type, since the answer may be any JSON; a field that is no string
    // leaves the default in place.
    if (typeof body.errcode === 'string') errcode = body.errcode;
    if (typeof body.error === 'string') text = body.error;
  } catch {
    // An answer without a Matrix error body.
  }
  // A code from the body wins. Without one, status 413 must still give M_TOO_LARGE, so that
  // callers can recognise an oversized file by its code.
  errcode ??= response.status === 413 ? 'M_TOO_LARGE' : 'M_UNKNOWN';
  return new ChatMatrixError(errcode, text, response.status);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Turns the library's error class into the app's own, with M_UNKNOWN when the homeserver gave no
 * code. Other errors, such as a dropped connection, pass through unchanged, so it can be used on
 * anything caught.
 */
function toChatError(error: unknown): unknown {
  if (error instanceof MatrixError)
    return new ChatMatrixError(
      error.errcode ?? 'M_UNKNOWN',
      error.data?.error ?? error.message,
      error.httpStatus,
    );
  return error;
}

class EngineChatClient implements ChatClient {
  matrix: MatrixClient | null = null;
  private store: ChatStore | null = null;
  private readonly loginListeners = new Set<(state: LoginState) => void>();
  private readonly syncListeners = new Set<() => void>();
  /**
   * True once the current client has reached Prepared or Syncing. A later sync error leaves it
   * set; starting or ending a session clears it.
   */
  private prepared = false;
  /**
   * Kept after the first successful read. While it is null, the next request asks the app again.
   */
  private userAgent: string | null = null;
  private disposed = false;
  private readonly baseFetch: typeof fetch;

  constructor(private readonly deps: ChatClientDeps) {
    // The arrow calls the global fetch as a plain function. Stored directly and called as
    // this.baseFetch, it would receive this object as its receiver, which browsers reject.
    this.baseFetch = deps.fetchFn ?? ((input, init) => fetch(input, init));
  }

  /** The library's requests, with the app's user agent once it is known (waited for on the first). */
  readonly fetchFn: typeof fetch = async (input, init) => {
    const userAgent = this.deps.userAgent;
    if (!userAgent) return this.baseFetch(input, init);
    // Works on a copy, so the headers object the caller passed in is not changed.
    const headers = new Headers(init?.headers);
    try {
      if (this.userAgent === null) this.userAgent = await userAgent();
      headers.set('user-agent', this.userAgent);
    } catch {
      // Without a user agent the request goes out all the same; the next one tries again.
    }
    return this.baseFetch(input, { ...init, headers });
  };

  get accessToken(): string | null {
    return this.matrix?.getAccessToken() ?? null;
  }

  get userId(): string | null {
    return this.matrix?.getUserId() ?? null;
  }

  get homeserverUrl(): string | null {
    return this.matrix?.getHomeserverUrl().replace(/\/+$/, '') ?? null;
  }

  async authedFetch(path: string, init: RequestInit = {}): Promise<Response> {
    const base = this.homeserverUrl;
    const token = this.accessToken;
    if (!base || !token || this.disposed) throw new Error('Чат не подключён');
    // Resolved before the bearer is attached, so a path that is refused here throws without any
    // request going out.
    const url = homeserverAddress(base, path);
    const headers = new Headers(init.headers);
    // Set after the caller's headers have been copied, so the session's token replaces any
    // authorization among them.
    headers.set('authorization', `Bearer ${token}`);
    return this.fetchFn(url, { ...init, headers });
  }

  get isPrepared(): boolean {
    return this.prepared;
  }

  onLoginStateChange(listener: (state: LoginState) => void): () => void {
    this.loginListeners.add(listener);
    return () => this.loginListeners.delete(listener);
  }

  onSync(listener: () => void): () => void {
    this.syncListeners.add(listener);
    return () => this.syncListeners.delete(listener);
  }

  private emitLogin(state: LoginState): void {
    // Goes over a copy, so a listener that unsubscribes itself or adds another does not change who
    // is called in this round.
    for (const listener of [...this.loginListeners]) listener(state);
  }

  /**
   * Resolves at the next sync notice or after ms, whichever comes first, and at once when already
   * prepared or without a client. It never rejects and does not tell which case it was; isPrepared
   * does.
   */
  waitForFirstSync(ms: number): Promise<void> {
    if (this.prepared || !this.matrix) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      const off = this.onSync(done);
      // Declared as a function so that the two lines above can refer to it. It runs only later,
      // from the timer or a sync, when both timer and off have their values.
      function done() {
        clearTimeout(timer);
        off();
        resolve();
      }
    });
  }

  /** Opens the stored session, if any; ends at its first PREPARED or sync ERROR. */
  async open(): Promise<void> {
    const session = await this.deps.readSession();
    if (!session) {
      this.emitLogin('loggedOut');
      return;
    }
    await this.startSession(session);
    this.emitLogin('loggedIn');
  }

  /**
   * Common end of opening and login. The order matters: the store loads its saved sync first, then
   * the client is built on it, then the mapper and the handlers are attached, and only then does
   * syncing start. It returns at the first Prepared or Error state.
   */
  private async startSession(session: MatrixSession): Promise<void> {
    let store = new ChatStore(this.deps.openDatabase(), session.userId);
    try {
      await store.startup();
    } catch (error) {
      // ChatStoreBroken means startup has given up on the stored data and reset its own state, so
      // one more attempt on a newly opened database is worthwhile. Other errors, and a second
      // failure, go to the caller.
      if (!(error instanceof ChatStoreBroken)) throw error;
      store = new ChatStore(this.deps.openDatabase(), session.userId);
      await store.startup();
    }
    const client = createClient({
      baseUrl: session.homeserverUrl,
      userId: session.userId,
      deviceId: session.deviceId,
      accessToken: session.accessToken,
      store,
      scheduler: new MatrixScheduler(sendRetryDelay, MatrixScheduler.QUEUE_MESSAGES),
      fetchFn: this.fetchFn,
      logger: chatLogger(),
      disableVoip: true,
      timelineSupport: false,
    });
    // The mapper comes from the client, which itself needs the store, so it can be set only now.
    // Without it ChatStore.scrollback returns nothing and older pages would not be read from the
    // table.
    store.setEventMapper(client.getEventMapper());
    // Assigned before startClient because the handlers below compare their client with this field
    // and ignore events when it differs.
    this.matrix = client;
    this.store = store;
    this.prepared = false;
    client.on(HttpApiEvent.SessionLoggedOut, () => {
      // endSession clears the field before its first await, so a repeated notice from the same
      // client finds no match and the cleanup runs once.
      if (this.matrix === client) void this.endSession().then(() => this.emitLogin('loggedOut'));
    });
    client.on(ClientEvent.Sync, (state) => {
      if (this.matrix !== client) return;
      // Syncing counts as well as Prepared, so the listeners run after each successful sync round
      // and not just the first.
      if (state === SyncState.Prepared || state === SyncState.Syncing) {
        this.prepared = true;
        for (const listener of [...this.syncListeners]) listener();
        // Removing old files is best effort; the catch keeps a failure from becoming an unhandled
        // rejection.
        void this.deps.files.deleteOlderThan(CHAT_FILE_MAX_AGE_SECONDS).catch(() => undefined);
      }
    });
    // Subscribed before startClient, so an early state cannot be missed. Error resolves too:
    // offline, the app still opens with the rooms from the store instead of waiting for the
    // network.
    const ready = new Promise<void>((resolve) => {
      const onSync = (state: SyncState) => {
        if (state === SyncState.Prepared || state === SyncState.Error) {
          client.off(ClientEvent.Sync, onSync);
          resolve();
        }
      };
      client.on(ClientEvent.Sync, onSync);
    });
    // Chronological ordering puts local echoes into the live timeline itself, which is where
    // sendContent looks for them.
    await client.startClient({
      initialSyncLimit: PAGE,
      pendingEventOrdering: PendingEventOrdering.Chronological,
      lazyLoadMembers: false,
    });
    await ready;
  }

  private async endSession(): Promise<void> {
    const client = this.matrix;
    const store = this.store;
    // Both fields are cleared before the first await, so calls made while the cleanup runs already
    // see a client without a session.
    this.matrix = null;
    this.store = null;
    this.prepared = false;
    client?.stopClient();
    client?.removeAllListeners();
    // Emptying comes before destroy and also clears the store's dirty mark, so the save inside
    // destroy writes nothing back.
    await store?.deleteAllData().catch(() => undefined);
    await store?.destroy().catch(() => undefined);
    // Errors from the store are swallowed above, so the database file and the stored session are
    // removed even when emptying the tables failed.
    this.deps.removeDatabase();
    await this.deps.deleteSession();
  }

  async checkHomeserver(url: string): Promise<string> {
    let base = checkedHomeserverUrl(url, this.deps.allowLocalHttp);
    try {
      const known = await this.fetchFn(`${base}/.well-known/matrix/client`);
      if (known.ok) {
        const body = (await known.json()) as { 'm.homeserver'?: { base_url?: unknown } };
        const found = body['m.homeserver']?.base_url;
        // The address found goes through the same check as the given one. If it fails, the throw
        // lands in the catch below and the given address stays in use.
        if (typeof found === 'string') base = checkedHomeserverUrl(found, this.deps.allowLocalHttp);
      }
    } catch {
      // No well-known information: the URL itself is the homeserver.
    }
    // A throwaway client without token or store, just to ask for versions and login flows; it
    // never becomes this.matrix.
    const probe = createClient({
      baseUrl: base,
      fetchFn: this.fetchFn,
      logger: chatLogger(),
      disableVoip: true,
    });
    try {
      const versions = await probe.getVersions();
      if (!Array.isArray(versions.versions)) throw new Error('Сервер не отвечает как сервер чата');
      const flows = await probe.loginFlows();
      if (!flows.flows.some((flow) => flow.type === 'm.login.password'))
        throw new Error('Сервер чата не поддерживает вход');
      return base;
    } catch (error) {
      // Errors from the library become the app's own, while the two errors thrown above pass
      // through with their text.
      throw toChatError(error);
    } finally {
      probe.stopClient();
    }
  }

  async loginWithToken(homeserverUrl: string, login: TokenLogin): Promise<void> {
    // The login runs on a separate client because a ChatStore is bound to a user id, and that is
    // known only from the answer.
    const probe = createClient({
      baseUrl: homeserverUrl,
      fetchFn: this.fetchFn,
      logger: chatLogger(),
      disableVoip: true,
    });
    let answer;
    try {
      answer = await probe.loginRequest({
        type: login.loginType as 'm.login.token',
        token: login.token,
        device_id: login.deviceId,
        initial_device_display_name: login.initialDeviceDisplayName,
        refresh_token: false,
      });
    } catch (error) {
      throw toChatError(error);
    } finally {
      probe.stopClient();
    }
    const session: MatrixSession = {
      homeserverUrl,
      userId: answer.user_id,
      deviceId: answer.device_id ?? login.deviceId,
      accessToken: answer.access_token,
    };
    // Written before the session starts, so that a login interrupted during its first sync is
    // picked up by open() the next time.
    await this.deps.writeSession(session);
    await this.startSession(session);
    this.emitLogin('loggedIn');
  }

  async logout(): Promise<void> {
    const client = this.matrix;
    if (client) {
      // Syncing stops before the token is given up, so the sync loop does not go on with a token
      // that is no longer valid.
      client.stopClient();
      try {
        await client.logout(false);
      } catch {
        // The session ends here whatever the homeserver says.
      }
    }
    // Runs even when the request failed or there was no client. The listeners hear loggedOut only
    // after the store, the session and the chat files have been dealt with.
    await this.endSession();
    await this.deps.files.clearChatFiles().catch(() => undefined);
    this.emitLogin('loggedOut');
  }

  /**
   * Restarts the sync loop on the same client and store, and waits for its next sync notice or ms,
   * whichever comes first. It never rejects: a start that fails ends the wait early.
   */
  async resync(ms: number): Promise<void> {
    const client = this.matrix;
    if (!client) return;
    client.stopClient();
    // Subscribed before the restart, so a quick first sync is not missed.
    const next = new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      const off = this.onSync(done);
      function done() {
        clearTimeout(timer);
        off();
        resolve();
      }
    });
    try {
      // Keep these options the same as in startSession: sendContent depends on the chronological
      // ordering after a restart too.
      await client.startClient({
        initialSyncLimit: PAGE,
        pendingEventOrdering: PendingEventOrdering.Chronological,
        lazyLoadMembers: false,
      });
      await next;
    } catch {
      // The loop runs again in any case.
    }
  }

  dispose(): void {
    // Set first: need() and authedFetch throw from here on, and an upload waiting between attempts
    // gives up.
    this.disposed = true;
    this.matrix?.stopClient();
    // Unlike endSession this keeps the data: destroy saves what is unsaved and closes the
    // database, so the next opening can start from it.
    void this.store?.destroy().catch(() => undefined);
    this.matrix = null;
    this.store = null;
    this.loginListeners.clear();
    this.syncListeners.clear();
  }

  private need(): MatrixClient {
    if (!this.matrix || this.disposed) throw new Error('Чат не подключён');
    return this.matrix;
  }

  async joinRoom(roomId: string): Promise<void> {
    await this.need().joinRoom(roomId);
  }

  /**
   * Reports changes of one room through a single callback and returns the function that detaches
   * it. A true argument means the timeline was replaced, so rows the caller holds may no longer
   * belong to it; false covers other changes, those of the pending upload rows included.
   */
  watchTimeline(room: Room, onChange: (reset: boolean) => void): () => void {
    const onPending = (roomId: string) => {
      if (roomId === room.roomId) onChange(false);
    };
    this.pendingListeners.add(onPending);
    // The client reports timeline events for all rooms, so they are matched by room id. The room's
    // own events further down need no such filter.
    const onTimeline = (_event: MatrixEvent, changed: Room | undefined) => {
      if (changed?.roomId === room.roomId) onChange(false);
    };
    const onReset = (changed: Room | undefined) => {
      // A reset that names no room is taken as concerning this one, since an extra reload does
      // less harm than a stale list.
      if (!changed || changed.roomId === room.roomId) onChange(true);
    };
    const onRoomChange = () => onChange(false);
    const client = this.need();
    client.on(RoomEvent.Timeline, onTimeline);
    client.on(RoomEvent.TimelineReset, onReset);
    room.on(RoomEvent.Redaction, onRoomChange);
    room.on(RoomEvent.LocalEchoUpdated, onRoomChange);
    room.on(RoomEvent.Receipt, onRoomChange);
    room.on(RoomEvent.MyMembership, onRoomChange);
    room.on(RoomEvent.RedactionCancelled, onRoomChange);
    // Uses the client captured at subscription, so the handlers come off the object they were put
    // on even if the session has changed since.
    return () => {
      this.pendingListeners.delete(onPending);
      client.off(RoomEvent.Timeline, onTimeline);
      client.off(RoomEvent.TimelineReset, onReset);
      room.off(RoomEvent.Redaction, onRoomChange);
      room.off(RoomEvent.LocalEchoUpdated, onRoomChange);
      room.off(RoomEvent.Receipt, onRoomChange);
      room.off(RoomEvent.MyMembership, onRoomChange);
      room.off(RoomEvent.RedactionCancelled, onRoomChange);
    };
  }

  /**
   * Ids of rooms with an older page on its way.
   */
  private paginating = new Set<string>();

  canPaginate(room: Room): boolean {
    // Null means that the start of the room is loaded. ChatStore.scrollback sets it when the table
    // runs out with neither a gap nor a token before its oldest event.
    return room.oldState.paginationToken !== null;
  }

  isPaginating(room: Room): boolean {
    return this.paginating.has(room.roomId);
  }

  async paginate(room: Room): Promise<void> {
    // A second call during a running page returns at once; it does not wait for that page.
    if (this.paginating.has(room.roomId)) return;
    this.paginating.add(room.roomId);
    try {
      // The library asks the store's scrollback first and goes to the homeserver only for what is
      // still short of PAGE events.
      await this.need().scrollback(room, PAGE);
    } finally {
      this.paginating.delete(room.roomId);
    }
  }

  async setReadMarkers(room: Room, eventId: string): Promise<void> {
    // The same event is given three times: as the fully-read marker, the public receipt and the
    // private receipt.
    await this.need().setRoomReadMarkersHttpRequest(room.roomId, eventId, eventId, eventId);
  }

  /**
   * Sends the text as typed: no slash commands, no Markdown. An edited reply
   * keeps its quote (the relation comes from the original). Rejects only when
   * the homeserver refuses with M_FORBIDDEN, the message is too large, or the
   * failure comes before anything was sent; other failures leave the message
   * marked as failed in the timeline.
   */
  async sendText(
    room: Room,
    text: string,
    options: { editEventId?: string; replyTo?: MatrixEvent } = {},
  ): Promise<void> {
    this.need();
    let content: Record<string, unknown>;
    if (options.editEventId) {
      const original = room.findEventById(options.editEventId);
      // An original that is not loaded gives undefined here, and the edit then goes out without
      // the reply relation.
      const replyId = original?.replyEventId;
      // The outer body, marked with an asterisk, is the fallback for clients that do not know
      // edits; the others show m.new_content.
      content = {
        msgtype: MsgType.Text,
        body: ` * ${text}`,
        'm.new_content': { msgtype: MsgType.Text, body: text },
        'm.relates_to': { rel_type: RelationType.Replace, event_id: options.editEventId },
      };
      if (replyId)
        (content['m.new_content'] as Record<string, unknown>)['m.relates_to'] = {
          'm.in_reply_to': { event_id: replyId },
        };
    } else if (options.replyTo?.getId()) {
      // Reached only without editEventId: when both options are given, the edit wins and replyTo
      // is ignored.
      content = {
        msgtype: MsgType.Text,
        body: text,
        'm.relates_to': { 'm.in_reply_to': { event_id: options.replyTo.getId()! } },
      };
    } else {
      content = { msgtype: MsgType.Text, body: text };
    }
    await this.sendContent(room, content);
  }

  /**
   * Sends a message; rejects only as `sendText` tells. `onEcho` runs once the
   * library's local echo stands in the timeline.
   */
  private async sendContent(
    room: Room,
    content: Record<string, unknown>,
    onEcho?: () => void,
  ): Promise<void> {
    const client = this.need();
    // Events with a status are local echoes, whether sending, queued or failed; the homeserver's
    // copies have null.
    const local = () =>
      room
        .getLiveTimeline()
        .getEvents()
        .filter((e) => e.status !== null);
    // Remembers the echoes already standing, so that an earlier failed message is not mistaken for
    // this one after an error.
    const before = new Set(local().map((e) => e.getTxnId()));
    // Chosen here and not left to the library, so that the homeserver's copy can be recognised by
    // it in the catch below.
    const txnId = client.makeTxnId();
    // Our content is a plain message; the library's overloads want its own content type.
    const sending = client.sendEvent(room.roomId, EventType.RoomMessage, content as never, txnId);
    // Called between starting and awaiting the send, so the upload row gives way to the echo at
    // once instead of standing beside it until the answer.
    onEcho?.();
    try {
      await sending;
    } catch (error) {
      // The sync may bring the homeserver's copy before a retried request returns.
      const echoed = room
        .getLiveTimeline()
        .getEvents()
        .some((e) => e.status === null && e.getUnsigned().transaction_id === txnId);
      if (echoed) return;
      const code = error instanceof MatrixError ? error.errcode : undefined;
      const tooLarge = code === 'M_TOO_LARGE' || (error instanceof MatrixError && error.httpStatus === 413);
      // A failed echo that was not there before is this message: the timeline already shows the
      // failure, so most errors end here quietly. A ban on sending, an oversized message, or no
      // such echo is thrown to the caller.
      const queued = local().some((e) => e.status === EventStatus.NOT_SENT && !before.has(e.getTxnId()));
      if (code === 'M_FORBIDDEN' || tooLarge || !queued) throw toChatError(error);
    }
  }

  /**
   * Upload rows by room id, oldest first. A room without rows has no entry.
   */
  private readonly pending = new Map<string, MatrixEvent[]>();
  private readonly pendingListeners = new Set<(roomId: string) => void>();

  pendingEvents(room: Room): readonly MatrixEvent[] {
    return this.pending.get(room.roomId) ?? [];
  }

  /**
   * The one way to change the pending rows. Listeners run after the map is updated, so calling
   * pendingEvents from one gives the new rows.
   */
  private changePending(roomId: string, change: (rows: MatrixEvent[]) => MatrixEvent[]): void {
    const rows = change(this.pending.get(roomId) ?? []);
    if (rows.length) this.pending.set(roomId, rows);
    else this.pending.delete(roomId);
    for (const listener of [...this.pendingListeners]) listener(roomId);
  }

  /** The file's bytes on the homeserver: its mxc URL. Network failures are retried within the window. */
  private async upload(file: ChatOutgoingFile, mimeType: string, started: number): Promise<string> {
    const path = `/_matrix/media/v3/upload?filename=${encodeURIComponent(file.name)}`;
    // Only a request that throws is tried again. Any HTTP answer ends the loop, either with the
    // mxc address or with an error.
    for (;;) {
      let response: Response;
      try {
        response = await this.authedFetch(path, {
          method: 'POST',
          headers: { 'content-type': mimeType },
          body: file.bytes as unknown as BodyInit,
        });
      } catch (error) {
        // Without a session authedFetch throws as well, and waiting would not help, so that error
        // goes out at once.
        if (!this.matrix || this.disposed) throw error;
        // The wait counts towards the window, which runs from the start of sendFile: with 1000 ms
        // between attempts, no wait begins later than 1000 ms before its end.
        if (Date.now() - started + UPLOAD_RETRY_MS > SEND_RETRY_WINDOW_MS) throw error;
        await sleep(UPLOAD_RETRY_MS);
        continue;
      }
      if (!response.ok) throw await refusal(response);
      const body = (await response.json()) as { content_uri?: unknown };
      if (typeof body.content_uri !== 'string' || !body.content_uri.startsWith('mxc://'))
        throw new Error('Сервер чата не вернул адрес файла');
      return body.content_uri;
    }
  }

  async sendFile(
    room: Room,
    file: ChatOutgoingFile,
    extraContent: Record<string, unknown> = {},
  ): Promise<void> {
    const client = this.need();
    const mimeType = file.mimeType || 'application/octet-stream';
    const content: Record<string, unknown> = {
      msgtype: fileMsgType(mimeType),
      body: file.name,
      info: fileInfo(file, mimeType),
      ...extraContent,
    };
    // Serves both as the row's timestamp and as the start of the retry window.
    const started = Date.now();
    const txnId = client.makeTxnId();
    // A row of this client only, which the library never sees. Its id begins with a tilde, whereas
    // homeserver event ids begin with a dollar sign, so the two cannot clash.
    const row = new MatrixEvent({
      type: EventType.RoomMessage,
      content,
      sender: client.getUserId() ?? '',
      room_id: room.roomId,
      origin_server_ts: started,
      event_id: `~${room.roomId}:${txnId}`,
    });
    row.setTxnId(txnId);
    row.setStatus(EventStatus.SENDING);
    // Happens before the first await, so the row is there as soon as sendFile has returned its
    // promise.
    this.changePending(room.roomId, (rows) => [...rows, row]);
    let url: string;
    try {
      url = await this.upload(file, mimeType, started);
    } catch (error) {
      row.setStatus(EventStatus.NOT_SENT);
      // Setting the status on the event calls no listener here, so the list is passed through once
      // more; the copy also gives readers a new array to compare.
      this.changePending(room.roomId, (rows) => [...rows]);
      throw error;
    }
    // The upload row gives way to the library's local echo of the message.
    let replaced = false;
    // Runs as the echo callback and again in the finally block, which covers a send that throws
    // before its echo. The flag lets it remove the row and notify just once.
    const replace = () => {
      if (replaced) return;
      replaced = true;
      this.changePending(room.roomId, (rows) => rows.filter((e) => e !== row));
    };
    try {
      // The uploaded address comes last, so it wins over a url given in extraContent.
      await this.sendContent(room, { ...content, url }, replace);
    } finally {
      replace();
    }
  }

  async redact(room: Room, eventId: string): Promise<void> {
    try {
      await this.need().redactEvent(room.roomId, eventId);
    } catch (error) {
      throw toChatError(error);
    }
  }
}

/** Opens the chat's Matrix client: the stored session, or none until a login. */
export async function openChatClient(deps: ChatClientDeps): Promise<ChatClient> {
  // Without a stored session this resolves right after the session is read; otherwise it waits for
  // the first sync state, and errors from starting reach the caller.
  const client = new EngineChatClient(deps);
  await client.open();
  return client;
}
