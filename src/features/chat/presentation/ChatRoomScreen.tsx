import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function ChatRoomScreen({ title }: { room: string; title: string }) {
  return (
    <ScreenFrame testID="screen.chatRoom" title={title} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
