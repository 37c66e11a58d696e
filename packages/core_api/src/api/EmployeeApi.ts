/*
 * Reads one page of up to 100 doctors per call; pages count from 0, and the caller asks for each
 * further one.
 */
import type { RequestOptions } from '@quorela/api_runtime';

import { CoreApiClass } from './CoreApiClass';

/** The doctors of the current clinic. */
export class EmployeeApi extends CoreApiClass {
  employeeGetAllPublicDoctors(page: number, options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: '/api/v1/employees/public/doctors', query: { page, size: 100 } },
      'PagedModelEmployeePublicResponseDto',
    );
  }
}
