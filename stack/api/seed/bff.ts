/**
 * State of the booking stand-in: the visits booked through it since the last
 * reset, kept in the core stand-in's visit shape so that the core service can
 * list them among the patient's visits.
 */
import type { SeedVisit } from './core';

const MINUTE = 60_000;

export interface BookedVisit {
  id: string;
  /** The clinic's slug the booking came in on. */
  tenant: string;
  organizationId: string;
  branchId: string;
  serviceId: string;
  employeeId: string;
  /** Milliseconds since the epoch. */
  start: number;
  end: number;
  /** Absent for a guest booking. */
  patientId?: string;
  bookedById?: string;
  guest?: { firstName: string; lastName: string; middleName?: string; phone: string };
  utm: { utmSource: string | null; utmMedium: string | null; utmContent: string | null };
  createdAt: string;
}

export interface BffState {
  visits: BookedVisit[];
  nextId: number;
}

export const createBffState = (): BffState => ({ visits: [], nextId: 1 });

/** The one booking state of the stand-in (the booking service's handlers change it). */
export const bffState: { current: BffState } = { current: createBffState() };

/**
 * The visits booked for a patient (guest bookings have none), as core seed
 * visits relative to `now`: the core stand-in lists them with its own seed
 * (`[...visits, ...bookedSeedVisits(now)]`).
 */
export function bookedSeedVisits(now: number): SeedVisit[] {
  return bffState.current.visits.flatMap((v): SeedVisit[] =>
    v.patientId === undefined
      ? []
      : [
          {
            id: v.id,
            patientId: v.patientId,
            ...(v.bookedById === undefined ? {} : { bookedById: v.bookedById }),
            branchId: v.branchId,
            organizationId: v.organizationId,
            employeeId: v.employeeId,
            services: [{ serviceId: v.serviceId, quantity: 1 }],
            status: 'NOT_CONFIRMED',
            startInMinutes: (v.start - now) / MINUTE,
            durationMinutes: (v.end - v.start) / MINUTE,
          },
        ],
  );
}
