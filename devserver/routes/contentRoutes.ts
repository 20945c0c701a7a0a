/*
 * Serves posts as paged lists, recommendations, category trees, single details and similar
 * articles, all read from the shared content state. Except for the trees, posts pass through
 * counted, which can lay the live comment count over the stored one before they are turned into
 * JSON. Lists and trees come from factories registered twice, once open and once behind
 * requireUser. Sorting is done on new arrays, so the stored order of posts stays as it is.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, fail, ok, requireUser, type DevContext } from './context.ts';
import { storeStateOf } from '../state/storeState.ts';
import { commentsStateOf } from '../state/commentsState.ts';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import {
  POST_TYPES,
  TAGS,
  TAXONOMIES,
  postJson,
  type DevCategory,
  type DevPost,
  type PostType,
} from '../state/content/contentSeeds.ts';
import type { DevUser } from '../records/user.ts';

type Query = Record<string, string | undefined>;

/** A whole number of the query, or the fallback when absent or not a number. */
function intParam(query: Query, key: string, fallback: number): number {
  // An empty value such as "page=" becomes 0 and passes as a whole number, so callers clamp the
  // result where 0 makes no sense. "2.5" and "abc" give the fallback.
  const value = Number(query[key]);
  return query[key] !== undefined && Number.isInteger(value) ? value : fallback;
}

function postTypeParam(query: Query): PostType {
  // The cast checks nothing at run time; the lookup in POST_TYPES does, and an absent or unknown
  // type turns into 'post'.
  const type = query.post_type as PostType;
  return POST_TYPES.includes(type) ? type : 'post';
}

/**
 * Each entry reads the number to rank by, and the list sorts larger numbers first. An "order_by"
 * without an entry here falls back to the date.
 */
const SORTS: Readonly<Record<string, (post: DevPost) => number>> = {
  date: (post) => post.published,
  modified: (post) => post.modified,
  views: (post) => post.views,
  likes: (post) => post.likes,
  stars: (post) => post.stars,
  comments: (post) => post.comments,
};

/**
 * Calls itself for the children with the same count function, so the reply nests as deep as the
 * tree does.
 */
function categoryJson(node: DevCategory, count: (node: DevCategory) => number): Record<string, unknown> {
  return {
    term_id: node.id,
    id: node.id,
    name: node.name,
    slug: node.slug,
    parent: node.parent,
    description: null,
    count: count(node),
    children: node.children.map((child) => categoryJson(child, count)),
  };
}

/** The body of a post: a heading, paragraphs and two pictures on the media host. */
function bodyOf(post: DevPost): string {
  // Picture paths carry the remainder of the id, so post 2001 uses number 1. The type in the path
  // keeps posts of different kinds with the same remainder apart.
  const n = post.id % 1000;
  return [
    `<h2>${post.title}</h2>`,
    `<p>${post.excerpt || '正文第一段。'}</p>`,
    `<img src="{{MEDIA_BASE}}/covers/body_${post.type}_${n}_640x360.png" alt="插图"/>`,
    '<p>这是正文的第二段，介绍了更多的细节。</p>',
    `<img src="{{MEDIA_BASE}}/covers/body_${post.type}_${n}_b_480x480.png" alt="第二张"/>`,
    ...Array.from({ length: 6 }, (_, i) => `<p>第${i + 3}段：补充说明与更多的背景资料，方便读者理解。</p>`),
    '<p>感谢阅读。</p>',
  ].join('\n');
}

/** The links a post's download screen lists, by kind. */
interface HeldDownloads {
  free: readonly unknown[];
  paid: readonly unknown[];
}

/**
 * The detail's meta: the download flags of posts as the detail names them, set by the links the
 * post's download screen holds; rewards as they are.
 */
function detailMeta(post: DevPost, downloads: HeldDownloads | undefined): Record<string, unknown> {
  // A copy, because the deletes below would otherwise strip the flags from the stored post, which
  // the lists read too.
  const meta = { ...(post.meta ?? {}) };
  if (post.type === 'post') {
    // Both list-style flags go first, then the detail's own names are set from the links held. A
    // post without held links therefore ends up with neither, whatever its stored meta said.
    delete meta.has_free_download;
    delete meta.has_premium_download;
    if (downloads?.free.length) meta.free_download = '1';
    if (downloads?.paid.length) meta.premium_download = true;
  }
  return meta;
}

/** A post as the detail carries it; the first of each kind shows the odd categories and tags. */
export function detailJson(
  post: DevPost,
  categories: ReadonlyMap<number, DevCategory>,
  downloads?: HeldDownloads,
) {
  const json = postJson(post, categories);
  json.post_content = bodyOf(post);
  json.meta = detailMeta(post, downloads);
  // Matches ids such as 1, 1001 and 2001. The extra category has no name, and the nine tags
  // replace the post's own: one uses "term_id", one lacks a name, one has id 0.
  if (post.id % 1000 === 1) {
    json.categories = [...(json.categories as unknown[]), { id: 99 }];
    json.tags = [
      { id: 100, name: TAGS[100] },
      { term_id: 101, name: TAGS[101] },
      { id: 102 },
      { id: 0, name: '无编号' },
      ...[103, 104, 105, 106, 107].map((id) => ({ id, name: `标签${id}` })),
    ];
  }
  return json;
}

/** The lists, recommendations and category trees of posts, signed in ("all") or not ("public"). */
export function contentRoutes(app: FastifyInstance, ctx: DevContext): void {
  const content = () => contentStateOf(ctx.state);
  // A post's comment count is the comments it holds, so a list never promises what its section lacks.
  const counted =
    (viewer: DevUser | null) =>
    (post: DevPost): DevPost =>
      content().seededCommentCounts
        ? post
        : { ...post, comments: commentsStateOf(ctx.state).countOf(post.id, viewer?.id ?? null) };
  // Yields no user for a request without a token and sends nothing, so open routes can personalise
  // counts without demanding a sign-in.
  const viewerOf = (request: FastifyRequest) => ctx.state.userOfAccessToken(bearerToken(request));

  const list = (signedIn: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    // requireUser has already sent the 401 when it returns null, so the handler must stop here and
    // not send a second reply.
    if (signedIn && !requireUser(ctx, request, reply)) return reply;
    const viewer = viewerOf(request);
    const query = request.query as Query;
    const page = Math.max(1, intParam(query, 'page', 1));
    // Clamped to 1 to 100: "per_page=500" gives 100 and "per_page=0" gives 1, which also keeps the
    // division for total_pages away from zero.
    const perPage = Math.min(100, Math.max(1, intParam(query, 'per_page', 20)));
    const type = postTypeParam(query);
    const categoryId = intParam(query, 'category_id', 0);
    const tagId = intParam(query, 'tag_id', 0);
    const state = content();
    // Null means no category filter. With a filter, posts that have no category drop out.
    const inCategory = categoryId > 0 ? state.descendantIds(categoryId) : null;
    const key = SORTS[query.order_by ?? 'date'] ?? SORTS.date;
    // Counting comes before sorting because "order_by=comments" must rank by the counts the reply
    // shows. Equal keys fall back to the higher id, so posts keep a fixed order and do not jump
    // between pages.
    const posts = (state.posts.get(type) ?? [])
      .map(counted(viewer))
      .filter((post) => !inCategory || (post.categoryId !== null && inCategory.has(post.categoryId)))
      .filter((post) => tagId <= 0 || post.tagIds.includes(tagId))
      .sort((a, b) => key(b) - key(a) || b.id - a.id);
    const items = posts
      .slice((page - 1) * perPage, page * perPage)
      .map((post) => postJson(post, state.categories));
    // The totals describe the filtered posts, not the page: 41 matches at 20 per page give 3
    // pages, and no match gives 0. A page past the end has an empty item list.
    return reply.send(
      ok({
        items,
        page,
        total_pages: Math.ceil(posts.length / perPage),
        total: posts.length,
        per_page: perPage,
      }),
    );
  };
  app.get('/api/v1/public/posts', list(false));
  app.get('/api/v1/all/posts', list(true));

  // The best-liked posts not yet shown: never one of the excluded ids.
  app.get('/api/v1/posts/recommend', async (request, reply) => {
    const query = request.query as Query;
    const perPage = Math.min(50, Math.max(1, intParam(query, 'per_page', 10)));
    const type = postTypeParam(query);
    // Parts that are not whole numbers are ignored, so "12,abc,15" excludes 12 and 15.
    const excluded = new Set(
      (query.exclude_ids ?? '')
        .split(',')
        .map(Number)
        .filter((id) => Number.isInteger(id)),
    );
    const state = content();
    // Likes and stars weigh the same: 10 likes and 5 stars rank above 12 and 2. The filter makes a
    // new array, so the sort leaves the stored list alone.
    const left = (state.posts.get(type) ?? [])
      .filter((post) => !excluded.has(post.id))
      .map(counted(viewerOf(request)))
      .sort((a, b) => b.likes + b.stars - (a.likes + a.stars) || b.id - a.id);
    return reply.send(
      ok({
        items: left.slice(0, perPage).map((post) => postJson(post, state.categories)),
        has_more: left.length > perPage,
      }),
    );
  });

  const categories = (signedIn: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (signedIn && !requireUser(ctx, request, reply)) return reply;
    const type = TAXONOMIES[(request.query as Query).taxonomy ?? ''];
    // An absent or unknown taxonomy is answered as a success with no items, not as an error.
    if (!type) return reply.send(ok({ items: [] }));
    const state = content();
    const posts = state.posts.get(type) ?? [];
    // Counts posts through descendantIds, so a parent's number takes in what is filed deeper in
    // its branch.
    const count = (node: DevCategory) => {
      const ids = state.descendantIds(node.id);
      return posts.filter((post) => post.categoryId !== null && ids.has(post.categoryId)).length;
    };
    return reply.send(ok({ items: (state.trees.get(type) ?? []).map((node) => categoryJson(node, count)) }));
  };
  app.get('/api/v1/public/categories', categories(false));
  app.get('/api/v1/all/categories', categories(true));

  // One post of any kind with its body and meta; only a signed-in user reads it.
  app.get('/api/v1/all/post/:id', async (request, reply) => {
    const viewer = requireUser(ctx, request, reply);
    if (!viewer) return reply;
    const state = content();
    const post = state.findPost(Number((request.params as { id: string }).id));
    if (!post) return fail(reply, 404, '内容不存在');
    // Undefined when the store holds no downloads for this post; detailMeta then sets no download
    // flag.
    const downloads = storeStateOf(ctx.state).downloads.get(post.id);
    return reply.send(ok(detailJson(counted(viewer)(post), state.categories, downloads)));
  });

  // Other articles, best viewed first.
  app.get('/api/v1/content/:id/similar', async (request, reply) => {
    const id = Number((request.params as { id: string }).id);
    // The post itself is removed before the cut, so six others remain when there are enough.
    // Comments are counted after the cut, for at most six posts.
    const items = (content().posts.get('post') ?? [])
      .filter((post) => post.id !== id)
      .slice(0, 6)
      .map(counted(viewerOf(request)))
      .map((post) => ({
        id: post.id,
        title: post.title,
        cover: post.cover ?? '',
        author_name: post.author?.name ?? '',
        view_count: post.views,
        comment_count: post.comments,
      }));
    return reply.send(ok({ items }));
  });
}
