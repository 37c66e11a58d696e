/*
 * Renders the card from reviews built by a small factory, where a test names just the fields it is
 * about. The tests look at what is shown, in which order, how far apart the text blocks stand, and
 * what disappears when there is nothing to show.
 */
import { screen } from '@testing-library/react-native';
import { DateTime } from '@quorela/api_runtime';
import { StyleSheet } from 'react-native';
import type { ReviewCriterion, ReviewDecision } from '../../../shared/domain';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { DoctorReview } from '../domain/doctorReview';
import { ReviewCard } from './ReviewCard';

/**
 * The spread comes last, so a test's fields win over the defaults. At 10:00 UTC the local date is
 * 5 March for offsets from -10:00 up to just below +14:00.
 */
const review = (fields: Partial<ConstructorParameters<typeof DoctorReview>[0]> = {}) =>
  new DoctorReview({
    rating: 5,
    createdAt: DateTime.parse('2024-03-05T10:00:00Z').toLocal(),
    author: null,
    comment: null,
    pros: null,
    cons: null,
    criteria: new Map<ReviewCriterion, number>(),
    aiDecision: 'pending' as ReviewDecision,
    moderatorDecision: 'pending' as ReviewDecision,
    ...fields,
  });

/**
 * A block without space has no style at all, so flattening yields undefined and the fallback
 * reports 0.
 */
const marginTop = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.marginTop ?? 0;

describe('ReviewCard', () => {
  it('shows the date, the author, and the stages passed in order', () => {
    renderWithTheme(
      <ReviewCard
        review={review({ author: 'Анна', aiDecision: 'approved', moderatorDecision: 'approved' })}
      />,
    );
    expect(screen.getByText('5 марта 2024')).toBeTruthy();
    expect(screen.getByText('Анна')).toBeTruthy();
    // Matches come back in tree order, so comparing the list checks the order of the badges too.
    expect(screen.getAllByTestId(/^reviewCard\.badge\./).map((b) => b.props.testID)).toEqual([
      'reviewCard.badge.ai',
      'reviewCard.badge.moderator',
    ]);
  });

  it.each([
    ['pros alone, with no space above', { pros: 'Внимательный' }, 'reviewCard.pros', 0],
    ['cons after a comment, 12 px below it', { comment: 'Спасибо', cons: 'Очередь' }, 'reviewCard.cons', 12],
    ['cons after pros', { pros: 'Вежливый', cons: 'Очередь' }, 'reviewCard.cons', 12],
  ])('lays out %s', (_case, texts, testID, space) => {
    renderWithTheme(<ReviewCard review={review(texts)} />);
    expect(marginTop(testID)).toBe(space);
  });

  it('leaves out the texts, the badges and the divider when there are none', () => {
    // A rejected and a pending decision both count as not passed, so no badge is expected.
    renderWithTheme(<ReviewCard review={review({ moderatorDecision: 'rejected' })} />);
    expect(screen.queryByTestId('reviewCard.texts')).toBeNull();
    expect(screen.queryByTestId('reviewCard.criteria')).toBeNull();
    expect(screen.queryByTestId(/^reviewCard\.badge\./)).toBeNull();
  });

  it('lists the scores in criterion order, "из 5" after each', () => {
    // The scores go in against the expected order: 5 is inserted first, yet '4 из 5' must be
    // listed first.
    const criteria = new Map<ReviewCriterion, number>([
      ['recommendation', 5],
      ['thoroughness', 4],
    ]);
    renderWithTheme(<ReviewCard review={review({ criteria })} />);
    expect(screen.getByText('Тщательность')).toBeTruthy();
    expect(screen.getAllByText(/ из 5$/).map((t) => t.props.children)).toEqual(['4 из 5', '5 из 5']);
  });
});
