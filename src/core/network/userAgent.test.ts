/*
 * Tests the text builder with plain values, then the provider through a store whose device port is
 * replaced by a fake, so the device details are computed as usual above it.
 */
import { createAppStore } from '../state';
import { FakeDevicePort } from '../../platform/device/memory';
import { devicePortProvider } from '../../platform/device/provider';
import { buildUserAgent, userAgentProvider } from './userAgent';

describe('the user agent', () => {
  it.each([
    ['Android 14', 'Pixel 8', 'QuorelaApp/1.4.0+57 (Android 14; Pixel 8)'],
    ['Android 14', null, 'QuorelaApp/1.4.0+57 (Android 14)'],
    [null, 'Pixel 8', 'QuorelaApp/1.4.0+57 (Pixel 8)'],
    [null, null, 'QuorelaApp/1.4.0+57'],
  ])('with OS %j and model %j', (osVersion, deviceModel, expected) => {
    expect(buildUserAgent({ appVersion: '1.4.0+57', osVersion, deviceModel })).toBe(expected);
  });

  it('is the bare product token when the device details fail', async () => {
    const port = new FakeDevicePort();
    // Set before the first read, because the provider keeps its computed result. The provider
    // catches the error, so its future resolves instead of rejecting.
    port.failWith = new Error('no package info');
    const store = createAppStore([[devicePortProvider, port]]);
    await expect(store.get(userAgentProvider.future)).resolves.toBe('QuorelaApp');
  });

  it('comes from the device details of the run', async () => {
    // Only the model is given; the version and "Android 14" in the expected text come from the
    // fake's defaults.
    const store = createAppStore([[devicePortProvider, new FakeDevicePort({ deviceModel: 'SM-S918B' })]]);
    await expect(store.get(userAgentProvider.future)).resolves.toBe(
      'QuorelaApp/1.4.0+57 (Android 14; SM-S918B)',
    );
  });
});
