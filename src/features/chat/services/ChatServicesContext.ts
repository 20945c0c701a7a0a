import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ChatService } from './ChatService.ts';
import type { MessageNotificationService } from './MessageNotificationService.ts';

export interface ChatServices {
  chatService: ChatService;
  messageNotificationService: MessageNotificationService;
}

export const [ChatServicesContext, useChatServices] = serviceContext<ChatServices>('ChatServices');
