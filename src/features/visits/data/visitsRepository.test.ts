/*
 * Checks how PatientVisitsRepository turns answers of the core service into visits or into an
 * ApiException. repositoryAnswering puts the repository on a fake API with prepared replies, page
 * wraps visits in a successful answer, and failureOf turns an expected rejection into a value to
 * inspect. The tests go from the request and a full visit through missing parts and sorting to
 * answers that cannot be read and calls that fail. Visits start from shared fixtures, and a test
 * overrides just the fields it is about.
 */
import {
  employeeJson,
  fullNameJson,
  patientPublicJson,
  positionJson,
  visitJson,
} from '@quorela/core_api/src/testing/fixtures';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { fakeCoreApi } from '../../../core/network/testing/fakeCoreApi';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { PatientVisitsRepository } from './visitsRepository';

/**
 * Returns the recorded requests and their query parameters along with the repository, so a test
 * can check what was asked as well as what came back.
 */
function repositoryAnswering(...replies: FakeReply[]) {
  const { api, sent, params } = fakeCoreApi(replies, { accessToken: 'access-1' });
  return { repository: new PatientVisitsRepository(api), sent, params };
}

/**
 * Called with no visits it gives an empty list, which differs from an answer that has no content
 * field.
 */
const page = (...content: unknown[]) => ({ status: 200, json: { content, page: { size: 100, number: 0 } } });

/**
 * Fulfilment is mapped to undefined, so a call that unexpectedly succeeds fails the instance check
 * instead of passing unnoticed. An error of another class fails there too.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('PatientVisitsRepository.myVisits', () => {
  it('asks for the first 100 visits and maps a full visit', async () => {
    // The sums agree with each other: 2 × 1499.5 + 500 = 3499, and less the discount of 300 that
    // makes 3199.
    const { repository, sent, params } = repositoryAnswering(
      page(
        visitJson({
          services: [
            { service: serviceLine('УЗИ', 1499.5), quantity: 2 },
            { service: serviceLine('ЭКГ', 500), quantity: 1 },
          ],
          pricing: { total: 3499, discount: 300, totalWithDiscount: 3199, promoCode: 'ВЕСНА10' },
          bookedBy: patientPublicJson({ id: 'patient-2', fullName: fullNameJson({ middleName: null }) }),
          employee: employeeJson({
            employeeInfo: {
              id: 'ei1',
              positions: [positionJson(), positionJson({ id: 'pos-2', name: 'Кардиолог' })],
              photoUrl: 'https://cdn.test/e1.jpg',
            },
          }),
        }),
      ),
    );
    const [visit] = await repository.myVisits();
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/api/v1/patient-portal/visits' });
    // The repository passes no arguments; page 0 and size 100 are what the generated API call
    // sends by itself.
    expect(params[0]).toEqual({ page: 0, size: 100 });
    // Two positions are joined into one text in the order sent. The booking person has no middle
    // name, so the display name has two words where the patient's has three.
    expect(visit).toMatchObject({
      id: 'v1',
      clinicName: 'Здоровье',
      branchName: 'Центр',
      address: 'Ленина 1',
      latitude: 55.75,
      longitude: 37.61,
      status: PatientVisitStatus.confirmed,
      organizationId: 'org-1',
      purpose: 'Консультация',
      doctorId: 'e1',
      doctorName: 'Сидоров Пётр',
      doctorPosition: 'Терапевт · Кардиолог',
      doctorPhotoUrl: 'https://cdn.test/e1.jpg',
      doctorExperienceYears: 12,
      roomName: 'Кабинет терапевта',
      roomNumber: '12',
      total: 3499,
      discount: 300,
      promoCode: 'ВЕСНА10',
      patientId: 'patient-1',
      patientName: 'Иванова Анна Петровна',
      bookedById: 'patient-2',
      bookedByName: 'Иванова Анна',
    });
    expect(visit.services.map((s) => [s.name, s.price, s.quantity])).toEqual([
      ['УЗИ', 1499.5, 2],
      ['ЭКГ', 500, 1],
    ]);
    expect(visit.scheduledStartAt.isUtc).toBe(false);
    // A local time is written without an offset, so this text depends on the time zone the tests
    // run in. The end is turned into UTC first and its text does not.
    expect(visit.scheduledStartAt.toIso8601String()).toBe('2024-05-01T09:00:00.000');
    expect(visit.scheduledEndAt?.toUtc().toIso8601String()).toBe('2024-05-01T06:30:00.000Z');
    expect(visit.price).toBe(3199);
    expect(visit.priceBeforeDiscount).toBe(3499);
  });

  it('leaves out what a bare visit does not name', async () => {
    // The parts are set to undefined to remove them from the fixture, and the branch is replaced
    // by one without coordinates. The missing values must arrive as null, since toMatchObject
    // tells null from undefined.
    const { repository } = repositoryAnswering(
      page(
        visitJson({
          organization: undefined,
          employee: undefined,
          room: undefined,
          purpose: undefined,
          services: [],
          branch: { id: 'b2', name: 'Семья', address: 'Мира 5' },
        }),
      ),
    );
    const [visit] = await repository.myVisits();
    // The clinic name is the one field here with a substitute: with no organization it repeats the
    // branch name.
    expect(visit).toMatchObject({
      clinicName: 'Семья',
      branchName: 'Семья',
      latitude: null,
      longitude: null,
      organizationId: null,
      purpose: null,
      doctorId: null,
      doctorName: null,
      doctorPosition: null,
      doctorPhotoUrl: null,
      doctorExperienceYears: null,
      roomName: null,
      roomNumber: null,
      bookedById: null,
      bookedByName: null,
      serviceName: null,
      price: null,
    });
  });

  // Each row gives the changed fields, then the clinic name and position expected. An empty list
  // of positions and an employee without info must both end as null, not as an empty text.
  it.each([
    [
      'an organisation without a name: the branch name',
      { organization: { id: 'org-9' } },
      'Центр',
      'Терапевт',
    ],
    [
      'an employee with no positions',
      { employee: employeeJson({ employeeInfo: { id: 'ei1', positions: [] } }) },
      'Здоровье',
      null,
    ],
    ['an employee without info', { employee: employeeJson({ employeeInfo: undefined }) }, 'Здоровье', null],
  ])('maps %s', async (_case, fields, clinicName, position) => {
    const { repository } = repositoryAnswering(page(visitJson(fields)));
    const [visit] = await repository.myVisits();
    expect(visit.clinicName).toBe(clinicName);
    expect(visit.doctorPosition).toBe(position);
  });

  it('sorts by start instant, earliest first, whatever the offsets of the texts', async () => {
    // In UTC the starts are 06:00 on 2 May for 'late', 09:00 on 1 May for 'early' and 10:00 on 1
    // May for both 'same' visits. Sorting the texts would put 'same-a' before 'early', because T10
    // precedes T12. The two equal starts keep the order in which they were sent.
    const { repository } = repositoryAnswering(
      page(
        visitJson({ id: 'late', scheduledStartAt: '2024-05-02T06:00:00Z' }),
        visitJson({ id: 'early', scheduledStartAt: '2024-05-01T12:00:00+03:00' }),
        visitJson({ id: 'same-a', scheduledStartAt: '2024-05-01T10:00:00Z' }),
        visitJson({ id: 'same-b', scheduledStartAt: '2024-05-01T13:00:00+03:00' }),
      ),
    );
    expect((await repository.myVisits()).map((v) => v.id)).toEqual(['early', 'same-a', 'same-b', 'late']);
  });

  it('reads a page without content as no visits', async () => {
    // The body has its page details but no content field at all, which is read as an empty list
    // and not as a failure.
    const { repository } = repositoryAnswering({ status: 200, json: { page: { size: 100, number: 0 } } });
    await expect(repository.myVisits()).resolves.toEqual([]);
  });

  // One unreadable visit spoils the whole page: in the second row the first visit is sound, yet
  // the call rejects and returns no partial list. The HTTP status stays 200 because the answer
  // itself arrived.
  it.each([
    ['a status the app does not know', page(visitJson({ status: 'POSTPONED' }))],
    ['a visit without pricing', page(visitJson(), visitJson({ pricing: undefined }))],
    ['a room number sent as a number', page(visitJson({ room: { id: 'r1', name: 'Кабинет', number: 12 } }))],
    ['a body that is not JSON', { status: 200, text: '<html>' }],
  ])('fails as a whole on %s, with a bad request of status 200', async (_case, reply) => {
    const failure = await failureOf(repositoryAnswering(reply).repository.myVisits());
    expect(failure).toMatchObject({ kind: 'badRequest', statusCode: 200, message: ApiMessages.badRequest });
  });

  // The const assertion keeps the failure codes and kinds as literal types, which a plain array
  // would widen to string.
  it.each([
    ['a dropped connection', { fail: 'ERR_NETWORK' }, 'network'],
    ['a time-out', { fail: 'ETIMEDOUT' }, 'timeout'],
    ['a server failure', { status: 503, json: { message: 'down' } }, 'server'],
    ['a lost session', { status: 401 }, 'unauthorized'],
  ] as const)('fails on %s with ApiException', async (_case, reply, kind) => {
    // A 401 is re-sent once by the client's token handling.
    const failure = await failureOf(repositoryAnswering(reply, reply).repository.myVisits());
    expect(failure.kind).toBe(kind);
  });
});

/**
 * One catalogue service as the API sends it. The id and the code are derived from the name, so
 * lines with different names stay distinct; the quantity belongs to the visit's line and is added
 * by the caller.
 */
function serviceLine(name: string, price: number) {
  return {
    id: `s-${name}`,
    branch: { id: 'b1', name: 'Центр', address: 'Ленина 1' },
    category: { id: 'cat-1', name: 'Диагностика' },
    code: name,
    name,
    durationMinutes: 30,
    price,
  };
}
