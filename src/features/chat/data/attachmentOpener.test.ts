/*
 * Exercises the one-copy-per-attachment cache and the building of media addresses. The opener
 * tests run against an in-memory file store and count downloads through a mock, so a repeated
 * download shows up as an extra call. The address tests first use small fake clients whose URLs
 * are fully predictable, then the real library client, because the handling of a homeserver path
 * depends on what the library itself returns.
 */
import { createClient } from 'matrix-js-sdk';
import { MemoryChatFiles } from '../../../platform/chatFiles/memory';
import { copyFileName } from '../domain/attachmentFiles';
import { AttachmentOpener, mediaUrl, type AttachmentRef } from './attachmentOpener';

/**
 * The event id and name are fixed, so two refs made here map to the same copy name; the mock
 * wrapper lets a test count downloads.
 */
function ref(fetch: () => Promise<Uint8Array>): AttachmentRef {
  return { eventId: '$ev1', name: 'Анализы.pdf', mimeType: 'application/pdf', fetch: jest.fn(fetch) };
}

describe('AttachmentOpener', () => {
  it('downloads once for two openings, even at the same time, and shares the copy', async () => {
    const files = new MemoryChatFiles();
    const opener = new AttachmentOpener(files);
    // Set by the promise executor, which runs as soon as fetch is called. The opener calls fetch
    // before its first await, so release is assigned by the time both openings have been started.
    let release!: (bytes: Uint8Array) => void;
    const attachment = ref(() => new Promise((resolve) => (release = resolve)));
    const both = Promise.all([opener.open(attachment), opener.open(attachment)]);
    release(new Uint8Array([1]));
    await both;
    // By now the copy is written and no download is pending, so this opening takes the path
    // through the stored file.
    await opener.open(attachment);
    expect(attachment.fetch).toHaveBeenCalledTimes(1);
    const copy = copyFileName('$ev1', 'Анализы.pdf');
    expect(files.shared).toEqual([copy, copy, copy]);
  });

  it('writes no copy when the download fails, and downloads again next time', async () => {
    const files = new MemoryChatFiles();
    const opener = new AttachmentOpener(files);
    const failing = ref(() => Promise.reject(new Error('404')));
    await expect(opener.open(failing)).rejects.toThrow('404');
    expect(files.files.size).toBe(0);
    // Same event id and name as the failed ref: if the rejected download stayed pending under that
    // copy name, this opening would get the old rejection and never call its own fetch.
    const working = ref(async () => new Uint8Array([2]));
    await opener.open(working);
    expect(working.fetch).toHaveBeenCalledTimes(1);
    expect(files.files.size).toBe(1);
  });
});

describe('mediaUrl', () => {
  const matrix = {
    getHomeserverUrl: () => 'https://matrix.example',
    // Like the library, gives a thumbnail path when a width is passed and a download path
    // otherwise.
    mxcUrlToHttp: (mxc: string, w?: number, h?: number, method?: string) => {
      const [server, id] = mxc.slice('mxc://'.length).split('/');
      const kind = w ? 'thumbnail' : 'download';
      return `https://matrix.example/_matrix/client/v1/media/${kind}/${server}/${id}${w ? `?width=${w}&height=${h}&method=${method}` : ''}`;
    },
  };

  // The http row names the homeserver's host and a valid media path, yet is refused, since only
  // the mxc form gets as far as the library call.
  it.each([
    [
      'an mxc address',
      'mxc://quorela.test/abc',
      'https://matrix.example/_matrix/client/v1/media/download/quorela.test/abc',
    ],
    ['an https address', 'https://evil.example/x.png', null],
    ['http', 'http://matrix.example/_matrix/client/v1/media/download/a/b', null],
    ['no address', undefined, null],
  ])('%s', (_name, url, expected) => {
    expect(mediaUrl(matrix, url)).toBe(expected);
  });

  it('takes the legacy media paths only when asked, and refuses another host either way', () => {
    const legacy = {
      getHomeserverUrl: () => 'https://matrix.example',
      mxcUrlToHttp: (
        mxc: string,
        _w?: number,
        _h?: number,
        _m?: string,
        _d?: boolean,
        _r?: boolean,
        auth?: boolean,
      ) => `https://matrix.example/_matrix/${auth ? 'client/v1/media' : 'media/v3'}/download/${mxc.slice(6)}`,
    };
    expect(mediaUrl(legacy, 'mxc://quorela.test/abc', undefined, false)).toBe(
      'https://matrix.example/_matrix/media/v3/download/quorela.test/abc',
    );
    // The made URL keeps its host while the homeserver URL now names another, so the origin
    // comparison fails.
    const elsewhere = { ...legacy, getHomeserverUrl: () => 'https://other.example' };
    expect(mediaUrl(elsewhere, 'mxc://quorela.test/abc', undefined, false)).toBeNull();
    // Refused by the pattern, which allows exactly one server and one id: the further slashes do
    // not match.
    expect(mediaUrl(legacy, 'mxc://quorela.test/abc/../x')).toBeNull();
  });

  it('gives thumbnails by size and method', () => {
    expect(mediaUrl(matrix, 'mxc://quorela.test/abc', { width: 147, height: 147, method: 'crop' })).toBe(
      'https://matrix.example/_matrix/client/v1/media/thumbnail/quorela.test/abc?width=147&height=147&method=crop',
    );
  });

  it.each([
    ['no path', 'https://matrix.example', 'https://matrix.example'],
    ['a path', 'https://host.example/matrix', 'https://host.example/matrix'],
    ['a trailing slash', 'https://host.example/matrix/', 'https://host.example/matrix'],
  ])("appends the library's media path to a homeserver URL with %s", (_name, baseUrl, base) => {
    const library = createClient({ baseUrl });
    expect(mediaUrl(library, 'mxc://quorela.test/abc')).toBe(
      `${base}/_matrix/client/v1/media/download/quorela.test/abc?allow_redirect=true`,
    );
    // The authenticated flag is also passed as the redirect argument, hence allow_redirect=false
    // with the legacy path and true above.
    expect(mediaUrl(library, 'mxc://quorela.test/abc', { width: 56, height: 56, method: 'crop' }, false)).toBe(
      `${base}/_matrix/media/v3/thumbnail/quorela.test/abc?width=56&height=56&method=crop&allow_redirect=false`,
    );
  });
});
