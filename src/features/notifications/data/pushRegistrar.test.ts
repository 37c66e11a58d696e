/*
 * Drives `PushRegistrar` through sign-in, token refresh and sign-out with a memory push service
 * and a fake backend. The cases check three records side by side: the calls made on the port, the
 * requests sent, and the debug lines. Together these show which steps ran, how often, and that a
 * failing server does not stop the rest.
 */
import { setDebugSink } from '../../../core/debugLog';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory';
import { MemoryPushPort } from '../../../platform/push/memory';
import { INSTALLATION_ID_KEY } from '../../profile';
import { pushMessagingProvider } from './pushMessaging';
import { localNotificationsProvider } from '../../../platform/notifications/provider';
import { pushPortProvider } from '../../../platform/push/provider';
import { pushRegistrarProvider } from './pushRegistrar';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

/**
 * By default every request gets an empty 200; passing `configured` as false makes the push service
 * fail to start.
 */
function setup(answer: (r: SentRequest) => FakeReply = () => ({ status: 200, text: '' }), configured = true) {
  const port = new MemoryPushPort(configured);
  const notifications = new MemoryLocalNotifications();
  const backend = fakeBackendStore(answer, [
    [pushPortProvider, port],
    [localNotificationsProvider, notifications],
  ]);
  // Taken from the store that holds the overrides, so the registrar and the cases work with the
  // same port and the same `PushMessaging`.
  const registrar = backend.store.get(pushRegistrarProvider);
  // A PUT is a device registration; unregistering goes out as DELETE.
  const puts = () => backend.sent.filter((r) => r.method === 'PUT');
  const bodies = () => puts().map((r) => (r as SentRequest & { data?: string }).data);
  return { ...backend, port, notifications, registrar, puts, bodies };
}

describe('PushRegistrar', () => {
  it('registers the device with its token even when the permission is refused', async () => {
    const { registrar, port, puts, storage } = setup();
    port.answer = 'denied';
    await registrar.onSignedIn();
    // The refusal does not end the flow: the token is still fetched and registered after it.
    expect(port.calls).toEqual(['initialize', 'requestPermission', 'token']);
    expect(puts().map((r) => r.url)).toEqual(['/api/v1/me/devices']);
    expect(storage.values.get(INSTALLATION_ID_KEY)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('starts the push service once for overlapping callers and follows refreshes once', async () => {
    const { registrar, port, puts, store } = setup();
    // Already granted, so neither sign-in prompts and the case is about the start and the
    // subscription alone.
    port.authorization = 'authorized';
    await Promise.all([
      registrar.onSignedIn(),
      registrar.onSignedIn(),
      store.get(pushMessagingProvider).launchNotification(),
    ]);
    expect(port.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    // Only the start and the refresh subscription are shared; each of the two sign-ins still sends
    // its own registration.
    expect(puts()).toHaveLength(2);
    port.refreshToken('fresh-token');
    await flush();
    // 2 registrations plus 1 for the refresh. A second subscription would have made it 4.
    expect(puts()).toHaveLength(3);
  });

  it('unregisters before sign-out: no refresh followed, DELETE of a new id, token forgotten, badge 0', async () => {
    // The server fails every request, so the case also shows that neither registering nor
    // unregistering throws on a 503.
    const { registrar, port, sent, notifications, storage } = setup(() => ({ status: 503 }));
    await registrar.onSignedIn();
    const before = sent.length;
    await registrar.detach();
    const id = storage.values.get(INSTALLATION_ID_KEY)!;
    expect(sent.slice(before).map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `/api/v1/me/devices/${id}`],
    ]);
    // The token is deleted last on the port, even though the DELETE request before it failed.
    expect(port.calls.at(-1)).toBe('deleteToken');
    expect(notifications.badge).toBe(0);
    expect(lines).toEqual([
      'Не удалось зарегистрировать устройство: Сервер временно недоступен. Попробуйте позже.',
      'Не удалось снять регистрацию устройства: Сервер временно недоступен. Попробуйте позже.',
    ]);
    port.refreshToken('after-detach');
    await flush();
    // The one PUT dates from the sign-in; the refresh after `detach()` added none.
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('does nothing without a push service, and says so once', async () => {
    // Undefined selects the default answer; only the push service is unavailable here.
    const { registrar, sent, port } = setup(undefined, false);
    await registrar.onSignedIn();
    await registrar.onSignedIn();
    expect(sent.filter((r) => r.method === 'PUT')).toHaveLength(0);
    // Two sign-ins but one attempt: the failed start is remembered, which is also why only one
    // line is logged.
    expect(port.calls).toEqual(['initialize']);
    expect(lines).toEqual([
      'Firebase не сконфигурирован, уведомления выключены: No Firebase App has been created',
    ]);
  });
});
