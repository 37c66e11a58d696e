// Test helpers for code that waits on promises and store updates. Test code
// only: the state index does not export them.

/** Lets every pending promise callback and timer of zero delay run. In a rendered tree: `act(flush)`. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
