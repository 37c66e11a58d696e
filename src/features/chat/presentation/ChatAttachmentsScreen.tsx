import { PlaceholderBody, ScreenFrame } from '../../../shared/widgets';

export function ChatAttachmentsScreen({ title }: { roomId: string | null; title: string | null }) {
  return (
    <ScreenFrame testID="screen.chatAttachments" title={title ?? 'Вложения'} back>
      <PlaceholderBody />
    </ScreenFrame>
  );
}
