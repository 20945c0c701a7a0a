import { localSeconds, shiftDay } from './commerceSeeds.ts';
import { commerceStateOf } from './commerceState.ts';
import type { SeedUser } from '../records/user.ts';
import type { DevWorld } from '../records/world.ts';

/** The seeded ticket owner, and another user whose ticket the owner must not see. */
export const TICKET_SEEDS = { tickets: 1301, ticketsother: 1302 } as const;

const MIN = 60;
const HOUR = 3600;
const DAY = 86_400;

export interface DevTicketReply {
  id: number;
  content: string;
  /** null as the server sometimes sends it. */
  isAdmin: boolean | null;
  /** Absent for one staff reply. */
  username?: string;
  createdAt: number;
}

export interface DevTicket {
  id: number;
  ownerId: number;
  ticketNo: string;
  title: string;
  content: string | null;
  category: string;
  /** As stored, also out of range. */
  priority: number;
  status: number;
  assignee?: string;
  /** As stored: paths, one text, or a list with a number. */
  images: unknown;
  createdAt: number;
  updatedAt: number;
  closedAt?: number;
  deviceInfo: string;
  appVersion: string;
  replies: DevTicketReply[];
}

export const TICKET_CATEGORIES = [
  { id: 3, name: 'bug', description: '功能异常', sort: 2 },
  { id: 1, name: 'account', description: '账号问题', sort: 1 },
  { id: 2, name: 'payment', description: '', sort: 3 },
  { id: 4, name: 'other', description: null, sort: 4 },
];

export function ticketSeedUsers(): SeedUser[] {
  return [
    { id: TICKET_SEEDS.tickets, username: 'tickets', displayName: '工单用户', email: 'tickets@example.com' },
    {
      id: TICKET_SEEDS.ticketsother,
      username: 'ticketsother',
      displayName: '别人',
      email: 'ticketsother@example.com',
    },
  ];
}

/** How the list's tickets are written, for the client's strict reader. */
export type TicketVariant = 'normal' | 'no-updated-at' | 'text-id';

/** The support tickets and their replies. */
export class TicketDevState {
  /**
   * The moment the seeded times are laid out from, in seconds: 10:00 on the day the state starts
   * on, local time. Tests put the page's clock here so "59 seconds ago" stays 59 seconds.
   */
  readonly seededAt: number;
  tickets: DevTicket[] = [];
  variant: TicketVariant = 'normal';
  /** What the last create sent, part by part. */
  lastCreate: { multipart: boolean; fields: Record<string, unknown>; parts: unknown[] } | null = null;
  private nextTicketId = 1;
  private nextReplyId = 1;

  constructor(private readonly today: string) {
    this.seededAt = localSeconds(today, 10);
    this.seed(TICKET_SEEDS.tickets);
    this.add(TICKET_SEEDS.ticketsother, { title: '别人的工单', createdAt: this.seededAt - 2 * HOUR });
  }

  private add(ownerId: number, fields: Partial<DevTicket>, replies: Array<Omit<DevTicketReply, 'id'>> = []) {
    const id = this.nextTicketId++;
    const createdAt = fields.createdAt ?? this.seededAt - id * DAY;
    const ticket: DevTicket = {
      id,
      ownerId,
      ticketNo: `TK2025${String(id).padStart(6, '0')}`,
      title: `工单 ${id}`,
      content: `第 ${id} 个工单的详细描述`,
      category: 'bug',
      priority: 1,
      status: 0,
      images: [],
      createdAt,
      updatedAt: createdAt,
      deviceInfo: 'web Android 14 Chrome 131',
      appVersion: '1.4.0',
      ...fields,
      replies: replies.map((reply) => ({ ...reply, id: this.nextReplyId++ })),
    };
    this.tickets.push(ticket);
    return ticket;
  }

  /** 45 tickets over every status and priority, newest first, pages of 20, 20 and 5. */
  private seed(ownerId: number): void {
    const staff = (content: string, createdAt: number, username?: string): Omit<DevTicketReply, 'id'> => ({
      content,
      isAdmin: true,
      ...(username === undefined ? {} : { username }),
      createdAt,
    });
    const mine = (content: string, createdAt: number): Omit<DevTicketReply, 'id'> => ({
      content,
      isAdmin: null,
      username: '工单用户',
      createdAt,
    });
    // 9:05 twelve days back in the machine's own time zone, which a browser test without one shares.
    const nineOFive = localSeconds(shiftDay(this.today, -12), 9, 5);
    const now = this.seededAt;
    this.add(ownerId, {
      title: '<b>明天</b>的工单',
      createdAt: now + DAY,
      status: 7,
      priority: 0,
      content: null,
      images: 'a.png',
    });
    this.add(
      ownerId,
      {
        title: '播放卡顿 <img src=x onerror=alert(1)>',
        content: '视频播放到一半就卡住了 <script>alert(1)</script>',
        createdAt: now - 59,
        status: 2,
        priority: 5,
        category: 'bug',
        assignee: '客服小王',
        images: ['/ticket-images/seed_1.png', '/ticket-images/seed_2.png', '/ticket-images/seed_3.png'],
      },
      [
        staff('您好，请问是哪个视频？', nineOFive),
        mine('<i>首页</i>第一个视频', nineOFive + HOUR),
        staff('已经修复，请重试', nineOFive + 2 * HOUR, '客服小王'),
      ],
    );
    this.add(ownerId, { createdAt: now - MIN, status: 1, priority: 2, images: [12, 'b.png'] });
    this.add(ownerId, { createdAt: now - 59 * MIN, status: 3, priority: 3, category: 'account' });
    this.add(ownerId, { createdAt: now - HOUR, status: 4, closedAt: now - 30 * MIN });
    this.add(ownerId, { createdAt: now - (23 * HOUR + 59 * MIN), status: 0, priority: 2 });
    this.add(ownerId, { createdAt: now - (7 * DAY + 23 * HOUR), status: 2, assignee: '客服小李' });
    this.add(ownerId, { createdAt: now - 8 * DAY, status: 0, category: 'payment' });
    for (let i = 0; this.tickets.length < 45; i++) {
      this.add(ownerId, {
        createdAt: now - (9 + i) * DAY,
        status: i % 5,
        priority: (i % 3) + 1,
        category: ['bug', 'account', 'payment', 'other'][i % 4],
      });
    }
  }

  /** A staff reply, as support adds it; a status moves the ticket on too. */
  staffReply(id: number, content: string, username: string | undefined, createdAt: number): void {
    const ticket = this.tickets.find((item) => item.id === id);
    if (!ticket) throw new Error(`no ticket ${id}`);
    this.reply(ticket, {
      content,
      isAdmin: true,
      ...(username === undefined ? {} : { username }),
      createdAt,
    });
  }

  setStatus(id: number, status: number): void {
    const ticket = this.tickets.find((item) => item.id === id);
    if (!ticket) throw new Error(`no ticket ${id}`);
    ticket.status = status;
  }

  /** Replaces the user's tickets by `count` generated ones (benchmarks). */
  generate(ownerId: number, count: number): void {
    const now = this.seededAt;
    this.tickets = this.tickets.filter((ticket) => ticket.ownerId !== ownerId);
    for (let i = 0; i < count; i++) {
      this.add(ownerId, { createdAt: now - i * HOUR, status: i % 5, priority: (i % 3) + 1 });
    }
  }

  /** The user's tickets of one status (all when none), newest first. */
  ticketsOf(ownerId: number, status?: number): DevTicket[] {
    return this.tickets
      .filter((ticket) => ticket.ownerId === ownerId && (status === undefined || ticket.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  ticket(ownerId: number, id: number): DevTicket | undefined {
    return this.tickets.find((ticket) => ticket.id === id && ticket.ownerId === ownerId);
  }

  create(
    ownerId: number,
    fields: Pick<DevTicket, 'title' | 'content' | 'category' | 'priority' | 'deviceInfo' | 'images'>,
    now: number,
  ): DevTicket {
    return this.add(ownerId, { ...fields, createdAt: now, updatedAt: now, status: 0, replies: [] });
  }

  reply(ticket: DevTicket, reply: Omit<DevTicketReply, 'id'>): DevTicketReply {
    const added = { ...reply, id: this.nextReplyId++ };
    ticket.replies.push(added);
    ticket.updatedAt = reply.createdAt;
    return added;
  }
}

export function ticketStateOf(state: DevWorld): TicketDevState {
  return state.part('tickets', () => new TicketDevState(commerceStateOf(state).today));
}
