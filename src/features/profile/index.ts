// The profile feature's public entry for other parts of the app.
export {
  DeviceDetails,
  DevicePlatform,
  DeviceRegistration,
  PushProvider,
  deviceDetailsProvider,
  devicePortProvider,
} from './data/deviceDetails';
export {
  INSTALLATION_ID_KEY,
  InstallationIdStorage,
  installationIdStorageProvider,
} from './data/installationId';
