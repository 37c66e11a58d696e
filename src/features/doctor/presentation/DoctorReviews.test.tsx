/*
 * Renders the reviews list against a fake back end and checks its paging, its failures, its empty
 * state and a reply that comes too late. `setup` answers by page number and records the calls, so
 * a test can compare the exact sequence of pages asked for. Replies arrive asynchronously, so each
 * test flushes inside `act` before it looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { publicReviewJson } from '@quorela/core_api/src/testing/fixtures';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { deferred, flush } from '../../../core/state/testing';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { DoctorRating } from '../../catalog';
import { fakeCoreStore } from '../../../core/testing/fakeCoreStore';
import { DoctorReviews } from './DoctorReviews';

/**
 * The list loads nothing for an unrated doctor, so every test here passes a rating with both an
 * average and a count.
 */
const rated = new DoctorRating(4.5, 7);

/** Pages of two reviews, three pages in all; `fail` answers a page number with a failure instead. */
function setup(fail: (page: number) => FakeReply | Promise<FakeReply> | undefined = () => undefined) {
  const backend = fakeCoreStore((call) => {
    // The number is echoed in the reply's metadata, where the repository compares it with the
    // total: page 1 gives 1 + 1 < 3, so more follows, and page 2 gives 2 + 1 < 3, which is false.
    const page = Number(call.params.page);
    const failure = fail(page);
    if (failure) return failure;
    const content = [0, 1].map((i) =>
      publicReviewJson({ id: `r${page}-${i}`, texts: { comment: `Отзыв ${page}-${i}` } }),
    );
    return { status: 200, json: { content, page: { number: page, totalPages: 3 } } };
  });
  renderWithTheme(<DoctorReviews doctorId="d1" rating={rated} />, { store: backend.store });
  const pages = () => backend.calls.map((c) => c.params.page);
  return { ...backend, pages };
}

describe('DoctorReviews', () => {
  it('loads page by page with "Показать ещё", one page per press, until the last', async () => {
    const { pages } = setup();
    await act(flush);
    expect(screen.getByText('Отзыв 0-0')).toBeTruthy();
    const more = screen.getByTestId('doctor.reviews.more');
    // The second press comes while page 1 is still loading and must ask for nothing; otherwise the
    // recorded pages would hold an extra entry.
    fireEvent.press(more);
    fireEvent.press(more);
    await act(flush);
    fireEvent.press(screen.getByTestId('doctor.reviews.more'));
    await act(flush);
    expect(pages()).toEqual([0, 1, 2]);
    expect(screen.getByText('Отзыв 2-1')).toBeTruthy();
    expect(screen.queryByTestId('doctor.reviews.more')).toBeNull();
  });

  it.each([
    [
      'its message',
      { status: 503, json: { message: 'down' } },
      'Сервер временно недоступен. Попробуйте позже.',
    ],
    [
      'the refusal of an unreadable page',
      { status: 200, text: '{"content": 5}' },
      'Запрос не удалось выполнить.',
    ],
  ])(
    'keeps the loaded reviews under a failed page with %s, and retries the same page',
    async (_c, reply, text) => {
      // Read by the handler at each call, so clearing it later lets the same page succeed without
      // a new render. The first page is unaffected, which leaves reviews on screen for the failure
      // to sit under.
      let failing = true;
      const { pages } = setup((page) => (page === 1 && failing ? (reply as FakeReply) : undefined));
      await act(flush);
      fireEvent.press(screen.getByTestId('doctor.reviews.more'));
      await act(flush);
      // Both texts differ from `REVIEWS_GENERIC_ERROR`, so the unreadable page too has to reach
      // the list as an `ApiException`.
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Отзыв 0-1')).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByTestId('doctor.reviews.retry.button'));
      await act(flush);
      // Page 1 appears twice because a failure does not advance the page to ask for next.
      expect(pages()).toEqual([0, 1, 1]);
      expect(screen.getByText('Отзыв 1-0')).toBeTruthy();
    },
  );

  // With a total of 0 the check 0 + 1 < 0 is false, so no further page is offered and the empty
  // list gets its note.
  it('says so when a rated doctor has no published review', async () => {
    const backend = fakeCoreStore(() => ({
      status: 200,
      json: { content: [], page: { number: 0, totalPages: 0 } },
    }));
    renderWithTheme(<DoctorReviews doctorId="d1" rating={rated} />, { store: backend.store });
    await act(flush);
    expect(screen.getByText('Отзывы пока не опубликованы.')).toBeTruthy();
  });

  it('drops a page that arrives after the tab left', async () => {
    // The reply is held back until after the unmount, which puts its arrival in the time when the
    // list must no longer update its state.
    const late = deferred<FakeReply>();
    const backend = fakeCoreStore(() => late.promise);
    const view = renderWithTheme(<DoctorReviews doctorId="d1" rating={rated} />, { store: backend.store });
    await act(flush);
    view.unmount();
    late.resolve({ status: 200, json: { content: [publicReviewJson()] } });
    await act(flush);
    expect(backend.calls).toHaveLength(1);
  });
});
