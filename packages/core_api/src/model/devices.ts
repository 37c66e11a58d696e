/*
 * Declares what an app installation sends to register for push messages and what comes back once
 * it is stored. Request and response have separate platform and provider enums, although the wire
 * values are the same today. The response has no key for the push token, the APNs environment or
 * the device details, so a client cannot read those back from it.
 */
import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

export const UserDeviceRequestDtoPlatformEnum = enumType('UserDeviceRequestDtoPlatformEnum', [
  'IOS',
  'ANDROID',
]);
export type UserDeviceRequestDtoPlatformEnum = EnumValue<typeof UserDeviceRequestDtoPlatformEnum>;

export const UserDeviceRequestDtoPushProviderEnum = enumType('UserDeviceRequestDtoPushProviderEnum', [
  'FCM',
  'APNS',
  'RUSTORE',
  'HMS',
]);
export type UserDeviceRequestDtoPushProviderEnum = EnumValue<typeof UserDeviceRequestDtoPushProviderEnum>;

/**
 * The request's key for this is optional whatever the provider, so a registration for a provider
 * other than APNs can leave it out.
 */
export const UserDeviceRequestDtoApnsEnvironmentEnum = enumType('UserDeviceRequestDtoApnsEnvironmentEnum', [
  'SANDBOX',
  'PRODUCTION',
]);
export type UserDeviceRequestDtoApnsEnvironmentEnum = EnumValue<
  typeof UserDeviceRequestDtoApnsEnvironmentEnum
>;

/**
 * A platform added to the request's enum has to be added here too, because reading a response
 * fails on a wire value that its enum does not list.
 */
export const UserDeviceResponseDtoPlatformEnum = enumType('UserDeviceResponseDtoPlatformEnum', [
  'IOS',
  'ANDROID',
]);
export type UserDeviceResponseDtoPlatformEnum = EnumValue<typeof UserDeviceResponseDtoPlatformEnum>;

export const UserDeviceResponseDtoPushProviderEnum = enumType('UserDeviceResponseDtoPushProviderEnum', [
  'FCM',
  'APNS',
  'RUSTORE',
  'HMS',
]);
export type UserDeviceResponseDtoPushProviderEnum = EnumValue<typeof UserDeviceResponseDtoPushProviderEnum>;

/** The registration of one app installation for push messages. */
export class UserDeviceRequestDto extends model('UserDeviceRequestDto', {
  installationId: t.text,
  token: t.text,
  platform: t.enum(UserDeviceRequestDtoPlatformEnum),
  pushProvider: t.enum(UserDeviceRequestDtoPushProviderEnum),
  appVersion: t.text,
  timeZone: t.text,
  apnsEnvironment: t.opt(t.enum(UserDeviceRequestDtoApnsEnvironmentEnum)),
  osVersion: t.opt(t.text),
  deviceModel: t.opt(t.text),
  locale: t.opt(t.text),
}) {}

/** The registration as the core service stored it. */
export class UserDeviceResponseDto extends model('UserDeviceResponseDto', {
  id: t.text,
  installationId: t.text,
  platform: t.enum(UserDeviceResponseDtoPlatformEnum),
  pushProvider: t.enum(UserDeviceResponseDtoPushProviderEnum),
  appVersion: t.text,
  lastSeenAt: t.dateTime,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
}) {}
