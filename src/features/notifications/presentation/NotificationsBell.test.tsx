import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush } from '../../../core/state/testing';
import { appRouterProvider } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { NotificationsBell, unreadBadgeText } from './NotificationsBell';

describe('NotificationsBell', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %d shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('shows nothing while signed out, then the count, and opens the feed', async () => {
    const { store, signIn, sent } = fakeBackendStore(() => ({
      status: 200,
      json: { total: 120, unread: 100 },
    }));
    const router = store.get(appRouterProvider);
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    renderWithTheme(<NotificationsBell />, { store });
    await act(flush);
    expect(screen.queryByTestId('notifications.bell')).toBeNull();
    await act(signIn);
    await act(flush);
    expect(screen.getByTestId('notifications.bell.badge')).toHaveTextContent('99+');
    fireEvent.press(screen.getByRole('button', { name: 'Уведомления, непрочитанных: 99+' }));
    expect(push).toHaveBeenCalledWith('/notifications');
    expect(sent.filter((r) => r.url.endsWith('/count'))).toHaveLength(1);
  });
});
