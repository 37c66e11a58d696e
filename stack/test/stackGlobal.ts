import type { StackHandle } from '../stack';

declare global {
  // The stack of a contract test run: started by the global setup, closed by the teardown.
  var __QUORELA_STACK__: StackHandle | undefined;
}

export {};
