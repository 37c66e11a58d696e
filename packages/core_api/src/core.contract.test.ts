// The real core client over HTTP against the core stand-in (stack/api/core/),
// started by the contract project's global setup.
import { dataOf, failureOf } from '@quorela/api_runtime/src/testing';
import { AxiosError } from 'axios';

// The stand-ins' own test helpers (knobs, sign-in, clients): test code only, never part of the client.
import { standInClient } from '../../../stack/test/clients';
import type { StandInCaller } from '../../../stack/test/clients';
import { stackControl } from '../../../stack/test/control';
import { signIn } from '../../../stack/test/oidcClient';
import { stackUrls } from '../../../stack/test/urls';
import { CoreApi } from './CoreApi';
import {
  DoctorReviewRequestDto,
  DoctorReviewResponseDtoModeratorDecisionEnum,
  DoctorReviewUpdateRequestDto,
  PatientRelationPublicResponseDtoStatusEnum,
  UserDeviceRequestDto,
  UserDeviceRequestDtoPlatformEnum,
  UserDeviceRequestDtoPushProviderEnum,
  UserDeviceResponseDtoPlatformEnum,
  VisitPublicResponseDtoStatusEnum,
} from './model';

const control = stackControl();
/**
 * One mutable object shared with the HTTP client below: tests change its fields to act as another
 * caller, and the next request follows. Replacing the object instead would leave the client with
 * the old one.
 */
const session: StandInCaller = { accessToken: null, tenant: null };
/**
 * The client is handed in, so `CoreApi` never falls back to its default host, and all API objects
 * taken from `api` send their requests as the same `session`.
 */
const api = new CoreApi(standInClient(`${stackUrls.api}/api/core`, session));
/**
 * Kept apart from `session`, because tests set `session.accessToken` to null and the token must
 * survive that to be put back.
 */
let patientToken = '';

beforeAll(async () => {
  await control.reset();
  patientToken = (await signIn()).access_token;
});

afterAll(() => control.reset());

// Only the caller is restored before each test. The server's data is reset once before the first
// test and once after the last, so a confirmed relation or a created review is still there for the
// tests that follow.
beforeEach(() => {
  session.accessToken = patientToken;
  session.tenant = null;
});

describe('public catalogue', () => {
  it('finds clinics by name', async () => {
    const all = await dataOf(api.getOrganizationPublicApi().organizationPublicGetAll(undefined, 0));
    expect(all.content?.map((o) => o.slug)).toEqual(['zdorovie', 'medlux', 'semya']);
    // The lower-case part matches a name that starts with a capital, so the name filter ignores
    // case.
    const found = await dataOf(api.getOrganizationPublicApi().organizationPublicGetAll('мед', 0));
    expect(found.content?.map((o) => o.name)).toEqual(['МедЛюкс']);
  });

  it('pages the doctors by 20 and filters them by name, also without a token', async () => {
    // Drops the token for this test only; `beforeEach` restores it. The requests below therefore
    // prove that the catalogue needs no sign-in.
    session.accessToken = null;
    const first = await dataOf(api.getDoctorPublicApi().doctorPublicGetAll(undefined, 0));
    const second = await dataOf(api.getDoctorPublicApi().doctorPublicGetAll(undefined, 1));
    // A full first page of 20 with 2 pages in total means 21 to 40 doctors. The second request,
    // for page 1, reports number 1, which shows that pages count from 0.
    expect(first.content).toHaveLength(20);
    expect(first.page?.totalPages).toBe(2);
    expect(second.page?.number).toBe(1);
    expect((second.content ?? []).length).toBeGreaterThan(0);
    const found = await dataOf(api.getDoctorPublicApi().doctorPublicGetAll('сидор', 0));
    expect(found.content?.map((d) => d.id)).toEqual(['emp-sidorov']);
    expect(found.content?.[0].organizations.map((o) => o.slug)).toEqual(['zdorovie', 'medlux']);
  });

  it('reads a doctor with the rating, the reviews page by page and the services in order', async () => {
    const doctor = await dataOf(api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov'));
    expect(doctor.rating.reviewCount).toBeGreaterThan(10);
    expect(doctor.rating.averageRating).toBeGreaterThan(0);
    const reviews = await dataOf(api.getDoctorPublicApi().doctorPublicGetReviews('emp-sidorov', 0));
    expect(reviews.content).toHaveLength(10);
    expect(reviews.page?.totalPages).toBe(2);
    const services = await dataOf(api.getDoctorPublicApi().doctorPublicGetServices('emp-sidorov', 0));
    // The service names are all equal, so the branch name decides the order. "на Ленина" stands
    // before "Север" although a capital letter has the lower character code, so the order expected
    // here is alphabetical, not by character code.
    expect(services.content?.map((s) => `${s.service.name} / ${s.service.branch.name}`)).toEqual([
      'Приём терапевта / Здоровье на Ленина',
      'Приём терапевта / Здоровье Север',
      'Приём терапевта / МедЛюкс на Арбате',
    ]);
  });

  it('keeps an id with a slash in one path segment', async () => {
    // Unencoded, this id would turn the path into the doctor's reviews route and succeed. The 404
    // with the doctor-not-found message shows that the whole text was looked up as one id.
    const error = await failureOf(api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov/reviews'));
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toEqual({ message: 'Врач не найден' });
  });
});

describe("a clinic's lists", () => {
  it('differ by the tenant header', async () => {
    session.tenant = 'zdorovie';
    const zdorovie = await dataOf(api.getBranchApi().branchGetAllPublic());
    // The first list is awaited before the tenant changes, since both requests read the same
    // session.
    session.tenant = 'medlux';
    const medlux = await dataOf(api.getBranchApi().branchGetAllPublic());
    expect(zdorovie.content?.map((b) => b.id)).toEqual(['br-zd-center', 'br-zd-north']);
    expect(medlux.content?.map((b) => b.id)).toEqual(['br-ml-arbat']);
    // The tenant is still the second clinic here, so a branch of the first one is not found even
    // though its id exists.
    expect((await failureOf(api.getBranchApi().branchGetAllPublic1('br-zd-center'))).response?.status).toBe(
      404,
    );
    // The same id is found once its own clinic is the tenant, which shows that the 404 above came
    // from the tenant and not from the id.
    session.tenant = 'zdorovie';
    expect((await dataOf(api.getBranchApi().branchGetAllPublic1('br-zd-center'))).latitude).toBe(55.7558);
  });

  it('are refused without a tenant', async () => {
    // `beforeEach` has left the tenant null, so the request names no clinic and is rejected with
    // 400 instead of returning an empty list.
    expect((await failureOf(api.getServiceApi().serviceGetAllPublic(undefined))).response?.status).toBe(400);
  });

  it("list a clinic's services, those of one branch, and its doctors", async () => {
    session.tenant = 'zdorovie';
    const all = (await dataOf(api.getServiceApi().serviceGetAllPublic(undefined))).content ?? [];
    const north = (await dataOf(api.getServiceApi().serviceGetAllPublic('br-zd-north'))).content ?? [];
    // The strict comparison shows that the branch id really removes services: without it the list
    // covers the whole clinic, with it only the one branch.
    expect(all.length).toBeGreaterThan(north.length);
    expect(north.every((s) => s.branch.id === 'br-zd-north')).toBe(true);
    const doctors = (await dataOf(api.getEmployeeApi().employeeGetAllPublicDoctors(0))).content ?? [];
    expect(doctors.map((d) => d.id)).toContain('emp-belova');
    expect(doctors.map((d) => d.id)).not.toContain('emp-volkov');
  });

  it("offer a service's doctors with free windows over the next 14 days, in UTC and with offsets", async () => {
    session.tenant = 'zdorovie';
    const offers =
      (await dataOf(api.getServiceEmployeeApi().serviceEmployeeGetAllPublic(undefined, 'svc-zd-c-therapist')))
        .content ?? [];
    expect(offers.map((o) => o.employee.id)).toEqual(['emp-sidorov', 'emp-abramova', 'emp-zaitsev']);
    const now = Date.now();
    // The windows of all offers are checked as one list. A window that has begun but not ended
    // still passes, because only its end is compared with now. The start may lie up to 15 ×
    // 86,400,000 = 1,296,000,000 ms ahead, one day more than the 14 in the title, which leaves
    // room at the edge of the last day.
    const windows = offers.flatMap((o) => o.timeSlots);
    expect(windows.length).toBeGreaterThan(10);
    for (const w of windows) {
      expect(w.startDate.isUtc).toBe(true);
      expect(w.endDate.millisecondsSinceEpoch).toBeGreaterThan(now);
      expect(w.startDate.millisecondsSinceEpoch).toBeLessThan(now + 15 * 86_400_000);
      expect(w.duration).toBe(30);
    }
    // The same service with a doctor's id added: the three offers above shrink to that doctor's
    // single one.
    const one = await dataOf(
      api.getServiceEmployeeApi().serviceEmployeeGetAllPublic('emp-zaitsev', 'svc-zd-c-therapist'),
    );
    expect(one.content?.map((o) => o.id)).toEqual(['se-zd-c-ther-zaitsev']);
  });
});

describe("the patient's data", () => {
  it('needs a signed-in patient', async () => {
    session.accessToken = null;
    expect((await failureOf(api.getPatientPortalApi().patientPortalGetMyVisits())).response?.status).toBe(
      401,
    );
  });

  it('lists visits in every status, also those booked for relatives', async () => {
    const visits = (await dataOf(api.getPatientPortalApi().patientPortalGetMyVisits())).content ?? [];
    // Comparing sets checks both directions: each status of the enum occurs in some visit, and no
    // other does. A status added to the enum needs a visit with it in the test data, or this
    // fails.
    const statuses = new Set(visits.map((v) => v.status));
    expect(statuses).toEqual(new Set(VisitPublicResponseDtoStatusEnum.values));
    expect(visits.find((v) => v.id === 'v-daughter')?.bookedBy?.id).toBe('patient-1');
    const bare = visits.find((v) => v.id === 'v-bare');
    expect([bare?.organization, bare?.employee, bare?.room]).toEqual([undefined, undefined, undefined]);
  });

  it('confirms and declines pending requests, and refuses to change them twice', async () => {
    const portal = api.getPatientPortalApi();
    // Read before anything is changed: the two relations answered below are still pending at this
    // point, and the expected statuses hold only until then.
    const relations = await dataOf(portal.patientPortalGetMyRelations());
    expect(relations.map((r) => r.status.name)).toEqual([
      'CONFIRMED',
      'CONFIRMED',
      'PENDING',
      'PENDING',
      'PENDING',
      'DECLINED',
    ]);
    const confirmed = await dataOf(portal.patientPortalConfirmRelation('rel-mother'));
    expect(confirmed.status).toBe(PatientRelationPublicResponseDtoStatusEnum.CONFIRMED);
    expect((await dataOf(portal.patientPortalDeclineRelation('rel-father'))).status.name).toBe('DECLINED');
    // Only a pending relation can be answered. This one was confirmed a few lines above, so the
    // second attempt is a conflict.
    expect((await failureOf(portal.patientPortalConfirmRelation('rel-mother'))).response?.status).toBe(409);
  });

  it('reads, writes and edits the review of a visit', async () => {
    const portal = api.getPatientPortalApi();
    const pending = await dataOf(portal.patientPortalGetMyVisitReview('v-finished'));
    expect(pending.isEditable).toBe(true);
    const rejected = await dataOf(portal.patientPortalGetMyVisitReview('v-done-rejected'));
    expect(rejected.moderatorDecision).toBe(DoctorReviewResponseDtoModeratorDecisionEnum.REJECTED);
    expect(rejected.moderatorReason).toBeTruthy();
    // Has to run before the review is created below, as it relies on this visit having none yet.
    expect((await failureOf(portal.patientPortalGetMyVisitReview('v-done-no-review'))).response?.status).toBe(
      404,
    );

    const created = await dataOf(
      portal.patientPortalCreateReview(
        new DoctorReviewRequestDto({
          visitId: 'v-done-no-review',
          rating: 4,
          attitude: 5,
          comment: 'Хорошо',
        }),
      ),
    );
    // The request is flat but the answer is grouped: `attitude: 5` comes back under `ratings`, and
    // `comment` under `texts`.
    expect([created.visitId, created.ratings.attitude, created.texts.comment]).toEqual([
      'v-done-no-review',
      5,
      'Хорошо',
    ]);
    // An update replaces the whole review. Only `rating: 5` is sent, so the attitude of 5 and the
    // comment stored at creation come back undefined.
    const edited = await dataOf(
      portal.patientPortalUpdateReview(new DoctorReviewUpdateRequestDto({ rating: 5 }), created.id),
    );
    expect([edited.ratings.rating, edited.ratings.attitude, edited.texts.comment]).toEqual([
      5,
      undefined,
      undefined,
    ]);
    // The visit already has the review created above, so a second one is a conflict (409); a visit
    // that is only confirmed is refused as a bad request (400) instead.
    const twice = await failureOf(
      portal.patientPortalCreateReview(
        new DoctorReviewRequestDto({ visitId: 'v-done-no-review', rating: 3 }),
      ),
    );
    expect(twice.response?.status).toBe(409);
    const early = await failureOf(
      portal.patientPortalCreateReview(new DoctorReviewRequestDto({ visitId: 'v-confirmed', rating: 3 })),
    );
    expect(early.response?.status).toBe(400);
  });

  it('registers and unregisters the device', async () => {
    const devices = api.getDevicesApi();
    // The installation id contains a slash on purpose: in the body it travels unchanged, while in
    // the path of the later DELETE it has to be encoded.
    const registered = await dataOf(
      devices.devicesRegister(
        new UserDeviceRequestDto({
          installationId: 'inst/1',
          token: 'fcm-token',
          platform: UserDeviceRequestDtoPlatformEnum.ANDROID,
          pushProvider: UserDeviceRequestDtoPushProviderEnum.FCM,
          appVersion: '1.0.0+1',
          timeZone: 'Europe/Moscow',
          locale: 'ru-RU',
        }),
      ),
    );
    expect(registered?.installationId).toBe('inst/1');
    expect(registered?.platform).toBe(UserDeviceResponseDtoPlatformEnum.ANDROID);
    expect((await devices.devicesUnregister('inst/1')).status).toBe(204);
    // Checks the path as the server received it: the slash arrives as `%2F`, so the id stays one
    // segment and the right registration is addressed.
    const [recorded] = await control.requests({ method: 'DELETE', path: '/api/core/api/v1/me/devices/*' });
    expect(recorded.path).toBe('/api/core/api/v1/me/devices/inst%2F1');
  });
});

describe('responses the client cannot read', () => {
  // A forced answer without `times` would otherwise stay in place and be served to the next test
  // that reads the same doctor.
  afterEach(() => control.clearForced());

  it('become bad-response failures that carry the 200 response', async () => {
    // The body is valid JSON but lacks the other fields a doctor needs, so the request succeeds
    // and the decoding fails. The error keeps the 200 response, which tells it apart from a
    // failure reported by the server.
    await control.force({
      method: 'GET',
      path: '/api/core/api/v1/doctors/public/emp-sidorov',
      body: { id: 'x' },
    });
    const error = await failureOf(api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov'));
    expect([error.code, error.response?.status]).toEqual([AxiosError.ERR_BAD_RESPONSE, 200]);
  });

  it('do not include a success without a body: its result has no data', async () => {
    await control.force({ method: 'GET', path: '/api/core/api/v1/doctors/public/emp-sidorov' });
    const response = await api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov');
    expect([response.status, response.data]).toEqual([200, undefined]);
  });

  it('do not include any body of a success to an unregistration, which is never decoded', async () => {
    session.accessToken = patientToken;
    // One body is plain text and the other is cut-off JSON; both must come back as the exact text
    // sent. `times: 1` limits each forced answer to one request, so the second round gets its own.
    for (const [text, contentType] of [
      ['OK', 'text/plain'],
      ['{"broken": ', 'application/json'],
    ]) {
      await control.force({
        method: 'DELETE',
        path: '/api/core/api/v1/me/devices/*',
        text,
        contentType,
        times: 1,
      });
      const response = await api.getDevicesApi().devicesUnregister('inst-1');
      expect([response.status, response.data]).toEqual([200, text]);
    }
  });
});
