/*
 * Runs private chat over HTTP routes and a WebSocket that share one chat state. The HTTP side
 * lists, opens and hides conversations, pages through messages and recalls them; new messages
 * arrive only through the socket, where they are checked, stored, pushed to the recipient and
 * acknowledged. Open sockets are kept per user, apart from the chat state, so that an HTTP request
 * such as a recall can also reach connected clients. Hiding and deleting are recorded per user,
 * which leaves the other participant's view as it was.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import {
  chatStateOf,
  MAX_MESSAGE_LENGTH,
  RECALL_WINDOW_S,
  type DevConversation,
  type DevMessage,
} from '../state/chatState.ts';
import { bodyOf, ok, requireUser, type DevContext } from './context.ts';
import { profileStateOf } from '../state/profileState.ts';
import { verifySocketSignature } from '../records/signature.ts';
import type { DevState } from '../state/state.ts';
import type { DevUser } from '../records/user.ts';

/**
 * Used both to register the route and to verify the signature, so a client has to sign exactly
 * this path.
 */
export const CHAT_SOCKET_PATH = '/api/v1/chat/ws';

/** The open chat sockets of each user; they outlive a reset of the seeded state. */
const socketHubs = new WeakMap<DevState, Map<number, Set<WebSocket>>>();

/**
 * Creates the map on first use, so callers never have to handle a missing hub.
 */
export function chatSocketsOf(state: DevState): Map<number, Set<WebSocket>> {
  let hub = socketHubs.get(state);
  if (!hub) {
    hub = new Map();
    socketHubs.set(state, hub);
  }
  return hub;
}

/** Sends one frame to every open socket of the user. */
export function pushToUser(state: DevState, userId: number, text: string): number {
  // Counts the sockets written to; a user with no open socket gives 0, which is not an error.
  let sent = 0;
  for (const socket of chatSocketsOf(state).get(userId) ?? []) {
    // A socket stays in the set until its close event fires, so one that is already closing can
    // still turn up here.
    if (socket.readyState === socket.OPEN) {
      socket.send(text);
      sent += 1;
    }
  }
  return sent;
}

const frame = (type: string, data: unknown) => JSON.stringify({ type, data });

/**
 * The avatar passed in wins over the user's own, and an unknown user gives empty strings, so the
 * client gets text in each of these fields.
 */
function briefOf(user: DevUser | undefined, id: number, avatar: string | null) {
  return {
    id,
    username: user?.username ?? '',
    display_name: user?.displayName ?? '',
    avatar: avatar ?? user?.avatar ?? '',
  };
}

function messageJson(message: DevMessage) {
  return {
    id: message.id,
    conversation_id: message.conversationId,
    from_user_id: message.from,
    to_user_id: message.to,
    msg_type: message.msgType,
    content: message.content,
    status: message.status,
    created_at: message.createdAt,
  };
}

const idParam = (request: FastifyRequest) => Number((request.params as { id?: string }).id);

/** Private messages: conversations, their history, read marks, recall, and the chat socket. */
export function chatRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  // Looked up at each use instead of being kept in a variable, so the handlers do not hold on to
  // chat data from before a reset.
  const chat = () => chatStateOf(state);

  const conversationJson = (conversation: DevConversation, userId: number) => {
    // Expects userId to be one of the two participants; for anyone else this would simply pick the
    // first user.
    const partnerId = conversation.users[0] === userId ? conversation.users[1] : conversation.users[0];
    // Asked for on behalf of this user, since what counts as the last message can differ between
    // the two sides.
    const last = chat().lastOf(conversation, userId);
    return {
      id: conversation.id,
      target_user: briefOf(state.userById(partnerId), partnerId, conversation.partnerAvatar),
      last_msg_content: last.content,
      last_msg_time: last.time,
      unread_count: conversation.unread.get(userId) ?? 0,
      is_muted: false,
      is_pinned: false,
    };
  };

  /** The caller's conversation of the path, or a refusal in the usual envelope. */
  const ownConversation = (request: FastifyRequest, reply: FastifyReply, user: DevUser) => {
    // Someone else's conversation gets the same 404 as an unknown id. After a null the reply has
    // already been sent, so the caller must only return it.
    const conversation = chat().byId(idParam(request));
    if (!conversation || !conversation.users.includes(user.id)) {
      void reply.send({ code: 404, message: '会话不存在', data: null });
      return null;
    }
    return conversation;
  };

  app.get('/api/v1/chat/has-unread', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // A switch a test turned wins over the counts.
    const forced = profileStateOf(state).unread.get(user.id);
    // The comparison binds tighter than ??, so the count matters only when nothing is forced. A
    // forced false wins as well: with 3 unread messages the answer is still false.
    return reply.send(ok({ has_unread: forced ?? chat().unreadTotal(user.id) > 0 }));
  });

  app.get('/api/v1/chat/conversations', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Number(query.page) || 1);
    // Zero and unreadable values fall back to 20 before the clamp, while others are pulled into 1
    // to 100: 0 gives 20, -5 gives 1 and 500 gives 100.
    const perPage = Math.min(100, Math.max(1, Number(query.per_page) || 20));
    const all = chat().listOf(user.id);
    // Page 2 with 20 per page takes entries 20 to 39; a page past the end is an empty list, with
    // the total still correct.
    const slice = all.slice((page - 1) * perPage, page * perPage);
    return reply.send(
      ok({
        conversations: slice.map((entry) => conversationJson(entry, user.id)),
        total: all.length,
        page,
        per_page: perPage,
      }),
    );
  });

  // Opening a conversation again brings a deleted one back with its history.
  app.post('/api/v1/chat/conversations', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const targetId = bodyOf(request).target_user_id;
    const target = typeof targetId === 'number' ? state.userById(targetId) : undefined;
    if (!target) return reply.send({ code: 404, message: '用户不存在', data: null });
    if (target.id === user.id) return reply.send({ code: 400, message: '不能和自己聊天', data: null });
    // Has to be asked before conversationOf below, so that it tells whether the conversation was
    // there before this request.
    const existed = chat().byId(profileStateOf(state).conversationId(user.id, target.id)) !== undefined;
    const conversation = chat().conversationOf(user.id, target.id);
    // A conversation nobody wrote in yet shows only to whoever opened it.
    if (!existed) conversation.hiddenFor.add(target.id);
    // Only the caller's mark is lifted; if the other side had hidden the conversation, it stays
    // hidden there.
    conversation.hiddenFor.delete(user.id);
    return reply.send(ok(conversationJson(conversation, user.id)));
  });

  app.delete('/api/v1/chat/conversations/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request, reply, user);
    if (!conversation) return reply;
    // The messages are kept. The mark goes away when the user opens the conversation again or when
    // either side sends a new message.
    conversation.hiddenFor.add(user.id);
    return reply.send(ok(null));
  });

  app.get('/api/v1/chat/conversations/:id/messages', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request, reply, user);
    if (!conversation) return reply;
    const query = request.query as Record<string, string | undefined>;
    const limit = Math.min(100, Math.max(1, Number(query.limit) || 20));
    const beforeId = query.before_id === undefined ? null : Number(query.before_id);
    let messages = chat().visibleMessages(conversation, user.id);
    // The bound is exclusive, so the cursor message is not repeated. With ids 50 down to 1 and a
    // limit of 20, the first page holds 50 to 31, and before_id=31 then gives 30 to 11.
    if (beforeId !== null) messages = messages.filter((message) => message.id < beforeId);
    // The newest page is what opening the conversation shows: it is read now.
    if (beforeId === null) conversation.unread.set(user.id, 0);
    return reply.send(
      ok({ messages: messages.slice(0, limit).map(messageJson), has_more: messages.length > limit }),
    );
  });

  app.post('/api/v1/chat/conversations/:id/read', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const conversation = ownConversation(request, reply, user);
    if (!conversation) return reply;
    conversation.unread.set(user.id, 0);
    return reply.send(ok(null));
  });

  app.post('/api/v1/chat/messages/:id/delete', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const message = chat().messageById(idParam(request));
    // Either participant may delete a message from their own view, whereas recall below is open to
    // the sender alone.
    if (!message || (message.from !== user.id && message.to !== user.id))
      return reply.send({ code: 404, message: '消息不存在', data: null });
    message.deletedFor.add(user.id);
    return reply.send(ok(null));
  });

  app.post('/api/v1/chat/messages/:id/recall', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const message = chat().messageById(idParam(request));
    if (!message || message.from !== user.id)
      return reply.send({ code: 404, message: '消息不存在', data: null });
    // Both sides are in whole seconds, and a message exactly RECALL_WINDOW_S old can still be
    // recalled.
    if (Math.floor(Date.now() / 1000) - message.createdAt > RECALL_WINDOW_S)
      return reply.send({ code: 400, message: '超过2分钟的消息不能撤回', data: null });
    message.status = 1;
    // Pushed to both participants, so the sender's other open clients learn of the recall too.
    const recall = frame('recall', { message_id: message.id, conversation_id: message.conversationId });
    pushToUser(state, message.from, recall);
    pushToUser(state, message.to, recall);
    return reply.send(ok(null));
  });

  app.get(
    CHAT_SOCKET_PATH,
    {
      websocket: true,
      // Refused before the upgrade, as plain HTTP.
      preValidation: async (request, reply) => {
        const query = request.query as Record<string, string | undefined>;
        const user = state.userOfAccessToken(query.token ?? null);
        if (!user || !verifySocketSignature(ctx.signKey, CHAT_SOCKET_PATH, query.t, query.s)) {
          return reply.code(401).send({ code: 401, message: '未授权', data: null });
        }
        // Counts down only for requests that passed the token and signature checks. With a value
        // of 2, the next two such upgrades get a 503 and the third goes through.
        if (chat().refuseUpgrades > 0) {
          chat().refuseUpgrades -= 1;
          return reply.code(503).send({ code: 503, message: '服务暂时不可用', data: null });
        }
      },
    },
    (socket, request) => {
      const query = request.query as Record<string, string | undefined>;
      // The user found in preValidation is not handed on, so the token is resolved again here, and
      // the socket is closed if it no longer gives a user.
      const user = state.userOfAccessToken(query.token ?? null);
      if (!user) {
        socket.close();
        return;
      }
      const hub = chatSocketsOf(state);
      // One user may have several sockets open. The close listener below removes from this same
      // set, so the set must be shared through the hub and not replaced while sockets are in it.
      const mine = hub.get(user.id) ?? new Set<WebSocket>();
      hub.set(user.id, mine);
      mine.add(socket);
      socket.on('close', () => mine.delete(socket));
      socket.on('message', (raw, isBinary) => {
        // Binary frames, broken JSON, values that are not objects and unknown types are dropped
        // without an answer; the connection stays open.
        if (isBinary) return;
        let body: unknown;
        try {
          body = JSON.parse(raw.toString());
        } catch {
          return;
        }
        if (typeof body !== 'object' || body === null) return;
        const record = body as Record<string, unknown>;
        if (record.type === 'message') receiveMessage(socket, user, record);
      });
    },
  );

  // Invalid input is answered with an error frame on the sending socket before anything is stored.
  function receiveMessage(socket: WebSocket, user: DevUser, record: Record<string, unknown>): void {
    const error = (message: string) => socket.send(frame('error', { message }));
    const content = record.content;
    const clientMsgId = typeof record.client_msg_id === 'string' ? record.client_msg_id : null;
    if (typeof content !== 'string' || content.trim() === '') return error('消息内容不能为空');
    if (content.length > MAX_MESSAGE_LENGTH) return error('消息内容不能超过500字符');
    const toId = record.to_user_id;
    const target = typeof toId === 'number' ? state.userById(toId) : undefined;
    if (!target) return error('用户不存在');
    if (target.id === user.id) return error('不能给自己发消息');
    // In this mode a valid message vanishes: it is neither stored nor pushed nor acknowledged, so
    // a later resend counts as new.
    if (chat().ackMode === 'lose') return;
    const conversation = chat().conversationOf(user.id, target.id);
    // The same message sent again (a resend after a lost ack) is stored once and acknowledged again.
    const earlier =
      clientMsgId === null
        ? undefined
        : conversation.messages.find((entry) => entry.from === user.id && entry.clientMsgId === clientMsgId);
    const message = earlier ?? chat().addMessage(conversation, user.id, content, { clientMsgId });
    // These effects belong to the first delivery only. A resend would otherwise raise the unread
    // count from 1 to 2 and show the recipient the message twice. Clearing hiddenFor brings the
    // conversation back for both sides.
    if (!earlier) {
      conversation.hiddenFor.clear();
      conversation.unread.set(target.id, (conversation.unread.get(target.id) ?? 0) + 1);
      pushToUser(state, target.id, frame('message', messageJson(message)));
    }
    // The socket is checked when the ack runs, not when it is made, because a held ack may be
    // released after the client has gone.
    const ack = () => {
      if (socket.readyState === socket.OPEN)
        socket.send(frame('message_ack', { client_msg_id: clientMsgId, server_msg_id: message.id }));
    };
    const mode = chat().ackMode;
    // A held ack belongs to a message that is already stored and pushed; only the sender is kept
    // waiting.
    if (mode === 'hold') chat().heldAcks.push(ack);
    else if (mode === 'normal') ack();
  }
}
