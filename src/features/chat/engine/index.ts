/**
 * The chat engine: the Matrix library and everything that touches its values
 * live behind this one dynamic import, so the library loads when the chat
 * session opens its client, after the shell's first frame, and never in the
 * entry bundle.
 */
import type * as Engine from './engine';

export type {
  ChatClient,
  ChatClientDeps,
  ChatOutgoingFile,
  LoginState,
  MatrixSession,
  TokenLogin,
} from './types';
export { ChatMatrixError, MATRIX_SESSION_KEY } from './types';
export { homeserverAddress } from './address';

let loading: Promise<typeof Engine> | null = null;

export function loadChatEngine(): Promise<typeof Engine> {
  loading ??= import('./engine').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
