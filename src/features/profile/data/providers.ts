import { PatientResponseDto } from '@quorela/core_api';
import { isSignedIn } from '../../../core/auth/authState';
import { authProvider } from '../../../core/auth/providers';
import { Cached } from '../../../core/cache/cached';
import { CacheKeys, offlineCacheProvider } from '../../../core/cache/offlineCache';
import type { OfflineCache } from '../../../core/cache/offlineCache';
import { withOfflineFallback } from '../../../core/cache/withOfflineFallback';
import { coreDioProvider } from '../../../core/network/providers';
import { futureProvider } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { PatientProfileRepository } from './patientProfileRepository';

/** Kept for the whole run; a new core client gives a new repository. */
export const patientProfileRepositoryProvider = overridable(
  (get) => new PatientProfileRepository(get(coreDioProvider)),
);

/** A run superseded by sign-out or a newer run writes no snapshot. */
function cacheOfRun(cache: OfflineCache, signal: AbortSignal): OfflineCache {
  const scoped: OfflineCache = Object.create(cache);
  scoped.write = (key, owner, savedAt, value) =>
    signal.aborted ? Promise.resolve() : cache.write(key, owner, savedAt, value);
  return scoped;
}

const encodeRecord = (record: PatientResponseDto | null): unknown => record?.toJson() ?? null;

function decodeRecord(json: unknown): PatientResponseDto | null {
  if (json === null) return null;
  if (typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a patient record');
  return PatientResponseDto.fromJson(json as Record<string, unknown>);
}

/**
 * The signed-in patient's own record, fresh or from the offline snapshot
 * ("cache.profile", then `savedAt` is set). Kept for the whole run and not
 * polled: it runs again when the session changes and when invalidated (a
 * saved form, pull-to-refresh). Signed out it holds no record and asks for
 * nothing.
 */
export const patientProfileProvider = futureProvider<Cached<PatientResponseDto | null>>(
  (get, ref) => {
    const auth = get(authProvider);
    if (!isSignedIn(auth)) return Cached.fresh<PatientResponseDto | null>(null);
    const repository = get(patientProfileRepositoryProvider);
    const cache = cacheOfRun(get(offlineCacheProvider), ref.signal);
    return withOfflineFallback<PatientResponseDto | null>(
      cache,
      CacheKeys.profile,
      auth.user.sub,
      () => repository.me(),
      encodeRecord,
      decodeRecord,
    );
  },
  { label: 'patientProfileProvider' },
);
