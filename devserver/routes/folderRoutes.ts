/*
 * Manages favourite folders: listing, creating, renaming, deleting, filing an item and paging
 * through contents. The folders of all users share one array in the content state, so handlers
 * either filter it by user and kind or find a folder by id and check its owner. Edits are made on
 * the stored folder objects once the checks have passed. When requireUser or ownFolder returns
 * null the reply is already sent, and the handler must stop there.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, bodyOf, fail, ok, requireUser, type DevContext } from './context.ts';
import { userPageStateOf } from '../state/userPageState.ts';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { contentStateOf, type ContentDevState, type DevFolder } from '../state/content/ContentDevState.ts';

/** The first entry of every folder was collected at this second; each later one an hour after. */
const FIRST_COLLECTED_S = 1_700_000_000;

/**
 * The kinds a request may name. typeOf checks against this set before it casts, so the folder type
 * can be relied on afterwards.
 */
const FOLDER_TYPES = new Set(['content', 'manga', 'video']);

function folderJson(folder: DevFolder): Record<string, unknown> {
  // Flags go out as 1 or 0, with is_private the exact opposite of is_public. The creation time is
  // held in milliseconds and sent in whole seconds.
  return {
    id: folder.id,
    folder_name: folder.name,
    folder_type: folder.type,
    item_count: folder.items.length,
    is_default: folder.isDefault ? 1 : 0,
    is_public: folder.isPublic ? 1 : 0,
    is_private: folder.isPublic ? 0 : 1,
    created_at: Math.floor(folder.createdAt / 1000),
  };
}

/** The signed-in user's favourite folders of one kind; each user sees and changes only their own. */
export function folderRoutes(app: FastifyInstance, ctx: DevContext): void {
  const content = () => contentStateOf(ctx.state);
  // The field name differs by route ("type", "folder_type", "item_type"), so the caller passes it.
  // Null stands for an absent or unknown kind, which the callers answer with 400.
  const typeOf = (request: FastifyRequest, key: string, from: 'query' | 'body') => {
    const source = from === 'query' ? (request.query as Record<string, unknown>) : bodyOf(request);
    const type = source[key];
    return typeof type === 'string' && FOLDER_TYPES.has(type) ? (type as DevFolder['type']) : null;
  };
  // The array is new but its folders are the stored ones, so a change made to a folder from this
  // list persists.
  const foldersOf = (userId: number, type: DevFolder['type']) =>
    content().folders.filter((folder) => folder.userId === userId && folder.type === type);

  // The own folders; with "target_user_id" another user's public ones, unless that user hides them.
  app.get('/api/v1/user/folders', async (request, reply) => {
    const target = (request.query as Record<string, string | undefined>).target_user_id;
    // Another user's public folders need no sign-in; a token sent must still be live.
    let viewer = null;
    // Three cases: without a target a sign-in is required; with a target and a token the token
    // must be valid; with a target and no token the viewer stays null.
    if (target === undefined || bearerToken(request)) {
      viewer = requireUser(ctx, request, reply);
      if (!viewer) return reply;
    }
    const type = typeOf(request, 'type', 'query');
    if (!type) return fail(reply, 400, '收藏夹类型错误');
    // Naming your own id is the same as naming nobody: the private folders are listed too, and the
    // privacy setting below is not consulted.
    if (viewer && (target === undefined || Number(target) === viewer.id)) {
      return reply.send(ok({ list: foldersOf(viewer.id, type).map(folderJson) }));
    }
    // Without a target the branch above has already replied, so from here on the target is a
    // string, which this check also tells the type checker.
    if (target === undefined) return reply;
    // Accepts one to nine digits; anything else, such as "abc" or "-1", is answered as an unknown
    // user.
    const owner = /^\d{1,9}$/.test(target) ? ctx.state.userById(Number(target)) : undefined;
    if (!owner) return fail(reply, 404, '用户不存在');
    const page = userPageStateOf(ctx);
    // The refusal has a configurable shape: the body's code is 403 either way, while the HTTP
    // status is 403 only in 'http' mode and 200 otherwise. The message field is left out
    // altogether when none is set.
    if (!page.privacyOf(owner.id).show_favorites) {
      const body = {
        code: 403,
        ...(page.refusalMessage === undefined ? {} : { message: page.refusalMessage }),
      };
      return reply.code(page.refusalMode === 'http' ? 403 : 200).send(body);
    }
    const shown = foldersOf(owner.id, type).filter((folder) => folder.isPublic);
    return reply.send(ok({ list: shown.map(folderJson) }));
  });

  /** The folder of the path when the signed-in user owns it; otherwise answers 404 or 403. */
  const ownFolder = (request: FastifyRequest, reply: FastifyReply) => {
    // Recorded before the sign-in and owner checks, so refused requests are listed as well. The
    // path is kept without its query.
    userPageStateOf(ctx).bodies.push({
      method: request.method,
      path: request.url.split('?')[0]!,
      body: request.body ?? null,
    });
    const user = requireUser(ctx, request, reply);
    if (!user) return null;
    // A path id that is not a number becomes NaN, which equals no folder id, and so ends in the
    // 404 below.
    const folder = content().folders.find((one) => one.id === Number((request.params as { id: string }).id));
    if (!folder) {
      void fail(reply, 404, '收藏夹不存在');
      return null;
    }
    if (folder.userId !== user.id) {
      void fail(reply, 403, '没有权限执行此操作');
      return null;
    }
    return folder;
  };

  app.put('/api/v1/user/folders/:id', async (request, reply) => {
    const folder = ownFolder(request, reply);
    if (!folder) return reply;
    // This refusal and the name checks below keep HTTP status 200 and carry 400 only in the body,
    // unlike the replies made through fail.
    if (folder.isDefault) return reply.send({ code: 400, message: '默认收藏夹不能修改', data: null });
    const body = bodyOf(request);
    // Both fields are optional. A bad name returns before anything is changed, so a request with a
    // valid privacy flag and an empty name alters nothing. A name that is not a string counts as
    // empty.
    if (body.folder_name !== undefined) {
      const name = typeof body.folder_name === 'string' ? body.folder_name.trim() : '';
      if (name === '') return reply.send({ code: 400, message: '收藏夹名称不能为空', data: null });
      if (name.length > 50) return reply.send({ code: 400, message: '收藏夹名称过长', data: null });
      folder.name = name;
    }
    // Only the numbers 1 and 0 count; true, "1" or an absent field leave the visibility as it was.
    if (body.is_private === 1 || body.is_private === 0) folder.isPublic = body.is_private === 0;
    return reply.send(ok(folderJson(folder), '更新成功'));
  });

  // What a deleted folder held moves to the default folder of its kind.
  app.delete('/api/v1/user/folders/:id', async (request, reply) => {
    const folder = ownFolder(request, reply);
    if (!folder) return reply;
    if (folder.isDefault) return reply.send({ code: 400, message: '默认收藏夹不能删除', data: null });
    const state = content();
    // Must run before the folder is removed, since its items are moved from here. An item the
    // default folder already holds is not added twice: [1, 2] moved into [2, 3] gives [2, 3, 1].
    const fallback = state.folders.find(
      (one) => one.userId === folder.userId && one.type === folder.type && one.isDefault,
    );
    if (fallback)
      for (const item of folder.items) if (!fallback.items.includes(item)) fallback.items.push(item);
    // Puts a new array in the state, so a reference to the old array taken earlier would still
    // contain the deleted folder.
    state.folders = state.folders.filter((one) => one !== folder);
    return reply.send(ok(null, '删除成功'));
  });

  app.get('/api/v1/user/folders/item', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const type = typeOf(request, 'type', 'query');
    const itemId = Number((request.query as Record<string, string | undefined>).item_id);
    if (!type || !Number.isInteger(itemId)) return fail(reply, 400, '参数错误');
    const folders = foldersOf(user.id, type);
    return reply.send(
      ok({
        folders: folders.map(folderJson),
        folder_ids: folders.filter((folder) => folder.items.includes(itemId)).map((folder) => folder.id),
      }),
    );
  });

  app.post('/api/v1/user/folders', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const type = typeOf(request, 'folder_type', 'body');
    const name = typeof body.folder_name === 'string' ? body.folder_name.trim() : '';
    if (!type) return fail(reply, 400, '收藏夹类型错误');
    if (name === '') return fail(reply, 400, '收藏夹名称不能为空');
    if (name.length > 30) return fail(reply, 400, '收藏夹名称过长');
    // Names are compared after trimming and within one kind, so a manga folder and a video folder
    // may share a name. Case matters.
    if (foldersOf(user.id, type).some((folder) => folder.name === name)) {
      return fail(reply, 400, '收藏夹名称已存在');
    }
    // A new folder starts public, empty and never as the default one.
    const folder: DevFolder = {
      id: content().newId(),
      userId: user.id,
      type,
      name,
      isDefault: false,
      isPublic: true,
      items: [],
      createdAt: Date.now(),
    };
    content().folders.push(folder);
    return reply.send(ok({ id: folder.id }, '创建成功'));
  });

  // The folders given become the item's whole set of folders of that kind.
  app.post('/api/v1/user/folders/save', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const type = typeOf(request, 'item_type', 'body');
    const itemId = body.item_id;
    const ids = body.folder_ids;
    // every is true for an empty array, so an empty list is valid and takes the item out of all
    // the user's folders of this kind.
    if (!type || !Number.isInteger(itemId) || !Array.isArray(ids) || !ids.every(Number.isInteger)) {
      return fail(reply, 400, '参数错误');
    }
    const own = foldersOf(user.id, type);
    // Checked in full before the loop, so one id of another user or another kind rejects the
    // request and leaves the folders untouched.
    if (!ids.every((id) => own.some((folder) => folder.id === id))) return fail(reply, 403, '收藏夹不存在');
    const wanted = new Set(ids as number[]);
    // With the item in folders 1 and 2 and [2, 3] wanted, folder 1 loses it, 2 stays as it is and
    // 3 gains it. The test for holding keeps an item from being filed twice.
    for (const folder of own) {
      const holds = folder.items.includes(itemId as number);
      if (wanted.has(folder.id) && !holds) folder.items.push(itemId as number);
      if (!wanted.has(folder.id) && holds) folder.items = folder.items.filter((id) => id !== itemId);
    }
    // Built from the set, so an id sent twice comes back once.
    return reply.send(ok({ folder_ids: [...wanted] }, '收藏成功'));
  });

  // A signed address on the media host: entry covers are used exactly as the reply gives them.
  const signed = (path: string) => {
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${path}?t=${t}&s=${resourceSignature(ctx.signKey, path, t)}`;
  };

  /** One entry of a folder's contents; a post that is gone is invalid, every seventh has no title. */
  const entryJson = (state: ContentDevState, folder: DevFolder, itemId: number, index: number) => {
    // The index counts from the start of the folder, not of the page, so an entry keeps its time
    // on whichever page it is shown: index 3 gives 1,700,010,800.
    const entry: Record<string, unknown> = { item_id: itemId, created_at: FIRST_COLLECTED_S + index * 3600 };
    if (folder.type === 'content') {
      const post = state.findPost(itemId);
      if (!post) return { ...entry, is_invalid: true, invalid_msg: '该内容已被删除', item_data: {} };
      const data: Record<string, unknown> = {};
      if (index % 7 !== 6) data.title = post.title;
      // Covers are left out at indexes 2, 5, 8 and so on, titles at 6, 13 and so on; index 20
      // lacks both.
      if (index % 3 !== 2) data.cover = signed(`/covers/fav_${itemId}_160x200.png`);
      return { ...entry, is_invalid: false, item_data: data };
    }
    const word = folder.type === 'manga' ? '漫画' : '视频';
    const data = {
      name: `${word}${itemId}`,
      cover_image: signed(`/covers/fav_${folder.type}_${itemId}_160x200.png`),
    };
    // The third entry is marked invalid with the number 1, not true, while it still carries its
    // name and cover.
    return { ...entry, is_invalid: index === 2 ? 1 : false, item_data: data };
  };

  // A page of what one folder holds, for its owner only.
  app.get('/api/v1/user/folders/:id/contents', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const state = content();
    const folder = state.folders.find((one) => one.id === Number((request.params as { id: string }).id));
    // Another user's folder shows only while it is public.
    if (!folder || (folder.userId !== user.id && !folder.isPublic)) return fail(reply, 404, '收藏夹不存在');
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Number(query.page) || 1);
    // A size that is absent, zero or not a number becomes 20, and the result is kept within 1 to
    // 100.
    const size = Math.min(100, Math.max(1, Number(query.page_size) || 20));
    const list = folder.items
      .slice((page - 1) * size, page * size)
      .map((itemId, i) => entryJson(state, folder, itemId, (page - 1) * size + i));
    return reply.send(ok({ list, total: folder.items.length }));
  });
}
