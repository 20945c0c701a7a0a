/*
 * Answers the following, recommend and hot feeds and the browsing history. Feed entries pass
 * through withMarks, which adds the viewer's like and star from the manga, video or content state,
 * depending on the entry's type. History merges the recorded visits with seeded entries, drops
 * repeated visits, sorts by time and then cuts the page. Following and history demand a signed-in
 * user, while recommend and hot also work without one and then report both marks as false.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import { requireUser, type DevContext } from './context.ts';
import { FEED_KINDS, feedStateOf, type DevFeedItem, type FeedKind } from '../state/feedState.ts';
import { historyStateOf, type DevHistoryEntry } from '../state/historyState.ts';
import { mangaStateOf } from '../state/mangaState.ts';
import { videoStateOf } from '../state/videoState.ts';
import type { DevUser } from '../records/user.ts';

const PAGE_SIZE = 20;
const HOT_PAGES = 5;

type Query = Record<string, string | undefined>;

function pageOf(query: Query): { page: number; size: number } {
  // parseInt accepts a leading number, so "3x" is page 3. Zero and negative pages are passed on as
  // they are, and the callers deal with them; a size that is not positive becomes PAGE_SIZE.
  const page = Number.parseInt(query.page ?? '1', 10);
  const size = Number.parseInt(query.page_size ?? String(PAGE_SIZE), 10);
  return { page: Number.isFinite(page) ? page : 1, size: size > 0 ? size : PAGE_SIZE };
}

function kindOf(query: Query): FeedKind {
  // An absent or unknown type is treated as 'content' and not refused.
  return FEED_KINDS.includes(query.type as FeedKind) ? (query.type as FeedKind) : 'content';
}

/** The feeds ("code" 0) and the browsing-history list ("success" true). */
export function feedRoutes(app: FastifyInstance, ctx: DevContext): void {
  const feeds = () => feedStateOf(ctx.state);

  /** The entry with the user's own like and star laid over it. */
  const withMarks = (entry: DevFeedItem, user: DevUser | null) => {
    // An entry without a type is looked up as a post. Anything other than manga or video takes the
    // last branch, where one set holds both marks and the key's ending tells like from star.
    const type = entry.type ?? 'post';
    let liked = false;
    let starred = false;
    if (user && type === 'manga') {
      const manga = mangaStateOf(ctx.state);
      liked = manga.likes.has(`${user.id}:${entry.id}`);
      starred = manga.favorites.has(`${user.id}:${entry.id}`);
    } else if (user && type === 'video') {
      const video = videoStateOf(ctx.state);
      liked = video.likes.has(`${user.id}:${entry.id}`);
      starred = video.favorites.has(`${user.id}:${entry.id}`);
    } else if (user) {
      const marks = contentStateOf(ctx.state).marks;
      liked = marks.has(`${user.id}:${entry.id}:like`);
      starred = marks.has(`${user.id}:${entry.id}:star`);
    }
    // Spreads into a new object, because the feed entries are shared between users and one user's
    // marks must not stick to them.
    return { ...entry, user_status: { is_liked: liked, is_starred: starred } };
  };

  const page = (list: DevFeedItem[], query: Query, user: DevUser | null) => {
    const { page: number, size } = pageOf(query);
    // Pages below 1 count as the first. Page 2 with size 20 starts at 20 and shows entries 20 to
    // 39; has_more is then true from 41 entries on.
    const start = (Math.max(1, number) - 1) * size;
    return {
      code: 0,
      message: 'success',
      data: {
        items: list.slice(start, start + size).map((entry) => withMarks(entry, user)),
        has_more: start + size < list.length,
      },
    };
  };

  app.get('/api/v1/feed/following', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    // Followed entries are held by username, not by id. A user without any gets an empty page.
    const held = feeds().following.get(user.username);
    return page(held?.[kindOf(query)] ?? [], query, user);
  });

  // A header that is absent or holds no token becomes null, so the feed is served without marks
  // where requireUser would answer 401.
  const optionalUser = (request: FastifyRequest) =>
    ctx.state.userOfAccessToken(
      (request.headers.authorization ?? '').replace(/^Bearer /, '').trim() || null,
    ) ?? null;

  app.get('/api/v1/feed/recommend', async (request) => {
    const query = request.query as Query;
    return page(feeds().recommend[kindOf(query)], query, optionalUser(request));
  });

  app.get('/api/v1/feed/hot', async (request) => {
    const query = request.query as Query;
    const { page: number } = pageOf(query);
    // The hot ranking is stored already split into pages, so "page_size" has no effect here. Page
    // numbers outside 1 to HOT_PAGES show no entries, and unlike the other feeds page 0 is not
    // raised to 1.
    const pages = feeds().hot[kindOf(query)];
    // The period only reorders the ranking's heat here; every period has the same five pages.
    const chosen = number >= 1 && number <= HOT_PAGES ? pages[number - 1] : [];
    const user = optionalUser(request);
    return {
      code: 0,
      message: 'success',
      data: { items: chosen.map((entry) => withMarks(entry, user)), has_more: number >= 1 },
    };
  });

  const signed = (path: string) => {
    // The time is the local midnight, so a path keeps the same address for the whole day. The
    // signature covers both path and time, so neither can be changed alone.
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${path}?t=${t}&s=${resourceSignature(ctx.signKey, path, t)}`;
  };

  /** When an entry was visited, in milliseconds; an entry without a readable time counts as now. */
  function visitedAt(entry: DevHistoryEntry): number {
    const raw = entry.visit_time;
    if (typeof raw !== 'string') return Date.now();
    // "2026-03-01 08:05:00" is a local time, as "2026-03-01T08:05:00" reads.
    const at = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(raw) ? raw.replace(' ', 'T') : raw);
    return Number.isNaN(at) ? Date.now() : at;
  }

  /** The records the readers and players posted, newest first, as entries of the list. */
  const posted = (user: DevUser, kind: string): DevHistoryEntry[] => {
    const records = contentStateOf(ctx.state).history.get(user.id) ?? [];
    // 'content' gathers whatever is neither manga nor video; other kinds must match the record's
    // type exactly.
    const wanted = (type: string) =>
      kind === 'content' ? !['manga', 'video'].includes(type) : type === kind;
    // The filter returns a new array, so reverse, which works in place, does not turn the stored
    // history around.
    return records
      .filter((record) => wanted(record.contentType))
      .reverse()
      .map((record) => {
        const manga = record.contentType === 'manga' ? mangaStateOf(ctx.state).manga(record.contentId) : null;
        const video = record.contentType === 'video' ? videoStateOf(ctx.state).video(record.contentId) : null;
        const post = !manga && !video ? contentStateOf(ctx.state).findPost(record.contentId) : null;
        return {
          id: record.id,
          content_id: record.contentId,
          content_type: record.contentType,
          title: manga?.title ?? video?.title ?? post?.title ?? '',
          cover: manga?.coverPath ?? video?.coverPath ?? '',
          ...(video ? { cover_url: signed(video.coverPath) } : {}),
          chapter_num: 0,
          video_progress: record.videoProgress ?? 0,
          visit_time: new Date(record.at).toISOString(),
        };
      });
  };

  app.get('/api/v1/history', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    const kind = query.content_type ?? 'content';
    const { page: number, size } = pageOf(query);
    // Covers given as a path from the root are signed for the media host in a copy of the entry;
    // full addresses pass unchanged.
    const seeds = historyStateOf(ctx.state)
      .seeds(kind)
      .map((entry) =>
        typeof entry.cover_url === 'string' && entry.cover_url.startsWith('/')
          ? { ...entry, cover_url: signed(entry.cover_url) }
          : entry,
      );
    // A visit replaces the older entries of the same item: one entry per visited item, newest
    // first. (The seeded pages stay as they are: their repeats fill the long list the cap is for.)
    const seen = new Set<string>();
    // The type belongs in the key because a manga and a video may share an id. String makes 5 and
    // "5" the same item.
    const key = (entry: DevHistoryEntry) => `${String(entry.content_type)}:${String(entry.content_id)}`;
    // Records arrive newest first, so the first of each key is the latest visit and later ones are
    // dropped. add returns the set, which is truthy, so the second half registers the key and lets
    // the entry through. This must finish before the seeds are filtered against seen.
    const visits = posted(user, kind).filter(
      (entry) => !seen.has(key(entry)) && Boolean(seen.add(key(entry))),
    );
    // Newest first, whatever the form of the time: the seeds' local texts and the visits' UTC ones.
    const all = [...visits, ...seeds.filter((entry) => !seen.has(key(entry)))]
      .map((entry, order) => ({ entry, order, at: visitedAt(entry) }))
      .sort((a, b) => b.at - a.at || a.order - b.order)
      .map(({ entry }) => entry);
    const start = (Math.max(1, number) - 1) * size;
    return { success: true, data: { list: all.slice(start, start + size) } };
  });
}
