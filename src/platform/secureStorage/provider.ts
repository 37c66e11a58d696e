import { atom } from 'jotai';
import { secureStoragePort } from './index';
import type { SecureStorage } from './types';

/**
 * The one secure storage of the run, shared by the session tokens, the
 * offline snapshots and the installation id. Tests set a `MemorySecureStorage`.
 */
export const secureStorageProvider = atom<SecureStorage>(secureStoragePort);
