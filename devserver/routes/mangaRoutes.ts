import { myWorksStateOf } from '../state/myWorksSeeds.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sniffRasterType } from '../../src/core/cache/ImageLoader.ts';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import { bodyOf, requireUser, type DevContext } from './context.ts';
import { recordPurchase } from '../state/storeState.ts';
import { mangaStateOf, type MangaDevState } from '../state/mangaState.ts';
// The catalogue's paging, marks and comments are the shared handlers; the creators' routes below
// answer through the same helpers.
import * as catalogue from './catalogueHandlers.ts';
import { answer, intParam, refusal, type Answer, type Query } from './catalogueHandlers.ts';
import type { DevUser } from '../records/user.ts';
import type {
  DevChapter,
  DevManga,
  DevMangaCategory,
  LoggedPart,
  MangaEndpoint,
  MangaRequest,
} from '../records/manga.ts';

const SORTS: Record<string, (m: DevManga) => number> = {
  created_at: (m) => m.createdAt,
  updated_at: (m) => m.updatedAt,
  view_count: (m) => m.viewCount,
  like_count: (m) => m.likeCount,
  favorite_count: (m) => m.favoriteCount,
  comment_count: () => 0,
  rating_count: (m) => m.ratingCount,
  rating_avg: (m) => m.ratingAvg,
};

/** The route of each endpoint, for tests that set faults on one of them. */
export const MANGA_ROUTES: Readonly<Record<MangaEndpoint, string>> = {
  list: '/api/v1/manga/list',
  recommend: '/api/v1/manga/recommend',
  tags: '/api/v1/manga/tags',
  categories: '/api/v1/manga/categories',
  detail: '/api/v1/manga/:id',
  interaction: '/api/v1/manga/:id/interaction',
  similar: '/api/v1/manga/:id/similar',
  chapters: '/api/v1/manga/:id/chapters',
  chapter: '/api/v1/manga/chapter/:id',
  purchase: '/api/v1/manga/chapter/:id/purchase',
  like: '/api/v1/manga/:id/like',
  favorite: '/api/v1/manga/:id/favorite',
  comments: '/api/v1/manga/:id/comments',
  comment: '/api/v1/manga/:id/comment',
  'comment-like': '/api/v1/manga/comment/:id/like',
  'comment-delete': '/api/v1/manga/comment/:id',
  'own-list': '/api/v1/user/manga/list',
  create: '/api/v1/manga/create',
  update: '/api/v1/manga/:id/update',
  delete: '/api/v1/manga/:id',
  'chapter-create': '/api/v1/manga/chapter/create',
  'chapter-update': '/api/v1/manga/chapter/:id/update',
  'chapter-delete': '/api/v1/manga/chapter/:id/delete',
  'chapter-reorder': '/api/v1/manga/chapter/reorder',
};

interface ReadForm {
  fields: Map<string, string>;
  files: Array<{ name: string; fileName: string; bytes: Buffer }>;
}

/**
 * The manga catalogue, its interactions and comments, and the creators' forms. Creators' requests
 * need the bearer token and act on their own titles only.
 */
export function mangaRoutes(app: FastifyInstance, ctx: DevContext): void {
  const manga = () => mangaStateOf(ctx.state);
  const optionalUser = (request: FastifyRequest, reply: FastifyReply) =>
    catalogue.optionalUser(ctx, request, reply);

  // The manga log keeps the query as sent and, for a form, its parts in place of the body.
  const { serve, loggedOf } = catalogue.catalogueServe<MangaEndpoint, MangaDevState, MangaRequest>(
    manga,
    (entry, request) => {
      const at = request.url.indexOf('?');
      return {
        ...entry,
        rawQuery: at < 0 ? '' : request.url.slice(at + 1),
        body: request.isMultipart() ? null : entry.body,
        parts: [],
      };
    },
  );

  /** Reads a multipart form, logging every part in order. */
  const readForm = async (request: FastifyRequest): Promise<ReadForm> => {
    const form: ReadForm = { fields: new Map(), files: [] };
    const entry = loggedOf(request);
    if (!request.isMultipart()) return form;
    for await (const part of request.parts()) {
      const log: LoggedPart = { name: part.fieldname };
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        Object.assign(log, { fileName: part.filename, contentType: part.mimetype, size: bytes.length });
        form.files.push({ name: part.fieldname, fileName: part.filename, bytes });
      } else {
        log.value = String(part.value);
        form.fields.set(part.fieldname, String(part.value));
      }
      entry?.parts.push(log);
    }
    return form;
  };

  const coverJson = (m: DevManga): Record<string, unknown> => {
    switch (m.coverForm) {
      case 'cover_image':
        return { cover_image: m.coverPath, cover_path: null };
      case 'cover_path':
        return { cover_path: m.coverPath };
      case 'http':
        return { cover_image: `${ctx.urls.media}${m.coverPath}` };
      default:
        return { cover_path: '' };
    }
  };

  const categoryEntries = (m: DevManga, state: MangaDevState) =>
    m.categories.flatMap(({ id, termOrder }) => {
      const category = state.categories.find((c) => c.id === id);
      if (!category) return [];
      return [{ id, name: category.name, ...(termOrder === null ? {} : { term_order: termOrder }) }];
    });

  const tagEntries = (m: DevManga, state: MangaDevState) =>
    m.tagIndexes.map((i) => state.tags[i]).filter((tag) => tag !== undefined);

  const listJson = (m: DevManga, state: MangaDevState): Record<string, unknown> => ({
    id: m.id,
    title: m.title,
    ...coverJson(m),
    description: m.description,
    author: m.author,
    status: m.status,
    chapter_count: state.chaptersOf(m.id).length,
    view_count: m.viewCount,
    like_count: m.likeCount,
    favorite_count: m.favoriteCount,
    rating_count: m.ratingCount,
    [m.ratingKey]: m.ratingAvg,
    ...(m.ratingKey === 'rating_avg' ? { rating_score: null } : {}),
    created_at: m.createdAt,
    updated_at: m.updatedAt,
    categories: categoryEntries(m, state),
    tags: tagEntries(m, state).map((tag) =>
      tag.id === null ? { name: tag.name } : { id: tag.id, name: tag.name },
    ),
  });

  const categoryJson = (
    category: DevMangaCategory,
    state: MangaDevState,
    level: number,
  ): Record<string, unknown> => {
    const within = state.categoryAndDescendants(category.id);
    return {
      id: category.id,
      // The creators' forms light a preselected chip by either key.
      term_id: category.id,
      name: category.name,
      slug: category.slug,
      count: state.listed().filter((m) => m.categories.some((c) => within.has(c.id))).length,
      level,
      parent: category.parent,
    };
  };

  const visibleChapters = (state: MangaDevState, mangaId: number) => state.chaptersOf(mangaId);

  const owns = (user: DevUser | null, chapter: DevChapter) =>
    user !== null && manga().purchases.has(`${user.id}:${chapter.id}`);

  const chapterJson = (chapter: DevChapter, user: DevUser | null): Record<string, unknown> => {
    const json: Record<string, unknown> = {
      id: chapter.id,
      manga_id: chapter.mangaId,
      chapter_num: chapter.chapterNum,
      title: chapter.title,
      page_count: chapter.pages.length,
      ...(chapter.isFree === null ? {} : { is_free: chapter.isFree }),
      is_purchased: owns(user, chapter),
      price: chapter.price,
      price_type: chapter.priceType,
      chapter_status: chapter.chapterStatus,
      publish_time: chapter.publishTime,
    };
    for (const key of chapter.omitted ?? []) delete json[key];
    return json;
  };

  /** The uploader of a chapter's title reads it whole, paid or not. */
  const uploaded = (user: DevUser | null, chapter: DevChapter) =>
    user !== null && manga().manga(chapter.mangaId)?.uploaderId === user.id;

  app.get(
    MANGA_ROUTES.list,
    serve('list', (request, _reply, state) => {
      const q = request.query as Query;
      let list: readonly DevManga[] = state.listed();
      if (q.status !== undefined) list = list.filter((m) => m.status === intParam(q.status, -1));
      list = catalogue.catalogueFilter(q, list, {
        categories: state.categories,
        inCategory: (m, within) => m.categories.some((c) => within.has(c.id)),
        hasTag: (m, tagId) => tagEntries(m, state).some((t) => (t.id ?? 0) === tagId),
      });
      return catalogue.catalogueListAnswer(q, list, SORTS, 'created_at', (m) => listJson(m, state));
    }),
  );

  app.get(
    MANGA_ROUTES.recommend,
    serve('recommend', (request, _reply, state) =>
      catalogue.recommendAnswer(request.query as Query, state.listed(), (m) => listJson(m, state)),
    ),
  );

  app.get(
    MANGA_ROUTES.tags,
    serve('tags', (request, _reply, state) => {
      const tags = catalogue
        .pageParams(request.query as Query, 100, 100)
        .slice(state.tags)
        .map((tag) =>
          tag.id === null
            ? { name: tag.name, slug: tag.slug }
            : { term_id: tag.id, name: tag.name, slug: tag.slug },
        );
      if (state.tagsShape === 'list') return answer({ list: tags, total: state.tags.length });
      if (state.tagsShape === 'items') return answer({ items: tags, total: state.tags.length });
      return answer(tags);
    }),
  );

  app.get(
    MANGA_ROUTES.categories,
    serve('categories', (_request, _reply, state) =>
      answer(catalogue.categoryTreeJson(state.categories, (c, level) => categoryJson(c, state, level))),
    ),
  );

  app.get(
    MANGA_ROUTES.detail,
    serve('detail', (request, reply, state) => {
      const user = optionalUser(request, reply);
      if (user === false) return null;
      const m = state.manga(intParam((request.params as Query).id, 0));
      // A title that is not published is shown to its uploader alone.
      if (!m || (m.mangaStatus !== 1 && m.uploaderId !== user?.id)) return refusal(404, '漫画不存在');
      const uploader = ctx.state.userById(m.uploaderId);
      return answer({
        manga: {
          id: m.id,
          title: m.title === '' ? null : m.title,
          ...(m.coverForm === 'none' ? {} : { cover_path: m.coverPath }),
          ...(m.author === '' ? {} : { author: m.author }),
          description: m.description,
          ...(m.status === 4 ? {} : { status: m.status }),
          view_count: m.viewCount,
          like_count: m.likeCount,
          favorite_count: m.favoriteCount,
          rating_count: m.ratingCount,
          ...(m.id === 2 ? {} : { comment_count: state.comments.filter((c) => c.videoId === m.id).length }),
          rating_avg: m.ratingAvg,
          created_at: m.createdAt,
        },
        categories: categoryEntries(m, state).map((c) => ({ term_id: c.id, name: c.name })),
        tags: tagEntries(m, state).map((t) => ({ term_id: t.id ?? 0, name: t.name })),
        uploader: uploader
          ? { user_id: uploader.id, display_name: uploader.displayName, avatar: uploader.avatar ?? '' }
          : { user_id: 0 },
      });
    }),
  );

  app.get(
    MANGA_ROUTES.interaction,
    serve('interaction', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const id = intParam((request.params as Query).id, 0);
      const chapterIds = new Set(state.chaptersOf(id).map((c) => c.id));
      const reads = [
        // The reader read chapters 40 and then 42 (number 12.5) of the first title before.
        ...(user.id === 1 && id === 1
          ? [
              { chapterId: 40, at: (state.anchorS - 7200) * 1000 },
              { chapterId: 42, at: (state.anchorS - 3600) * 1000 },
            ]
          : []),
        ...(contentStateOf(ctx.state).history.get(user.id) ?? [])
          .filter((r) => r.contentType === 'manga' && r.contentId === id && r.chapterId !== null)
          .map((r) => ({ chapterId: r.chapterId as number, at: r.at })),
      ].filter((r) => chapterIds.has(r.chapterId));
      const last = reads.at(-1);
      const lastChapter = last ? state.chapters.find((c) => c.id === last.chapterId) : undefined;
      return answer({
        liked: state.likes.has(`${user.id}:${id}`),
        favorited: state.favorites.has(`${user.id}:${id}`),
        read_chapter_ids: [...new Set(reads.map((r) => r.chapterId))],
        last_read_chapter_id: lastChapter?.id ?? 0,
        last_read_chapter_num: lastChapter?.chapterNum ?? 0,
        last_read_time: last ? Math.floor(last.at / 1000) : 0,
      });
    }),
  );

  app.get(
    MANGA_ROUTES.similar,
    serve('similar', (request, _reply, state) => {
      const id = intParam((request.params as Query).id, 0);
      const related = state.listed().filter((m) => m.id !== id);
      return catalogue.similarAnswer(request.query as Query, related, (m) => ({
        id: m.id,
        title: m.title,
        cover:
          m.coverForm === 'none'
            ? ''
            : m.coverForm === 'http'
              ? `${ctx.urls.media}${m.coverPath}`
              : m.coverPath,
        chapter_count: state.chaptersOf(m.id).length,
        view_count: m.viewCount,
      }));
    }),
  );

  app.get(
    MANGA_ROUTES.chapters,
    serve('chapters', (request, reply, state) => {
      const user = optionalUser(request, reply);
      if (user === false) return null;
      const id = intParam((request.params as Query).id, 0);
      if (!state.manga(id)) return refusal(404, '漫画不存在');
      return answer({ list: visibleChapters(state, id).map((c) => chapterJson(c, user)) });
    }),
  );

  app.get(
    MANGA_ROUTES.chapter,
    serve('chapter', (request, reply, state) => {
      const user = optionalUser(request, reply);
      if (user === false) return null;
      const chapter = state.chapters.find((c) => c.id === intParam((request.params as Query).id, 0));
      if (!chapter) return refusal(404, '章节不存在');
      if (chapter.isFree === 0 && !owns(user, chapter) && !uploaded(user, chapter)) {
        return refusal(403, '请先购买该章节', {
          need_purchase: true,
          chapter: chapterJson(chapter, user),
          price: chapter.price,
          price_type: chapter.priceType,
        });
      }
      return answer({
        chapter: chapterJson(chapter, user),
        pages: chapter.pages.map((p) =>
          p.raw !== undefined ? p.raw : { id: p.id, image_path: p.imagePath },
        ),
      });
    }),
  );

  app.post(
    MANGA_ROUTES.purchase,
    serve('purchase', (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const chapter = state.chapters.find((c) => c.id === intParam((request.params as Query).id, 0));
      if (!chapter) return refusal(404, '章节不存在');
      if (chapter.isFree !== 0) return refusal(400, '该章节免费');
      if (owns(user, chapter)) return refusal(400, '您已购买过该章节');
      const paymentType = bodyOf(request).payment_type;
      const wanted = chapter.priceType === 1 ? 'lien' : 'credit';
      if (paymentType !== wanted) return refusal(400, '支付方式与价格类型不符');
      // Lien prices and balances are both hundredths.
      const cost = chapter.price;
      if (user[wanted] < cost) return refusal(400, '余额不足');
      user[wanted] -= cost;
      state.purchases.add(`${user.id}:${chapter.id}`);
      const orderNo = `MO${String(state.nextOrderId++).padStart(6, '0')}`;
      const names = [state.manga(chapter.mangaId)?.title, chapter.title || `第${chapter.chapterNum}话`];
      recordPurchase(ctx.state, user, {
        orderNo: () => orderNo,
        productName: names.filter(Boolean).join(' '),
        productType: 'manga',
        productTypeName: '漫画章节',
        currency: wanted,
        amount: cost,
        title: '购买漫画章节',
      });
      return answer({ order_id: orderNo, balance: user[wanted] }, '购买成功');
    }),
  );

  catalogue.markRoutes(app, ctx, serve, {
    routes: MANGA_ROUTES,
    notFound: '漫画不存在',
    find: (state, id) => state.manga(id) ?? null,
    marks: (state, kind) => (kind === 'like' ? state.likes : state.favorites),
    data: (kind, on) => (kind === 'like' ? { liked: on } : { favorited: on }),
  });

  catalogue.commentRoutes(app, ctx, serve, {
    routes: MANGA_ROUTES,
    comments: (state) => state.comments,
    setComments: (state, comments) => (state.comments = comments),
    commentLikes: (state) => state.commentLikes,
    nextId: (state) => state.nextId++,
    exists: (state, id) => state.manga(id) !== undefined,
    notFound: '漫画不存在',
    avatar: (comment) => `/avatars/u${comment.authorId}_96x96.png`,
    pinnedFirst: false,
    total: 'all',
    captcha: (body) => [
      String(body.captcha_id ?? ''),
      typeof body.captcha_answer === 'string' ? Number(body.captcha_answer) : body.captcha_answer,
    ],
    posted: (posted) => answer({ comment: posted }, '评论成功'),
  });

  // ---- the creators' operations

  const ownListJson = (m: DevManga, state: MangaDevState): Record<string, unknown> => {
    const json = ownListFields(m, state);
    if (m.publishTime !== undefined) json.publish_time = m.publishTime;
    for (const key of m.ownRecord?.omit ?? []) delete json[key];
    return { ...json, ...m.ownRecord?.extra };
  };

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
      let list = [...state.mangas, ...state.ownListOnly].filter((m) => m.uploaderId === user.id);
      if (q.status !== undefined) list = list.filter((m) => m.mangaStatus === intParam(q.status, -1));
      if (q.search) list = list.filter((m) => m.title.includes(q.search as string));
      const key = SORTS[q.order_by ?? ''] ?? SORTS.created_at;
      const sign = q.order === 'asc' ? -1 : 1;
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
    const m = state.manga(id);
    if (!m) return refusal(404, '漫画不存在');
    if (m.uploaderId !== user.id) return refusal(403, '无权操作该漫画');
    return m;
  };

  /** The refusal of the first file that is no picture, naming the cover or the page by its number. */
  const badImage = (files: ReadForm['files'], pagesBefore = 0) => {
    let page = pagesBefore;
    for (const file of files) {
      const isPage = file.name !== 'cover';
      if (isPage) page += 1;
      if (sniffRasterType(file.bytes) !== null) continue;
      return refusal(400, isPage ? `第${page}张: 图片格式不支持` : '封面图片: 图片格式不支持');
    }
    return null;
  };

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
    state.nextUpload = null;
    const task = { upload_task_id: `task-${state.nextId++}`, upload_status: 'pending' };
    return next === 'message'
      ? { ...fields, ...task, message: '图片正在后台处理中' }
      : { ...fields, ...task };
  };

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

  const storedPrice = (typed: string | undefined, type: string | undefined) => {
    const whole = Number.parseInt(typed ?? '0', 10);
    const price = Number.isFinite(whole) ? whole : 0;
    return type === '1' ? price * 100 : price;
  };

  const newPages = (state: MangaDevState, files: ReadForm['files'], chapterId: number) =>
    files.map((_, i) => ({ id: state.nextId++, imagePath: `/manga/c${chapterId}/n${i + 1}_720x1024.jpg` }));

  app.post(
    MANGA_ROUTES.create,
    serve('create', async (request, reply, state) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return null;
      const form = await readForm(request);
      const title = form.fields.get('title')?.trim() ?? '';
      if (title === '') return refusal(400, '标题不能为空');
      const cover = form.files.find((f) => f.name === 'cover');
      const pages = form.files.filter((f) => f.name === 'pages[]');
      if (!cover) return refusal(400, '请上传封面');
      if (pages.length === 0) return refusal(400, '请上传章节图片');
      const bad = badImage(form.files);
      if (bad) return bad;
      const categoryIds = numberList(form.fields.get('category_ids'));
      if (!categoryIds) return refusal(400, '分类格式错误');
      const id = state.nextId++;
      const now = Math.floor(Date.now() / 1000);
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
      if (!('id' in m)) return m;
      const bad = badImage(form.files);
      if (bad) return bad;
      const title = form.fields.get('title');
      if (title !== undefined) m.title = title;
      m.description = form.fields.get('description') ?? m.description;
      m.author = form.fields.get('author') ?? m.author;
      m.isVip = form.fields.get('is_vip') === '1' ? 1 : 0;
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
        const at = Date.parse(publish);
        if (Number.isFinite(at)) m.publishTime = Math.floor(at / 1000);
      }
      if (form.files.some((f) => f.name === 'cover'))
        m.coverPath = `/covers/m${m.id}_u${state.nextId++}_240x320.jpg`;
      m.updatedAt = Math.floor(Date.now() / 1000);
      const fields = { id: m.id, title: m.title };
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
      if (!('pages' in chapter)) return chapter;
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
      if (ids.length !== chapters.length || !chapters.every((c) => ids.includes(c.id)))
        return refusal(400, '章节列表不完整');
      for (const chapter of chapters) chapter.sortOrder = ids.indexOf(chapter.id);
      return answer(null, '排序成功');
    }),
  );
}
