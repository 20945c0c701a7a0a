/*
 * Registers the manga catalogue: lists, details, chapters, purchases, marks and comments, and
 * finally the creators' routes. Handlers are wrapped by serve, which gives them the manga state;
 * they return an answer or a refusal, or null when a helper such as requireUser has already dealt
 * with the reply. Small converters build the JSON and deliberately vary its shape by fields of the
 * record, so clients meet several forms of the same data. Purchases link the routes: buying a
 * chapter adds a key that the chapter routes later look up. Reading progress comes from the
 * content state's history, not from the manga state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contentStateOf } from '../state/content/ContentDevState.ts';
import { bodyOf, requireUser, type DevContext } from './context.ts';
import { recordPurchase } from '../state/storeState.ts';
import { mangaStateOf, type MangaDevState } from '../state/mangaState.ts';
import { categoryEntries, MANGA_ROUTES, SORTS, tagEntries, type ReadForm } from './mangaCatalogue.ts';
import { mangaStudioRoutes } from './mangaStudioRoutes.ts';
// The catalogue's paging, marks and comments are the shared handlers; the creators' routes
// (mangaStudioRoutes.ts) answer through the same helpers.
import * as catalogue from './catalogueHandlers.ts';
import { answer, intParam, refusal, type Query } from './catalogueHandlers.ts';
import type { DevUser } from '../records/user.ts';
import type {
  DevChapter,
  DevManga,
  DevMangaCategory,
  LoggedPart,
  MangaEndpoint,
  MangaRequest,
} from '../records/manga.ts';

/**
 * The manga catalogue, its interactions and comments, and the creators' forms. Creators' requests
 * need the bearer token and act on their own titles only.
 */
export function mangaRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Looked up on each call instead of once at registration, so the handlers do not hold on to one
  // state object.
  const manga = () => mangaStateOf(ctx.state);
  const optionalUser = (request: FastifyRequest, reply: FastifyReply) =>
    catalogue.optionalUser(ctx, request, reply);

  // The manga log keeps the query as sent and, for a form, its parts in place of the body.
  const { serve, loggedOf } = catalogue.catalogueServe<MangaEndpoint, MangaDevState, MangaRequest>(
    manga,
    (entry, request) => {
      // For "/api/v1/manga/list?page=2" the log keeps "page=2", undecoded; a URL without a
      // question mark gives an empty string. The parts start empty and are filled by readForm.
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
    // There may be no log entry for the request, which is why parts are added with optional
    // chaining below; the form is read either way.
    const entry = loggedOf(request);
    // A request that is not multipart gives an empty form rather than an error, so callers have to
    // check for the fields they need.
    if (!request.isMultipart()) return form;
    for await (const part of request.parts()) {
      const log: LoggedPart = { name: part.fieldname };
      if (part.type === 'file') {
        // The file must be read to its end here, as the parts come from one stream and the next
        // does not arrive until this one is consumed.
        const bytes = await part.toBuffer();
        Object.assign(log, { fileName: part.filename, contentType: part.mimetype, size: bytes.length });
        form.files.push({ name: part.fieldname, fileName: part.filename, bytes });
      } else {
        log.value = String(part.value);
        // A repeated field overwrites the earlier value in the form, but both parts stay in the
        // log.
        form.fields.set(part.fieldname, String(part.value));
      }
      // Added after the part has been read, so the log shows a file's real size and keeps the
      // order in which the parts were sent.
      entry?.parts.push(log);
    }
    return form;
  };

  // The cover's form decides which keys appear. "cover_image" adds a null "cover_path" beside it,
  // "http" gives a full URL on the media host, and any other form gives an empty path.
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

  // The rating is sent under the key the title itself names; when that is "rating_avg", a null
  // "rating_score" goes with it. Tags without an id are sent with their name only.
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
    // The count takes in subcategories: if category 1 has child 2, a listed title filed only under
    // 2 counts for both. A title filed under both still counts once, because titles are counted
    // and not their links.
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

  // The key is user id, colon, chapter id, and must match the one the purchase route adds. Nobody
  // signed in owns nothing.
  const owns = (user: DevUser | null, chapter: DevChapter) =>
    user !== null && manga().purchases.has(`${user.id}:${chapter.id}`);

  // Builds the chapter as the given user sees it; "is_purchased" reflects a recorded purchase
  // only, so it stays false for the uploader and for free chapters.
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
    // Runs last, so a chapter can leave out any of the keys set above.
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
      // Applied only when the query has a status, and before the shared filter, sort and paging,
      // so these work on the narrowed list.
      if (q.status !== undefined) list = list.filter((m) => m.status === intParam(q.status, -1));
      list = catalogue.catalogueFilter(q, list, {
        categories: state.categories,
        // The set handed in decides the match; one shared category is enough.
        inCategory: (m, within) => m.categories.some((c) => within.has(c.id)),
        // A tag without an id counts as 0, the same number the detail route sends for it.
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
      // Only the requested page of tags is converted, while the totals below count the whole list.
      const tags = catalogue
        .pageParams(request.query as Query, 100, 100)
        .slice(state.tags)
        .map((tag) =>
          tag.id === null
            ? { name: tag.name, slug: tag.slug }
            : { term_id: tag.id, name: tag.name, slug: tag.slug },
        );
      // The state picks one of three envelopes: "list", "items" or, for any other value, the bare
      // array without a total.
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

  // The router prefers fixed segments to parameters, so "/manga/list" and "/manga/tags" are not
  // taken for an id here.
  app.get(
    MANGA_ROUTES.detail,
    serve('detail', (request, reply, state) => {
      const user = optionalUser(request, reply);
      // False and null differ: false means the request ends here, while null is a visitor without
      // an account, who may go on.
      if (user === false) return null;
      const m = state.manga(intParam((request.params as Query).id, 0));
      // A title that is not published is shown to its uploader alone.
      if (!m || (m.mangaStatus !== 1 && m.uploaderId !== user?.id)) return refusal(404, '漫画不存在');
      const uploader = ctx.state.userById(m.uploaderId);
      // Several keys come and go with the record: an empty title becomes null, an empty author is
      // left out, and so are status 4 and the comment count of title 2. Comments hold the title's
      // id in "videoId", the field name of the shared comment records.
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
      // Reads are kept only for chapters the title has now, so a history entry for a removed
      // chapter affects neither the list nor the last chapter.
      const chapterIds = new Set(state.chaptersOf(id).map((c) => c.id));
      // The fixed reads come before the recorded history, and the order matters since the last
      // element is taken as the latest read. Reads of 40, 42 and 40 again give the ids 40 and 42,
      // with 40 as the last.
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
      // Undefined when nothing was read; id, number and time are then all answered as 0.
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
      // The title itself is taken out before the shared handler sees the list.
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
      // Checks only that the title exists, not its published state as the detail route does.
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
      // Only 0 marks a paid chapter; 1 and null both open it. A paid one opens for its buyer or
      // the title's uploader, and everyone else gets a refusal with the price and the chapter's
      // data but no pages.
      if (chapter.isFree === 0 && !owns(user, chapter) && !uploaded(user, chapter)) {
        return refusal(403, '请先购买该章节', {
          need_purchase: true,
          chapter: chapterJson(chapter, user),
          price: chapter.price,
          price_type: chapter.priceType,
        });
      }
      // A page with a raw value is sent exactly as stored, whatever its shape; the others become
      // an id and an image path.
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
      // Anything but 0 counts as free, null included, matching the test in the chapter route.
      if (chapter.isFree !== 0) return refusal(400, '该章节免费');
      if (owns(user, chapter)) return refusal(400, '您已购买过该章节');
      const paymentType = bodyOf(request).payment_type;
      // Price type 1 is paid in "lien", every other type in "credit". The word doubles as the name
      // of the user's balance field, so it serves both the check and the deduction.
      const wanted = chapter.priceType === 1 ? 'lien' : 'credit';
      if (paymentType !== wanted) return refusal(400, '支付方式与价格类型不符');
      // Lien prices and balances are both hundredths.
      const cost = chapter.price;
      // All refusals come before the balance is touched. With 500 and a price of 300 the user is
      // left with 200, and a repeat is stopped earlier by the ownership test, so a chapter is not
      // charged twice.
      if (user[wanted] < cost) return refusal(400, '余额不足');
      user[wanted] -= cost;
      state.purchases.add(`${user.id}:${chapter.id}`);
      // The number is padded to six digits, so 42 gives "MO000042"; a longer one is kept whole.
      const orderNo = `MO${String(state.nextOrderId++).padStart(6, '0')}`;
      // An untitled chapter is named by its number, and a missing manga title is dropped when the
      // names are joined.
      const names = [state.manga(chapter.mangaId)?.title, chapter.title || `第${chapter.chapterNum}话`];
      recordPurchase(ctx.state, user, {
        // Hands over the number already drawn, so the purchase record and the answer carry the
        // same one.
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

  // The shared handlers do the toggling; these callbacks only say where titles and marks are kept.
  // Likes and favourites are separate sets, the ones the interaction route reads back.
  catalogue.markRoutes(app, ctx, serve, {
    routes: MANGA_ROUTES,
    notFound: '漫画不存在',
    find: (state, id) => state.manga(id) ?? null,
    marks: (state, kind) => (kind === 'like' ? state.likes : state.favorites),
    data: (kind, on) => (kind === 'like' ? { liked: on } : { favorited: on }),
  });

  // Supplies the shared comment handlers with the manga state's own comments, likes and id
  // counter. Comments are replaced through a setter because the handler may assign a new list.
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
    // An answer sent as text is turned into a number, so "7" and 7 compare alike; other types pass
    // through unchanged.
    captcha: (body) => [
      String(body.captcha_id ?? ''),
      typeof body.captcha_answer === 'string' ? Number(body.captcha_answer) : body.captcha_answer,
    ],
    posted: (posted) => answer({ comment: posted }, '评论成功'),
  });

  // The creators' routes get this same serve and readForm, so their requests and form parts go
  // into the same log.
  mangaStudioRoutes(app, ctx, { serve, readForm });
}
