// The chat feature's public entry for other parts of the app.
export { ChatRoom, ChatRoomKind } from './domain/chatRoom';
export { ChatMessage, ChatMessageKind, formatAudioDuration } from './domain/chatMessage';
export { chatSessionProvider, matrixClientProvider } from './data/chatSession';
export type { ChatSession } from './data/chatSession';
export { chatRoomsProvider, chatRoomListsProvider } from './data/chatRooms';
export { ChatGate } from './presentation/ChatGate';
