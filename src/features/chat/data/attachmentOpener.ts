import type { MatrixClient } from 'matrix-js-sdk';
import type { ChatFiles } from '../../../platform/chatFiles/types';
import { copyFileName } from '../domain/attachmentFiles';
import { homeserverAddress } from '../engine';

/** What opening an attachment needs of its message. */
export interface AttachmentRef {
  eventId: string;
  /** The attachment's name as the message gives it. */
  name: string;
  mimeType: string | null;
  /** The attachment's bytes from the homeserver. */
  fetch(): Promise<Uint8Array>;
}

/**
 * One local copy per opened attachment in the chat's file folder, named by a
 * stable hash of the event id and the safe attachment name. A copy once
 * written is reused; two openings of one copy share one download.
 */
export class AttachmentOpener {
  private pending = new Map<string, Promise<string>>();

  constructor(private readonly files: ChatFiles) {}

  /** The copy's file name in the folder, downloaded when missing. */
  cachedCopy(eventId: string, fetch: () => Promise<Uint8Array>, name: string): Promise<string> {
    const copy = copyFileName(eventId, name);
    if (this.files.has(copy)) return Promise.resolve(copy);
    const running = this.pending.get(copy);
    if (running) return running;
    const job = (async () => {
      const bytes = await fetch();
      await this.files.write(copy, bytes);
      return copy;
    })();
    this.pending.set(copy, job);
    const clear = () => this.pending.delete(copy);
    job.then(clear, clear);
    return job;
  }

  download(ref: AttachmentRef): Promise<string> {
    return this.cachedCopy(ref.eventId, () => ref.fetch(), ref.name);
  }

  /** Downloads when needed and hands the copy to the share sheet. */
  async open(ref: AttachmentRef): Promise<void> {
    const copy = await this.download(ref);
    await this.files.share(copy, ref.mimeType);
  }
}

/** Media paths of the homeserver that carry the access token. */
const AUTHENTICATED_MEDIA = '/_matrix/client/v1/media/';
/** The media paths of a homeserver that does not list v1.11. */
const LEGACY_MEDIA = '/_matrix/media/v3/';

/**
 * The address of an `mxc://` attachment on the homeserver's own media paths
 * (direct links off; the authenticated paths unless `authenticated` is
 * false), or null for anything else: a message's http(s) address is never
 * fetched, so the access token only ever goes to these addresses. The
 * library checks the address and makes the path and query; the path is
 * appended to the homeserver URL like every request of ours (the library
 * resolves it against the URL, which would drop a path of the URL's own).
 */
export function mediaUrl(
  matrix: Pick<MatrixClient, 'mxcUrlToHttp' | 'getHomeserverUrl'>,
  mxc: unknown,
  thumbnail?: { width: number; height: number; method: 'crop' | 'scale' },
  authenticated = true,
): string | null {
  if (typeof mxc !== 'string' || !/^mxc:\/\/[^/?#]+\/[^/?#]+$/.test(mxc)) return null;
  const url = thumbnail
    ? matrix.mxcUrlToHttp(
        mxc,
        thumbnail.width,
        thumbnail.height,
        thumbnail.method,
        false,
        authenticated,
        authenticated,
      )
    : matrix.mxcUrlToHttp(mxc, undefined, undefined, undefined, false, authenticated, authenticated);
  if (!url) return null;
  let made: URL;
  try {
    made = new URL(url);
  } catch {
    return null;
  }
  const base = matrix.getHomeserverUrl();
  if (made.origin !== new URL(base).origin) return null;
  if (!made.pathname.startsWith(authenticated ? AUTHENTICATED_MEDIA : LEGACY_MEDIA)) return null;
  return homeserverAddress(base, made.pathname + made.search);
}

/** The "authorization" header of every media request the app makes itself. */
export function mediaHeaders(accessToken: string | null): Record<string, string> {
  return { authorization: `Bearer ${accessToken ?? ''}` };
}

/** The bytes at a media address, with the access token; any status but 200 fails. */
export async function fetchMedia(
  fetchFn: typeof fetch,
  url: string,
  accessToken: string | null,
): Promise<Uint8Array> {
  const response = await fetchFn(url, { headers: mediaHeaders(accessToken) });
  if (response.status !== 200) throw new Error(`Вложение не загрузилось: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
