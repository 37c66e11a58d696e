import type { MatrixClient, MatrixEvent, Room } from 'matrix-js-sdk';
import type { ChatFiles } from '../../../platform/chatFiles/types';
import type { SqliteDatabase } from '../../../platform/sqlite/types';

/** The Matrix session kept in secure storage under `chat.matrix_session`. */
export interface MatrixSession {
  homeserverUrl: string;
  userId: string;
  deviceId: string;
  accessToken: string;
}

export const MATRIX_SESSION_KEY = 'chat.matrix_session';

export type LoginState = 'loggedIn' | 'loggedOut';

/** A refusal of the homeserver; its message is the error code, a blank and the error text. */
export class ChatMatrixError extends Error {
  override name = 'ChatMatrixError';
  constructor(
    readonly errcode: string,
    text: string,
    readonly httpStatus?: number,
  ) {
    super(`${errcode} ${text}`);
  }
}

/**
 * A file to send as a message: a picked photo or file, or a recorded voice
 * message. Images carry their pixel size when known, audio its length.
 */
export interface ChatOutgoingFile {
  bytes: Uint8Array;
  name: string;
  /** null when unknown: sent as "application/octet-stream". */
  mimeType: string | null;
  width?: number;
  height?: number;
  /** Length of audio in milliseconds. */
  durationMs?: number;
}

export interface TokenLogin {
  loginType: string;
  token: string;
  deviceId: string;
  initialDeviceDisplayName: string;
}

/**
 * Our door to the Matrix library: one library client per Matrix session,
 * opened over our store, with the login-state changes the library lacks.
 * Screens and state holders use this and the library's types; the library's
 * values stay inside the engine, which loads on first use.
 */
export interface ChatClient {
  /** The library client of the current session; null while signed out. */
  readonly matrix: MatrixClient | null;
  readonly accessToken: string | null;
  readonly userId: string | null;
  /** The homeserver's base URL of the current session; null while signed out. */
  readonly homeserverUrl: string | null;
  /** Whether the current session has completed a sync (from the store or the server). */
  readonly isPrepared: boolean;
  /** Every request to the homeserver goes through this: it adds the app's user agent. */
  readonly fetchFn: typeof fetch;
  /**
   * A request of our own to the homeserver (uploads, drafts): `path`, which
   * must start with "/", is appended to the homeserver URL (never resolved
   * against it), and the request carries the access token and the user
   * agent. Fails before sending while signed out.
   */
  authedFetch(path: string, init?: RequestInit): Promise<Response>;
  onLoginStateChange(listener: (state: LoginState) => void): () => void;
  /** Every processed sync (also the one restored from the store). */
  onSync(listener: () => void): () => void;
  /** Resolves at the first finished sync, or after `ms`. */
  waitForFirstSync(ms: number): Promise<void>;
  /**
   * Checks that `url` is a Matrix homeserver that offers a password login
   * (the only type this check accepts); returns the base URL to use.
   */
  checkHomeserver(url: string): Promise<string>;
  /** Token login on the checked homeserver, then the sync starts. */
  loginWithToken(homeserverUrl: string, login: TokenLogin): Promise<void>;
  /** Ends the session on the homeserver and forgets it here: store, secure storage, files. */
  logout(): Promise<void>;
  /** Stops the sync loop, runs one sync (at most `ms`), starts the loop again. */
  resync(ms: number): Promise<void>;
  dispose(): void;

  // Room and timeline operations of the conversation.
  joinRoom(roomId: string): Promise<void>;
  /** Subscribes to every change of the room's live timeline; returns the unsubscription. */
  watchTimeline(room: Room, onChange: (reset: boolean) => void): () => void;
  canPaginate(room: Room): boolean;
  isPaginating(room: Room): boolean;
  /** One page of older events (30), from the store first. */
  paginate(room: Room): Promise<void>;
  setReadMarkers(room: Room, eventId: string): Promise<void>;
  sendText(
    room: Room,
    text: string,
    options?: { editEventId?: string; replyTo?: MatrixEvent },
  ): Promise<void>;
  redact(room: Room, eventId: string): Promise<void>;
  /**
   * Uploads the file and sends it as an image, audio, video or file message
   * (by its MIME type) with `info` and `extraContent` merged into the content.
   * A pending row (`pendingEvents`) stands in the timeline while the upload
   * runs; network failures of the upload are retried every second for up to
   * 60 s. A refused upload or the end of that time marks the row as failed
   * and rejects (`ChatMatrixError` "M_TOO_LARGE" for a file over the
   * homeserver's limit). After the upload the message is sent like a text.
   */
  sendFile(room: Room, file: ChatOutgoingFile, extraContent?: Record<string, unknown>): Promise<void>;
  /**
   * The room's file messages whose upload runs (status "sending") or failed
   * ("not_sent"), oldest first; `watchTimeline` reports their changes.
   */
  pendingEvents(room: Room): readonly MatrixEvent[];
}

/** What the chat state holders get from outside to open a client. */
export interface ChatClientDeps {
  /** The app's user agent (null where the platform refuses to set the header: the web build). */
  userAgent: (() => Promise<string>) | null;
  readSession(): Promise<MatrixSession | null>;
  writeSession(session: MatrixSession): Promise<void>;
  deleteSession(): Promise<void>;
  /** The chat's database; null keeps everything in memory (the web build). */
  openDatabase(): SqliteDatabase | null;
  removeDatabase(): void;
  files: ChatFiles;
  /** Accept http homeserver URLs on this machine (the local profile). */
  allowLocalHttp: boolean;
  /** The fetch under our user-agent wrapper (global fetch by default). */
  fetchFn?: typeof fetch;
}
