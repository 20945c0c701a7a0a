/*
 * Takes a video upload made with a ticket, writes the file to a temporary folder and records a new
 * work for the ticket's user. The form is read part by part: text fields collect first, then the
 * file part is checked against its task and piped to disk. Failures while reading become JSON
 * replies with a status. Only after a complete upload is the task marked used and the work added,
 * with its details taken from the task and not from the upload form. The function returned at the
 * end removes the folder.
 */
import type { FastifyInstance } from 'fastify';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DevContext } from './routes/context.ts';
import { serverClockOf } from './state/serverClock.ts';
import { headersOf, signTicket } from './routes/studioRoutes.ts';
import { studioStateOf, type StudioDevState, type UploadTask } from './state/studioState.ts';
import type { CreatorPart } from './state/videoCreatorState.ts';
import { videoCreatorStateOf } from './state/videoCreatorState.ts';

const TRANSCODING = 8;

class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the byte lengths are compared
  // first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Passes the bytes on at a set pace, so a test can watch an upload in flight. */
function throttle(bytesPerSecond: number): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, callback: TransformCallback) {
      if (bytesPerSecond <= 0) return callback(null, chunk);
      // Holding back the callback also holds back the next chunk, which slows the whole pipeline.
      // A chunk of 65,536 bytes at 32,768 bytes per second waits 2000 ms.
      setTimeout(() => callback(null, chunk), (chunk.length / bytesPerSecond) * 1000);
    },
  });
}

/** The task a ticket's fields name, when the ticket is the one issued for it and still valid. */
function checkTicket(state: StudioDevState, fields: Map<string, string>, now: number): UploadTask {
  const task = state.tasks.get(fields.get('task_id') ?? '');
  // A used task is refused just like an unknown one, so a ticket serves for one finished upload.
  if (!task || task.used || task.videoUid !== fields.get('video_uid'))
    throw new Refusal('上传任务不存在', 404);
  // A missing or non-numeric field gives NaN, which equals nothing, so the comparison with
  // `task.expires` below refuses it.
  const expires = Number(fields.get('expires'));
  // The user is the one the ticket was issued to; the form's "user_id" proves nothing.
  const expected = signTicket(state, { ...task, expires });
  if (expires !== task.expires || !sameText(fields.get('signature') ?? '', expected))
    throw new Refusal('上传签名无效', 403);
  // `expires` is in seconds and `now` in milliseconds. A ticket is still accepted at the exact
  // instant it expires.
  if (expires * 1000 < now) throw new Refusal('上传凭证已过期', 403);
  return task;
}

/**
 * The upload service that an upload ticket points at: open to every origin, no app signature or
 * token, the ticket's own signature checked, the file streamed to disk and never held in memory.
 * Answers what to call when the server closes.
 */
export function uploadServiceRoutes(app: FastifyInstance, ctx: DevContext): () => void {
  let folder: string | null = null;
  // Created on the first accepted file and shared by later uploads, so a server that receives none
  // leaves no folder behind.
  const folderOf = () => (folder ??= mkdtempSync(path.join(tmpdir(), 'vorela-uploads-')));

  app.post('/upload', async (request, reply) => {
    const state = studioStateOf(ctx.state);
    const parts: CreatorPart[] = [];
    // Logged before any check, so refused requests are recorded too. The log holds the same
    // `parts` array that the loop below fills.
    state.requests.push({ endpoint: 'upload', headers: headersOf(request), parts });
    if (!request.isMultipart()) return reply.code(400).send({ success: false, message: '请以表单提交' });
    const fields = new Map<string, string>();
    let stored: { task: UploadTask; size: number; file: string } | null = null;
    try {
      for await (const part of request.parts({ limits: { fileSize: state.limitBytes(), files: 1 } })) {
        if (part.type !== 'file') {
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          parts.push({ name: part.fieldname, value });
          // The first value of a repeated field counts, though `parts` keeps each one.
          if (!fields.has(part.fieldname)) fields.set(part.fieldname, value);
          continue;
        }
        const noted = { name: part.fieldname, filename: part.filename, type: part.mimetype, size: 0 };
        parts.push(noted);
        if (part.fieldname !== 'file') {
          // An unwanted file must still be drained, or the loop would not reach the next part.
          part.file.resume();
          continue;
        }
        // `fields` holds only what came before this part, so the ticket's fields must precede the
        // file in the form.
        const task = checkTicket(state, fields, serverClockOf(ctx.state).now());
        // Named after the task, never after the file name the form carries.
        const file = path.join(folderOf(), `${task.taskId}.upload`);
        let size = 0;
        const counter = new Transform({
          transform(chunk: Buffer, _encoding, callback) {
            size += chunk.length;
            callback(null, chunk);
          },
        });
        await pipeline(part.file, throttle(state.throttleBytesPerSecond), counter, createWriteStream(file));
        // Updates the entry already in the log, and does so before the truncation check, so an
        // oversized upload still shows the bytes that got through.
        noted.size = size;
        if (part.file.truncated) throw new Refusal('视频文件超过大小限制', 413);
        stored = { task, size, file };
      }
    } catch (error) {
      if (error instanceof Refusal)
        return reply.code(error.status).send({ success: false, message: error.message });
      // Covers the size limit when the multipart plugin throws; the `truncated` check above covers
      // a stream that was merely cut short.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        return reply.code(413).send({ success: false, message: '视频文件超过大小限制' });
      return reply.code(400).send({ success: false, message: '表单内容无效' });
    }
    if (!stored) return reply.code(400).send({ success: false, message: '缺少视频文件' });

    // Both refusals go out with status 200 and before the task is marked used, so the same ticket
    // can be tried again.
    if (state.uploadReply === 'refuse') return reply.send({ success: false, message: '转码队列已满' });
    if (state.uploadReply === 'refuse-silent') return reply.send({ success: false });
    const { task, size, file } = stored;
    task.used = true;
    state.received.push({ taskId: task.taskId, size, file });
    const creator = videoCreatorStateOf(ctx.state);
    const form = (name: string) => task.fields.get(name) ?? '';
    const flag = (name: string) => form(name) === '1';
    const now = Date.now();
    // Ids that are not plain digits are dropped, so "3,x,12" gives [3, 12] and an empty text gives
    // none. Empty tags need their own case, since splitting '' yields one empty tag. A price that
    // is no number becomes 0.
    creator.works.push({
      id: creator.nextId++,
      ownerId: task.userId,
      videoType: 1,
      title: form('title').trim(),
      description: form('description').trim(),
      coverPath: task.coverPath,
      sendsCoverUrl: task.coverPath !== null,
      duration: 0,
      status: TRANSCODING,
      isVip: flag('is_vip'),
      isFree: flag('is_free'),
      price: Number(form('price')) || 0,
      priceType: form('price_type') === '1' ? 1 : 0,
      categoryIds: form('category_ids')
        .split(',')
        .filter((id) => /^\d+$/.test(id))
        .map(Number),
      tags: form('tags') === '' ? [] : form('tags').split(','),
      isRepost: flag('is_repost'),
      sourceUrl: form('source_url'),
      sourceAuthor: form('source_author'),
      createdAt: now,
      updatedAt: now,
      entries: [],
    });
    return reply.send({ success: true, message: '上传成功' });
  });

  return () => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    // Cleared so that a later upload would make a new folder instead of writing into the removed
    // one.
    folder = null;
  };
}
