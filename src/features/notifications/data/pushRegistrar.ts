/*
 * Ties the device's registration on the core service to the sign-in. After a sign-in the registrar
 * asks for permission, follows token refreshes and registers the current token; before sign-out
 * `detach()` undoes this in a fixed order. `DeviceRepository` turns a registration into the
 * request body and makes the calls. Failures of the core service are logged and swallowed, so they
 * block neither sign-in nor sign-out, while other errors are passed on to the caller.
 */
import { atom } from 'jotai';
import type { CoreApi } from '@quorela/core_api';
import {
  UserDeviceRequestDto,
  UserDeviceRequestDtoPlatformEnum,
  UserDeviceRequestDtoPushProviderEnum,
} from '@quorela/core_api';
import { debugLog, describeError } from '../../../core/debugLog';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { coreApiProvider } from '../../../core/network/apiProviders';
import { guardApi } from '../../../core/network/guardApi';
import { storeRefProvider } from '../../../core/state';
import type { StoreRef } from '../../../core/state';
import { overridable } from '../../../core/state/overridable';
import { deviceDetailsProvider, installationIdStorageProvider } from '../../profile';
import type { DeviceRegistration } from '../../profile';
import { appBadgeProvider } from './appBadge';
import { pushMessagingProvider } from './pushMessaging';

/**
 * Translates the app's names into the values the core service expects. A new platform or push
 * provider in `DeviceRegistration` needs an entry here too.
 */
const PLATFORM_WIRE = { ios: 'IOS', android: 'ANDROID' } as const;
const PROVIDER_WIRE = { fcm: 'FCM', apns: 'APNS', rustore: 'RUSTORE', hms: 'HMS' } as const;

/** This installation as a push device on the core service. */
export class DeviceRepository {
  constructor(private readonly api: CoreApi) {}

  /**
   * The optional fields are spread in only when they are not null, so an unknown device model is
   * left out of the JSON and not sent as null.
   */
  async register(registration: DeviceRegistration): Promise<void> {
    const body = new UserDeviceRequestDto({
      installationId: registration.installationId,
      token: registration.token,
      platform: UserDeviceRequestDtoPlatformEnum.fromWire(PLATFORM_WIRE[registration.platform]),
      pushProvider: UserDeviceRequestDtoPushProviderEnum.fromWire(PROVIDER_WIRE[registration.pushProvider]),
      appVersion: registration.appVersion,
      timeZone: registration.timeZone,
      ...(registration.osVersion !== null ? { osVersion: registration.osVersion } : {}),
      ...(registration.deviceModel !== null ? { deviceModel: registration.deviceModel } : {}),
      ...(registration.locale !== null ? { locale: registration.locale } : {}),
    });
    await guardApi(() => this.api.getDevicesApi().devicesRegister(body));
  }

  async unregister(installationId: string): Promise<void> {
    // An empty id would leave the request path without a device, so it is refused before anything
    // is sent. It throws the same type as a failed request, which `detach()` logs before carrying
    // on.
    if (installationId === '') throw new ApiException('badRequest', ApiMessages.badRequest);
    await guardApi(() => this.api.getDevicesApi().devicesUnregister(installationId));
  }
}

export const deviceRepositoryProvider = overridable((get) => new DeviceRepository(get(coreApiProvider)));

/**
 * Keeps the device registered for push while a patient is signed in: after
 * each sign-in and at every token refresh; unregisters before sign-out.
 */
export class PushRegistrar {
  /**
   * Set while token refreshes are followed; it is both the function that ends the subscription and
   * the mark that one exists.
   */
  private refreshSubscription: (() => void) | null = null;

  constructor(private readonly store: StoreRef) {}

  /**
   * Looked up on use, so creating the registrar does not yet create the messaging object.
   */
  private get messaging() {
    return this.store.get(pushMessagingProvider);
  }

  async onSignedIn(): Promise<void> {
    await this.promptPermission();
    await this.attach();
  }

  /** Asks for the permission when it is not granted yet; the answer does not matter for registering. */
  async promptPermission(): Promise<void> {
    const messaging = this.messaging;
    if (!(await messaging.ensureReady())) return;
    // Skips the prompt for a patient who has already agreed, so repeated sign-ins do not ask
    // again.
    if (await messaging.isPermissionGranted()) return;
    await messaging.requestPermission();
  }

  async attach(): Promise<void> {
    const messaging = this.messaging;
    // Required before `onTokenRefresh`, which does not check for itself that the service has
    // started.
    if (!(await messaging.ensureReady())) return;
    // Checked and subscribed without a wait between: one subscription however many callers.
    if (this.refreshSubscription === null) {
      this.refreshSubscription = messaging.onTokenRefresh((token) => {
        // Nobody awaits this call, so errors that `register` rethrows are caught and logged here
        // and do not become unhandled rejections.
        this.register(token).catch((error: unknown) => {
          debugLog(`Не удалось зарегистрировать устройство: ${describeError(error)}`);
        });
      });
    }
    // Fetched after subscribing, so a token that changes during this wait is still noticed. Null
    // means there is nothing to register, and the reason has already been logged.
    const token = await messaging.token();
    if (token !== null) await this.register(token);
  }

  private async register(token: string): Promise<void> {
    // The details and the id are read outside the `try`: a failure there is not taken for a server
    // error and goes to the caller.
    const details = await this.store.get(deviceDetailsProvider.future);
    const installationId = await this.store.get(installationIdStorageProvider).read();
    try {
      await this.store.get(deviceRepositoryProvider).register(details.toRegistration(installationId, token));
    } catch (error) {
      // Only API errors end here. Anything else is rethrown and reaches the caller of `attach()`,
      // or the catch of the refresh listener.
      if (!(error instanceof ApiException)) throw error;
      debugLog(`Не удалось зарегистрировать устройство: ${describeError(error)}`);
    }
  }

  /** Before sign-out: stop following tokens, unregister, forget the token, clear the badge. */
  async detach(): Promise<void> {
    // Comes first, so that a refresh arriving during the waits below cannot register the device
    // again after it was removed.
    this.refreshSubscription?.();
    this.refreshSubscription = null;
    const installationId = await this.store.get(installationIdStorageProvider).read();
    try {
      await this.store.get(deviceRepositoryProvider).unregister(installationId);
    } catch (error) {
      // An API error does not end the sign-out work: the token is still deleted and the badge
      // cleared. Any other error leaves the method here.
      if (!(error instanceof ApiException)) throw error;
      debugLog(`Не удалось снять регистрацию устройства: ${describeError(error)}`);
    }
    await this.messaging.forgetToken();
    await this.store.get(appBadgeProvider).clear();
  }

  /**
   * Ends only the local subscription. Unlike `detach()`, it leaves the device registered and its
   * token valid.
   */
  dispose(): void {
    this.refreshSubscription?.();
    this.refreshSubscription = null;
  }
}

export const pushRegistrarProvider = atom((get) => new PushRegistrar(get(storeRefProvider)));
