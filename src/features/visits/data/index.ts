// The visits data for the visits screens, the review card and the chat.
export { PatientVisit, VisitService } from './patientVisit';
export type { PatientVisitFields } from './patientVisit';
export { PatientVisitsRepository } from './visitsRepository';
export { myVisitsProvider, visitProvider, visitsRepositoryProvider } from './providers';
export { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
export type { PatientVisitStatusName } from '../../../shared/domain/patientVisitStatus';
export { patientVisitStatusByName, patientVisitStatusFromApi } from '../domain/visitStatusWire';
