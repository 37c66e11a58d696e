import { ScreenFrame } from '../../../shared/widgets/ScreenFrame';
import { chatSearchQuery } from '../domain/chatSearch';
import { ChatSearchResults } from './ChatSearchResults';

/**
 * The messages with attachments of one conversation (`roomId`) or of every
 * joined one, newest first; a row names its room only in the list of all.
 */
export function ChatAttachmentsScreen({ roomId, title }: { roomId: string | null; title: string | null }) {
  return (
    <ScreenFrame testID="screen.chatAttachments" title={title ?? 'Вложения'} back scroll={false}>
      <ChatSearchResults query={chatSearchQuery('', roomId, true)} showRoom={roomId === null} />
    </ScreenFrame>
  );
}
