export { ChatConversation } from './models/ChatConversation.ts';
export { ChatUserBrief } from './models/ChatUserBrief.ts';
export { CHAT_DETAIL_PATH, CHAT_LIST_PATH, chatDetailPath } from './paths.ts';
export { ChatService } from './services/ChatService.ts';
export { createChatServices, useChatServices, useChatWebSocket } from './services/ChatServices.ts';
export {
  ChatWebSocket,
  WSConnectionState,
  WSMessage,
  type ChatWebSocketDeps,
  type SocketLike,
  type WebSocketFactory,
} from './services/ChatWebSocket.ts';
export { ChatMessage } from './models/ChatMessage.ts';
export {
  ChatServicesContext,
  type ChatCore,
  type ChatServices,
  type ChatServicesSlot,
} from './services/ChatServicesContext.ts';
export { MessageNotificationService } from './services/MessageNotificationService.ts';
