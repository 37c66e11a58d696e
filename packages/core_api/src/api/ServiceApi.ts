import type { RequestOptions } from '@quorela/api_runtime';

import { CoreApiClass } from './CoreApiClass';

/** The services of the current clinic, or of one of its branches. */
export class ServiceApi extends CoreApiClass {
  serviceGetAllPublic(branchId: string | undefined, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: '/api/v1/services/public',
        query: { branchId, page: 0, size: 100, sort: ['name,ASC', 'branch.name,ASC'] },
      },
      'PagedModelServicePublicResponseDto',
    );
  }
}
