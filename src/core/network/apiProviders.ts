import { atom } from 'jotai';
import { CoreApi } from '@quorela/core_api';
import { coreDioProvider } from './providers';

/** The core service client's root over the core HTTP client; kept for the whole run. */
export const coreApiProvider = atom((get) => new CoreApi(get(coreDioProvider)));
