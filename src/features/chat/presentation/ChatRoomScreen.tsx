import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ChatRoomScreen({ title }: { room: string; title: string }) {
  return <PlaceholderScreen testID="screen.chatRoom" title={title} back />;
}
