/*
 * Turns a review response into a frozen value whose empty parts are null, so a card can decide
 * what to show by null checks alone. `fromDto` does the conversion and hands plain fields to the
 * constructor; the getters then answer from those fields without keeping further state.
 */
import type { DoctorReviewPublicResponseDto } from '@quorela/core_api';
import type { DateTime } from '@quorela/api_runtime';
import { ReviewDecision, criteriaOf, passedStagesOf, reviewText } from '../../../shared/domain';
import type { ReviewCriterion, ReviewModerationStage } from '../../../shared/domain';

/** One published review of a doctor, as its card shows it. */
export class DoctorReview {
  /** The overall score, 1 to 5. */
  readonly rating: number;
  /** Local time. */
  readonly createdAt: DateTime;
  readonly author: string | null;
  readonly comment: string | null;
  readonly pros: string | null;
  readonly cons: string | null;
  /** The partial scores present, in criterion order. */
  readonly criteria: ReadonlyMap<ReviewCriterion, number>;
  /**
   * The two decisions are kept apart because `passedStages` needs both to work out which
   * moderation stages the review has passed.
   */
  readonly aiDecision: ReviewDecision;
  readonly moderatorDecision: ReviewDecision;

  constructor(fields: {
    rating: number;
    createdAt: DateTime;
    author: string | null;
    comment: string | null;
    pros: string | null;
    cons: string | null;
    criteria: ReadonlyMap<ReviewCriterion, number>;
    aiDecision: ReviewDecision;
    moderatorDecision: ReviewDecision;
  }) {
    this.rating = fields.rating;
    this.createdAt = fields.createdAt;
    this.author = fields.author;
    this.comment = fields.comment;
    this.pros = fields.pros;
    this.cons = fields.cons;
    this.criteria = fields.criteria;
    this.aiDecision = fields.aiDecision;
    this.moderatorDecision = fields.moderatorDecision;
    // The freeze is shallow: the fields cannot be reassigned, while `criteria` is guarded against
    // changes by its read-only type.
    Object.freeze(this);
  }

  static fromDto(dto: DoctorReviewPublicResponseDto): DoctorReview {
    // A text that `reviewText` gives back as undefined becomes null here, the one "absent" value
    // that `hasText` tests for.
    const text = (value: string | undefined) => reviewText(value) ?? null;
    return new DoctorReview({
      rating: dto.ratings.rating,
      createdAt: dto.createdAt.toLocal(),
      author: text(dto.author),
      comment: text(dto.texts.comment),
      pros: text(dto.texts.pros),
      cons: text(dto.texts.cons),
      criteria: criteriaOf(dto.ratings),
      aiDecision: ReviewDecision.of(dto.aiDecision),
      moderatorDecision: ReviewDecision.of(dto.moderatorDecision),
    });
  }

  /**
   * One of the three texts is enough: a review with nothing but `cons` gives true, and one with
   * just a score gives false. The author does not count as text.
   */
  get hasText(): boolean {
    return this.comment !== null || this.pros !== null || this.cons !== null;
  }

  get passedStages(): readonly ReviewModerationStage[] {
    return passedStagesOf(this.aiDecision, this.moderatorDecision);
  }
}
