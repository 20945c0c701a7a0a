import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { AppLifecycle } from '../../../platform/AppLifecycle.ts';
import type { ChatOutbox } from './ChatOutbox.ts';
import type { ChatService } from './ChatService.ts';
import type { ChatSocketSession, ChatWebSocket, ChatWebSocketDeps } from './ChatWebSocket.ts';
import type { MessageNotificationService, UnreadSession } from './MessageNotificationService.ts';

export interface ChatServices {
  chatService: ChatService;
  messageNotificationService: MessageNotificationService;
  /** The one chat socket; only the chat screens use it (other features' tests leave it out). */
  chatWebSocket?: ChatWebSocket;
  /** The conversations' messages being sent, over the chat socket; given with it. */
  chatOutbox?: ChatOutbox;
}

/** What the chat services are built over; the clock and the page's own lifecycle by default. */
export interface ChatCore {
  http: ApiHttp;
  session: UnreadSession & ChatSocketSession;
  endpoints: ChatWebSocketDeps['endpoints'];
  signer: ChatWebSocketDeps['signer'];
  clock?: Clock;
  lifecycle?: AppLifecycle;
}

export type ChatServicesSlot = ServiceSlot<ChatCore, ChatServices>;

export const [ChatServicesContext, useChatServicesSlot] = serviceContext<ChatServicesSlot>('ChatServices');
