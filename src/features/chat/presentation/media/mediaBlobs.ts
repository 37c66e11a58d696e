import { fetchMedia } from '../../data/attachmentOpener';
import type { MediaAccess } from './mediaAccess';

const blobUrl = (bytes: Uint8Array, type: string | null): string =>
  URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));

/**
 * The browser's images of chat media: fetched with the access token (an
 * image element cannot send the header) and kept as blob URLs for the run,
 * so a picture shown again makes no second request. A failed load is
 * forgotten and tried again the next time it is shown.
 */
export class MediaBlobCache {
  private readonly loading = new Map<string, Promise<string>>();
  private readonly ready = new Map<string, string>();

  constructor(private readonly toUrl: (bytes: Uint8Array, type: string | null) => string = blobUrl) {}

  private key(url: string, access: MediaAccess): string {
    return `${access.accessToken ?? ''} ${url}`;
  }

  /** The blob URL already held for `url`, if any. */
  peek(url: string, access: MediaAccess): string | null {
    return this.ready.get(this.key(url, access)) ?? null;
  }

  /** The blob URL of `url` (a homeserver media address), loaded once. */
  load(url: string, access: MediaAccess): Promise<string> {
    const key = this.key(url, access);
    const known = this.loading.get(key);
    if (known) return known;
    const job = fetchMedia(access.fetchFn, url, access.accessToken).then((bytes) => {
      const made = this.toUrl(bytes, null);
      this.ready.set(key, made);
      return made;
    });
    this.loading.set(key, job);
    job.catch(() => this.loading.delete(key));
    return job;
  }
}

/** The run's browser image cache. */
export const mediaBlobs = new MediaBlobCache();
