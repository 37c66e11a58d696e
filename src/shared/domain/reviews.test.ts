/*
 * Pins the review vocabulary: the order, labels and text forms of criteria, decisions and stages,
 * and the functions that read review data. Raw decisions go through ReviewDecision.of, and
 * passedStagesOf works on the decisions it yields, so the two are tested separately with plain
 * literals. Expected values are written out in full, which makes a changed label, icon or order
 * fail here.
 */
import {
  criteriaOf,
  passedStagesOf,
  ReviewCriterion,
  ReviewDecision,
  ReviewModerationStage,
  reviewText,
} from './reviews';
import type { ReviewDecision as Decision } from './reviews';

describe('ReviewCriterion', () => {
  it('lists the five criteria in order with their labels and text forms', () => {
    expect(
      ReviewCriterion.values.map((c) => [c, ReviewCriterion.label(c), ReviewCriterion.toText(c)]),
    ).toEqual([
      ['thoroughness', 'Тщательность', 'ReviewCriterion.thoroughness'],
      ['treatmentEffectiveness', 'Эффективность', 'ReviewCriterion.treatmentEffectiveness'],
      ['attitude', 'Отношение', 'ReviewCriterion.attitude'],
      ['informing', 'Информирование', 'ReviewCriterion.informing'],
      ['recommendation', 'Рекомендация', 'ReviewCriterion.recommendation'],
    ]);
    expect(ReviewCriterion.attitude).toBe('attitude');
    expect(Object.isFrozen(ReviewCriterion)).toBe(true);
    // Object.freeze is shallow, so the list needs a check of its own besides the companion object.
    expect(Object.isFrozen(ReviewCriterion.values)).toBe(true);
  });
});

describe('ReviewModerationStage', () => {
  it('lists ai then moderator with their labels and icons', () => {
    expect(
      ReviewModerationStage.values.map((s) => [
        s,
        ReviewModerationStage.label(s),
        ReviewModerationStage.icon(s),
      ]),
    ).toEqual([
      ['ai', 'Автопроверка', 0xe412],
      ['moderator', 'Модератор', 0xe241],
    ]);
    expect(ReviewModerationStage.toText('moderator')).toBe('ReviewModerationStage.moderator');
  });
});

describe('ReviewDecision.of', () => {
  // The match is exact and case-sensitive: lower-case "approved" falls to pending, as does an
  // empty string. An object is judged by its `name` under the same rule.
  it.each([
    ['APPROVED', 'approved'],
    ['REJECTED', 'rejected'],
    ['PENDING', 'pending'],
    ['approved', 'pending'],
    ['', 'pending'],
    [{ name: 'APPROVED' }, 'approved'],
    [{ name: 'REJECTED' }, 'rejected'],
    [{ name: 'PENDING' }, 'pending'],
  ])('%j → %s', (wire, decision) => {
    expect(ReviewDecision.of(wire)).toBe(decision);
  });

  it('has the members in order and a text form', () => {
    expect(ReviewDecision.values).toEqual(['approved', 'rejected', 'pending']);
    expect(ReviewDecision.toText('rejected')).toBe('ReviewDecision.rejected');
  });
});

describe('passedStagesOf', () => {
  const all: Decision[] = ['approved', 'rejected', 'pending'];
  // Builds all nine pairs of the three decisions. The expected list is put together per pair, `ai`
  // before `moderator`, so only "approved" adds a stage and pending counts the same as rejected.
  const cases = all.flatMap((ai) =>
    all.map((moderator): [Decision, Decision, string[]] => [
      ai,
      moderator,
      [...(ai === 'approved' ? ['ai'] : []), ...(moderator === 'approved' ? ['moderator'] : [])],
    ]),
  );

  it.each(cases)('(%s, %s) → %j', (ai, moderator, stages) => {
    expect(passedStagesOf(ai, moderator)).toEqual(stages);
  });

  // The two checks are independent: a moderator's approval counts even when the earlier stage
  // failed, so the result may start with `moderator`.
  it('gives [moderator] for a rejected automatic check that a moderator approved', () => {
    expect(passedStagesOf('rejected', 'approved')).toEqual(['moderator']);
  });
});

describe('criteriaOf', () => {
  it('keeps only the present scores, in criterion order', () => {
    // Attitude is given first but comes out second, because criteriaOf walks its own criterion
    // list and not the keys of the object. Spreading the entries into an array makes the
    // comparison check that order.
    const scores = criteriaOf({ attitude: 4, thoroughness: 5 });
    expect([...scores.entries()]).toEqual([
      ['thoroughness', 5],
      ['attitude', 4],
    ]);
  });

  it('treats null as absent and ignores the overall rating', () => {
    // Five criteria and an overall rating go in, and two entries come out: the three nulls are
    // skipped and `rating` is not a criterion.
    const ratings = {
      rating: 3,
      thoroughness: null,
      treatmentEffectiveness: 2,
      attitude: null,
      informing: 1,
      recommendation: null,
    };
    expect([...criteriaOf(ratings).entries()]).toEqual([
      ['treatmentEffectiveness', 2],
      ['informing', 1],
    ]);
  });

  it('gives an empty map without scores', () => {
    expect(criteriaOf({}).size).toBe(0);
  });
});

describe('reviewText', () => {
  // Blank text counts as no text, so callers need to test only for undefined. Inner double spaces
  // survive, since just the ends are trimmed.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   \n\t', undefined],
    ['  Спасибо  ', 'Спасибо'],
    ['Всё  хорошо', 'Всё  хорошо'],
  ])('%j → %j', (text, result) => {
    expect(reviewText(text)).toBe(result);
  });
});
