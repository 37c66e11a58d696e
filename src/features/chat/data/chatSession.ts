/*
 * Holds the chat's Matrix client and turns its login state and the app's sign-in into one
 * ChatSession value for the screens. Reading the controller's provider starts it: it listens to
 * the app's sign-in, then opens the client, which may come with a stored session. A client without
 * a token is signed in through MatrixLogin, which trades a ticket for a Matrix login; when the app
 * signs out, MatrixLogin logs out and deletes the chat files. The client's own login events are
 * published too, and two flags keep these triggers from overlapping.
 */
import { atom } from 'jotai';
import type { Atom, PrimitiveAtom } from 'jotai';
import { Platform } from 'react-native';
import { authProvider } from '../../../core/auth';
import type { AuthState } from '../../../core/auth';
import { appConfig } from '../../../core/config';
import { debugLog, describeError } from '../../../core/debugLog';
import { ApiException, chatDioProvider, userAgentProvider } from '../../../core/network';
import { futureProvider, listen, overridable, refresh, storeRefProvider } from '../../../core/state';
import type { StoreRef } from '../../../core/state';
import { chatFilesProvider } from '../../../platform/chatFiles/provider';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { sqlitePortProvider } from '../../../platform/sqlite/provider';
import { installationIdStorageProvider } from '../../profile';
import type { InstallationIdStorage } from '../../profile';
import { ChatMatrixError, loadChatEngine, MATRIX_SESSION_KEY } from '../engine';
import type { ChatClient, ChatClientDeps, MatrixSession } from '../engine';
import { ChatNotConfigured, ChatSessionRepository, ChatTicketInvalid } from './chatSessionRepository';

export const CHAT_DATABASE = 'quorela_chat.sqlite';

export const ChatMessages = Object.freeze({
  openFailed: 'Чат не открылся. Попробуйте ещё раз.',
  tooManyAttempts: 'Слишком много попыток входа. Попробуйте позже.',
  refused: 'Сервер чата не принял вход. Попробуйте ещё раз.',
  unreachable: 'Не удалось связаться с чатом. Проверьте соединение.',
});

/**
 * A signed-out state with a null message lets an automatic sign-in follow. A text is the reason an
 * attempt failed, and like "unavailable" it holds automatic attempts back until retry() or a
 * sign-out replaces it.
 */
export type ChatSession =
  | { readonly kind: 'connecting' }
  | { readonly kind: 'signedIn'; readonly client: ChatClient }
  | { readonly kind: 'signedOut'; readonly message: string | null }
  | { readonly kind: 'unavailable' };

export const ChatConnecting: ChatSession = Object.freeze({ kind: 'connecting' });
export const ChatUnavailable: ChatSession = Object.freeze({ kind: 'unavailable' });
export const ChatSignedIn = (client: ChatClient): ChatSession => Object.freeze({ kind: 'signedIn', client });
export const ChatSignedOut = (message: string | null = null): ChatSession =>
  Object.freeze({ kind: 'signedOut', message });

/** The user-facing text of a failed Matrix sign-in. */
export class MatrixLoginFailed extends Error {
  override name = 'MatrixLoginFailed';
}

export class MatrixLogin {
  constructor(
    private readonly repository: ChatSessionRepository,
    private readonly installationId: InstallationIdStorage,
  ) {}

  /**
   * Errors reach the controller in two forms: MatrixLoginFailed, whose message is ready to show,
   * and the repository's own ChatNotConfigured and ChatTicketInvalid, which pass through for the
   * controller to map.
   */
  async signIn(client: ChatClient): Promise<void> {
    let ticket;
    try {
      ticket = await this.repository.create();
    } catch (error) {
      if (error instanceof ApiException) throw new MatrixLoginFailed(error.message);
      throw error;
    }
    try {
      const base = await client.checkHomeserver(ticket.homeserverUrl);
      await client.loginWithToken(base, {
        loginType: ticket.loginType,
        token: ticket.loginToken,
        deviceId: await this.installationId.read(),
        initialDeviceDisplayName: 'Кворела',
      });
    } catch (error) {
      // The homeserver's error code picks the text: M_LIMIT_EXCEEDED gives tooManyAttempts, and
      // another code such as M_FORBIDDEN gives refused.
      if (error instanceof ChatMatrixError) {
        debugLog(`Matrix отказал во входе: ${describeError(error)} (тип ${ticket.loginType})`);
        throw new MatrixLoginFailed(
          error.errcode === 'M_LIMIT_EXCEEDED' ? ChatMessages.tooManyAttempts : ChatMessages.refused,
        );
      }
      // Whatever else fails in this block ends here, including the read of the installation id,
      // since it is awaited inside the same try.
      throw new MatrixLoginFailed(ChatMessages.unreachable);
    }
  }

  /** Logs out (a failure is ignored) and deletes the chat's files; never fails. */
  async signOut(client: ChatClient, clearFiles: () => Promise<void>): Promise<void> {
    // Each step has its own try, so a homeserver that cannot be reached does not keep the files
    // from being deleted.
    try {
      await client.logout();
    } catch {
      // The local session is gone all the same.
    }
    try {
      await clearFiles();
    } catch {
      // Nothing more to do.
    }
  }
}

export const chatSessionRepositoryProvider = atom((get) => new ChatSessionRepository(get(chatDioProvider)));
export const matrixLoginProvider = overridable(
  (get) => new MatrixLogin(get(chatSessionRepositoryProvider), get(installationIdStorageProvider)),
);

/** Opens the chat's client: the engine's, loaded on first use; tests bind a fake. */
export const chatClientOpenerProvider = overridable<(deps: ChatClientDeps) => Promise<ChatClient>>(
  () => async (deps) => (await loadChatEngine()).openChatClient(deps),
);

/**
 * Requires all four keys as non-empty texts. A stored object with only a userId, for example, is
 * turned down as a whole, so no half-filled session reaches the client.
 */
function isMatrixSession(value: unknown): value is MatrixSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['homeserverUrl', 'userId', 'deviceId', 'accessToken'].every(
    (key) => typeof v[key] === 'string' && v[key] !== '',
  );
}

/** The Matrix client of the run, opened over the chat's store; refreshing it opens a new one. */
export const matrixClientProvider = futureProvider<ChatClient>(
  async (get, ref) => {
    const storage = get(secureStorageProvider);
    const sqlite = get(sqlitePortProvider);
    const files = get(chatFilesProvider);
    const store = get(storeRefProvider);
    const open = get(chatClientOpenerProvider);
    const client = await open({
      userAgent: Platform.OS === 'web' ? null : () => store.get(userAgentProvider.future),
      // Absent, unparsable or incomplete text counts as no session instead of failing the read.
      readSession: async () => {
        const text = await storage.read(MATRIX_SESSION_KEY);
        if (!text) return null;
        try {
          const parsed: unknown = JSON.parse(text);
          return isMatrixSession(parsed) ? parsed : null;
        } catch {
          return null;
        }
      },
      writeSession: (session) => storage.write(MATRIX_SESSION_KEY, JSON.stringify(session)),
      deleteSession: () => storage.delete(MATRIX_SESSION_KEY),
      openDatabase: () => sqlite.open(CHAT_DATABASE),
      removeDatabase: () => sqlite.remove(CHAT_DATABASE),
      files,
      allowLocalHttp: appConfig.profile === 'local',
    });
    ref.onDispose(() => client.dispose());
    return client;
  },
  { label: 'matrixClientProvider' },
);

/** The chat connection's state holder: follows the app's sign-in and keeps the Matrix session. */
export class ChatSessionController {
  readonly stateAtom: PrimitiveAtom<ChatSession> = atom<ChatSession>(ChatConnecting);
  /** Moves after every processed sync of the held client. */
  readonly syncTickAtom: PrimitiveAtom<number> = atom(0);
  /**
   * Set once opening has succeeded. While it is null, retry() opens a client instead of signing in
   * again.
   */
  private client: ChatClient | null = null;
  /**
   * Together with signingOut this guards against re-entry: login and logout emit client events
   * while they run, and those events call ensureSignedIn again.
   */
  private signingIn = false;
  private signingOut = false;
  private started = false;
  private disposed = false;
  /**
   * Raised by each connect(), so that an older connect() still waiting for its client can tell it
   * was overtaken.
   */
  private generation = 0;
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly store: StoreRef & { sub?: unknown }) {}

  get state(): ChatSession {
    return this.store.get(this.stateAtom);
  }

  start(
    listenAuth: (listener: (previous: AuthState | undefined, next: AuthState) => void) => () => void,
  ): void {
    if (this.started) return;
    this.started = true;
    this.cleanups.push(
      listenAuth((previous, next) => {
        if (previous?.kind === 'signedIn' && next.kind !== 'signedIn') void this.signOut();
        else if (next.kind === 'signedOut' && this.client?.accessToken) void this.signOut();
        else if (next.kind === 'signedIn') void this.ensureSignedIn().catch(() => undefined);
      }),
    );
    // Deferred so that the controller's atom finishes computing before the client is requested
    // from the store.
    queueMicrotask(() => void this.connect());
  }

  dispose(): void {
    this.disposed = true;
    // splice(0) empties the list while handing it over, so a second dispose() runs no cleanup
    // twice.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /**
   * The default generation is taken at the time of the call, so callers that pass none are stopped
   * only by disposal. connect() passes its own number and is also silenced by a later connect().
   */
  private publish(session: ChatSession, generation = this.generation): void {
    if (this.disposed || generation !== this.generation) return;
    this.store.set(this.stateAtom, session);
  }

  private static sessionOf(client: ChatClient): ChatSession {
    return client.accessToken && client.userId ? ChatSignedIn(client) : ChatSignedOut();
  }

  /**
   * Opens the client, subscribes to it, publishes what it holds, and only then reconciles it with
   * the app's sign-in. If two calls overlap, say with generations 1 and 2, the first finds 2 after
   * its await and returns without subscribing, so the client is not listened to twice.
   */
  private async connect(): Promise<void> {
    const generation = ++this.generation;
    try {
      const client = await this.store.get(matrixClientProvider.future);
      if (this.disposed || generation !== this.generation) return;
      this.client = client;
      this.cleanups.push(client.onSync(() => this.store.set(this.syncTickAtom, (n) => n + 1)));
      this.cleanups.push(
        client.onLoginStateChange(() => {
          // A change that leaves the client signed out keeps the reason the last attempt failed, so
          // that it still stops the automatic attempts.
          const state = this.state;
          const stopped =
            state.kind === 'unavailable' || (state.kind === 'signedOut' && state.message !== null);
          // After a refused login the state holds a text; a "loggedOut" event then has no token
          // and leaves it alone, while an event that finds a token replaces it.
          if (!(stopped && !client.accessToken))
            this.publish(ChatSessionController.sessionOf(client), generation);
          if (!client.accessToken) void this.ensureSignedIn().catch(() => undefined);
        }),
      );
      this.publish(ChatSessionController.sessionOf(client), generation);
      // Needed because a sign-out that came before the client was open found no client to log out.
      // Only "signedOut" counts: while the app is still restoring, the session is kept until the
      // auth listener learns the outcome.
      if (client.accessToken && this.store.get(authProvider).kind === 'signedOut') await this.signOut();
      if (!client.accessToken) await this.ensureSignedIn();
    } catch {
      // Reached when opening fails, with the client still null, and also when ensureSignedIn
      // throws again, with the client set; retry() tells the two apart by that field.
      this.signingIn = false;
      this.publish(ChatSignedOut(ChatMessages.openFailed), generation);
    }
  }

  /**
   * Does nothing without a client, with a token already held, during another sign-in or sign-out,
   * or while the app is not signed in. "force" skips only the check for an earlier failure.
   */
  private async ensureSignedIn(force = false): Promise<void> {
    const client = this.client;
    if (!client || this.signingIn || this.signingOut || client.accessToken) return;
    if (this.store.get(authProvider).kind !== 'signedIn') return;
    const state = this.state;
    if (!force && (state.kind === 'unavailable' || (state.kind === 'signedOut' && state.message !== null)))
      return;
    this.signingIn = true;
    // Also replaces an earlier failure text, so the listener does not take the running attempt for
    // a stopped one.
    this.publish(ChatConnecting);
    try {
      await this.store.get(matrixLoginProvider).signIn(client);
      this.publish(ChatSessionController.sessionOf(client));
    } catch (error) {
      if (error instanceof ChatNotConfigured) this.publish(ChatUnavailable);
      else if (error instanceof MatrixLoginFailed) this.publish(ChatSignedOut(error.message));
      else if (error instanceof ChatTicketInvalid) this.publish(ChatSignedOut(ChatMessages.openFailed));
      else {
        this.signingIn = false;
        // Nothing else would replace "connecting": say so, and let the caller see the failure.
        this.publish(ChatSignedOut(ChatMessages.openFailed));
        throw error;
      }
    } finally {
      this.signingIn = false;
    }
  }

  /** "Повторить": sign in again, or open a new client when opening failed. */
  async retry(): Promise<void> {
    if (this.client) {
      await this.ensureSignedIn(true).catch(() => undefined);
      return;
    }
    this.publish(ChatConnecting);
    try {
      await refresh(this.store as never, matrixClientProvider);
    } catch {
      // connect() reports it.
    }
    await this.connect();
  }

  async signOut(): Promise<void> {
    const client = this.client;
    if (!client || this.signingOut) return;
    // Stays set until the files are cleared, so the client's logout event cannot start a new login
    // over files that are being deleted.
    this.signingOut = true;
    try {
      await this.store
        .get(matrixLoginProvider)
        .signOut(client, () => this.store.get(chatFilesProvider).clearChatFiles());
    } finally {
      this.signingOut = false;
    }
    // Publishes a null message, dropping any earlier failure text, so the next sign-in of the app
    // may connect by itself.
    this.publish(ChatSignedOut());
  }
}

export const chatSessionControllerProvider: Atom<ChatSessionController> = atom((get) => {
  const store = get(storeRefProvider);
  const controller = new ChatSessionController(store);
  // Listens on the store instead of reading authProvider with get, which would make it a
  // dependency and build a new controller at each auth change.
  controller.start((listener) => listen(store as never, authProvider, listener));
  return controller;
});

/** The chat connection, shared by every chat screen; created when the home shell is first shown. */
export const chatSessionProvider = atom((get) => get(get(chatSessionControllerProvider).stateAtom));
