/*
 * Registers the video API of the dev server: catalogue lists, details and episodes, playing and
 * buying, likes and favourites, comments, and the short-video feed. Most handlers run inside the
 * shared serve wrapper, which gives them the current video state and takes back an answer, a
 * refusal, or null once a user check has already dealt with the reply. The private image route
 * stands outside it and writes to the reply itself. Purchases, marks and comments change the same
 * state that the lists and details read, so their effect shows in later requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { bearerToken, bodyOf, requireUser, type DevContext } from './context.ts';
import { followStoreOf } from '../state/followStore.ts';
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
  DevVideo,
  DevVideoCategory,
  DevShortVideo,
  VideoEndpoint,
  VideoRequest,
} from '../records/video.ts';
import { BEARER_IMAGE } from '../state/videoSeeds.ts';
import { dateText, videoDetailReplies } from './videoDetailReplies.ts';

/**
 * Maps each accepted sort name to the number a video is ordered by. The comment_count here is the
 * record's stored counter, not the count of top-level comments that the detail answer works out.
 */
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
  // Looks the state up on every call instead of once at registration, so a handler works with what
  // ctx.state holds at that moment.
  const video = () => videoStateOf(ctx.state);

  // The time is the last local midnight in seconds, so a path keeps the same address for the whole
  // day. The signature covers the path and that time but not the host. The path has to come
  // without a query, because "?t=" is appended to it.
  const signed = (path: string) => {
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${path}?t=${t}&s=${resourceSignature(ctx.signKey, path, t)}`;
  };

  /** The signed-in user, none when no token came; a token that is no longer valid answers 401. */
  const optionalUser = (request: FastifyRequest, reply: FastifyReply) => signedInOrNot(ctx, request, reply);

  const { serve } = catalogueServe<VideoEndpoint, VideoDevState, VideoRequest>(video, (entry) => entry);

  // The record's forms choose how the same facts are spelled, so one list can mix several shapes
  // of date, author and cover.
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
    // The form "int" gives Unix seconds and "text" the local date-time; the remaining form sends a
    // word that cannot be read as a date.
    if (v.forms.createdAt === 'int') json.created_at = Math.floor(v.createdAt / 1000);
    else if (v.forms.createdAt === 'text') json.created_at = dateText(v.createdAt);
    else json.created_at = 'abc';
    if (v.forms.author === 'own') json.author_name = v.authorName;
    else if (v.forms.author === 'nested') json.author = { id: v.authorId, display_name: v.authorName };
    else json.author_name = '';
    // With "url" the cover goes out signed and as a plain path, with "path" only as the path. The
    // foreign scheme puts a javascript: value where an address is expected and keeps the usable
    // path beside it. A form that matches no branch leaves both fields out.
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
    // A video is counted when its category is in this set, not only when it is filed under this
    // very id.
    const within = state.categoryAndDescendants(category.id);
    const json: Record<string, unknown> = {
      id: category.id,
      name: category.name,
      slug: category.slug,
      parent: category.parent,
      count: state.videos.filter((v) => within.has(v.categoryId)).length,
    };
    // Only a root category, one with parent 0, repeats its id under this second name.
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
      // The slice comes before the map, so videos are counted only for the tags on the requested
      // page.
      const tags = pageParams(request.query as Query, 100, 100)
        .slice(state.tags)
        .map((tag) => ({
          term_id: tag.id,
          name: tag.name,
          slug: tag.slug,
          count: state.videos.filter((v) => v.tagIds.includes(tag.id)).length,
        }));
      // Only the object form tells the client how many tags there are beyond this page; the bare
      // array has no place for the total.
      return answer(state.tagsShape === 'array' ? tags : { list: tags, total: state.tags.length });
    }),
  );

  app.get(
    '/api/v1/video/categories',
    serve('categories', (_request, _reply, state) =>
      answer(categoryTreeJson(state.categories, (c) => categoryJson(c, state))),
    ),
  );

  const { containerOf, episodeJson, priceOf, detailJson } = videoDetailReplies(ctx, signed);

  /** An episode's own video, shown through its container's record. */
  const videoOrEpisode = (state: VideoDevState, id: number): DevVideo | undefined => {
    // A listed video wins; the search through the containers runs only for an id that state.video
    // does not find.
    const listed = state.video(id);
    if (listed) return listed;
    const container = containerOf(state, id);
    const episode = container?.episodes.find((e) => e.videoId === id);
    // containerOf also matches a container's own id, which need not belong to an episode, so
    // finding a container is not enough.
    if (!container || !episode) return undefined;
    // Author, category and counters come from the container, while vip and price are the
    // episode's. Clearing playback makes those two decide the lock, unless the container withholds
    // the block from its members. The object is new on each call, so writing to its fields does
    // not reach the container.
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
      // False means the reply is already answered with 401; null is a guest, who goes on and sees
      // the locks for guests.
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
      // Keeps the size within 1 to 50, so 0 becomes 1 and 80 becomes 50; without the parameter it
      // is 10.
      const pageSize = Math.min(50, Math.max(1, intParam(q.page_size, 10)));
      const container = containerOf(state, id);
      // An id without a container gets an empty list rather than a 404.
      if (!container) return answer({ episodes: [], total: 0, page_size: pageSize });
      const episodes = container.episodes;
      let start = 0;
      let currentIndex: number | undefined;
      // Null stands for a parameter that was not sent, so an offset of 0 still counts as given and
      // takes precedence over start_from.
      const offset = q.offset === undefined ? null : intParam(q.offset, 0);
      const startFrom = q.start_from === undefined ? null : intParam(q.start_from, 0);
      if (offset !== null) {
        // An offset past the end is pulled back to the length: 99 with 12 episodes starts at 12,
        // which gives an empty page with has_next false.
        start = Math.max(0, Math.min(offset, episodes.length));
      } else if (startFrom !== null) {
        // findIndex gives -1 for an unknown video, and the maximum turns that into the first
        // episode.
        const at = Math.max(
          0,
          episodes.findIndex((e) => e.videoId === startFrom),
        );
        // The window starts at the video itself or is centred on it. Centred, with 30 episodes and
        // a page of 10, position 12 starts at 7 and position 28 at 20, since the last page must
        // stay full. The outer maximum covers containers shorter than a page, where the difference
        // is negative.
        start =
          container.windowFrom === 'video'
            ? at
            : Math.max(0, Math.min(at - Math.floor(pageSize / 2), episodes.length - pageSize));
        // Counted within the window, not the container: position 12 in a window from 7 gives 5.
        currentIndex = at - start;
      }
      const window = episodes.slice(start, start + pageSize);
      // Each episode gets its place in the container, start + i, so its sort_order and its
      // alternating field names do not change with the page it is read on.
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
      // The id in this route is the episode's own id, unlike the episode list, which goes by the
      // id of a video.
      const episode = state.allVideos.flatMap((v) => v.episodes).find((e) => e.id === id);
      if (!episode) return refusal(404, '剧集不存在');
      if (episode.vip && !user?.isVip) return refusal(403, '该剧集需要会员');
      // The quality is only echoed back; the address below is the same for every value.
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
      // Checked before any money moves, so a repeated request is refused and not charged again.
      if (state.purchases.has(`${user.id}:${v.id}`)) return refusal(400, '已购买');
      const paymentType = bodyOf(request).payment_type;
      // Past this check the value is one of two balance fields of the user, which the indexing by
      // payment type below relies on.
      if (paymentType !== 'credit' && paymentType !== 'lien') return refusal(400, '支付方式无效');
      if (paymentType !== price.currency) return refusal(400, '支付方式与价格类型不符');
      // The last check before the first write, so a refusal leaves the balance and purchases as
      // they were. An exact balance is enough: 500 against a price of 500 leaves 0.
      if (user[paymentType] < price.amount) return refusal(400, '余额不足');
      // No await stands between the balance check and these writes, so another request cannot run
      // in between and spend the same balance.
      user[paymentType] -= price.amount;
      state.purchases.add(`${user.id}:${v.id}`);
      // The counter moves on with each sale; 7 gives "VO000007".
      const orderNo = `VO${String(state.nextOrderId++).padStart(6, '0')}`;
      recordPurchase(ctx.state, user, {
        // Hands over the number made above, so the recorded purchase and the answer name the same
        // order.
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
      // The stored record is preferred to the composed one, because the counters below are changed
      // on the object returned here. Null means that neither a video, an episode nor a clip has
      // the id.
      return short ?? (listed ? (state.video(listed.id) ?? listed) : null);
    },
    // These are the sets that the detail and the feed read for the caller's own marks.
    marks: (state, kind) => (kind === 'like' ? state.likes : state.favorites),
    // The flag is the mark after the switch, so true adds one and false takes one away. The
    // counter stops at 0, even when a seeded count was lower than the marks removed.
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
      // The video itself is left out. For an id that leads to no video the category test is
      // skipped, and all the other listed videos qualify.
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
    // Gives out the current number and then raises the counter, so two comments do not get the
    // same id from it.
    nextId: (state) => state.nextCommentId++,
    // Goes through the episode lookup too, so an episode's own video can be commented on although
    // the catalogue does not list it.
    exists: (state, id) => videoOrEpisode(state, id) !== undefined,
    notFound: '视频不存在',
    // An author id of 0 or below has no picture and gets null.
    avatar: (comment) => (comment.authorId > 0 ? `/avatars/u${comment.authorId}_96x96.png` : null),
    // A title stored as null stays null; only an undefined one falls through to the default, which
    // author 2 alone receives.
    extra: (comment) => ({
      author_title:
        comment.authorTitle !== undefined
          ? comment.authorTitle
          : comment.authorId === 2
            ? { honor_title: '资深创作者', icon: 'star', color: '#FFB300' }
            : null,
      author_badge: comment.authorBadge ?? null,
    }),
    // The one path equal to BEARER_IMAGE becomes a full address on the API host; the others go out
    // as they are stored.
    image: (path) => (path === BEARER_IMAGE ? `${ctx.urls.api}${path}` : path),
    pinnedFirst: true,
    // The count is of top-level comments, as the section's floors count them.
    total: 'top',
    maxLength: 1000,
    // A captcha_id that is not a string is passed on as an empty one, while the answer goes
    // through unchecked in type, so its reader has to cope with any value.
    captcha: (body) => [typeof body.captcha_id === 'string' ? body.captcha_id : '', body.captcha_answer],
    // The mode changes only the shape of the answer: the comment under a key, no data, or an id
    // turned to text, 12 becoming "12". Any other mode returns the comment directly.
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
    // The token is checked before the name, so a caller without a valid one gets 403 whether or
    // not the name is well formed.
    if (!ctx.state.userOfAccessToken(bearerToken(request)))
      return reply.code(403).send({ code: 403, message: '需要登录' });
    const name = (request.params as Query).name ?? '';
    // Letters, digits, underscores and hyphens are allowed before ".png", so "a-1.png" passes
    // while "a.b.png" or a name with a slash gets 404.
    if (!/^[\w-]+\.png$/.test(name)) return reply.code(404).send({ code: 404, message: '资源不存在' });
    return reply.type('image/png').send(samplePng(`/private-media/${name}`, 160, 120));
  });

  // A clip without a media path has no video_url and an empty list of qualities. Its marks are
  // looked up in the same sets as those of the videos, under the same user:id keys, so clips and
  // videos need distinct ids.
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
      // has_more compares the end of this page with the total: with 12 clips and a page size of 5,
      // page 2 gives 10 < 12 and true, page 3 gives 15 and false.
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
