import { atom } from 'jotai';
import { fileSaver } from './index';
import type { FileSaver } from './types';

/** The platform's file saving; tests set a `MemoryFileSaver`. */
export const fileSaverProvider = atom<FileSaver>(fileSaver);
