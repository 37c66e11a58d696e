/*
 * Drives the review form as a patient would, in a signed-in store with a fake repository and an
 * in-memory router. Each test gives the fake its answers, presses stars and types texts by test
 * id, then looks at the recorded repository calls, the router's locations and the visible
 * messages. Together they cover create and edit, failed sends, a double press, leaving during a
 * send, text limits and a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../core/network/apiException';
import { deferred, flush } from '../../../core/state/testing';
import { appRouterProvider, MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { MissingReviewError } from '../data/myReviewRepository';
import { myReviewRepositoryProvider } from '../data/providers';
import type { MyReview } from '../domain/myReview';
import { fakeReview, fakeReviewRepository } from '../testing';
import { ReviewFormScreen } from './ReviewFormScreen';

/**
 * Taken from the fake's own parameter, so a test names just the repository methods whose answers
 * matter to it.
 */
type Answers = Parameters<typeof fakeReviewRepository>[0];

/**
 * The visit lies under the form in the router, so a successful send has a location to pop back to.
 * Signing in comes before rendering because the review provider gives none to a signed-out patient
 * without calling the repository, and byVisit would go unrecorded. The final flush lets the first
 * load settle, so the form is on screen when a test starts.
 */
async function show(answers: Answers = {}, id = 'v1') {
  const router = new MemoryRouter('/visits/v1');
  router.push('/visits/v1/review');
  const fake = fakeReviewRepository(answers);
  const harness = fakeBackendStore(
    () => ({ status: 404, json: {} }),
    [
      [myReviewRepositoryProvider, fake.repository],
      [appRouterProvider, router],
    ],
  );
  await harness.signIn();
  const view = renderWithTheme(<ReviewFormScreen id={id} />, { store: harness.store });
  await act(flush);
  return { ...view, router, calls: fake.calls };
}

/**
 * Queried again on each call, so an assertion after a press sees the button as it is then.
 */
const send = () => screen.getByTestId('review.send');
const star = (input: string, score: number) => fireEvent.press(screen.getByTestId(`${input}.star.${score}`));

/**
 * The send runs on after the press handler returns; flushing inside act lets its promises and
 * state updates finish before the assertions.
 */
async function press(element: ReturnType<typeof send>) {
  fireEvent.press(element);
  await act(flush);
}

describe('ReviewFormScreen', () => {
  it('sends a new review with the overall score, the scored criteria and no blank texts', async () => {
    const { calls, router } = await show();
    // No overall score yet: the rating starts at 0, which keeps the button disabled.
    expect(send()).toBeDisabled();
    expect(screen.getByText('Отправить')).toBeTruthy();
    star('review.rating', 4);
    star('review.criterion.attitude', 5);
    // Spaces alone count as no text, so comment must be missing from the body, while pros arrives
    // with its outer spaces removed.
    fireEvent.changeText(screen.getByTestId('review.field.comment'), '   ');
    fireEvent.changeText(screen.getByTestId('review.field.pros'), '  Не торопится ');
    expect(send()).toBeEnabled();
    await press(send());
    const create = calls.find((call) => call.method === 'create');
    expect(create?.id).toBe('v1');
    expect(create?.draft?.toRequest('v1').toJson()).toEqual({
      visitId: 'v1',
      rating: 4,
      attitude: 5,
      pros: 'Не торопится',
    });
    // The form popped itself, leaving the visit as the sole location.
    expect(router.locations).toEqual(['/visits/v1']);
    expect(screen.getByText('Отзыв отправлен на проверку')).toBeTruthy();
    // The form invalidated the review: it is read again.
    expect(calls.filter((call) => call.method === 'byVisit')).toHaveLength(2);
  });

  it('opens an own review prefilled and saves it as an edit of that review', async () => {
    const review = fakeReview({
      id: 'rv-pending',
      rating: 4,
      criteria: new Map([['informing', 4]]),
      comment: 'Внимательный',
    });
    const { calls } = await show({ byVisit: async () => review });
    expect(screen.getByTestId('review.field.comment').props.value).toBe('Внимательный');
    expect(screen.getByText('Сохранить')).toBeTruthy();
    // Added to the loaded informing score of 4: the edit body must carry both, since an edit sends
    // all the scores held by the form, not just the changed one.
    star('review.criterion.thoroughness', 3);
    await press(send());
    const update = calls.find((call) => call.method === 'update');
    // An edit is addressed by the review's id, unlike a create, which goes by the visit's.
    expect(update?.id).toBe('rv-pending');
    expect(update?.draft?.toUpdateRequest().toJson()).toEqual({
      rating: 4,
      thoroughness: 3,
      informing: 4,
      comment: 'Внимательный',
    });
    expect(screen.getByText('Отзыв изменён и отправлен на проверку заново')).toBeTruthy();
  });

  // An ApiException shows its own message; another error shows the generic text, as its message is
  // not written for patients.
  it.each([
    [
      'an ApiException',
      new ApiException('forbidden', 'Недостаточно прав для этого действия', 403),
      'Недостаточно прав для этого действия',
    ],
    ['a success without a body', new MissingReviewError(), 'Что-то пошло не так.'],
  ])(
    'after %s shows the message above the button and keeps what was entered',
    async (_case, failure, text) => {
      const { router } = await show({ create: () => Promise.reject(failure) });
      star('review.rating', 2);
      fireEvent.changeText(screen.getByTestId('review.field.cons'), 'Очередь');
      await press(send());
      expect(screen.getByTestId('review.error')).toHaveTextContent(text);
      // The failed send has released the button, so the patient can try again with the same input.
      expect(send()).toBeEnabled();
      expect(screen.getByTestId('review.field.cons').props.value).toBe('Очередь');
      expect(router.locations).toEqual(['/visits/v1', '/visits/v1/review']);
    },
  );

  it('cannot send twice, and drops a result that arrives after the form left', async () => {
    // Holds the create unanswered, so the form can be examined, and then removed, in the middle of
    // a send.
    const answer = deferred<MyReview>();
    const { calls, router, unmount } = await show({ create: () => answer.promise });
    star('review.rating', 5);
    await press(send());
    expect(send()).toBeDisabled();
    // Pressed while the first send is still open; the call count below must stay at one.
    await press(send());
    expect(calls.filter((call) => call.method === 'create')).toHaveLength(1);
    // Unmounted before the answer comes, so the result must neither pop the router nor trigger a
    // second byVisit.
    unmount();
    await act(async () => {
      answer.resolve(fakeReview());
      await flush();
    });
    expect(router.locations).toEqual(['/visits/v1', '/visits/v1/review']);
    expect(calls.filter((call) => call.method === 'byVisit')).toHaveLength(1);
  });

  it('cuts texts at their limits', async () => {
    await show();
    // One character over the 4000 limit here and five over the 2000 limit below; both are cut to
    // exactly the limit rather than refused.
    fireEvent.changeText(screen.getByTestId('review.field.comment'), 'а'.repeat(4001));
    fireEvent.changeText(screen.getByTestId('review.field.pros'), 'б'.repeat(2005));
    expect(screen.getByTestId('review.field.comment').props.value).toHaveLength(4000);
    expect(screen.getByTestId('review.field.pros').props.value).toHaveLength(2000);
  });

  it('shows a failed load with "Повторить", and a missing review as a new form', async () => {
    // Read on each byVisit call, so switching it off makes the retry succeed with no review, which
    // opens the form in create mode.
    let fail = true;
    const { calls } = await show({
      byVisit: () =>
        fail ? Promise.reject(new ApiException('server', 'Ошибка сервера', 500)) : Promise.resolve(null),
    });
    expect(screen.getByText('Ошибка сервера')).toBeTruthy();
    fail = false;
    await press(screen.getByText('Повторить'));
    expect(screen.getByText('Отправить')).toBeTruthy();
    // The failed load and the retry, one call each.
    expect(calls.filter((call) => call.method === 'byVisit')).toHaveLength(2);
  });
});
