export { ChatConversation } from './models/ChatConversation.ts';
export { ChatUserBrief } from './models/ChatUserBrief.ts';
export { CHAT_DETAIL_PATH, CHAT_LIST_PATH, chatDetailPath } from './paths.ts';
export { ChatService } from './services/ChatService.ts';
export { createChatServices, useChatServices } from './services/ChatServices.ts';
export {
  ChatServicesContext,
  type ChatCore,
  type ChatServices,
  type ChatServicesSlot,
} from './services/ChatServicesContext.ts';
export { MessageNotificationService } from './services/MessageNotificationService.ts';
