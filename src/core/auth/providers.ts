import { atom } from 'jotai';
import type { Atom } from 'jotai';
import { storeRefProvider } from '../state';
import { overridable } from '../state/overridable';
import { offlineCacheProvider } from '../cache/offlineCache';
import { oidcClientProvider } from '../../platform/oidc/provider';
import { sessionStorageProvider } from '../storage/pendingDeletes';
import { AuthController } from './authController';
import type { AuthState } from './authState';
import { AuthRepository } from './authRepository';
import { TokenStorage } from './tokenStorage';

/**
 * The platform's OpenID Connect client and the token storage on the shared
 * secure storage (failed deletes recorded and retried at the next start).
 */
export const authRepositoryProvider = overridable(
  (get) => new AuthRepository(get(oidcClientProvider), new TokenStorage(get(sessionStorageProvider))),
);

/**
 * The session's state holder, kept for the whole run. Its first use schedules
 * the restore, also when that use is a request's token rather than the state.
 */
export const authControllerProvider: Atom<AuthController> = atom((get): AuthController => {
  const store = get(storeRefProvider);
  const controller = new AuthController(
    store,
    get(authRepositoryProvider),
    get(offlineCacheProvider),
    (candidate: AuthController) => store.get(authControllerProvider) === candidate,
  );
  controller.start();
  return controller;
});

/**
 * The session state. `AuthRestoring` first; the first read schedules the
 * restore of the stored session, which ends in `AuthSignedIn` or `AuthSignedOut`.
 */
export const authProvider = atom((get): AuthState => {
  const controller = get(authControllerProvider);
  controller.start();
  return get(controller.stateAtom);
});
