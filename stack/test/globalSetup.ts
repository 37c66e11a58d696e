import { startStack } from '../stack';
import './stackGlobal';
import { stackUrls } from './urls';

async function stackAlreadyRunning(): Promise<boolean> {
  try {
    const response = await fetch(`${stackUrls.api}/__stack/health`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the stand-ins on their fixed ports (or STACK_*_PORT) for the contract
 * tests. A stack that already runs there (`npm run stack` in another terminal)
 * is used as it is and left running.
 */
export default async function globalSetup(): Promise<void> {
  if (globalThis.__QUORELA_STACK__) return;
  try {
    globalThis.__QUORELA_STACK__ = await startStack();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && (await stackAlreadyRunning())) return;
    throw error;
  }
}
