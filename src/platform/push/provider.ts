import { atom } from 'jotai';
import { appConfig } from '../../core/config';
import { createPushPort } from './index';
import type { PushPort } from './types';

/** The push service; in the browser it runs only in the local build (driven by the browser tests). */
export const pushPortProvider = atom<PushPort>(createPushPort({ configured: appConfig.profile === 'local' }));
