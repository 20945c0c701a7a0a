/*
 * Toggles likes and stars on posts, reports their state and appends to the view history, all in
 * the content state of the dev context. A handler first settles the user and, for marks, then the
 * post; the helpers for both send the refusal themselves and return null, upon which the handler
 * returns the reply untouched. A mark is an entry in one shared map under user, post and kind, so
 * the toggle and the meta route must build the same key. The history written here is also what the
 * manga interaction route reads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, requireUser, type DevContext } from './context.ts';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import type { DevUser } from '../records/user.ts';

const HISTORY_TYPES = new Set(['post', 'question', 'thread', 'manga', 'video']);

/**
 * The status is set on the HTTP reply itself, unlike the follow and home routes, which put a code
 * in the body of a normal answer.
 */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, message, data: null });
}

/**
 * The user the request is from: its token's, which a body "user_id" must name; otherwise answers
 * the refusal itself.
 */
function actingUser(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): DevUser | null {
  const user = requireUser(ctx, request, reply);
  if (!user) return null;
  // The comparison is strict, so a "user_id" sent as the text "1" does not match the number 1 and
  // is refused.
  if (bodyOf(request).user_id !== user.id) {
    void refuse(reply, 403, '用户身份不符');
    return null;
  }
  return user;
}

/** Likes, stars and their state for one user, and the view history of posts, manga and videos. */
export function interactionRoutes(app: FastifyInstance, ctx: DevContext): void {
  const content = () => contentStateOf(ctx.state);

  // The feed sends its likes and stars without a body: the user is the token's, the kind the post's own.
  const bodiless = (request: FastifyRequest) => Object.keys(bodyOf(request)).length === 0;

  // Finds the post of the path. A request with a body must also name the post's own type, so a
  // wrong "post_type" gets the same 404 as an unknown id.
  const target = (request: FastifyRequest, reply: FastifyReply) => {
    const id = Number((request.params as { id: string }).id);
    const post = Number.isInteger(id) ? content().findPost(id) : undefined;
    if (!post || (!bodiless(request) && bodyOf(request).post_type !== post.type)) {
      void refuse(reply, 404, '内容不存在');
      return null;
    }
    return post;
  };

  for (const kind of ['like', 'star'] as const) {
    app.post(`/api/v1/post/:id/${kind}`, async (request, reply) => {
      // Without a body there is no "user_id" to compare, so the token alone decides.
      const user = bodiless(request) ? requireUser(ctx, request, reply) : actingUser(ctx, request, reply);
      if (!user) return reply;
      const post = target(request, reply);
      if (!post) return reply;
      const marks = content().marks;
      const key = `${user.id}:${post.id}:${kind}`;
      // The mark's absence decides the direction: with 7 likes, a first call sets the mark and
      // answers 8, a second removes it and answers 7.
      const done = !marks.has(key);
      if (done) marks.set(key, Date.now());
      else marks.delete(key);
      const field = kind === 'like' ? 'likes' : 'stars';
      // The count is kept from going below zero, even if a mark is removed from a post whose count
      // is already 0.
      post[field] = Math.max(0, post[field] + (done ? 1 : -1));
      const message = kind === 'like' ? (done ? '点赞成功' : '已取消点赞') : done ? '收藏成功' : '已取消收藏';
      return reply.send({
        success: true,
        data: { [kind === 'like' ? 'is_liked' : 'is_starred']: done, count: post[field], message },
      });
    });
  }

  app.post('/api/v1/post/:id/meta', async (request, reply) => {
    const user = actingUser(ctx, request, reply);
    if (!user) return reply;
    const post = target(request, reply);
    if (!post) return reply;
    const status = (kind: string) => {
      const at = content().marks.get(`${user.id}:${post.id}:${kind}`);
      // Marks are stored in milliseconds and answered in whole seconds; 0 stands for no mark.
      return at === undefined ? { status: 0, date: 0 } : { status: 1, date: Math.floor(at / 1000) };
    };
    return reply.send({ success: true, data: { like: status('like'), star: status('star') } });
  });

  app.post('/api/v1/history', async (request, reply) => {
    const user = actingUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const id = body.content_id;
    const type = body.content_type;
    if (!Number.isInteger(id) || typeof type !== 'string' || !HISTORY_TYPES.has(type)) {
      return refuse(reply, 400, '参数错误');
    }
    // Both are optional: a value that is not an integer is stored as null and the view is still
    // recorded.
    const chapter = body.chapter_id;
    const progress = body.video_progress;
    const record = {
      id: content().newId(),
      contentId: id as number,
      contentType: type,
      chapterId: Number.isInteger(chapter) ? (chapter as number) : null,
      videoProgress: Number.isInteger(progress) ? (progress as number) : null,
      at: Date.now(),
    };
    const history = content().history;
    // Appended at the end with repeats kept, so the list runs from oldest to newest. The manga
    // interaction route relies on this to find the last chapter read.
    history.set(user.id, [...(history.get(user.id) ?? []), record]);
    return reply.send({
      success: true,
      data: {
        id: record.id,
        content_id: record.contentId,
        content_type: record.contentType,
        chapter_id: record.chapterId,
        video_progress: record.videoProgress,
        viewed_at: Math.floor(record.at / 1000),
      },
    });
  });
}
