export { Cached } from './cached';
export {
  CacheKeys,
  OfflineCache,
  SecureCacheStorage,
  UNKNOWN_OWNER,
  offlineCacheProvider,
} from './offlineCache';
export type { CacheSnapshot } from './offlineCache';
export { withOfflineFallback } from './withOfflineFallback';
