import { ChatMessage } from './ChatMessage.ts';

/**
 * A list, newest first, with the messages of a page or a frame merged in: a message the list holds
 * already (by server id) takes the server's copy but keeps its client id; one not yet confirmed
 * (id 0) stays as it is. Nothing held is dropped.
 */
export function mergeMessages(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const message of incoming) if (!byId.has(message.id)) byId.set(message.id, message);
  const merged: ChatMessage[] = [];
  for (const message of held) {
    const fresh = message.id === 0 ? undefined : byId.get(message.id);
    if (fresh === undefined) {
      merged.push(message);
      continue;
    }
    byId.delete(message.id);
    merged.push(message.clientMsgId === null ? fresh : withClientId(fresh, message));
  }
  merged.push(...byId.values());
  // Newest first; a message not yet confirmed is newer than any confirmed one of the same second.
  const rank = (message: ChatMessage) => (message.id === 0 ? Number.MAX_SAFE_INTEGER : message.id);
  return merged
    .map((message, index) => ({ message, index }))
    .sort(
      (a, b) =>
        b.message.createdAt - a.message.createdAt || rank(b.message) - rank(a.message) || a.index - b.index,
    )
    .map(({ message }) => message);
}

function withClientId(fresh: ChatMessage, held: ChatMessage): ChatMessage {
  return new ChatMessage({ ...fresh, clientMsgId: held.clientMsgId });
}
