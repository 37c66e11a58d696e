// The chat feature's public entry for other parts of the app. It names no
// provider that reads other features' data (the room lists read the visits,
// whose screens import this entry).
export { ChatRoom, ChatRoomKind } from './domain/chatRoom';
export { ChatMessage, ChatMessageKind, formatAudioDuration } from './domain/chatMessage';
export { chatSessionProvider, matrixClientProvider } from './data/chatSession';
export type { ChatSession } from './data/chatSession';
