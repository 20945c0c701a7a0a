/*
 * Serves the comments of a post and takes new ones, along with likes, pins and accepted answers,
 * all against one shared comment store. Reading works for guests, while writing needs a signed-in
 * user. A new comment passes through body reading, the captcha, the post, text and image checks
 * and the parent lookup before anything is saved, so a refusal leaves no comment or upload behind.
 * Threads are one level deep: top-level comments carry their visible replies as children.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sniffRasterType } from '../../src/core/cache/ImageLoader.ts';
import {
  COMMENT_IMAGE_MAX_BYTES,
  COMMENT_MAX_IMAGES,
  commentsStateOf,
  type DevComment,
} from '../state/commentsState.ts';
import { bearerToken, bodyOf, text, type DevContext } from './context.ts';
import type { DevUser } from '../records/user.ts';

/**
 * Doubles as the list of accepted image types: a type without an entry here is refused on upload.
 */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Honours some seeded authors wear beside their names. */
const HONOURS: Readonly<Record<number, { title?: object; badge?: object }>> = {
  2: {
    title: { honor_title: '资深画师', honor_name: 'senior_artist', color: '#FF9800' },
    badge: { honor_title: '年度创作者', honor_name: 'creator_2025', icon: 'star', color: '#E91E63' },
  },
  3: { title: { honor_title: '管理员', honor_name: 'admin', color: '#2196F3' } },
};

/**
 * Success is code 0 here, so refuse must be given another code for a client to tell the two apart.
 */
const done = (reply: FastifyReply, data: unknown, message = 'success') =>
  reply.send({ code: 0, message, data });
/** A refusal: another "code" with a message, in an HTTP 200 reply (never a 401, which means the token). */
const refuse = (reply: FastifyReply, code: number, message: string) =>
  reply.send({ code, message, data: null });

/** An integer sent as a JSON number or as decimal text (a form part), else NaN. */
function integer(value: unknown): number {
  // Fractions and numbers too large to be exact become NaN.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NaN;
  // Fifteen digits stay below the largest exact integer, so the conversion loses nothing. " 12 "
  // gives 12, while "1e3" and "" give NaN.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return NaN;
}

/**
 * What both body formats are reduced to. Form fields arrive as text and JSON fields keep their
 * types, which is why the values are unknown and are read through integer and text. The problem is
 * the refusal message, or null when the body was read without one.
 */
interface NewComment {
  fields: Record<string, unknown>;
  files: Array<{ bytes: Buffer; name: string }>;
  problem: string | null;
}

async function readNewComment(request: FastifyRequest): Promise<NewComment> {
  if (!request.isMultipart()) return { fields: bodyOf(request), files: [], problem: null };
  const fields: Record<string, unknown> = {};
  const files: NewComment['files'] = [];
  let problem: string | null = null;
  try {
    // The limit lies one byte above the allowed size, so a file of exactly that size is read whole
    // and one that is a byte larger is still caught by the length check.
    for await (const part of request.parts({ limits: { fileSize: COMMENT_IMAGE_MAX_BYTES + 1 } })) {
      if (part.type === 'file') {
        // Read even when the field is not wanted, because the loop cannot move on to the next part
        // until the file's stream has been consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'images') continue;
        // The first problem is kept, and reading goes on to the remaining parts.
        if (part.file.truncated || bytes.length > COMMENT_IMAGE_MAX_BYTES) problem ??= '单张图片不能超过5MB';
        files.push({ bytes, name: part.filename });
      } else {
        fields[part.fieldname] = part.value;
      }
    }
  } catch {
    // An oversize message noted earlier is more precise, so it is not overwritten.
    problem ??= '图片上传失败';
  }
  return { fields, files, problem };
}

/**
 * Post comments: a page of top-level comments with their replies, a new comment checked against
 * its single-use captcha (with up to nine images, by JSON or a multipart form), and likes, pins
 * and accepted answers, which the server decides and toggles.
 */
export function commentRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  const store = () => commentsStateOf(state);
  // A token that gives no user is treated as a guest here, unlike in signedIn, so reading does not
  // fail on it.
  const viewer = (request: FastifyRequest) => state.userOfAccessToken(bearerToken(request));

  /** The signed-in user; an expired token is HTTP 401 (refresh), no token at all is a refusal. */
  const signedIn = (request: FastifyRequest, reply: FastifyReply): DevUser | null => {
    // After a null the reply is already on its way, so callers must return without sending
    // another.
    const token = bearerToken(request);
    const user = state.userOfAccessToken(token);
    if (user) return user;
    if (token) void reply.code(401).send({ code: 401, message: '登录已过期，请重新登录', data: null });
    else void refuse(reply, 401, '请先登录');
    return null;
  };

  const visibleTo = (item: DevComment, user: DevUser | null): boolean =>
    store().visibleTo(item, user?.id ?? null);

  // The viewer matters: is_liked and the choice of children depend on who asks. An author who no
  // longer exists still gets a name and an empty avatar.
  const commentJson = (item: DevComment, user: DevUser | null): Record<string, unknown> => {
    const author = state.userById(item.authorId);
    const replyTo = item.replyToUserId ? state.userById(item.replyToUserId) : undefined;
    const honours = HONOURS[item.authorId] ?? {};
    const json: Record<string, unknown> = {
      id: item.id,
      post_id: item.postId,
      author: author?.displayName ?? '已注销用户',
      author_id: item.authorId,
      author_avatar: author?.avatar ?? '',
      content: item.content,
      date: item.date,
      like_count: item.baseLikes + item.likedBy.size,
      is_liked: user !== null && item.likedBy.has(user.id),
      is_pinned: item.isPinned,
      parent_id: item.parentId,
      reply_to_comment_id: item.replyToCommentId,
      reply_to_user_id: item.replyToUserId,
      reply_to_name: replyTo?.displayName ?? null,
      comment_type: item.commentType,
      comment_private: item.commentPrivate,
      is_accepted: item.isAccepted,
      images: item.images,
    };
    if (honours.title) json.author_title = honours.title;
    if (honours.badge) json.author_badge = honours.badge;
    // Only top-level comments get a children field, which also ends the recursion after one level.
    // Replies run oldest first, with the id deciding between equal dates.
    if (item.parentId === 0) {
      json.children = store()
        .comments.filter((child) => child.parentId === item.id && visibleTo(child, user))
        .sort((a, b) => a.date - b.date || a.id - b.id)
        .map((child) => commentJson(child, user));
    }
    return json;
  };

  app.get('/api/v1/comments', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const postId = integer(query.post_id);
    if (!store().post(postId)) return refuse(reply, 404, '文章不存在');
    const user = viewer(request);
    const page = Math.max(1, integer(query.page) || 1);
    // A missing, zero or unreadable value gives 20, and larger ones are capped: 80 becomes 50.
    const perPage = Math.min(50, Math.max(1, integer(query.per_page) || 20));
    const byLikes = text(query.order_by) === 'likes';
    const likes = (item: DevComment) => item.baseLikes + item.likedBy.size;
    // Each sort key counts only when the ones before it tie: pinned first, then likes if asked
    // for, then the newest date, then the higher id. A pinned comment with 2 likes thus comes
    // before an unpinned one with 5. The filter makes a new array, so sorting leaves the store's
    // order alone.
    const top = store()
      .comments.filter((item) => item.postId === postId && item.parentId === 0 && visibleTo(item, user))
      .sort(
        (a, b) =>
          Number(b.isPinned) - Number(a.isPinned) ||
          (byLikes ? likes(b) - likes(a) : 0) ||
          b.date - a.date ||
          b.id - a.id,
      );
    // The total and the page count cover top-level comments only; replies come along with their
    // parent and take no place on the page.
    return done(reply, {
      items: top.slice((page - 1) * perPage, page * perPage).map((item) => commentJson(item, user)),
      total: top.length,
      page,
      per_page: perPage,
      total_pages: Math.ceil(top.length / perPage),
    });
  });

  app.get('/api/v1/comments/captcha', async (_request, reply) => {
    const { captchaId, question } = store().issueCaptcha();
    return done(reply, { captcha_id: captchaId, question });
  });

  app.post('/api/v1/comments', async (request, reply) => {
    const user = signedIn(request, reply);
    if (!user) return reply;
    // The captcha fields may sit inside the form, so the body has to be read first. A failed
    // upload is refused before useCaptcha and does not use the captcha up.
    const { fields, files, problem } = await readNewComment(request);
    if (problem) return refuse(reply, 400, problem);
    const answer = integer(fields.captcha_answer);
    if (!store().useCaptcha(text(fields.captcha_id), answer)) return refuse(reply, 400, '验证码错误或已过期');
    const post = store().post(integer(fields.post_id));
    if (!post) return refuse(reply, 404, '文章不存在');
    const content = text(fields.content);
    if (content.trim() === '') return refuse(reply, 400, '评论内容不能为空');
    // Spreading counts code points, so a simple emoji is one character, although its string length
    // is 2.
    if ([...content].length > 500) return refuse(reply, 400, '评论内容不能超过500字');
    if (files.length > COMMENT_MAX_IMAGES) return refuse(reply, 400, `最多上传${COMMENT_MAX_IMAGES}张图片`);
    // The type comes from the bytes, not from the name or type the client declared. The array runs
    // parallel to files, and the index is used again when the images are saved.
    const types = files.map((file) => sniffRasterType(file.bytes));
    if (types.some((type) => !type || !EXTENSIONS[type])) return refuse(reply, 400, '只能上传图片文件');

    // No parent_id means a top-level comment. An unreadable one becomes NaN, which is not 0, so it
    // goes through the parent lookup and is not quietly taken as top-level.
    const parentId = fields.parent_id === undefined ? 0 : integer(fields.parent_id);
    let parent: DevComment | undefined;
    if (parentId !== 0) {
      parent = store().comment(parentId);
      // The parent must belong to the same post and be visible to this user; a hidden one gets the
      // same answer as a missing one.
      if (!parent || parent.postId !== post.id || !visibleTo(parent, user)) {
        return refuse(reply, 404, '回复的评论不存在');
      }
    }
    const wantsPrivate = integer(fields.comment_private) === 1;
    // Needed before the images, whose paths contain it: the second PNG of comment 12 becomes
    // c12_2.png.
    const id = store().nextCommentId();
    const images = files.map((file, index) => {
      const path = `/uploads/comments/c${id}_${index + 1}.${EXTENSIONS[types[index]!]}`;
      state.uploads.set(path, { type: types[index]!, bytes: file.bytes });
      return path;
    });
    // If comment 9 is a reply under 7, answering 9 stores parentId 7 and replyToCommentId 9, so
    // the thread stays flat while the comment really answered is still known. Answering 7 itself
    // stores 7 in both.
    const item: DevComment = {
      id,
      postId: post.id,
      authorId: user.id,
      content,
      date: Math.floor(Date.now() / 1000),
      // Replies hang one level deep, under the top-level comment of the thread.
      parentId: parent ? parent.parentId || parent.id : 0,
      replyToCommentId: parent?.id ?? 0,
      replyToUserId: parent?.authorId ?? 0,
      commentType: post.type,
      // Only a top-level answer to a question can be private.
      commentPrivate: wantsPrivate && post.type === 'question' && !parent ? 1 : 0,
      isPinned: false,
      isAccepted: false,
      images,
      likedBy: new Set(),
      baseLikes: 0,
    };
    store().comments.push(item);
    return done(reply, commentJson(item, user), '评论成功');
  });

  // Registers one POST route per action and does the shared work first, so a handler can rely on a
  // signed-in user and a comment that this user can see.
  const action = (
    name: string,
    handle: (user: DevUser, item: DevComment, request: FastifyRequest, reply: FastifyReply) => unknown,
  ) =>
    app.post(`/api/v1/comments/:id/${name}`, async (request, reply) => {
      const user = signedIn(request, reply);
      if (!user) return reply;
      const item = store().comment(integer((request.params as { id: string }).id));
      if (!item || !visibleTo(item, user)) return refuse(reply, 404, '评论不存在');
      return handle(user, item, request, reply);
    });

  action('like', (user, item, _request, reply) => {
    // Likes are a set of user ids on top of a fixed base, so one user counts once: a base of 10
    // with 2 likers shows 12, and a repeated call takes the like back.
    if (item.likedBy.has(user.id)) item.likedBy.delete(user.id);
    else item.likedBy.add(user.id);
    return done(reply, {
      like_count: item.baseLikes + item.likedBy.size,
      is_liked: item.likedBy.has(user.id),
    });
  });

  action('pin', (user, item, _request, reply) => {
    const post = store().post(item.postId);
    if (!post || post.authorId !== user.id) return refuse(reply, 403, '只有作者可以置顶评论');
    if (item.parentId !== 0) return refuse(reply, 400, '只能置顶一级评论');
    // Other pins are not touched, so a post can have several pinned comments.
    item.isPinned = !item.isPinned;
    return done(reply, { is_pinned: item.isPinned });
  });

  action('accept', (user, item, request, reply) => {
    const post = store().post(item.postId);
    // The body must name the post the comment belongs to, which catches a client whose post and
    // comment ids do not match.
    if (!post || integer(bodyOf(request).post_id) !== post.id) return refuse(reply, 400, '参数错误');
    if (post.type !== 'question') return refuse(reply, 400, '只有问题可以采纳回答');
    if (post.authorId !== user.id) return refuse(reply, 403, '只有提问者可以采纳回答');
    if (item.parentId !== 0) return refuse(reply, 400, '只能采纳回答，不能采纳回复');
    if (item.authorId === user.id) return refuse(reply, 400, '不能采纳自己的回答');
    // A question keeps at most one accepted answer. The search includes this comment too, so
    // accepting it twice is refused and not toggled.
    if (store().comments.some((other) => other.postId === post.id && other.isAccepted)) {
      return refuse(reply, 400, '该问题已采纳过回答');
    }
    item.isAccepted = true;
    return done(reply, { is_accepted: true });
  });
}
