import { atom } from 'jotai';
import { devicePort } from './index';
import type { DevicePort } from './types';

/** The platform's device facts; tests set a `FakeDevicePort`. */
export const devicePortProvider = atom<DevicePort>(devicePort);
