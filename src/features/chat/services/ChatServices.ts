import { systemClock } from '../../../core/time/Clock.ts';
import { BrowserAppLifecycle } from '../../../platform/AppLifecycle.ts';
import { ChatOutbox } from './ChatOutbox.ts';
import { ChatService } from './ChatService.ts';
import { useChatServicesSlot, type ChatCore, type ChatServices } from './ChatServicesContext.ts';
import { ChatWebSocket } from './ChatWebSocket.ts';
import { MessageNotificationService } from './MessageNotificationService.ts';

export function createChatServices({
  http,
  session,
  endpoints,
  signer,
  clock = systemClock,
  lifecycle = new BrowserAppLifecycle(),
}: ChatCore): ChatServices {
  const chatService = new ChatService(http);
  const chatWebSocket = new ChatWebSocket({ endpoints, session, signer, clock });
  return {
    chatService,
    messageNotificationService: new MessageNotificationService(chatService, session, clock, lifecycle),
    chatWebSocket,
    chatOutbox: new ChatOutbox({ socket: chatWebSocket, clock, session: session.session }),
  };
}

/** The chat services of the app (or a test), built when a view first asks for them. */
export function useChatServices(): ChatServices {
  return useChatServicesSlot().get(createChatServices);
}

/** The chat socket of the app (or a test), built with the chat services. */
export function useChatWebSocket(): ChatWebSocket {
  const socket = useChatServices().chatWebSocket;
  if (!socket) throw new Error('ChatWebSocket is not provided: give the chat services their socket');
  return socket;
}

/** The messages being sent of the app (or a test), built with the chat services. */
export function useChatOutbox(): ChatOutbox {
  const outbox = useChatServices().chatOutbox;
  if (!outbox) throw new Error('ChatOutbox is not provided: give the chat services their outbox');
  return outbox;
}
