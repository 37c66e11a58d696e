/*
 * Stands in for a device in tests, answering from a set of values that can be replaced. The four
 * asynchronous queries share one helper, which counts the call and then fails if told to. The
 * locale and the UUID bypass it, so they are neither counted nor made to fail.
 */
import { randomUUID } from 'crypto';
import type { DevicePort } from './types';

export interface FakeDeviceValues {
  version: string;
  buildNumber: string;
  timeZone: string;
  osRelease: string | null;
  deviceModel: string | null;
  localeName: string | null;
}

/** A device for tests: fixed answers, a query that can be made to fail, counted calls. */
export class FakeDevicePort implements DevicePort {
  values: FakeDeviceValues;
  failWith: Error | null = null;
  calls = 0;
  /**
   * Handed out from the front, one per request; random ones follow when it is empty.
   */
  uuids: string[] = [];

  constructor(values: Partial<FakeDeviceValues> = {}) {
    this.values = {
      version: '1.4.0',
      buildNumber: '57',
      timeZone: 'Europe/Moscow',
      osRelease: '14',
      deviceModel: 'Pixel 8',
      localeName: 'ru_RU',
      ...values,
    };
  }

  private async answer<T>(value: T): Promise<T> {
    // Counted before the failure, so failed calls are included.
    this.calls += 1;
    if (this.failWith) throw this.failWith;
    return value;
  }

  packageInfo() {
    return this.answer({ version: this.values.version, buildNumber: this.values.buildNumber });
  }
  timeZone() {
    return this.answer(this.values.timeZone);
  }
  osRelease() {
    return this.answer(this.values.osRelease);
  }
  deviceModel() {
    return this.answer(this.values.deviceModel);
  }
  localeName() {
    return this.values.localeName;
  }
  randomUuid() {
    const uuid = this.uuids.shift() ?? randomUUID();
    return uuid;
  }
}
