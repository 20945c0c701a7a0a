/*
 * Tests the post comment client from two sides. One group signs in to the dev back end and checks
 * what comes of pages, posts, captchas, likes, pins and accepted answers. The other scripts the
 * server's replies, to check the exact bytes sent and how odd replies are read. Results are
 * compared as outcomes, so a refusal is an expected value, while a failure passed through the
 * thread source is expected as a thrown error. Posting takes a fixed order: a captcha is fetched
 * first, and its id and answer travel with the comment.
 */
import { describe, expect, it } from 'vitest';
import { samplePng } from '../../../../devserver/records/media/png.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { withScriptedServer } from '../../../test/scriptedServer.ts';
import { createCommentsServices } from './CommentsServices.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { NewComment } from './CommentService.ts';
import { postCommentSource } from './commentSources.ts';
import { ThreadRefusal, type ThreadPost } from './CommentThreadSource.ts';

const dev = withDevServer();
const scripted = withScriptedServer();

/**
 * Without a name the client is signed out. The log is cleared after connecting, so entry 0 of a
 * later log query is the test's own request.
 */
async function comments(username?: string) {
  const core = await connectedCore(dev.server, username);
  dev.server.control.clearLog();
  return createCommentsServices(core).commentService;
}

/** The data of a success; any other outcome fails the test with its kind. */
function dataOf<T>(outcome: Outcome<T>): T {
  if (outcome.kind !== 'ok')
    throw new Error(`${outcome.kind}: ${'message' in outcome ? outcome.message : ''}`);
  return outcome.data;
}

/**
 * Used with toMatchObject, so other fields of the outcome are ignored, but a null message must
 * really be null.
 */
const refusedWith = (message: string | null) => ({ kind: 'refused', message });

const png = (name: string) => new File([new Uint8Array(samplePng(name, 8, 8))], name, { type: 'image/png' });

/** A new comment on the article, with a fresh captcha answered right. */
async function newComment(service: Awaited<ReturnType<typeof comments>>, change: Partial<NewComment> = {}) {
  // The next captcha is fixed before it is fetched, so the answer 5 is known. A captcha is used up
  // by one post, which is why this helper runs again for a further comment.
  dev.server.control.setNextCaptcha('2 + 3 = ?', 5);
  const captcha = dataOf(await service.getCaptcha());
  expect(captcha.question).toBe('2 + 3 = ?');
  return {
    postId: 101,
    content: '新评论 [aru_3]',
    captchaId: captcha.captchaId,
    captchaAnswer: 5,
    commentType: 'post',
    commentPrivate: 0,
    ...change,
  };
}

describe('CommentService against the dev back end', () => {
  it('pages the comments of a post with their replies and the images of each stored form', async () => {
    const service = await comments();
    const first = dataOf(await service.getComments(101, 1, 'date', 'post'));
    // 25 comments at 20 a page make two pages, so the second page below holds the remaining 5.
    expect([first.items.length, first.total, first.page, first.totalPages]).toEqual([20, 25, 1, 2]);
    // The pinned comment leads.
    expect(first.items[0]).toMatchObject({ id: 5, isPinned: true });
    const byId = new Map(first.items.map((item) => [item.id, item]));
    expect(byId.get(1)?.children.map((child) => [child.id, child.replyToName])).toEqual([
      [26, '创作者阿澄'],
      [27, '创作者阿澄'],
    ]);
    // The client hands on image addresses as stored: the media placeholder is still in the text
    // and no server address is put in front.
    expect(byId.get(2)?.images).toEqual([
      '/uploads/comments/seed_a_320x240.png',
      '{{MEDIA_BASE}}/uploads/comments/seed_b_240x320.png',
    ]);
    expect(byId.get(3)?.images).toEqual([
      '/uploads/comments/seed_c_300x300.png',
      '/uploads/comments/seed_d.png',
    ]);
    expect(byId.get(4)?.images).toEqual(['/uploads/comments/seed_e_400x300.png']);
    const second = dataOf(await service.getComments(101, 2, 'likes', 'post'));
    expect(second.items).toHaveLength(5);
    // Entry 0 is the request for page 1. The keys are compared in order, so reordering the params
    // object in getComments fails here.
    expect(dev.server.control.log({ path: '/api/v1/comments' })[0].queryKeys).toEqual([
      'post_id',
      'page',
      'per_page',
      'order_by',
      'comment_type',
    ]);
  });

  it('posts a comment once per captcha, and a reply under the top-level comment', async () => {
    const service = await comments('reader');
    const comment = await newComment(service);
    const created = dataOf(await service.createComment(comment));
    expect(created).toMatchObject({
      postId: 101,
      authorId: 1,
      content: '新评论 [aru_3]',
      parentId: 0,
      images: [],
    });
    // The very same comment again: its captcha was spent by the first post, so the refusal is
    // about the captcha, not about duplicate content.
    expect(await service.createComment(comment)).toMatchObject(refusedWith('验证码错误或已过期'));
    // Comment 26 is itself a reply under comment 1. The server therefore files the new reply under
    // 1 and keeps 26 as the comment it answers.
    const reply = dataOf(
      await service.createComment(await newComment(service, { content: '回复', parentId: 26 })),
    );
    expect(reply).toMatchObject({
      parentId: 1,
      replyToCommentId: 26,
      replyToUserId: 2,
      replyToName: '创作者阿澄',
    });
    expect(await service.createComment(await newComment(service, { captchaAnswer: 6 }))).toMatchObject(
      refusedWith('验证码错误或已过期'),
    );
  });

  it('refuses a captcha older than five minutes', async () => {
    const service = await comments('reader');
    const comment = await newComment(service);
    // Moves the captcha's age by 300,000 ms instead of waiting. The answer is still right, so age
    // alone causes the refusal.
    dev.server.control.ageCaptchas(5 * 60_000);
    expect(await service.createComment(comment)).toMatchObject(refusedWith('验证码错误或已过期'));
  });

  it('uploads images under "images", at most nine, real images only', async () => {
    const service = await comments('reader');
    const created = dataOf(
      await service.createComment(await newComment(service, { images: [png('photos/a.png'), png('b.png')] })),
    );
    // Stored names are built from the new comment's id and the image's position from 1, so the
    // names of the sent files do not show up here.
    expect(created.images).toEqual([
      `/uploads/comments/c${created.id}_1.png`,
      `/uploads/comments/c${created.id}_2.png`,
    ]);
    // One more than the limit. The client does not count images, so all ten are sent and the
    // refusal comes from the server.
    const ten = Array.from({ length: 10 }, (_, i) => png(`${i}.png`));
    expect(await service.createComment(await newComment(service, { images: ten }))).toMatchObject(
      refusedWith('最多上传9张图片'),
    );
    // Name and type both say PNG while the content is SVG text, so the refusal can rest on the
    // content alone.
    const fake = new File(['<svg/>'], 'x.png', { type: 'image/png' });
    expect(await service.createComment(await newComment(service, { images: [fake] }))).toMatchObject(
      refusedWith('只能上传图片文件'),
    );
  });

  it('keeps a private answer between the asker and the one who answered', async () => {
    const asker = await comments('author');
    const answerer = await comments('reader');
    const stranger = await comments('admin');
    // The default sort compares numbers as text. That gives number order here because these ids
    // all have two digits.
    const ids = async (service: typeof asker) =>
      dataOf(await service.getComments(102, 1, 'date', 'question'))
        .items.map((item) => item.id)
        .sort();
    // Answer 41 is the private one: the asker and its writer see it, while another signed-in user
    // and a signed-out reader get the list without it.
    expect(await ids(asker)).toEqual([40, 41, 42, 43]);
    expect(await ids(answerer)).toEqual([40, 41, 42, 43]);
    expect(await ids(stranger)).toEqual([40, 42, 43]);
    expect(await ids(await comments())).toEqual([40, 42, 43]);
  });

  it('toggles likes and pins as the server decides, and accepts one answer of another user', async () => {
    const reader = await comments('reader');
    const author = await comments('author');
    // The count starts at 70 % 13 = 5, so the first like gives 6 and the second takes it back to
    // 5.
    expect(dataOf(await reader.likeComment(10))).toBe(((10 * 7) % 13) + 1);
    expect(dataOf(await reader.likeComment(10))).toBe((10 * 7) % 13);
    expect(await reader.pinComment(10)).toMatchObject(refusedWith('只有作者可以置顶评论'));
    expect(dataOf(await author.pinComment(10))).toBe(true);
    expect(dataOf(await author.pinComment(10))).toBe(false);
    // The refused attempts come before the accepted one, because a question takes one answer:
    // after 40 is accepted, 42 is refused for that reason.
    expect(await reader.acceptComment(40, 102)).toMatchObject(refusedWith('只有提问者可以采纳回答'));
    expect(await author.acceptComment(43, 102)).toMatchObject(refusedWith('不能采纳自己的回答'));
    expect(await author.acceptComment(10, 101)).toMatchObject(refusedWith('只有问题可以采纳回答'));
    expect(dataOf(await author.acceptComment(40, 102))).toBe(true);
    expect(await author.acceptComment(42, 102)).toMatchObject(refusedWith('该问题已采纳过回答'));
    expect(await author.likeComment(9999)).toMatchObject(refusedWith('评论不存在'));
  });

  it('answers a signed-out action with a refusal, never HTTP 401', async () => {
    const service = await comments();
    expect(await service.likeComment(10)).toMatchObject(refusedWith('请先登录'));
    // The refusal travels in the body of an HTTP 200 reply, so the status alone does not show that
    // the action failed.
    expect(dev.server.control.log({ path: '/api/v1/comments/10/like' })[0].status).toBe(200);
  });
});

describe('CommentService against replies the dev back end does not give', () => {
  async function service() {
    return createCommentsServices(await scripted.core(true)).commentService;
  }
  // The spaces around the content are deliberate: the tests below expect them on the wire, so
  // trimming in the client would fail them.
  const sample = (change: Partial<NewComment> = {}): NewComment => ({
    postId: 7,
    content: ' 原样 ',
    captchaId: 'c1',
    captchaAnswer: 12,
    commentType: 'question',
    commentPrivate: 1,
    ...change,
  });

  // All four rows must give the same body. A parent is sent when it is above 0, and an empty image
  // list stays with JSON instead of a form.
  it.each([
    ['no parent', {}],
    ['a parent of 0', { parentId: 0 }],
    ['a parent of none', { parentId: null }],
    ['an empty image list', { images: [] }],
  ])('sends JSON in key order and no "parent_id" for %s', async (_name, change) => {
    const comments = await service();
    scripted.answer(200, { code: 0, data: { id: 1 } });
    await comments.createComment(sample(change));
    expect(scripted.seen.at(-1)?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as a string and not as parsed JSON, so the order of the keys counts too.
    expect(scripted.lastBody).toBe(
      '{"post_id":7,"content":" 原样 ","captcha_id":"c1","captcha_answer":12,"comment_type":"question","comment_private":1}',
    );
  });

  it('sends a form with every file under "images", named by the last part of its path', async () => {
    const comments = await service();
    scripted.answer(200, { code: 0, data: { id: 1 } });
    await comments.createComment(sample({ parentId: 3, images: [png('dir/one.png'), png('two.png')] }));
    const request = scripted.seen.at(-1)!;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A plain field gives its name, and a file part gives name and file name, as in
    // "images:one.png". The list keeps the order of the parts, so it also shows that the fields
    // come before the files.
    const names = [...request.body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
      m[2] ? `${m[1]}:${m[2]}` : m[1],
    );
    expect(names).toEqual([
      'post_id',
      'content',
      'captcha_id',
      'captcha_answer',
      'comment_type',
      'comment_private',
      'parent_id',
      'images:one.png',
      'images:two.png',
    ]);
    // The empty line ends the part's headers. What follows is the value with its outer spaces
    // intact.
    expect(request.body).toContain('\r\n\r\n 原样 \r\n');
  });

  const post: ThreadPost = {
    text: ' 原样 ',
    captchaId: 'c1',
    captchaAnswer: 12,
    privateFlag: 1,
    images: null,
    rating: null,
    parentId: null,
  };

  it.each([
    ['a refusal with a message', 200, { code: 1, message: '内容违规' }, '内容违规'],
    ['a refusal without one', 200, { code: 1 }, '发表评论失败'],
    ['a reply that is no object', 200, 'ok', '发表评论失败'],
    ['an error status with a message', 400, { message: 'x' }, 'x'],
    ['an error status without one', 500, 'Internal', '网络错误'],
  ])("shows a post's failure on %s as %s", async (_name, status, body, message) => {
    const comments = await service();
    scripted.answer(status, body);
    expect((await comments.createComment(sample())).kind).not.toBe('ok');
    scripted.answer(status, body);
    const source = postCommentSource(comments, () => ({ postId: 7, commentType: 'question' }));
    // The client returns the failure as an outcome, and the source turns it into a thrown refusal.
    // The message compared here is the server's own where it sent one, else a fixed text.
    await expect(source.post(post)).rejects.toThrow(new ThreadRefusal(message));
  });

  it.each([
    ['a page', '获取评论失败'],
    ['a like', '操作失败'],
    ['an accept', '操作失败'],
    ['a pin', '操作失败'],
  ] as const)('shows a refusal without a message of %s as "%s"', async (name, text) => {
    const comments = await service();
    // Code 200 counts as a refusal here, since comment calls succeed with code 0.
    scripted.answer(200, { code: 200, data: {} });
    const source = postCommentSource(comments, () => ({ postId: 1, commentType: 'post' }));
    // The calls are wrapped in functions so that just the one named by the row is sent.
    const call = {
      'a page': () => source.loadPage(1, 'time'),
      'a like': () => source.like(1),
      'an accept': () => source.accept(1),
      'a pin': () => source.pin(1),
    }[name];
    await expect(call()).rejects.toThrow(new ThreadRefusal(text));
  });

  it('refuses a captcha answered with another code', async () => {
    const comments = await service();
    scripted.answer(200, { code: 200, data: {} });
    expect(await comments.getCaptcha()).toMatchObject(refusedWith(null));
  });

  it('reads absent results as their defaults, and refuses a page or captcha that fails to build', async () => {
    const comments = await service();
    scripted.answer(200, { code: 0, data: {} });
    // One scripted reply serves all three calls. Its empty data object is still a success: a
    // missing count reads as 0 and a missing flag as false.
    expect(dataOf(await comments.likeComment(1))).toBe(0);
    expect(dataOf(await comments.pinComment(1))).toBe(false);
    expect(dataOf(await comments.acceptComment(1, 2))).toBe(false);
    // The last body is that of the accept call: the post id goes in the body, the comment id in
    // the path.
    expect(JSON.parse(scripted.lastBody)).toEqual({ post_id: 2 });
    // The id is text instead of a number. That one bad item refuses the whole page rather than
    // being skipped.
    scripted.answer(200, { code: 0, data: { items: [{ id: '7' }] } });
    expect(await comments.getComments(1, 1, 'date', 'post')).toMatchObject(refusedWith(null));
    scripted.answer(200, { code: 0 });
    expect(await comments.getCaptcha()).toMatchObject(refusedWith(null));
  });
});
