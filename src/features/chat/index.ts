// The chat feature's public entry for other parts of the app.
export { ChatRoom, ChatRoomKind } from './domain/chatRoom';
