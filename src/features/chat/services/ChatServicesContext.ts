import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { AppLifecycle } from '../../../platform/AppLifecycle.ts';
import type { ChatService } from './ChatService.ts';
import type { ChatWebSocket, ChatWebSocketDeps } from './ChatWebSocket.ts';
import type { MessageNotificationService, UnreadSession } from './MessageNotificationService.ts';

export interface ChatServices {
  chatService: ChatService;
  messageNotificationService: MessageNotificationService;
}

/** What the chat services are built over; the clock and the page's own lifecycle by default. */
export interface ChatCore {
  http: ApiHttp;
  session: UnreadSession;
  clock?: Clock;
  lifecycle?: AppLifecycle;
}

export type ChatServicesSlot = ServiceSlot<ChatCore, ChatServices>;

export const [ChatServicesContext, useChatServicesSlot] = serviceContext<ChatServicesSlot>('ChatServices');

/** The one chat socket, apart from the chat services: only the chat screens bring its class. */
export type ChatSocketSlot = ServiceSlot<ChatWebSocketDeps, ChatWebSocket>;

export const [ChatSocketContext, useChatSocketSlot] = serviceContext<ChatSocketSlot>('ChatSocket');
