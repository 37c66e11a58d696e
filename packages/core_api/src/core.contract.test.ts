// The real core client over HTTP against the core stand-in (stack/api/core.ts),
// started by the contract project's global setup.
import { failureOf } from '@quorela/api_runtime/src/testing';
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
const session: StandInCaller = { accessToken: null, tenant: null };
const api = new CoreApi(standInClient(`${stackUrls.api}/api/core`, session));
let patientToken = '';

beforeAll(async () => {
  await control.reset();
  patientToken = (await signIn()).access_token;
});

afterAll(() => control.reset());

beforeEach(() => {
  session.accessToken = patientToken;
  session.tenant = null;
});

describe('public catalogue', () => {
  it('finds clinics by name', async () => {
    const all = (await api.getOrganizationPublicApi().organizationPublicGetAll(undefined, 0)).data;
    expect(all.content?.map((o) => o.slug)).toEqual(['zdorovie', 'medlux', 'semya']);
    const found = (await api.getOrganizationPublicApi().organizationPublicGetAll('мед', 0)).data;
    expect(found.content?.map((o) => o.name)).toEqual(['МедЛюкс']);
  });

  it('pages the doctors by 20 and filters them by name, also without a token', async () => {
    session.accessToken = null;
    const first = (await api.getDoctorPublicApi().doctorPublicGetAll(undefined, 0)).data;
    const second = (await api.getDoctorPublicApi().doctorPublicGetAll(undefined, 1)).data;
    expect(first.content).toHaveLength(20);
    expect(first.page?.totalPages).toBe(2);
    expect(second.page?.number).toBe(1);
    expect((second.content ?? []).length).toBeGreaterThan(0);
    const found = (await api.getDoctorPublicApi().doctorPublicGetAll('сидор', 0)).data;
    expect(found.content?.map((d) => d.id)).toEqual(['emp-sidorov']);
    expect(found.content?.[0].organizations.map((o) => o.slug)).toEqual(['zdorovie', 'medlux']);
  });

  it('reads a doctor with the rating, the reviews page by page and the services in order', async () => {
    const doctor = (await api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov')).data;
    expect(doctor.rating.reviewCount).toBeGreaterThan(10);
    expect(doctor.rating.averageRating).toBeGreaterThan(0);
    const reviews = (await api.getDoctorPublicApi().doctorPublicGetReviews('emp-sidorov', 0)).data;
    expect(reviews.content).toHaveLength(10);
    expect(reviews.page?.totalPages).toBe(2);
    const services = (await api.getDoctorPublicApi().doctorPublicGetServices('emp-sidorov', 0)).data;
    expect(services.content?.map((s) => `${s.service.name} / ${s.service.branch.name}`)).toEqual([
      'Приём терапевта / Здоровье на Ленина',
      'Приём терапевта / Здоровье Север',
      'Приём терапевта / МедЛюкс на Арбате',
    ]);
  });

  it('keeps an id with a slash in one path segment', async () => {
    const error = await failureOf(api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov/reviews'));
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toEqual({ message: 'Врач не найден' });
  });
});

describe("a clinic's lists", () => {
  it('differ by the tenant header', async () => {
    session.tenant = 'zdorovie';
    const zdorovie = (await api.getBranchApi().branchGetAllPublic()).data;
    session.tenant = 'medlux';
    const medlux = (await api.getBranchApi().branchGetAllPublic()).data;
    expect(zdorovie.content?.map((b) => b.id)).toEqual(['br-zd-center', 'br-zd-north']);
    expect(medlux.content?.map((b) => b.id)).toEqual(['br-ml-arbat']);
    expect((await failureOf(api.getBranchApi().branchGetAllPublic1('br-zd-center'))).response?.status).toBe(
      404,
    );
    session.tenant = 'zdorovie';
    expect((await api.getBranchApi().branchGetAllPublic1('br-zd-center')).data.latitude).toBe(55.7558);
  });

  it('are refused without a tenant', async () => {
    expect((await failureOf(api.getServiceApi().serviceGetAllPublic(undefined))).response?.status).toBe(400);
  });

  it("list a clinic's services, those of one branch, and its doctors", async () => {
    session.tenant = 'zdorovie';
    const all = (await api.getServiceApi().serviceGetAllPublic(undefined)).data.content ?? [];
    const north = (await api.getServiceApi().serviceGetAllPublic('br-zd-north')).data.content ?? [];
    expect(all.length).toBeGreaterThan(north.length);
    expect(north.every((s) => s.branch.id === 'br-zd-north')).toBe(true);
    const doctors = (await api.getEmployeeApi().employeeGetAllPublicDoctors(0)).data.content ?? [];
    expect(doctors.map((d) => d.id)).toContain('emp-belova');
    expect(doctors.map((d) => d.id)).not.toContain('emp-volkov');
  });

  it("offer a service's doctors with free windows over the next 14 days, in UTC and with offsets", async () => {
    session.tenant = 'zdorovie';
    const offers =
      (await api.getServiceEmployeeApi().serviceEmployeeGetAllPublic(undefined, 'svc-zd-c-therapist')).data
        .content ?? [];
    expect(offers.map((o) => o.employee.id)).toEqual(['emp-sidorov', 'emp-abramova', 'emp-zaitsev']);
    const now = Date.now();
    const windows = offers.flatMap((o) => o.timeSlots);
    expect(windows.length).toBeGreaterThan(10);
    for (const w of windows) {
      expect(w.startDate.isUtc).toBe(true);
      expect(w.endDate.millisecondsSinceEpoch).toBeGreaterThan(now);
      expect(w.startDate.millisecondsSinceEpoch).toBeLessThan(now + 15 * 86_400_000);
      expect(w.duration).toBe(30);
    }
    const one = (
      await api.getServiceEmployeeApi().serviceEmployeeGetAllPublic('emp-zaitsev', 'svc-zd-c-therapist')
    ).data;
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
    const visits = (await api.getPatientPortalApi().patientPortalGetMyVisits()).data.content ?? [];
    const statuses = new Set(visits.map((v) => v.status));
    expect(statuses).toEqual(new Set(VisitPublicResponseDtoStatusEnum.values));
    expect(visits.find((v) => v.id === 'v-daughter')?.bookedBy?.id).toBe('patient-1');
    const bare = visits.find((v) => v.id === 'v-bare');
    expect([bare?.organization, bare?.employee, bare?.room]).toEqual([undefined, undefined, undefined]);
  });

  it('confirms and declines pending requests, and refuses to change them twice', async () => {
    const portal = api.getPatientPortalApi();
    const relations = (await portal.patientPortalGetMyRelations()).data;
    expect(relations.map((r) => r.status.name)).toEqual([
      'CONFIRMED',
      'CONFIRMED',
      'PENDING',
      'PENDING',
      'PENDING',
      'DECLINED',
    ]);
    const confirmed = (await portal.patientPortalConfirmRelation('rel-mother')).data;
    expect(confirmed.status).toBe(PatientRelationPublicResponseDtoStatusEnum.CONFIRMED);
    expect((await portal.patientPortalDeclineRelation('rel-father')).data.status.name).toBe('DECLINED');
    expect((await failureOf(portal.patientPortalConfirmRelation('rel-mother'))).response?.status).toBe(409);
  });

  it('reads, writes and edits the review of a visit', async () => {
    const portal = api.getPatientPortalApi();
    const pending = (await portal.patientPortalGetMyVisitReview('v-finished')).data;
    expect(pending.isEditable).toBe(true);
    const rejected = (await portal.patientPortalGetMyVisitReview('v-done-rejected')).data;
    expect(rejected.moderatorDecision).toBe(DoctorReviewResponseDtoModeratorDecisionEnum.REJECTED);
    expect(rejected.moderatorReason).toBeTruthy();
    expect((await failureOf(portal.patientPortalGetMyVisitReview('v-done-no-review'))).response?.status).toBe(
      404,
    );

    const created = (
      await portal.patientPortalCreateReview(
        new DoctorReviewRequestDto({
          visitId: 'v-done-no-review',
          rating: 4,
          attitude: 5,
          comment: 'Хорошо',
        }),
      )
    ).data;
    expect([created.visitId, created.ratings.attitude, created.texts.comment]).toEqual([
      'v-done-no-review',
      5,
      'Хорошо',
    ]);
    const edited = (
      await portal.patientPortalUpdateReview(new DoctorReviewUpdateRequestDto({ rating: 5 }), created.id)
    ).data;
    expect([edited.ratings.rating, edited.ratings.attitude, edited.texts.comment]).toEqual([
      5,
      undefined,
      undefined,
    ]);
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
    const registered = (
      await devices.devicesRegister(
        new UserDeviceRequestDto({
          installationId: 'inst/1',
          token: 'fcm-token',
          platform: UserDeviceRequestDtoPlatformEnum.ANDROID,
          pushProvider: UserDeviceRequestDtoPushProviderEnum.FCM,
          appVersion: '1.0.0+1',
          timeZone: 'Europe/Moscow',
          locale: 'ru-RU',
        }),
      )
    ).data;
    expect(registered?.installationId).toBe('inst/1');
    expect(registered?.platform).toBe(UserDeviceResponseDtoPlatformEnum.ANDROID);
    expect((await devices.devicesUnregister('inst/1')).status).toBe(204);
    const [recorded] = await control.requests({ method: 'DELETE', path: '/api/core/api/v1/me/devices/*' });
    expect(recorded.path).toBe('/api/core/api/v1/me/devices/inst%2F1');
  });
});

describe('responses the client cannot read', () => {
  afterEach(() => control.clearForced());

  it('become bad-response failures that carry the 200 response', async () => {
    await control.force({
      method: 'GET',
      path: '/api/core/api/v1/doctors/public/emp-sidorov',
      body: { id: 'x' },
    });
    const error = await failureOf(api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov'));
    expect([error.code, error.response?.status]).toEqual([AxiosError.ERR_BAD_RESPONSE, 200]);
  });

  it('include an empty 200 where a model is expected', async () => {
    await control.force({ method: 'GET', path: '/api/core/api/v1/doctors/public/emp-sidorov' });
    const error = await failureOf(api.getDoctorPublicApi().doctorPublicGetOne('emp-sidorov'));
    expect([error.code, error.response?.status]).toEqual([AxiosError.ERR_BAD_RESPONSE, 200]);
  });
});
