import type { VisitPublicResponseDtoStatusEnum } from '@quorela/core_api';
import { PatientVisitStatus } from './patientVisitStatus';

/** How the core service's eight visit statuses fold into the app's six states. */
const fromWire: Readonly<Record<VisitPublicResponseDtoStatusEnum['wire'], PatientVisitStatus>> =
  Object.freeze({
    NOT_CONFIRMED: PatientVisitStatus.awaitingConfirmation,
    CONFIRMED: PatientVisitStatus.confirmed,
    // A late patient's visit still stands.
    PATIENT_LATE: PatientVisitStatus.confirmed,
    PATIENT_ARRIVED: PatientVisitStatus.arrived,
    IN_PROGRESS: PatientVisitStatus.inProgress,
    FINISHED: PatientVisitStatus.finished,
    DONE: PatientVisitStatus.finished,
    CANCELLED: PatientVisitStatus.cancelled,
  });

/** The app's state of a visit status of the core service. */
export function patientVisitStatusFromApi(status: VisitPublicResponseDtoStatusEnum): PatientVisitStatus {
  return fromWire[status.wire];
}

/** The state whose name is exactly `name` (as the offline snapshot writes it), or undefined. */
export function patientVisitStatusByName(name: string): PatientVisitStatus | undefined {
  return PatientVisitStatus.values.find((status) => status.name === name);
}
