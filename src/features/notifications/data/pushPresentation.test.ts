/*
 * Covers how pushes become visible: the icon badge, the local notifications shown for foreground
 * messages, and the taps on them. Memory versions of the push service and of local notifications
 * record the calls they get, and the cases compare those records. Messages are injected with
 * `port.deliver` and taps with `notifications.tap`, so the real `PushMessaging` and
 * `PushPresenter` run in between.
 */
import { setDebugSink } from '../../../core/debugLog';
import { flush } from '../../../core/state/testing';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory';
import { MemoryPushPort } from '../../../platform/push/memory';
import type { PushNotification } from '../domain/pushNotification';
import { AppBadge } from './appBadge';
import { PushMessaging } from './pushMessaging';
import { PushPresenter, VISITS_CHANNEL } from './pushPresenter';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

describe('AppBadge', () => {
  it('sets the count, a negative one as 0, and logs a failure', async () => {
    const notifications = new MemoryLocalNotifications();
    const badge = new AppBadge(notifications);
    await badge.show(5);
    await badge.show(-3);
    expect(notifications.badgeCalls).toEqual([5, 0]);
    notifications.badgeFailure = new Error('launcher gone');
    // `clear()` resolves although the port fails; the failure shows up only as a log line.
    await badge.clear();
    expect(lines).toEqual(['Не удалось обновить бейдж на иконке: launcher gone']);
  });

  it('leaves an unsupported badge alone after the first answer, silently', async () => {
    const notifications = new MemoryLocalNotifications();
    notifications.badgeSupported = false;
    const badge = new AppBadge(notifications);
    await badge.show(2);
    await badge.show(3);
    // Only the 2 reached the port. The badge object remembers the unsupported answer, so the 3 is
    // dropped before any call.
    expect(notifications.badgeCalls).toEqual([2]);
    expect(lines).toEqual([]);
  });
});

describe('foreground pushes', () => {
  async function started() {
    const port = new MemoryPushPort();
    const notifications = new MemoryLocalNotifications();
    const messaging = new PushMessaging(port, new PushPresenter(notifications));
    const published: PushNotification[] = [];
    // Subscribed before the start, because the stream does not replay earlier messages.
    messaging.messages.listen((n) => published.push(n));
    await messaging.ensureReady();
    // The second call must change nothing: the first case below still expects a single
    // `initialize`.
    await messaging.ensureReady();
    return { port, notifications, published };
  }

  it('creates the channel once and shows a push on it; one without text is published but not shown', async () => {
    const { port, notifications, published } = await started();
    expect(notifications.initializeCalls).toBe(1);
    expect([...notifications.channels.values()]).toEqual([VISITS_CHANNEL]);
    // With title and body both empty the push has no text, so the presenter skips it, yet
    // listeners still get `r1`.
    port.deliver({
      data: { typeCode: 'visit.reminder', requestId: 'r1' },
      notification: { title: '', body: '' },
    });
    port.deliver({
      data: { typeCode: 'visit.reminder', requestId: 'r2' },
      notification: { title: 'Приём', body: 'Завтра' },
    });
    // Delivery does not wait for the notification to be shown, so pending promises have to settle
    // before the recorded calls are compared.
    await flush();
    expect(published.map((n) => n.requestId)).toEqual(['r1', 'r2']);
    // The payload carries the type and request id as JSON; it is what a later tap is decoded from.
    expect(notifications.showCalls.map((n) => [n.title, n.channel.id, n.payload])).toEqual([
      ['Приём', 'quorela.visits', '{"typeCode":"visit.reminder","requestId":"r2"}'],
    ]);
  });

  it('shows pushes without a request id under id 0, the later replacing the earlier', async () => {
    const { port, notifications } = await started();
    // Neither message has a request id, so both get notification id 0 and the second takes the
    // place of the first in `shown`.
    port.deliver({ data: { typeCode: 'visit.reminder' }, notification: { title: 'Первое' } });
    port.deliver({ data: { typeCode: 'visit.reminder' }, notification: { title: 'Второе' } });
    await flush();
    expect([...notifications.shown.entries()].map(([id, n]) => [id, n.title])).toEqual([[0, 'Второе']]);
  });

  it('a tapped notification without payload is ignored; one with a payload is published as a tap', async () => {
    const port = new MemoryPushPort();
    const notifications = new MemoryLocalNotifications();
    const messaging = new PushMessaging(port, new PushPresenter(notifications));
    const taps: PushNotification[] = [];
    messaging.taps.listen((n) => taps.push(n));
    await messaging.ensureReady();
    // A null payload is dropped by the presenter, so only the second tap is published. No flush is
    // needed, as taps pass through synchronously.
    notifications.tap(null);
    notifications.tap('{"typeCode":"document.expiring","requestId":"r9"}');
    expect(taps.map((n) => [n.typeCode, n.requestId])).toEqual([['document.expiring', 'r9']]);
  });
});
