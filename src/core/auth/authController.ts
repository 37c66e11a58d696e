import { atom } from 'jotai';
import type { StoreRef } from '../state';
import type { OfflineCache } from '../cache/offlineCache';
import { OidcCancelledError, OidcPlatformError } from '../../platform/oidc/types';
import { SecureStorageError } from '../../platform/secureStorage/types';
import { AuthRestoring, AuthSignedIn, AuthSignedOut, SignInMessages } from './authState';
import type { AuthState } from './authState';
import { AuthSessionChanged, AuthTemporarilyUnavailable } from './authRepository';
import type { AuthRepository } from './authRepository';
import type { AuthTokens } from './authTokens';
import { AuthUser } from './authUser';

/**
 * The session's state holder behind `authProvider`: restores the stored
 * session at start, hands out the access token (one shared refresh at a
 * time), signs in and out. It publishes only while it is the live holder.
 */
export class AuthController {
  readonly stateAtom = atom<AuthState>(AuthRestoring);
  private tokens: AuthTokens | null = null;
  private pendingRefresh: Promise<AuthTokens | null> | null = null;
  /** Moves on every finished sign-in and every sign-out: older refresh results are dropped. */
  private generation = 0;
  private started = false;
  private disposed = false;

  constructor(
    private readonly store: StoreRef,
    private readonly repository: AuthRepository,
    private readonly cache: OfflineCache,
    private readonly isLiveHolder: (controller: AuthController) => boolean = () => true,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get state(): AuthState {
    return this.store.get(this.stateAtom);
  }

  /** Schedules the restore once, after the current event. */
  start(): void {
    if (this.started) return;
    this.started = true;
    queueMicrotask(() => {
      void this.restore();
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The access token, refreshed first when none is held or it is about to expire. */
  async accessToken(): Promise<string | null> {
    const held = this.tokens;
    if (held !== null && !held.isExpired(this.now())) return held.accessToken;
    try {
      const tokens = await this.refresh();
      return tokens?.accessToken ?? null;
    } catch (error) {
      if (error instanceof AuthTemporarilyUnavailable) return null;
      throw error;
    }
  }

  async signIn(): Promise<void> {
    const state = this.state;
    if (state.kind === 'signedIn' || (state.kind === 'signedOut' && state.busy)) return;
    this.publish(AuthSignedOut({ busy: true }));
    try {
      const tokens = await this.repository.signIn();
      this.generation += 1;
      let user: AuthUser;
      try {
        user = await this.requireUser();
      } catch (error) {
        // Tokens are never kept while the state says signed out: the stored ones go too.
        this.tokens = null;
        await this.repository.discardTokens().catch(() => undefined);
        throw error;
      }
      this.tokens = tokens;
      this.publish(AuthSignedIn(user));
    } catch (error) {
      if (error instanceof OidcCancelledError) {
        this.publish(AuthSignedOut());
      } else if (error instanceof OidcPlatformError && error.errorCode !== null) {
        this.publish(AuthSignedOut({ error: SignInMessages.providerError }));
      } else if (error instanceof OidcPlatformError || error instanceof SecureStorageError) {
        this.publish(AuthSignedOut({ error: SignInMessages.failed }));
      } else {
        this.publish(AuthSignedOut());
        throw error;
      }
    }
  }

  /**
   * Clears the stored tokens, ends the session at the identity provider and
   * clears the offline snapshots. The patient is signed out and the held
   * tokens dropped whatever fails on the way (the shared storage records a
   * failed delete and repeats it at the next start); a failure then
   * propagates to the caller.
   */
  async signOut(): Promise<void> {
    let failure: { error: unknown } | null = null;
    try {
      await this.repository.signOut();
    } catch (error) {
      failure = { error };
    }
    try {
      await this.cache.clear();
    } catch (error) {
      failure ??= { error };
    }
    this.generation += 1;
    this.tokens = null;
    this.publish(AuthSignedOut());
    if (failure) throw failure.error;
  }

  private isLive(): boolean {
    return !this.disposed && this.isLiveHolder(this);
  }

  private publish(state: AuthState): void {
    if (this.isLive()) this.store.set(this.stateAtom, state);
  }

  private async restore(): Promise<void> {
    const generation = this.generation;
    let next: AuthState;
    try {
      const tokens = await this.refresh();
      next = tokens === null ? AuthSignedOut() : AuthSignedIn(await this.requireUser());
    } catch {
      next = await this.sessionFromIdToken();
    }
    if (generation === this.generation) this.publish(next);
  }

  private refresh(): Promise<AuthTokens | null> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const run = this.runRefresh();
    this.pendingRefresh = run;
    const clear = () => {
      if (this.pendingRefresh === run) this.pendingRefresh = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async runRefresh(): Promise<AuthTokens | null> {
    const generation = this.generation;
    let result: AuthTokens | null;
    try {
      result = await this.repository.restore();
    } catch (error) {
      if (error instanceof AuthSessionChanged) return this.tokens;
      throw error;
    }
    // A sign-in or sign-out finished meanwhile: the session that replaced this one stays.
    if (generation !== this.generation) return this.tokens;
    this.tokens = result;
    if (result === null && this.state.kind === 'signedIn') this.publish(AuthSignedOut());
    return result;
  }

  private async requireUser(): Promise<AuthUser> {
    return (await this.repository.currentUser()) ?? AuthUser.unknown();
  }

  private async sessionFromIdToken(): Promise<AuthState> {
    try {
      const user = await this.repository.currentUser();
      return user ? AuthSignedIn(user) : AuthSignedOut();
    } catch {
      return AuthSignedOut();
    }
  }
}
