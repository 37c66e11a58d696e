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

function hashText(value: string | null | undefined): number {
  if (value === null || value === undefined) return 0x2f1b6d3;
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return h;
}

/** What one push registration sends about this installation. */
export class DeviceRegistration {
  constructor(
    readonly installationId: string,
    readonly token: string,
    readonly platform: DevicePlatform,
    readonly pushProvider: PushProvider,
    readonly apnsEnvironment: string | null,
    readonly appVersion: string,
    readonly timeZone: string,
    readonly osVersion: string | null,
    readonly deviceModel: string | null,
    readonly locale: string | null,
  ) {}

  private fields(): (string | null)[] {
    return [
      this.installationId,
      this.token,
      this.platform,
      this.pushProvider,
      this.apnsEnvironment,
      this.appVersion,
      this.timeZone,
      this.osVersion,
      this.deviceModel,
      this.locale,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeviceRegistration)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every((value, i) => value === theirs[i]);
  }

  get hashCode(): number {
    return this.fields().reduce<number>((sum, value) => (sum + hashText(value)) | 0, 0);
  }
}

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
    return new DeviceRegistration(
      installationId,
      token,
      DevicePlatform.android,
      PushProvider.fcm,
      null,
      this.appVersion,
      this.timeZone,
      this.osVersion,
      this.deviceModel,
      this.locale,
    );
  }
}

/** Kept for the whole run and computed once: every reader gets the same details (or failure). */
export const deviceDetailsProvider = futureProvider((get) => DeviceDetails.collect(get(devicePortProvider)), {
  label: 'deviceDetailsProvider',
});
