/*
 * Checks the booking client without a network, in two halves. The first builds booking bodies and
 * compares their keys, texts, equality and printed form. The second sends them through a client
 * that records each request, then inspects the recorded config and the response handed back. The
 * recording root is made anew in each test that sends, so the first entry of its list belongs to
 * that test's own call.
 */
import type { RequestOptions } from '@quorela/api_runtime';
import { recordingApi } from '@quorela/api_runtime/src/testing';
import type { InternalAxiosRequestConfig } from 'axios';

import { BffApi } from './BffApi';
import { CreateVisitDto, FullName } from './model';

const BASE = 'https://clinic-a.api.test/api/quorela-bff';

/**
 * The defaults imitate a creation answered with an empty body and status 201; a test overrides
 * them when the answer itself matters.
 */
const recordingRoot = (data: unknown = '', status = 201) =>
  recordingApi(BASE, (http) => new BffApi(http), { data, status, statusText: 'Created' });

/**
 * A half-hour slot with just the required fields. employeeId comes before anything a test adds
 * after the spread, yet the bodies must write it last, so the key order has to come from the
 * model's field table and not from the constructor argument.
 */
const slot = {
  branchId: 'b1',
  serviceId: 's1',
  scheduledStartAt: '2024-05-01T06:00:00.000Z',
  scheduledEndAt: '2024-05-01T06:30:00.000Z',
  employeeId: 'e1',
};

const keysOf = (body: CreateVisitDto) => Object.keys(body.toJson());

describe('the booking body', () => {
  it.each<[string, CreateVisitDto, string[]]>([
    [
      'the signed-in patient',
      new CreateVisitDto({ ...slot, patientId: 'p1' }),
      ['branchId', 'serviceId', 'scheduledStartAt', 'scheduledEndAt', 'patientId', 'employeeId'],
    ],
    [
      'a relative, booked by the patient',
      new CreateVisitDto({ ...slot, patientId: 'p2', bookedById: 'p1' }),
      [
        'branchId',
        'serviceId',
        'scheduledStartAt',
        'scheduledEndAt',
        'patientId',
        'bookedById',
        'employeeId',
      ],
    ],
    [
      'a guest',
      new CreateVisitDto({
        ...slot,
        fullName: new FullName({ firstName: 'Анна', lastName: 'Петрова' }),
        phone: '+79001234567',
      }),
      ['branchId', 'serviceId', 'scheduledStartAt', 'scheduledEndAt', 'fullName', 'phone', 'employeeId'],
    ],
  ])('for %s has exactly its keys, "employeeId" last', (_case, body, keys) => {
    // Comparing the key arrays checks order as well as presence, which toEqual on the bodies
    // themselves would not do.
    expect(keysOf(body)).toEqual(keys);
  });

  it('writes the guest name with or without the middle name, in order', () => {
    // A null middle name must vanish from the output: toEqual would reject a middleName key
    // holding null.
    expect(new FullName({ firstName: 'Анна', lastName: 'Петрова', middleName: null }).toJson()).toEqual({
      firstName: 'Анна',
      lastName: 'Петрова',
    });
    const name = new FullName({ firstName: 'Анна', lastName: 'Петрова', middleName: 'Сергеевна' });
    expect(Object.keys(name.toJson())).toEqual(['firstName', 'lastName', 'middleName']);
    // Comparing the whole text pins the key order at both levels, with the nested name's keys in
    // their own order and employeeId after phone.
    expect(JSON.stringify(new CreateVisitDto({ ...slot, fullName: name, phone: '+7' }))).toBe(
      '{"branchId":"b1","serviceId":"s1","scheduledStartAt":"2024-05-01T06:00:00.000Z",' +
        '"scheduledEndAt":"2024-05-01T06:30:00.000Z","fullName":{"firstName":"Анна","lastName":"Петрова",' +
        '"middleName":"Сергеевна"},"phone":"+7","employeeId":"e1"}',
    );
  });

  it('sends the date-times as the texts the caller gave', () => {
    // This is the same instant as 06:00Z in the slot. Parsing and reformatting it would turn the
    // text into UTC, so an unchanged offset shows that no conversion happens.
    const body = new CreateVisitDto({ ...slot, scheduledStartAt: '2024-05-01T09:00:00+03:00' });
    expect(body.toJson().scheduledStartAt).toBe('2024-05-01T09:00:00+03:00');
  });

  it('compares bodies by their fields and the nested name by its own equality', () => {
    // The two names are separate instances with equal fields, so comparing them by identity would
    // make the bodies unequal.
    const a = new CreateVisitDto({ ...slot, fullName: new FullName({ firstName: 'А', lastName: 'Б' }) });
    const b = new CreateVisitDto({ ...slot, fullName: new FullName({ firstName: 'А', lastName: 'Б' }) });
    expect(a.equals(b)).toBe(true);
    // Equal bodies must share a hash code, or a hash-based lookup could miss one of them.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new CreateVisitDto({ ...slot, employeeId: 'e2' }))).toBe(false);
    expect(String(new CreateVisitDto({ ...slot, patientId: 'p1' }))).toBe(
      '{branchId: b1, serviceId: s1, scheduledStartAt: 2024-05-01T06:00:00.000Z, ' +
        'scheduledEndAt: 2024-05-01T06:30:00.000Z, patientId: p1, employeeId: e1}',
    );
  });
});

describe('VisitsApi.visitControllerCreate', () => {
  it('posts the body with the utm query in order and no security requirement', async () => {
    const root = recordingRoot();
    const body = new CreateVisitDto({ ...slot, patientId: 'p1' });
    const response = await root.api.getVisitsApi().visitControllerCreate(body, 'doctor:e1', 'doctor-profile');
    const [config] = root.seen;
    expect(config.method).toBe('post');
    // The method takes utmContent before utmMedium, but the URL carries the medium first. Swapping
    // the two arguments would still compile, as both are strings; this line catches it. The colon
    // in doctor:e1 stays unescaped.
    expect(root.url()).toBe('/visits?utmSource=quorela-app&utmMedium=doctor-profile&utmContent=doctor:e1');
    expect(config.data).toBe(JSON.stringify(body.toJson()));
    expect(config.headers['Content-Type']).toBe('application/json');
    // The empty list states that the operation needs no sign-in, which lets guests book.
    expect((config as unknown as { extra: unknown }).extra).toEqual({ secure: [] });
    expect(response.status).toBe(201);
  });

  it('returns the received response untouched, whatever the body', async () => {
    const response = await recordingRoot({ id: 'v9', anything: true }, 200)
      .api.getVisitsApi()
      .visitControllerCreate(new CreateVisitDto(slot), 'clinic:clinic-a', 'clinic-services');
    expect(response.data).toEqual({ id: 'v9', anything: true });
  });

  it('leaves absent utm values out of the URL but keeps the constant source', async () => {
    const root = recordingRoot();
    // One value is null and the other undefined, so both forms of absence are covered.
    await root.api.getVisitsApi().visitControllerCreate(new CreateVisitDto(slot), null, undefined);
    expect(root.url()).toBe('/visits?utmSource=quorela-app');
  });

  it("passes the caller's options (the clinic the booking screen owns) on, its own values winning", async () => {
    const root = recordingRoot();
    // The url entry clashes with the operation's own path on purpose: /visits must win, while
    // tenant and the extra header, which clash with nothing, must survive.
    const options = { tenant: 'zdorovie', headers: { 'X-Trace': 't1' }, url: '/elsewhere' } as RequestOptions;
    await root.api.getVisitsApi().visitControllerCreate(new CreateVisitDto(slot), 'c', 'm', options);
    const config = root.seen[0] as InternalAxiosRequestConfig & { tenant: string; extra: unknown };
    expect([config.tenant, config.headers['X-Trace']]).toEqual(['zdorovie', 't1']);
    expect(root.url()).toBe('/visits?utmSource=quorela-app&utmMedium=m&utmContent=c');
    expect(config.extra).toEqual({ secure: [] });
  });

  it('hands out a new API object over the root client, and builds its own client when none is given', () => {
    const root = recordingRoot();
    expect(root.api.getVisitsApi()).not.toBe(root.api.getVisitsApi());
    // The API objects differ per call but share one HTTP client, so whatever is configured on that
    // client applies to all of them.
    expect(root.api.getVisitsApi().http).toBe(root.http);
    expect(new BffApi().http.defaults.baseURL).toBe('https://api.quorela.ru');
  });
});
