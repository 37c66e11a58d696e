/*
 * Exercises the installation id's life in secure storage: absent, created by the first read, then
 * reused. The storage fake records the written keys and can delay or fail its operations, which
 * makes the number of creations visible. The overlap test takes the id storage from a store, where
 * the provider wires in the secure storage and the device port's UUID source.
 */
import { createAppStore } from '../../../core/state';
import { FakeDevicePort } from '../../../platform/device/memory';
import { devicePortProvider } from '../../../platform/device/provider';
import { MemorySecureStorage } from '../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { INSTALLATION_ID_KEY, InstallationIdStorage, installationIdStorageProvider } from './installationId';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('InstallationIdStorage', () => {
  it('creates a v4 UUID once, stores it before answering, and keeps it', async () => {
    const storage = new MemorySecureStorage({ [INSTALLATION_ID_KEY]: '' });
    const ids = new InstallationIdStorage(storage, () => new FakeDevicePort().randomUuid());
    await expect(ids.peek()).resolves.toBeNull();
    const first = await ids.read();
    expect(first).toMatch(UUID_V4);
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(first);
    // The second read finds the stored id and returns early, so the write list below still has one
    // entry.
    await expect(ids.read()).resolves.toBe(first);
    expect(storage.writes).toEqual([INSTALLATION_ID_KEY]);
  });

  it('shares one creation among overlapping first calls', async () => {
    const storage = new MemorySecureStorage();
    let release!: () => void;
    // While this gate is closed, create cannot finish, and pendingCreation stays set for the later
    // reads to share.
    storage.writeGate = new Promise((resolve) => (release = resolve));
    const store = createAppStore([
      [secureStorageProvider, storage],
      [devicePortProvider, new FakeDevicePort()],
    ]);
    const ids = store.get(installationIdStorageProvider);
    const reads = [ids.read(), ids.read(), ids.read()];
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const results = await Promise.all(reads);
    expect(new Set(results).size).toBe(1);
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(results[0]);
    // Three separate creations could each write their own UUID; one write proves the calls were
    // joined.
    expect(storage.writes).toHaveLength(1);
  });

  it('lets a storage failure through', async () => {
    const storage = new MemorySecureStorage();
    storage.failWith = new Error('keystore');
    await expect(new InstallationIdStorage(storage, () => 'x').read()).rejects.toThrow('keystore');
  });
});
