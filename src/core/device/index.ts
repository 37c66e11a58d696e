export {
  DeviceDetails,
  DevicePlatform,
  DeviceRegistration,
  PushProvider,
  deviceDetailsProvider,
} from './deviceDetails';
