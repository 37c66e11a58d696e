export { PatientPortalApi } from './PatientPortalApi';
