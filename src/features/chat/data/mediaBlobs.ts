import { atom } from 'jotai';
import { listen, storeRefProvider } from '../../../core/state';
import { fetchMedia } from './attachmentOpener';
import { chatSessionProvider } from './chatSession';

/** What a media fetch needs of the signed-in client. */
export interface MediaFetchAccess {
  readonly accessToken: string | null;
  /** The client's fetch (the app's user agent). */
  readonly fetchFn: typeof fetch;
}

/** How the cache makes and frees its addresses; tests give their own. */
export interface BlobUrls {
  make(bytes: Uint8Array, type: string | null): string;
  revoke(url: string): void;
}

const browserBlobUrls: BlobUrls = {
  make: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {})),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The browser's images of chat media: fetched with the access token (an
 * image element cannot send the header) and kept as blob URLs while the
 * chat stays signed in, so a picture shown again makes no second request.
 * A failed load is forgotten and tried again the next time it is shown.
 * `clear` (the chat's sign-out) frees every address, also of a load still
 * running, so a later user never sees an earlier one's pictures.
 */
export class MediaBlobCache {
  private readonly loading = new Map<string, Promise<string>>();
  private readonly ready = new Map<string, string>();
  private generation = 0;

  constructor(private readonly urls: BlobUrls = browserBlobUrls) {}

  private key(url: string, access: MediaFetchAccess): string {
    return `${access.accessToken ?? ''} ${url}`;
  }

  /** The blob URL already held for `url`, if any. */
  peek(url: string, access: MediaFetchAccess): string | null {
    return this.ready.get(this.key(url, access)) ?? null;
  }

  /** The blob URL of `url` (a homeserver media address), loaded once. */
  load(url: string, access: MediaFetchAccess): Promise<string> {
    const key = this.key(url, access);
    const known = this.loading.get(key);
    if (known) return known;
    const generation = this.generation;
    const job = fetchMedia(access.fetchFn, url, access.accessToken).then((bytes) => {
      if (generation !== this.generation) throw new Error('Чат вышел из учётной записи');
      const made = this.urls.make(bytes, null);
      this.ready.set(key, made);
      return made;
    });
    this.loading.set(key, job);
    job.catch(() => {
      if (this.loading.get(key) === job) this.loading.delete(key);
    });
    return job;
  }

  /** Frees every blob URL and forgets every load. */
  clear(): void {
    this.generation++;
    for (const url of this.ready.values()) this.urls.revoke(url);
    this.ready.clear();
    this.loading.clear();
  }
}

/**
 * The run's browser image cache of chat media, made when the first picture
 * is shown: it is cleared whenever the chat session leaves the signed-in
 * state (a sign-out; another account always signs in after one).
 */
export const mediaBlobsProvider = atom((get) => {
  const store = get(storeRefProvider);
  const cache = new MediaBlobCache();
  listen(store as never, chatSessionProvider, (_previous, next) => {
    if (next.kind !== 'signedIn') cache.clear();
  });
  return cache;
});
