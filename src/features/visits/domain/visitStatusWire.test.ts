/*
 * Pins how the core service's wire statuses map onto the app's visit states, through both
 * `PatientVisitStatus.fromApi` and its wrapper, and how a state is found by name. The mapping is
 * many to one (FINISHED and DONE both give `finished`), so a wire status can't be recovered from a
 * state.
 */
import { VisitPublicResponseDtoStatusEnum } from '@quorela/core_api';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { patientVisitStatusByName, patientVisitStatusFromApi } from './visitStatusWire';

describe('the visit states of the core service statuses', () => {
  it.each([
    ['NOT_CONFIRMED', PatientVisitStatus.awaitingConfirmation],
    ['CONFIRMED', PatientVisitStatus.confirmed],
    ['PATIENT_LATE', PatientVisitStatus.confirmed],
    ['PATIENT_ARRIVED', PatientVisitStatus.arrived],
    ['IN_PROGRESS', PatientVisitStatus.inProgress],
    ['FINISHED', PatientVisitStatus.finished],
    ['DONE', PatientVisitStatus.finished],
    ['CANCELLED', PatientVisitStatus.cancelled],
  ])('%s folds into %s', (wire, state) => {
    const status = VisitPublicResponseDtoStatusEnum.fromWire(wire);
    expect(PatientVisitStatus.fromApi(status)).toBe(state);
    expect(patientVisitStatusFromApi(status)).toBe(state);
  });

  // The loop runs over the enum's own values, so a status added there is checked even without a
  // row in the table above.
  it('covers every status of the service', () => {
    for (const status of VisitPublicResponseDtoStatusEnum.values) {
      expect(PatientVisitStatus.values).toContain(patientVisitStatusFromApi(status));
    }
  });

  // The lookup compares each state's `name`, so case matters, and a static member such as 'values'
  // is no match.
  it('finds a state by its exact name only', () => {
    expect(patientVisitStatusByName('inProgress')).toBe(PatientVisitStatus.inProgress);
    expect(patientVisitStatusByName('InProgress')).toBeUndefined();
    expect(patientVisitStatusByName('IN_PROGRESS')).toBeUndefined();
    expect(patientVisitStatusByName('values')).toBeUndefined();
  });
});
