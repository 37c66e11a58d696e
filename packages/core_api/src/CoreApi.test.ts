/*
 * Checks the core client against a recording HTTP client that answers with prepared data, so no
 * network is involved. One table lists the operations with the exact request each should send, and
 * it is used twice: once to compare requests, once to see how an empty success is reported.
 * Between those come the rules for ids placed in paths, for per-request options and for the shared
 * client. The last block covers decoding: good bodies become model instances, bad ones reject as
 * axios errors.
 */
import { ERR_BAD_PATH } from '@quorela/api_runtime';
import type { RequestOptions } from '@quorela/api_runtime';
import { dataOf, recordingApi } from '@quorela/api_runtime/src/testing';
import { AxiosError } from 'axios';

import { CoreApi } from './CoreApi';
import { EmployeeApi } from './api';
import {
  DoctorReviewRequestDto,
  DoctorReviewUpdateRequestDto,
  PagedModelVisitPublicResponseDto,
  PatientRelationPublicResponseDto,
  UserDeviceRequestDto,
  UserDeviceRequestDtoPlatformEnum,
  UserDeviceRequestDtoPushProviderEnum,
} from './model';
import { deviceResponseJson, relationJson, visitJson } from './testing/fixtures';

const BASE = 'https://api.test/api/core';

/**
 * A default parameter also replaces an explicit undefined, so recordingRoot(undefined) answers
 * with an empty object. A test that needs a truly absent body has to call recordingApi itself.
 */
const recordingRoot = (data: unknown = {}, status = 200) =>
  recordingApi(BASE, (http) => new CoreApi(http), { data, status });

/**
 * One registration body for both the request table and the decoding tests. Its fields appear in
 * the table's expected JSON text, so changing a value here means changing it there too.
 */
const device = new UserDeviceRequestDto({
  installationId: 'inst-1',
  token: 'tok',
  platform: UserDeviceRequestDtoPlatformEnum.ANDROID,
  pushProvider: UserDeviceRequestDtoPushProviderEnum.FCM,
  appVersion: '1.0.0+1',
  timeZone: 'Europe/Moscow',
});

/**
 * Takes the API as an argument, so that one table row can be run against a fresh recording root
 * each time.
 */
type Call = (api: CoreApi) => Promise<unknown>;

// Every operation: what it sends.
const operations: [string, Call, string, string, string | undefined][] = [
  [
    'patientPortalGetMyVisits',
    (a) => a.getPatientPortalApi().patientPortalGetMyVisits(),
    'get',
    '/api/v1/patient-portal/visits?page=0&size=100',
    undefined,
  ],
  [
    'patientPortalGetMyRelations',
    (a) => a.getPatientPortalApi().patientPortalGetMyRelations(),
    'get',
    '/api/v1/patient-portal/relations',
    undefined,
  ],
  [
    'patientPortalConfirmRelation',
    (a) => a.getPatientPortalApi().patientPortalConfirmRelation('rel-1'),
    'post',
    '/api/v1/patient-portal/relations/rel-1/confirm',
    undefined,
  ],
  [
    'patientPortalDeclineRelation',
    (a) => a.getPatientPortalApi().patientPortalDeclineRelation('rel-1'),
    'post',
    '/api/v1/patient-portal/relations/rel-1/decline',
    undefined,
  ],
  [
    'patientPortalCreateReview',
    (a) =>
      a
        .getPatientPortalApi()
        .patientPortalCreateReview(new DoctorReviewRequestDto({ visitId: 'v1', rating: 5, attitude: 4 })),
    'post',
    '/api/v1/patient-portal/reviews',
    '{"visitId":"v1","rating":5,"attitude":4}',
  ],
  [
    'patientPortalUpdateReview',
    (a) =>
      a
        .getPatientPortalApi()
        .patientPortalUpdateReview(new DoctorReviewUpdateRequestDto({ rating: 3, comment: 'ok' }), 'rv1'),
    'put',
    '/api/v1/patient-portal/reviews/rv1',
    '{"rating":3,"comment":"ok"}',
  ],
  [
    'patientPortalGetMyVisitReview',
    (a) => a.getPatientPortalApi().patientPortalGetMyVisitReview('v1'),
    'get',
    '/api/v1/patient-portal/visits/v1/review',
    undefined,
  ],
  [
    'branchGetAllPublic',
    (a) => a.getBranchApi().branchGetAllPublic(),
    'get',
    '/api/v1/branches/public?page=0&size=100',
    undefined,
  ],
  [
    'branchGetAllPublic1',
    (a) => a.getBranchApi().branchGetAllPublic1('b1'),
    'get',
    '/api/v1/branches/public/b1',
    undefined,
  ],
  [
    'devicesRegister',
    (a) => a.getDevicesApi().devicesRegister(device),
    'put',
    '/api/v1/me/devices',
    '{"installationId":"inst-1","token":"tok","platform":"ANDROID","pushProvider":"FCM","appVersion":"1.0.0+1","timeZone":"Europe/Moscow"}',
  ],
  [
    'devicesUnregister',
    (a) => a.getDevicesApi().devicesUnregister('inst-1'),
    'delete',
    '/api/v1/me/devices/inst-1',
    undefined,
  ],
  [
    'doctorPublicGetAll with a name',
    (a) => a.getDoctorPublicApi().doctorPublicGetAll('Ив', 2),
    'get',
    '/api/v1/doctors/public?fullNameContains=%D0%98%D0%B2&page=2&size=20',
    undefined,
  ],
  [
    'doctorPublicGetAll without a name',
    (a) => a.getDoctorPublicApi().doctorPublicGetAll(undefined, 0),
    'get',
    '/api/v1/doctors/public?page=0&size=20',
    undefined,
  ],
  [
    'doctorPublicGetOne',
    (a) => a.getDoctorPublicApi().doctorPublicGetOne('d1'),
    'get',
    '/api/v1/doctors/public/d1',
    undefined,
  ],
  [
    'doctorPublicGetReviews',
    (a) => a.getDoctorPublicApi().doctorPublicGetReviews('d1', 1),
    'get',
    '/api/v1/doctors/public/d1/reviews?page=1&size=10',
    undefined,
  ],
  [
    'doctorPublicGetServices',
    (a) => a.getDoctorPublicApi().doctorPublicGetServices('d1', 0),
    'get',
    '/api/v1/doctors/public/d1/services?page=0&size=100&sort=service.name,ASC&sort=service.branch.name,ASC&sort=id,ASC',
    undefined,
  ],
  [
    'employeeGetAllPublicDoctors',
    (a) => a.getEmployeeApi().employeeGetAllPublicDoctors(3),
    'get',
    '/api/v1/employees/public/doctors?page=3&size=100',
    undefined,
  ],
  [
    'organizationPublicGetAll with a name',
    (a) => a.getOrganizationPublicApi().organizationPublicGetAll('Здоровье', 1),
    'get',
    '/api/v1/organization-info/public?nameContains=%D0%97%D0%B4%D0%BE%D1%80%D0%BE%D0%B2%D1%8C%D0%B5&page=1&size=20',
    undefined,
  ],
  [
    'organizationPublicGetAll without a name',
    (a) => a.getOrganizationPublicApi().organizationPublicGetAll(undefined, 0),
    'get',
    '/api/v1/organization-info/public?page=0&size=20',
    undefined,
  ],
  [
    'serviceGetAllPublic for a branch',
    (a) => a.getServiceApi().serviceGetAllPublic('b1'),
    'get',
    '/api/v1/services/public?branchId=b1&page=0&size=100&sort=name,ASC&sort=branch.name,ASC',
    undefined,
  ],
  [
    'serviceGetAllPublic for the clinic',
    (a) => a.getServiceApi().serviceGetAllPublic(undefined),
    'get',
    '/api/v1/services/public?page=0&size=100&sort=name,ASC&sort=branch.name,ASC',
    undefined,
  ],
  [
    'serviceEmployeeGetAllPublic for a doctor',
    (a) => a.getServiceEmployeeApi().serviceEmployeeGetAllPublic('e1', 's1'),
    'get',
    '/api/v1/service-employees/public?employeeId=e1&serviceId=s1&page=0&size=100',
    undefined,
  ],
  [
    'serviceEmployeeGetAllPublic for a service',
    (a) => a.getServiceEmployeeApi().serviceEmployeeGetAllPublic(undefined, 's1'),
    'get',
    '/api/v1/service-employees/public?serviceId=s1&page=0&size=100',
    undefined,
  ],
];

// A response that reads for each result type, so the request is all that is tested here.
function replyFor(url: string): unknown {
  // The order of these checks matters. The trailing slash singles out confirm and decline, which
  // answer with one relation, before the next line handles the list.
  if (url.includes('/relations/')) return relationJson();
  // The list of relations is a bare array and not a page object, so the empty object at the end
  // would not suit it.
  if (url.endsWith('/relations')) return [];
  // Matches the patient's own reviews and also the doctor's review page, so it must stay above the
  // doctor check.
  if (url.includes('review')) return { id: 'x' };
  if (url.startsWith('/api/v1/me/devices')) return deviceResponseJson();
  // The slash after public separates one branch from the list: '/branches/public/b1' matches,
  // while '/branches/public?page=0&size=100' falls through to the empty object.
  if (url.startsWith('/api/v1/branches/public/')) return { id: 'b', name: 'n', address: 'a' };
  // The question mark tells the doctor's card from his lists: '/doctors/public/d1' gets an id,
  // while 'd1/services?page=0...' falls through.
  if (url.startsWith('/api/v1/doctors/public/d1') && !url.includes('?')) return { id: 'x' };
  // The paged operations end up here, as a page reads even from an object without content.
  return {};
}

describe('CoreApi operations', () => {
  it.each(operations)('%s sends its method, path, query and body', async (_name, call, method, url, body) => {
    const root = recordingRoot(replyFor(url));
    // Lets through just the one failure that means the answer did not decode, since by then the
    // request has been recorded. Any other error, such as a refused path, is thrown again and
    // fails the test.
    await call(root.api).catch((e: unknown) => {
      // Results that do not read are covered below; only the request matters here.
      if (!(e instanceof AxiosError) || e.code !== AxiosError.ERR_BAD_RESPONSE) throw e;
    });
    const [config] = root.seen;
    // The table holds lower-case names because axios lower-cases the method before sending.
    expect(config.method).toBe(method);
    // An exact comparison pins the query's order, its default page sizes, repeated sort keys and
    // the encoding of names: 'Ив' becomes %D0%98%D0%B2, while the comma in name,ASC stays as it
    // is.
    expect(root.url()).toBe(url);
    // The recorded data is the serialised text, so key order counts here too, and an operation
    // without a body must record undefined.
    expect(config.data).toBe(body);
    // (axios itself marks a bodiless POST as a form; its transports drop that header when there is no data)
    if (body === undefined) expect(config.headers['Content-Type']).not.toBe('application/json');
    else expect(config.headers['Content-Type']).toBe('application/json');
    // The operations with public in their path are held to the same bearer requirement as the
    // patient portal's.
    expect((config as unknown as { extra: unknown }).extra).toEqual({
      secure: [{ type: 'http', scheme: 'bearer', name: 'bearerAuth' }],
    });
  });

  // Every operation that puts an argument into its path.
  const withId: [string, (a: CoreApi, id: string) => Promise<unknown>][] = [
    ['patientPortalConfirmRelation', (a, id) => a.getPatientPortalApi().patientPortalConfirmRelation(id)],
    ['patientPortalDeclineRelation', (a, id) => a.getPatientPortalApi().patientPortalDeclineRelation(id)],
    [
      'patientPortalUpdateReview',
      (a, id) =>
        a
          .getPatientPortalApi()
          .patientPortalUpdateReview(new DoctorReviewUpdateRequestDto({ rating: 3 }), id),
    ],
    ['patientPortalGetMyVisitReview', (a, id) => a.getPatientPortalApi().patientPortalGetMyVisitReview(id)],
    ['branchGetAllPublic1', (a, id) => a.getBranchApi().branchGetAllPublic1(id)],
    ['devicesUnregister', (a, id) => a.getDevicesApi().devicesUnregister(id)],
    ['doctorPublicGetOne', (a, id) => a.getDoctorPublicApi().doctorPublicGetOne(id)],
    ['doctorPublicGetReviews', (a, id) => a.getDoctorPublicApi().doctorPublicGetReviews(id, 0)],
    ['doctorPublicGetServices', (a, id) => a.getDoctorPublicApi().doctorPublicGetServices(id, 0)],
  ];

  it.each(withId)('%s refuses an empty or dot-segment id before sending anything', async (_name, call) => {
    // Resolving a URL drops dot segments, so an id of '..' would turn '/branches/public/..' into
    // '/branches/' and reach another resource. An empty id would leave '/branches/public/', which
    // no longer names a branch.
    for (const id of ['', '.', '..']) {
      // A new root per id keeps the count of recorded requests tied to that one id.
      const root = recordingRoot({});
      // The catch turns a rejection into a value. Should the call succeed instead, its response
      // would land here and fail the instance check below.
      const error = await call(root.api, id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AxiosError);
      // The code sets this refusal apart from a server's answer, and the absent response confirms
      // that there was none.
      expect([(error as AxiosError).code, (error as AxiosError).response]).toEqual([ERR_BAD_PATH, undefined]);
      expect(root.seen).toHaveLength(0);
    }
    // Dots inside an id are an ordinary id.
    const root = recordingRoot({});
    // An empty object does not read for each of these operations, so a decoding failure is
    // ignored; the path is what counts.
    await call(root.api, '...').catch(() => undefined);
    // The three dots must form a whole segment, followed by a slash, a query or the end of the
    // URL.
    expect(root.url()).toMatch(/\/\.\.\.(\/|\?|$)/);
  });

  it('percent-encodes every path argument', async () => {
    // This body reads as a branch, so the first call needs no catch. The second returns its body
    // undecoded, and the third ignores a failure to decode.
    const root = recordingRoot({ id: 'b', name: 'n', address: 'a' });
    await root.api.getBranchApi().branchGetAllPublic1('a/b');
    await root.api.getDevicesApi().devicesUnregister('../x?y');
    await root.api
      .getDoctorPublicApi()
      .doctorPublicGetServices('d/1', 0)
      .catch(() => undefined);
    // The slash becomes %2F, which keeps 'a/b' inside one path segment.
    expect(root.url(0)).toBe('/api/v1/branches/public/a%2Fb');
    // The dots are left as they are, but with the slash encoded as %2F they no longer form a '..'
    // segment, and %3F keeps the rest from starting a query.
    expect(root.url(1)).toBe('/api/v1/me/devices/..%2Fx%3Fy');
    expect(root.url(2)).toMatch(/^\/api\/v1\/doctors\/public\/d%2F1\/services\?/);
  });

  it('passes per-request options (such as the clinic a screen owns) on to the HTTP client', async () => {
    const root = recordingRoot({});
    // The cast admits tenant, a key meant for the HTTP client's own handling and not for the
    // request line.
    const options = { tenant: 'medlux', headers: { 'X-Trace': 't1' } } as RequestOptions;
    await root.api.getServiceEmployeeApi().serviceEmployeeGetAllPublic(undefined, 's1', options);
    expect((root.seen[0] as unknown as { tenant: string }).tenant).toBe('medlux');
    expect(root.seen[0].headers['X-Trace']).toBe('t1');
    // The options must leave no trace in the URL.
    expect(root.url()).toBe('/api/v1/service-employees/public?serviceId=s1&page=0&size=100');
  });

  it('hands out a new API object over the root client on every call, and a direct one works the same', async () => {
    const root = recordingRoot({});
    expect(root.api.getEmployeeApi()).not.toBe(root.api.getEmployeeApi());
    expect(root.api.getEmployeeApi().http).toBe(root.http);
    await new EmployeeApi(root.http).employeeGetAllPublicDoctors(0);
    // Asking for an API object sends nothing, so the one request recorded is that of the directly
    // built object.
    expect(root.url()).toBe('/api/v1/employees/public/doctors?page=0&size=100');
  });

  it('builds its own client when none is given', () => {
    const api = new CoreApi();
    expect(api.http.defaults.baseURL).toBe('https://api.quorela.ru');
    // In milliseconds, so the client built by default gives up on a request after 3 seconds.
    expect(api.http.defaults.timeout).toBe(3000);
  });
});

describe('CoreApi results', () => {
  it('decodes a page of visits and keeps the rest of the response', async () => {
    const response = await recordingRoot({ content: [visitJson()] })
      .api.getPatientPortalApi()
      .patientPortalGetMyVisits();
    expect(response.data).toBeInstanceOf(PagedModelVisitPublicResponseDto);
    // Reaching into the first visit shows that the elements were decoded along with the page
    // around them.
    expect(response.data?.content?.[0].id).toBe('v1');
    expect(response.status).toBe(200);
  });

  it('decodes every relation in order', async () => {
    // The second relation differs in direction and status as well as id, so the check covers more
    // than one copy of the same sample.
    const body = [relationJson(), relationJson({ id: 'rel-2', direction: 'INCOMING', status: 'PENDING' })];
    const data = await dataOf(recordingRoot(body).api.getPatientPortalApi().patientPortalGetMyRelations());
    expect(data.map((r) => r.id)).toEqual(['rel-1', 'rel-2']);
    expect(data[1]).toBeInstanceOf(PatientRelationPublicResponseDto);
  });

  it('fails when a required key is missing, as a bad response that carries the response', async () => {
    // The address is left out; id and name alone do not make a branch.
    const error = await recordingRoot({ id: 'b1', name: 'n' })
      .api.getBranchApi()
      .branchGetAllPublic1('b1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
    // The status stays 200 because the server did answer successfully. Callers have to tell this
    // failure by its code, not by the status.
    expect((error as AxiosError).response?.status).toBe(200);
  });

  // The unregistration is left out because it hands its body back undecoded: an empty text would
  // stay an empty text there.
  it.each(operations.filter(([name]) => name !== 'devicesUnregister'))(
    '%s gives a result without data for a success without a body',
    async (_name, call) => {
      // Three ways in which an absent body can arrive; all of them must come out as undefined, so
      // callers have one case to test for.
      for (const body of ['', undefined, null]) {
        // Calls recordingApi directly because recordingRoot would replace undefined with an empty
        // object.
        const root = recordingApi(BASE, (http) => new CoreApi(http), { data: body });
        const response = (await call(root.api)) as { data: unknown; status: number };
        expect([response.data, response.status]).toEqual([undefined, 200]);
      }
    },
  );

  // One bad element rejects the whole list. Skipping it would hide a relation from the caller
  // without a sign.
  it('fails the relations when one element is not an object', async () => {
    const error = await recordingRoot([relationJson(), 7])
      .api.getPatientPortalApi()
      .patientPortalGetMyRelations()
      .catch((e: unknown) => e);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('fails a registration answer that does not read', async () => {
    // The sample is valid apart from its platform, so the rejection comes from a value the model
    // does not know, not from an absent key.
    const error = await recordingRoot(deviceResponseJson({ platform: 'WEB' }))
      .api.getDevicesApi()
      .devicesRegister(device)
      .catch((e: unknown) => e);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_BAD_RESPONSE);
  });

  it('returns whatever body the service sends to an unregistration', async () => {
    // An empty text, a plain text and an object: none is decoded or turned into undefined, unlike
    // the answers of the other operations.
    for (const body of ['', 'OK', { odd: true }]) {
      const response = await recordingRoot(body, 204).api.getDevicesApi().devicesUnregister('inst-1');
      expect(response.data).toEqual(body);
    }
  });
});
