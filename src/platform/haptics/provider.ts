import { atom } from 'jotai';
import { haptics } from './index';
import type { Haptics } from './types';

/** The platform's touch feedback; tests set a recording one. */
export const hapticsProvider = atom<Haptics>(haptics);
