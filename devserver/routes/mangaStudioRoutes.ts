/*
 * Registers the endpoints through which a user lists, creates, edits and deletes their own titles
 * and chapters and puts chapters in order, working directly on the dev state. Each handler runs
 * inside the kit's serve wrapper and returns null when there is no user, else an answer or a
 * refusal. Changes to something that exists first pass an ownership lookup, which yields either
 * the record or the refusal to send back. New titles, chapters, pages and upload tasks draw their
 * ids from one shared counter, state.nextId. Uploaded bytes are only checked for being pictures;
 * what the state keeps is a generated path.
 */
import type { FastifyInstance } from 'fastify';
import { sniffRasterType } from '../../src/core/cache/ImageLoader.ts';
import { myWorksStateOf } from '../state/myWorksSeeds.ts';
import { bodyOf, requireUser, type DevContext } from './context.ts';
import type { MangaDevState } from '../state/mangaState.ts';
import * as catalogue from './catalogueHandlers.ts';
import { answer, intParam, refusal, type Answer, type Query } from './catalogueHandlers.ts';
import type { DevUser } from '../records/user.ts';
import type { DevChapter, DevManga } from '../records/manga.ts';
import {
  SORTS,
  MANGA_ROUTES,
  categoryEntries,
  tagEntries,
  type ReadForm,
  type MangaKit,
} from './mangaCatalogue.ts';

/** The creators' operations on their own titles and chapters. */
export function mangaStudioRoutes(app: FastifyInstance, ctx: DevContext, kit: MangaKit): void {
  const { serve, readForm } = kit;

  // The order matters here: publish_time is added before the omit list runs, so a record can drop
  // it too, and the extra fields are spread last, so they win over everything, even over a key
  // just omitted.
  const ownListJson = (m: DevManga, state: MangaDevState): Record<string, unknown> => {
    const json = ownListFields(m, state);
    if (m.publishTime !== undefined) json.publish_time = m.publishTime;
    for (const key of m.ownRecord?.omit ?? []) delete json[key];
    return { ...json, ...m.ownRecord?.extra };
  };

  // The times in the state are in seconds, hence the factor of 1000 before the ISO string. The
  // chapter count is taken from the state on each call, so it follows chapters being added and
  // deleted.
  const ownListFields = (m: DevManga, state: MangaDevState): Record<string, unknown> => ({
    id: m.id,
    title: m.title,
    cover_path: m.coverPath,
    description: m.description,
    author: m.author,
    chapter_count: state.chaptersOf(m.id).length,
    view_count: m.viewCount,
    like_count: m.likeCount,
    created_at: new Date(m.createdAt * 1000).toISOString(),
    status: m.status,
    manga_status: m.mangaStatus,
    is_vip: m.isVip,
    categories: categoryEntries(m, state).map((c) => ({ term_id: c.id, name: c.name })),
    tags: tagEntries(m, state).map((t) => ({ name: t.name })),
    meta: { reject_reason: m.rejectReason },
  });

  app.get(
    MANGA_ROUTES['own-list'],
    serve('own-list', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const q = request.query as Query;
      const { page, pageSize, slice } = catalogue.pageParams(q, 20, 100);
      // The spread builds a fresh array, so filtering and sorting never disturb the order of the
      // state's own lists.
      let list = [...state.mangas, ...state.ownListOnly].filter((m) => m.uploaderId === user.id);
      // The "status" query is matched against mangaStatus, not against the field that the reply
      // calls "status".
      if (q.status !== undefined) list = list.filter((m) => m.mangaStatus === intParam(q.status, -1));
      if (q.search) list = list.filter((m) => m.title.includes(q.search as string));
      // An unknown or absent order_by falls back to sorting by creation time.
      const key = SORTS[q.order_by ?? ''] ?? SORTS.created_at;
      const sign = q.order === 'asc' ? -1 : 1;
      // Descending unless "asc" is asked for: keys 10 and 20 give 20 first, and the sign of -1
      // turns that round. The id comparison stands outside the sign, so equal keys put the higher
      // id first in both directions, which keeps pages stable.
      const sorted = [...list].sort((a, b) => sign * (key(b) - key(a)) || b.id - a.id);
      return answer({
        list: slice(sorted).map((m) => ownListJson(m, state)),
        total: myWorksStateOf(ctx.state).mangaTotal ?? sorted.length,
        page,
        page_size: pageSize,
      });
    }),
  );

  /** The title of the request's id when the user uploaded it; else the refusal. */
  const ownTitle = (state: MangaDevState, user: DevUser, id: number): DevManga | Answer => {
    // The lookup comes before the owner check, so an unknown id answers 404 and only an existing
    // title of another user answers 403.
    const m = state.manga(id);
    if (!m) return refusal(404, '漫画不存在');
    if (m.uploaderId !== user.id) return refusal(403, '无权操作该漫画');
    return m;
  };

  /** The refusal of the first file that is no picture, naming the cover or the page by its number. */
  const badImage = (files: ReadForm['files'], pagesBefore = 0) => {
    // Counting starts after the pages that come before these files: with three kept pages, a bad
    // second upload is reported as page 5. Any file not named "cover" counts as a page.
    let page = pagesBefore;
    for (const file of files) {
      const isPage = file.name !== 'cover';
      if (isPage) page += 1;
      if (sniffRasterType(file.bytes) !== null) continue;
      return refusal(400, isPage ? `第${page}张: 图片格式不支持` : '封面图片: 图片格式不支持');
    }
    return null;
  };

  // Parses a JSON array of integers. An absent field counts as an empty list, while broken JSON,
  // an empty string, a non-array or an element such as 1.5 gives null. Callers must therefore test
  // for null and not for length.
  const numberList = (text: string | undefined): number[] | null => {
    try {
      const value: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
    } catch {
      return null;
    }
  };

  /** The one-shot background answer of the next create or update, with or without its "message". */
  const nextUploadData = (state: MangaDevState, fields: Record<string, unknown>) => {
    const next = state.nextUpload;
    if (next === null) return null;
    // Cleared before the reply is built, so exactly one request gets this answer and the next one
    // falls back to the usual reply.
    state.nextUpload = null;
    const task = { upload_task_id: `task-${state.nextId++}`, upload_status: 'pending' };
    return next === 'message'
      ? { ...fields, ...task, message: '图片正在后台处理中' }
      : { ...fields, ...task };
  };

  // Picks the upload part of a reply. A pending one-shot answer goes first; otherwise uploadTask
  // decides: "none" adds nothing, "id" adds a new task id, and any other value reports a pending
  // upload whose task id is null.
  const uploadData = (state: MangaDevState, fields: Record<string, unknown>) => {
    const next = nextUploadData(state, fields);
    if (next) return next;
    if (state.uploadTask === 'none') return fields;
    return {
      ...fields,
      upload_task_id: state.uploadTask === 'id' ? `task-${state.nextId++}` : null,
      upload_status: 'pending',
      message: '图片正在后台上传',
    };
  };

  // Turns the typed price into the stored one. Decimals are cut off before the factor is applied,
  // so "12.9" with type "1" becomes 12 and then 1200, while any other type keeps 12. Absent or
  // unreadable text becomes 0.
  const storedPrice = (typed: string | undefined, type: string | undefined) => {
    const whole = Number.parseInt(typed ?? '0', 10);
    const price = Number.isFinite(whole) ? whole : 0;
    return type === '1' ? price * 100 : price;
  };

  // Makes one page record per file, in upload order, with a fresh id each and paths numbered from
  // n1. The file contents are not used.
  const newPages = (state: MangaDevState, files: ReadForm['files'], chapterId: number) =>
    files.map((_, i) => ({ id: state.nextId++, imagePath: `/manga/c${chapterId}/n${i + 1}_720x1024.jpg` }));

  app.post(
    MANGA_ROUTES.create,
    serve('create', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const form = await readForm(request);
      // Trimmed first, so a title of blanks alone is refused like an empty one.
      const title = form.fields.get('title')?.trim() ?? '';
      if (title === '') return refusal(400, '标题不能为空');
      const cover = form.files.find((f) => f.name === 'cover');
      const pages = form.files.filter((f) => f.name === 'pages[]');
      if (!cover) return refusal(400, '请上传封面');
      if (pages.length === 0) return refusal(400, '请上传章节图片');
      const bad = badImage(form.files);
      if (bad) return bad;
      // An absent field yields an empty list, which is truthy and passes; only a malformed one is
      // refused.
      const categoryIds = numberList(form.fields.get('category_ids'));
      if (!categoryIds) return refusal(400, '分类格式错误');
      // Ids are drawn only once every check has passed, so a refused request leaves the state
      // unchanged. With nextId at 100 and two pages, the title gets 100, the chapter 101, the
      // pages 102 and 103, and a task, if there is one, 104.
      const id = state.nextId++;
      const now = Math.floor(Date.now() / 1000);
      // The first title of the state supplies the fields not listed here. Its spread must stay
      // first, or it would overwrite the new id, owner and counters.
      state.mangas.push({
        ...state.mangas[0],
        id,
        title,
        description: form.fields.get('description') ?? '',
        author: form.fields.get('author') ?? '',
        status: Number(form.fields.get('status') ?? 1),
        mangaStatus: Number(form.fields.get('manga_status') ?? 4),
        isVip: 0,
        coverForm: 'cover_path',
        coverPath: `/covers/m${id}_240x320.jpg`,
        categories: categoryIds.map((c) => ({ id: c, termOrder: null })),
        tagIndexes: [],
        viewCount: 0,
        likeCount: 0,
        favoriteCount: 0,
        createdAt: now,
        updatedAt: now,
        uploaderId: user.id,
        rejectReason: null,
      });
      const chapterId = state.nextId++;
      state.chapters.push({
        id: chapterId,
        mangaId: id,
        chapterNum: Number(form.fields.get('chapter_num') ?? 1),
        title: form.fields.get('chapter_title') ?? '',
        isFree: form.fields.get('chapter_is_free') === '0' ? 0 : 1,
        // Typed in whole units; lien is kept in hundredths, as every chapter price is served.
        price: storedPrice(form.fields.get('chapter_price'), form.fields.get('chapter_price_type')),
        priceType: form.fields.get('chapter_price_type') === '1' ? 1 : 0,
        chapterStatus: 1,
        publishTime: 0,
        pages: newPages(state, pages, chapterId),
        sortOrder: 0,
      });
      return answer(uploadData(state, { manga_id: id, chapter_id: chapterId }), '创建成功');
    }),
  );

  app.put(
    MANGA_ROUTES.update,
    serve('update', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const form = await readForm(request);
      const m = ownTitle(state, user, intParam((request.params as Query).id, 0));
      // A title has an "id" and a refusal does not, which is how the two are told apart. An Answer
      // must therefore never gain a top-level "id".
      if (!('id' in m)) return m;
      const bad = badImage(form.files);
      if (bad) return bad;
      const title = form.fields.get('title');
      if (title !== undefined) m.title = title;
      m.description = form.fields.get('description') ?? m.description;
      m.author = form.fields.get('author') ?? m.author;
      // Unlike the fields around it, an absent is_vip does not keep the old value but sets 0.
      m.isVip = form.fields.get('is_vip') === '1' ? 1 : 0;
      // Reads a whole number and keeps the current value when the field is absent or unreadable.
      // The finite test lets a typed 0 through, which a plain truthiness test would drop.
      const whole = (key: string, otherwise: number) => {
        const value = Number.parseInt(form.fields.get(key) ?? '', 10);
        return Number.isFinite(value) ? value : otherwise;
      };
      m.status = whole('status', m.status);
      m.mangaStatus = whole('manga_status', m.mangaStatus);
      const categoryIds = form.fields.has('category_ids')
        ? numberList(form.fields.get('category_ids'))
        : null;
      if (form.fields.has('category_ids') && !categoryIds) return refusal(400, '分类格式错误');
      if (categoryIds) m.categories = categoryIds.map((c) => ({ id: c, termOrder: null }));
      const publish = form.fields.get('publish_time');
      if (publish !== undefined) {
        // Date.parse gives milliseconds and the state keeps seconds. An unreadable date leaves the
        // earlier publish time as it was.
        const at = Date.parse(publish);
        if (Number.isFinite(at)) m.publishTime = Math.floor(at / 1000);
      }
      // The fresh number in the path makes it differ from the former cover's, so pictures
      // remembered by path are not reused for the new cover.
      if (form.files.some((f) => f.name === 'cover'))
        m.coverPath = `/covers/m${m.id}_u${state.nextId++}_240x320.jpg`;
      m.updatedAt = Math.floor(Date.now() / 1000);
      const fields = { id: m.id, title: m.title };
      // Only the one-shot answer can add task fields here; the lasting uploadTask setting plays no
      // part in updating a title.
      return answer(nextUploadData(state, fields) ?? fields, '更新成功');
    }),
  );

  app.delete(
    MANGA_ROUTES.delete,
    serve('delete', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const m = ownTitle(state, user, intParam((request.params as Query).id, 0));
      if (!('id' in m)) return m;
      // The title leaves both lists that feed the own-list, and its chapters go with it, so none
      // is left pointing at a missing title.
      state.mangas = state.mangas.filter((other) => other.id !== m.id);
      state.ownListOnly = state.ownListOnly.filter((other) => other.id !== m.id);
      state.chapters = state.chapters.filter((c) => c.mangaId !== m.id);
      return answer(null, '漫画已删除');
    }),
  );

  /** The title a chapter request names when the user uploaded it; another's answers 403. */
  const chapterTitle = (state: MangaDevState, user: DevUser, id: number): DevManga | Answer => {
    const m = state.manga(id);
    if (!m) return refusal(404, '漫画不存在');
    return m.uploaderId === user.id ? m : refusal(403, '权限不足');
  };

  /** The chapter of the request's id when the user uploaded its title; else the refusal. */
  const ownChapter = (state: MangaDevState, user: DevUser, id: number): DevChapter | Answer => {
    // A chapter carries no owner of its own, so ownership is decided through its title. A missing
    // title refuses the chapter as well.
    const chapter = state.chapters.find((c) => c.id === id);
    if (!chapter) return refusal(404, '章节不存在');
    const owner = chapterTitle(state, user, chapter.mangaId);
    return 'id' in owner ? chapter : owner;
  };

  app.post(
    MANGA_ROUTES['chapter-create'],
    serve('chapter-create', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const form = await readForm(request);
      const owner = chapterTitle(state, user, intParam(form.fields.get('manga_id'), 0));
      if (!('id' in owner)) return owner;
      const pages = form.files.filter((f) => f.name === 'pages[]');
      if (pages.length === 0) return refusal(400, '请上传章节图片');
      const bad = badImage(form.files);
      if (bad) return bad;
      const id = state.nextId++;
      const priceType = form.fields.get('price_type') === '1' ? 1 : 0;
      // The sortOrder is worked out before the push takes effect, so the new chapter is not
      // counted: after three chapters numbered 0 to 2 it gets 3 and comes last.
      state.chapters.push({
        id,
        mangaId: owner.id,
        chapterNum: Number(form.fields.get('chapter_num') ?? 1),
        title: form.fields.get('title') ?? '',
        isFree: form.fields.get('is_free') === '0' ? 0 : 1,
        price: storedPrice(form.fields.get('price'), form.fields.get('price_type')),
        priceType,
        chapterStatus: Number(form.fields.get('chapter_status') ?? 1),
        publishTime: Number(form.fields.get('publish_time') ?? 0),
        pages: newPages(state, pages, id),
        sortOrder: state.chaptersOf(owner.id).length,
      });
      return answer(uploadData(state, { chapter_id: id }), '创建成功');
    }),
  );

  app.put(
    MANGA_ROUTES['chapter-update'],
    serve('chapter-update', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const form = await readForm(request);
      const chapter = ownChapter(state, user, intParam((request.params as Query).id, 0));
      // Here "pages" tells a chapter from a refusal, as "id" does for titles.
      if (!('pages' in chapter)) return chapter;
      // This list decides which pages survive: with pages 7, 8 and 9, "[9,7]" drops 8 and puts 9
      // first. Ids that are not this chapter's match nothing, and an absent field keeps no old
      // page.
      const kept = numberList(form.fields.get('existing_page_ids'));
      if (!kept) return refusal(400, '页面格式错误');
      const bad = badImage(form.files, kept.length);
      if (bad) return bad;
      // Kept pages in the order given, then the new ones.
      chapter.pages = [
        ...kept.flatMap((id) => chapter.pages.filter((p) => p.id === id)),
        ...newPages(
          state,
          form.files.filter((f) => f.name === 'new_pages[]'),
          chapter.id,
        ),
      ];
      chapter.title = form.fields.get('title') ?? chapter.title;
      chapter.chapterNum = Number(form.fields.get('chapter_num') ?? chapter.chapterNum);
      chapter.chapterStatus = Number(form.fields.get('chapter_status') ?? chapter.chapterStatus);
      const publishTime = form.fields.get('publish_time');
      // Taken as a number as sent, whereas the update of a title parses its publish_time as a
      // date.
      if (publishTime !== undefined) chapter.publishTime = Number(publishTime);
      chapter.omitted = undefined;
      return answer(
        uploadData(state, { chapter_id: chapter.id, page_count: chapter.pages.length }),
        '更新成功',
      );
    }),
  );

  app.delete(
    MANGA_ROUTES['chapter-delete'],
    serve('chapter-delete', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const chapter = ownChapter(state, user, intParam((request.params as Query).id, 0));
      if (!('pages' in chapter)) return chapter;
      state.chapters = state.chapters.filter((c) => c.id !== chapter.id);
      return answer(null, '章节已删除');
    }),
  );

  app.post(
    MANGA_ROUTES['chapter-reorder'],
    serve('chapter-reorder', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      // Each reply waits its own delay, so that the replies of quick reorders can cross.
      const delayMs = state.chapterReorderDelays.shift() ?? 0;
      // The wait comes before the state is read or changed, so the changes cross along with the
      // replies: with delays of 500 and 0, the second request is applied first and the first one
      // then overwrites its order.
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      const body = bodyOf(request);
      const owner = chapterTitle(
        state,
        user,
        Number.isInteger(body.manga_id) ? (body.manga_id as number) : 0,
      );
      if (!('id' in owner)) return owner;
      const ids = Array.isArray(body.chapter_ids) ? body.chapter_ids : [];
      const chapters = state.chaptersOf(owner.id);
      // Equal length plus every chapter present means that nothing is missing, foreign or
      // repeated: for chapters 5, 6 and 7, the list [5, 5, 6] has the right length but lacks 7.
      if (ids.length !== chapters.length || !chapters.every((c) => ids.includes(c.id)))
        return refusal(400, '章节列表不完整');
      // The position in the list becomes the order, so [9, 7, 8] gives chapter 9 the value 0, 7
      // the value 1 and 8 the value 2.
      for (const chapter of chapters) chapter.sortOrder = ids.indexOf(chapter.id);
      return answer(null, '排序成功');
    }),
  );
}
