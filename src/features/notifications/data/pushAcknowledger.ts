import { atom } from 'jotai';
import { debugLog, describeError } from '../../../core/debugLog';
import { storeRefProvider } from '../../../core/state';
import type { StoreRef } from '../../../core/state';
import { installationIdStorageProvider } from '../../profile';
import type { PushNotification } from '../domain/pushNotification';
import { notificationFeedRepositoryProvider } from './providers';

/**
 * Acknowledges each delivery once per request id and run: a push in the
 * foreground and a tap on its notification send one acknowledgement. A failed
 * one gives its id back, so a later delivery or tap of the same push retries.
 */
export class PushAcknowledger {
  private readonly taken = new Set<string>();

  constructor(private readonly store: StoreRef) {}

  async acknowledge(notification: PushNotification): Promise<void> {
    const requestId = notification.requestId;
    if (requestId === null) return;
    // Tested and filled before the first wait: overlapping calls send one acknowledgement.
    if (this.taken.has(requestId)) return;
    this.taken.add(requestId);
    try {
      const installationId = await this.store.get(installationIdStorageProvider).peek();
      if (installationId === null) {
        debugLog('Доставка не подтверждена: устройство ещё не зарегистрировано');
        return;
      }
      await this.store.get(notificationFeedRepositoryProvider).acknowledge(requestId, installationId);
    } catch (error) {
      this.taken.delete(requestId);
      debugLog(`Не удалось подтвердить доставку: ${describeError(error)}`);
    }
  }
}

export const pushAcknowledgerProvider = atom((get) => new PushAcknowledger(get(storeRefProvider)));
