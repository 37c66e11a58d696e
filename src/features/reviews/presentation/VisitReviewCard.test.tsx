/*
 * Checks what the review card on a visit shows and where it leads. Each test renders the card for
 * one visit in a signed-in store, with a fake repository answering byVisit and an in-memory
 * router. The cases go from visits that get no card, through the invitation and a failed load, to
 * a table of reviews in different moderation states. They compare the visible parts, the
 * repository calls and the location opened by a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../core/network/apiException';
import { flush } from '../../../core/state/testing';
import { appRouterProvider, MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { PatientVisit } from '../../visits';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { myReviewRepositoryProvider } from '../data/providers';
import type { MyReview } from '../domain/myReview';
import { fakeReview, fakeReviewRepository } from '../testing';
import { VisitReviewCard } from './VisitReviewCard';

/** A visit as the list gives it, in its snapshot form. */
const visitOf = (status: string, more: Record<string, unknown> = {}) =>
  PatientVisit.fromJson({
    id: 'v1',
    clinicName: 'Здоровье',
    branchName: 'Центр',
    address: 'Ленина 1',
    scheduledStartAt: '2025-05-01T06:00:00.000Z',
    status,
    doctorId: 'e1',
    doctorName: 'Сидоров Пётр',
    ...more,
  });
/**
 * The status and doctor that make the card appear; the default visit for show.
 */
const finished = visitOf('finished');

/**
 * By default byVisit answers with no review, which leads to the invitation. Signing in precedes
 * rendering, because the provider asks nothing for a signed-out patient and a review given by a
 * test would never be loaded.
 */
async function show(visit = finished, byVisit: () => Promise<MyReview | null> = async () => null) {
  const router = new MemoryRouter('/visits/v1');
  const { repository, calls } = fakeReviewRepository({ byVisit });
  const harness = fakeBackendStore(
    () => ({ status: 404, json: {} }),
    [
      [myReviewRepositoryProvider, repository],
      [appRouterProvider, router],
    ],
  );
  await harness.signIn();
  renderWithTheme(<VisitReviewCard visit={visit} />, { store: harness.store });
  await act(flush);
  return { router, calls };
}

describe('VisitReviewCard', () => {
  // One row lacks just the doctor, the others just the finished status, so each condition is seen
  // to hide the card by itself.
  it.each([
    ['a finished visit without a doctor', visitOf('finished', { doctorId: null })],
    ['a confirmed visit', visitOf('confirmed')],
    ['a cancelled visit', visitOf('cancelled')],
  ])('shows nothing and asks nothing for %s', async (_case, visit) => {
    const { calls } = await show(visit);
    expect(screen.queryByTestId('review.card')).toBeNull();
    // An empty call list shows that the visit is ruled out before the review is requested, not
    // merely hidden afterwards.
    expect(calls).toEqual([]);
  });

  it('invites a review when there is none, and opens the form', async () => {
    const { router } = await show();
    expect(screen.getByText('Как прошёл приём?')).toBeTruthy();
    expect(
      screen.getByText(
        'Оценка появится в карточке врача после проверки клиникой и поможет другим пациентам выбрать.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Оценить приём'));
    // The last location is the form's route, built from the id of the visit on the card.
    expect(router.locations.at(-1)).toBe('/visits/v1/review');
  });

  it('shows nothing after a failed load', async () => {
    // Unlike the form, which offers a retry, the card stays away when its review cannot be loaded.
    await show(finished, () => Promise.reject(new ApiException('server', 'Ошибка сервера', 500)));
    expect(screen.queryByTestId('review.card')).toBeNull();
  });

  // In the expected column null means the element must be absent, and badges lists the passed
  // stages in display order. The state and the badges are independent: an approved review that is
  // not yet published still reads as pending but already has the moderator badge. Editing follows
  // isEditable rather than the state, so one rejected row can be edited and the other cannot.
  it.each([
    [
      'pending, no texts, editable',
      fakeReview(),
      { state: 'Отзыв на проверке', badges: [], comment: null, reason: null, edit: true },
    ],
    [
      'passed the automatic check only',
      fakeReview({ aiDecision: 'approved', comment: 'Хорошо' }),
      { state: 'Отзыв на проверке', badges: ['ai'], comment: 'Хорошо', reason: null, edit: true },
    ],
    [
      'approved and published, no longer editable',
      fakeReview({
        aiDecision: 'approved',
        moderatorDecision: 'approved',
        isPublished: true,
        isEditable: false,
      }),
      { state: 'Отзыв опубликован', badges: ['ai', 'moderator'], comment: null, reason: null, edit: false },
    ],
    [
      'approved but not published yet',
      fakeReview({ moderatorDecision: 'approved', isPublished: false }),
      { state: 'Отзыв на проверке', badges: ['moderator'], comment: null, reason: null, edit: true },
    ],
    [
      'rejected without a reason',
      fakeReview({ moderatorDecision: 'rejected', isEditable: false }),
      {
        state: 'Отзыв отклонён',
        badges: [],
        comment: null,
        reason: 'Клиника не пояснила причину.',
        edit: false,
      },
    ],
    [
      'rejected with a reason',
      fakeReview({ moderatorDecision: 'rejected', moderatorReason: 'Нет описания приёма' }),
      { state: 'Отзыв отклонён', badges: [], comment: null, reason: 'Нет описания приёма', edit: true },
    ],
  ])('shows a review %s', async (_case, review, expected) => {
    const { router } = await show(finished, async () => review);
    expect(screen.getByTestId('review.state')).toHaveTextContent(expected.state);
    // "review.badge." is 13 characters long, so the slice leaves the stage: "review.badge.ai"
    // gives "ai". With no badges the query returns an empty array instead of throwing.
    expect(screen.queryAllByTestId(/^review\.badge\./).map((b) => b.props.testID.slice(13))).toEqual(
      expected.badges,
    );
    if (expected.comment) expect(screen.getByTestId('review.comment')).toHaveTextContent(expected.comment);
    else expect(screen.queryByTestId('review.comment')).toBeNull();
    // A rejection without a reason still expects a text here, the card's own explanation; the
    // states other than rejected expect no reason element.
    if (expected.reason) expect(screen.getByTestId('review.reason')).toHaveTextContent(expected.reason);
    else expect(screen.queryByTestId('review.reason')).toBeNull();
    // An editable review must lead to the same form route as the invitation.
    if (expected.edit) {
      fireEvent.press(screen.getByText('Изменить отзыв'));
      expect(router.locations.at(-1)).toBe('/visits/v1/review');
    } else {
      // Once editing is closed, the card explains why instead of offering the button.
      expect(screen.getByText('Изменить отзыв можно было в течение суток после отправки.')).toBeTruthy();
    }
  });
});
