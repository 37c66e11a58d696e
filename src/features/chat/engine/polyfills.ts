/**
 * What the Matrix library expects of its runtime and Hermes lacks. Imported
 * first by the engine, before the library's modules evaluate.
 */
import { loadGetRandomValues } from './randomValues';

type Resolvers<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void };

const g = globalThis as unknown as { crypto?: { getRandomValues?: unknown } };
if (!g.crypto) g.crypto = {};
if (typeof g.crypto.getRandomValues !== 'function') {
  // Loaded only where the runtime lacks it (Hermes), so Node tools never load the native module.
  g.crypto.getRandomValues = loadGetRandomValues();
}

const P = Promise as unknown as { withResolvers?: <T>() => Resolvers<T> };
if (typeof P.withResolvers !== 'function') {
  P.withResolvers = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}
