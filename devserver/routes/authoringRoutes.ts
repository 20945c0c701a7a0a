/*
 * Registers the signed-in user's post and recommendation routes on a Fastify app and answers them
 * from the in-memory state behind ctx.state, so nothing is written to disk here. Each handler
 * resolves the user first and stops if requireUser gives none. POST and PUT then log the request,
 * before validation, so refused bodies are kept as well. Post writes pass through refusal and then
 * staffOnly before any field changes, and categories, tags and links are rebuilt from the body
 * into stored form. Replies turn records into snake_case JSON: post errors use the HTTP status,
 * while most recommendation errors carry their code in the body.
 */
import { myWorksStateOf } from '../state/myWorksSeeds.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, fail, ok, requireUser, type DevContext } from './context.ts';
import { categoryStateOf, TAXONOMIES } from '../state/categoryState.ts';
import { authoringStateOf } from '../state/authoringState.ts';
import type { DevOwnPost, DevRecommendation } from '../records/posts.ts';

/**
 * Rounds down, so 1999 ms becomes 1; the JSON times are whole seconds while records hold
 * milliseconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/** A local date-time text as older replies write it: "2024-05-01 08:00:00". */
function localText(ms: number): string {
  // The getters below read the server's own time zone, so the same instant prints differently on
  // machines set to different zones. Months count from 0, hence the + 1: May gives 4, then "05".
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Builds one of two reply shapes from the same record, chosen per post by shortKeys, so a client
 * can be tried against both. The shared fields come first, and a post with noMeta has no "meta"
 * key at all rather than an empty one.
 */
function postJson(post: DevOwnPost): Record<string, unknown> {
  const common = {
    id: post.id,
    post_type: post.postType,
    view_count: post.viewCount,
    like_count: post.likeCount,
    categories: post.categories,
    tags: post.tags,
    ...(post.noMeta ? {} : { meta: post.meta }),
  };
  // The short shape names the star count favorite_count, sends creation as local text instead of
  // seconds, and carries no modified or published time.
  if (post.shortKeys) {
    return {
      ...common,
      title: post.title,
      content: post.content,
      status: post.status,
      cover_image: post.cover,
      favorite_count: post.starCount,
      created_at: localText(post.createdAt),
    };
  }
  const json: Record<string, unknown> = {
    ...common,
    post_title: post.title,
    post_content: post.content,
    post_status: post.status,
    post_cover_image: post.cover,
    star_count: post.starCount,
    post_date_gmt: seconds(post.createdAt),
  };
  // Null leaves the key out, so the client sees an absent field, not a null one.
  if (post.modifiedAt !== null) json.post_modified_gmt = seconds(post.modifiedAt);
  // A truthiness test, unlike the one above: a published time of 0 is left out just as null is.
  if (post.publishedAt) json.post_published_gmt = seconds(post.publishedAt);
  return json;
}

/**
 * Drops items of the wrong type instead of refusing the list, and gives an empty list for a
 * non-array. The count checks in refusal therefore see only usable entries.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
const ints = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((item): item is number => Number.isInteger(item)) : [];
/**
 * The empty string needs its own case because ''.split('\n') gives [''], which would count as one
 * link.
 */
const lines = (value: unknown): string[] =>
  typeof value === 'string' && value !== '' ? value.split('\n') : [];

/** The service's own limits: it does not rely on the client having checked. */
function refusal(body: Record<string, unknown>, creating: boolean): string | null {
  // A field of the wrong type is read as empty, so it meets the same message as a missing one.
  // Checks run in order and the first failure is the one returned; null means the body passed.
  const title = typeof body.title === 'string' ? body.title : '';
  const content = typeof body.content === 'string' ? body.content : '';
  const categories = ints(body.category_ids);
  const tags = texts(body.tag_names);
  if (title.trim() === '') return '标题不能为空';
  // Measured before trimming, though the routes store the trimmed title, so surrounding spaces
  // count towards the 200.
  if (title.length > 200) return '标题长度不能超过 200 个字符';
  // Blank content is refused only for a new post; the PUT route passes false and skips this check.
  if (creating && content.trim() === '') return '内容不能为空';
  if (content.length > 10_485_760) return '内容长度超过限制';
  if (categories.length === 0) return '请至少选择一个分类';
  if (categories.length > 50) return '分类数量不能超过 50 个';
  if (tags.length === 0) return '请至少添加一个标签';
  if (tags.length > 50) return '标签数量不能超过 50 个';
  if (tags.some((tag) => tag.length > 200)) return '标签长度超过限制';
  // Free and premium links share one limit: 30 of one and 21 of the other make 51 and are refused.
  const links = [...lines(body.free_download), ...lines(body.premium_download)];
  if (links.length > 50) return '下载链接总数不能超过 50 条';
  for (const line of links) {
    // The gaps skip the name and the currency. Price has no default, so undefined means the line
    // has fewer than six fields, while an empty sixth field is ''.
    const [, url = '', code = '', password = '', , price] = line.split('|');
    if (url.length > 2000 || code.length > 50 || password.length > 50) return '下载链接格式错误';
    // Written as a negated range so that NaN fails too. "abc" gives NaN, and "" and "0" give 0, so
    // all three are refused; 10000 is still accepted.
    if (price !== undefined && !(Number(price) > 0 && Number(price) <= 10_000)) return '下载链接价格错误';
  }
  // The loop above lets a line without a price through, which suits free links. Requiring six
  // fields here means each premium line has a price that has already passed the range check.
  for (const line of lines(body.premium_download)) {
    if (line.split('|').length < 6) return '付费下载链接必须设置价格';
  }
  return null;
}

/**
 * Links travel as "name|url|code|password|currency|price" lines and are kept as records
 * "id;name;url;code;password;price;currency" under an id of the service's own; price and currency
 * stay as sent, empty when a line has none.
 */
export function storedLinks(value: unknown, newId: () => number): string {
  return lines(value)
    .map((line) => {
      // With a new id of 7, "A|u|c|p|cur|5" becomes "7;A;u;c;p;5;cur": price and currency change
      // places. Fields after the sixth are dropped.
      const [name = '', url = '', code = '', password = '', currency = '', price = ''] = line.split('|');
      return [String(newId()), name, url, code, password, price, currency].join(';');
    })
    .join('\n');
}

const POST_TYPES = ['post', 'question', 'thread'];

/** Articles, questions and threads are listed together: the client tells them apart by "item_type". */
const familyOf = (type: string) => (POST_TYPES.includes(type) ? 'content' : type);

function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

const ROLE_PRIORITIES: Readonly<Record<string, number>> = {
  guest: 0,
  user: 10,
  contributor: 20,
  author: 30,
  moderator: 40,
  editor: 50,
  admin: 100,
};
/** Statuses only staff (a role priority of 30 or more) may give a post. */
const STAFF_STATUSES = ['publish', 'future', 'private'];

function staffOnly(role: string, status: unknown): boolean {
  // A role missing from the table counts as 10 and is held back like a plain user. A status that
  // is absent or not text passes, since it asks for none of the staff statuses.
  return typeof status === 'string' && STAFF_STATUSES.includes(status) && (ROLE_PRIORITIES[role] ?? 10) < 30;
}

/** "published_at" in whole seconds, as milliseconds; none when absent or no whole number. */
const publishedAtOf = (value: unknown) => (Number.isInteger(value) ? (value as number) * 1000 : null);

/** The user's own posts and their list of recommended works. */
export function authoringRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Looked up on each call instead of once at registration, so handlers work on whatever state
  // authoringStateOf returns at that moment.
  const authoring = () => authoringStateOf(ctx.state);
  const remember = (request: FastifyRequest) => {
    authoring().bodies.push({
      method: request.method,
      path: request.url.split('?')[0],
      body: bodyOf(request),
    });
  };
  const linkId = () => authoring().newLinkId();
  /** The chosen terms with their names, as the editor's category trees hold them. */
  const categoriesOf = (value: unknown) => {
    // Ids are matched across all taxonomies at once, and the first match wins. An unknown id is
    // kept with an empty name and slug instead of being dropped.
    const terms = TAXONOMIES.flatMap((taxonomy) => categoryStateOf(ctx.state).flat(taxonomy));
    return ints(value).map((id) => {
      const term = terms.find((item) => item.id === id);
      return { id, name: term?.name ?? '', slug: term?.slug ?? '' };
    });
  };
  // Tag ids are only positions within this post, counted from 1, so the same name can have
  // different ids in two posts.
  const tagsOf = (value: unknown) => texts(value).map((name, i) => ({ id: i + 1, name, slug: name }));
  // Matches owner and id together, so another user's post is answered with the same 404 as a
  // missing one. A non-numeric id becomes NaN, which equals nothing.
  const ownPost = (userId: number, id: unknown) =>
    authoring().posts.find((post) => post.userId === userId && post.id === Number(id));

  app.get('/api/v1/posts/me', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Missing, non-numeric and "0" fall back to 1 through ||, and negatives are raised to 1.
    const page = Math.max(1, Number(query.page) || 1);
    // "500" is cut to 100 and "-5" raised to 1, but "0" is falsy and so becomes the default 20.
    const perPage = Math.max(1, Math.min(100, Number(query.per_page) || 20));
    // The filters return new arrays, so sorting does not reorder the stored posts. With no status
    // given, trashed posts are listed too.
    const matching = authoring()
      .posts.filter((post) => post.userId === user.id)
      .filter((post) => !query.status || post.status === query.status)
      .filter((post) => !query.post_type || post.postType === query.post_type)
      .filter((post) => !query.search || post.title.includes(query.search))
      .sort((a, b) => b.id - a.id);
    // Page 2 of 20 takes indexes 20 to 39. The slice and has_more use the clamped perPage, even
    // when the state's postsPerPage replaces the per_page reported below.
    const items = matching.slice((page - 1) * perPage, page * perPage).map(postJson);
    return reply.send({
      data: {
        items,
        total: matching.length,
        page,
        per_page: myWorksStateOf(ctx.state).postsPerPage ?? perPage,
        has_more: page * perPage < matching.length,
      },
    });
  });

  app.get('/api/v1/post/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const post = ownPost(user.id, (request.params as { id: string }).id);
    if (!post) return reply.code(404).send({ error: '文章不存在' });
    return reply.send({ data: postJson(post) });
  });

  app.post('/api/v1/post', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    remember(request);
    const body = bodyOf(request);
    const refused = refusal(body, true);
    if (refused) return refuse(reply, refused);
    // Comes after validation, so a body with both problems gets the 400, not the 403. Without a
    // status the post is saved as a draft.
    if (staffOnly(user.role, body.status)) return reply.code(403).send({ error: '没有权限发布' });
    const now = Date.now();
    const post: DevOwnPost = {
      id: authoring().newPostId(),
      userId: user.id,
      title: String(body.title).trim(),
      content: String(body.content),
      status: typeof body.status === 'string' ? body.status : 'draft',
      postType: typeof body.post_type === 'string' ? body.post_type : 'post',
      cover: typeof body.cover_image === 'string' ? body.cover_image : '',
      viewCount: 0,
      likeCount: 0,
      starCount: 0,
      createdAt: now,
      modifiedAt: now,
      publishedAt: publishedAtOf(body.published_at),
      categories: categoriesOf(body.category_ids),
      tags: tagsOf(body.tag_names),
      meta: {
        free_download_links: storedLinks(body.free_download, linkId),
        premium_download_links: storedLinks(body.premium_download, linkId),
        // A bounty belongs to a question and is set only when the question is created.
        ...(body.post_type === 'question' && Number.isInteger(body.reward_amount)
          ? { reward_amount: String(body.reward_amount), reward_currency: body.reward_currency }
          : {}),
      },
    };
    authoring().posts.push(post);
    // The success status comes from the state, so it can vary without changing this route.
    return reply.code(authoring().createStatus).send({ data: { id: post.id } });
  });

  app.put('/api/v1/post/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    remember(request);
    const post = ownPost(user.id, (request.params as { id: string }).id);
    if (!post) return reply.code(404).send({ error: '文章不存在' });
    const body = bodyOf(request);
    const refused = refusal(body, false);
    if (refused) return refuse(reply, refused);
    if (staffOnly(user.role, body.status)) return reply.code(403).send({ error: '没有权限修改为该状态' });
    // Changes begin only after all checks have passed, so a refused update leaves the post as it
    // was. An absent key keeps the old time, while a null one clears it.
    if ('published_at' in body) post.publishedAt = publishedAtOf(body.published_at);
    post.title = String(body.title).trim();
    post.content = String(body.content);
    post.categories = categoriesOf(body.category_ids);
    post.tags = tagsOf(body.tag_names);
    if (typeof body.status === 'string') post.status = body.status;
    // An update takes the cover from meta.post_cover_image, whereas creation reads cover_image at
    // the top level.
    const meta = body.meta as Record<string, unknown> | undefined;
    if (meta && typeof meta.post_cover_image === 'string') post.cover = meta.post_cover_image;
    // A key that is present replaces the whole list and gives each link a new id, even for
    // unchanged lines; an empty string clears the list. An absent key keeps the links and their
    // ids.
    if ('free_download' in body) post.meta.free_download_links = storedLinks(body.free_download, linkId);
    if ('premium_download' in body)
      post.meta.premium_download_links = storedLinks(body.premium_download, linkId);
    post.modifiedAt = Date.now();
    return reply.send({ message: '更新成功' });
  });

  app.delete('/api/v1/post/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const post = ownPost(user.id, (request.params as { id: string }).id);
    if (!post) return reply.code(404).send({ error: '文章不存在' });
    // The record stays in the list, so the post can still be fetched and a later PUT with another
    // status brings it back.
    post.status = 'trash';
    return reply.send({ message: '已移至回收站' });
  });

  // ---- recommended works: "code" 200 for a success, "code" 403 for another's work

  const entryJson = (entry: DevRecommendation) => ({
    id: entry.id,
    item_id: entry.itemId,
    item_type: entry.itemType,
    description: entry.description,
    created_at: seconds(entry.createdAt),
  });
  const ownEntry = (userId: number, id: unknown) =>
    authoring().recommendations.find((entry) => entry.userId === userId && entry.id === Number(id));
  /** Whether the work belongs to the user; works this area does not know count as theirs. */
  const ownsWork = (userId: number, type: string, id: number) => {
    // Other types have no records here to check against, so they are accepted.
    if (!POST_TYPES.includes(type)) return true;
    const post = authoring().posts.find((item) => item.id === id);
    return !post || post.userId === userId;
  };

  app.get('/api/v1/user/recommendations', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const type = (request.query as Record<string, string | undefined>).type;
    // Compared by family: type "question" also returns posts and threads, while a type outside
    // POST_TYPES matches only itself. Without a type the whole list is returned.
    const list = authoring()
      .recommendations.filter((entry) => entry.userId === user.id)
      .filter((entry) => !type || familyOf(entry.itemType) === familyOf(type));
    return reply.send(ok({ list: list.map(entryJson) }));
  });

  app.post('/api/v1/user/recommendations', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    remember(request);
    const body = bodyOf(request);
    const itemType = typeof body.item_type === 'string' ? body.item_type : '';
    const itemId = Number.isInteger(body.item_id) ? (body.item_id as number) : 0;
    const description = typeof body.description === 'string' ? body.description : '';
    // An id that is no integer was read as 0 above, so this one test covers missing, malformed and
    // non-positive ids. No HTTP status is set, so the error travels as 200 with its code in the
    // body.
    if (itemType === '' || itemId <= 0) return reply.send({ code: 400, message: '参数错误', data: null });
    if (!ownsWork(user.id, itemType, itemId)) return reply.send({ code: 403, message: '无权限', data: null });
    if (description.length > 100)
      return reply.send({ code: 400, message: '描述不能超过100个字符', data: null });
    const entry: DevRecommendation = {
      id: authoring().newRecommendationId(),
      userId: user.id,
      itemType,
      itemId,
      description,
      createdAt: Date.now(),
    };
    authoring().recommendations.push(entry);
    return reply.send(ok({ id: entry.id }));
  });

  app.put('/api/v1/user/recommendations/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    remember(request);
    const entry = ownEntry(user.id, (request.params as { id: string }).id);
    // An unknown id and another user's entry get the same answer, as ownEntry cannot tell them
    // apart.
    if (!entry) return reply.send({ code: 403, message: '无权限', data: null });
    const description = bodyOf(request).description;
    // The description is required here, unlike on creation, where a missing one becomes empty; an
    // empty string is accepted and clears the text.
    if (typeof description !== 'string' || description.length > 100)
      return reply.send({ code: 400, message: '描述不能超过100个字符', data: null });
    entry.description = description;
    return reply.send(ok(null, '更新成功'));
  });

  app.delete('/api/v1/user/recommendations/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const entry = ownEntry(user.id, (request.params as { id: string }).id);
    if (!entry) return fail(reply, 404, '推荐不存在');
    const state = authoring();
    // Puts a new array in the state instead of editing the old one, so code must read the list
    // through authoring() each time and not hold on to it.
    state.recommendations = state.recommendations.filter((item) => item !== entry);
    return reply.send(ok(null, '已取消推荐'));
  });
}
