/*
 * Serves the creator's side of videos: listing own works, opening an episode container, adding,
 * removing, ordering and numbering its videos, and creating or editing containers and videos by
 * form. Routes are built by serve, which logs the request before the handler runs. Form routes add
 * withForm, which settles the user and reads the multipart body before the real handler starts.
 * Handlers check everything first and write to the shared works last, so a refused request changes
 * no work. A container is a work with videoType 2 whose entries point at works of videoType 1 by
 * id.
 */
import { myWorksStateOf } from '../state/myWorksSeeds.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { bodyOf, fail, ok, requireUser, type DevContext } from './context.ts';
import {
  ordered,
  videoCreatorStateOf,
  type CreatorEndpoint,
  type CreatorPart,
  type CreatorRequest,
  type VideoCreatorState,
} from '../state/videoCreatorState.ts';
import { appInitData } from './appInitRoutes.ts';
import { videoStateOf } from '../state/videoState.ts';
import type { DevUser } from '../records/user.ts';
import type { DevWork } from '../records/devWork.ts';

type Query = Record<string, string | undefined>;

/**
 * New and edited containers get this status, and ownWork refuses changes to a work that has it.
 */
const REVIEW = 4;
const TITLE_MAX = 200;
const DESCRIPTION_MAX = 1000;
/**
 * Characters refused anywhere in a container's title: angle brackets, both quote marks and the
 * backslash.
 */
const FORBIDDEN_TITLE = /[<>"'\\]/;

/** The route of each creator endpoint, for tests that set faults on one of them. */
export const VIDEO_CREATOR_ROUTES: Readonly<Record<CreatorEndpoint, string>> = {
  'user-videos': '/api/v1/user/video/list',
  'episode-detail': '/api/v1/video/episode/:id/list',
  'episode-change': '/api/v1/video/episode/vidupdate',
  selectable: '/api/v1/video/episode/selectable',
  'episode-add': '/api/v1/video/episode/vidcreate',
  'episode-create': '/api/v1/video/episode/create',
  'episode-update': '/api/v1/video/episode/update',
  'video-update': '/api/v1/video/:id/update',
};

/**
 * Takes an optional minus and digits, with spaces around them allowed. "1.5", "abc" and "" give
 * the fallback, but "-3" passes as -3, so callers clamp the range themselves.
 */
function intParam(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return fallback;
  return Number(value);
}

/** A decimal whole number sent as a form field, else none. */
function formInt(value: string | undefined): number | null {
  // Null keeps a missing or malformed field apart from a real 0, which is a valid flag and a valid
  // price.
  return value !== undefined && /^-?\d+$/.test(value.trim()) ? Number(value) : null;
}

/** A refusal in the envelope: HTTP 200, "code" 400 and why. */
function refuse(reply: FastifyReply, message: string) {
  return reply.send({ code: 400, message, data: null });
}

/** The picture kind by its first bytes, whatever the part was called. */
export function imageKind(bytes: Buffer): { type: string; extension: string } | null {
  // JPEG data starts with FF D8 FF.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', extension: 'jpg' };
  // The eight-byte PNG signature. A shorter buffer gives a shorter slice, which is simply not
  // equal.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', extension: 'png' };
  // WebP is a RIFF container: the name sits at bytes 8 to 11, after four bytes of size that are
  // skipped here.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { type: 'image/webp', extension: 'webp' };
  // A GIF ends here too, so it is not accepted as a cover.
  return null;
}

/** What a title or a description breaks of the service's rules, if anything. */
function textProblem(title: string, description: string | null): string | null {
  if (title.trim() === '') return '请输入剧集标题';
  // Measured after trimming, which is also how the title is stored; spaces around 200 characters
  // do not break the limit.
  if (title.trim().length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字符`;
  if (FORBIDDEN_TITLE.test(title)) return '标题包含非法字符';
  // Null skips the description rules, while an empty string is refused below as missing.
  if (description === null) return null;
  if (description.trim() === '') return '请输入剧集简介';
  if (description.trim().length > DESCRIPTION_MAX) return `简介不能超过${DESCRIPTION_MAX}个字符`;
  return null;
}

/** A form field holding a JSON array whose every element passes `test`, else none. */
function jsonList<T>(text: string | undefined, test: (item: unknown) => boolean): T[] | null {
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    // An empty array passes, since every holds for no elements. "[]" therefore gives an empty list
    // and not null, and callers can tell a cleared list from a bad one.
    return Array.isArray(value) && value.every(test) ? (value as T[]) : null;
  } catch {
    return null;
  }
}

/**
 * A null cover means no picture was sent; a cover with a null kind means one was sent whose bytes
 * are not a known picture. Of a repeated field, fields holds the first value.
 */
interface Form {
  fields: Map<string, string>;
  cover: { bytes: Buffer; kind: { type: string; extension: string } | null } | null;
}

/**
 * Carries a message meant for the client. withForm shows it as it is and replaces the text of
 * other errors with a general one.
 */
class FormProblem extends Error {}

export function videoCreatorRoutes(app: FastifyInstance, ctx: DevContext): void {
  const creator = () => videoCreatorStateOf(ctx.state);
  // Links a request to its log entry, so readForm can add to it later. Being weak, the map does
  // not keep finished requests alive.
  const logged = new WeakMap<FastifyRequest, CreatorRequest>();
  // The text of JSON bodies, saved before parsing and picked up when the log entry is made.
  const rawBodies = new WeakMap<FastifyRequest, string>();

  const signed = (path: string) => {
    // The signature is made over the path and this same t; the media host is not included.
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${path}?t=${t}&s=${resourceSignature(ctx.signKey, path, t)}`;
  };

  /** The cover limit the app-init reply announces, in bytes. */
  const coverLimit = (): { mb: number; bytes: number } => {
    // The spread is shallow: a manga_config in the state's own app-init data replaces the default
    // one whole, including its cover limit.
    const config = { ...appInitData(ctx), ...ctx.state.appInit.data }.manga_config as
      Record<string, unknown> | undefined;
    // A missing or fractional limit counts as 5 MB, which is 5,242,880 bytes. The megabytes are
    // returned as well, for the refusal's text.
    const mb = Number.isInteger(config?.cover_max_size_mb) ? (config!.cover_max_size_mb as number) : 5;
    return { mb, bytes: mb * 1024 * 1024 };
  };

  /**
   * A route's options: the request is logged once its body is read (a JSON body with its text as
   * sent), before its handler or a fault set for it answers.
   */
  const serve = (
    endpoint: CreatorEndpoint,
    handler: (request: FastifyRequest, reply: FastifyReply, state: VideoCreatorState) => Promise<unknown>,
    options: { json?: boolean } = {},
  ) => ({
    ...(options.json
      ? {
          // A request stream can be read only once, so after its text is saved the parser is given
          // a new stream with the same bytes. Without it the body would arrive empty.
          preParsing: async (request: FastifyRequest, _reply: FastifyReply, payload: Readable) => {
            const chunks: Buffer[] = [];
            for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
            const bytes = Buffer.concat(chunks);
            rawBodies.set(request, bytes.toString('utf8'));
            return Readable.from([bytes]);
          },
        }
      : {}),
    // Fastify runs this hook after parsing the body and before the handler, so the entry exists by
    // the time the handler needs it.
    preValidation: async (request: FastifyRequest) => {
      // For form routes body and rawBody stay null; their content goes into parts as readForm
      // works through it.
      const entry: CreatorRequest = {
        endpoint,
        method: request.method,
        path: request.url.split('?')[0],
        query: { ...(request.query as Record<string, string>) },
        body: options.json ? (request.body ?? null) : null,
        rawBody: rawBodies.get(request) ?? null,
        parts: [],
      };
      // The log and the map share one object, so parts noted later show up in the logged request.
      creator().requests.push(entry);
      logged.set(request, entry);
    },
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      // The handler's result is dropped and reply returned instead, because handlers may end with
      // a bare return once requireUser or ownWork has answered.
      await handler(request, reply, creator());
      return reply;
    },
  });

  /** Reads a multipart form in order, noting each part in the request log; one cover file at most. */
  const readForm = async (request: FastifyRequest): Promise<Form> => {
    if (!request.isMultipart()) throw new FormProblem('请以表单提交');
    const entry = logged.get(request);
    const limit = coverLimit();
    const form: Form = { fields: new Map(), cover: null };
    try {
      // The size limit comes from the announced one, so client and server agree. Too many files or
      // fields makes the loop throw, which ends in the general message below.
      for await (const part of request.parts({ limits: { fileSize: limit.bytes, files: 1, fields: 30 } })) {
        if (part.type === 'file') {
          // A file must be read to its end before the next part can arrive; this is also where an
          // oversized one throws.
          const bytes = await part.toBuffer();
          const noted: CreatorPart = {
            name: part.fieldname,
            filename: part.filename,
            type: part.mimetype,
            size: bytes.length,
          };
          entry?.parts.push(noted);
          // A file under another name is noted in the log and otherwise ignored.
          if (part.fieldname === 'cover') form.cover = { bytes, kind: imageKind(bytes) };
        } else {
          const value = typeof part.value === 'string' ? part.value : String(part.value);
          entry?.parts.push({ name: part.fieldname, value });
          // The first value of a repeated field wins, though the log keeps every one.
          if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, value);
        }
      }
    } catch (error) {
      // Only the size error gets a message of its own, naming the limit; other failures become one
      // general refusal.
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw new FormProblem(`封面图片大小超过限制（${limit.mb}MB）`);
      throw new FormProblem('表单内容无效');
    }
    return form;
  };

  /** The cover of a form as a stored upload; none when the form has none. */
  const storeCover = (form: Form, id: number): string | null => {
    if (!form.cover) return null;
    // Relies on the caller having refused a cover of unknown kind already; calling this before
    // that check would throw.
    const kind = form.cover.kind!;
    const path = `/covers/upload_${id}_${Date.now()}.${kind.extension}`;
    ctx.state.uploads.set(path, { type: kind.type, bytes: form.cover.bytes });
    // The null returned above lets callers write "new cover, or else the old one" with a single
    // operator.
    return path;
  };

  /** Checks a container's form; answers what it would store, or why not. */
  const containerChange = (
    form: Form,
    stored: string | null,
  ): { problem: string } | { change: Partial<DevWork> } => {
    // A missing field becomes an empty string, which textProblem refuses; title and description
    // are thus both required.
    const title = form.fields.get('title') ?? '';
    const description = form.fields.get('description') ?? '';
    const problem = textProblem(title, description);
    if (problem) return { problem };
    // stored is the cover the container already has. Creation passes null, so a cover must come
    // with the form; an edit may leave it out.
    if (!form.cover && !stored) return { problem: '请上传剧集封面' };
    if (form.cover && !form.cover.kind) return { problem: '封面图片格式不支持，仅支持 jpg/jpeg/png/webp' };
    const isVip = formInt(form.fields.get('is_vip'));
    const isFree = formInt(form.fields.get('is_free'));
    const priceType = formInt(form.fields.get('price_type'));
    // A missing flag is null, which is neither 0 nor 1, so it is refused rather than taken as off.
    if ((isVip !== 0 && isVip !== 1) || (isFree !== 0 && isFree !== 1)) return { problem: '参数错误' };
    if (priceType !== 0 && priceType !== 1) return { problem: '价格类型无效' };
    const price = formInt(form.fields.get('price'));
    // The price counts only for a container that is not free: 1 is refused, 2 and 10000 pass. A
    // free one may send anything, even nothing, and is stored with 0.
    if (isFree === 0 && (price === null || price < 2 || price > 10_000))
      return { problem: '价格需在2-10000之间' };
    // Holds just the fields the form decides. Cover, status and times are left to the caller.
    return {
      change: {
        title: title.trim(),
        description: description.trim(),
        isVip: isVip === 1,
        isFree: isFree === 1,
        price: isFree === 1 ? 0 : price!,
        priceType,
      },
    };
  };

  /** A work of the request's user, or the answer that refuses it (absent, another's, under review). */
  const ownWork = (
    reply: FastifyReply,
    user: DevUser,
    found: DevWork | undefined,
    notFound: string,
    options: { changing: boolean },
  ): DevWork | null => {
    // The order decides the answer: absent is 404, another user's is 403, and only the owner
    // learns that a work is under review. Null means the reply has been sent.
    if (!found) {
      void fail(reply, 404, notFound);
      return null;
    }
    if (found.ownerId !== user.id) {
      void fail(reply, 403, '无权限');
      return null;
    }
    // Reading passes changing as false, so an owner can still open a container that is under
    // review.
    if (options.changing && found.status === REVIEW) {
      void refuse(reply, '审核中，无法修改');
      return null;
    }
    return found;
  };

  const containerOfRequest = (state: VideoCreatorState, id: unknown): DevWork | undefined => {
    // The id may be any JSON value or a null from a form. "12" as text is not an integer and finds
    // nothing, which ownWork then answers with 404.
    const found = Number.isInteger(id) ? state.work(id as number) : undefined;
    // A plain video's id is treated as absent, so it can never be edited as a container.
    return found?.videoType === 2 ? found : undefined;
  };

  // An empty string stands for no address, whether the work has no cover or is set not to send
  // one; cover_path is still sent apart from it.
  const coverUrlOf = (item: DevWork) => (item.sendsCoverUrl && item.coverPath ? signed(item.coverPath) : '');

  const listJson = (state: VideoCreatorState, item: DevWork): Record<string, unknown> => {
    // Times are stored in milliseconds and sent as whole seconds: 1700000000999 becomes
    // 1700000000.
    const json: Record<string, unknown> = {
      id: item.id,
      title: item.title,
      description: item.description,
      cover_url: coverUrlOf(item),
      cover_path: item.coverPath ?? '',
      video_type: item.videoType,
      video_status: item.status,
      is_vip: item.isVip ? 1 : 0,
      price: item.price,
      price_type: item.priceType,
      created_at: Math.floor(item.createdAt / 1000),
      updated_at: Math.floor(item.updatedAt / 1000),
      categories: item.categoryIds.map((id) => {
        // A category that no longer exists keeps its id and gets an empty name and slug, so the
        // entry is not lost.
        const category = videoStateOf(ctx.state).categories.find((c) => c.id === id);
        return { term_id: id, name: category?.name ?? '', slug: category?.slug ?? '' };
      }),
      tags: item.tags.map((name) => ({ name })),
      meta: {
        is_repost: item.isRepost ? '1' : '0',
        source_url: item.sourceUrl,
        source_author: item.sourceAuthor,
      },
    };
    // Null means the work has no such setting, and then the key is left out instead of sent as 0.
    if (item.isFree !== null) json.is_free = item.isFree ? 1 : 0;
    // A container tells how many videos it has; a video tells its length and its container, with 0
    // for none.
    if (item.videoType === 2) json.episode_count = item.entries.length;
    else {
      json.duration = item.duration;
      json.episode_id = state.containerOf(item.id)?.id ?? 0;
    }
    // Raw fields replace computed ones, and the omitted keys are removed after that. A key in both
    // is therefore absent.
    Object.assign(json, item.rawFields ?? {});
    for (const key of item.omitKeys ?? []) delete json[key];
    return json;
  };

  // Each entry gives the value to compare; numbers and strings both work, as the sort uses only
  // less-than and greater-than.
  const SORTS: Record<string, (item: DevWork) => number | string> = {
    created_at: (item) => item.createdAt,
    updated_at: (item) => item.updatedAt,
    title: (item) => item.title,
    duration: (item) => item.duration,
  };

  app.get(
    VIDEO_CREATOR_ROUTES['user-videos'],
    serve('user-videos', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return;
      const q = request.query as Query;
      const page = Math.max(1, intParam(q.page, 1));
      const pageSize = Math.min(100, Math.max(1, intParam(q.page_size, 20)));
      // A missing order_by, or a name that is not listed such as "views", sorts by creation time.
      const key = SORTS[q.order_by ?? ''] ?? SORTS.created_at;
      // Only the exact text "asc" sorts upwards; a missing or different value sorts downwards.
      const direction = q.order === 'asc' ? 1 : -1;
      const search = (q.search ?? '').trim().toLowerCase();
      // The first filter makes a new array, so the sort does not reorder the shared works. A
      // status or video_type that is not a number is compared as -1.
      const matches = state.works
        .filter((item) => item.ownerId === user.id)
        .filter((item) => q.status === undefined || item.status === intParam(q.status, -1))
        .filter((item) => q.video_type === undefined || item.videoType === intParam(q.video_type, -1))
        .filter((item) => search === '' || item.title.toLowerCase().includes(search))
        .sort((a, b) => {
          const x = key(a);
          const y = key(b);
          // Equal keys fall back to the id, so works made at the same moment keep one order and do
          // not jump between pages.
          return (x < y ? -1 : x > y ? 1 : 0) * direction || (b.id - a.id) * direction;
        });
      const list = matches.slice((page - 1) * pageSize, page * pageSize).map((item) => listJson(state, item));
      // A total set in the my-works state replaces the real count in the reply; the list itself is
      // not affected.
      const total = myWorksStateOf(ctx.state).videoTotal ?? matches.length;
      return reply.send(ok({ list, total, page, page_size: pageSize }));
    }),
  );

  app.get(
    VIDEO_CREATOR_ROUTES['episode-detail'],
    serve('episode-detail', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return;
      // A malformed id becomes 0 and goes through the same lookup as any other.
      const id = intParam((request.params as Query).id, 0);
      const found = ownWork(reply, user, containerOfRequest(state, id), '剧集不存在', { changing: false });
      if (!found) return;
      const episode: Record<string, unknown> = {
        id: found.id,
        title: found.title,
        description: found.description,
        is_vip: found.isVip ? 1 : 0,
        price_type: found.priceType,
        price: found.price,
        video_status: found.status,
        video_type: 2,
        episode_count: found.entries.length,
      };
      // Left out when there is no cover, unlike the videos below, which send an empty path.
      if (found.coverPath) episode.cover_path = found.coverPath;
      if (found.isFree !== null) episode.is_free = found.isFree ? 1 : 0;
      const videos = ordered(found.entries).map((entry) => {
        // Counts on every entry pointing at an existing work; a video dropped from the works while
        // still in a container would make this throw.
        const video = state.work(entry.videoId)!;
        const json: Record<string, unknown> = {
          id: video.id,
          title: video.title,
          cover_url: coverUrlOf(video),
          cover_path: video.coverPath ?? '',
          duration: video.duration,
          sort_order: entry.sortOrder,
          video_status: video.status,
        };
        // A video without a number is sent without the key, not with null.
        if (entry.episodeNum !== null) json.episode_num = entry.episodeNum;
        return json;
      });
      return reply.send(ok({ episode, videos }));
    }),
  );

  app.put(
    VIDEO_CREATOR_ROUTES['episode-change'],
    serve(
      'episode-change',
      async (request, reply, state) => {
        const user = requireUser(ctx, request, reply);
        if (!user) return;
        const body = bodyOf(request);
        const found = ownWork(reply, user, containerOfRequest(state, body.episode_id), '剧集不存在', {
          changing: true,
        });
        if (!found) return;
        const items = Array.isArray(body.items) ? body.items : null;
        // Keeps only the objects. The length comparison below then refuses the whole request if
        // one was dropped: [{...}, 3] leaves 1 of 2.
        const records = (items ?? []).filter(
          (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
        );
        if (!items || items.length === 0 || records.length !== items.length) return refuse(reply, '参数错误');
        // Strict comparison, so a video_id sent as text matches no entry.
        const entryOf = (item: Record<string, unknown>) =>
          found.entries.find((entry) => entry.videoId === item.id);
        // One foreign video refuses the whole batch before anything is changed, and the lookups in
        // the cases below can then count on finding an entry.
        if (records.some((item) => !entryOf(item))) return refuse(reply, '视频不在该剧集中');
        switch (body.action) {
          case 'delete': {
            // Repeated ids in the request collapse in the set and do no harm.
            const gone = new Set(records.map((item) => item.id));
            found.entries = found.entries.filter((entry) => !gone.has(entry.videoId));
            return reply.send(ok(null, '已从剧集中删除'));
          }
          case 'reorder':
            // All values are checked before the first is written, so a bad one leaves the old
            // order whole.
            if (records.some((item) => !Number.isInteger(item.sort_order)))
              return refuse(reply, '排序值无效');
            // If the same video is listed twice, its last value stays.
            for (const item of records) entryOf(item)!.sortOrder = item.sort_order as number;
            return reply.send(ok(null, '排序已更新'));
          case 'update_num':
            // Any number above zero passes, so 1.5 is allowed here while sort_order must be whole.
            if (records.some((item) => typeof item.episode_num !== 'number' || !(item.episode_num > 0)))
              return refuse(reply, '集数无效');
            for (const item of records) entryOf(item)!.episodeNum = item.episode_num as number;
            return reply.send(ok(null, '集数已更新'));
          default:
            return refuse(reply, '不支持的操作');
        }
      },
      { json: true },
    ),
  );

  app.get(
    VIDEO_CREATOR_ROUTES.selectable,
    serve('selectable', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return;
      const q = request.query as Query;
      const page = Math.max(1, intParam(q.page, 1));
      const pageSize = Math.min(100, Math.max(1, intParam(q.page_size, 20)));
      // Which videos qualify is decided by the state; this route only cuts the page and shapes the
      // items.
      const all = state.selectable(user.id);
      const list = all.slice((page - 1) * pageSize, page * pageSize).map((item) => ({
        id: item.id,
        title: item.title,
        cover_url: coverUrlOf(item),
        cover_path: item.coverPath ?? '',
        duration: item.duration,
      }));
      return reply.send(ok({ list, total: all.length, page, page_size: pageSize }));
    }),
  );

  app.post(
    VIDEO_CREATOR_ROUTES['episode-add'],
    serve(
      'episode-add',
      async (request, reply, state) => {
        const user = requireUser(ctx, request, reply);
        if (!user) return;
        const body = bodyOf(request);
        const found = ownWork(reply, user, containerOfRequest(state, body.episode_id), '剧集不存在', {
          changing: true,
        });
        if (!found) return;
        // Anything but an array counts as an empty choice and is refused with the same message.
        const ids = Array.isArray(body.video_ids) ? body.video_ids : [];
        if (ids.length === 0 || !ids.every((id) => Number.isInteger(id))) return refuse(reply, '请选择视频');
        // Three ids with one repeated give a set of two, and the request is refused rather than
        // shortened.
        if (new Set(ids).size !== ids.length) return refuse(reply, '视频重复');
        // Videos are gathered first and added only after the loop. A refusal at the third id
        // therefore leaves the container as it was.
        const videos: DevWork[] = [];
        for (const id of ids as number[]) {
          const video = state.work(id);
          if (!video || video.videoType !== 1) return refuse(reply, '视频不存在');
          if (video.ownerId !== user.id) return fail(reply, 403, '无权限');
          if (video.status !== 1) return refuse(reply, '只能添加已审核通过的视频');
          // Keeps a video in one container at most; being in this very one already is refused too.
          if (state.containerOf(id)) return refuse(reply, '视频已在剧集中');
          videos.push(video);
        }
        // Continues from the highest sort order: entries at 10 and 20 put two new videos at 30 and
        // 40. An empty container starts from 0, so its first video gets 10.
        let sortOrder = Math.max(0, ...found.entries.map((entry) => entry.sortOrder));
        for (const video of videos) {
          sortOrder += 10;
          // The number is worked out before the push, so with two entries present the new videos
          // become 3 and 4.
          found.entries.push({ videoId: video.id, sortOrder, episodeNum: found.entries.length + 1 });
        }
        return reply.send(ok({ added: videos.length }, '添加成功'));
      },
      { json: true },
    ),
  );

  /** Answers a form that cannot be read, or runs the handler on it. */
  const withForm =
    (
      handler: (
        form: Form,
        user: DevUser,
        reply: FastifyReply,
        state: VideoCreatorState,
        request: FastifyRequest,
      ) => unknown,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply, state: VideoCreatorState) => {
      // The user is settled before the form is read, so a request without a live token is answered
      // without its body being parsed.
      const user = requireUser(ctx, request, reply);
      if (!user) return;
      let form: Form;
      try {
        form = await readForm(request);
      } catch (error) {
        return refuse(reply, error instanceof FormProblem ? error.message : '表单内容无效');
      }
      return handler(form, user, reply, state, request);
    };

  app.post(
    VIDEO_CREATOR_ROUTES['episode-create'],
    serve(
      'episode-create',
      withForm((form, user, reply, state) => {
        // Null says there is no earlier cover to fall back on.
        const checked = containerChange(form, null);
        if ('problem' in checked) return refuse(reply, checked.problem);
        // Taken only after the form has passed, so a refused one uses up no id.
        const id = state.nextId++;
        const now = Date.now();
        // The change is spread last and replaces the starting values for title, description, flags
        // and price. Cover and status are not part of it, so what is set here stays.
        const created: DevWork = {
          id,
          ownerId: user.id,
          videoType: 2,
          title: '',
          description: '',
          coverPath: storeCover(form, id),
          sendsCoverUrl: true,
          duration: 0,
          status: REVIEW,
          isVip: false,
          isFree: true,
          price: 0,
          priceType: 0,
          categoryIds: [],
          tags: [],
          isRepost: false,
          sourceUrl: '',
          sourceAuthor: '',
          createdAt: now,
          updatedAt: now,
          entries: [],
          ...checked.change,
        };
        state.works.push(created);
        return reply.send(ok({ id, video_status: REVIEW }, '剧集已提交审核'));
      }),
    ),
  );

  app.put(
    VIDEO_CREATOR_ROUTES['episode-update'],
    serve(
      'episode-update',
      withForm((form, user, reply, state) => {
        // Form fields are text, so the id is turned into a number first; null finds no container
        // and ends in 404.
        const id = formInt(form.fields.get('episode_id'));
        const found = ownWork(reply, user, containerOfRequest(state, id), '剧集不存在', { changing: true });
        if (!found) return;
        // Passing the present cover lets the form come without a picture.
        const checked = containerChange(form, found.coverPath);
        if ('problem' in checked) return refuse(reply, checked.problem);
        Object.assign(found, checked.change);
        // Without a new picture storeCover gives null and the old path is kept.
        found.coverPath = storeCover(form, found.id) ?? found.coverPath;
        // Each accepted edit puts the container back under review, so another edit is refused
        // until its status changes.
        found.status = REVIEW;
        found.updatedAt = Date.now();
        return reply.send(ok({ id: found.id, video_status: REVIEW }, '剧集已更新，等待审核'));
      }),
    ),
  );

  app.put(
    VIDEO_CREATOR_ROUTES['video-update'],
    serve(
      'video-update',
      withForm((form, user, reply, state, request) => {
        const found = state.work(intParam((request.params as Query).id, 0));
        // A container's id counts as absent here, the mirror of containerOfRequest.
        const video = ownWork(reply, user, found?.videoType === 1 ? found : undefined, '视频不存在', {
          changing: true,
        });
        if (!video) return;
        const field = (name: string) => form.fields.get(name);
        if ((field('title') ?? '').trim() === '') return refuse(reply, '请输入视频标题');
        if ((field('title') ?? '').trim().length > TITLE_MAX)
          return refuse(reply, `标题不能超过${TITLE_MAX}个字符`);
        // "[]" is accepted and clears the categories, while a missing field is refused; the tags
        // below work the same way.
        const categoryIds = jsonList(field('category_ids'), (item) => Number.isInteger(item));
        if (!categoryIds) return refuse(reply, '分类参数错误');
        const tags = jsonList(field('tags'), (item) => typeof item === 'string');
        if (!tags) return refuse(reply, '标签参数错误');
        // The order of these names must match the destructuring further down, which assigns the
        // flags by position.
        const flags = ['is_vip', 'is_free', 'is_repost', 'price_type'].map((name) => formInt(field(name)));
        const price = formInt(field('price'));
        // A missing flag is null and fails the test, so all four must be sent as 0 or 1.
        if (formInt(field('video_type')) !== 1 || flags.some((flag) => flag !== 0 && flag !== 1))
          return refuse(reply, '参数错误');
        // Zero is allowed, and the price is stored as sent whether or not the video is free.
        if (price === null || price < 0) return refuse(reply, '价格无效');
        if (form.cover && !form.cover.kind)
          return refuse(reply, '封面图片格式不支持，仅支持 jpg/jpeg/png/webp');
        // Only looked at when no new picture came; it may then repeat the video's own path but not
        // name another.
        const coverPath = field('cover_path');
        // A video without a cover is listed with the path "": that is its own path sent back.
        if (!form.cover && coverPath !== undefined && coverPath !== (video.coverPath ?? ''))
          return refuse(reply, '封面路径无效');
        const [isVip, isFree, isRepost, priceType] = flags as number[];
        // Reached only after every check. Missing description and source fields are stored as
        // empty text, and the status is left as it is.
        Object.assign(video, {
          title: field('title')!.trim(),
          description: field('description') ?? '',
          categoryIds,
          tags,
          isVip: isVip === 1,
          isFree: isFree === 1,
          price,
          priceType,
          isRepost: isRepost === 1,
          sourceUrl: field('source_url') ?? '',
          sourceAuthor: field('source_author') ?? '',
          updatedAt: Date.now(),
        });
        // A new picture replaces the path; otherwise the present one stays, even if it is null.
        video.coverPath = storeCover(form, video.id) ?? video.coverPath;
        return reply.send(ok(null, '视频已更新'));
      }),
    ),
  );
}
