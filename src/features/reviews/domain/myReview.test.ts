/*
 * Checks the domain side of a patient's review without a store or a screen. The first group runs
 * combinations of moderator decision, published flag and automatic check through a review and
 * compares the state, its label and the passed stages. The second builds drafts and compares the
 * create and edit bodies they produce, including which keys are present and in what order.
 */
import type { ReviewCriterion, ReviewDecision } from '../../../shared/domain/reviews';
import { fakeReview } from '../testing';
import { MyReviewState, ReviewDraft } from './myReview';

const review = (
  moderatorDecision: ReviewDecision,
  isPublished: boolean,
  aiDecision: ReviewDecision = 'pending',
) => fakeReview({ moderatorDecision, isPublished, aiDecision });

describe('MyReviewState', () => {
  // The title takes the first four columns; label and stages are only asserted. The literal types
  // kept by "as const" let the state column index MyReviewState directly.
  it.each([
    ['approved', true, 'approved', 'published', 'Отзыв опубликован', ['ai', 'moderator']],
    ['approved', false, 'approved', 'pending', 'Отзыв на проверке', ['ai', 'moderator']],
    ['rejected', false, 'approved', 'rejected', 'Отзыв отклонён', ['ai']],
    // A stray published flag does not publish a rejected review.
    ['rejected', true, 'pending', 'rejected', 'Отзыв отклонён', []],
    ['pending', false, 'approved', 'pending', 'Отзыв на проверке', ['ai']],
    ['pending', true, 'rejected', 'pending', 'Отзыв на проверке', []],
  ] as const)(
    'moderator %s, published %s, automatic check %s → %s',
    (moderator, published, ai, state, label, stages) => {
      const own = review(moderator, published, ai);
      // Compared by identity: the getter hands out one of the shared frozen members, not a new
      // object.
      expect(own.state).toBe(MyReviewState[state]);
      expect(own.state.label).toBe(label);
      expect(own.passedStages).toEqual(stages);
    },
  );

  it('lists its members in order with their text forms', () => {
    expect(MyReviewState.values.map(String)).toEqual([
      'MyReviewState.pending',
      'MyReviewState.published',
      'MyReviewState.rejected',
    ]);
  });
});

describe('ReviewDraft', () => {
  const criteria = (entries: [ReviewCriterion, number][]) => new Map(entries);

  // The second row gives recommendation before attitude, so the body order cannot come from the
  // order of the map.
  it.each([
    [
      'only the overall score',
      { rating: 4, criteria: criteria([]), comment: null, pros: null, cons: null },
      { rating: 4 },
    ],
    [
      'scored criteria and texts, in the body order',
      {
        rating: 5,
        criteria: criteria([
          ['recommendation', 5],
          ['attitude', 3],
        ]),
        comment: 'Хорошо',
        pros: null,
        cons: 'Очередь',
      },
      { rating: 5, attitude: 3, recommendation: 5, comment: 'Хорошо', cons: 'Очередь' },
    ],
  ])('sends %s', (_case, fields, body) => {
    const draft = new ReviewDraft(fields);
    const created = draft.toRequest('v-7').toJson() as Record<string, unknown>;
    expect(created).toEqual({ visitId: 'v-7', ...body });
    // toEqual ignores key order and keys holding undefined, so the key list is compared
    // separately.
    expect(Object.keys(created)).toEqual(['visitId', ...Object.keys(body).sort(byBodyOrder)]);
    const edited = draft.toUpdateRequest().toJson() as Record<string, unknown>;
    expect(edited).toEqual(body);
    expect('visitId' in edited).toBe(false);
  });

  it('keeps its own copy of the criteria', () => {
    const scores = criteria([['attitude', 3]]);
    const draft = new ReviewDraft({ rating: 3, criteria: scores, comment: null, pros: null, cons: null });
    // Changed after construction, so a draft sharing the caller's map would show informing too.
    scores.set('informing', 1);
    expect([...draft.criteria.keys()]).toEqual(['attitude']);
  });
});

const BODY_ORDER = [
  'rating',
  'thoroughness',
  'treatmentEffectiveness',
  'attitude',
  'informing',
  'recommendation',
  'comment',
  'pros',
  'cons',
];
/**
 * A key missing from BODY_ORDER gets index -1 and sorts to the front.
 */
function byBodyOrder(a: string, b: string): number {
  return BODY_ORDER.indexOf(a) - BODY_ORDER.indexOf(b);
}
