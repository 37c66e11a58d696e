import { atom } from 'jotai';
import { linksPort } from './index';
import type { LinksPort } from './types';

/** The platform's URL opener and clipboard; tests set a `MemoryLinksPort`. */
export const linksPortProvider = atom<LinksPort>(linksPort);
