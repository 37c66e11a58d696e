import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function NotificationsScreen() {
  return (
    <ScreenFrame testID="screen.notifications" title={'Уведомления'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
