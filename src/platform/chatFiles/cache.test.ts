/*
 * Checks the cached download, the naming of cache files and their expiry against the in-memory
 * store. Each size case runs the same download twice and counts the real ones, so a kept file
 * shows as one download and an unkept file as two. Cache failures are simulated by replacing the
 * store's methods on the instance.
 */
import { cachedDownload, mediaCacheName } from './cache';
import { MemoryChatFiles } from './memory';
import { CHAT_FILE_MAX_AGE_SECONDS, CHAT_FILE_MAX_CACHED_BYTES as MAX } from './types';

describe('the chat file cache', () => {
  // The two limits differ: the declared size may equal MAX, but the downloaded bytes must be
  // fewer. So MAX with MAX - 1 is kept, and MAX with MAX is not.
  it.each([
    ['declared and downloaded small', 2048, 2048, true],
    ['declared at the limit, fewer bytes', MAX, MAX - 1, true],
    ['declared at the limit, as many bytes as the limit', MAX, MAX, false],
    ['declared over the limit', MAX + 1, 10, false],
    ['declared small, downloaded larger', 10, MAX + 5, false],
    ['no declared size', undefined, 10, false],
    ['a declared size that is no integer', '2048', 10, false],
  ])('%s: kept %s', async (_case, declared, length, kept) => {
    const files = new MemoryChatFiles();
    const name = mediaCacheName('mxc://quorela.test/abc');
    let downloads = 0;
    const download = async () => {
      downloads++;
      return new Uint8Array(length);
    };
    const first = await cachedDownload(files, name, declared, download);
    expect(first.byteLength).toBe(length);
    expect(files.has(name)).toBe(kept);
    await cachedDownload(files, name, declared, download);
    expect(downloads).toBe(kept ? 1 : 2);
  });

  it('serves only attachments declared within the limit from the cache', async () => {
    const files = new MemoryChatFiles();
    const name = mediaCacheName('mxc://quorela.test/abc');
    await files.write(name, new Uint8Array([1]));
    const download = jest.fn(async () => new Uint8Array([2]));
    expect(await cachedDownload(files, name, 1, download)).toEqual(new Uint8Array([1]));
    // The byte 1 is still stored under this name, so getting 2 shows that the declared size alone
    // makes the call pass the cache by.
    expect(await cachedDownload(files, name, MAX + 1, download)).toEqual(new Uint8Array([2]));
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('downloads all the same when the cache cannot be read or written', async () => {
    const files = new MemoryChatFiles();
    const name = mediaCacheName('mxc://quorela.test/abc');
    // The answer must be true here, or the failing read would not be tried at all.
    files.has = () => true;
    files.read = () => Promise.reject(new Error('disk'));
    files.write = () => Promise.reject(new Error('full'));
    expect(await cachedDownload(files, name, 3, async () => new Uint8Array([7]))).toEqual(
      new Uint8Array([7]),
    );
  });

  it('names a file by address and variant, with no part of the address in it', () => {
    // The dots and slashes would change the path if they reached the file name; hashing leaves
    // only lower-case letters and digits after the prefix.
    const a = mediaCacheName('mxc://quorela.test/../../etc');
    expect(a).toMatch(/^media_[a-z0-9]+$/);
    expect(mediaCacheName('mxc://quorela.test/x', '320x240-scale')).not.toBe(
      mediaCacheName('mxc://quorela.test/x'),
    );
    expect(mediaCacheName('mxc://quorela.test/x')).toBe(mediaCacheName('mxc://quorela.test/x'));
  });

  it('deletes files last changed more than 7 days ago, whatever they are', async () => {
    const files = new MemoryChatFiles();
    const now = Date.UTC(2026, 0, 10);
    // The age test is strict: a file exactly 604,800,000 ms old stays, and one a millisecond older
    // goes.
    await files.write('old', new Uint8Array(1), now - CHAT_FILE_MAX_AGE_SECONDS * 1000 - 1);
    await files.write('edge', new Uint8Array(1), now - CHAT_FILE_MAX_AGE_SECONDS * 1000);
    await files.write('new', new Uint8Array(1), now);
    await files.deleteOlderThan(CHAT_FILE_MAX_AGE_SECONDS, now);
    expect([...files.files.keys()].sort()).toEqual(['edge', 'new']);
  });
});
