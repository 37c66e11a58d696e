import type { CoreApi, DoctorReviewResponseDto } from '@quorela/core_api';
import { ApiException } from '../../../core/network/apiException';
import { guardApi } from '../../../core/network/guardApi';
import { criteriaOf, ReviewDecision, reviewText } from '../../../shared/domain/reviews';
import { MyReview } from '../domain/myReview';
import type { ReviewDraft } from '../domain/myReview';

/**
 * A success without a review in its body. Not an `ApiException`: the service
 * answered, but not with what the app asked for.
 */
export class MissingReviewError extends Error {
  constructor() {
    super('Ответ без отзыва');
    this.name = 'MissingReviewError';
  }
}

/** The patient's own reviews over the core service's patient portal; no state of its own. */
export class MyReviewRepository {
  constructor(private readonly api: CoreApi) {}

  /** The patient's review of the visit, or none when there is none (404). */
  async byVisit(visitId: string): Promise<MyReview | null> {
    try {
      const response = await guardApi(() =>
        this.api.getPatientPortalApi().patientPortalGetMyVisitReview(visitId),
      );
      return toReview(response.data);
    } catch (error) {
      if (error instanceof ApiException && error.kind === 'notFound') return null;
      throw error;
    }
  }

  async create(visitId: string, draft: ReviewDraft): Promise<MyReview> {
    const response = await guardApi(() =>
      this.api.getPatientPortalApi().patientPortalCreateReview(draft.toRequest(visitId)),
    );
    return toReview(response.data);
  }

  async update(reviewId: string, draft: ReviewDraft): Promise<MyReview> {
    const response = await guardApi(() =>
      this.api.getPatientPortalApi().patientPortalUpdateReview(draft.toUpdateRequest(), reviewId),
    );
    return toReview(response.data);
  }
}

function toReview(dto: DoctorReviewResponseDto | null | undefined): MyReview {
  if (dto === null || dto === undefined) throw new MissingReviewError();
  return new MyReview({
    id: dto.id,
    visitId: dto.visitId,
    rating: dto.ratings.rating,
    criteria: criteriaOf(dto.ratings),
    comment: reviewText(dto.texts.comment) ?? null,
    pros: reviewText(dto.texts.pros) ?? null,
    cons: reviewText(dto.texts.cons) ?? null,
    aiDecision: ReviewDecision.of(dto.aiDecision),
    moderatorDecision: ReviewDecision.of(dto.moderatorDecision),
    isPublished: dto.isPublished,
    isEditable: dto.isEditable,
    moderatorReason: dto.moderatorReason ?? null,
  });
}
