import type { ApiHttp, RequestOptions } from '../../../core/http/ApiHttp.ts';
import { codeIs, readOutcome, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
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

function exactInt(reader: JsonReader, key: string, fallback: number): number {
  const value = reader.optInt(key);
  if (value !== null && !Number.isSafeInteger(value)) throw new JsonFormatError(`${key} is not exact`);
  return value ?? fallback;
}

/** What a create answered: the new ticket's id and number, as the server gave them. */
export interface TicketCreated {
  id: unknown;
  ticket_no: unknown;
}

/** What a reply answered: the new reply's id, as the server gave it. */
export interface TicketReplied {
  id: unknown;
}

function recordOf(data: unknown, what: string): Record<string, unknown> {
  if (!isRecord(data)) throw new JsonFormatError(`${what} data is not an object`);
  return data;
}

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

  /** A page of the user's tickets; a success without "data" is an empty page. */
  async getMyTickets(page: number, status?: number | null): Promise<Outcome<TicketPage>> {
    const params: Record<string, unknown> = { page, page_size: TICKET_PAGE_SIZE };
    if (status !== undefined && status !== null) params.status = status;
    const outcome = await this.http.get('/api/v1/tickets', { ...SUCCESS, params });
    return readOutcome(outcome, (data): TicketPage => {
      if (data === null || data === undefined)
        return { list: [], total: 0, page, page_size: TICKET_PAGE_SIZE, total_pages: 1 };
      const r = JsonReader.of(data, 'tickets');
      return {
        list: r.objects('list').map((item) => Ticket.fromJson(item)),
        total: exactInt(r, 'total', 0),
        page: exactInt(r, 'page', page),
        page_size: exactInt(r, 'page_size', TICKET_PAGE_SIZE),
        total_pages: exactInt(r, 'total_pages', 1),
      };
    });
  }

  /** The counts by status; a success without "data" counts nothing. */
  async getStats(): Promise<Outcome<TicketStats>> {
    const outcome = await this.http.get('/api/v1/tickets/stats', SUCCESS);
    return readOutcome(outcome, (data) =>
      data === null || data === undefined ? TicketStats.empty : TicketStats.fromJson(data),
    );
  }

  async createTicket(ticket: NewTicket): Promise<Outcome<TicketCreated>> {
    const images = ticket.images ?? [];
    const body = images.length > 0 ? this.ticketForm(ticket, images) : this.ticketJson(ticket);
    const outcome = await this.http.post('/api/v1/ticket', body, SUCCESS);
    return readOutcome(outcome, (data) => {
      const created = recordOf(data, 'create');
      return { id: created.id, ticket_no: created.ticket_no };
    });
  }

  async getTicketDetail(id: number): Promise<Outcome<TicketDetail>> {
    const outcome = await this.http.get(`/api/v1/ticket/${id}`, SUCCESS);
    return readOutcome(outcome, (data) => {
      const r = JsonReader.of(data, 'detail');
      const ticket = r.optObject('ticket');
      if (!ticket) throw new JsonFormatError('detail.ticket is missing');
      return {
        ticket: Ticket.fromJson(ticket),
        replies: r.objects('replies').map((item) => TicketReply.fromJson(item)),
      };
    });
  }

  async replyTicket(id: number, content: string): Promise<Outcome<TicketReplied>> {
    const outcome = await this.http.post(`/api/v1/ticket/${id}/reply`, { content }, SUCCESS);
    return readOutcome(outcome, (data) => ({ id: recordOf(data, 'reply').id }));
  }

  closeTicket(id: number): Promise<Outcome> {
    return this.http.post(`/api/v1/ticket/${id}/close`, undefined, SUCCESS);
  }

  /** The categories to choose from; a success without "data" offers none. */
  async getCategories(): Promise<Outcome<TicketCategory[]>> {
    const outcome = await this.http.get('/api/v1/ticket/categories', SUCCESS);
    return readOutcome(outcome, (data) => {
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new JsonFormatError('categories are not a list');
      return data.map((item) => TicketCategory.fromJson(item));
    });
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
