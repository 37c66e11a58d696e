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
