import { atom } from 'jotai';
import { appConfig } from '../../core/config';
import { createPushPort } from './index';
import type { PushPort } from './types';

/**
 * The process's push service, shared by the app and the background handler;
 * in the browser it runs only in the local build (driven by the browser tests).
 */
export const defaultPushPort: PushPort = createPushPort({ configured: appConfig.profile === 'local' });

export const pushPortProvider = atom<PushPort>(defaultPushPort);
