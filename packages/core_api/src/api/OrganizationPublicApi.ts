/*
 * Reads one page of up to 20 clinics per call, counted from 0. A name part narrows the list;
 * `undefined` leaves it unfiltered.
 */
import type { RequestOptions } from '@quorela/api_runtime';

import { CoreApiClass } from './CoreApiClass';

/** The public catalogue of clinics. */
export class OrganizationPublicApi extends CoreApiClass {
  organizationPublicGetAll(nameContains: string | undefined, page: number, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: '/api/v1/organization-info/public',
        query: { nameContains, page, size: 20 },
      },
      'PagedModelOrganizationPublicSummaryResponseDto',
    );
  }
}
