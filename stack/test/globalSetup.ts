import { startStack } from '../stack';
import './stackGlobal';

/** Starts the stand-ins on their fixed ports (or STACK_*_PORT) for the contract tests. */
export default async function globalSetup(): Promise<void> {
  globalThis.__QUORELA_STACK__ ??= await startStack();
}
