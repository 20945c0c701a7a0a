/*
 * Serves the other areas of a user page: works and their counts, activity, honours, privacy
 * settings and recommended works. Handlers start with parties, which settles viewer and shown user
 * or sends the refusal itself; works, activity and honours then pass through refused, which
 * applies the user's privacy flags. Both helpers may have answered already, so a handler must stop
 * as soon as either says so. Saved settings go into the same state that refused reads, and so take
 * effect on the next request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authoringStateOf } from '../state/authoringState.ts';
import { bearerToken, bodyOf, fail, ok, type DevContext } from './context.ts';
import {
  PRIVACY_KEYS,
  WORK_KINDS,
  userPageStateOf,
  type PrivacyKey,
  type WorkKind,
} from '../state/userPageState.ts';
import type { DevUser } from '../records/user.ts';

const zero = (data: unknown, message = 'success') => ({ code: 0, message, data });

/** The works, activity, honours, privacy settings and recommended works of a user page. */
export function userPageRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  const page = () => userPageStateOf(ctx);

  /** The viewer (none when signed out) and the user shown; false once a reply has been sent. */
  const parties = (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const viewer = token ? state.userOfAccessToken(token) : null;
    // A token that matches no user is refused, while no token at all is fine and leaves the viewer
    // null. Merging the two cases would silently treat an expired session as signed out.
    if (token && !viewer) {
      void fail(reply, 401, '登录已过期，请重新登录');
      return false;
    }
    const raw = (request.params as { id?: string }).id ?? '';
    // Only one to nine digits reach the lookup, so "abc", "" and "-1" end in the same 404 answer
    // as an unknown id.
    const user = /^\d{1,9}$/.test(raw) ? state.userById(Number(raw)) : undefined;
    if (!user) {
      void reply.send({ code: 404, message: '用户不存在', data: null });
      return false;
    }
    return { viewer: viewer ?? null, user };
  };

  /** Refuses the request when the user hides this part from others; answers whether it did. */
  const refused = (viewer: DevUser | null, user: DevUser, key: PrivacyKey, reply: FastifyReply) => {
    // The owner passes whatever the flag says. A signed-out viewer has no id to match, so for them
    // the flag alone decides.
    if (viewer?.id === user.id || page().privacyOf(user.id)[key]) return false;
    const { refusalMode, refusalMessage } = page();
    const body = { code: 403, ...(refusalMessage === undefined ? {} : { message: refusalMessage }) };
    // refusalMode changes the HTTP status only; the body says 403 in both modes, and has no
    // message when none is set.
    void reply.code(refusalMode === 'http' ? 403 : 200).send(body);
    return true;
  };

  // Reads the page from the query and returns a slice function bound to it. Page 3 with size 20
  // takes the items at index 40 to 59; a page past the end gives an empty list.
  const paging = (request: FastifyRequest) => {
    const query = request.query as Record<string, string | undefined>;
    const number = Math.max(1, Number(query.page) || 1);
    // 0 or text falls back to 20, a negative size is raised to 1 and anything above 100 is cut to
    // 100.
    const size = Math.min(100, Math.max(1, Number(query.page_size) || 20));
    return { number, size, slice: <T>(all: T[]) => all.slice((number - 1) * size, number * size) };
  };

  // Unpublished works are dropped here for the owner as well, and a user without an entry has an
  // empty list. The counts and the lists both use this, so content_count equals the total of the
  // contents list.
  const worksOf = (userId: number, kind: WorkKind) =>
    (page().works.get(userId)?.[kind] ?? []).filter((work) => work.published).map((work) => work.json);

  app.get('/api/v1/user/:id/works/stats', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    // One flag, show_works, covers the three counts together and each of the lists below.
    if (refused(found.viewer, found.user, 'show_works', reply)) return reply;
    const id = found.user.id;
    return reply.send(
      zero({
        content_count: worksOf(id, 'contents').length,
        manga_count: worksOf(id, 'mangas').length,
        video_count: worksOf(id, 'videos').length,
      }),
    );
  });

  // Registers one list route per kind, with the kind as the last path segment.
  for (const kind of WORK_KINDS) {
    app.get(`/api/v1/user/:id/works/${kind}`, async (request, reply) => {
      const found = parties(request, reply);
      if (!found) return reply;
      if (refused(found.viewer, found.user, 'show_works', reply)) return reply;
      const all = worksOf(found.user.id, kind);
      const { number, size, slice } = paging(request);
      // The total is taken before slicing, so it stays the same from page to page.
      return reply.send(zero({ list: slice(all), total: all.length, page: number, page_size: size }));
    });
  }

  app.get('/api/v1/user/:id/home/activity', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    if (refused(found.viewer, found.user, 'show_posts', reply)) return reply;
    const all = page().activity.get(found.user.id) ?? [];
    const { number, size, slice } = paging(request);
    return reply.send(zero({ list: slice(all), total: all.length, page: number, page_size: size }));
  });

  app.get('/api/v1/user/:id/home/honors', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    if (refused(found.viewer, found.user, 'show_honors', reply)) return reply;
    // A user without stored honours gets a success with null data, not a 404.
    return reply.send(zero(page().honours.get(found.user.id) ?? null));
  });

  app.get('/api/v1/user/:id/home/settings', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    return reply.send(zero({ settings: { privacy: page().privacyOf(found.user.id) } }));
  });

  app.post('/api/v1/user/:id/home/settings', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    // Recorded before the owner and content checks, so refused bodies are in the log too. Requests
    // that parties turned away are not. The path is kept without its query.
    page().bodies.push({ method: 'POST', path: request.url.split('?')[0]!, body: request.body });
    // A signed-out caller ends here as well, since an undefined id never equals the user's.
    if (found.viewer?.id !== found.user.id) return fail(reply, 403, '没有权限执行此操作');
    const privacy = bodyOf(request).privacy;
    if (typeof privacy !== 'object' || privacy === null || Array.isArray(privacy))
      return reply.send({ code: 400, message: '参数错误', data: null });
    const given = privacy as Record<string, unknown>;
    // The full set of keys is required, each a real boolean; a partial change or "true" as text is
    // refused and nothing is stored.
    if (!PRIVACY_KEYS.every((key) => typeof given[key] === 'boolean'))
      return reply.send({ code: 400, message: '参数错误', data: null });
    // Rebuilt from PRIVACY_KEYS instead of storing the body, so extra keys sent by the client are
    // dropped.
    page().privacy.set(
      found.user.id,
      Object.fromEntries(PRIVACY_KEYS.map((key) => [key, given[key]])) as Record<PrivacyKey, boolean>,
    );
    return reply.send(zero(null, '保存成功'));
  });

  // Anyone's recommended works, with the title and cover of each; "code" 200 like the owner's list.
  app.get('/api/v1/user/:id/recommendations', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    // The showcase entries join the store with this area's state.
    const details = page().details;
    const posts = authoringStateOf(state).posts;
    // Id and type must both match; an entry whose id belongs to a post of another type finds
    // nothing.
    const postOf = (entry: { itemId: number; itemType: string }) =>
      posts.find((item) => item.id === entry.itemId && item.postType === entry.itemType);
    const list = authoringStateOf(state)
      .recommendations.filter((entry) => entry.userId === found.user.id)
      // A work that is not published stays its author's own: others do not see it recommended.
      .filter((entry) => {
        const post = postOf(entry);
        // An entry without a matching post stays in the list, because there is no status to hold
        // against it.
        return !post || post.status === 'publish' || found.viewer?.id === found.user.id;
      })
      .map((entry) => {
        const post = postOf(entry);
        // Stored details win over the post's own title and cover. With neither, the entry goes out
        // without a detail key.
        const detail =
          details.get(`${entry.itemType}:${entry.itemId}`) ??
          (post ? { title: post.title, cover_image: post.cover } : undefined);
        return {
          id: entry.id,
          item_id: entry.itemId,
          item_type: entry.itemType,
          ...(entry.description === '' ? {} : { description: entry.description }),
          ...(detail ? { detail } : {}),
        };
      });
    return reply.send(ok({ list }));
  });
}
