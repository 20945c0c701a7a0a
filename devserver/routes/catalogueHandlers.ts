import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { commentsStateOf } from '../state/commentsState.ts';
import { bearerToken, bodyOf, ok, requireUser, type DevContext } from './context.ts';
import {
  categoryAndDescendants,
  type CatalogueRequest,
  type DevCatalogueCategory,
} from '../records/catalogue.ts';
import type { DevUser } from '../records/user.ts';
import type { DevVideoComment } from '../records/video.ts';

/**
 * The handlers the video and manga catalogues share: the logged route, paging, filters, category
 * trees and recommendations, the like and the favourite, and the comments with their likes. Each
 * catalogue configures them with its records.
 */

export type Query = Record<string, string | undefined>;

/** What a handler answers before the endpoint's canned failures are laid over it. */
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export const answer = (data: unknown, message = 'success'): Answer => ({
  status: 200,
  body: ok(data, message),
});

export const refusal = (status: number, message: string, data: unknown = null): Answer => ({
  status,
  body: { code: status, message, data },
});

export function intParam(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return fallback;
  return Number(value);
}

/** The asked page (from 1) and its size, within 1 and `maxSize`. */
export function pageParams(q: Query, defaultSize: number, maxSize: number) {
  const page = Math.max(1, intParam(q.page, 1));
  const pageSize = Math.min(maxSize, Math.max(1, intParam(q.page_size, defaultSize)));
  return {
    page,
    pageSize,
    slice: <T>(items: readonly T[]): T[] => items.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** A route's options as each catalogue's `serve` makes them: logged, then answered. */
export type Serve<Endpoint extends string, State> = (
  endpoint: Endpoint,
  handler: (request: FastifyRequest, reply: FastifyReply, state: State) => Answer | null,
) => {
  preValidation(request: FastifyRequest): Promise<void>;
  handler(request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
};

/**
 * The `serve` of a catalogue: a route's request is logged once its body is read, before any fault
 * set for it holds or drops it, and the ids of the items its reply carries are noted. `entry` adds
 * what a catalogue logs beyond the common fields.
 */
export function catalogueServe<
  Endpoint extends string,
  State extends { requests: Entry[] },
  Entry extends CatalogueRequest<Endpoint>,
>(stateOf: () => State, entry: (common: CatalogueRequest<Endpoint>, request: FastifyRequest) => Entry) {
  const logged = new WeakMap<FastifyRequest, Entry>();
  const serve = (
    endpoint: Endpoint,
    handler: (
      request: FastifyRequest,
      reply: FastifyReply,
      state: State,
    ) => Answer | null | Promise<Answer | null>,
  ) => ({
    preValidation: async (request: FastifyRequest) => {
      const logEntry = entry(
        {
          endpoint,
          method: request.method,
          path: request.url.split('?')[0],
          query: { ...(request.query as Record<string, string>) },
          body: request.body ?? null,
          answered: [],
        },
        request,
      );
      stateOf().requests.push(logEntry);
      logged.set(request, logEntry);
    },
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const result = await handler(request, reply, stateOf());
      if (result === null) return reply; // the handler answered itself (a 401)
      const data = result.body.data as { list?: unknown; items?: unknown } | null;
      const records = data && typeof data === 'object' ? (data.list ?? data.items) : null;
      const logEntry = logged.get(request);
      if (logEntry && Array.isArray(records))
        logEntry.answered = records.map((record) => (record as { id: number }).id);
      return reply.code(result.status).send(result.body);
    },
  });
  return { serve, loggedOf: (request: FastifyRequest) => logged.get(request) };
}

/** The signed-in user, none when no token came; a token that is no longer valid answers 401 (false). */
export function optionalUser(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): DevUser | null | false {
  if (!bearerToken(request)) return null;
  return requireUser(ctx, request, reply) ?? false;
}

/** How a catalogue's items sit in its categories and tags, for the list's filters. */
export interface FilterHost<T> {
  categories: readonly DevCatalogueCategory[];
  /** Whether the item is in one of these categories. */
  inCategory(item: T, within: ReadonlySet<number>): boolean;
  hasTag(item: T, tagId: number): boolean;
}

/** The items of the query's category (or one below it) and of its tag. */
export function catalogueFilter<T>(q: Query, items: readonly T[], host: FilterHost<T>): readonly T[] {
  let list = items;
  if (q.category_id !== undefined) {
    const within = categoryAndDescendants(host.categories, intParam(q.category_id, -1));
    list = list.filter((item) => host.inCategory(item, within));
  }
  if (q.tag_id !== undefined) {
    const tagId = intParam(q.tag_id, -1);
    list = list.filter((item) => host.hasTag(item, tagId));
  }
  return list;
}

/** One page of the catalogue, newest (or the asked order) first, ties by the higher id. */
export function catalogueListAnswer<T extends { readonly id: number }>(
  q: Query,
  items: readonly T[],
  sorts: Readonly<Record<string, (item: T) => number>>,
  defaultSort: string,
  json: (item: T) => Record<string, unknown>,
): Answer {
  const { page, pageSize, slice } = pageParams(q, 20, 100);
  const sortKey = sorts[q.order_by ?? ''] ?? sorts[defaultSort];
  const sorted = [...items].sort((a, b) => sortKey(b) - sortKey(a) || b.id - a.id);
  return answer({ list: slice(sorted).map(json), total: sorted.length, page, page_size: pageSize });
}

/** The category tree from its tops, each node with its children when it has any. */
export function categoryTreeJson<C extends DevCatalogueCategory>(
  categories: readonly C[],
  json: (category: C, level: number) => Record<string, unknown>,
): Array<Record<string, unknown>> {
  const node = (category: C, level: number): Record<string, unknown> => {
    const out = json(category, level);
    const children = categories.filter((c) => c.parent === category.id);
    if (children.length > 0) out.children = children.map((child) => node(child, level + 1));
    return out;
  };
  return categories.filter((c) => c.parent === 0).map((c) => node(c, 0));
}

/** A page of ten related items. */
export function similarAnswer<T>(
  q: Query,
  related: readonly T[],
  json: (item: T) => Record<string, unknown>,
): Answer {
  const page = Math.max(1, intParam(q.page, 1));
  const items = related.slice((page - 1) * 10, page * 10).map(json);
  return answer({ items, page, total: related.length, has_more: page * 10 < related.length });
}

/** A seeded-order shuffle of the catalogue: the order recommendations come in. */
export function recommendOrder<T extends { readonly id: number }>(items: readonly T[]): T[] {
  return [...items].sort(
    (a, b) => ((a.id * 2654435761) % 1009) - ((b.id * 2654435761) % 1009) || a.id - b.id,
  );
}

/** The next recommendations, leaving out the ids the client already shows. */
export function recommendAnswer<T extends { readonly id: number }>(
  q: Query,
  items: readonly T[],
  json: (item: T) => Record<string, unknown>,
): Answer {
  const perPage = Math.min(50, Math.max(1, intParam(q.per_page, 10)));
  const excluded = new Set(
    (q.exclude_ids ?? '')
      .split(',')
      .filter((id) => /^\d+$/.test(id))
      .map(Number),
  );
  const left = recommendOrder(items).filter((item) => !excluded.has(item.id));
  return answer({ items: left.slice(0, perPage).map(json), has_more: left.length > perPage });
}

/** Switches the caller's mark on an item; answers whether it is now set. */
function toggle(marks: Set<string>, key: string): boolean {
  const on = !marks.has(key);
  if (on) marks.add(key);
  else marks.delete(key);
  return on;
}

const MARK_WORDS = {
  like: ['点赞成功', '已取消点赞'],
  favorite: ['收藏成功', '已取消收藏'],
} as const;

export type MarkKind = keyof typeof MARK_WORDS;

/** How a catalogue keeps the like and the favourite of its items. */
export interface MarkHost<State, Item extends { readonly id: number }> {
  routes: Readonly<Record<MarkKind, string>>;
  /** The item of the id, also one the catalogue does not list; none answers 404. */
  find(state: State, id: number): Item | null;
  notFound: string;
  marks(state: State, kind: MarkKind): Set<string>;
  /** The reply's data once the mark is switched (and any count moved with it). */
  data(kind: MarkKind, on: boolean, item: Item): Record<string, unknown>;
}

/** The like and the favourite: each request switches the caller's mark. */
export function markRoutes<State, Item extends { readonly id: number }>(
  app: FastifyInstance,
  ctx: DevContext,
  serve: Serve<MarkKind, State>,
  host: MarkHost<State, Item>,
): void {
  for (const kind of ['like', 'favorite'] as const) {
    app.post(
      host.routes[kind],
      serve(kind, (request, reply, state) => {
        const user = requireUser(ctx, request, reply);
        if (!user) return null;
        const item = host.find(state, intParam((request.params as Query).id, 0));
        if (!item) return refusal(404, host.notFound);
        const on = toggle(host.marks(state, kind), `${user.id}:${item.id}`);
        const [set, unset] = MARK_WORDS[kind];
        return answer(host.data(kind, on, item), on ? set : unset);
      }),
    );
  }
}

export type CommentEndpoint = 'comments' | 'comment' | 'comment-like' | 'comment-delete';

/** The comments of a catalogue's items: where they are kept and what each catalogue does its own way. */
export interface CommentHost<State> {
  routes: Readonly<Record<CommentEndpoint, string>>;
  comments(state: State): DevVideoComment[];
  setComments(state: State, comments: DevVideoComment[]): void;
  commentLikes(state: State): Set<string>;
  nextId(state: State): number;
  /** Whether the item commented on exists; otherwise `notFound` answers 404. */
  exists(state: State, id: number): boolean;
  notFound: string;
  /** The author's picture of a comment, as this catalogue sends it. */
  avatar(comment: DevVideoComment): string | null;
  /** Fields this catalogue adds to each comment (the author's title and badge). */
  extra?(comment: DevVideoComment): Record<string, unknown>;
  /** A stored image of a comment as this catalogue sends it. */
  image?(path: string): string;
  /** Pinned comments lead the first page. */
  pinnedFirst: boolean;
  /** What "total" counts: the top-level comments, or every comment with the replies. */
  total: 'top' | 'all';
  /** The longest comment taken, when there is a limit. */
  maxLength?: number;
  /** The captcha's id and answer as this catalogue reads them from the body. */
  captcha(body: Record<string, unknown>): [string, unknown];
  /** The reply to a posted comment. */
  posted(json: Record<string, unknown>, state: State): Answer;
}

/** A comment as a catalogue sends it, with its replies one level down. */
function commentJson<State>(
  host: CommentHost<State>,
  comment: DevVideoComment,
  state: State,
  user: DevUser | null,
  withChildren = true,
): Record<string, unknown> {
  return {
    id: comment.id,
    author_id: comment.authorId,
    parent_id: comment.parentId,
    reply_to_comment_id: comment.replyToCommentId,
    reply_to_user_id: comment.replyToUserId,
    reply_to_name: comment.replyToName,
    content: comment.content,
    rating: comment.rating,
    like_count: comment.likeCount,
    date: comment.date,
    author: comment.authorName,
    author_avatar: host.avatar(comment),
    ...host.extra?.(comment),
    children: withChildren
      ? host
          .comments(state)
          .filter((c) => c.parentId === comment.id)
          .map((c) => commentJson(host, c, state, user, false))
      : [],
    is_liked: user !== null && host.commentLikes(state).has(`${user.id}:${comment.id}`),
    is_pinned: comment.pinned,
    images: host.image ? comment.images.map(host.image) : comment.images,
  };
}

/** The comment list, a new comment or reply, a comment's like and its deletion. */
export function commentRoutes<State>(
  app: FastifyInstance,
  ctx: DevContext,
  serve: Serve<CommentEndpoint, State>,
  host: CommentHost<State>,
): void {
  const commentOf = (request: FastifyRequest, state: State) =>
    host.comments(state).find((c) => c.id === intParam((request.params as Query).id, 0));

  app.get(
    host.routes.comments,
    serve('comments', (request, reply, state) => {
      const user = optionalUser(ctx, request, reply);
      if (user === false) return null;
      const id = intParam((request.params as Query).id, 0);
      const q = request.query as Query;
      const { page, pageSize, slice } = pageParams(q, 20, 50);
      const all = host.comments(state).filter((c) => c.videoId === id);
      const top = all
        .filter((c) => c.parentId === 0)
        .sort(
          (a, b) =>
            (host.pinnedFirst ? Number(b.pinned) - Number(a.pinned) : 0) ||
            (q.order_by === 'likes' ? b.likeCount - a.likeCount : 0) ||
            b.date - a.date ||
            b.id - a.id,
        );
      const list = slice(top).map((c) => commentJson(host, c, state, user));
      const total = host.total === 'top' ? top.length : all.length;
      return answer({ list, total, page, page_size: pageSize });
    }),
  );

  app.post(
    host.routes.comment,
    serve('comment', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const id = intParam((request.params as Query).id, 0);
      if (!host.exists(state, id)) return refusal(404, host.notFound);
      const body = bodyOf(request);
      // The comment captcha, single use, as post comments check it.
      const [captchaId, captchaAnswer] = host.captcha(body);
      if (!commentsStateOf(ctx.state).useCaptcha(captchaId, captchaAnswer))
        return refusal(400, '验证码错误或已过期');
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return refusal(400, '评论内容不能为空');
      if (host.maxLength !== undefined && content.length > host.maxLength)
        return refusal(400, '评论内容过长');
      let parent: DevVideoComment | undefined;
      if (body.parent_id !== undefined) {
        parent = host.comments(state).find((c) => c.id === body.parent_id && c.videoId === id);
        if (!parent) return refusal(400, '回复的评论不存在');
      }
      const rating =
        typeof body.rating === 'number' && body.rating >= 0.5 && body.rating <= 10 ? body.rating : null;
      const comment: DevVideoComment = {
        id: host.nextId(state),
        videoId: id,
        authorId: user.id,
        authorName: user.displayName,
        // A reply to a reply joins the thread of its top-level comment.
        parentId: parent ? parent.parentId || parent.id : 0,
        replyToCommentId: parent?.id ?? 0,
        replyToUserId: parent?.authorId ?? 0,
        replyToName: parent?.authorName ?? null,
        content,
        rating: parent ? null : rating,
        likeCount: 0,
        date: Math.floor(Date.now() / 1000),
        pinned: false,
        images: [],
      };
      host.comments(state).push(comment);
      return host.posted(commentJson(host, comment, state, user), state);
    }),
  );

  app.post(
    host.routes['comment-like'],
    serve('comment-like', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const comment = commentOf(request, state);
      if (!comment) return refusal(404, '评论不存在');
      const liked = toggle(host.commentLikes(state), `${user.id}:${comment.id}`);
      comment.likeCount = Math.max(0, comment.likeCount + (liked ? 1 : -1));
      return answer({ is_liked: liked, like_count: comment.likeCount }, liked ? '点赞成功' : '已取消点赞');
    }),
  );

  app.delete(
    host.routes['comment-delete'],
    serve('comment-delete', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const comment = commentOf(request, state);
      if (!comment) return refusal(404, '评论不存在');
      if (comment.authorId !== user.id) return refusal(403, '只能删除自己的评论');
      host.setComments(
        state,
        host.comments(state).filter((c) => c.id !== comment.id && c.parentId !== comment.id),
      );
      return answer(null, '删除成功');
    }),
  );
}
