/*
 * Defines the session state as a union told apart by `kind`, with a frozen value or a builder for
 * each variant. A variant's type and its value share one name, so a single import serves both.
 * States are replaced, not changed in place.
 */
import type { AuthUser } from './authUser';

/** The session state while the stored session is being restored. */
export interface AuthRestoring {
  readonly kind: 'restoring';
}

export interface AuthSignedIn {
  readonly kind: 'signedIn';
  readonly user: AuthUser;
}

export interface AuthSignedOut {
  readonly kind: 'signedOut';
  /** The text of the last sign-in failure. */
  readonly error: string | null;
  /** True while a sign-in runs. */
  readonly busy: boolean;
}

export type AuthState = AuthRestoring | AuthSignedIn | AuthSignedOut;

export const AuthRestoring: AuthRestoring = Object.freeze({ kind: 'restoring' });

export function AuthSignedIn(user: AuthUser): AuthSignedIn {
  return Object.freeze({ kind: 'signedIn', user });
}

/**
 * Without options this is the idle signed-out state, with no error text and busy false.
 */
export function AuthSignedOut(options: { error?: string | null; busy?: boolean } = {}): AuthSignedOut {
  return Object.freeze({ kind: 'signedOut', error: options.error ?? null, busy: options.busy ?? false });
}

export function isSignedIn(state: AuthState): state is AuthSignedIn {
  return state.kind === 'signedIn';
}

export const SignInMessages = Object.freeze({
  providerError: 'Не удалось войти. Проверьте соединение и повторите.',
  failed: 'Не удалось войти. Попробуйте ещё раз.',
});
