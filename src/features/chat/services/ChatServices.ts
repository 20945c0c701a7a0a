import { systemClock } from '../../../core/time/Clock.ts';
import { BrowserAppLifecycle } from '../../../platform/AppLifecycle.ts';
import { ChatService } from './ChatService.ts';
import {
  useChatServicesSlot,
  useChatSocketSlot,
  type ChatCore,
  type ChatServices,
} from './ChatServicesContext.ts';
import { ChatWebSocket } from './ChatWebSocket.ts';
import { MessageNotificationService } from './MessageNotificationService.ts';

export function createChatServices({
  http,
  session,
  clock = systemClock,
  lifecycle = new BrowserAppLifecycle(),
}: ChatCore): ChatServices {
  const chatService = new ChatService(http);
  return {
    chatService,
    messageNotificationService: new MessageNotificationService(chatService, session, clock, lifecycle),
  };
}

/** The chat services of the app (or a test), built when a view first asks for them. */
export function useChatServices(): ChatServices {
  return useChatServicesSlot().get(createChatServices);
}

/** The chat socket of the app (or a test), built when a chat screen first asks for it. */
export function useChatWebSocket(): ChatWebSocket {
  return useChatSocketSlot().get((deps) => new ChatWebSocket(deps));
}
