import './stackGlobal';

/** Stops the stand-ins started by the global setup. */
export default async function globalTeardown(): Promise<void> {
  const stack = globalThis.__QUORELA_STACK__;
  globalThis.__QUORELA_STACK__ = undefined;
  await stack?.close();
}
