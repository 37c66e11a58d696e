jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn() }),
}));

import { DateTime } from '@quorela/api_runtime';
import { feedItemJson } from '@quorela/quorela_notifications_api/src/testing/fixtures';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setDebugSink } from '../../../core/debugLog';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { MemoryRouter, appRouterProvider } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { formatPublishedAt } from './formatPublishedAt';
import { NotificationsScreen, feedIconOf } from './NotificationsScreen';

afterEach(() => setDebugSink(null));

describe('formatPublishedAt', () => {
  const now = new Date(2025, 2, 6, 0, 1);
  it.each([
    [DateTime.local(2025, 3, 6, 0, 0), 'Сегодня, 00:00'],
    [DateTime.local(2025, 3, 5, 23, 59), 'Вчера, 23:59'],
    [DateTime.local(2025, 3, 4, 14, 5), '4 марта, 14:05'],
    [DateTime.local(2025, 3, 7, 9, 0), '7 марта, 09:00'],
  ])('%s', (publishedAt, text) => {
    expect(formatPublishedAt(publishedAt, now)).toBe(text);
  });
});

it.each([
  ['visit.reminder', 0xe304],
  ['visit.cancelled', 0xe2be],
  ['document.signature-required', 0xe320],
  ['document.expiring', 0xe315],
  ['clinic.news', 0xe059],
])('the icon of %s', (typeCode, glyph) => {
  expect(feedIconOf(typeCode)).toBe(glyph);
});

describe('NotificationsScreen', () => {
  const feed = (items: object[], totalPages = 1): FakeReply => ({
    status: 200,
    json: { content: items, page: { size: 20, number: 0, totalElements: items.length, totalPages } },
  });

  async function setup(answer: (r: SentRequest) => FakeReply, signedIn = true) {
    const router = new MemoryRouter('/notifications');
    const backend = fakeBackendStore(answer, [[appRouterProvider, router]]);
    if (signedIn) await backend.signIn();
    renderWithTheme(<NotificationsScreen />, { store: backend.store });
    await act(flush);
    await act(flush);
    return { ...backend, router };
  }

  it('signed out: the sign-in prompt and no "Прочитать всё"', async () => {
    const { sent } = await setup(() => ({ status: 500 }), false);
    expect(screen.getByText('Уведомления клиники')).toBeTruthy();
    expect(screen.queryByText('Прочитать всё')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('loads page 0 once; a notice without title shows "Уведомление"; opening a read one only navigates', async () => {
    const { sent, router } = await setup((r) =>
      r.url.endsWith('/count')
        ? { status: 200, json: { total: 2, unread: 0 } }
        : feed([
            feedItemJson({ id: 'a', typeCode: 'visit.cancelled', title: undefined, body: '' }),
            feedItemJson({ id: 'b', typeCode: 'clinic.news', readAt: undefined }),
          ]),
    );
    expect(sent.filter((r) => r.url === '/api/v1/me/notifications')).toHaveLength(1);
    expect(screen.getByText('Уведомление')).toBeTruthy();
    expect(screen.queryByText('Прочитать всё')).toBeNull();
    fireEvent.press(screen.getByTestId('notifications.row.0'));
    await act(flush);
    expect(router.locations).toEqual(['/visits']);
    expect(sent.filter((r) => r.url.endsWith('/read'))).toHaveLength(0);

    fireEvent.press(screen.getByTestId('notifications.row.1'));
    await act(flush);
    expect(sent.filter((r) => r.url.endsWith('/read')).map((r) => r.url)).toEqual([
      '/api/v1/me/notifications/b/read',
    ]);
    expect(router.locations).toEqual(['/visits']);
  });

  it('an empty feed shows its empty view', async () => {
    await setup((r) =>
      r.url.endsWith('/count') ? { status: 200, json: { total: 0, unread: 0 } } : feed([]),
    );
    expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();
  });

  it('a failing "Прочитать всё" is logged and changes nothing', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    await setup((r) =>
      r.url.endsWith('/count')
        ? { status: 200, json: { total: 1, unread: 1 } }
        : r.url.endsWith('/read-all')
          ? { status: 503 }
          : feed([feedItemJson({ id: 'a', readAt: undefined })]),
    );
    fireEvent.press(screen.getByText('Прочитать всё'));
    await act(flush);
    expect(screen.getByText('Прочитать всё')).toBeTruthy();
    expect(lines).toEqual([
      'Не удалось отметить все уведомления прочитанными: Сервер временно недоступен. Попробуйте позже.',
    ]);
  });
});
