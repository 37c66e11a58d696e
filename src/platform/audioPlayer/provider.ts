import { atom } from 'jotai';
import { createPlayback } from './index';
import type { AudioPlayback } from './types';

/** Makes the run's one audio player; tests set a memory one. */
export const playbackFactoryProvider = atom<() => AudioPlayback>(() => createPlayback);
