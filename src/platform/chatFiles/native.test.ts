/**
 * The Android folder of chat files over a small model of expo-file-system's
 * File and Directory (paths to bytes and modification times).
 */
const mockDisk = new Map<string, { data: Uint8Array; modified: number }>();
/**
 * Folders are tracked apart from files, so that an empty folder can exist and a write into an
 * absent one can fail. The "mock" prefix is what lets Jest's hoisted mock factories refer to these
 * variables.
 */
const mockDirs = new Set<string>();
/**
 * The modification time, in milliseconds, that the next writes receive; tests move it by hand.
 */
let mockClock = 0;

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
// Jest hoists this call above the imports, so the code under test receives these classes. The
// factory itself only builds a path; the maps are touched later, when the methods run.
jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      // With one argument, the parent is already the whole address, as for the cache root.
      this.uri = name === undefined ? (parent as string) : join(parent, name);
    }
    get exists() {
      return mockDirs.has(this.uri);
    }
    create() {
      mockDirs.add(this.uri);
    }
    delete() {
      mockDirs.delete(this.uri);
      // The slash after the address spares files of another folder whose name merely begins the
      // same way.
      for (const key of [...mockDisk.keys()]) if (key.startsWith(`${this.uri}/`)) mockDisk.delete(key);
    }
    list() {
      // Lists direct children only: the key up to its last slash must equal this folder's address.
      return [...mockDisk.keys()]
        .filter((key) => key.slice(0, key.lastIndexOf('/')) === this.uri)
        .map((key) => new File(this, key.slice(key.lastIndexOf('/') + 1)));
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get modificationTime() {
      return mockDisk.get(this.uri)?.modified;
    }
    async bytes() {
      return mockDisk.get(this.uri)!.data;
    }
    write(data: Uint8Array) {
      // A write without its folder fails, so these tests notice if the folder is not created
      // first.
      if (!mockDirs.has(this.uri.slice(0, this.uri.lastIndexOf('/')))) throw new Error('no folder');
      mockDisk.set(this.uri, { data, modified: mockClock });
    }
    delete() {
      mockDisk.delete(this.uri);
    }
    async move(to: File) {
      // The entry keeps its modification time, so a renamed file is as old as its temporary one
      // was.
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

import { cachedDownload, mediaCacheName } from './cache';
import { chatFiles } from './index.native';
import { CHAT_FILE_MAX_AGE_SECONDS, CHAT_FILE_MAX_CACHED_BYTES } from './types';

beforeEach(() => {
  mockDisk.clear();
  mockDirs.clear();
  mockClock = 0;
});

describe('the chat file folder on Android', () => {
  it('is created on demand in the cache, cleared whole, and created again', async () => {
    // Clearing before the folder exists must pass without an error.
    await chatFiles.clearChatFiles();
    expect(await chatFiles.chatFilesDirectory()).toBe('file:///cache/chat_attachments');
    await chatFiles.write('a.bin', new Uint8Array([1, 2]));
    expect(chatFiles.has('a.bin')).toBe(true);
    // A single key, with no ".part" beside it, shows that the temporary file was renamed.
    expect([...mockDisk.keys()]).toEqual(['file:///cache/chat_attachments/a.bin']);
    await chatFiles.clearChatFiles();
    expect(mockDisk.size).toBe(0);
    expect(chatFiles.has('a.bin')).toBe(false);
    await chatFiles.chatFilesDirectory();
    expect(mockDirs.has('file:///cache/chat_attachments')).toBe(true);
  });

  it('keeps a downloaded attachment within 10 MiB and serves it again; a larger one is downloaded each time', async () => {
    const small = mediaCacheName('mxc://quorela.test/small');
    const large = mediaCacheName('mxc://quorela.test/large');
    let downloads = 0;
    const get = (length: number) => async () => {
      downloads++;
      return new Uint8Array(length);
    };
    await cachedDownload(chatFiles, small, 100, get(100));
    await cachedDownload(chatFiles, small, 100, get(100));
    await cachedDownload(chatFiles, large, CHAT_FILE_MAX_CACHED_BYTES + 1, get(20));
    await cachedDownload(chatFiles, large, CHAT_FILE_MAX_CACHED_BYTES + 1, get(20));
    // The small file is downloaded once and the large one twice. The large one's declared size
    // rules it out, though only 20 bytes arrive.
    expect(downloads).toBe(3);
    expect(chatFiles.has(small)).toBe(true);
    expect(chatFiles.has(large)).toBe(false);
  });

  it('deletes files older than 7 days, whatever wrote them', async () => {
    const day = 86_400_000;
    mockClock = 0;
    await chatFiles.write('copy_report.pdf', new Uint8Array(1));
    mockClock = 2 * day;
    await chatFiles.write(mediaCacheName('mxc://quorela.test/x'), new Uint8Array(1));
    // The first file, written at 0, is now one millisecond past the 7 days; the second, written on
    // day 2, is 5 days and a millisecond old.
    await chatFiles.deleteOlderThan(CHAT_FILE_MAX_AGE_SECONDS, 7 * day + 1);
    expect(chatFiles.has('copy_report.pdf')).toBe(false);
    expect(chatFiles.has(mediaCacheName('mxc://quorela.test/x'))).toBe(true);
  });

  it('refuses names that could leave the folder', () => {
    // The name check throws synchronously, so the call is wrapped in a function for the matcher to
    // catch it. The empty name fails because the pattern wants at least one character.
    for (const name of ['../x', 'a/b', '.hidden', ''])
      expect(() => chatFiles.has(name)).toThrow('Недопустимое имя файла чата');
  });
});
