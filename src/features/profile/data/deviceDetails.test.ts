/*
 * Covers what the app reports about the device for push: the collected details, the registration
 * built from them, and the installation id kept in secure storage. Fake ports supply the platform
 * values and count or fail the queries. Tests of sharing and caching go through a store, because
 * there the providers hold the single instance; the others build the objects directly.
 */
import { createAppStore } from '../../../core/state';
import { FakeDevicePort } from '../../../platform/device/memory';
import { MemorySecureStorage } from '../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { DeviceDetails, deviceDetailsProvider, devicePortProvider } from './deviceDetails';
import { INSTALLATION_ID_KEY, InstallationIdStorage, installationIdStorageProvider } from './installationId';

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant; upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceDetails', () => {
  it('collects the app version with its build, the time zone, OS, model and locale', async () => {
    const details = await DeviceDetails.collect(new FakeDevicePort());
    expect(details).toMatchObject({
      platform: 'android',
      apnsEnvironment: null,
      appVersion: '1.4.0+57',
      timeZone: 'Europe/Moscow',
      osVersion: 'Android 14',
      deviceModel: 'Pixel 8',
      locale: 'ru-RU',
    });
  });

  // The part from the dot on is dropped and every underscore becomes a hyphen, so "en_US.UTF-8"
  // gives "en-US". With ".UTF-8" nothing is left before the dot, which gives null.
  it.each([
    ['ru_RU', 'ru-RU'],
    ['en_US.UTF-8', 'en-US'],
    ['en_US_POSIX', 'en-US-POSIX'],
    ['ru-RU', 'ru-RU'],
    ['.UTF-8', null],
    ['', null],
    [null, null],
  ])('the locale name %j gives %j', (name, locale) => {
    expect(DeviceDetails.localeOf(name)).toBe(locale);
  });

  it('is collected once per run; a failing query fails every reader alike', async () => {
    const port = new FakeDevicePort();
    port.failWith = new Error('package info unavailable');
    const store = createAppStore([[devicePortProvider, port]]);
    await expect(store.get(deviceDetailsProvider.future)).rejects.toThrow('package info unavailable');
    // The port works again from here, yet the second read gets the old error and the call count
    // stays 1: the store keeps the rejected result instead of asking again.
    port.failWith = null;
    await expect(store.get(deviceDetailsProvider.future)).rejects.toThrow('package info unavailable');
    expect(port.calls).toBe(1);
  });

  it('builds equal registrations with equal hash codes', async () => {
    const details = await DeviceDetails.collect(new FakeDevicePort());
    const a = details.toRegistration('install-1', 'push-token');
    const b = details.toRegistration('install-1', 'push-token');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a).toMatchObject({
      platform: 'android',
      pushProvider: 'fcm',
      apnsEnvironment: null,
      locale: 'ru-RU',
    });
    // The push token takes part in equality, so a changed token makes a different registration.
    expect(a.equals(details.toRegistration('install-1', 'other-token'))).toBe(false);
  });
});

describe('InstallationIdStorage', () => {
  it('creates a v4 UUID once, stores it before answering, and keeps it', async () => {
    const storage = new MemorySecureStorage({ [INSTALLATION_ID_KEY]: '' });
    const ids = new InstallationIdStorage(storage, () => new FakeDevicePort().randomUuid());
    // Peeking answers null without creating an id, so the single write counted at the end belongs
    // to the first read.
    await expect(ids.peek()).resolves.toBeNull();
    const first = await ids.read();
    expect(first).toMatch(UUID_V4);
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(first);
    await expect(ids.read()).resolves.toBe(first);
    expect(storage.writes).toEqual([INSTALLATION_ID_KEY]);
  });

  it('shares one creation among overlapping first calls', async () => {
    const storage = new MemorySecureStorage();
    let release!: () => void;
    // Holding the write back keeps the creation pending while the three reads overlap.
    storage.writeGate = new Promise((resolve) => (release = resolve));
    const store = createAppStore([
      [secureStorageProvider, storage],
      [devicePortProvider, new FakeDevicePort()],
    ]);
    const ids = store.get(installationIdStorageProvider);
    const reads = [ids.read(), ids.read(), ids.read()];
    // A timer turn lets the reads get past their own peek and join the shared creation before the
    // write is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const results = await Promise.all(reads);
    // One distinct result, equal to the stored id, shows that no caller received a UUID that was
    // then overwritten.
    expect(new Set(results).size).toBe(1);
    expect(storage.values.get(INSTALLATION_ID_KEY)).toBe(results[0]);
    expect(storage.writes).toHaveLength(1);
  });

  it('lets a storage failure through', async () => {
    const storage = new MemorySecureStorage();
    storage.failWith = new Error('keystore');
    // The storage error reaches the caller; the generated "x" is not returned as an id that was
    // never stored.
    await expect(new InstallationIdStorage(storage, () => 'x').read()).rejects.toThrow('keystore');
  });
});
