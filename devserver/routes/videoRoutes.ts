import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import { bearerToken, bodyOf, requireUser, type DevContext } from './context.ts';
import { followStoreOf } from '../state/followStore.ts';
import { profileStateOf } from '../state/profileState.ts';
import { samplePng } from '../records/media/png.ts';
import { recordPurchase } from '../state/storeState.ts';
import {
  answer,
  catalogueFilter,
  catalogueListAnswer,
  catalogueServe,
  categoryTreeJson,
  commentRoutes,
  intParam,
  markRoutes,
  optionalUser as signedInOrNot,
  pageParams,
  recommendAnswer,
  refusal,
  similarAnswer,
  type Query,
} from './catalogueHandlers.ts';
import { videoStateOf, type VideoDevState } from '../state/videoState.ts';
import type { DevUser } from '../records/user.ts';
import type {
  DevEpisode,
  DevVideo,
  DevVideoCategory,
  DevShortVideo,
  VideoEndpoint,
  VideoRequest,
} from '../records/video.ts';
import { BEARER_IMAGE } from '../state/videoSeeds.ts';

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
  like: '/api/v1/video/:id/like',
  favorite: '/api/v1/video/:id/favorite',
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
  const optionalUser = (request: FastifyRequest, reply: FastifyReply) => signedInOrNot(ctx, request, reply);

  const { serve } = catalogueServe<VideoEndpoint, VideoDevState, VideoRequest>(video, (entry) => entry);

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
    return json;
  };

  app.get(
    '/api/v1/video/list',
    serve('list', (request, _reply, state) => {
      const q = request.query as Query;
      const videos = catalogueFilter(q, state.videos, {
        categories: state.categories,
        inCategory: (v, within) => within.has(v.categoryId),
        hasTag: (v, tagId) => v.tagIds.includes(tagId),
      });
      return catalogueListAnswer(q, videos, SORTS, 'latest', listJson);
    }),
  );

  app.get(
    '/api/v1/video/recommend',
    serve('recommend', (request, _reply, state) =>
      recommendAnswer(request.query as Query, state.videos, listJson),
    ),
  );

  app.get(
    '/api/v1/video/tags',
    serve('tags', (request, _reply, state) => {
      const tags = pageParams(request.query as Query, 100, 100)
        .slice(state.tags)
        .map((tag) => ({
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
      answer(categoryTreeJson(state.categories, (c) => categoryJson(c, state))),
    ),
  );

  /** A container and its episodes, for a container or for one of its episodes' videos. */
  const containerOf = (state: VideoDevState, videoId: number): DevVideo | undefined =>
    state.allVideos.find(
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

  /** What the purchase of a video costs, from its own record; lien in hundredths. */
  const priceOf = (v: DevVideo): { currency: 'credit' | 'lien'; amount: number } | null => {
    if (v.playback?.kind === 'priced') return { currency: v.playback.currency, amount: v.playback.amount };
    if (v.playback !== undefined || v.price <= 0) return null;
    return v.priceType === 1
      ? { currency: 'lien', amount: v.price * 100 }
      : { currency: 'credit', amount: v.price };
  };

  /** Where the user last was in the video, as the history stored it; 0 for nobody. */
  const lastWatchPosition = (v: DevVideo, user: DevUser | null, state: VideoDevState): number => {
    if (!user) return 0;
    const records = contentStateOf(ctx.state).history.get(user.id) ?? [];
    const last = records.findLast(
      (record) =>
        record.contentType === 'video' && record.contentId === v.id && record.videoProgress !== null,
    );
    return last?.videoProgress ?? state.storedProgress.get(`${user.id}:${v.id}`) ?? 0;
  };

  const streamsOf = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const hls = (quality: string) => signed(`/media/stream/hls/${quality}/index.m3u8`);
    // The default quality is a long clip, so that resuming and the end of the video can be tried.
    const main = signed('/media/stream/clip-5min.mp4');
    return {
      status: 'available',
      video_url: main,
      qualities: [
        { quality: '480p', quality_label: '480P 流畅', video_url: hls('480p'), width: 854, height: 480 },
        {
          quality: '720p',
          quality_label: '720P 高清',
          video_url: main,
          width: '1280',
          height: '720',
          is_default: true,
        },
        { quality: '1080p', quality_label: '1080P 超清', video_url: hls('1080p'), width: 1920, height: 1080 },
      ],
      last_watch_position: lastWatchPosition(v, user, state),
      expires_at: Math.floor(Date.now() / 1000) + 3600,
    };
  };

  const clipOf = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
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
      last_watch_position: lastWatchPosition(v, user, state),
      expires_at: Math.floor(Date.now() / 1000) + 3600,
    };
  };

  /** The playback block as this caller may see it; none when the video has no block. */
  const playbackOf = (
    v: DevVideo,
    user: DevUser | null,
    state: VideoDevState,
  ): Record<string, unknown> | null => {
    const locked = (lockType: string, lockValue: number | string | null = null, lockMessage?: string) => ({
      status: 'locked',
      lock_type: lockType,
      ...(lockValue === null ? {} : { lock_value: lockValue }),
      ...(lockMessage === undefined ? {} : { lock_message: lockMessage }),
    });
    const rule = v.playback;
    const member = user?.isVip || user?.permissions.includes('supreme');
    const bought = user !== null && state.purchases.has(`${user.id}:${v.id}`);
    if (rule?.kind === 'none') return null;
    if (rule?.kind === 'fixed') return { ...rule.block };
    if (rule?.kind === 'vip' && !member) return user ? locked('vip') : locked('login');
    if (rule?.kind === 'priced' && !bought) {
      return user ? locked(rule.lockType, rule.lockValue, rule.lockMessage) : locked('login');
    }
    if (rule?.kind === 'streams') return streamsOf(v, user, state);
    if (rule) return clipOf(v, user, state);
    if (v.vip && !member) {
      return user ? locked('vip', null, '开通会员即可观看') : locked('login', null, '登录后观看');
    }
    if (v.price > 0 && !bought) {
      if (!user) return locked('login', null, '登录后购买观看');
      // Prices in the paid currency travel in hundredths.
      return v.priceType === 1
        ? locked('coins', String(v.price * 100), `需要 ${v.price} 锂恩`)
        : locked('points', v.price, `需要 ${v.price} 积分`);
    }
    return clipOf(v, user, state);
  };

  const detailJson = (v: DevVideo, user: DevUser | null, state: VideoDevState): Record<string, unknown> => {
    const category = state.categories.find((c) => c.id === v.categoryId);
    const tags = v.tagIds.map((id) => state.tags.find((t) => t.id === id)).filter((t) => t !== undefined);
    const playback = playbackOf(v, user, state);
    return {
      id: v.id,
      video_uid: `vu${v.id}`,
      title: v.title,
      description: v.description,
      author_id: v.authorId,
      author: {
        display_name: v.authorName,
        avatar: `/avatars/u${v.authorId}_128x128.png`,
        followers: profileStateOf(ctx.state).followCounts(v.authorId).followers,
      },
      view_count: v.viewCount,
      like_count: v.likeCount,
      favorite_count: v.favoriteCount,
      // Counted as the comment list's total counts: top-level comments only.
      comment_count: state.comments.filter((c) => c.videoId === v.id && c.parentId === 0).length,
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
      tags:
        v.tagsJson ?? tags.map((t, i) => (i === 0 ? { term_id: t.id, name: t.name, slug: t.slug } : t.name)),
      created_at: dateText(v.createdAt),
      liked: user !== null && state.likes.has(`${user.id}:${v.id}`),
      favorited: user !== null && state.favorites.has(`${user.id}:${v.id}`),
      has_episode: v.episodes.length > 0 || containerOf(state, v.id) !== undefined,
      ...(playback === null ? {} : { playback }),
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
      playback: container.membersWithoutPlayback ? { kind: 'none' } : undefined,
      tagsJson: undefined,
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
        start =
          container.windowFrom === 'video'
            ? at
            : Math.max(0, Math.min(at - Math.floor(pageSize / 2), episodes.length - pageSize));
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
      const episode = state.allVideos.flatMap((v) => v.episodes).find((e) => e.id === id);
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
      // The price is the server's own; what the client says it saw is never trusted.
      const price = priceOf(v);
      if (!price) return refusal(400, '该视频无需购买');
      if (state.purchases.has(`${user.id}:${v.id}`)) return refusal(400, '已购买');
      const paymentType = bodyOf(request).payment_type;
      if (paymentType !== 'credit' && paymentType !== 'lien') return refusal(400, '支付方式无效');
      if (paymentType !== price.currency) return refusal(400, '支付方式与价格类型不符');
      if (user[paymentType] < price.amount) return refusal(400, '余额不足');
      user[paymentType] -= price.amount;
      state.purchases.add(`${user.id}:${v.id}`);
      const orderNo = `VO${String(state.nextOrderId++).padStart(6, '0')}`;
      recordPurchase(ctx.state, user, {
        orderNo: () => orderNo,
        productName: v.title,
        productType: 'video',
        productTypeName: '视频',
        currency: paymentType,
        amount: price.amount,
        title: '购买视频',
      });
      return answer(
        {
          order_id: orderNo,
          video_id: v.id,
          price: price.amount,
          payment_type: paymentType,
          new_balance: user[paymentType],
        },
        '购买成功',
      );
    }),
  );

  /** The like and the favourite of a video: each request switches the caller's mark. */
  markRoutes(app, ctx, serve, {
    routes: VIDEO_ROUTES,
    notFound: '视频不存在',
    find: (state, id) => {
      const listed = videoOrEpisode(state, id);
      // The feed's clips are videos too, though the catalogue does not list them.
      const short = listed ? undefined : state.shortVideos.find((item) => item.id === id);
      return short ?? (listed ? (state.video(listed.id) ?? listed) : null);
    },
    marks: (state, kind) => (kind === 'like' ? state.likes : state.favorites),
    data: (kind, on, record) => {
      if (kind === 'like') {
        record.likeCount = Math.max(0, record.likeCount + (on ? 1 : -1));
        return { liked: on, like_count: record.likeCount };
      }
      record.favoriteCount = Math.max(0, record.favoriteCount + (on ? 1 : -1));
      return { favorited: on, favorite_count: record.favoriteCount };
    },
  });

  /** A similar video: its cover as a stored path, and for some as a full address too. */
  const similarJson = (v: DevVideo): Record<string, unknown> => ({
    id: v.id,
    title: v.title,
    cover: v.coverPath,
    ...(v.forms.cover === 'url' ? { cover_url: signed(v.coverPath) } : {}),
    duration: 30 + ((v.id * 37) % 900),
    view_count: v.viewCount,
  });

  app.get(
    '/api/v1/video/:id/similar',
    serve('similar', (request, _reply, state) => {
      const id = intParam((request.params as Query).id, 0);
      const source = videoOrEpisode(state, id);
      const related = state.videos.filter(
        (v) => v.id !== id && (!source || v.categoryId === source.categoryId),
      );
      return similarAnswer(request.query as Query, related, similarJson);
    }),
  );

  commentRoutes(app, ctx, serve, {
    routes: VIDEO_ROUTES,
    comments: (state) => state.comments,
    setComments: (state, comments) => (state.comments = comments),
    commentLikes: (state) => state.commentLikes,
    nextId: (state) => state.nextCommentId++,
    exists: (state, id) => videoOrEpisode(state, id) !== undefined,
    notFound: '视频不存在',
    avatar: (comment) => (comment.authorId > 0 ? `/avatars/u${comment.authorId}_96x96.png` : null),
    extra: (comment) => ({
      author_title:
        comment.authorTitle !== undefined
          ? comment.authorTitle
          : comment.authorId === 2
            ? { honor_title: '资深创作者', icon: 'star', color: '#FFB300' }
            : null,
      author_badge: comment.authorBadge ?? null,
    }),
    image: (path) => (path === BEARER_IMAGE ? `${ctx.urls.api}${path}` : path),
    pinnedFirst: true,
    // The count is of top-level comments, as the section's floors count them.
    total: 'top',
    maxLength: 1000,
    captcha: (body) => [typeof body.captcha_id === 'string' ? body.captcha_id : '', body.captcha_answer],
    posted: (posted, state) => {
      switch (state.commentPostMode) {
        case 'nested':
          return answer({ comment: posted }, '评论成功');
        case 'none':
          return answer(null, '评论成功');
        case 'unreadable':
          return answer({ ...posted, id: String(posted.id) }, '评论成功');
        default:
          return answer(posted, '评论成功');
      }
    },
  });

  // Comment images that only a request with a valid token gets.
  app.get('/private-media/:name', async (request, reply) => {
    if (!ctx.state.userOfAccessToken(bearerToken(request)))
      return reply.code(403).send({ code: 403, message: '需要登录' });
    const name = (request.params as Query).name ?? '';
    if (!/^[\w-]+\.png$/.test(name)) return reply.code(404).send({ code: 404, message: '资源不存在' });
    return reply.type('image/png').send(samplePng(`/private-media/${name}`, 160, 120));
  });

  const shortVideoJson = (item: DevShortVideo, user: DevUser | null): Record<string, unknown> => {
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
      is_liked: user !== null && video().likes.has(`${user.id}:${item.id}`),
      is_favorited: user !== null && video().favorites.has(`${user.id}:${item.id}`),
      price: item.price,
      duration: 6,
      price_type: 0,
      created_at: Math.floor(Date.now() / 1000),
      is_vip: false,
      is_free: true,
      is_paid: false,
      is_purchased: false,
      qualities: item.mediaPath ? [{ quality: '720p', quality_label: '720P' }] : [],
      author: {
        id: item.authorId,
        nickname: item.authorName,
        avatar: null,
        is_followed: user !== null && followStoreOf(ctx.state).isFollowing(user.id, item.authorId),
      },
    };
  };

  app.get(
    '/api/v1/shortvideo/list',
    serve('shortvideos', (request, reply, state) => {
      // The feed is for signed-in users only.
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const { page, pageSize, slice } = pageParams(request.query as Query, 5, 20);
      const list = slice(state.shortVideos).map((item) => shortVideoJson(item, user));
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
