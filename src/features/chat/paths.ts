import type { ChatConversation } from './models/ChatConversation.ts';

export const CHAT_LIST_PATH = '/chat';
export const CHAT_DETAIL_PATH = '/chat/:conversationId';

/** The conversation screen of one conversation, its partner carried in the query. */
export function chatDetailPath(conversation: ChatConversation): string {
  const query = new URLSearchParams({ user: JSON.stringify(conversation.targetUser.toJson()) });
  return `/chat/${conversation.id}?${query}`;
}
