/*
 * Runs the real booking repository over HTTP against a local server stack and checks both what it
 * sends and how it reports failures. A test usually fetches an offer, turns its first free time
 * into a slot and books that slot, then reads the recorded requests through `control`. Calls
 * expected to fail end in `.catch((e) => e)`, which turns the rejection into a value to inspect; a
 * call that wrongly succeeds then fails the matcher.
 */
import { BffApi } from '@quorela/bff_api';
import { CoreApi } from '@quorela/core_api';
import type { ServiceEmployeePublicResponseDto } from '@quorela/core_api';
import { stackControl } from '../../../../stack/test/control';
import { localhostAgent } from '../../../../stack/test/http';
import { stackUrls } from '../../../../stack/test/urls';
import { ApiException } from '../../../core/network/apiException';
import { createApiClient } from '../../../core/network/client';
import { generateSlots } from '../domain/timeSlot';
import type { BookingSlot } from '../domain/timeSlot';
import { BookingRepository } from './bookingRepository';
import type { CreateVisitRequest } from './bookingRepository';

const control = stackControl();

/** The app's core and booking clients, signed out, with a tenant scope that holds another clinic. */
function repository(timeoutMs = 5_000) {
  // The getter's slug, 'medlux', differs on purpose from the 'zdorovie' being booked: a request
  // that took its clinic from the ambient scope would show up in the host or header. A null token
  // means signed out.
  const client = (service: string, withTenantHost: boolean) =>
    createApiClient({
      baseURL: `${stackUrls.api}/api/${service}`,
      getters: { tenantSlug: () => 'medlux', accessToken: async () => null, userAgent: async () => 'ua' },
      sendUserAgent: true,
      withTenantHeader: true,
      withTenantHost,
      timeoutMs,
      axiosDefaults: { adapter: 'http', httpAgent: localhostAgent },
    });
  // Only the second client puts the clinic into the host name; the core client does not.
  return new BookingRepository(new CoreApi(client('core', false)), new BffApi(client('quorela-bff', true)));
}

const key = { slug: 'zdorovie', employeeId: 'emp-sidorov', serviceId: 'svc-zd-c-therapist' };

/**
 * Needs at least one offer with a free time, since only the first of each is taken.
 */
async function firstFreeSlot(booking: BookingRepository) {
  const [offer] = await booking.serviceEmployees(key);
  const [slot] = generateSlots(offer.timeSlots);
  return { offer, slot };
}

/**
 * Leaves out `phone`, so each test states the number it is about, and sets no `patientId`, as
 * befits a guest.
 */
function guestBooking(offer: ServiceEmployeePublicResponseDto, slot: BookingSlot): CreateVisitRequest {
  return {
    slug: 'zdorovie',
    branchId: offer.service.branch.id,
    serviceId: offer.service.id,
    employeeId: offer.employee.id,
    start: slot.start,
    end: slot.end,
    firstName: 'Мария',
    lastName: 'Иванова',
    source: 'doctorProfile',
    utmContent: 'doctor:emp-sidorov',
  };
}

// One test books a slot and another makes a route hang, so the server state is reset after each
// test.
afterEach(() => control.reset());

describe('booking against the stand-ins', () => {
  it('books a guest with the phone as typed, then no longer offers that slot and refuses it again', async () => {
    const booking = repository();
    const { offer, slot } = await firstFreeSlot(booking);
    await booking.createVisit({ ...guestBooking(offer, slot), phone: '+7 (999) 000-00-00' });

    const [sent] = await control.requests({ method: 'POST', path: '/api/quorela-bff/visits' });
    // The slug becomes a subdomain of localhost, with the port of the stack's own address.
    expect(sent.host).toBe(`zdorovie.localhost:${new URL(stackUrls.api).port}`);
    expect(sent.headers['x-organization-slug']).toBe('zdorovie');
    expect(sent.body).toMatchObject({ phone: '+7 (999) 000-00-00', employeeId: 'emp-sidorov' });
    expect(sent.body).not.toHaveProperty('patientId');

    const { slot: next } = await firstFreeSlot(booking);
    // The booked slot was the first free one, so a different first slot shows that it is no longer
    // offered.
    expect(next.start.isAtSameMomentAs(slot.start)).toBe(false);

    // Uses a different phone, so the refusal is tied to the slot and not to a repeated caller.
    const again = await booking
      .createVisit({ ...guestBooking(offer, slot), phone: '+79995550011' })
      .catch((e: unknown) => e);
    expect(again).toBeInstanceOf(ApiException);
    expect(again).toMatchObject({ statusCode: 409, message: 'Это время уже занято' });
  });

  it.each([
    ['five digits', '12-345'],
    ['letters only', 'телефон'],
  ])('refuses a guest phone of %s', async (_case, phone) => {
    const booking = repository();
    const { offer, slot } = await firstFreeSlot(booking);
    const failure = await booking
      .createVisit({ ...guestBooking(offer, slot), phone })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 400 });
  });

  it.each([
    ['the offers', 'GET', '/api/core/api/v1/service-employees/public'],
    ['the booking', 'POST', '/api/quorela-bff/visits'],
  ])('gives up on a server that never answers %s, with the time-out text', async (_case, method, path) => {
    // 400 ms instead of the default 5 seconds keeps the wait for the time-out short.
    const booking = repository(400);
    // Must run before the hang is forced, because it fetches the offers through the same GET route
    // that one of the rows blocks.
    const { offer, slot } = await firstFreeSlot(booking);
    // Drops the GET just made, which would otherwise be counted at the end.
    await control.clearRequests();
    await control.force({ method, path, hang: true });
    const failure = await (method === 'GET'
      ? booking.serviceEmployees(key)
      : booking.createVisit({ ...guestBooking(offer, slot), phone: '89990001122' })
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ kind: 'timeout', message: 'Сервер не отвечает. Попробуйте ещё раз.' });
    // Exactly one request means that a time-out is not retried; for a booking, a retry could
    // submit it twice.
    expect(await control.requests({ method, path })).toHaveLength(1);
  });

  // 'a.b' contains a dot and would form two host labels. The slug is refused even though this call
  // goes through the client that leaves the host alone.
  it('sends nothing for a clinic slug that is not one host label', async () => {
    await control.clearRequests();
    const failure = await repository()
      .serviceEmployees({ ...key, slug: 'a.b' })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'badRequest', message: 'Запрос не удалось выполнить.' });
    // An empty log shows that the refusal comes from the app, before any network traffic.
    expect(await control.requests({ server: 'api' })).toEqual([]);
  });
});
