import { defaultHttpClient } from '@quorela/api_runtime';
import type { AxiosInstance } from 'axios';

import { PatientPortalApi } from './api';

/** The API host a root built without an HTTP client talks to; the app always hands its own client in. */
export const DEFAULT_DOCUMENTS_BASE_URL = 'https://api.quorela.ru';

/**
 * The documents service client's root: holds the documents service's HTTP
 * client and hands out a new API object over it on every call.
 */
export class DocumentsApi {
  readonly http: AxiosInstance;

  constructor(http?: AxiosInstance, baseUrl: string = DEFAULT_DOCUMENTS_BASE_URL) {
    this.http = http ?? defaultHttpClient(baseUrl);
  }

  getPatientPortalApi(): PatientPortalApi {
    return new PatientPortalApi(this.http);
  }
}
