/*
 * Connects the sealed storage to the device. expo-secure-store holds the entries, expo-file-system
 * the sealed files and expo-crypto does the encryption. A large value is sealed first, then
 * written as a file, and its key ends up in the store entry.
 */
import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { SealedSecureStorage } from './sealedStorage';
import type { FileBackend, KeyValueBackend, SealBackend } from './sealedStorage';
import type { SecureStorage } from './types';

/**
 * One fixed configuration, so the background push handler opens the same
 * entries: expo-secure-store's AES-GCM under a key of the Android Keystore,
 * no biometric protection.
 */
const OPTIONS: SecureStore.SecureStoreOptions = { keychainService: 'quorela.secure' };

const store: KeyValueBackend = {
  get: (key) => SecureStore.getItemAsync(key, OPTIONS),
  set: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  delete: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};

function sealedDirectory(): Directory {
  const directory = new Directory(Paths.document, 'secure-store');
  // Runs before each file operation, so an existing directory must not count as an error;
  // idempotent allows the repeated call.
  directory.create({ intermediates: true, idempotent: true });
  return directory;
}

const files: FileBackend = {
  async write(name, content) {
    new File(sealedDirectory(), name).write(content);
  },
  async read(name) {
    const file = new File(sealedDirectory(), name);
    return file.exists ? file.text() : null;
  },
  async delete(name) {
    const file = new File(sealedDirectory(), name);
    if (file.exists) file.delete();
  },
};

const seal: SealBackend = {
  async newKey() {
    const key = await Crypto.AESEncryptionKey.generate(Crypto.AESKeySize.AES256);
    // The key leaves as text because it is saved inside a store entry and imported again for each
    // seal or open.
    return key.encoded('base64');
  },
  async seal(plain, key) {
    const sealed = await Crypto.aesEncryptAsync(plain, await Crypto.AESEncryptionKey.import(key, 'base64'));
    // The combined form packs IV, ciphertext and tag together, so opening needs just this text and
    // the key.
    return sealed.combined('base64');
  },
  async open(sealed, key) {
    return Crypto.aesDecryptAsync(
      Crypto.AESSealedData.fromCombined(sealed),
      await Crypto.AESEncryptionKey.import(key, 'base64'),
      { output: 'base64' },
    );
  },
  randomName() {
    return Crypto.randomUUID();
  },
};

export const secureStoragePort: SecureStorage = new SealedSecureStorage(store, files, seal);
