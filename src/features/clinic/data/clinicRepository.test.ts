/*
 * Runs the clinic repository against a fake core service that records each request's address,
 * headers and parameters. The tests cover what is sent (clinic header, paging, encoding), what is
 * refused before sending, and how replies become doctors and service groups. Each test supplies
 * its own answer function, so replies can depend on the request.
 */
import {
  branchJson,
  doctors230,
  employeeJson,
  many,
  pageOfList,
  serviceJson,
} from '@quorela/core_api/src/testing/fixtures';
import { ApiException } from '../../../core/network/apiException';
import { fakeCoreApi } from '../../../core/network/testing/fakeCoreApi';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { ClinicRepository, serviceGroupsOf } from './clinicRepository';

/** A repository on a fake core service whose tenant scope holds another clinic than the requests name. */
function repositoryAnswering(answer: (request: SentRequest) => FakeReply) {
  // The scope's slug differs from the `zdorovie` the tests ask for, so a header taken from the
  // scope would show up as `other`.
  const { api, sent, params } = fakeCoreApi(answer, { tenantSlug: 'other' });
  return { repository: new ClinicRepository(api), sent, params };
}

const ok = (json: unknown): FakeReply => ({ status: 200, json });

describe('ClinicRepository', () => {
  it('names its clinic on every request, whatever the tenant scope holds', async () => {
    // The trailing slash tells a single branch from the branch list; the list and the other calls
    // get an empty page.
    const { repository, sent, params } = repositoryAnswering((request) =>
      request.url.startsWith('/api/v1/branches/public/') ? ok(branchJson()) : ok({ content: [] }),
    );
    await repository.services('zdorovie');
    await repository.services('zdorovie', 'b1');
    await repository.branches('zdorovie');
    await repository.branch('zdorovie', 'b/1');
    await repository.doctors('zdorovie');
    // The slash in `b/1` must arrive as `%2F`, or it would split the path into another segment.
    expect(sent.map((r) => [r.url, r.headers['x-organization-slug']])).toEqual([
      ['/api/v1/services/public', 'zdorovie'],
      ['/api/v1/services/public', 'zdorovie'],
      ['/api/v1/branches/public', 'zdorovie'],
      ['/api/v1/branches/public/b%2F1', 'zdorovie'],
      ['/api/v1/employees/public/doctors', 'zdorovie'],
    ]);
    expect(params[0]).toEqual({ page: 0, size: 100, sort: ['name,ASC', 'branch.name,ASC'] });
    expect(params[1]).toEqual({ branchId: 'b1', page: 0, size: 100, sort: ['name,ASC', 'branch.name,ASC'] });
    expect(params[2]).toEqual({ page: 0, size: 100 });
  });

  it('sends nothing for a slug that is not one host label', async () => {
    const { repository, sent } = repositoryAnswering(() => ok({ content: [] }));
    await expect(repository.services('a.b')).rejects.toMatchObject({
      kind: 'badRequest',
      message: 'Запрос не удалось выполнить.',
    });
    expect(sent).toHaveLength(0);
  });

  // A page shorter than 100 ends the loading: 230 arrive as 100, 100 and 30. Exactly 100 fills the
  // first page, so only an empty second one shows the end. With 1000 the fifth page is still full,
  // and loading stops there with 500 doctors.
  it.each([
    ['230 doctors in three pages', 230, [0, 1, 2]],
    ['exactly 100: a second, empty page', 100, [0, 1]],
    ['99: one page', 99, [0]],
    ['1000: five pages at most', 1000, [0, 1, 2, 3, 4]],
  ])('loads doctors page by page, by the count only: %s', async (_case, total, pages) => {
    const staff = total === 230 ? doctors230() : many(total, employeeJson, 'e');
    const { repository, params } = repositoryAnswering(({ params: p }) =>
      // Metadata that claims one page is not consulted.
      ok({ ...pageOfList(staff, Number(p.page), 100, false), page: { number: 0, totalPages: 1 } }),
    );
    const doctors = await repository.doctors('zdorovie');
    expect(params.map((p) => p.page)).toEqual(pages);
    expect(doctors).toHaveLength(Math.min(total, 500));
  });

  it('maps a clinic doctor without rating, experience or clinic names', async () => {
    const { repository } = repositoryAnswering(() =>
      ok({ content: [employeeJson(), employeeJson({ id: 'e2', employeeInfo: null })] }),
    );
    const [doctor, bare] = await repository.doctors('zdorovie');
    expect(doctor).toMatchObject({
      id: 'e1',
      name: 'Сидоров Пётр',
      positions: ['Терапевт'],
      photoUrl: 'https://cdn.test/e1.jpg',
      experienceYears: null,
    });
    expect(doctor.rating).toMatchObject({ average: null, reviewCount: 0 });
    expect(doctor.places[0].organizationName).toBeNull();
    expect(bare).toMatchObject({ positions: [], photoUrl: null });
  });

  // The three names differ only in case and outer spaces, so they form one group, named after the
  // first and keeping the branches in order. The 120 services are cut to 100, which leaves 97 with
  // names of their own: 97 + 1 = 98 groups.
  it('groups the services as sent: one card for a name at three branches', async () => {
    const same = ['Приём терапевта', ' приём ТЕРАПЕВТА ', 'Приём терапевта'].map((name, i) =>
      serviceJson({ id: `s${i}`, name, branch: branchJson({ id: `b${i}`, name: `Филиал ${i}` }) }),
    );
    const { repository } = repositoryAnswering(() =>
      ok({
        content: [...same, ...many(117, serviceJson, 'x', (i) => ({ name: `Услуга ${i}` }))].slice(0, 100),
      }),
    );
    const groups = serviceGroupsOf(await repository.services('zdorovie'));
    expect(groups).toHaveLength(98);
    expect(groups[0].name).toBe('Приём терапевта');
    expect(groups[0].branches.map((b) => b.id)).toEqual(['b0', 'b1', 'b2']);
  });

  it('fails on a branch without a body with an error that is not an ApiException', async () => {
    const { repository } = repositoryAnswering(() => ({ status: 200, text: '' }));
    // Turns the rejection into a value; if the call succeeded, the branch itself would land here
    // and fail the `Error` check.
    const failure = await repository.branch('zdorovie', 'b1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});
