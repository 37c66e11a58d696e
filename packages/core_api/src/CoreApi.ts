import { defaultHttpClient } from '@quorela/api_runtime';
import type { AxiosInstance } from 'axios';

import {
  BranchApi,
  DevicesApi,
  DoctorPublicApi,
  EmployeeApi,
  OrganizationPublicApi,
  PatientPortalApi,
  ServiceApi,
  ServiceEmployeeApi,
} from './api';

/** The API host a root built without an HTTP client talks to; the app always hands its own client in. */
export const DEFAULT_CORE_BASE_URL = 'https://api.quorela.ru';

/**
 * The core service client's root: holds the core service's HTTP client and
 * hands out a new API object over it on every call (nothing is cached).
 */
export class CoreApi {
  readonly http: AxiosInstance;

  constructor(http?: AxiosInstance, baseUrl: string = DEFAULT_CORE_BASE_URL) {
    this.http = http ?? defaultHttpClient(baseUrl);
  }

  getBranchApi(): BranchApi {
    return new BranchApi(this.http);
  }

  getDevicesApi(): DevicesApi {
    return new DevicesApi(this.http);
  }

  getDoctorPublicApi(): DoctorPublicApi {
    return new DoctorPublicApi(this.http);
  }

  getEmployeeApi(): EmployeeApi {
    return new EmployeeApi(this.http);
  }

  getOrganizationPublicApi(): OrganizationPublicApi {
    return new OrganizationPublicApi(this.http);
  }

  getPatientPortalApi(): PatientPortalApi {
    return new PatientPortalApi(this.http);
  }

  getServiceApi(): ServiceApi {
    return new ServiceApi(this.http);
  }

  getServiceEmployeeApi(): ServiceEmployeeApi {
    return new ServiceEmployeeApi(this.http);
  }
}
