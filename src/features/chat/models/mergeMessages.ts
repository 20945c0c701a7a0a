import { ChatMessage } from './ChatMessage.ts';

/**
 * How far apart, in seconds, the device's time of an unconfirmed message and the server's time of
 * its stored copy may lie for the two to be taken as one message.
 */
export const ECHO_MATCH_S = 60;

/**
 * A list, newest first, with the messages of a page or a frame merged in: a message the list holds
 * already (by server id) takes the server's copy but keeps its client id. One not yet confirmed
 * (id 0) takes the server's copy of it when the page brings one (its acknowledgement was lost):
 * the copy with its client id, else one not otherwise held from the same sender to the same
 * receiver with the same text, stored close to when it was sent, unless `reached` says its frame
 * never went out. Otherwise it stays as it is. Nothing held is dropped.
 */
export function mergeMessages(
  held: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
  reached: (unconfirmed: ChatMessage) => boolean = () => true,
): ChatMessage[] {
  const byId = new Map<number, ChatMessage>();
  for (const message of incoming) if (!byId.has(message.id)) byId.set(message.id, message);
  const merged: ChatMessage[] = [];
  const echoes: number[] = [];
  for (const message of held) {
    const fresh = message.id === 0 ? undefined : byId.get(message.id);
    if (fresh === undefined) {
      if (message.id === 0 && message.clientMsgId !== null) echoes.push(merged.length);
      merged.push(message);
      continue;
    }
    byId.delete(message.id);
    merged.push(message.clientMsgId === null ? fresh : withClientId(fresh, message));
  }
  const take = (at: number, copy: ChatMessage) => {
    byId.delete(copy.id);
    merged[at] = withClientId(copy, merged[at]);
  };
  // The server's copies of unconfirmed messages: the one that carries the client id, else the
  // nearest in time of those that read the same, the oldest unconfirmed message first.
  const unmatched = echoes.filter((at) => {
    const copy = [...byId.values()].find((candidate) => candidate.clientMsgId === merged[at].clientMsgId);
    if (copy !== undefined) take(at, copy);
    return copy === undefined;
  });
  for (const at of unmatched.reverse()) {
    const echo = merged[at];
    if (!reached(echo)) continue;
    let nearest: ChatMessage | undefined;
    for (const copy of byId.values())
      if (
        copy.clientMsgId === null &&
        isCopyOf(copy, echo) &&
        (nearest === undefined ||
          Math.abs(copy.createdAt - echo.createdAt) < Math.abs(nearest.createdAt - echo.createdAt))
      )
        nearest = copy;
    if (nearest !== undefined) take(at, nearest);
  }
  merged.push(...byId.values());
  // Newest first, in the server's order (its ids): the times of the user's own messages are the
  // device's, whose clock may be off. A message not yet confirmed is newer than every stored one.
  const rank = (message: ChatMessage) => (message.id === 0 ? Number.MAX_SAFE_INTEGER : message.id);
  return merged
    .map((message, index) => ({ message, index }))
    .sort((a, b) => rank(b.message) - rank(a.message) || a.index - b.index)
    .map(({ message }) => message);
}

function isCopyOf(copy: ChatMessage, echo: ChatMessage): boolean {
  return (
    copy.fromUserId === echo.fromUserId &&
    copy.toUserId === echo.toUserId &&
    copy.msgType === echo.msgType &&
    copy.content === echo.content &&
    Math.abs(copy.createdAt - echo.createdAt) <= ECHO_MATCH_S
  );
}

function withClientId(fresh: ChatMessage, held: ChatMessage): ChatMessage {
  return new ChatMessage({ ...fresh, clientMsgId: held.clientMsgId });
}
