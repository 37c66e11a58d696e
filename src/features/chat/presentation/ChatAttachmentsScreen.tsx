import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ChatAttachmentsScreen({ title }: { roomId: string | null; title: string | null }) {
  return <PlaceholderScreen testID="screen.chatAttachments" title={title ?? 'Вложения'} back />;
}
