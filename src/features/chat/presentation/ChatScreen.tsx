import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function ChatScreen() {
  return (
    <ScreenFrame testID="screen.chat" title={'Чат'}>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
