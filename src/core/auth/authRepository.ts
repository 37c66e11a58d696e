import { OidcCancelledError, OidcPlatformError } from '../../platform/oidc/types';
import type { OidcClient, OidcTokenResponse } from '../../platform/oidc/types';
import { AuthTokens } from './authTokens';
import { AuthUser } from './authUser';
import type { TokenStorage } from './tokenStorage';

/** The identity provider could not be reached or answered unexpectedly; the stored session stays. */
export class AuthTemporarilyUnavailable extends Error {
  override name = 'AuthTemporarilyUnavailable';
  constructor() {
    super('Сервер входа недоступен');
  }
}

/**
 * A refresh whose session was replaced while it ran (a sign-in or sign-out
 * finished meanwhile): its result was dropped, the stored tokens are untouched.
 */
export class AuthSessionChanged extends Error {
  override name = 'AuthSessionChanged';
  constructor() {
    super('Сессия сменилась во время обновления');
  }
}

/** The OAuth error codes that mean the refresh token is no longer valid. */
const LOST_SESSION_CODES = new Set([
  'invalid_grant',
  'invalid_token',
  'unauthorized_client',
  'invalid_client',
]);

export const REFRESH_GIVE_UP_MS = 30_000;

class GiveUp extends Error {}

function withGiveUp<T>(work: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new GiveUp());
    }, ms);
  });
  return Promise.race([work(controller.signal), timeout]).finally(() => clearTimeout(timer));
}

export interface AuthRepositoryOptions {
  /** How long a token refresh may take before it is abandoned. */
  refreshGiveUpMs?: number;
}

/** The session's tokens: the OpenID Connect client on one side, the secure storage on the other. */
export class AuthRepository {
  /** Moves on every sign-in and sign-out, so a refresh that outlived its session can tell. */
  private epoch = 0;
  private readonly giveUpMs: number;

  constructor(
    private readonly oidc: OidcClient,
    readonly storage: TokenStorage,
    options: AuthRepositoryOptions = {},
  ) {
    this.giveUpMs = options.refreshGiveUpMs ?? REFRESH_GIVE_UP_MS;
  }

  /** Redeems the stored refresh token; none when there is none or the session is lost. */
  async restore({
    forgetLostSession = true,
  }: { forgetLostSession?: boolean } = {}): Promise<AuthTokens | null> {
    const refreshToken = await this.storage.readRefreshToken();
    if (refreshToken === null) return null;
    const epoch = this.epoch;
    let response: OidcTokenResponse;
    try {
      response = await withGiveUp((signal) => this.oidc.refresh(refreshToken, signal), this.giveUpMs);
    } catch (error) {
      if (error instanceof GiveUp) throw new AuthTemporarilyUnavailable();
      if (error instanceof OidcCancelledError) return null;
      if (error instanceof OidcPlatformError) {
        if (error.errorCode === null || !LOST_SESSION_CODES.has(error.errorCode)) {
          throw new AuthTemporarilyUnavailable();
        }
        if (this.epoch !== epoch) throw new AuthSessionChanged();
        if (forgetLostSession) await this.storage.clear();
        return null;
      }
      throw error;
    }
    if (this.epoch !== epoch) throw new AuthSessionChanged();
    // A refresh answer without a new refresh or ID token keeps the stored ones.
    return this.persist(response, true);
  }

  /** The browser sign-in with code exchange. */
  async signIn(): Promise<AuthTokens> {
    const response = await this.oidc.authorize();
    this.epoch += 1;
    return this.persist(response, false);
  }

  /** Forgets the stored tokens of a sign-in that could not be completed. */
  async discardTokens(): Promise<void> {
    this.epoch += 1;
    await this.storage.clear();
  }

  /**
   * Clears the stored tokens, then ends the session at the identity provider.
   * An ID token that cannot be read skips only the end of the provider's session.
   */
  async signOut(): Promise<void> {
    const idToken = await this.storage.readIdToken().catch(() => null);
    this.epoch += 1;
    await this.storage.clear();
    if (idToken === null) return;
    try {
      await this.oidc.endSession(idToken);
    } catch (error) {
      if (!(error instanceof OidcPlatformError) && !(error instanceof OidcCancelledError)) throw error;
    }
  }

  async currentUser(): Promise<AuthUser | null> {
    return AuthUser.fromIdToken(await this.storage.readIdToken());
  }

  private async persist(response: OidcTokenResponse, keepMissing: boolean): Promise<AuthTokens> {
    const expiresAt = response.expiresAt === null ? null : new Date(response.expiresAt);
    const keep = (value: string | null) => (keepMissing && value === null ? undefined : value);
    await this.storage.save(
      expiresAt,
      response.accessToken,
      keep(response.idToken),
      keep(response.refreshToken),
    );
    return new AuthTokens(response.accessToken ?? '', expiresAt);
  }
}
