// Builders of the patient's reviews and a fake repository for tests of the review screens.
import { MyReview } from './domain/myReview';
import type { MyReviewFields, ReviewDraft } from './domain/myReview';
import type { MyReviewRepository } from './data/myReviewRepository';

/**
 * Overrides are spread last and win: fakeReview({ rating: 2 }) still has id 'rv1'. Each call
 * builds its own criteria map, so reviews do not share one.
 */
export function fakeReview(overrides: Partial<MyReviewFields> = {}): MyReview {
  return new MyReview({
    id: 'rv1',
    visitId: 'v1',
    rating: 4,
    criteria: new Map(),
    comment: null,
    pros: null,
    cons: null,
    aiDecision: 'pending',
    moderatorDecision: 'pending',
    isPublished: false,
    isEditable: true,
    moderatorReason: null,
    ...overrides,
  });
}

/**
 * The id is a visit id for byVisit and create, but a review id for update.
 */
type Call = { method: 'byVisit' | 'create' | 'update'; id: string; draft?: ReviewDraft };

/** Answers from the given functions and records every call. */
export function fakeReviewRepository(answers: {
  byVisit?: (visitId: string) => Promise<MyReview | null>;
  create?: (visitId: string, draft: ReviewDraft) => Promise<MyReview>;
  update?: (reviewId: string, draft: ReviewDraft) => Promise<MyReview>;
}) {
  const calls: Call[] = [];
  const repository = {
    byVisit: (visitId: string) => {
      calls.push({ method: 'byVisit', id: visitId });
      // Without an answer function the visit has no review.
      return answers.byVisit?.(visitId) ?? Promise.resolve(null);
    },
    create: (visitId: string, draft: ReviewDraft) => {
      calls.push({ method: 'create', id: visitId, draft });
      // The default reply echoes the visit id but not the draft, so its rating stays 4.
      return answers.create?.(visitId, draft) ?? Promise.resolve(fakeReview({ visitId }));
    },
    update: (reviewId: string, draft: ReviewDraft) => {
      calls.push({ method: 'update', id: reviewId, draft });
      return answers.update?.(reviewId, draft) ?? Promise.resolve(fakeReview({ id: reviewId }));
    },
  } as unknown as MyReviewRepository;
  // The calls array is returned live: it keeps filling as the repository is used.
  return { repository, calls };
}
