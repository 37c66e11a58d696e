import { atom } from 'jotai';
import { appLifecyclePort } from './index';
import type { AppLifecyclePort } from './types';

/** The app's foreground state; tests set a manual one. */
export const appLifecycleProvider = atom<AppLifecyclePort>(appLifecyclePort);
