/*
 * Checks how the doctor repositories turn raw pages into domain objects, with a fake API that
 * answers from fixtures and records the parameters sent. The service tests cover paging to the
 * end, failure of a single page, and grouping by clinic and then by service. The review tests
 * cover one page at a time, where the caller asks for the next while hasMore is true, and the
 * clean-up of a single review.
 */
import {
  branchJson,
  doctorJson,
  doctorServiceJson,
  doctorServices150,
  organizationJson,
  pageOfList,
  publicReviewJson,
  reviews23,
  serviceJson,
} from '@quorela/core_api/src/testing/fixtures';
import { ApiException } from '../../../core/network/apiException';
import { fakeCoreApi } from '../../../core/network/testing/fakeCoreApi';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { DoctorRepository } from './doctorRepository';
import { DoctorReviewRepository } from './doctorReviewRepository';

const ok = (json: unknown): FakeReply => ({ status: 200, json });

describe('DoctorRepository.services', () => {
  // The last column lists the pages expected to be requested. Without metadata just a short page
  // ends the loop: 150 items come as 100 and 50, while exactly 100 fill page 0, so page 1 must be
  // asked and comes back empty.
  it.each([
    ['150 with metadata of 2 pages', true, 150, [0, 1]],
    ['150 without metadata: 100, then 50', false, 150, [0, 1]],
    ['exactly 100 without metadata: a second, empty request', false, 100, [0, 1]],
    ['3 pages by the metadata, no cap', true, 250, [0, 1, 2]],
  ])('pages %s', async (_case, withMetadata, total, pages) => {
    // Two copies of the fixture are joined so that the longest case has 250 items to cut from.
    const items = doctorServices150().concat(doctorServices150()).slice(0, total);
    const { api, params, sent } = fakeCoreApi(({ params: p }) =>
      ok(pageOfList(items, Number(p.page), 100, withMetadata)),
    );
    const clinics = await new DoctorRepository(api).services('emp/1');
    expect(params.map((p) => p.page)).toEqual(pages);
    // The slash in 'emp/1' must arrive as %2F, or the id would split into two path segments.
    expect(sent[0].url).toBe('/api/v1/doctors/public/emp%2F1/services');
    // Sorting ends with the id so that rows with equal service and branch names keep one order;
    // without it they could repeat or drop out between pages.
    expect(params[0]).toMatchObject({
      size: 100,
      sort: ['service.name,ASC', 'service.branch.name,ASC', 'id,ASC'],
    });
    // Counts offers, not groups, since services of the same name share a group. Nothing may be
    // lost or doubled where the pages join.
    expect(clinics[0].services.reduce((n, g) => n + g.offers.length, 0)).toBe(total);
  });

  it('fails the whole list when a page in the middle fails', async () => {
    // Page 0 succeeds with 100 of 150 items, which makes the repository ask for page 1. Its 503
    // must reject the call and not return the first 100 as if they were complete.
    const { api } = fakeCoreApi(({ params: p }) =>
      p.page === 1 ? { status: 503, json: {} } : ok(pageOfList(doctorServices150(), 0, 100)),
    );
    await expect(new DoctorRepository(api).services('d1')).rejects.toBeInstanceOf(ApiException);
  });

  it('groups by clinic in first-seen order, the item price and duration over the service ones', async () => {
    const zdorovie = organizationJson();
    const medlux = organizationJson({ id: 'org-2', slug: '', name: null });
    // extra lands on the doctor's item and not on the service inside it, so 'b' has 1800 and 20
    // minutes of its own over the service's 2500 and 30.
    const at = (id: string, org: unknown, branch: string, extra = {}) =>
      doctorServiceJson({
        id,
        organization: org,
        service: serviceJson({
          id,
          branch: branchJson({ id: branch, name: branch }),
          price: 2500,
          durationMinutes: 30,
        }),
        ...extra,
      });
    const { api } = fakeCoreApi(() =>
      ok({
        content: [
          at('a', medlux, 'm1'),
          at('b', zdorovie, 'z1', { price: 1800, durationMinutes: 20 }),
          at('c', zdorovie, 'z2'),
        ],
      }),
    );
    const [first, second] = await new DoctorRepository(api).services('d1');
    // The clinic of item 'a' comes first because it was seen first. Its name is null, so the
    // general 'Клиника' stands in.
    expect([first.name, first.slug, second.name, second.slug]).toEqual([
      'Клиника',
      null,
      'Здоровье',
      'zdorovie',
    ]);
    expect(second.services).toHaveLength(1);
    const group = second.services[0];
    // 'b' keeps its own values, and 'c', given none here, falls back to those of the service.
    expect(group.offers.map((o) => [o.price, o.durationMinutes])).toEqual([
      [1800, 20],
      [2500, 30],
    ]);
    expect(group.branches.map((b) => b.id)).toEqual(['z1', 'z2']);
  });
});

describe('DoctorRepository.doctor', () => {
  it('reads the doctor, and fails on an empty body', async () => {
    const { api } = fakeCoreApi((request) =>
      request.url.endsWith('d1') ? ok(doctorJson()) : { status: 200, text: '' },
    );
    const repository = new DoctorRepository(api);
    expect((await repository.doctor('d1')).id).toBe('d1');
    // Catching turns the rejection into a value that two checks can look at. Had the call
    // succeeded, the doctor would land here and fail the first check.
    const failure = await repository.doctor('d2').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('DoctorReviewRepository', () => {
  it.each([
    ['with metadata, 23 reviews: pages of 10, 10, 3', true, [true, true, false]],
    ['without metadata: a full page means more', false, [true, true, false]],
  ])('%s', async (_case, withMetadata, more) => {
    // 23 reviews in pages of 10 leave 3 on page 2. That page is short, so hasMore is false even
    // without metadata.
    const all = reviews23();
    const { api, params } = fakeCoreApi(({ params: p }) =>
      ok(pageOfList(all, Number(p.page), 10, withMetadata)),
    );
    const repository = new DoctorReviewRepository(api);
    const pages = [
      await repository.reviews('d1', 0),
      await repository.reviews('d1', 1),
      await repository.reviews('d1', 2),
    ];
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => p.hasMore)).toEqual(more);
    // The whole parameter object is compared, so a sort added to this request would fail here,
    // unlike in the services test.
    expect(params[0]).toEqual({ page: 0, size: 10 });
  });

  it('reads a review: local date, trimmed texts, criteria in order, passed stages', async () => {
    const { api } = fakeCoreApi(() =>
      ok({
        content: [
          publicReviewJson({
            ratings: { rating: 4, recommendation: 5, thoroughness: 3 },
            texts: { comment: '  ', pros: ' Внимательный ', cons: null },
            author: '',
            aiDecision: 'REJECTED',
            moderatorDecision: 'APPROVED',
            createdAt: '2024-03-04T22:30:00Z',
          }),
        ],
      }),
    );
    const [review] = (await new DoctorReviewRepository(api).reviews('d1', 0)).items;
    expect(review).toMatchObject({
      rating: 4,
      author: null,
      comment: null,
      pros: 'Внимательный',
      cons: null,
    });
    expect(review.createdAt.isUtc).toBe(false);
    // 22:30 UTC on the 4th is the 5th only in zones at least an hour and a half ahead of UTC, so
    // the test needs to run in such a zone.
    expect(review.createdAt.day).toBe(5);
    // The input names recommendation first, so this order comes from the repository. The overall
    // rating is kept out of the criteria.
    expect([...review.criteria]).toEqual([
      ['thoroughness', 3],
      ['recommendation', 5],
    ]);
    // The AI decision is a rejection, so the moderator's approval is the one stage that counts as
    // passed.
    expect(review.passedStages).toEqual(['moderator']);
    // The pros alone are enough, as the comment was blank and the cons null.
    expect(review.hasText).toBe(true);
  });
});
