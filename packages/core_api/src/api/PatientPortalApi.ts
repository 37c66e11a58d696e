import { pathOf } from '@quorela/api_runtime';

import type { DoctorReviewRequestDto, DoctorReviewUpdateRequestDto } from '../model';
import { CoreApiClass } from './CoreApiClass';

/** The signed-in patient's visits, relations and reviews. */
export class PatientPortalApi extends CoreApiClass {
  patientPortalGetMyVisits() {
    return this.call(
      { method: 'GET', path: '/api/v1/patient-portal/visits', query: { page: 0, size: 100 } },
      'PagedModelVisitPublicResponseDto',
    );
  }

  patientPortalGetMyRelations() {
    return this.call(
      { method: 'GET', path: '/api/v1/patient-portal/relations' },
      'List<PatientRelationPublicResponseDto>',
    );
  }

  patientPortalConfirmRelation(id: string) {
    return this.call(
      { method: 'POST', path: pathOf`/api/v1/patient-portal/relations/${id}/confirm` },
      'PatientRelationPublicResponseDto',
    );
  }

  patientPortalDeclineRelation(id: string) {
    return this.call(
      { method: 'POST', path: pathOf`/api/v1/patient-portal/relations/${id}/decline` },
      'PatientRelationPublicResponseDto',
    );
  }

  patientPortalCreateReview(review: DoctorReviewRequestDto) {
    return this.call(
      { method: 'POST', path: '/api/v1/patient-portal/reviews', body: review },
      'DoctorReviewResponseDto',
    );
  }

  patientPortalUpdateReview(review: DoctorReviewUpdateRequestDto, id: string) {
    return this.call(
      { method: 'PUT', path: pathOf`/api/v1/patient-portal/reviews/${id}`, body: review },
      'DoctorReviewResponseDto',
    );
  }

  patientPortalGetMyVisitReview(visitId: string) {
    return this.call(
      { method: 'GET', path: pathOf`/api/v1/patient-portal/visits/${visitId}/review` },
      'DoctorReviewResponseDto',
    );
  }
}
