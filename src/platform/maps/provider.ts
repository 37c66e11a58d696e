import { atom } from 'jotai';
import { mapsPort } from './index';
import type { MapsPort } from './types';

/** The map-app launcher of the platform; tests set a `MemoryMapsPort`. */
export const mapsPortProvider = atom<MapsPort>(mapsPort);
