import { atom, createStore } from 'jotai';
import type { Atom, Getter, Setter, WritableAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { atomFamily } from 'jotai-family';
import { AsyncValue } from './asyncValue';

export type Store = ReturnType<typeof createStore>;

/** What a provider's body gets besides `get`: an abort signal and dispose callbacks. */
export interface Ref {
  /** Aborted when the computation is superseded or the provider is disposed. */
  readonly signal: AbortSignal;
  /** Runs before the next computation of this provider, or when it is disposed. */
  onDispose(callback: () => void): void;
}

export type FutureRead<T> = (get: Getter, ref: Ref) => Promise<T> | T;

type FutureAction = 'invalidate' | 'dispose';

/**
 * A provider of an asynchronous value: an atom of `AsyncValue<T>`, with the
 * promise of its current computation beside it.
 */
export interface FutureProvider<T> extends WritableAtom<AsyncValue<T>, [FutureAction], void> {
  /** The promise of the current computation; `await get(p.future)` inside another provider. */
  readonly future: Atom<Promise<T>>;
}

export interface FutureOptions {
  /** Disposed when nothing watches it: the next watcher starts from scratch. */
  autoDispose?: boolean;
  label?: string;
}

interface InternalOptions extends FutureOptions {
  familyEpoch?: Atom<number>;
  onDisposed?: () => void;
}

const zeroAtom = atom(0);
const PENDING = Symbol('pending');

function runAll(callbacks: (() => void)[]): void {
  for (const callback of callbacks.splice(0)) callback();
}

interface Run {
  cleanups: (() => void)[];
  controller: AbortController;
}

interface Internal<T> {
  promise: Promise<T>;
  refreshKey: string;
  epoch: number;
  value: AsyncValue<T>;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function createFutureProvider<T>(read: FutureRead<T>, options: InternalOptions): FutureProvider<T> {
  const refreshAtom = atom(0);
  const epochAtom = atom(0);
  const familyEpoch = options.familyEpoch ?? zeroAtom;
  const runs = new WeakMap<Promise<T>, Run>();

  const disposeRun = (promise: Promise<T> | undefined) => {
    if (!promise) return;
    const run = runs.get(promise);
    if (!run) return;
    run.controller.abort();
    runAll(run.cleanups);
  };

  // The computation itself. Whatever watches the provider, its value or its
  // promise, keeps this mounted; disposal happens when nothing does.
  const futureAtom: WritableAtom<Promise<T>, [], void> = atom(
    (get) => {
      get(refreshAtom);
      get(familyEpoch);
      get(epochAtom);
      let previous: Promise<T> | undefined;
      try {
        previous = get(futureAtom);
      } catch {
        previous = undefined;
      }
      disposeRun(previous);
      const run: Run = { cleanups: [], controller: new AbortController() };
      const ref: Ref = {
        signal: run.controller.signal,
        onDispose: (callback) => {
          run.cleanups.push(callback);
        },
      };
      let promise: Promise<T>;
      try {
        promise = Promise.resolve(read(get, ref));
      } catch (error) {
        promise = Promise.reject(error);
      }
      promise.catch(() => undefined);
      runs.set(promise, run);
      return promise;
    },
    (get, set) => {
      let current: Promise<T> | undefined;
      try {
        current = get(futureAtom);
      } catch {
        current = undefined;
      }
      disposeRun(current);
      set(epochAtom, (count) => count + 1);
      options.onDisposed?.();
    },
  );
  if (options.autoDispose) {
    futureAtom.onMount = (dispose) => () => dispose();
  }

  // The settled result of the current computation, or PENDING; `unwrap`
  // re-renders its watchers when the promise settles.
  const resultAtom = unwrap(
    atom((get) =>
      get(futureAtom).then(
        (value): Settled<T> => ({ ok: true, value }),
        (error: unknown): Settled<T> => ({ ok: false, error }),
      ),
    ),
    (): typeof PENDING => PENDING,
  );

  const internalAtom: Atom<Internal<T>> = atom((get) => {
    const refreshKey = `${get(refreshAtom)}:${get(familyEpoch)}`;
    const epoch = get(epochAtom);
    let previous: Internal<T> | undefined;
    try {
      previous = get(internalAtom);
    } catch {
      previous = undefined;
    }
    const promise = get(futureAtom);
    const result = get(resultAtom);
    if (previous && previous.promise === promise) {
      if (result === PENDING || previous.value.state !== 'loading') return previous;
      return {
        ...previous,
        value: result.ok ? AsyncValue.data(result.value) : AsyncValue.error<T>(result.error, previous.value),
      };
    }
    const value =
      previous && previous.epoch === epoch
        ? previous.value.reloading(previous.refreshKey !== refreshKey ? 'refresh' : 'reload')
        : AsyncValue.loading<T>();
    return { promise, refreshKey, epoch, value };
  });

  const provider = atom(
    (get) => get(internalAtom).value,
    (get, set, action: FutureAction) => {
      if (action === 'invalidate') {
        set(refreshAtom, (count) => count + 1);
        return;
      }
      set(futureAtom);
    },
  ) as FutureProvider<T>;

  Object.defineProperty(provider, 'future', { value: futureAtom, enumerable: false });
  if (options.label) {
    provider.debugLabel = options.label;
    futureAtom.debugLabel = `${options.label}.future`;
  }
  return provider;
}

/** A provider whose value is computed asynchronously, kept alive unless `autoDispose`. */
export function futureProvider<T>(read: FutureRead<T>, options: FutureOptions = {}): FutureProvider<T> {
  return createFutureProvider(read, options);
}

export interface FutureFamily<P, T> {
  (param: P): FutureProvider<T>;
  /** Write it to invalidate every member at once. */
  readonly invalidateAll: WritableAtom<null, [], void>;
}

/**
 * Providers keyed by an argument. Members of an auto-disposed family (the
 * default) are removed when nothing watches them and created anew on the
 * next watch.
 */
export function futureFamily<P, T>(
  read: (param: P) => FutureRead<T>,
  options: FutureOptions & { key?: (param: P) => string } = {},
): FutureFamily<P, T> {
  const autoDispose = options.autoDispose ?? true;
  const keyOf = options.key ?? ((param: P) => (typeof param === 'string' ? param : JSON.stringify(param)));
  const epoch = atom(0);
  const members = atomFamily(
    (param: P): FutureProvider<T> => {
      const member: FutureProvider<T> = createFutureProvider(read(param), {
        autoDispose,
        label: options.label ? `${options.label}(${keyOf(param)})` : undefined,
        familyEpoch: epoch,
        onDisposed: () => {
          if (autoDispose && members(param) === member) members.remove(param);
        },
      });
      return member;
    },
    (a, b) => keyOf(a) === keyOf(b),
  );
  const family = ((param: P) => members(param)) as FutureFamily<P, T> & {
    invalidateAll: WritableAtom<null, [], void>;
  };
  (family as { invalidateAll: WritableAtom<null, [], void> }).invalidateAll = atom(null, (_get, set) =>
    set(epoch, (count) => count + 1),
  );
  return family;
}

interface StreamSession {
  controller: AbortController;
  cleanups: (() => void)[];
}

type StreamAction = { start: StreamSession } | { stop: StreamSession };

export type StreamProvider<T> = WritableAtom<AsyncValue<T>, [StreamAction], void>;

/**
 * A provider of a stream of values. It starts when first watched and is
 * disposed (subscription released, value forgotten) when the last watcher
 * goes; `get` reads other providers (ports) when it starts.
 */
export function streamProvider<T>(
  subscribe: (emit: (value: T) => void, ref: Ref, get: Getter) => void,
  options: { label?: string } = {},
): StreamProvider<T> {
  const valueAtom = atom(AsyncValue.loading<T>());
  const provider: StreamProvider<T> = atom(
    (get) => get(valueAtom),
    (get, set, action: StreamAction) => {
      if ('stop' in action) {
        action.stop.controller.abort();
        runAll(action.stop.cleanups);
        set(valueAtom, AsyncValue.loading<T>());
        return;
      }
      const { controller, cleanups } = action.start;
      try {
        subscribe(
          (value) => {
            if (!controller.signal.aborted) set(valueAtom, AsyncValue.data(value));
          },
          { signal: controller.signal, onDispose: (callback) => cleanups.push(callback) },
          get,
        );
      } catch (error) {
        set(valueAtom, AsyncValue.error<T>(error));
      }
    },
  );
  provider.onMount = (setAtom) => {
    const session: StreamSession = { controller: new AbortController(), cleanups: [] };
    setAtom({ start: session });
    return () => setAtom({ stop: session });
  };
  if (options.label) provider.debugLabel = options.label;
  return provider;
}

/** Invalidate a provider: its watchers get a new computation, keeping the old data meanwhile. */
export function invalidate(target: Store | Setter, provider: FutureProvider<unknown>): void {
  if (typeof target === 'function') target(provider, 'invalidate');
  else target.set(provider, 'invalidate');
}

/** Invalidate and return the promise of the next settled value (pull-to-refresh). */
export function refresh<T>(store: Store, provider: FutureProvider<T>): Promise<T> {
  store.set(provider, 'invalidate');
  return store.get(provider.future);
}

/**
 * Listen to a value with its previous and next state. The listener is not
 * called for the current value unless `fireImmediately`.
 */
export function listen<V>(
  store: Store,
  source: Atom<V>,
  listener: (previous: V | undefined, next: V) => void,
  options: { fireImmediately?: boolean } = {},
): () => void {
  let previous: V | undefined;
  let ready = false;
  const unsubscribe = store.sub(source, () => {
    const next = store.get(source);
    if (ready && Object.is(previous, next)) return;
    const before = previous;
    previous = next;
    if (ready) listener(before, next);
  });
  previous = store.get(source);
  ready = true;
  if (options.fireImmediately) listener(undefined, previous);
  return unsubscribe;
}

/** Access to the store a provider lives in, for state holders that act later (on a tap, a timer). */
export interface StoreRef {
  get<V>(source: Atom<V>): V;
  set<V, A extends unknown[], R>(target: WritableAtom<V, A, R>, ...args: A): R;
}

const storeAtom = atom<Store | null>(null);

/** The store itself; bound by `createAppStore`. */
export const storeRefProvider: Atom<StoreRef> = atom((get) => {
  const store = get(storeAtom);
  if (!store) throw new Error('Хранилище состояния создано не через createAppStore');
  return store;
});

/** An initial value set on the store before anything reads it (the root's overrides). */
export type Override = readonly [WritableAtom<unknown, [never], unknown>, unknown];

/**
 * The root container: a Jotai store that knows itself, with the given
 * overrides applied before the app reads anything.
 */
export function createAppStore(overrides: readonly Override[] = []): Store {
  const store = createStore();
  store.set(storeAtom, store);
  for (const [target, value] of overrides) store.set(target, value as never);
  return store;
}
