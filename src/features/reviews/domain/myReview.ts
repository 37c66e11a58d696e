import { DoctorReviewRequestDto, DoctorReviewUpdateRequestDto } from '@quorela/core_api';
import { passedStagesOf, ReviewCriterion } from '../../../shared/domain/reviews';
import type { ReviewDecision, ReviewModerationStage } from '../../../shared/domain/reviews';

export type MyReviewStateName = 'pending' | 'published' | 'rejected';

/** The state shown on the patient's own review. */
export class MyReviewStateMember {
  constructor(
    readonly name: MyReviewStateName,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MyReviewState.${this.name}`;
  }
}

export type MyReviewState = MyReviewStateMember;

const pending = new MyReviewStateMember('pending', 'Отзыв на проверке');
const published = new MyReviewStateMember('published', 'Отзыв опубликован');
const rejected = new MyReviewStateMember('rejected', 'Отзыв отклонён');

export const MyReviewState = Object.freeze({
  pending,
  published,
  rejected,
  values: Object.freeze([pending, published, rejected]) as readonly MyReviewStateMember[],
  /**
   * Published once the moderator approved and the review is out; rejected
   * when the moderator rejected; pending otherwise. The automatic check does
   * not decide the state.
   */
  of(moderatorDecision: ReviewDecision, isPublished: boolean): MyReviewStateMember {
    if (moderatorDecision === 'approved' && isPublished) return published;
    if (moderatorDecision === 'rejected') return rejected;
    return pending;
  },
});

export interface MyReviewFields {
  readonly id: string;
  readonly visitId: string;
  readonly rating: number;
  /** The criterion scores present, in criterion order. */
  readonly criteria: ReadonlyMap<ReviewCriterion, number>;
  readonly comment: string | null;
  readonly pros: string | null;
  readonly cons: string | null;
  readonly aiDecision: ReviewDecision;
  readonly moderatorDecision: ReviewDecision;
  readonly isPublished: boolean;
  readonly isEditable: boolean;
  readonly moderatorReason: string | null;
}

/** The patient's own review of one visit; immutable. */
export class MyReview implements MyReviewFields {
  readonly id!: string;
  readonly visitId!: string;
  readonly rating!: number;
  readonly criteria!: ReadonlyMap<ReviewCriterion, number>;
  readonly comment!: string | null;
  readonly pros!: string | null;
  readonly cons!: string | null;
  readonly aiDecision!: ReviewDecision;
  readonly moderatorDecision!: ReviewDecision;
  readonly isPublished!: boolean;
  readonly isEditable!: boolean;
  readonly moderatorReason!: string | null;

  constructor(fields: MyReviewFields) {
    Object.assign(this, fields, { criteria: new Map(fields.criteria) });
    Object.freeze(this);
  }

  get passedStages(): readonly ReviewModerationStage[] {
    return passedStagesOf(this.aiDecision, this.moderatorDecision);
  }

  get state(): MyReviewState {
    return MyReviewState.of(this.moderatorDecision, this.isPublished);
  }
}

export interface ReviewDraftFields {
  readonly rating: number;
  /** Only the criteria the patient scored. */
  readonly criteria: ReadonlyMap<ReviewCriterion, number>;
  readonly comment: string | null;
  readonly pros: string | null;
  readonly cons: string | null;
}

/** What the review form sends; immutable. */
export class ReviewDraft implements ReviewDraftFields {
  readonly rating!: number;
  readonly criteria!: ReadonlyMap<ReviewCriterion, number>;
  readonly comment!: string | null;
  readonly pros!: string | null;
  readonly cons!: string | null;

  constructor(fields: ReviewDraftFields) {
    Object.assign(this, fields, { criteria: new Map(fields.criteria) });
    Object.freeze(this);
  }

  private body() {
    const score = (criterion: ReviewCriterion) => this.criteria.get(criterion) ?? undefined;
    return {
      rating: this.rating,
      thoroughness: score(ReviewCriterion.thoroughness),
      treatmentEffectiveness: score(ReviewCriterion.treatmentEffectiveness),
      attitude: score(ReviewCriterion.attitude),
      informing: score(ReviewCriterion.informing),
      recommendation: score(ReviewCriterion.recommendation),
      comment: this.comment ?? undefined,
      pros: this.pros ?? undefined,
      cons: this.cons ?? undefined,
    };
  }

  /** The body of a new review of the visit; unscored criteria and absent texts are left out. */
  toRequest(visitId: string): DoctorReviewRequestDto {
    return new DoctorReviewRequestDto({ visitId, ...this.body() });
  }

  /** The body of an edit: the same keys without the visit. */
  toUpdateRequest(): DoctorReviewUpdateRequestDto {
    return new DoctorReviewUpdateRequestDto(this.body());
  }
}
