import { model, t } from '@quorela/api_runtime';
import { futureProvider } from '../state';
import { devicePortProvider } from '../../platform/device/provider';
import type { DevicePort } from '../../platform/device/types';

export const DevicePlatform = Object.freeze({ ios: 'ios', android: 'android' } as const);
export type DevicePlatform = (typeof DevicePlatform)[keyof typeof DevicePlatform];

export const PushProvider = Object.freeze({
  fcm: 'fcm',
  apns: 'apns',
  rustore: 'rustore',
  hms: 'hms',
} as const);
export type PushProvider = (typeof PushProvider)[keyof typeof PushProvider];

/**
 * What one push registration sends about this installation: a value with
 * equality and a hash over all its fields, in this order.
 */
export class DeviceRegistration extends model('DeviceRegistration', {
  installationId: t.text,
  token: t.text,
  platform: t.oneOf(Object.values(DevicePlatform)),
  pushProvider: t.oneOf(Object.values(PushProvider)),
  /** Only Apple devices have one. */
  apnsEnvironment: t.opt(t.text),
  appVersion: t.text,
  timeZone: t.text,
  osVersion: t.opt(t.text),
  deviceModel: t.opt(t.text),
  locale: t.opt(t.text),
}) {}

/** Facts of the device and the installed app, collected once per run. */
export class DeviceDetails {
  readonly platform: DevicePlatform = DevicePlatform.android;
  /** Only Apple devices have one. */
  readonly apnsEnvironment: string | null = null;

  constructor(
    /** Version name, "+" and build number: "1.4.0+57". */
    readonly appVersion: string,
    readonly timeZone: string,
    /** "Android " and the OS release. */
    readonly osVersion: string | null,
    readonly deviceModel: string | null,
    /** "ru-RU": the platform locale name up to the first ".", "_" as "-". */
    readonly locale: string | null,
  ) {}

  /** Asks the platform in a fixed order; a failing query fails the whole collection. */
  static async collect(port: DevicePort): Promise<DeviceDetails> {
    const info = await port.packageInfo();
    const timeZone = await port.timeZone();
    const osVersion = DeviceDetails.osVersionOf(await port.osRelease());
    const deviceModel = await port.deviceModel();
    const locale = DeviceDetails.localeOf(port.localeName());
    return new DeviceDetails(
      `${info.version}+${info.buildNumber}`,
      timeZone,
      osVersion,
      deviceModel ?? null,
      locale,
    );
  }

  static osVersionOf(release: string | null): string | null {
    return release === null ? null : `Android ${release}`;
  }

  static localeOf(name: string | null): string | null {
    if (name === null) return null;
    const dot = name.indexOf('.');
    const cut = (dot >= 0 ? name.slice(0, dot) : name).replace(/_/g, '-');
    return cut === '' ? null : cut;
  }

  toRegistration(installationId: string, token: string): DeviceRegistration {
    return new DeviceRegistration({
      installationId,
      token,
      platform: DevicePlatform.android,
      pushProvider: PushProvider.fcm,
      appVersion: this.appVersion,
      timeZone: this.timeZone,
      osVersion: this.osVersion,
      deviceModel: this.deviceModel,
      locale: this.locale,
    });
  }
}

/** Kept for the whole run and computed once: every reader gets the same details (or failure). */
export const deviceDetailsProvider = futureProvider((get) => DeviceDetails.collect(get(devicePortProvider)), {
  label: 'deviceDetailsProvider',
});
