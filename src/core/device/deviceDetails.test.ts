/*
 * Follows device facts from a fake port through `DeviceDetails` into a push registration and its
 * JSON form. The provider test adds the store, to show that one collection, even a failed one,
 * serves the whole run. The registration tests rely on value equality, since two separately built
 * objects must compare as the same.
 */
import { createAppStore } from '../state';
import { FakeDevicePort } from '../../platform/device/memory';
import { devicePortProvider } from '../../platform/device/provider';
import { DeviceDetails, DeviceRegistration, deviceDetailsProvider } from './deviceDetails';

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

  // The cut at the first dot comes before the underscores are replaced: 'en_US.UTF-8' becomes
  // 'en_US', then 'en-US'. In '.UTF-8' the dot is at index 0, so nothing is left and the result is
  // null.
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
    // The port would now succeed, so the second rejection can come only from the kept result; the
    // call count of 1 confirms it.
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
      apnsEnvironment: undefined,
      locale: 'ru-RU',
    });
    // Changing the token alone must break equality.
    expect(a.equals(details.toRegistration('install-1', 'other-token'))).toBe(false);
  });

  it('writes a registration in its field order, without the absent ones, and reads it back equal', async () => {
    const registration = (await DeviceDetails.collect(new FakeDevicePort())).toRegistration('install-1', 't');
    const json = registration.toJson();
    // The filter drops absent optional fields from the expected names, while the order of the rest
    // is still compared.
    expect(Object.keys(json)).toEqual(
      [
        'installationId',
        'token',
        'platform',
        'pushProvider',
        'appVersion',
        'timeZone',
        'osVersion',
        'deviceModel',
        'locale',
      ].filter((key) => json[key] !== undefined),
    );
    expect(json).not.toHaveProperty('apnsEnvironment');
    expect(DeviceRegistration.fromJson(json).equals(registration)).toBe(true);
    // The spread keeps the other fields valid, so the platform alone causes the error.
    expect(() => DeviceRegistration.fromJson({ ...json, platform: 'web' })).toThrow(
      '`web` is not one of the supported values: ios, android',
    );
  });
});
