import { defaultHttpClient } from '@quorela/api_runtime';
import type { AxiosInstance } from 'axios';

import { VisitsApi } from './api';

/** The API host a root built without an HTTP client talks to; the app always hands its own client in. */
export const DEFAULT_BFF_BASE_URL = 'https://api.quorela.ru';

/**
 * The booking service client's root: holds the booking service's HTTP client
 * and hands out a new API object over it on every call.
 */
export class BffApi {
  readonly http: AxiosInstance;

  constructor(http?: AxiosInstance, baseUrl: string = DEFAULT_BFF_BASE_URL) {
    this.http = http ?? defaultHttpClient(baseUrl);
  }

  getVisitsApi(): VisitsApi {
    return new VisitsApi(this.http);
  }
}
