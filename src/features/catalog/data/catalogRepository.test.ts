/*
 * Checks the catalogue repository against canned HTTP replies: what it asks for, how it decides
 * that more pages follow, how replies become clinics and doctors, and how failures come out.
 * repositoryAnswering queues the replies for a fake API client, which also records the requests
 * sent and their query parameters. A test gives one reply for each call it makes, in call order.
 */
import { doctorJson, organizationJson, positionJson } from '@quorela/core_api/src/testing/fixtures';
import { ApiException } from '../../../core/network/apiException';
import { fakeCoreApi } from '../../../core/network/testing/fakeCoreApi';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { CoreCatalogRepository } from './catalogRepository';

/**
 * sent and params are the fake's own records and fill up with the calls, so read them after
 * awaiting the repository.
 */
function repositoryAnswering(...replies: FakeReply[]) {
  const { api, sent, params } = fakeCoreApi(replies);
  return { repository: new CoreCatalogRepository(api), sent, params };
}

const ok = (json: unknown): FakeReply => ({ status: 200, json });
const clinics = (n: number) => Array.from({ length: n }, (_, i) => organizationJson({ id: `org-${i}` }));

describe('CoreCatalogRepository', () => {
  it.each([
    ['no text', '', undefined],
    ['spaces only', '   ', undefined],
    ['a word with spaces around it', '  Сидоров ', 'Сидоров'],
  ])('sends the trimmed text as the filter, none for %s', async (_case, query, filter) => {
    const { repository, sent, params } = repositoryAnswering(ok({ content: [] }), ok({ content: [] }));
    await repository.clinics(2, { query });
    await repository.doctors(0, query);
    expect(sent.map((r) => r.url)).toEqual(['/api/v1/organization-info/public', '/api/v1/doctors/public']);
    // The repository passes only filter, page and signal, so the size of 20 is added further down.
    // hasMoreOf takes 20 entries as a full page, so this size and CATALOG_PAGE_SIZE must stay
    // equal: asking for 10 would make every page without metadata look like the last.
    expect(params).toEqual([
      filter === undefined ? { page: 2, size: 20 } : { nameContains: filter, page: 2, size: 20 },
      filter === undefined ? { page: 0, size: 20 } : { fullNameContains: filter, page: 0, size: 20 },
    ]);
  });

  it.each([
    ['20 entries without metadata', { content: clinics(20) }, true],
    ['19 entries without metadata', { content: clinics(19) }, false],
    ['20 entries on the only page', { content: clinics(20), page: { number: 0, totalPages: 1 } }, false],
    ['3 entries of page 0 of 2', { content: clinics(3), page: { number: 0, totalPages: 2 } }, true],
    ['metadata without totalPages: by the count', { content: clinics(20), page: { number: 0 } }, true],
    ['no content at all', {}, false],
  ])('knows whether more follow: %s', async (_case, body, hasMore) => {
    const { repository } = repositoryAnswering(ok(body));
    // With both numbers known, page 0 of 2 gives 0 + 1 < 2, so more follow even after 3 entries,
    // and page 0 of 1 gives 1 < 1, so 20 entries are the last. If a number is absent the count
    // decides: 20 is a full page, 19 is not.
    expect((await repository.clinics(0)).hasMore).toBe(hasMore);
  });

  it('maps clinics, with "Клиника" for one without a name', async () => {
    const { repository } = repositoryAnswering(ok({ content: [organizationJson(), { id: 'org-2' }] }));
    const { items } = await repository.clinics(0);
    expect(items[0]).toMatchObject({
      id: 'org-1',
      name: 'Здоровье',
      slug: 'zdorovie',
      description: 'Многопрофильная клиника',
      logoUrl: 'https://cdn.test/zdorovie.png',
      isOpenable: true,
    });
    // The bare entry has no slug, which is what makes it not openable; the missing name plays no
    // part in that.
    expect(items[1]).toMatchObject({ id: 'org-2', name: 'Клиника', slug: null, isOpenable: false });
  });

  it('maps a doctor: display name, places in order, the first place photo, rating and experience', async () => {
    const { repository } = repositoryAnswering(
      ok({
        content: [
          doctorJson({
            organizations: [
              {
                organizationId: 'org-1',
                positions: [positionJson()],
                name: 'Здоровье',
                photoUrl: 'https://p/1.jpg',
              },
              {
                organizationId: 'org-2',
                positions: [positionJson(), positionJson({ id: 'p2', name: 'Кардиолог' })],
                name: 'МедЛюкс',
                photoUrl: 'https://p/2.jpg',
              },
            ],
            rating: { reviewCount: 25, averageRating: 4.6 },
            experienceYears: 21,
          }),
          doctorJson({ id: 'd2', organizations: [], rating: { reviewCount: 0 }, experienceYears: null }),
        ],
      }),
    );
    const [doctor, bare] = (await repository.doctors(0, '')).items;
    expect(doctor.name).toBe('Иванова Анна Петровна');
    expect(doctor.places.map((p) => p.organizationName)).toEqual(['Здоровье', 'МедЛюкс']);
    // "Терапевт" is held at both places but listed once, as positions are made distinct over the
    // places.
    expect(doctor.positions).toEqual(['Терапевт', 'Кардиолог']);
    expect(doctor.photoUrl).toBe('https://p/1.jpg');
    expect(doctor.rating).toMatchObject({ average: 4.6, reviewCount: 25 });
    expect(doctor.experienceYears).toBe(21);
    expect(bare).toMatchObject({ photoUrl: null, experienceYears: null, positions: [] });
    // A rating without averageRating becomes null, not 0, so it can't be taken for a very low
    // score.
    expect(bare.rating).toMatchObject({ average: null, reviewCount: 0, isRated: false });
  });

  it('takes an empty first photo as none', async () => {
    const { repository } = repositoryAnswering(ok({ content: [doctorJson()] }));
    expect((await repository.doctors(0, '')).items[0].photoUrl).toBeNull();
  });

  it('fails with ApiException only', async () => {
    // The second reply has status 200 but a body that is not complete JSON; it has to come out
    // with the kind badRequest, not as a bare parse error.
    const { repository } = repositoryAnswering(
      { status: 500, json: { message: 'down' } },
      { status: 200, text: '{' },
    );
    await expect(repository.doctors(0, '')).rejects.toBeInstanceOf(ApiException);
    await expect(repository.clinics(0)).rejects.toMatchObject({ kind: 'badRequest' });
  });
});
