import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { bearerToken, bodyOf, ok, requireUser, type DevContext } from '../context.ts';
import type { DevUser } from '../state.ts';
import {
  videoStateOf,
  type DevEpisode,
  type DevVideo,
  type DevVideoComment,
  type DevVideoCategory,
  type DevShortVideo,
  type VideoDevState,
  type VideoEndpoint,
  type VideoRequest,
} from '../videoState.ts';

type Query = Record<string, string | undefined>;

/** What a handler answers before the endpoint's canned failures are laid over it. */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

const answer = (data: unknown, message = 'success'): Answer => ({ status: 200, body: ok(data, message) });
const refusal = (status: number, message: string): Answer => ({
  status,
  body: { code: status, message, data: null },
});

function intParam(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return fallback;
  return Number(value);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's own local date-time text, "2026-03-01 12:00:00". */
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const SORTS: Record<string, (v: DevVideo) => number> = {
  latest: (v) => v.createdAt,
  updated_at: (v) => v.updatedAt,
  hot: (v) => v.viewCount,
  like_count: (v) => v.likeCount,
  favorite_count: (v) => v.favoriteCount,
  comment_count: (v) => v.commentCount,
  rating_count: (v) => v.ratingCount,
  rating_avg: (v) => v.ratingAvg,
};

/** A seeded-order shuffle of the catalogue: the order recommendations come in. */
function recommendOrder(videos: DevVideo[]): DevVideo[] {
  return [...videos].sort(
    (a, b) => ((a.id * 2654435761) % 1009) - ((b.id * 2654435761) % 1009) || a.id - b.id,
  );
}

/** The route of each endpoint of the catalogue, for tests that set faults on one of them. */
export const VIDEO_ROUTES: Readonly<Record<VideoEndpoint, string>> = {
  list: '/api/v1/video/list',
  recommend: '/api/v1/video/recommend',
  tags: '/api/v1/video/tags',
  categories: '/api/v1/video/categories',
  detail: '/api/v1/video/:id',
  episodelist: '/api/v1/video/:id/episodelist',
  play: '/api/v1/video/episode/:id/play',
  purchase: '/api/v1/video/:id/purchase',
  similar: '/api/v1/video/:id/similar',
  comments: '/api/v1/video/:id/comments',
  comment: '/api/v1/video/:id/comment',
  'comment-like': '/api/v1/video/comment/:id/like',
  'comment-delete': '/api/v1/video/comment/:id',
  shortvideos: '/api/v1/shortvideo/list',
};

export function videoRoutes(app: FastifyInstance, ctx: DevContext): void {
  const video = () => videoStateOf(ctx.state);

  const signed = (path: string) => {
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${path}?t=${t}&s=${resourceSignature(ctx.signKey, path, t)}`;
  };

  /** The signed-in user, none when no token came; a token that is no longer valid answers 401. */
  const optionalUser = (request: FastifyRequest, reply: FastifyReply): DevUser | null | false => {
    if (!bearerToken(request)) return null;
    return requireUser(ctx, request, reply) ?? false;
  };

  const logged = new WeakMap<FastifyRequest, VideoRequest>();

  /**
   * A route's options: its request is logged once its body is read, before any fault set for it
   * holds or drops it, and the ids of the videos its reply carries are noted.
   */
  const serve = (
    endpoint: VideoEndpoint,
    handler: (request: FastifyRequest, reply: FastifyReply, state: VideoDevState) => Answer | null,
  ) => ({
    preValidation: async (request: FastifyRequest) => {
      const entry: VideoRequest = {
        endpoint,
        method: request.method,
        path: request.url.split('?')[0],
        query: { ...(request.query as Record<string, string>) },
        body: request.body ?? null,
        answered: [],
      };
      video().requests.push(entry);
      logged.set(request, entry);
    },
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      const result = handler(request, reply, video());
      if (result === null) return reply; // the handler answered itself (a 401)
      const data = result.body.data as { list?: unknown; items?: unknown } | null;
      const records = data && typeof data === 'object' ? (data.list ?? data.items) : null;
      const entry = logged.get(request);
      if (entry && Array.isArray(records))
        entry.answered = records.map((record) => (record as { id: number }).id);
      return reply.code(result.status).send(result.body);
    },
  });

  const listJson = (v: DevVideo): Record<string, unknown> => {
    const json: Record<string, unknown> = {
      id: v.id,
      video_uid: `vu${v.id}`,
      title: v.title,
      view_count: v.viewCount,
      like_count: v.likeCount,
      favorite_count: v.favoriteCount,
      episode_count: v.episodes.length,
      is_vip: v.forms.isVip,
      rating: v.ratingAvg,
    };
    if (v.forms.createdAt === 'int') json.created_at = Math.floor(v.createdAt / 1000);
    else if (v.forms.createdAt === 'text') json.created_at = dateText(v.createdAt);
    else json.created_at = 'abc';
    if (v.forms.author === 'own') json.author_name = v.authorName;
    else if (v.forms.author === 'nested') json.author = { id: v.authorId, display_name: v.authorName };
    else json.author_name = '';
    if (v.forms.cover === 'url') {
      json.cover_url = signed(v.coverPath);
      json.cover_path = v.coverPath;
    } else if (v.forms.cover === 'path') {
      json.cover_path = v.coverPath;
    } else if (v.forms.cover === 'foreign-scheme') {
      json.cover_url = `javascript:alert(${v.id})`;
      json.cover_path = v.coverPath;
    }
    return json;
  };

  const categoryJson = (category: DevVideoCategory, state: VideoDevState): Record<string, unknown> => {
    const within = state.categoryAndDescendants(category.id);
    const json: Record<string, unknown> = {
      id: category.id,
      name: category.name,
      slug: category.slug,
      parent: category.parent,
      count: state.videos.filter((v) => within.has(v.categoryId)).length,
    };
    if (category.parent === 0) json.term_taxonomy_id = category.id;
    const children = state.categories.filter((c) => c.parent === category.id);
    if (children.length > 0) json.children = children.map((child) => categoryJson(child, state));
    return json;
  };

  app.get(
    '/api/v1/video/list',
    serve('list', (request, _reply, state) => {
      const q = request.query as Query;
      const page = Math.max(1, intParam(q.page, 1));
      const pageSize = Math.min(100, Math.max(1, intParam(q.page_size, 20)));
      const sortKey = SORTS[q.order_by ?? ''] ?? SORTS.latest;
      let videos = state.videos;
      if (q.category_id !== undefined) {
        const within = state.categoryAndDescendants(intParam(q.category_id, -1));
        videos = videos.filter((v) => within.has(v.categoryId));
      }
      if (q.tag_id !== undefined) {
        const tag = intParam(q.tag_id, -1);
        videos = videos.filter((v) => v.tagIds.includes(tag));
      }
      const sorted = [...videos].sort((a, b) => sortKey(b) - sortKey(a) || b.id - a.id);
      const list = sorted.slice((page - 1) * pageSize, page * pageSize).map(listJson);
      return answer({ list, total: sorted.length, page, page_size: pageSize });
    }),
  );

  app.get(
    '/api/v1/video/recommend',
    serve('recommend', (request, _reply, state) => {
      const q = request.query as Query;
      const perPage = Math.min(50, Math.max(1, intParam(q.per_page, 10)));
      const excluded = new Set(
        (q.exclude_ids ?? '')
          .split(',')
          .filter((id) => /^\d+$/.test(id))
          .map(Number),
      );
      const left = recommendOrder(state.videos).filter((v) => !excluded.has(v.id));
      const items = left.slice(0, perPage).map(listJson);
      return answer({ items, has_more: left.length > perPage });
    }),
  );

  app.get(
    '/api/v1/video/tags',
    serve('tags', (request, _reply, state) => {
      const q = request.query as Query;
      const page = Math.max(1, intParam(q.page, 1));
      const pageSize = Math.min(100, Math.max(1, intParam(q.page_size, 100)));
      const tags = state.tags.slice((page - 1) * pageSize, page * pageSize).map((tag) => ({
        term_id: tag.id,
        name: tag.name,
        slug: tag.slug,
        count: state.videos.filter((v) => v.tagIds.includes(tag.id)).length,
      }));
      return answer(state.tagsShape === 'array' ? tags : { list: tags, total: state.tags.length });
    }),
  );

  app.get(
    '/api/v1/video/categories',
    serve('categories', (_request, _reply, state) =>
      answer(state.categories.filter((c) => c.parent === 0).map((c) => categoryJson(c, state))),
    ),
  );

  /** A container and its episodes, for a container or for one of its episodes' videos. */
  const containerOf = (state: VideoDevState, videoId: number): DevVideo | undefined =>
    state.videos.find(
      (v) => v.episodes.length > 0 && (v.id === videoId || v.episodes.some((e) => e.videoId === videoId)),
    );

  const episodeJson = (episode: DevEpisode, index: number): Record<string, unknown> => {
    const cover = `/covers/e${episode.id}_320x180.jpg`;
    return {
      id: episode.id,
      [index % 2 === 0 ? 'child_video_id' : 'video_id']: episode.videoId,
      episode_num: episode.episodeNum,
      title: episode.title,
      cover_url: signed(cover),
      cover_path: cover,
      duration: episode.duration,
      is_vip: index % 2 === 0 ? (episode.vip ? 1 : 0) : episode.vip,
      is_free: episode.free ? 1 : 0,
      price: episode.price,
      price_type: episode.priceType,
      sort_order: index,
    };
  };

  const playbackOf = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const locked = (lockType: string, lockValue: number | string | null, lockMessage: string) => ({
      status: 'locked',
      lock_type: lockType,
      lock_value: lockValue,
      lock_message: lockMessage,
    });
    if (v.vip && !(user?.isVip || user?.permissions.includes('supreme'))) {
      return user ? locked('vip', null, '开通会员即可观看') : locked('login', null, '登录后观看');
    }
    if (v.price > 0 && !(user && state.purchases.has(`${user.id}:${v.id}`))) {
      if (!user) return locked('login', null, '登录后购买观看');
      // Prices in the paid currency travel in hundredths.
      return v.priceType === 1
        ? locked('coins', String(v.price * 100), `需要 ${v.price} 锂恩`)
        : locked('points', v.price, `需要 ${v.price} 积分`);
    }
    const media = `/media/videos/v${v.id}.webm`;
    return {
      status: 'available',
      video_url: signed(media),
      qualities: [
        {
          quality: '1080p',
          quality_label: '1080P 高清',
          video_url: signed(media),
          width: 1920,
          height: 1080,
        },
        {
          quality: '720p',
          quality_label: '720P',
          video_url: signed(media),
          width: '1280',
          height: '720',
          is_default: true,
        },
      ],
      last_watch_position: 0,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
    };
  };

  const detailJson = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const category = state.categories.find((c) => c.id === v.categoryId);
    const tags = v.tagIds.map((id) => state.tags.find((t) => t.id === id)).filter((t) => t !== undefined);
    return {
      id: v.id,
      video_uid: `vu${v.id}`,
      title: v.title,
      description: v.description,
      author_id: v.authorId,
      author: {
        display_name: v.authorName,
        avatar: `/avatars/u${v.authorId}_128x128.png`,
        followers: v.authorId * 17,
      },
      view_count: v.viewCount,
      like_count: v.likeCount,
      favorite_count: v.favoriteCount,
      comment_count: state.comments.filter((c) => c.videoId === v.id).length,
      rating_avg: v.ratingAvg,
      rating_count: v.ratingCount,
      is_vip: v.forms.isVip,
      is_free: v.price === 0,
      price: v.price,
      price_type: v.priceType,
      episode_count: v.episodes.length,
      cover_path: v.coverPath,
      categories: category
        ? [{ id: category.id, name: category.name, slug: category.slug, parent: category.parent }]
        : [],
      tags: tags.map((t, i) => (i === 0 ? { term_id: t.id, name: t.name, slug: t.slug } : t.name)),
      created_at: dateText(v.createdAt),
      liked: false,
      favorited: false,
      has_episode: v.episodes.length > 0 || containerOf(state, v.id) !== undefined,
      playback: playbackOf(v, user, state),
    };
  };

  /** An episode's own video, shown through its container's record. */
  const videoOrEpisode = (state: VideoDevState, id: number): DevVideo | undefined => {
    const listed = state.video(id);
    if (listed) return listed;
    const container = containerOf(state, id);
    const episode = container?.episodes.find((e) => e.videoId === id);
    if (!container || !episode) return undefined;
    return {
      ...container,
      id,
      videoType: 1,
      title: `${container.title} ${episode.title}`,
      vip: episode.vip,
      price: episode.price,
      priceType: episode.priceType,
      episodes: [],
    };
  };

  app.get(
    '/api/v1/video/:id',
    serve('detail', (request, reply, state) => {
      const user = optionalUser(request, reply);
      if (user === false) return null;
      const v = videoOrEpisode(state, intParam((request.params as Query).id, 0));
      if (!v) return refusal(404, '视频不存在');
      return answer(detailJson(v, user, state));
    }),
  );

  app.get(
    '/api/v1/video/:id/episodelist',
    serve('episodelist', (request, _reply, state) => {
      const id = intParam((request.params as Query).id, 0);
      const q = request.query as Query;
      const pageSize = Math.min(50, Math.max(1, intParam(q.page_size, 10)));
      const container = containerOf(state, id);
      if (!container) return answer({ episodes: [], total: 0, page_size: pageSize });
      const episodes = container.episodes;
      let start = 0;
      let currentIndex: number | undefined;
      const offset = q.offset === undefined ? null : intParam(q.offset, 0);
      const startFrom = q.start_from === undefined ? null : intParam(q.start_from, 0);
      if (offset !== null) {
        start = Math.max(0, Math.min(offset, episodes.length));
      } else if (startFrom !== null) {
        const at = Math.max(
          0,
          episodes.findIndex((e) => e.videoId === startFrom),
        );
        start = Math.max(0, Math.min(at - Math.floor(pageSize / 2), episodes.length - pageSize));
        currentIndex = at - start;
      }
      const window = episodes.slice(start, start + pageSize);
      return answer({
        episodes: window.map((e, i) => episodeJson(e, start + i)),
        total: episodes.length,
        episode_container_id: container.id,
        container_title: container.title,
        container_description: container.description,
        offset: start,
        page_size: pageSize,
        ...(currentIndex === undefined ? {} : { current_index: currentIndex }),
        has_prev: start > 0,
        has_next: start + window.length < episodes.length,
      });
    }),
  );

  app.get(
    '/api/v1/video/episode/:id/play',
    serve('play', (request, reply, state) => {
      const user = optionalUser(request, reply);
      if (user === false) return null;
      const id = intParam((request.params as Query).id, 0);
      const episode = state.videos.flatMap((v) => v.episodes).find((e) => e.id === id);
      if (!episode) return refusal(404, '剧集不存在');
      if (episode.vip && !user?.isVip) return refusal(403, '该剧集需要会员');
      const quality = (request.query as Query).quality ?? '720p';
      return answer({
        url: signed(`/media/episodes/e${episode.id}.webm`),
        quality,
        expire_at: Math.floor(Date.now() / 1000) + 3600,
      });
    }),
  );

  app.post(
    '/api/v1/video/:id/purchase',
    serve('purchase', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const v = state.video(intParam((request.params as Query).id, 0));
      if (!v) return refusal(404, '视频不存在');
      if (v.price <= 0) return refusal(400, '该视频无需购买');
      if (state.purchases.has(`${user.id}:${v.id}`)) return refusal(400, '您已购买过该视频');
      const paymentType = bodyOf(request).payment_type;
      const wanted = v.priceType === 1 ? 'lien' : 'credit';
      if (paymentType !== 'credit' && paymentType !== 'lien') return refusal(400, '支付方式无效');
      if (paymentType !== wanted) return refusal(400, '支付方式与价格类型不符');
      if (user[paymentType] < v.price)
        return refusal(400, paymentType === 'credit' ? '积分不足' : '锂恩不足');
      user[paymentType] -= v.price;
      state.purchases.add(`${user.id}:${v.id}`);
      return answer(
        {
          order_id: `VO${String(state.nextOrderId++).padStart(6, '0')}`,
          video_id: v.id,
          price: v.price,
          payment_type: paymentType,
          new_balance: user[paymentType],
        },
        '购买成功',
      );
    }),
  );

  app.get(
    '/api/v1/video/:id/similar',
    serve('similar', (request, _reply, state) => {
      const id = intParam((request.params as Query).id, 0);
      const page = Math.max(1, intParam((request.query as Query).page, 1));
      const source = videoOrEpisode(state, id);
      const related = state.videos.filter(
        (v) => v.id !== id && (!source || v.categoryId === source.categoryId),
      );
      const items = related.slice((page - 1) * 10, page * 10).map(listJson);
      return answer({ items, page, total: related.length, has_more: page * 10 < related.length });
    }),
  );

  const commentJson = (
    comment: DevVideoComment,
    state: VideoDevState,
    user: DevUser | null,
    withChildren = true,
  ): Record<string, unknown> => ({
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
    author_avatar: `/avatars/u${comment.authorId}_96x96.png`,
    author_title:
      comment.authorId === 2 ? { honor_title: '资深创作者', icon: 'star', color: '#FFB300' } : null,
    author_badge: null,
    children: withChildren
      ? state.comments.filter((c) => c.parentId === comment.id).map((c) => commentJson(c, state, user, false))
      : [],
    is_liked: user !== null && state.commentLikes.has(`${user.id}:${comment.id}`),
    is_pinned: comment.pinned,
    images: comment.images,
  });

  app.get(
    '/api/v1/video/:id/comments',
    serve('comments', (request, reply, state) => {
      const user = optionalUser(request, reply);
      if (user === false) return null;
      const id = intParam((request.params as Query).id, 0);
      const q = request.query as Query;
      const page = Math.max(1, intParam(q.page, 1));
      const pageSize = Math.min(50, Math.max(1, intParam(q.page_size, 20)));
      const all = state.comments.filter((c) => c.videoId === id);
      const top = all
        .filter((c) => c.parentId === 0)
        .sort(
          (a, b) =>
            Number(b.pinned) - Number(a.pinned) ||
            (q.order_by === 'likes' ? b.likeCount - a.likeCount : 0) ||
            b.date - a.date ||
            b.id - a.id,
        );
      const list = top.slice((page - 1) * pageSize, page * pageSize).map((c) => commentJson(c, state, user));
      return answer({ list, total: all.length, page, page_size: pageSize });
    }),
  );

  app.post(
    '/api/v1/video/:id/comment',
    serve('comment', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const id = intParam((request.params as Query).id, 0);
      if (!videoOrEpisode(state, id)) return refusal(404, '视频不存在');
      const body = bodyOf(request);
      const content = typeof body.content === 'string' ? body.content.trim() : '';
      if (content === '') return refusal(400, '评论内容不能为空');
      if (content.length > 1000) return refusal(400, '评论内容过长');
      let parent: DevVideoComment | undefined;
      if (body.parent_id !== undefined) {
        parent = state.comments.find((c) => c.id === body.parent_id && c.videoId === id);
        if (!parent) return refusal(400, '回复的评论不存在');
      }
      const rating =
        typeof body.rating === 'number' && body.rating >= 0.5 && body.rating <= 10 ? body.rating : null;
      const root = parent && parent.parentId !== 0 ? parent.parentId : parent?.id;
      const comment: DevVideoComment = {
        id: state.nextCommentId++,
        videoId: id,
        authorId: user.id,
        authorName: user.displayName,
        parentId: root ?? 0,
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
      state.comments.push(comment);
      return answer(commentJson(comment, state, user), '评论成功');
    }),
  );

  app.post(
    '/api/v1/video/comment/:id/like',
    serve('comment-like', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const comment = state.comments.find((c) => c.id === intParam((request.params as Query).id, 0));
      if (!comment) return refusal(404, '评论不存在');
      const key = `${user.id}:${comment.id}`;
      const liked = !state.commentLikes.has(key);
      if (liked) state.commentLikes.add(key);
      else state.commentLikes.delete(key);
      comment.likeCount = Math.max(0, comment.likeCount + (liked ? 1 : -1));
      return answer({ is_liked: liked, like_count: comment.likeCount }, liked ? '点赞成功' : '已取消点赞');
    }),
  );

  app.delete(
    '/api/v1/video/comment/:id',
    serve('comment-delete', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const comment = state.comments.find((c) => c.id === intParam((request.params as Query).id, 0));
      if (!comment) return refusal(404, '评论不存在');
      if (comment.authorId !== user.id) return refusal(403, '只能删除自己的评论');
      state.comments = state.comments.filter((c) => c.id !== comment.id && c.parentId !== comment.id);
      return answer(null, '删除成功');
    }),
  );

  const shortVideoJson = (item: DevShortVideo): Record<string, unknown> => {
    const cover = `/covers/s${item.id}_360x640.jpg`;
    return {
      id: item.id,
      video_uid: `sv${item.id}`,
      title: item.title,
      description: item.description,
      cover_url: signed(cover),
      ...(item.mediaPath ? { video_url: signed(item.mediaPath) } : {}),
      view_count: item.viewCount,
      like_count: item.likeCount,
      comment_count: item.commentCount,
      favorite_count: item.favoriteCount,
      is_liked: false,
      is_favorited: false,
      price: item.price,
      duration: 6,
      price_type: 0,
      created_at: Math.floor(Date.now() / 1000),
      is_vip: false,
      is_free: true,
      is_paid: false,
      is_purchased: false,
      qualities: item.mediaPath ? [{ quality: '720p', quality_label: '720P' }] : [],
      author: { id: item.authorId, nickname: item.authorName, avatar: null, is_followed: false },
    };
  };

  app.get(
    '/api/v1/shortvideo/list',
    serve('shortvideos', (request, _reply, state) => {
      const q = request.query as Query;
      const page = Math.max(1, intParam(q.page, 1));
      const pageSize = Math.min(20, Math.max(1, intParam(q.page_size, 5)));
      const list = state.shortVideos.slice((page - 1) * pageSize, page * pageSize).map(shortVideoJson);
      return answer({
        list,
        total: state.shortVideos.length,
        page,
        page_size: pageSize,
        has_more: page * pageSize < state.shortVideos.length,
      });
    }),
  );
}
