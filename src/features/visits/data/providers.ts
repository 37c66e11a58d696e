import { atom } from 'jotai';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { Cached } from '../../../core/cache/cached';
import { CacheKeys, offlineCacheProvider } from '../../../core/cache/offlineCache';
import type { OfflineCache } from '../../../core/cache/offlineCache';
import { withOfflineFallback } from '../../../core/cache/withOfflineFallback';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { pollTickProvider } from '../../../core/refresh';
import { futureFamily, futureProvider } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import type { PatientVisit } from './patientVisit';
import { PatientVisitsRepository } from './visitsRepository';
import { decodeVisits, encodeVisits } from './visitsSnapshot';

/** Kept for the whole run; a new client root gives a new repository. */
export const visitsRepositoryProvider = overridable(
  (get) => new PatientVisitsRepository(get(coreApiProvider)),
);

/**
 * The cache as one run of the list sees it: once the run is superseded (a
 * newer run, sign-out, nobody watching) it writes no snapshot, so a response
 * that arrives after sign-out cleared the snapshots cannot bring them back.
 */
function cacheOfRun(cache: OfflineCache, signal: AbortSignal): OfflineCache {
  const scoped: OfflineCache = Object.create(cache);
  scoped.write = (key, owner, savedAt, value) =>
    signal.aborted ? Promise.resolve() : cache.write(key, owner, savedAt, value);
  return scoped;
}

/**
 * The signed-in patient's visits, earliest first, fresh or from the offline
 * snapshot (then `savedAt` is set). Runs again at every poll tick and sign-in
 * change; signed out it is an empty list and nothing is requested.
 */
export const myVisitsProvider = futureProvider<Cached<readonly PatientVisit[]>>(
  (get, ref) => {
    get(pollTickProvider);
    const auth = get(authProvider);
    if (!isSignedIn(auth)) return Cached.fresh([]);
    const repository = get(visitsRepositoryProvider);
    const cache = cacheOfRun(get(offlineCacheProvider), ref.signal);
    return withOfflineFallback<readonly PatientVisit[]>(
      cache,
      CacheKeys.visits,
      auth.user.sub,
      () => repository.myVisits(),
      encodeVisits,
      decodeVisits,
    );
  },
  { autoDispose: true, label: 'myVisitsProvider' },
);

/**
 * Watching the list's future alone would not count as watching the list: this
 * keeps it mounted (and disposable) for its lookups, without re-running them
 * on every change of its loading state.
 */
const myVisitsWatched = atom((get) => {
  get(myVisitsProvider);
  return true;
});

/** One visit of the current list by its id (none when it is not there), with the list's `savedAt`. */
export const visitProvider = futureFamily(
  (id: string) => async (get) => {
    get(myVisitsWatched);
    const list = await get(myVisitsProvider.future);
    return list.map((visits): PatientVisit | null => visits.find((visit) => visit.id === id) ?? null);
  },
  { label: 'visitProvider' },
);
