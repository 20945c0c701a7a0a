import { profileStateOf } from './profileState.ts';
import type { DevWorld } from '../records/world.ts';
import type { SeedUser } from '../records/user.ts';

/** The seeded users of private messages: one with 25 conversations, a partner, a nameless partner. */
export const CHAT_SEEDS = { chatter: 1200, chatpal: 1201, nameless: 1202 } as const;

export function chatSeedUsers(): SeedUser[] {
  return [
    { id: CHAT_SEEDS.chatter, username: 'chatter', displayName: '话痨', email: 'chatter@example.com' },
    {
      id: CHAT_SEEDS.chatpal,
      username: 'chatpal',
      displayName: '聊友',
      email: 'chatpal@example.com',
      avatar: '/avatars/chatpal_96x96.png',
    },
    { id: CHAT_SEEDS.nameless, username: '', displayName: '', email: 'nameless@example.com' },
  ];
}

/** The longest message the service takes, in UTF-16 units. */
export const MAX_MESSAGE_LENGTH = 500;
/** How long after sending a message its sender may recall it. */
export const RECALL_WINDOW_S = 120;
/** Messages of the seeded conversation between chatter and chatpal: two full pages and five. */
export const SEEDED_MESSAGES = 45;

export interface DevMessage {
  id: number;
  conversationId: number;
  from: number;
  to: number;
  msgType: string;
  content: string;
  /** 0 normal, 1 recalled. */
  status: number;
  /** Unix seconds. */
  createdAt: number;
  deletedFor: Set<number>;
  clientMsgId: string | null;
}

export interface DevConversation {
  id: number;
  users: [number, number];
  messages: DevMessage[];
  unread: Map<number, number>;
  hiddenFor: Set<number>;
  /** What the list shows while the conversation holds no message of its own (seeds). */
  seedLast: { content: string; time: number } | null;
  /** The partner's avatar as the seed hands it out, in place of the account's. */
  partnerAvatar: string | null;
}

/**
 * How acknowledgements of sent messages travel: at once, held until released, or never; "lose"
 * loses the message itself on the way, neither stored nor acknowledged.
 */
export type AckMode = 'normal' | 'hold' | 'drop' | 'lose';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The most recent 7 March at noon that lies at least a week back: a date the list writes as "3/7". */
function lastSeventhOfMarch(now: number): number {
  const date = new Date(now * 1000);
  let year = date.getFullYear();
  for (;;) {
    const candidate = Math.floor(new Date(year, 2, 7, 12, 0, 0).getTime() / 1000);
    if (now - candidate >= 7 * 86_400) return candidate;
    year -= 1;
  }
}

/** The conversations and messages of the dev back end, with the switches of its socket. */
export class ChatDevState {
  conversations: DevConversation[] = [];
  private nextMessageId = 70_001;
  ackMode: AckMode = 'normal';
  /** Upgrades still to refuse (with HTTP 503) before the socket opens again. */
  refuseUpgrades = 0;
  /** Acknowledgements held while the mode is "hold", in order. */
  heldAcks: Array<() => void> = [];

  constructor(private readonly state: DevWorld) {
    this.seed();
  }

  private conversationId(a: number, b: number): number {
    return profileStateOf(this.state).conversationId(a, b);
  }

  /** The conversation of two users, made (empty) when they never wrote. */
  conversationOf(a: number, b: number): DevConversation {
    const id = this.conversationId(a, b);
    let conversation = this.conversations.find((entry) => entry.id === id);
    if (!conversation) {
      conversation = {
        id,
        users: [a, b],
        messages: [],
        unread: new Map(),
        hiddenFor: new Set(),
        seedLast: null,
        partnerAvatar: null,
      };
      this.conversations.push(conversation);
    }
    return conversation;
  }

  byId(id: number): DevConversation | undefined {
    return this.conversations.find((entry) => entry.id === id);
  }

  messageById(id: number): DevMessage | undefined {
    for (const conversation of this.conversations) {
      const found = conversation.messages.find((message) => message.id === id);
      if (found) return found;
    }
    return undefined;
  }

  addMessage(
    conversation: DevConversation,
    from: number,
    content: string,
    options: { createdAt?: number; clientMsgId?: string | null; status?: number } = {},
  ): DevMessage {
    const to = conversation.users[0] === from ? conversation.users[1] : conversation.users[0];
    const message: DevMessage = {
      id: this.nextMessageId++,
      conversationId: conversation.id,
      from,
      to,
      msgType: 'text',
      content,
      status: options.status ?? 0,
      createdAt: options.createdAt ?? nowSeconds(),
      deletedFor: new Set(),
      clientMsgId: options.clientMsgId ?? null,
    };
    conversation.messages.push(message);
    return message;
  }

  /** Messages of the conversation the user still sees, newest first. */
  visibleMessages(conversation: DevConversation, userId: number): DevMessage[] {
    return conversation.messages.filter((message) => !message.deletedFor.has(userId)).reverse();
  }

  lastOf(conversation: DevConversation, userId: number): { content: string; time: number } {
    const last = this.visibleMessages(conversation, userId)[0];
    if (last) return { content: last.status === 1 ? '' : last.content, time: last.createdAt };
    return conversation.seedLast ?? { content: '', time: 0 };
  }

  /** The user's conversations, newest first; one without a message yet counts as new. */
  listOf(userId: number): DevConversation[] {
    const now = nowSeconds();
    return this.conversations
      .filter((entry) => entry.users.includes(userId) && !entry.hiddenFor.has(userId))
      .map((entry, index) => ({ entry, index, time: this.lastOf(entry, userId).time || now }))
      .sort((a, b) => b.time - a.time || a.index - b.index)
      .map(({ entry }) => entry);
  }

  unreadTotal(userId: number): number {
    let total = 0;
    for (const entry of this.listOf(userId)) total += entry.unread.get(userId) ?? 0;
    return total;
  }

  private seed(): void {
    const now = nowSeconds();
    const { chatter, chatpal, nameless } = CHAT_SEEDS;
    // The conversation with history: 45 messages an hour apart, the newest an hour ago.
    const pal = this.conversationOf(chatter, chatpal);
    for (let i = 1; i <= SEEDED_MESSAGES; i += 1) {
      const from = i % 2 === 0 ? chatter : chatpal;
      let content = `第${i}条消息`;
      if (i % 10 === 0) content = `hi [aru_1] 第${i}条`;
      if (i === 42) content = '[aru_0] 和 [zzz_3] 不是表情';
      if (i === 43) content = '<img src=x onerror=alert(1)>';
      this.addMessage(pal, from, content, {
        createdAt: now - (SEEDED_MESSAGES - i + 1) * 3600,
        status: i === 44 ? 1 : 0,
      });
    }
    const edges: Array<{ content: string; time: number; unread?: number; avatar?: string }> = [
      { content: '刚发的消息', time: now - 30, unread: 99 },
      { content: '五分钟前的 [aru_1]', time: now - 5 * 60 - 10, unread: 100 },
      { content: '<img src=x onerror=alert(1)>', time: now - 3 * 3600 - 10, unread: 0 },
      { content: '[aru_0] [zzz_3]', time: now - 6 * 86_400 - 10, unread: 3 },
      { content: '三月七日', time: lastSeventhOfMarch(now), unread: 0, avatar: '' },
      { content: '没有时间', time: 0, unread: 0 },
    ];
    const nobody = this.conversationOf(chatter, nameless);
    nobody.seedLast = { content: '无名氏的消息', time: now - 2 * 86_400 };
    // The other 23 partners are fans; their avatars are paths, none, or a full address.
    for (let i = 0; i < 23; i += 1) {
      const partner = 1001 + i;
      const conversation = this.conversationOf(chatter, partner);
      const edge = edges[i];
      conversation.seedLast = edge
        ? { content: edge.content, time: edge.time }
        : // Older than the 7 March row, so that row is among the first 20.
          { content: `粉丝${i + 1}的消息`, time: lastSeventhOfMarch(now) - (i + 1) * 86_400 };
      if (edge?.unread) conversation.unread.set(chatter, edge.unread);
      if (edge?.avatar !== undefined) conversation.partnerAvatar = edge.avatar;
      if (i === 7) conversation.partnerAvatar = 'https://avatars.example.test/fan8.png';
    }
  }
}

export function chatStateOf(state: DevWorld): ChatDevState {
  return state.part('chat', () => new ChatDevState(state));
}
