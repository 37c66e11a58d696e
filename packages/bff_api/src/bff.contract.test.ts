/*
 * Runs the booking client over real HTTP against the local stack and checks both the answers and
 * what the server received. Each booking takes its time from the seed's offers, goes to a clinic
 * chosen by the host name, and is sent with or without the token obtained once before the tests.
 * Refusals come back as rejected calls, which failureOf turns into values to inspect. The tests
 * share the server's state and reuse the same slots, so they rely on the reset that follows each
 * one.
 */
import { failureOf } from '@quorela/api_runtime/src/testing';

import { offers, windowsOf } from '../../../stack/api/seed/core';
import { standInClient } from '../../../stack/test/clients';
import { stackControl } from '../../../stack/test/control';
import { signIn } from '../../../stack/test/oidcClient';
import { stackUrls } from '../../../stack/test/urls';
import { BffApi } from './BffApi';
import { CreateVisitDto, FullName } from './model';

/**
 * One handle serves two purposes: reading back the requests the server received, and resetting its
 * state between tests.
 */
const control = stackControl();

/** The booking client on the clinic's subdomain; Node reaches "<slug>.localhost" through the agent. */
const visitsApi = (slug: string, accessToken?: string) =>
  new BffApi(standInClient(`${stackUrls.booking(slug)}/api/quorela-bff`, { accessToken })).getVisitsApi();

/** A free slot of the seed's offer, `day` windows ahead (the last ones stay clear of the present moment). */
function slot(offerId: string, day: number, minutes: number) {
  const offer = offers.find((o) => o.id === offerId);
  // Failing here names the offer that is gone from the seed, instead of a vague error on an
  // undefined value further down.
  if (!offer) throw new Error(`the core seed has no offer ${offerId}`);
  const windows = windowsOf(offer, Date.now());
  // Counts back from the end of the list: with 10 windows, day 0 takes index 9 and day 1 takes
  // index 8. A day as large as the number of windows would find nothing, and reading its start
  // would throw.
  const window = windows[windows.length - 1 - day];
  // The end lies the given minutes after the window's start: 30 minutes adds 1,800,000 ms, so a
  // window from 06:00Z gives 06:00 to 06:30. Both texts are in UTC.
  return {
    serviceId: offer.serviceId,
    employeeId: offer.employeeId,
    scheduledStartAt: new Date(window.start).toISOString(),
    scheduledEndAt: new Date(window.start + minutes * 60_000).toISOString(),
  };
}

// Сидоров's therapist appointments at the Lenina branch of «Здоровье».
const therapist = (day = 0) => ({ branchId: 'br-zd-center', ...slot('se-zd-c-ther-sidorov', day, 30) });

/**
 * Filled in by beforeAll, so it is undefined while the describe blocks are being collected; read
 * it inside a test or a function that a test calls.
 */
let token: string;

beforeAll(async () => {
  token = (await signIn()).access_token;
});

// Several tests book the day 0 slot, and a taken slot answers 409. Without this reset, the result
// of one test would depend on those before it, and the removed relation would stay removed.
afterEach(() => control.reset());

describe('booking a visit over HTTP', () => {
  it("books a guest on the clinic's host with the utm query and the body in its key order", async () => {
    const body = new CreateVisitDto({
      ...therapist(),
      fullName: new FullName({ firstName: 'Ольга', lastName: 'Смирнова' }),
      phone: '+79005550011',
    });
    const response = await visitsApi('zdorovie').visitControllerCreate(
      body,
      'clinic:zdorovie',
      'clinic-services',
    );
    // The data is still a string at this point, which is why the check after it parses the text
    // itself.
    expect(response.status).toBe(201);
    // The answer is handed back as the service sent it, never decoded.
    expect(JSON.parse(response.data as string)).toMatchObject({ status: 'NOT_CONFIRMED' });

    // Reads the booking as the server received it, so the checks below cover what really crossed
    // the wire and not just what the client meant to send.
    const [request] = await control.requests({ method: 'POST', path: '/api/quorela-bff/visits' });
    // The clinic is carried by the host name alone; the port is the one the stack's API listens
    // on.
    expect(request.host).toBe(`zdorovie.localhost:${new URL(stackUrls.api).port}`);
    expect(request.search).toBe('utmSource=quorela-app&utmMedium=clinic-services&utmContent=clinic:zdorovie');
    // JSON.parse keeps the order of such text keys, so this compares the order in which the body
    // was written.
    expect(Object.keys(request.body as object)).toEqual([
      'branchId',
      'serviceId',
      'scheduledStartAt',
      'scheduledEndAt',
      'fullName',
      'phone',
      'employeeId',
    ]);
    // The client was built without a token, so a guest's booking must carry no authorization
    // header at all.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('books the signed-in patient and a confirmed relative', async () => {
    const api = visitsApi('zdorovie', token);
    const self = await api.visitControllerCreate(
      new CreateVisitDto({ ...therapist(0), patientId: 'patient-1' }),
      'doctor:emp-sidorov',
      'doctor-profile',
    );
    // Day 1 picks another window than the first booking. With the same one, the second call would
    // be refused as a taken slot and would say nothing about relatives.
    const daughter = await api.visitControllerCreate(
      new CreateVisitDto({ ...therapist(1), patientId: 'patient-3', bookedById: 'patient-1' }),
      'doctor:emp-sidorov',
      'doctor-profile',
    );
    expect([self.status, daughter.status]).toEqual([201, 201]);
  });

  it('checks relatives as they stand now: one added in this run books, one removed no longer does', async () => {
    // With no path it addresses the whole collection; '/rel-daughter' addresses one relation. The
    // headers come after the spread, so any given in init would be replaced.
    const relations = (path = '', init: RequestInit = {}) =>
      fetch(`${stackUrls.api}/api/core/api/v1/patient-portal/relations${path}`, {
        ...init,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      });
    // A card without a contact is confirmed at once.
    const added = await relations('', {
      method: 'POST',
      body: JSON.stringify({
        role: 'CHILD',
        relative: { fullName: { lastName: 'Петров', firstName: 'Миша' } },
      }),
    });
    expect(added.status).toBe(201);
    const card = (await added.json()) as { status: string; relative: { id: string } };
    expect(card.status).toBe('CONFIRMED');
    // Removes the relation that let patient-1 book for patient-3, which the earlier test relies
    // on, so the refusal below can come only from this change.
    expect((await relations('/rel-daughter', { method: 'DELETE' })).status).toBe(204);

    const api = visitsApi('zdorovie', token);
    const forCard = await api.visitControllerCreate(
      new CreateVisitDto({ ...therapist(0), patientId: card.relative.id, bookedById: 'patient-1' }),
      'doctor:emp-sidorov',
      'doctor-profile',
    );
    // The new card's id came from the answer above, so this booking works just because the server
    // looks up relations at the time of the call.
    expect(forCard.status).toBe(201);
    const forRemoved = await failureOf(
      api.visitControllerCreate(
        new CreateVisitDto({ ...therapist(1), patientId: 'patient-3', bookedById: 'patient-1' }),
        'doctor:emp-sidorov',
        'doctor-profile',
      ),
    );
    expect(forRemoved.response?.status).toBe(403);
  });

  // Each call is wrapped in a function because this table is built before beforeAll runs. A
  // request made here directly would go out at once, with an undefined token.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'a patient booked without a token',
      () =>
        visitsApi('zdorovie').visitControllerCreate(
          new CreateVisitDto({ ...therapist(), patientId: 'patient-1' }),
          'clinic:zdorovie',
          'clinic-services',
        ),
      401,
    ],
    [
      'a patient who is no confirmed relative',
      () =>
        visitsApi('zdorovie', token).visitControllerCreate(
          new CreateVisitDto({ ...therapist(), patientId: 'patient-4' }),
          'clinic:zdorovie',
          'clinic-services',
        ),
      403,
    ],
    [
      "another clinic's branch on this clinic's host",
      () =>
        visitsApi('medlux', token).visitControllerCreate(
          new CreateVisitDto({ ...therapist(), patientId: 'patient-1' }),
          'clinic:medlux',
          'clinic-services',
        ),
      404,
    ],
    [
      'a guest without a phone',
      () =>
        visitsApi('zdorovie').visitControllerCreate(
          new CreateVisitDto({ ...therapist(), fullName: new FullName({ firstName: 'О', lastName: 'С' }) }),
          'clinic:zdorovie',
          'clinic-services',
        ),
      400,
    ],
    [
      'a time outside the doctor’s free windows',
      () =>
        visitsApi('zdorovie', token).visitControllerCreate(
          new CreateVisitDto({
            ...therapist(),
            scheduledStartAt: '2020-01-01T06:00:00.000Z',
            scheduledEndAt: '2020-01-01T06:30:00.000Z',
            patientId: 'patient-1',
          }),
          'clinic:zdorovie',
          'clinic-services',
        ),
      409,
    ],
  ])('refuses %s with the status as the HTTP client failure', async (_case, call, status) => {
    const error = await failureOf(call());
    expect(error.response?.status).toBe(status);
    // The wording of the refusal is left open, but its shape is not: one message text and no other
    // key.
    expect(JSON.parse(error.response?.data as string)).toEqual({ message: expect.any(String) });
  });

  it('refuses the same slot a second time', async () => {
    const api = visitsApi('zdorovie', token);
    const body = new CreateVisitDto({ ...therapist(), patientId: 'patient-1' });
    // Awaited without a catch, so the test fails here if the first booking is refused, and the 409
    // below is surely due to the repetition.
    await api.visitControllerCreate(body, 'clinic:zdorovie', 'clinic-services');
    expect(
      (await failureOf(api.visitControllerCreate(body, 'clinic:zdorovie', 'clinic-services'))).response
        ?.status,
    ).toBe(409);
  });
});
