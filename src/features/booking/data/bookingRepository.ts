import type { CoreApi, ServiceEmployeePublicResponseDto } from '@quorela/core_api';
import type { BffApi } from '@quorela/bff_api';
import { CreateVisitDto, FullName } from '@quorela/bff_api';
import type { DateTime } from '@quorela/api_runtime';
import { bffApiProvider, coreApiProvider } from '../../../core/network/apiProviders';
import { guardApi } from '../../../core/network/guardApi';
import { futureFamily } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { bookingSourceWire } from '../domain/bookingSource';
import type { BookingSource } from '../domain/bookingSource';

/** What a booking names: the doctor it is limited to (or none) and the service, at one clinic. */
export interface OffersKey {
  readonly slug: string;
  readonly employeeId: string | null;
  readonly serviceId: string;
}

export interface CreateVisitRequest {
  /** The clinic whose booking host takes the request. */
  readonly slug: string;
  readonly branchId: string;
  readonly serviceId: string;
  readonly employeeId: string;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly patientId?: string | null;
  readonly bookedById?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly middleName?: string | null;
  readonly phone?: string | null;
  readonly source: BookingSource;
  readonly utmContent: string;
}

/**
 * The offers of a service with their free windows, from the core service, and
 * visit creation on the booking service. Both name their clinic explicitly.
 * Fail with `ApiException` (and `createVisit` with a `TypeError` for a guest
 * without a name).
 */
export class BookingRepository {
  constructor(
    private readonly core: CoreApi,
    private readonly bff: BffApi,
  ) {}

  /** The first 100 offers, in the server's order. */
  async serviceEmployees(key: OffersKey): Promise<readonly ServiceEmployeePublicResponseDto[]> {
    const response = await guardApi(() =>
      this.core
        .getServiceEmployeeApi()
        .serviceEmployeeGetAllPublic(key.employeeId ?? undefined, key.serviceId, { tenant: key.slug }),
    );
    return response.data?.content ?? [];
  }

  async createVisit(request: CreateVisitRequest): Promise<void> {
    const body = createVisitBody(request);
    await guardApi(() =>
      this.bff
        .getVisitsApi()
        .visitControllerCreate(body, request.utmContent, bookingSourceWire(request.source), {
          tenant: request.slug,
        }),
    );
  }
}

/**
 * The body of a booking: with a patient id, no name or phone whatever was
 * passed; without one, the guest's name (first and last required) and phone.
 * The slot's times go as UTC text.
 */
export function createVisitBody(request: CreateVisitRequest): CreateVisitDto {
  const patientId = request.patientId ?? undefined;
  let fullName: FullName | undefined;
  let phone: string | undefined;
  if (patientId === undefined) {
    if (!request.firstName || !request.lastName)
      throw new TypeError('A guest booking needs a first and last name');
    fullName = new FullName({
      firstName: request.firstName,
      lastName: request.lastName,
      middleName: request.middleName ?? undefined,
    });
    phone = request.phone ?? undefined;
  }
  return new CreateVisitDto({
    branchId: request.branchId,
    serviceId: request.serviceId,
    scheduledStartAt: request.start.toUtc().toIso8601String(),
    scheduledEndAt: request.end.toUtc().toIso8601String(),
    patientId,
    bookedById: request.bookedById ?? undefined,
    fullName,
    phone,
    employeeId: request.employeeId,
  });
}

/** Kept for the whole run; new client roots give a new repository. */
export const bookingRepositoryProvider = overridable(
  (get) => new BookingRepository(get(coreApiProvider), get(bffApiProvider)),
);

const offersKey = (key: OffersKey) => JSON.stringify([key.slug, key.employeeId, key.serviceId]);

/** The offers of a booking, keyed by clinic, doctor and service; disposed when nothing watches it. */
export const serviceEmployeesProvider = futureFamily(
  (key: OffersKey) => (get) => get(bookingRepositoryProvider).serviceEmployees(key),
  { key: offersKey, label: 'serviceEmployeesProvider' },
);
