import type { VisitPublicResponseDtoStatusEnum } from '@quorela/core_api';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';

/** The app's state of a visit status of the core service (`PatientVisitStatus.fromApi`). */
export function patientVisitStatusFromApi(status: VisitPublicResponseDtoStatusEnum): PatientVisitStatus {
  return PatientVisitStatus.fromApi(status);
}

/** The state whose name is exactly `name` (as the offline snapshot writes it), or undefined. */
export function patientVisitStatusByName(name: string): PatientVisitStatus | undefined {
  return PatientVisitStatus.values.find((status) => status.name === name);
}
