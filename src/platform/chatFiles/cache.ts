import { fnv1a53 } from '../../core/encoding/fnv1a53';
import { CHAT_FILE_MAX_CACHED_BYTES } from './types';
import type { ChatFiles } from './types';

/**
 * The cache file of a downloaded attachment: its `mxc://` address and the
 * variant ("download", or a thumbnail's "320x240-scale"), hashed, so that no
 * part of the message reaches the file system.
 */
export function mediaCacheName(mxc: string, variant = 'download'): string {
  return `media_${fnv1a53(`${variant} ${mxc}`)}`;
}

/** Whether an attachment of this declared size ("info" → "size") may come from and go to the cache. */
export function cacheableSize(declaredSize: unknown): declaredSize is number {
  return (
    typeof declaredSize === 'number' &&
    Number.isInteger(declaredSize) &&
    declaredSize >= 0 &&
    declaredSize <= CHAT_FILE_MAX_CACHED_BYTES
  );
}

/**
 * An attachment's bytes through the chat's file cache. With a declared size
 * of at most 10 MiB a cached copy is served; otherwise, or without one, the
 * bytes are downloaded and kept when the declared size is within the limit
 * and the bytes are fewer than 10 MiB. A failed read or write of the cache
 * never fails the download.
 */
export async function cachedDownload(
  files: ChatFiles,
  name: string,
  declaredSize: unknown,
  download: () => Promise<Uint8Array>,
): Promise<Uint8Array> {
  const cacheable = cacheableSize(declaredSize);
  if (cacheable && files.has(name)) {
    const cached = await files.read(name).catch(() => null);
    if (cached) return cached;
  }
  const bytes = await download();
  if (cacheable && bytes.byteLength < CHAT_FILE_MAX_CACHED_BYTES)
    await files.write(name, bytes).catch(() => undefined);
  return bytes;
}
