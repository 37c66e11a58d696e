/*
 * Runs the sealed storage against map-backed stores and real AES-GCM from Node's webcrypto, so
 * sealing, tampering and key handling behave as with true encryption. Each test builds its own
 * backends, acts through the storage, and then inspects the raw maps to see what was kept or
 * dropped. Errors injected into the store's get drive the tests of retrying and dropping entries.
 */
import { randomUUID, webcrypto } from 'crypto';
import { INLINE_LIMIT, SealedSecureStorage } from './sealedStorage';
import type { FileBackend, KeyValueBackend, SealBackend } from './sealedStorage';
import { SecureStorageError } from './types';

const subtle = webcrypto.subtle;
const b64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString('base64');
const unb64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/** AES-GCM as expo-crypto does it: a 12-byte IV in front of ciphertext and tag. */
const seal: SealBackend = {
  async newKey() {
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    return b64(await subtle.exportKey('raw', key));
  },
  async seal(plain, key) {
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    const cryptoKey = await subtle.importKey('raw', unb64(key), 'AES-GCM', false, ['encrypt']);
    const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, unb64(plain)));
    // The IV travels in front of the ciphertext because open has no other source for it; open cuts
    // the same 12 bytes off again.
    return b64(Buffer.concat([iv, sealed]));
  },
  async open(sealed, key) {
    const bytes = unb64(sealed);
    const cryptoKey = await subtle.importKey('raw', unb64(key), 'AES-GCM', false, ['decrypt']);
    return b64(await subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, cryptoKey, bytes.slice(12)));
  },
  randomName: () => randomUUID(),
};

function backends() {
  const entries = new Map<string, string>();
  const files = new Map<string, string>();
  const store: KeyValueBackend & { failGet: Error | null; failNextGets: Error[]; gets: number } = {
    failGet: null,
    failNextGets: [],
    gets: 0,
    get: async (key) => {
      store.gets += 1;
      // Queued one-off errors are used up first, one per get; the lasting failGet applies once the
      // queue is empty.
      const next = store.failNextGets.shift();
      if (next) throw next;
      if (store.failGet) throw store.failGet;
      return entries.get(key) ?? null;
    },
    set: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
  const fileBackend: FileBackend = {
    write: async (name, content) => void files.set(name, content),
    read: async (name) => files.get(name) ?? null,
    delete: async (name) => void files.delete(name),
  };
  // The zero is the retry delay, which spares the tests the default 150 ms pause after a failed
  // decryption.
  return { entries, files, store, storage: new SealedSecureStorage(store, fileBackend, seal, 0) };
}

/**
 * 400 objects of at least 38 characters give over 15,000, well past the 2048 inline limit. The
 * Cyrillic text also puts the UTF-8 round trip to work.
 */
const large = `[${Array.from({ length: 400 }, (_, i) => `{"id":"visit-${i}","clinic":"Клиника №${i}"}`).join(',')}]`;

describe('SealedSecureStorage', () => {
  it('keeps small values in the encrypted store', async () => {
    const { storage, entries, files } = backends();
    await storage.write('auth.refresh_token', 'refresh');
    await expect(storage.read('auth.refresh_token')).resolves.toBe('refresh');
    expect(entries.get('auth.refresh_token')).toBe('i:refresh');
    expect(files.size).toBe(0);
  });

  it('seals a large value into a file whose key stays in the store', async () => {
    const { storage, entries, files } = backends();
    expect(large.length).toBeGreaterThan(INLINE_LIMIT);
    await storage.write('cache.visits', large);
    await expect(storage.read('cache.visits')).resolves.toBe(large);
    expect(files.size).toBe(1);
    const [content] = [...files.values()];
    expect(content).not.toContain('visit-1');
    // Base64 would hide the plain text from the check above even without encryption, so the
    // decoded bytes are searched too.
    expect(Buffer.from(content, 'base64').toString('utf8')).not.toContain('visit-1');
    expect(entries.get('cache.visits')).toMatch(/^f:/);
  });

  it('replaces and deletes the sealed file with its entry', async () => {
    const { storage, files } = backends();
    await storage.write('cache.visits', large);
    // The added space makes a different value that is still large. It gets a file under a new
    // random name, so a count of one proves the old file was deleted.
    await storage.write('cache.visits', `${large} `);
    expect(files.size).toBe(1);
    await storage.write('cache.visits', 'small');
    expect(files.size).toBe(0);
    await storage.write('cache.visits', large);
    await storage.delete('cache.visits');
    expect(files.size).toBe(0);
    await expect(storage.read('cache.visits')).resolves.toBeNull();
  });

  it('keeps the order of writes to one key', async () => {
    const { storage } = backends();
    // Both writes start before either is awaited. The large one has more asynchronous steps, so
    // without the per-key queue it could finish last and overwrite the newer value.
    const writes = [storage.write('cache.visits', large), storage.write('cache.visits', 'later')];
    await Promise.all(writes);
    await expect(storage.read('cache.visits')).resolves.toBe('later');
  });

  it('drops an entry whose data no longer decrypts', async () => {
    const { storage, files, entries } = backends();
    await storage.write('cache.visits', large);
    const [name] = [...files.keys()];
    // These 26 bytes split into a 12-byte IV and 14 bytes of data, less than the 16-byte GCM tag,
    // so decryption must fail.
    files.set(name, b64(Buffer.from('garbage that is not sealed')));
    await expect(storage.read('cache.visits')).resolves.toBeNull();
    expect(entries.has('cache.visits')).toBe(false);
    expect(files.size).toBe(0);
  });

  // The word "decrypt" in the message marks a decryption failure; the cause decides whether it is
  // retried or taken as permanent.
  const decryptFailure = (cause = 'Keystore operation failed') =>
    new Error(
      `Could not decrypt the value for key 'auth.refresh_token' under keychain 'quorela.secure'. Caused by: ${cause}`,
    );

  it.each<[string, Error[], string | null, number]>([
    [
      'keeps an entry after one failed decryption that the next read does not repeat',
      [decryptFailure()],
      'refresh',
      2,
    ],
    [
      'drops an entry after a second failed decryption in a row',
      [decryptFailure(), decryptFailure()],
      null,
      2,
    ],
    [
      'drops an entry whose stored item is broken at once, without reading again',
      [decryptFailure('Could not parse the encrypted JSON item in SecureStore: bad')],
      null,
      1,
    ],
  ])('%s', async (_case, failures, expected, reads) => {
    const { storage, store, entries } = backends();
    await storage.write('auth.refresh_token', 'refresh');
    // The write above already called get to look up the previous entry, so the counter restarts to
    // count the read alone.
    store.gets = 0;
    store.failNextGets = failures;
    await expect(storage.read('auth.refresh_token')).resolves.toBe(expected);
    expect(store.gets).toBe(reads);
    expect(entries.has('auth.refresh_token')).toBe(expected !== null);
  });

  it('reports other failures of the platform store and keeps the entry', async () => {
    const { storage, store, entries } = backends();
    await storage.write('auth.id_token', 'id');
    store.failGet = new Error('An error occurred when accessing the keystore');
    await expect(storage.read('auth.id_token')).rejects.toBeInstanceOf(SecureStorageError);
    // The first get fails to decrypt and the retry then meets failGet, which is no decryption
    // failure. That proves nothing about the entry, so the read rejects and the entry stays.
    store.failNextGets = [decryptFailure()];
    await expect(storage.read('auth.id_token')).rejects.toBeInstanceOf(SecureStorageError);
    expect(entries.has('auth.id_token')).toBe(true);
  });
});
