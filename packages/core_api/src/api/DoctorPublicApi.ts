/*
 * Reads the doctor catalogue, one request per call, with the caller choosing the page of each
 * list. Pages count from 0, so with 20 doctors a page, page 1 starts at the 21st. Ids go through
 * `pathOf`, which keeps a slash inside one path segment.
 */
import { pathOf } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';

import { CoreApiClass } from './CoreApiClass';

/** The public catalogue of doctors. */
export class DoctorPublicApi extends CoreApiClass {
  doctorPublicGetAll(fullNameContains: string | undefined, page: number, options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: '/api/v1/doctors/public', query: { fullNameContains, page, size: 20 } },
      'PagedModelDoctorPublicResponseDto',
    );
  }

  doctorPublicGetOne(id: string, options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: pathOf`/api/v1/doctors/public/${id}` },
      'DoctorPublicResponseDto',
    );
  }

  doctorPublicGetReviews(id: string, page: number, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: pathOf`/api/v1/doctors/public/${id}/reviews`,
        query: { page, size: 10 },
      },
      'PagedModelDoctorReviewPublicResponseDto',
    );
  }

  /**
   * The final sort key `id` settles ties: two services with the same name and branch name still
   * have a fixed order, so page boundaries do not shift between requests.
   */
  doctorPublicGetServices(id: string, page: number, options?: RequestOptions) {
    return this.call(
      {
        options,
        method: 'GET',
        path: pathOf`/api/v1/doctors/public/${id}/services`,
        query: { page, size: 100, sort: ['service.name,ASC', 'service.branch.name,ASC', 'id,ASC'] },
      },
      'PagedModelDoctorServicePublicResponseDto',
    );
  }
}
