// The profile feature's public entry for other parts of the app.
export {
  DeviceDetails,
  DevicePlatform,
  DeviceRegistration,
  PushProvider,
  deviceDetailsProvider,
} from '../../core/device';
export { devicePortProvider } from '../../platform/device/provider';
export {
  INSTALLATION_ID_KEY,
  InstallationIdStorage,
  installationIdStorageProvider,
} from './data/installationId';
export {
  PATIENT_ME_PATH,
  PatientProfileRepository,
  patientUpdateBody,
} from './data/patientProfileRepository';
export type { PatientUpdate } from './data/patientProfileRepository';
export { patientProfileProvider, patientProfileRepositoryProvider } from './data/providers';
export { isoDate } from './domain/isoDate';
export { isProfileComplete } from './domain/profileCompletion';
