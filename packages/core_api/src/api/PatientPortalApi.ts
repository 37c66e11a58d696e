/*
 * Sends the patient portal's requests and names the model each answer is decoded to. No method
 * takes a patient id: whose data is meant depends on the credentials the shared HTTP client sends.
 * Visits come as one page of at most 100, relations as a plain list.
 */
import { pathOf } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';

import type { DoctorReviewRequestDto, DoctorReviewUpdateRequestDto } from '../model';
import { CoreApiClass } from './CoreApiClass';

/** The signed-in patient's visits, relations and reviews. */
export class PatientPortalApi extends CoreApiClass {
  patientPortalGetMyVisits(options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: '/api/v1/patient-portal/visits', query: { page: 0, size: 100 } },
      'PagedModelVisitPublicResponseDto',
    );
  }

  patientPortalGetMyRelations(options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: '/api/v1/patient-portal/relations' },
      'List<PatientRelationPublicResponseDto>',
    );
  }

  /**
   * Answers a pending relation and returns it with its new status; the contract test expects a 409
   * failure when the same relation is confirmed again.
   */
  patientPortalConfirmRelation(id: string, options?: RequestOptions) {
    return this.call(
      { options, method: 'POST', path: pathOf`/api/v1/patient-portal/relations/${id}/confirm` },
      'PatientRelationPublicResponseDto',
    );
  }

  patientPortalDeclineRelation(id: string, options?: RequestOptions) {
    return this.call(
      { options, method: 'POST', path: pathOf`/api/v1/patient-portal/relations/${id}/decline` },
      'PatientRelationPublicResponseDto',
    );
  }

  patientPortalCreateReview(review: DoctorReviewRequestDto, options?: RequestOptions) {
    return this.call(
      { options, method: 'POST', path: '/api/v1/patient-portal/reviews', body: review },
      'DoctorReviewResponseDto',
    );
  }

  /**
   * Replaces the review rather than merging into it: a rating or text left out of `review` is gone
   * from the result.
   */
  patientPortalUpdateReview(review: DoctorReviewUpdateRequestDto, id: string, options?: RequestOptions) {
    return this.call(
      { options, method: 'PUT', path: pathOf`/api/v1/patient-portal/reviews/${id}`, body: review },
      'DoctorReviewResponseDto',
    );
  }

  /**
   * A visit without a review is a 404 failure, not an empty success, so callers have to handle
   * that case.
   */
  patientPortalGetMyVisitReview(visitId: string, options?: RequestOptions) {
    return this.call(
      { options, method: 'GET', path: pathOf`/api/v1/patient-portal/visits/${visitId}/review` },
      'DoctorReviewResponseDto',
    );
  }
}
