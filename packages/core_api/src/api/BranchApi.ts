/*
 * Reads a clinic's branches through the inherited `call`, which pairs each request with the model
 * name its answer is decoded to. The list is one fixed request, page 0 with up to 100 branches.
 */
import { pathOf } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';

import { CoreApiClass } from './CoreApiClass';

/** The branches of the current clinic. */
export class BranchApi extends CoreApiClass {
  branchGetAllPublic(options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: '/api/v1/branches/public', query: { page: 0, size: 100 } },
      'PagedModelBranchPublicResponseDto',
    );
  }

  branchGetAllPublic1(id: string, options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: pathOf`/api/v1/branches/public/${id}` },
      'BranchPublicResponseDto',
    );
  }
}
