/*
 * Exercises the asynchronous providers on real Jotai stores, mostly by subscribing, letting
 * promises settle with `flush`, then changing something and reading the state again. The
 * subscription matters: it mounts the atoms, and unmounting is what triggers disposal. Gates made
 * with `deferred` hold a computation open where a test has to look at the state in between. Call
 * counters and event lists tell a new computation apart from a cached result.
 */
import { atom, createStore } from 'jotai';
import { AsyncValue } from './asyncValue';
import {
  futureFamily,
  futureProvider,
  invalidate,
  listen,
  refresh,
  storeRefProvider,
  createAppStore,
  streamProvider,
} from './provider';
import { deferred, flush } from './testing';

describe('futureProvider', () => {
  it('goes from loading to data and keeps data while refreshing after an invalidation', async () => {
    const store = createStore();
    let calls = 0;
    // One gate per computation, picked by `calls`, so the test decides when each load settles.
    const gates = [deferred<number>(), deferred<number>()];
    const p = futureProvider(() => gates[calls++].promise);
    const seen: AsyncValue<number>[] = [];
    store.sub(p, () => seen.push(store.get(p)));
    expect(store.get(p).state).toBe('loading');
    expect(store.get(p).hasValue).toBe(false);
    gates[0].resolve(1);
    await flush();
    expect(store.get(p).value).toBe(1);

    invalidate(store, p);
    const reloading = store.get(p);
    expect(reloading.state).toBe('loading');
    // The invalidation moves the refresh key from "0:0" to "1:0", and a changed key is what marks
    // the new computation as a refresh.
    expect(reloading.isRefreshing).toBe(true);
    expect(reloading.value).toBe(1);
    expect(reloading.when({ loading: () => 'spinner', data: (v) => `data ${v}`, error: () => 'error' })).toBe(
      'data 1',
    );
    gates[1].resolve(2);
    await flush();
    expect(store.get(p).value).toBe(2);
    expect(calls).toBe(2);
  });

  it('keeps the previous data on a dependency change only when asked to', async () => {
    const store = createStore();
    const session = atom('a');
    const gate = deferred<string>();
    let first = true;
    const p = futureProvider(async (get) => {
      // Read before the branch, so both computations depend on the session.
      const who = get(session);
      if (first) {
        first = false;
        return `hello ${who}`;
      }
      // This gate is never resolved, which keeps the second computation loading while the
      // assertions run.
      return gate.promise;
    });
    store.sub(p, () => undefined);
    await flush();
    expect(store.get(p).value).toBe('hello a');

    // The refresh key stays "0:0" although the promise is new, so the state counts as a reload and
    // `when` hides the old data by default.
    store.set(session, 'b');
    const value = store.get(p);
    expect(value.isReloading).toBe(true);
    expect(value.isRefreshing).toBe(false);
    const cases = { loading: () => 'spinner', data: (v: string) => v, error: () => 'error' };
    expect(value.when(cases)).toBe('spinner');
    expect(value.when(cases, { keepDataOnReload: true })).toBe('hello a');
  });

  it('keeps the previous value beside an error, and the error on the next refresh', async () => {
    const store = createStore();
    let attempt = 0;
    const p = futureProvider(async () => {
      attempt += 1;
      if (attempt === 2) throw new Error('boom');
      return attempt;
    });
    store.sub(p, () => undefined);
    await flush();
    invalidate(store, p);
    await flush();
    const failed = store.get(p);
    expect(failed.state).toBe('error');
    expect((failed.error as Error).message).toBe('boom');
    expect(failed.value).toBe(1);

    invalidate(store, p);
    const retrying = store.get(p);
    expect(retrying.isRefreshing).toBe(true);
    // The state holds both the value 1 and the error, and `when` checks the error first while
    // refreshing.
    expect(retrying.when({ loading: () => 'l', data: () => 'd', error: () => 'e' })).toBe('e');
    await flush();
    expect(store.get(p).value).toBe(3);
  });

  it('turns a synchronous throw into an error value', async () => {
    const store = createStore();
    const p = futureProvider<number>(() => {
      // The throw happens before any promise exists; the provider turns it into a rejected one, so
      // it does not escape from the store read.
      throw new Error('sync');
    });
    store.sub(p, () => undefined);
    await flush();
    expect(store.get(p).state).toBe('error');
  });

  it('refresh resolves with the next settled value', async () => {
    const store = createStore();
    let n = 0;
    const p = futureProvider(async () => ++n);
    store.sub(p, () => undefined);
    await flush();
    // The first load gave 1. The future is read after the invalidation, so it belongs to the
    // second computation and gives 2.
    await expect(refresh(store, p)).resolves.toBe(2);
  });

  it('runs dispose callbacks before the next computation', async () => {
    const store = createStore();
    const events: string[] = [];
    let n = 0;
    const p = futureProvider(async (_get, ref) => {
      const id = ++n;
      ref.onDispose(() => events.push(`dispose ${id}`));
      return id;
    });
    store.sub(p, () => undefined);
    await flush();
    invalidate(store, p);
    store.get(p);
    await flush();
    // The second computation is still current, so only the callbacks of the first have run.
    expect(events).toEqual(['dispose 1']);
  });

  it('an auto-disposed provider starts from scratch when watched again', async () => {
    const store = createStore();
    let n = 0;
    const events: string[] = [];
    const p = futureProvider(
      async (_get, ref) => {
        const id = ++n;
        ref.onDispose(() => events.push(`dispose ${id}`));
        return id;
      },
      { autoDispose: true },
    );
    const unsubscribe = store.sub(p, () => undefined);
    await flush();
    expect(store.get(p).value).toBe(1);
    // Unmounting aborts the computation, runs its callbacks at once and raises the provider's
    // epoch.
    unsubscribe();
    expect(events).toEqual(['dispose 1']);

    store.sub(p, () => undefined);
    const fresh = store.get(p);
    expect(fresh.state).toBe('loading');
    // The epoch differs from that of the remembered state, so the value 1 is dropped instead of
    // being carried into a reload.
    expect(fresh.hasValue).toBe(false);
    await flush();
    expect(store.get(p).value).toBe(2);
  });

  it('stays alive while another provider awaits its promise', async () => {
    const store = createStore();
    let loads = 0;
    const list = futureProvider(async () => ++loads, { autoDispose: true });
    // Awaiting `list.future` makes that promise atom a dependency, so `member` keeps it mounted.
    const member = futureProvider(async (get) => (await get(list.future)) * 10, { autoDispose: true });
    const screen = store.sub(list, () => undefined);
    store.sub(member, () => undefined);
    await flush();
    expect(store.get(member).value).toBe(10);
    // The direct watcher goes, but the list's promise atom stays mounted through `member`;
    // disposal does not run and `loads` stays 1.
    screen();
    await flush();
    expect(loads).toBe(1);
    expect(store.get(member).value).toBe(10);
  });

  it('a kept-alive provider keeps its value without watchers', async () => {
    const store = createStore();
    let n = 0;
    const p = futureProvider(async () => ++n);
    const unsubscribe = store.sub(p, () => undefined);
    await flush();
    unsubscribe();
    store.sub(p, () => undefined);
    // Read without a flush: the settled value is still cached, so watching again starts no new
    // load.
    expect(store.get(p).value).toBe(1);
  });
});

describe('futureFamily', () => {
  it('keys members by argument, disposes them when unwatched and loads them anew', async () => {
    const store = createStore();
    const loads: string[] = [];
    const family = futureFamily((id: string) => async () => {
      loads.push(id);
      return `visit ${id}`;
    });
    // Equal keys must give the same atom, or each call would start a load of its own.
    expect(family('a')).toBe(family('a'));
    expect(family('a')).not.toBe(family('b'));
    const stop = store.sub(family('a'), () => undefined);
    await flush();
    expect(store.get(family('a')).value).toBe('visit a');
    // Disposal removes the member from the family, so the next `family('a')` creates a new
    // provider and loads a second time.
    stop();
    store.sub(family('a'), () => undefined);
    await flush();
    expect(loads).toEqual(['a', 'a']);
  });

  it('invalidates one member or the whole family', async () => {
    const store = createStore();
    const counts: Record<string, number> = {};
    const family = futureFamily((id: string) => async () => (counts[id] = (counts[id] ?? 0) + 1));
    store.sub(family('a'), () => undefined);
    store.sub(family('b'), () => undefined);
    await flush();
    invalidate(store, family('a'));
    store.get(family('a'));
    await flush();
    expect(counts).toEqual({ a: 2, b: 1 });
    // The family epoch is part of each member's refresh key. For "b" it goes from "0:0" to "0:1",
    // so it shows as refreshing although it was not invalidated itself.
    store.set(family.invalidateAll);
    expect(store.get(family('b')).isRefreshing).toBe(true);
    await flush();
    expect(counts).toEqual({ a: 3, b: 2 });
  });

  it('accepts record keys through a key function', () => {
    // The records are new objects on each call, so identity cannot match them; the key function
    // turns the first into "s/1".
    const family = futureFamily((q: { slug: string; page: number }) => async () => q.page, {
      key: (q) => `${q.slug}/${q.page}`,
    });
    expect(family({ slug: 's', page: 1 })).toBe(family({ slug: 's', page: 1 }));
    expect(family({ slug: 's', page: 1 })).not.toBe(family({ slug: 's', page: 2 }));
  });
});

describe('streamProvider', () => {
  it('starts on the first watch, re-runs its watchers on every event and stops on the last unwatch', async () => {
    const store = createStore();
    // Taken out of the subscription so the test can send events by hand.
    let emitter: ((n: number) => void) | null = null;
    let stopped = 0;
    const s = streamProvider<number>((emit, ref) => {
      emitter = emit;
      ref.onDispose(() => (stopped += 1));
    });
    let runs = 0;
    const watcher = futureProvider(async (get) => {
      runs += 1;
      // The stream is still loading on the first run, so the fallback gives 0. The read also makes
      // the stream a dependency, which mounts it.
      return get(s).value ?? 0;
    });
    const stop = store.sub(watcher, () => undefined);
    await flush();
    expect(runs).toBe(1);
    emitter!(1);
    store.get(watcher);
    await flush();
    expect(store.get(watcher).value).toBe(1);
    expect(runs).toBe(2);
    // The watcher was the stream's only dependent, so the stream unmounts too: its callback runs
    // once and its value returns to loading.
    stop();
    expect(stopped).toBe(1);
    expect(store.get(s).state).toBe('loading');
  });
});

describe('listen', () => {
  it('reports previous and next, not the current value', () => {
    const store = createStore();
    const a = atom(1);
    const seen: [number | undefined, number][] = [];
    // The value 1 is remembered as the first `prev` but not reported.
    const stop = listen(store, a, (prev, next) => seen.push([prev, next]));
    store.set(a, 2);
    store.set(a, 3);
    stop();
    store.set(a, 4);
    expect(seen).toEqual([
      [1, 2],
      [2, 3],
    ]);
  });
});

describe('storeRefProvider', () => {
  it('reads and writes the store it lives in, later', () => {
    const store = createAppStore();
    // A second store shows that the reference writes only to its own store: `a` becomes 5 in one
    // and stays 1 in the other.
    const other = createAppStore();
    const a = atom(1);
    const ref = store.get(storeRefProvider);
    ref.set(a, 5);
    expect(ref.get(a)).toBe(5);
    expect(store.get(a)).toBe(5);
    expect(other.get(a)).toBe(1);
    // A plain store has no reference bound, so the read throws.
    expect(() => createStore().get(storeRefProvider)).toThrow();
  });
});

describe('AsyncValue', () => {
  it('shows loading without any earlier result even when asked to keep data', () => {
    // With neither data nor error to keep, `reloading` returns a plain loading state with no
    // refresh flag, so `when` has nothing else to show.
    const v = AsyncValue.loading<number>().reloading('refresh');
    expect(
      v.when({ loading: () => 'l', data: () => 'd', error: () => 'e' }, { keepDataOnReload: true }),
    ).toBe('l');
  });
});
