/*
 * Serves support tickets over HTTP: listing, counting, creating, reading, replying and closing,
 * limited to the signed-in user's own. Creation takes either a plain body or a multipart form,
 * which a reader function turns into one common structure before the rules are checked. Accepted
 * images go to the shared uploads map, and the ticket keeps only their paths. Routes for a single
 * ticket first go through one lookup that also sends the refusal. A variant setting in the ticket
 * state can alter the first ticket of a listed page.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sniffRasterType } from '../../src/core/cache/ImageLoader.ts';
import { bodyOf, requireUser, text, type DevContext } from './context.ts';
import { serverClockOf } from '../state/serverClock.ts';
import {
  TICKET_CATEGORIES,
  ticketStateOf,
  type DevTicket,
  type DevTicketReply,
} from '../state/ticketState.ts';

const MAX_IMAGES = 10;
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
const PAGE_SIZE = 20;
/**
 * Doubles as the list of accepted image types: a type without an entry here is refused at
 * creation.
 */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** The tickets' envelope: "code" 0 on success. */
const done = (data: unknown, message = 'success') => ({ code: 0, message, data });
/**
 * Puts the same number in the HTTP status and in the body's code.
 */
const refuse = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ code: status, message, data: null });

function positiveInt(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

/**
 * The username key is left out when unknown, and the image list is always empty for replies.
 */
function replyJson(reply: DevTicketReply): Record<string, unknown> {
  return {
    id: reply.id,
    content: reply.content,
    is_admin: reply.isAdmin,
    ...(reply.username === undefined ? {} : { username: reply.username }),
    images: [],
    created_at: reply.createdAt,
  };
}

/** One part of a create as it arrived, for tests that check what the client sent. */
export interface ReceivedPart {
  field: string;
  /**
   * The name, type, size and hash are filled in for file parts, the value for text parts.
   */
  fileName?: string;
  type?: string;
  size?: number;
  sha256?: string;
  value?: string;
}

interface NewTicketForm {
  fields: Record<string, unknown>;
  files: Array<{ bytes: Buffer; name: string; type: string }>;
  parts: ReceivedPart[];
  /**
   * The first problem met while reading, or null; the create route turns it into a 400.
   */
  problem: string | null;
}

async function readNewTicket(request: FastifyRequest): Promise<NewTicketForm> {
  // A plain body has no files, so it passes straight on with its fields.
  if (!request.isMultipart()) return { fields: bodyOf(request), files: [], parts: [], problem: null };
  const form: NewTicketForm = { fields: {}, files: [], parts: [], problem: null };
  try {
    // The parser's limit lies one byte above the allowed size, so an image of exactly 10 MB stays
    // within it.
    for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES + 1 } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        form.parts.push({
          field: part.fieldname,
          fileName: part.filename,
          type: part.mimetype,
          size: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        });
        // Files under another field name are recorded in the parts but not attached to the ticket.
        if (part.fieldname !== 'images') continue;
        // Keeps an earlier problem if there is one and goes on reading, so later parts are still
        // recorded.
        if (part.file.truncated || bytes.length > MAX_IMAGE_BYTES) form.problem ??= '单张图片不能超过10MB';
        form.files.push({ bytes, name: part.filename, type: part.mimetype });
      } else {
        form.parts.push({ field: part.fieldname, value: String(part.value) });
        // The last value of a repeated field wins here.
        form.fields[part.fieldname] = part.value;
      }
    }
  } catch {
    // A read error is reported through the form instead of thrown, so the parts received so far
    // reach the caller.
    form.problem ??= '图片上传失败';
  }
  return form;
}

/** The support tickets of the signed-in user; another user's ticket is not found. */
export function ticketRoutes(app: FastifyInstance, ctx: DevContext): void {
  const store = () => ticketStateOf(ctx.state);
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => requireUser(ctx, request, reply);
  const now = () => Math.floor(serverClockOf(ctx.state).now() / 1000);

  // Reads the variant at the moment of the call; the list route relies on this to give one ticket
  // a different shape.
  const ticketJson = (ticket: DevTicket): Record<string, unknown> => {
    const variant = store().variant;
    return {
      id: variant === 'text-id' ? String(ticket.id) : ticket.id,
      ticket_no: ticket.ticketNo,
      title: ticket.title,
      content: ticket.content,
      category: ticket.category,
      priority: ticket.priority,
      status: ticket.status,
      reply_count: ticket.replies.length,
      ...(ticket.assignee === undefined ? {} : { assignee: ticket.assignee }),
      images: ticket.images,
      device_info: ticket.deviceInfo,
      app_version: ticket.appVersion,
      created_at: ticket.createdAt,
      ...(variant === 'no-updated-at' ? {} : { updated_at: ticket.updatedAt }),
      ...(ticket.closedAt === undefined ? {} : { closed_at: ticket.closedAt }),
    };
  };

  app.get('/api/v1/tickets', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string | undefined>;
    const page = positiveInt(query.page, 1);
    // At most 50 tickets a page, and 20 when the size is missing or invalid.
    const pageSize = Math.min(50, positiveInt(query.page_size, PAGE_SIZE));
    const status = query.status === undefined ? undefined : Number(query.status);
    const all = store().ticketsOf(user.id, status);
    // The variant spoils one ticket of the page, the others stay well formed.
    const list = all.slice((page - 1) * pageSize, page * pageSize).map(ticketJson);
    const variant = store().variant;
    // Set to normal only for the second mapping and restored right after. There is no await in
    // between, so no other request can see the temporary value.
    store().variant = 'normal';
    // Begins one after the page's first ticket: on page 2 with size 20 it covers indexes 21 to 39,
    // and list[0] supplies index 20.
    const rest = all.slice((page - 1) * pageSize + 1, page * pageSize).map(ticketJson);
    store().variant = variant;
    // There is always at least one page: 45 tickets at 20 a page make 3, and none still make 1.
    return reply.send(
      done({
        list: list.length === 0 ? [] : [list[0], ...rest],
        total: all.length,
        page,
        page_size: pageSize,
        total_pages: Math.max(1, Math.ceil(all.length / pageSize)),
      }),
    );
  });

  app.get('/api/v1/tickets/stats', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const mine = store().ticketsOf(user.id);
    const count = (status: number) => mine.filter((ticket) => ticket.status === status).length;
    return reply.send(
      done({
        total: mine.length,
        pending: count(0),
        processing: count(1),
        replied: count(2),
        resolved: count(3),
        closed: count(4),
      }),
    );
  });

  // Fastify prefers a fixed path to one with a parameter, so "categories" is not taken for a
  // ticket id.
  app.get('/api/v1/ticket/categories', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    // Sorting works in place, so a copy is sorted and the shared constant keeps its order.
    return reply.send(done([...TICKET_CATEGORIES].sort((a, b) => a.sort - b.sort)));
  });

  app.post('/api/v1/ticket', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    const form = await readNewTicket(request);
    // Recorded before any check, so a refused create can be inspected too.
    store().lastCreate = { multipart: request.isMultipart(), fields: form.fields, parts: form.parts };
    if (form.problem) return refuse(reply, 400, form.problem);
    const title = text(form.fields.title).trim();
    const content = text(form.fields.content).trim();
    const category = text(form.fields.category);
    // Lengths are measured after trimming, so surrounding spaces do not help to reach the minimum.
    if (title.length < 2 || title.length > 100) return refuse(reply, 400, '标题长度应为2到100个字符');
    if (content.length < 10 || content.length > 5000) return refuse(reply, 400, '描述长度应为10到5000个字符');
    if (!TICKET_CATEGORIES.some((item) => item.name === category)) return refuse(reply, 400, '分类不存在');
    if (form.files.length > MAX_IMAGES) return refuse(reply, 400, `最多上传${MAX_IMAGES}张图片`);
    // Types come from the file contents and stay in the order of the files, because the mapping
    // below pairs the two by index.
    const types = form.files.map((file) => sniffRasterType(file.bytes));
    if (types.some((type) => !type || !EXTENSIONS[type])) return refuse(reply, 400, '只能上传图片文件');
    const priority = Number(form.fields.priority);
    // Taken once, so the image paths and the ticket carry the same time.
    const stamp = now();
    const images = form.files.map((file, index) => {
      const hash = createHash('sha256').update(file.bytes).digest('hex').slice(0, 12);
      // The position keeps two identical images of one request apart, as their time and hash are
      // equal: one path ends in _1, the other in _2.
      const path = `/uploads/tickets/${stamp}_${hash}_${index + 1}.${EXTENSIONS[types[index]!]}`;
      ctx.state.uploads.set(path, { type: types[index]!, bytes: file.bytes });
      return path;
    });
    const ticket = store().create(
      user.id,
      {
        title,
        content,
        category,
        priority: Number.isInteger(priority) ? priority : 1,
        deviceInfo: text(form.fields.device_info),
        images,
      },
      stamp,
    );
    return reply.send(done({ id: ticket.id, ticket_no: ticket.ticketNo }, '工单创建成功'));
  });

  // Finds the ticket named in the path among the user's own. Null means that a reply has already
  // been sent, so the caller must return at once.
  const owned = (request: FastifyRequest, reply: FastifyReply) => {
    const user = signedIn(request, reply);
    if (!user) return null;
    const id = Number((request.params as { id: string }).id);
    // An id that is not a whole number skips the lookup and ends as not found.
    const ticket = Number.isInteger(id) ? store().ticket(user.id, id) : undefined;
    if (!ticket) {
      void refuse(reply, 404, '工单不存在');
      return null;
    }
    return { user, ticket };
  };

  app.get('/api/v1/ticket/:id', async (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    return reply.send(
      done({ ticket: ticketJson(found.ticket), replies: found.ticket.replies.map(replyJson) }),
    );
  });

  app.post('/api/v1/ticket/:id/reply', async (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    const content = text(bodyOf(request).content).trim();
    // Checked before the content, so a closed ticket reports that it is closed even when the reply
    // is empty.
    if (found.ticket.status === 4)
      return reply.send({ code: 400, message: '工单已关闭，无法回复', data: null });
    if (content === '') return reply.send({ code: 400, message: '回复内容不能为空', data: null });
    const added = store().reply(found.ticket, {
      content,
      isAdmin: false,
      username: found.user.displayName,
      createdAt: now(),
    });
    return reply.send(done({ id: added.id }, '回复成功'));
  });

  app.post('/api/v1/ticket/:id/close', async (request, reply) => {
    const found = owned(request, reply);
    if (!found) return reply;
    // Status 4 is what the reply route refuses and the statistics count as closed. Closing again
    // is accepted and only renews the times.
    found.ticket.status = 4;
    found.ticket.closedAt = now();
    found.ticket.updatedAt = now();
    return reply.send(done(null, '工单已关闭'));
  });
}
