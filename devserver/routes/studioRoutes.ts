/*
 * Answers the two requests that precede a video upload: the limits, and the creation of an upload
 * task with a signed ticket. Creation reads the multipart form, logs it, checks the fields and the
 * optional cover, then stores a task and returns the address, signature and ids for the upload.
 * The signature is an HMAC over a fixed text built from the task, so whoever verifies it must
 * rebuild that text exactly. Settings in the studio state can change the limit reply or the shape
 * of the ticket.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { hmacSha256Hex } from '../../src/core/signing/hmac.ts';
import { fail, ok, requireUser, type DevContext } from './context.ts';
import { serverClockOf } from '../state/serverClock.ts';
import { studioStateOf, type StudioDevState, type UploadTask } from '../state/studioState.ts';
import type { CreatorPart } from '../state/videoCreatorState.ts';
import { imageKind } from './videoCreatorRoutes.ts';

export const STUDIO_ROUTES = {
  uploadInfo: '/api/v1/upload/info',
  create: '/api/v1/video/create',
} as const;

const COVER_MAX_BYTES = 3 * 1024 * 1024;
/**
 * Two hours in seconds, 7200, added to the server clock's time when a task is created.
 */
const TICKET_LIFETIME_S = 2 * 3600;
/**
 * Looks only at the ending of the name, in any case: "clip.MP4" passes, "clip.mp4.txt" does not.
 */
const VIDEO_NAME = /\.(mp4|mkv|avi)$/i;

/** The text a ticket's signature covers: the video, the task, the user it was issued to, its expiry. */
export function ticketText(videoUid: string, taskId: string, userId: number, expires: number): string {
  // Order and separator are part of the signed text; changing either invalidates tickets already
  // issued.
  return [videoUid, taskId, String(userId), String(expires)].join('\n');
}

/**
 * The parameter type leaves out the fields that the signature does not cover, so filling in a
 * cover path or marking the task used does not affect it.
 */
export function signTicket(state: StudioDevState, task: Omit<UploadTask, 'fields' | 'coverPath' | 'used'>) {
  return hmacSha256Hex(state.ticketKey, ticketText(task.videoUid, task.taskId, task.userId, task.expires));
}

/** The headers of a request as a plain record, for the request log; a token is kept as its kind alone. */
export function headersOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    // Keeps the first word and masks the rest: "Bearer abc" becomes "Bearer ***".
    out[name] = name === 'authorization' ? text.replace(/^(\S+)\s.*$/, '$1 ***') : text;
  }
  return out;
}

/** The upload limit and the create request of a new video; the file itself goes to the upload service. */
export function studioRoutes(app: FastifyInstance, ctx: DevContext): void {
  const studio = () => studioStateOf(ctx.state);

  app.get(STUDIO_ROUTES.uploadInfo, async (request, reply) => {
    const state = studio();
    const type = (request.query as Record<string, string | undefined>).type;
    if (type !== 'video') return reply.send({ code: 400, message: '不支持的类型', data: null });
    // Any setting other than 200 is sent as the code in the body, with no data.
    if (state.uploadInfoCode !== 200)
      return reply.send({ code: state.uploadInfoCode, message: '获取失败', data: null });
    return reply.send(ok({ ...state.uploadInfoData }));
  });

  app.post(STUDIO_ROUTES.create, async (request, reply) => {
    const state = studio();
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // Either permission is enough on its own.
    if (!user.permissions.includes('perm_upload_video') && !user.permissions.includes('supreme'))
      return fail(reply, 403, '无上传权限');
    if (!request.isMultipart()) return reply.send({ code: 400, message: '请以表单提交', data: null });

    const parts: CreatorPart[] = [];
    const fields = new Map<string, string>();
    let cover: Buffer | null = null;
    try {
      // Going over these limits makes the loop throw, which leads to the catch block below.
      for await (const part of request.parts({
        limits: { fileSize: COVER_MAX_BYTES, files: 1, fields: 30 },
      })) {
        if (part.type === 'file') {
          // The file has to be read to its end before the loop can reach the next part; a cover
          // over 3 MB makes this call throw.
          const bytes = await part.toBuffer();
          parts.push({
            name: part.fieldname,
            filename: part.filename,
            type: part.mimetype,
            size: bytes.length,
          });
          if (part.fieldname === 'cover') cover = bytes;
        } else {
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          parts.push({ name: part.fieldname, value });
          // The first value of a repeated field counts, while the parts list keeps every one.
          if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
        }
      }
    } catch (error) {
      // Failed forms are logged as well, with the parts that were read before the error.
      state.requests.push({ endpoint: 'video-create', headers: headersOf(request), parts });
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        return reply.send({ code: 400, message: '封面图片不能超过3MB', data: null });
      return reply.send({ code: 400, message: '表单内容无效', data: null });
    }
    state.requests.push({ endpoint: 'video-create', headers: headersOf(request), parts });

    const title = (fields.get('title') ?? '').trim();
    // A missing size becomes NaN and an empty one 0; the size check below refuses both.
    const size = Number(fields.get('file_size'));
    if (title === '') return reply.send({ code: 400, message: '请输入视频标题', data: null });
    if (!VIDEO_NAME.test(fields.get('file_name') ?? ''))
      return reply.send({ code: 400, message: '不支持的视频格式', data: null });
    if (!Number.isSafeInteger(size) || size <= 0 || size > state.limitBytes())
      return reply.send({ code: 400, message: '视频文件大小无效', data: null });
    // The format is judged from the bytes, not from the type or file name the client declared.
    const kind = cover ? imageKind(cover) : null;
    if (cover && !kind) return reply.send({ code: 400, message: '封面图片格式不支持', data: null });

    // Taken only after all checks have passed, so refused requests use up no task number.
    const number = state.nextTask++;
    const task: UploadTask = {
      videoUid: randomBytes(8).toString('hex'),
      taskId: `task_${number}`,
      userId: user.id,
      expires: Math.floor(serverClockOf(ctx.state).now() / 1000) + TICKET_LIFETIME_S,
      fields,
      coverPath: null,
      used: false,
    };
    if (cover && kind) {
      // Stored under a name of the server's own, whatever the part was called.
      task.coverPath = `/covers/studio_${task.videoUid}.${kind.extension}`;
      ctx.state.uploads.set(task.coverPath, { type: kind.type, bytes: cover });
    }
    // Stored before the reply goes out, so the task exists by the time the client can use its
    // ticket.
    state.tasks.set(task.taskId, task);

    // The signature covers the ids and expiry sent here plus the user's id, which is not itself in
    // the ticket.
    const ticket: Record<string, unknown> = {
      upload_url: `${ctx.urls.upload}/upload`,
      signature: signTicket(state, task),
      expires: task.expires,
      video_uid: task.videoUid,
      task_id: task.taskId,
      callback_url: `${ctx.urls.api}/api/v1/video/upload/callback`,
      metadata_json: JSON.stringify({ task: task.taskId, source: 'app' }),
    };
    // Changes only the reply; the stored task stays complete whichever shape is chosen.
    switch (state.ticketShape) {
      case 'no-signature':
        delete ticket.signature;
        break;
      case 'no-metadata':
        delete ticket.metadata_json;
        break;
      case 'relative-url':
        ticket.upload_url = '/upload';
        break;
      case 'javascript-url':
        ticket.upload_url = 'javascript:alert(1)';
        break;
      default:
        break;
    }
    return reply.send(ok(ticket, '创建成功'));
  });
}
