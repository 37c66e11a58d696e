import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

export const DeliveryDeviceDtoPlatformEnum = enumType('DeliveryDeviceDtoPlatformEnum', ['IOS', 'ANDROID']);
export type DeliveryDeviceDtoPlatformEnum = EnumValue<typeof DeliveryDeviceDtoPlatformEnum>;

export const DeliveryDeviceDtoPushProviderEnum = enumType('DeliveryDeviceDtoPushProviderEnum', [
  'FCM',
  'APNS',
  'RUSTORE',
  'HMS',
]);
export type DeliveryDeviceDtoPushProviderEnum = EnumValue<typeof DeliveryDeviceDtoPushProviderEnum>;

export const DeliveryDeviceDtoApnsEnvironmentEnum = enumType('DeliveryDeviceDtoApnsEnvironmentEnum', [
  'SANDBOX',
  'PRODUCTION',
]);
export type DeliveryDeviceDtoApnsEnvironmentEnum = EnumValue<typeof DeliveryDeviceDtoApnsEnvironmentEnum>;

/** One push device of a recipient: its installation id, push token, platform, push provider, time zone, the time it was last seen and, for Apple's push service, the environment. */
export class DeliveryDeviceDto extends model('DeliveryDeviceDto', {
  installationId: t.text,
  token: t.text,
  platform: t.enum(DeliveryDeviceDtoPlatformEnum),
  pushProvider: t.enum(DeliveryDeviceDtoPushProviderEnum),
  timeZone: t.text,
  lastSeenAt: t.dateTime,
  apnsEnvironment: t.opt(t.enum(DeliveryDeviceDtoApnsEnvironmentEnum)),
}) {}

/** The delivery addresses of one notification recipient, named by type and id: its push devices and, when known, its chat user id (`muid`), phone, e-mail and locale. */
export class DeliveryAddressesResponseDto extends model('DeliveryAddressesResponseDto', {
  recipientType: t.text,
  recipientId: t.text,
  devices: t.list(t.model(DeliveryDeviceDto)),
  muid: t.opt(t.text),
  phone: t.opt(t.text),
  email: t.opt(t.text),
  locale: t.opt(t.text),
}) {}

/** The body that invalidates a push token, with an optional reason. */
export class InvalidateDeviceRequestDto extends model('InvalidateDeviceRequestDto', {
  token: t.text,
  reason: t.opt(t.text),
}) {}

/** One observer of a chat: its chat user id and an optional display name. */
export class ChatObserverDto extends model('ChatObserverDto', {
  muid: t.text,
  displayName: t.opt(t.text),
}) {}

/** A digest of the observers of one organisation: the organisation's id, a hash over its observers as a text, and their number. */
export class ClinicObserverDigestDto extends model('ClinicObserverDigestDto', {
  organizationId: t.text,
  observersHash: t.text,
  observersCount: t.int,
}) {}
