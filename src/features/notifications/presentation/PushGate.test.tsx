import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appRouterProvider } from '../../../shared/navigation';
import { setDebugSink } from '../../../core/debugLog';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { MemoryLocalNotifications } from '../../../platform/notifications/memory';
import { MemoryPushPort } from '../../../platform/push/memory';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { INSTALLATION_ID_KEY } from '../../profile';
import { localNotificationsProvider } from '../../../platform/notifications/provider';
import { pushPortProvider } from '../../../platform/push/provider';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { PushGate } from './PushGate';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink(null));

const push = (requestId: string | undefined, typeCode = 'document.expiring', title = 'Документ') => ({
  data: { typeCode, ...(requestId === undefined ? {} : { requestId }) },
  notification: { title, body: 'Срок действия заканчивается' },
});

async function setup(
  options: {
    answer?: (r: SentRequest) => FakeReply;
    launch?: ReturnType<typeof push>;
    unread?: () => number;
  } = {},
) {
  const port = new MemoryPushPort(true);
  port.launchMessage = options.launch ?? null;
  const notifications = new MemoryLocalNotifications();
  let unread = options.unread ?? (() => 3);
  const backend = fakeBackendStore(
    options.answer ??
      ((r) =>
        r.url.endsWith('/count') ? { status: 200, json: { total: 9, unread: unread() } } : { status: 204 }),
    [
      [pushPortProvider, port],
      [localNotificationsProvider, notifications],
    ],
    { [INSTALLATION_ID_KEY]: 'install-1' },
  );
  const router = backend.store.get(appRouterProvider);
  const go = jest.spyOn(router, 'go').mockImplementation(() => undefined);
  await backend.signIn();
  const view = renderWithTheme(
    <PushGate>
      <Text>оболочка</Text>
    </PushGate>,
    { store: backend.store },
  );
  await act(flush);
  await act(flush);
  const acks = () => backend.sent.filter((r) => r.url.endsWith('/ack')).map((r) => r.url);
  return {
    ...backend,
    port,
    notifications,
    go,
    view,
    acks,
    setUnread: (next: () => number) => (unread = next),
  };
}

describe('PushGate', () => {
  it('shows its child, registers the signed-in device, and sets the badge to the unread count', async () => {
    const { sent, notifications } = await setup();
    expect(screen.getByText('оболочка')).toBeTruthy();
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.url)).toEqual(['/api/v1/me/devices']);
    expect(sent.filter((r) => r.url.endsWith('/count'))).toHaveLength(1);
    expect(notifications.badge).toBe(3);
  });

  it('acknowledges a foreground push once, shows it, and does not navigate; a tap opens its route only', async () => {
    const { port, notifications, go, acks } = await setup();
    await act(async () => {
      port.deliver(push('r/1'));
      await flush();
    });
    expect(acks()).toEqual(['/api/v1/me/notifications/r%2F1/ack']);
    expect([...notifications.shown.values()].map((n) => n.title)).toEqual(['Документ']);
    expect(go).not.toHaveBeenCalled();
    await act(async () => {
      notifications.tap([...notifications.shown.values()][0].payload);
      await flush();
    });
    expect(go).toHaveBeenCalledWith('/profile/documents');
    expect(acks()).toHaveLength(1);
  });

  it('acknowledges and opens the notification that launched the app', async () => {
    const { go, acks } = await setup({ launch: push('launch-1') });
    expect(acks()).toEqual(['/api/v1/me/notifications/launch-1/ack']);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/profile/documents');
  });

  it('retries an acknowledgement that failed when the same push is opened', async () => {
    let ackReplies = [503, 204];
    const { port, acks } = await setup({
      answer: (r) =>
        r.url.endsWith('/count')
          ? { status: 200, json: { total: 0, unread: 0 } }
          : r.url.endsWith('/ack')
            ? { status: ackReplies.shift() ?? 204 }
            : { status: 204 },
    });
    await act(async () => {
      port.deliver(push('r1'));
      await flush();
      port.open(push('r1'));
      await flush();
      port.open(push('r1'));
      await flush();
    });
    expect(acks()).toHaveLength(2);
    expect(lines).toContain('Не удалось подтвердить доставку: Сервер временно недоступен. Попробуйте позже.');
    ackReplies = [];
  });

  it.each([
    ['an unknown type code', { data: { typeCode: 'promo.x', requestId: 'p1' }, notification: null }, 1, null],
    ['no request id', { data: { typeCode: 'visit.reminder' } }, 0, '/visits'],
    ['data that is not a map', { data: ['visit.reminder', 'r1'] }, 0, null],
    ['values that are not text', { data: { typeCode: 1, requestId: 2 } }, 0, null],
    ['no parts at all', {}, 0, null],
  ])(
    'a hostile opened push with %s never throws and routes only by the table',
    async (_case, message, acknowledged, route) => {
      const { port, go, acks } = await setup();
      await act(async () => {
        expect(() => port.open(message as never)).not.toThrow();
        expect(() => port.deliver(message as never)).not.toThrow();
        await flush();
      });
      expect(acks()).toHaveLength(acknowledged);
      expect(go.mock.calls).toEqual(route === null ? [] : [[route]]);
    },
  );

  it('the badge follows the unread count at a poll tick', async () => {
    const { lifecycle, notifications, setUnread } = await setup();
    setUnread(() => 5);
    await act(async () => {
      lifecycle.emit('resumed');
      await flush();
      await flush();
    });
    expect(notifications.badge).toBe(5);
  });

  it('stops following pushes once it is gone', async () => {
    const { port, view, acks, go } = await setup();
    view.unmount();
    await act(async () => {
      port.open(push('late'));
      await flush();
    });
    expect(acks()).toHaveLength(0);
    expect(go).not.toHaveBeenCalled();
  });
});
