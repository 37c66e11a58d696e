// Test helpers for code that waits on promises and store updates. Test code
// only: the state index does not export them.

/** Lets every pending promise callback and timer of zero delay run. In a rendered tree: `act(flush)`. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits until `condition` holds, letting pending promises and timers run
 * between checks. The time-out only bounds a wait that never ends (the test
 * then fails); it is never the thing waited for.
 */
export async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`the condition did not hold within ${timeoutMs} ms`);
    await new Promise<void>((resolve) => setTimeout(resolve, 1));
  }
}

/** A promise settled from outside, to hold an asynchronous step at a point of the test's choosing. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
