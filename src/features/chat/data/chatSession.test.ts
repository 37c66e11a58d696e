/*
 * Tests the chat session controller with the real MatrixLogin and a real store, while the Matrix
 * client, the ticket service, the installation id and the chat files are fakes held in memory.
 * Each test calls setup(), which creates the controller and thereby queues its connection, then
 * awaits flush() before it looks at the published state. Later steps write the app's sign-in atom
 * or emit a client event, and flush again. The counters for tickets and logouts show whether an
 * automatic attempt was made or held back.
 */
import { AuthSignedIn, AuthSignedOut } from '../../../core/auth';
import type { AuthState } from '../../../core/auth';
import { AuthUser } from '../../../core/auth/authUser';
import { ApiException } from '../../../core/network';
import { createAppStore } from '../../../core/state';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { chatFilesProvider } from '../../../platform/chatFiles/provider';
import { ChatMatrixError } from '../engine/types';
import type { ChatClient, LoginState, TokenLogin } from '../engine/types';
import { ChatLoginTicket, ChatNotConfigured, ChatTicketInvalid } from './chatSessionRepository';
import {
  chatClientOpenerProvider,
  chatSessionControllerProvider,
  matrixLoginProvider,
  MatrixLogin,
} from './chatSession';
import type { ChatSession } from './chatSession';
import { mediaBlobsProvider } from './mediaBlobs';
import type { PrimitiveAtom } from 'jotai';

// Puts plain writable atoms in place of the auth providers, so that a test can move the app's
// sign-in with store.set. Jest lifts this call above the imports, so the factory fetches what it
// needs with requireActual instead of using imported names.
jest.mock('../../../core/auth/providers', () => {
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai'); // eslint-disable-line @typescript-eslint/consistent-type-imports
  const { AuthRestoring } = jest.requireActual('../../../core/auth/authState');
  return {
    authProvider: makeAtom(AuthRestoring),
    authControllerProvider: makeAtom(null),
    authRepositoryProvider: makeAtom(null),
  };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { authProvider } = require('../../../core/auth/providers') as {
  authProvider: PrimitiveAtom<AuthState>;
};

/** A ChatClient that holds a session or not, and records its calls. */
class FakeChatClient implements ChatClient {
  matrix = null;
  /**
   * A token and user id set before setup() make the client open as if it had restored a session;
   * left null, it opens signed out.
   */
  accessToken: string | null = null;
  userId: string | null = null;
  homeserverUrl: string | null = null;
  isPrepared = true;
  /**
   * Rejects, so that a request made by mistake fails instead of reaching the network.
   */
  fetchFn = (() => Promise.reject(new Error('no requests here'))) as typeof fetch;
  logins: TokenLogin[] = [];
  loggedOut = 0;
  loginError: unknown = null;
  private listeners = new Set<(state: LoginState) => void>();
  onLoginStateChange(listener: (state: LoginState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Calls the listeners synchronously, so the controller has already reacted when emit returns.
   */
  emit(state: LoginState) {
    for (const l of this.listeners) l(state);
  }
  onSync() {
    return () => undefined;
  }
  async waitForFirstSync() {}
  async checkHomeserver(url: string) {
    return url;
  }
  async loginWithToken(_url: string, login: TokenLogin) {
    this.logins.push(login);
    // Thrown after the login is recorded and before a token is set, so a refused login leaves the
    // client signed out and emits nothing.
    if (this.loginError) throw this.loginError;
    this.accessToken = 'mat_1';
    this.userId = '@p_patient-1:quorela.test';
    // The token and user id must be set before this event, because the controller's listener reads
    // them from the client and not from the event.
    this.emit('loggedIn');
  }
  async logout() {
    this.loggedOut++;
    this.accessToken = null;
    this.userId = null;
    this.emit('loggedOut');
  }
  async resync() {}
  dispose() {}
  async joinRoom() {}
  watchTimeline() {
    return () => undefined;
  }
  canPaginate() {
    return false;
  }
  isPaginating() {
    return false;
  }
  async paginate() {}
  async setReadMarkers() {}
  async sendText() {}
  async redact() {}
  async sendFile() {}
  pendingEvents() {
    return [];
  }
  authedFetch(): Promise<Response> {
    return Promise.reject(new Error('no requests here'));
  }
}

const signedIn = AuthSignedIn(AuthUser.create({ sub: 'patient-1' }));
/**
 * The fakes settle through promises alone, without timers, so ten turns of the microtask queue let
 * opening and sign-in finish. A longer chain of awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup(
  options: { client?: FakeChatClient; ticket?: () => Promise<ChatLoginTicket>; auth?: AuthState } = {},
) {
  const client = options.client ?? new FakeChatClient();
  const files = new MemoryChatFiles();
  // Starts as true so that deleting the chat files shows up as false.
  files.exists = true;
  const tickets = { count: 0 };
  const repository = {
    create: async () => {
      // Counted before the answer is produced, so a ticket request that fails counts too.
      tickets.count++;
      return options.ticket
        ? options.ticket()
        : new ChatLoginTicket('https://matrix.example', 'm.login.token', 'tok');
    },
  };
  const installation = { read: async () => 'INSTALLATION-1' };
  // The real MatrixLogin is used so that its mapping of errors to messages is tested along with
  // the controller. It calls only create and read on these two objects, hence the casts.
  const login = new MatrixLogin(repository as never, installation as never);
  const store = createAppStore([
    [chatFilesProvider, files],
    [chatClientOpenerProvider, async () => client],
    [matrixLoginProvider, login],
  ]);
  // Written before the controller is created, so connect() finds this state in the store and the
  // auth listener does not see it as a change.
  store.set(authProvider, options.auth ?? signedIn);
  const controller = store.get(chatSessionControllerProvider);
  const state = (): ChatSession => store.get(controller.stateAtom);
  return { client, files, tickets, store, controller, state };
}

describe('ChatSessionController', () => {
  it('signs in with a ticket as the installation device when the client opens without a session', async () => {
    const t = setup();
    await flush();
    expect(t.state().kind).toBe('signedIn');
    expect(t.client.logins).toEqual([
      {
        loginType: 'm.login.token',
        token: 'tok',
        deviceId: 'INSTALLATION-1',
        initialDeviceDisplayName: 'Кворела',
      },
    ]);
  });

  it('publishes a restored session without asking for a ticket', async () => {
    const client = new FakeChatClient();
    client.accessToken = 'mat_0';
    client.userId = '@p_patient-1:quorela.test';
    const t = setup({ client });
    await flush();
    // The token is already there when connect() checks it, so ensureSignedIn is not called and no
    // ticket is used.
    expect([t.state().kind, t.tickets.count]).toEqual(['signedIn', 0]);
  });

  it('ends a restored session when the app is signed out, deleting the chat files', async () => {
    const client = new FakeChatClient();
    client.accessToken = 'mat_0';
    client.userId = '@p_other:quorela.test';
    const t = setup({ client, auth: AuthSignedOut() });
    await flush();
    expect(t.state()).toEqual({ kind: 'signedOut', message: null });
    // The logout event arrives while signingOut is set, so it cannot start a new login: one
    // logout, files gone, no ticket.
    expect([client.loggedOut, t.files.exists, t.tickets.count]).toEqual([1, false, 0]);
  });

  it.each<[string, unknown, ChatSession]>([
    ['a 503 of the ticket service', new ChatNotConfigured(), { kind: 'unavailable' }],
    [
      'another ticket failure',
      new ApiException('network', 'Нет соединения с сервером.'),
      { kind: 'signedOut', message: 'Нет соединения с сервером.' },
    ],
    [
      'a ticket that is not four texts',
      new ChatTicketInvalid(),
      { kind: 'signedOut', message: 'Чат не открылся. Попробуйте ещё раз.' },
    ],
  ])('turns %s into its state, and does not try again by itself', async (_name, failure, expected) => {
    const t = setup({ ticket: () => Promise.reject(failure) });
    await flush();
    expect(t.state()).toEqual(expected);
    // Both automatic triggers are tried after the failure: a client event without a token, and a
    // further signed-in value of the app. The kept message or "unavailable" stops each, so the
    // count stays at 1.
    t.client.emit('loggedOut');
    t.store.set(authProvider, AuthSignedIn(AuthUser.create({ sub: 'patient-1' })));
    await flush();
    expect(t.tickets.count).toBe(1);
  });

  it.each([
    ['M_LIMIT_EXCEEDED', 'Слишком много попыток входа. Попробуйте позже.'],
    ['M_FORBIDDEN', 'Сервер чата не принял вход. Попробуйте ещё раз.'],
  ])('a login refused with %s shows its text; "Повторить" tries again', async (code, text) => {
    const client = new FakeChatClient();
    client.loginError = new ChatMatrixError(code, 'no');
    const t = setup({ client });
    await flush();
    expect(t.state()).toEqual({ kind: 'signedOut', message: text });
    // A plain Error is not a ChatMatrixError, so the second attempt ends in the "unreachable" text
    // and not in a refusal.
    client.loginError = new Error('offline');
    await t.controller.retry();
    expect(t.state()).toEqual({
      kind: 'signedOut',
      message: 'Не удалось связаться с чатом. Проверьте соединение.',
    });
    // One ticket for the automatic attempt and one for retry(), since every attempt asks for its
    // own.
    expect(t.tickets.count).toBe(2);
  });

  it('signs out of the homeserver when the app signs out, and not in again until the app signs in', async () => {
    const t = setup();
    await flush();
    t.store.set(authProvider, AuthSignedOut());
    await flush();
    expect(t.state()).toEqual({ kind: 'signedOut', message: null });
    expect([t.client.loggedOut, t.files.exists, t.tickets.count]).toEqual([1, false, 1]);
    t.store.set(authProvider, signedIn);
    await flush();
    // The sign-out left a null message, which does not hold back automatic attempts, so the app's
    // sign-in alone leads to the second ticket.
    expect([t.state().kind, t.tickets.count]).toEqual(['signedIn', 2]);
  });

  it("frees the browser's media pictures when the chat signs out, also of a load still running", async () => {
    const made: string[] = [];
    const revoked: string[] = [];
    // These are globals of the test process, so the finally block puts them back even when an
    // expectation fails.
    const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => {
      made.push(`blob:${made.length + 1}`);
      return made[made.length - 1];
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    try {
      const t = setup();
      await flush();
      expect(t.state().kind).toBe('signedIn');
      // The cache starts listening to the chat session when its provider is first read, so this
      // must come before the sign-out it has to notice.
      const blobs = t.store.get(mediaBlobsProvider);
      const media = 'https://matrix.example/_matrix/client/v1/media/download/quorela.test/a';
      // Copies the client's token at the moment of the call. The cache keys its entries by token
      // and address, so "shown" still names the old entry after the logout has cleared the
      // client's token.
      const access = (fetchFn: () => Promise<Response>) => ({
        accessToken: t.client.accessToken,
        fetchFn: fetchFn as unknown as typeof fetch,
      });
      const shown = access(async () => new Response(new Uint8Array([1])));
      expect(await blobs.load(media, shown)).toBe('blob:1');
      let answer!: (response: Response) => void;
      // This fetch stays pending until answer() is called, which puts its response after the
      // sign-out.
      const late = blobs.load(`${media}2`, access(() => new Promise((resolve) => (answer = resolve))));

      t.store.set(authProvider, AuthSignedOut());
      await flush();
      expect(t.state().kind).toBe('signedOut');
      expect(revoked).toEqual(['blob:1']);
      // Asked with the old token, so null proves that the entry was removed, not merely that the
      // key changed.
      expect(blobs.peek(media, shown)).toBeNull();
      answer(new Response(new Uint8Array([2])));
      await expect(late).rejects.toThrow();
      // The late response finds a newer cache generation and throws before an address is made, so
      // nothing is left to revoke.
      expect(made).toEqual(['blob:1']);

      // The next user's pictures are fetched afresh.
      t.store.set(authProvider, signedIn);
      await flush();
      const fetched = jest.fn(async () => new Response(new Uint8Array([3])));
      // The fake hands out "mat_1" again, so the key equals that of the first load; a leftover
      // entry would return "blob:1" without a fetch.
      expect(await blobs.load(media, access(fetched))).toBe('blob:2');
      expect(fetched).toHaveBeenCalledTimes(1);
    } finally {
      URL.createObjectURL = original.create;
      URL.revokeObjectURL = original.revoke;
    }
  });
});
