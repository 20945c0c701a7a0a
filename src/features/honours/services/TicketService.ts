import type { ApiHttp, RequestOptions } from '../../../core/http/ApiHttp.ts';
import { ANY_REPLY, codeIs, messageOf, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import {
  Ticket,
  TicketCategory,
  TicketReply,
  TicketStats,
  type TicketDetail,
  type TicketPage,
} from '../models/TicketRecords.ts';
import { mediaTypeOfName } from '../../../core/media/mediaTypeOfName.ts';

export const TICKET_PAGE_SIZE = 20;

/** A ticket call succeeds only with HTTP 200 exactly and "code" the number 0. */
const SUCCESS: RequestOptions = { success: codeIs(0), successStatus: 200 };
/** Every object answered with HTTP 200: the caller reads its "code" itself. */
const ANY_200: RequestOptions = { success: ANY_REPLY, successStatus: 200 };

/** A read that could not be done: no server, no connection, an error status. */
export class TicketRequestError extends Error {
  override name = 'TicketRequestError';
}

/** The outcome's data when it is a success with data, else none; a transport failure raises. */
function dataOf(outcome: Outcome): unknown {
  if (outcome.kind === 'failed') throw outcome.error;
  if (outcome.kind === 'unavailable') throw new TicketRequestError('no server chosen');
  if (outcome.kind !== 'ok') return null;
  return outcome.data ?? null;
}

function exactInt(reader: JsonReader, key: string, fallback: number): number {
  const value = reader.optInt(key);
  if (value !== null && !Number.isSafeInteger(value)) throw new JsonFormatError(`${key} is not exact`);
  return value ?? fallback;
}

/** What a create or a reply answered, as the screens read it. */
export type TicketWriteResult =
  { success: true; id: unknown; ticket_no?: unknown } | { success: false; message: string };

const REQUEST_FAILED = '请求失败';
const CREATE_FAILED = '创建失败';
const REPLY_FAILED = '回复失败';

/** The last segment of a file's path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface NewTicket {
  title: string;
  content: string;
  /** The chosen category's name. */
  category: string;
  /** 1 to 3. */
  priority: number;
  deviceInfo: string;
  /** Local image files; none (or none chosen) sends JSON. */
  images?: readonly File[] | null;
}

/** The support tickets of the signed-in user. It keeps nothing: every call asks the server. */
export class TicketService {
  constructor(
    private readonly http: ApiHttp,
    /** The server choice; `http` puts its address before every path. */
    readonly endpoints: { readonly currentDomain: string | null },
    /** The platform's device text. */
    private readonly deviceInfo: () => string,
    /** The screens' relative times count from it. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  async getMyTickets(page: number, status?: number | null): Promise<TicketPage> {
    const params: Record<string, unknown> = { page, page_size: TICKET_PAGE_SIZE };
    if (status !== undefined && status !== null) params.status = status;
    const data = dataOf(await this.http.get('/api/v1/tickets', { ...SUCCESS, params }));
    if (data === null) return { list: [], total: 0, page, page_size: TICKET_PAGE_SIZE, total_pages: 1 };
    const r = JsonReader.of(data, 'tickets');
    return {
      list: r.objects('list').map((item) => Ticket.fromJson(item)),
      total: exactInt(r, 'total', 0),
      page: exactInt(r, 'page', page),
      page_size: exactInt(r, 'page_size', TICKET_PAGE_SIZE),
      total_pages: exactInt(r, 'total_pages', 1),
    };
  }

  async getStats(): Promise<TicketStats> {
    const data = dataOf(await this.http.get('/api/v1/tickets/stats', SUCCESS));
    return data === null ? TicketStats.empty : TicketStats.fromJson(data);
  }

  /** Never raises: every failure comes back as its message. */
  async createTicket(ticket: NewTicket): Promise<TicketWriteResult> {
    try {
      const images = ticket.images ?? [];
      const body = images.length > 0 ? this.ticketForm(ticket, images) : this.ticketJson(ticket);
      const outcome = await this.http.post('/api/v1/ticket', body, ANY_200);
      if (outcome.kind === 'failed') {
        return { success: false, message: messageOf(outcome.error.response?.data) ?? CREATE_FAILED };
      }
      if (outcome.kind === 'unavailable') return { success: false, message: CREATE_FAILED };
      const reply = writeReply(outcome, CREATE_FAILED);
      if (!reply.success) return reply;
      const data = reply.data;
      if (!isRecord(data)) return { success: false, message: CREATE_FAILED };
      return { success: true, id: data.id, ticket_no: data.ticket_no };
    } catch {
      return { success: false, message: CREATE_FAILED };
    }
  }

  async getTicketDetail(id: number): Promise<TicketDetail | null> {
    const data = dataOf(await this.http.get(`/api/v1/ticket/${id}`, SUCCESS));
    if (data === null) return null;
    const r = JsonReader.of(data, 'detail');
    const ticket = r.optObject('ticket');
    if (!ticket) throw new JsonFormatError('detail.ticket is missing');
    return {
      ticket: Ticket.fromJson(ticket),
      replies: r.objects('replies').map((item) => TicketReply.fromJson(item)),
    };
  }

  /** Raises on a transport failure and on a success without data. */
  async replyTicket(id: number, content: string): Promise<TicketWriteResult> {
    const outcome = await this.http.post(`/api/v1/ticket/${id}/reply`, { content }, ANY_200);
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'unavailable') throw new TicketRequestError('no server chosen');
    const reply = writeReply(outcome, REPLY_FAILED);
    if (!reply.success) return reply;
    if (!isRecord(reply.data)) throw new JsonFormatError('reply data is not an object');
    return { success: true, id: reply.data.id };
  }

  async closeTicket(id: number): Promise<boolean> {
    const outcome = await this.http.post(`/api/v1/ticket/${id}/close`, undefined, SUCCESS);
    if (outcome.kind === 'failed') throw outcome.error;
    return outcome.kind === 'ok';
  }

  async getCategories(): Promise<TicketCategory[]> {
    const data = dataOf(await this.http.get('/api/v1/ticket/categories', SUCCESS));
    if (data === null) return [];
    if (!Array.isArray(data)) throw new JsonFormatError('categories are not a list');
    return data.map((item) => TicketCategory.fromJson(item));
  }

  getDeviceInfo(): string {
    try {
      return this.deviceInfo() || 'Unknown';
    } catch {
      return 'Unknown';
    }
  }

  private ticketJson(ticket: NewTicket): JsonObject {
    return {
      title: ticket.title,
      content: ticket.content,
      category: ticket.category,
      priority: ticket.priority,
      device_info: ticket.deviceInfo,
    };
  }

  private ticketForm(ticket: NewTicket, images: readonly File[]): FormData {
    // Every part is prepared, each file's length known, before anything is sent.
    const parts = images.map((file) => {
      const name = fileNameOf(file.name);
      return { name, blob: file.slice(0, file.size, mediaTypeOfName(name)) };
    });
    const form = new FormData();
    form.append('title', ticket.title);
    form.append('content', ticket.content);
    form.append('category', ticket.category);
    form.append('priority', String(ticket.priority));
    form.append('device_info', ticket.deviceInfo);
    for (const part of parts) form.append('images', part.blob, part.name);
    return form;
  }
}

/** A write answered with HTTP 200 or another 2xx: its "code" decides. */
function writeReply(
  outcome: Exclude<Outcome, { kind: 'failed' } | { kind: 'unavailable' }>,
  fallback: string,
): { success: true; data: unknown } | { success: false; message: string } {
  // ANY_REPLY takes every object: a refusal is another status than 200, or a body that is no object.
  if (outcome.kind === 'refused') {
    return { success: false, message: outcome.reply === null ? fallback : REQUEST_FAILED };
  }
  if (outcome.reply.code === 0) return { success: true, data: outcome.reply.data };
  return { success: false, message: messageOf(outcome.reply) ?? fallback };
}
