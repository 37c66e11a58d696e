import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen testID="screen.notifications" title={'Уведомления'} back />;
}
