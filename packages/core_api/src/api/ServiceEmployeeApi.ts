import type { RequestOptions } from '@quorela/api_runtime';

import { CoreApiClass } from './CoreApiClass';

/** The doctors' offers of a service, with their free time windows. */
export class ServiceEmployeeApi extends CoreApiClass {
  serviceEmployeeGetAllPublic(employeeId: string | undefined, serviceId: string, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: '/api/v1/service-employees/public',
        query: { employeeId, serviceId, page: 0, size: 100 },
      },
      'PagedModelServiceEmployeePublicResponseDto',
    );
  }
}
