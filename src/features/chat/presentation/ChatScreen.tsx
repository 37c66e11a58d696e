import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ChatScreen() {
  return <PlaceholderScreen testID="screen.chat" title={'Чат'} />;
}
