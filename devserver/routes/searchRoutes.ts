/*
 * Searches posts, manga, videos and seeded works by keyword and keeps a search history for each
 * user. On every search the catalogue records are turned into one common shape, joined with the
 * seeds, filtered, sorted, cut to a page and only then marked up. A search that passes its checks
 * is recorded before matching, so the history routes also show words that found nothing.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, text, type DevContext } from './context.ts';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import { mangaStateOf } from '../state/mangaState.ts';
import {
  EDGE_KEYWORD,
  localDateTime,
  PAGED_KEYWORD,
  SEARCH_KINDS,
  searchStateOf,
  type SearchWork,
} from '../state/searchState.ts';
import { videoStateOf } from '../state/videoState.ts';
import { excerptText } from '../../src/core/text/excerptText.ts';

/** The envelope of the search calls: "code" 0 on success. */
const zero = (data: unknown, message = 'success') => ({ code: 0, message, data });

/**
 * Wraps every occurrence, matching case exactly: "banana" with "an" gives
 * "b<em>an</em><em>an</em>a". An empty keyword is let through, since splitting on it would break
 * the text into single characters.
 */
const mark = (value: string, keyword: string) =>
  keyword === '' ? value : value.split(keyword).join(`<em>${keyword}</em>`);

/**
 * Sorts a copy, but any other sort value returns the given array itself. The search route splices
 * the result, so it has to pass in an array of its own, as the one from filter is.
 */
function ordered(works: SearchWork[], sort: string): SearchWork[] {
  if (sort === 'newest') return [...works].sort((a, b) => a.ageS - b.ageS);
  if (sort === 'popular') return [...works].sort((a, b) => b.stats.view_count - a.stats.view_count);
  return works;
}

/**
 * A path from the root gets the placeholder in front, "/a.png" becoming "{{MEDIA_BASE}}/a.png";
 * other addresses stay as they are, and null becomes ''.
 */
const stored = (path: string | null) => (!path ? '' : path.startsWith('/') ? `{{MEDIA_BASE}}${path}` : path);

/** The records the lists show, as search results: a title or author seen on a list is found by its words. */
function catalogueWorks(ctx: DevContext): SearchWork[] {
  const nowS = Math.floor(Date.now() / 1000);
  // Expects the creation time in seconds and derives both the date text and the age from it.
  // Milliseconds passed here would give a far future date and a negative age, which sorts as
  // newest.
  const work = (fields: Omit<SearchWork, 'created_at' | 'ageS'>, createdS: number): SearchWork => ({
    ...fields,
    created_at: localDateTime(createdS * 1000),
    ageS: nowS - createdS,
  });
  // Each value of the posts map is flattened into one list; published is in milliseconds, hence
  // the division below.
  const posts = [...contentStateOf(ctx.state).posts.values()].flat().map((post) =>
    work(
      {
        id: post.id,
        type: post.type,
        title: post.title,
        excerpt: post.excerpt,
        cover: stored(post.cover),
        author: post.author ? { name: post.author.name, avatar: post.author.avatar ?? undefined } : null,
        stats: { view_count: post.views, like_count: post.likes, favorite_count: post.stars },
      },
      Math.floor(post.published / 1000),
    ),
  );
  // Manga times are passed on undivided, as they are already in seconds.
  const manga = mangaStateOf(ctx.state)
    .listed()
    .map((item) =>
      work(
        {
          id: item.id,
          type: 'manga',
          title: item.title,
          excerpt: excerptText(item.description),
          cover: stored(item.coverPath),
          author: { name: item.author },
          stats: {
            view_count: item.viewCount,
            like_count: item.likeCount,
            favorite_count: item.favoriteCount,
          },
        },
        item.createdAt,
      ),
    );
  const videos = videoStateOf(ctx.state).videos.map((item) =>
    work(
      {
        id: item.id,
        type: 'video',
        title: item.title,
        excerpt: item.description,
        cover: stored(item.coverPath),
        author: { name: item.authorName },
        stats: { view_count: item.viewCount, like_count: item.likeCount, favorite_count: item.favoriteCount },
      },
      // Videos keep their times in milliseconds.
      Math.floor(item.createdAt / 1000),
    ),
  );
  // This order is what a search without a known sort shows, with the seeds after it.
  return [...posts, ...manga, ...videos];
}

/** Keyword search over one catalogue, and the signed-in user's search history. */
export function searchRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => searchStateOf(ctx.state, ctx.urls.media);

  app.get('/api/v1/search', async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string | undefined>;
    const keyword = text(query.keyword).trim();
    const kinds = SEARCH_KINDS[text(query.type)];
    // Length is checked after trimming, so one letter between spaces is refused. The refusal goes
    // out as HTTP 200 with code 400 in the body, and it leaves no trace in the history.
    if (keyword.length < 2 || !kinds) return reply.send({ code: 400, message: '参数错误', data: null });
    const page = Math.max(1, Number(query.page) || 1);
    // Unreadable text and 0 fall back to 20, and the result is held between 1 and 50.
    const size = Math.min(50, Math.max(1, Number(query.page_size) || 20));
    state().record(user.id, keyword);
    // The named edge keywords search their seeds alone; any other word the catalogue too.
    const edge = keyword === PAGED_KEYWORD || keyword === EDGE_KEYWORD;
    const works = edge ? state().works : [...catalogueWorks(ctx), ...state().works];
    // A work has to be of a wanted kind and hold the keyword, in the same case, in its title,
    // excerpt or author name. A missing author counts as empty text.
    const matches = ordered(
      works.filter(
        (work) =>
          kinds.includes(work.type) &&
          (work.title.includes(keyword) ||
            work.excerpt.includes(keyword) ||
            (work.author?.name ?? '').includes(keyword)),
      ),
      text(query.sort),
    );
    // The paged keyword's result list holds one work twice, at the end of page 1 and the start of page 2.
    if (keyword === PAGED_KEYWORD && matches.length >= size) matches.splice(size, 0, matches[size - 1]);
    // With size 20 and 25 matches, the splice above copies index 19 to index 20: page 1 ends with
    // the work that opens page 2, and the total becomes 26. Marking comes last, so the added tags
    // are never searched.
    const items = matches.slice((page - 1) * size, page * size).map((work) => ({
      id: work.id,
      type: work.type,
      title: mark(work.title, keyword),
      excerpt: mark(work.excerpt, keyword),
      cover: work.cover,
      author: work.author,
      stats: work.stats,
      created_at: work.created_at,
    }));
    // With size 20 and 20 matches, page 1 gives 20 < 20, so no further page is announced.
    return reply.send(zero({ items, total: matches.length, has_more: page * size < matches.length }));
  });

  app.get('/api/v1/search/history', async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return reply.send(zero({ keywords: state().historyOf(user.id) }));
  });

  app.delete('/api/v1/search/history', async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // Clearing stores an empty list for this user only; other users' histories are not touched.
    state().setHistory(user.id, []);
    return reply.send(zero(null, '搜索历史已清除'));
  });
}
