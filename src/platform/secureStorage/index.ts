import { SecureStorageError } from './types';
import type { SecureStorage } from './types';

const PREFIX = 'quorela.secure.';

/**
 * The web build's storage: localStorage. The web build is for tests and local
 * running only: tokens and snapshots lie there in the clear, readable by any
 * script of the origin. Android keeps them encrypted (index.native.ts).
 */
function localStorageOrThrow(): Storage {
  if (typeof localStorage === 'undefined') throw new SecureStorageError('localStorage недоступен');
  return localStorage;
}

function guarded<T>(operation: () => T): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return Promise.reject(error instanceof SecureStorageError ? error : new SecureStorageError(message));
  }
}

export const secureStoragePort: SecureStorage = {
  read: (key) => guarded(() => localStorageOrThrow().getItem(PREFIX + key)),
  write: (key, value) => guarded(() => localStorageOrThrow().setItem(PREFIX + key, value)),
  delete: (key) => guarded(() => localStorageOrThrow().removeItem(PREFIX + key)),
};
