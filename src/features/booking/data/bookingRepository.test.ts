/*
 * Checks the booking repository through the real API clients, with canned HTTP replies in place of
 * a server, so the assertions see the request as it leaves the client. Each repository test calls
 * `setup`, which wraps the fake adapter and keeps the raw axios configs beside the fake's own
 * record. Tests read `configs` for query params and body text, and `sent` for headers, method and
 * URL. The last group calls `createVisitBody` directly, with no client involved.
 */
import { DateTime } from '@quorela/api_runtime';
import { BffApi } from '@quorela/bff_api';
import { CoreApi } from '@quorela/core_api';
import { many, offerJson } from '@quorela/core_api/src/testing/fixtures';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { ApiException } from '../../../core/network/apiException';
import { createApiClient } from '../../../core/network/client';
import { fakeAdapter } from '../../../core/network/testing/fakeAdapter';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { BookingRepository, createVisitBody } from './bookingRepository';
import type { CreateVisitRequest } from './bookingRepository';

function setup(...replies: FakeReply[]) {
  const fake = fakeAdapter(replies);
  const configs: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = (config) => {
    // Recorded before the fake answers, so the config is kept even when the reply is a refusal.
    configs.push(config);
    return fake.adapter(config);
  };
  // The two services differ in how they name the clinic: both send the tenant header, and the
  // booking client also puts the slug into the host.
  const client = (base: string, withTenantHost: boolean) =>
    createApiClient({
      baseURL: base,
      // The scope holds another clinic: the requests must name their own.
      getters: { tenantSlug: () => 'other', accessToken: async () => null, userAgent: async () => 'ua' },
      sendUserAgent: false,
      withTenantHeader: true,
      withTenantHost,
      axiosDefaults: { adapter },
    });
  const repository = new BookingRepository(
    new CoreApi(client('http://localhost:4010/api/core', false)),
    new BffApi(client('http://localhost:4010/api/quorela-bff', true)),
  );
  return { repository, sent: fake.sent, configs };
}

const slot = {
  start: DateTime.parse('2024-05-01T09:00:00+03:00'),
  end: DateTime.parse('2024-05-01T09:30:00+03:00'),
};
/**
 * Has neither a patient id nor a guest name, so it is not bookable by itself: `createVisitBody`
 * throws on it until a test adds one or the other.
 */
const base: CreateVisitRequest = {
  slug: 'zdorovie',
  branchId: 'b1',
  serviceId: 's1',
  employeeId: 'e1',
  ...slot,
  source: 'doctorProfile',
  utmContent: 'doctor:e1',
};

describe('BookingRepository', () => {
  it('asks for the first 100 offers of the service at the named clinic, in server order', async () => {
    // The expected list is a full page of 100, and the repository hands on the reply's content
    // without sorting or cutting it.
    const offers = many(130, offerJson, 'se').slice(0, 100);
    const { repository, sent, configs } = setup(
      { status: 200, json: { content: offers } },
      { status: 200, json: {} },
    );
    const list = await repository.serviceEmployees({ slug: 'zdorovie', employeeId: null, serviceId: 's1' });
    expect(list.map((o) => o.id)).toEqual(offers.map((o) => o.id));
    // The null doctor is passed on as undefined, which `toEqual` treats like an absent key. The
    // repository passes no page or size; they are added below it.
    expect(configs[0].params).toEqual({ serviceId: 's1', page: 0, size: 100 });
    expect(sent[0].headers['x-organization-slug']).toBe('zdorovie');
    await repository.serviceEmployees({ slug: 'zdorovie', employeeId: 'e1', serviceId: 's1' });
    expect(configs[1].params).toEqual({ employeeId: 'e1', serviceId: 's1', page: 0, size: 100 });
  });

  it('books on the clinic host with the utm marks and the body in its key order', async () => {
    const { repository, sent, configs } = setup({ status: 201, json: { id: 'v1' } });
    await repository.createVisit({
      ...base,
      patientId: 'p2',
      bookedById: 'p1',
      firstName: 'Имя',
      lastName: 'Фамилия',
    });
    // The slug becomes a subdomain of the configured base, so `localhost:4010` turns into
    // `zdorovie.localhost:4010`.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/visits',
      baseURL: 'http://zdorovie.localhost:4010/api/quorela-bff',
    });
    expect(sent[0].headers['x-organization-slug']).toBe('zdorovie');
    expect(configs[0].params).toEqual({
      utmSource: 'quorela-app',
      utmMedium: 'doctor-profile',
      utmContent: 'doctor:e1',
    });
    const body = JSON.parse(String(configs[0].data));
    // Compares an array because `toEqual` on objects ignores key order. The list also proves that
    // the first and last name passed above are dropped once a patient id is present.
    expect(Object.keys(body)).toEqual([
      'branchId',
      'serviceId',
      'scheduledStartAt',
      'scheduledEndAt',
      'patientId',
      'bookedById',
      'employeeId',
    ]);
    // 09:00 at +03:00 is 06:00 UTC; the body carries the UTC text.
    expect(body).toMatchObject({
      scheduledStartAt: '2024-05-01T06:00:00.000Z',
      scheduledEndAt: '2024-05-01T06:30:00.000Z',
      patientId: 'p2',
      bookedById: 'p1',
    });
  });

  it('fails with the server message of a refusal', async () => {
    const { repository } = setup({ status: 409, json: { message: 'Это время уже занято' } });
    // Turns the rejection into a value. Should the call succeed, `failure` is undefined and the
    // instance check below fails.
    const failure = await repository.createVisit({ ...base, patientId: 'p1' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).serverMessage).toBe('Это время уже занято');
  });
});

describe('createVisitBody', () => {
  it('sends a guest name and the phone as typed, and no ids', () => {
    const body = createVisitBody({
      ...base,
      firstName: 'Мария',
      lastName: 'Иванова',
      middleName: null,
      phone: '+7 (999) 000-00-00',
    }).toJson();
    // The null middle name is left out of `fullName`, and slug, source and utm content stay out of
    // the body because they travel in the host, header and query.
    expect(body).toEqual({
      branchId: 'b1',
      serviceId: 's1',
      scheduledStartAt: '2024-05-01T06:00:00.000Z',
      scheduledEndAt: '2024-05-01T06:30:00.000Z',
      fullName: { firstName: 'Мария', lastName: 'Иванова' },
      phone: '+7 (999) 000-00-00',
      employeeId: 'e1',
    });
  });

  it('needs a guest first and last name', () => {
    // The throw is synchronous here; through `createVisit` the same error is a rejection, raised
    // before any request is made.
    expect(() => createVisitBody({ ...base, firstName: 'Мария' })).toThrow(TypeError);
  });
});
