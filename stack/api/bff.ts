import { core } from './core/state';
import { branches, offers, organizations, services, windowsOf } from './seed/core';
import { bffState, createBffState } from './seed/bff';
import type { BookedVisit } from './seed/bff';
import { json } from './types';
import type { StackRequest, StackResponse, StackService } from './types';

/**
 * The booking back-end-for-frontend stand-in: POST "/visits" on the clinic's
 * subdomain creates a visit in a free window of the chosen doctor's offer,
 * for the signed-in patient, a confirmed relative of theirs, or a guest with
 * a name and a phone. Guests book without a token.
 */

const MINUTE = 60_000;
/** A phone is accepted as typed when it holds at least ten digits once other characters are dropped. */
const MIN_PHONE_DIGITS = 10;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Puts the booking service back to no booked visits. */
export function resetBff(): void {
  bffState.current = createBffState();
}

/** The visits booked since the last reset, oldest first. */
export function bookedVisits(): readonly BookedVisit[] {
  return bffState.current.visits;
}

const fail = (status: number, message: string): StackResponse => json(status, { message });

type Body = Record<string, unknown>;

function text(body: Body, key: string, required: boolean): string | undefined | StackResponse {
  const v = body[key];
  if (v === undefined || v === null) return required ? fail(400, `Поле «${key}» обязательно`) : undefined;
  if (typeof v !== 'string' || v.trim() === '')
    return fail(400, `Поле «${key}» должно быть непустым текстом`);
  return v;
}

const isFailure = (v: unknown): v is StackResponse =>
  typeof v === 'object' && v !== null && 'status' in v && typeof (v as StackResponse).status === 'number';

function instant(value: string, key: string): number | StackResponse {
  const ms = ISO_WITH_ZONE.test(value) ? Date.parse(value) : NaN;
  return Number.isNaN(ms)
    ? fail(400, `Поле «${key}» должно быть датой и временем ISO-8601 с часовым поясом`)
    : ms;
}

/**
 * Whom the visit is for, checked against the caller: the patient themselves or a confirmed
 * relative. Patients and relations are the core service's current data, so a relative added,
 * confirmed or removed in this run counts as it stands now.
 */
function checkPatient(
  req: StackRequest,
  patientId: string,
  bookedById: string | undefined,
): StackResponse | null {
  if (!req.user) return fail(401, 'Требуется вход');
  const sub = req.user.sub;
  if (!core.state.patients.some((p) => p.id === patientId)) return fail(404, 'Пациент не найден');
  if (bookedById !== undefined && bookedById !== sub)
    return fail(403, 'Записывать можно только от своего имени');
  const relative = core.state.relations.some(
    (r) => r.ownerId === sub && r.relativeId === patientId && r.status === 'CONFIRMED',
  );
  if (patientId !== sub && !relative)
    return fail(403, 'Записать можно только себя или подтверждённого родственника');
  return null;
}

function create(req: StackRequest): StackResponse {
  if (!req.tenant) return fail(400, 'Не выбрана клиника');
  const organization = organizations.find((o) => o.slug === req.tenant);
  if (!organization) return fail(404, 'Клиника не найдена');
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return fail(400, 'Ожидался объект JSON');
  const b = body as Body;

  const fields: Record<string, string | undefined> = {};
  for (const [key, required] of [
    ['branchId', true],
    ['serviceId', true],
    ['scheduledStartAt', true],
    ['scheduledEndAt', true],
    ['employeeId', true],
    ['patientId', false],
    ['bookedById', false],
    ['phone', false],
  ] as const) {
    const v = text(b, key, required);
    if (isFailure(v)) return v;
    fields[key] = v;
  }
  // The required ones were checked above.
  const [branchId, serviceId, employeeId] = [
    fields.branchId,
    fields.serviceId,
    fields.employeeId,
  ] as string[];
  const { patientId, bookedById, phone } = fields;

  const branch = branches.find((x) => x.id === branchId);
  if (!branch || branch.organizationId !== organization.id) {
    return fail(404, 'Филиал не найден в этой клинике');
  }
  const service = services.find((x) => x.id === serviceId);
  if (!service || service.branchId !== branch.id) return fail(404, 'Услуга не найдена в этом филиале');
  const offer = offers.find((o) => o.serviceId === serviceId && o.employeeId === employeeId);
  if (!offer) return fail(404, 'Врач не оказывает эту услугу');

  let guest: BookedVisit['guest'];
  if (patientId !== undefined) {
    const refused = checkPatient(req, patientId, bookedById);
    if (refused) return refused;
  } else {
    const name = b.fullName;
    if (typeof name !== 'object' || name === null || Array.isArray(name)) {
      return fail(400, 'Нужен пациент или имя и телефон гостя');
    }
    const n = name as Body;
    const firstName = text(n, 'firstName', true);
    if (isFailure(firstName)) return firstName;
    const lastName = text(n, 'lastName', true);
    if (isFailure(lastName)) return lastName;
    const middleName = text(n, 'middleName', false);
    if (isFailure(middleName)) return middleName;
    if (phone === undefined || phone.replace(/\D/g, '').length < MIN_PHONE_DIGITS) {
      return fail(400, 'Укажите телефон: не меньше 10 цифр');
    }
    guest = {
      firstName: firstName as string,
      lastName: lastName as string,
      ...(middleName === undefined ? {} : { middleName }),
      phone,
    };
  }

  const start = instant(fields.scheduledStartAt as string, 'scheduledStartAt');
  if (isFailure(start)) return start;
  const end = instant(fields.scheduledEndAt as string, 'scheduledEndAt');
  if (isFailure(end)) return end;
  if (end <= start) return fail(400, 'Конец приёма должен быть позже начала');
  const now = Date.now();
  if (start < now) return fail(409, 'Это время уже прошло');
  // A booked interval is no longer among the free windows: an overlap is told apart first.
  if (bffState.current.visits.some((v) => v.employeeId === employeeId && v.start < end && start < v.end)) {
    return fail(409, 'Это время уже занято');
  }
  if (!windowsOf(offer, now).some((w) => start >= w.start && end <= w.end)) {
    return fail(409, 'Это время недоступно для записи');
  }

  const state = bffState.current;
  const visit: BookedVisit = {
    id: `v-booked-${state.nextId++}`,
    tenant: req.tenant,
    organizationId: organization.id,
    branchId,
    serviceId,
    employeeId,
    start,
    end,
    ...(patientId === undefined ? {} : { patientId }),
    ...(bookedById === undefined ? {} : { bookedById }),
    ...(guest ? { guest } : {}),
    utm: {
      utmSource: req.query.get('utmSource'),
      utmMedium: req.query.get('utmMedium'),
      utmContent: req.query.get('utmContent'),
    },
    createdAt: new Date(now).toISOString(),
  };
  state.visits.push(visit);
  return json(201, {
    id: visit.id,
    status: 'NOT_CONFIRMED',
    scheduledStartAt: new Date(start).toISOString(),
    scheduledEndAt: new Date(end).toISOString(),
    durationMinutes: (end - start) / MINUTE,
  });
}

export const bffService: StackService = {
  base: '/api/quorela-bff',
  reset: resetBff,
  routes: [{ method: 'POST', pattern: '/visits', handler: create, public: true }],
};
