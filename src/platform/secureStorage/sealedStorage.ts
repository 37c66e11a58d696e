import { decodeBase64, encodeBase64 } from '../../core/encoding/base64';
import { decodeUtf8, encodeUtf8 } from '../../core/encoding/utf8';
import { KeyQueue, SecureStorageError } from './types';
import type { SecureStorage } from './types';

/** The platform's encrypted key-value store (values kept small). */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Files of the app's private storage, holding base64 text. */
export interface FileBackend {
  write(name: string, content: string): Promise<void>;
  /** None when the file does not exist. */
  read(name: string): Promise<string | null>;
  delete(name: string): Promise<void>;
}

/** AES-GCM with a fresh 256-bit key per value; everything base64. */
export interface SealBackend {
  newKey(): Promise<string>;
  seal(plain: string, key: string): Promise<string>;
  open(sealed: string, key: string): Promise<string>;
  randomName(): string;
}

/** Larger values leave the key-value store for an encrypted file. */
export const INLINE_LIMIT = 2048;

const INLINE = 'i:';
const SEALED_FILE = 'f:';

interface FilePointer {
  file: string;
  key: string;
}

type Entry = { kind: 'inline'; value: string } | { kind: 'file'; pointer: FilePointer };

function parseEntry(raw: string): Entry | null {
  if (raw.startsWith(INLINE)) return { kind: 'inline', value: raw.slice(INLINE.length) };
  if (raw.startsWith(SEALED_FILE)) {
    try {
      const pointer = JSON.parse(raw.slice(SEALED_FILE.length)) as Partial<FilePointer>;
      if (typeof pointer.file === 'string' && typeof pointer.key === 'string') {
        return { kind: 'file', pointer: { file: pointer.file, key: pointer.key } };
      }
    } catch {
      // An unreadable pointer counts as a lost entry.
    }
    return null;
  }
  return { kind: 'inline', value: raw };
}

/**
 * expo-secure-store's failure to decrypt an entry. Alone it proves nothing:
 * the keystore fails now and then (busy, locked for a moment), so one such
 * failure must not throw the session away.
 */
function isDecryptionFailure(error: unknown): boolean {
  return error instanceof Error && /decrypt/i.test(error.message);
}

/**
 * A decryption failure that no retry can mend: the stored item itself is
 * broken (not its JSON, no or an unknown encryption scheme).
 */
function isPermanentDecryptionFailure(error: unknown): boolean {
  return (
    isDecryptionFailure(error) &&
    /could not parse the encrypted JSON|could not find the encryption scheme|unknown encoding scheme/i.test(
      (error as Error).message,
    )
  );
}

function storageError(error: unknown): SecureStorageError {
  if (error instanceof SecureStorageError) return error;
  return new SecureStorageError(error instanceof Error ? error.message : String(error));
}

/**
 * Secure storage for values of any size. Small values live in the platform's
 * encrypted store; a large one (the visits snapshot) is sealed with AES-GCM
 * into a private file whose key lives in the encrypted store beside it.
 * An entry that can no longer be decrypted is dropped and reads as absent.
 */
export class SealedSecureStorage implements SecureStorage {
  private readonly queue = new KeyQueue();

  constructor(
    private readonly store: KeyValueBackend,
    private readonly files: FileBackend,
    private readonly seal: SealBackend,
    /** The pause before reading an entry again after it failed to decrypt. */
    private readonly retryDelayMs = 150,
  ) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(key, () => this.readNow(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(key, () => this.writeNow(key, value));
  }

  delete(key: string): Promise<void> {
    return this.queue.run(key, () => this.deleteNow(key));
  }

  /**
   * The raw entry. An entry is dropped as undecryptable only when that is
   * proven: a typed permanent failure, or a second failed read in a row; a
   * single failure that the second read does not repeat is forgotten.
   */
  private async entry(key: string): Promise<{ raw: string | null; entry: Entry | null }> {
    let raw: string | null;
    try {
      raw = await this.store.get(key);
    } catch (first) {
      if (!isDecryptionFailure(first)) throw storageError(first);
      if (!isPermanentDecryptionFailure(first)) {
        await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
        try {
          raw = await this.store.get(key);
          return { raw, entry: raw === null ? null : parseEntry(raw) };
        } catch (second) {
          if (!isDecryptionFailure(second)) throw storageError(second);
        }
      }
      await this.store.delete(key).catch(() => undefined);
      return { raw: null, entry: null };
    }
    return { raw, entry: raw === null ? null : parseEntry(raw) };
  }

  private async readNow(key: string): Promise<string | null> {
    const { raw, entry } = await this.entry(key);
    if (raw === null) return null;
    if (entry === null) {
      await this.store.delete(key).catch(() => undefined);
      return null;
    }
    if (entry.kind === 'inline') return entry.value;
    let sealed: string | null;
    try {
      sealed = await this.files.read(entry.pointer.file);
    } catch (error) {
      throw storageError(error);
    }
    if (sealed !== null) {
      try {
        return decodeUtf8(decodeBase64(await this.seal.open(sealed, entry.pointer.key)));
      } catch {
        // A file that no longer opens is a lost entry, as for the store itself.
      }
    }
    await this.forget(key, entry);
    return null;
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const previous = await this.entry(key).catch(() => ({ raw: null, entry: null }));
    try {
      if (value.length <= INLINE_LIMIT) {
        await this.store.set(key, INLINE + value);
      } else {
        const file = `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.${this.seal.randomName()}.bin`;
        const secret = await this.seal.newKey();
        const sealed = await this.seal.seal(encodeBase64(encodeUtf8(value)), secret);
        await this.files.write(file, sealed);
        try {
          await this.store.set(key, SEALED_FILE + JSON.stringify({ file, key: secret }));
        } catch (error) {
          await this.files.delete(file).catch(() => undefined);
          throw error;
        }
      }
    } catch (error) {
      throw storageError(error);
    }
    if (previous.entry?.kind === 'file')
      await this.files.delete(previous.entry.pointer.file).catch(() => undefined);
  }

  private async deleteNow(key: string): Promise<void> {
    const previous = await this.entry(key).catch(() => ({ raw: null, entry: null }));
    try {
      await this.store.delete(key);
    } catch (error) {
      throw storageError(error);
    }
    if (previous.entry?.kind === 'file')
      await this.files.delete(previous.entry.pointer.file).catch(() => undefined);
  }

  private async forget(key: string, entry: Entry): Promise<void> {
    await this.store.delete(key).catch(() => undefined);
    if (entry.kind === 'file') await this.files.delete(entry.pointer.file).catch(() => undefined);
  }
}
