// The review repository over real HTTP against the core stand-in.
import { CoreApi } from '@quorela/core_api';
import { standInClient } from '../../../../stack/test/clients';
import type { StandInCaller } from '../../../../stack/test/clients';
import { stackControl } from '../../../../stack/test/control';
import { signIn } from '../../../../stack/test/oidcClient';
import { stackUrls } from '../../../../stack/test/urls';
import { ApiException } from '../../../core/network/apiException';
import { ReviewDraft } from '../domain/myReview';
import { MissingReviewError, MyReviewRepository } from './myReviewRepository';

const control = stackControl();
/**
 * The client is built before there is a token, so it receives this object and beforeAll fills in
 * the token on the same one. Assigning a new object instead would leave the client with the old
 * one.
 */
const caller: StandInCaller = { accessToken: null };
const repository = new MyReviewRepository(new CoreApi(standInClient(`${stackUrls.api}/api/core`, caller)));
const REVIEW_PATH = '/api/core/api/v1/patient-portal';

beforeAll(async () => {
  await control.reset();
  caller.accessToken = (await signIn()).access_token;
});

// A forced reply must not reach the next test. The data itself is reset just before and after the
// whole suite, so a review created by one test is still there for those that follow.
afterEach(() => control.clearForced());
afterAll(() => control.reset());

/**
 * The given fields are spread last and so replace the defaults; draft({ rating: 2 }) has no texts
 * and an empty map of criteria.
 */
const draft = (fields: Partial<ConstructorParameters<typeof ReviewDraft>[0]> = {}) =>
  new ReviewDraft({ rating: 4, criteria: new Map(), comment: null, pros: null, cons: null, ...fields });

describe('MyReviewRepository', () => {
  it('reads the own review of a visit with its scores, texts and decisions', async () => {
    const pending = await repository.byVisit('v-finished');
    expect(pending).toMatchObject({
      id: 'rv-pending',
      visitId: 'v-finished',
      rating: 4,
      comment: 'Внимательный врач, всё объяснила.',
      pros: null,
      aiDecision: 'pending',
      moderatorDecision: 'pending',
      isEditable: true,
    });
    // Spreading the map into pairs checks the order of the criteria as well as their scores.
    expect([...(pending?.criteria ?? [])]).toEqual([
      ['attitude', 5],
      ['informing', 4],
    ]);
    expect((await repository.byVisit('v-done-rejected'))?.moderatorReason).toBe(
      'Отзыв не содержит описания приёма',
    );
  });

  it('gives none for a visit without a review, and sends an id with a slash encoded', async () => {
    expect(await repository.byVisit('v-done-no-review')).toBeNull();
    // Empties the log so that it holds just the next request. Unencoded, the slash in 'a/b' would
    // split the id into two path segments.
    await control.clearRequests();
    expect(await repository.byVisit('a/b')).toBeNull();
    const sent = await control.requests({ path: `${REVIEW_PATH}/visits/*` });
    expect(sent.map((r) => r.path)).toEqual([`${REVIEW_PATH}/visits/a%2Fb/review`]);
  });

  // A missing review is read as null, but a 500 for the same address has to reject, or an outage
  // would look like a visit without a review.
  it('passes on every other failure as ApiException', async () => {
    await control.force({ method: 'GET', path: `${REVIEW_PATH}/visits/v-finished/review`, status: 500 });
    await expect(repository.byVisit('v-finished')).rejects.toMatchObject({ kind: 'server' });
  });

  it('creates and edits a review; an edit sends no visit id', async () => {
    const created = await repository.create(
      'v-finished-no-review',
      draft({ criteria: new Map([['attitude', 5]]), comment: 'Спасибо' }),
    );
    expect(created).toMatchObject({ visitId: 'v-finished-no-review', rating: 4, comment: 'Спасибо' });
    await control.clearRequests();
    const edited = await repository.update(created.id, draft({ rating: 2 }));
    expect(edited.rating).toBe(2);
    const [put] = await control.requests({ method: 'PUT', path: `${REVIEW_PATH}/reviews/*` });
    expect(put.path).toBe(`${REVIEW_PATH}/reviews/${encodeURIComponent(created.id)}`);
    // The exact body: the null texts and the empty criteria of the draft are left out, as is the
    // visit id.
    expect(put.body).toEqual({ rating: 2 });
  });

  it('fails a success without a body with something other than ApiException', async () => {
    await control.force({ method: 'PUT', path: `${REVIEW_PATH}/reviews/rv-pending`, text: '' });
    // The catch turns the rejection into a value to inspect. If the update succeeded instead,
    // failure would hold a review and the last check would fail.
    const failure = await repository.update('rv-pending', draft()).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(failure).toBeInstanceOf(MissingReviewError);
  });
});
