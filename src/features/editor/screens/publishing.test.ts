/*
 * Covers the path from the editor's fields to the request that is sent. checkFields returns the
 * first message that stops an action, or null; buildRequest then cleans the fields and makes a
 * create or an update, depending on whether there is a post id; menuEntries lists the actions on
 * offer. Almost every case starts from the same valid fields and changes only what it is about, so
 * a failing row points at one rule.
 */
import { describe, expect, it } from 'vitest';
import { ContentSanitizerService } from '../../richtext/index.ts';
import { Category } from '../models/Category.ts';
import { DownloadLink } from '../models/DownloadLink.ts';
import {
  buildRequest,
  checkFields,
  menuEntries,
  type EditorFields,
  type PublishTools,
} from './publishing.ts';

/**
 * The real sanitizer, so expected texts such as the stripped tags below are its actual results.
 */
const sanitizer = ContentSanitizerService.instance;
const tools: PublishTools = {
  sanitizeHtml: (text) => sanitizer.sanitizeHtml(text),
  sanitizeText: (text) => sanitizer.sanitizeText(text),
  sanitizeUrl: (text) => sanitizer.sanitizeUrl(text),
  validateContent: (text) => sanitizer.validateContent(text),
  toStorageFormat: (address) => address.replace(/^https:\/\/media\.example/, '{{MEDIA_BASE}}').split('?')[0],
};

/**
 * Valid fields for a new article. Title, body and one tag carry outer spaces on purpose, so that a
 * test can see which of them are trimmed.
 */
const fields = (changes: Partial<EditorFields> = {}): EditorFields => ({
  postType: 'post',
  postId: null,
  title: ' 标题 ',
  body: ' <p>正文</p> ',
  selectedCategories: [new Category(1, '攻略')],
  tags: [' 一 ', '二'],
  coverImage: null,
  freeDownloadLinks: [],
  premiumDownloadLinks: [],
  rewardAmount: 0,
  rewardCurrency: 'credit',
  ...changes,
});
/**
 * Links that pass every check of their own, so only their number can cause a message.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => new DownloadLink(`l${i}`, 'https://a'));

describe('the checks of a submission for review, in order', () => {
  // Limits are tested one step past the edge: 201 units, 51 entries. Links are counted across both
  // lists: 30 and 21 fail together though each list is under 50, while 30 and 20 pass. A bounty is
  // checked against its currency's range only while the question is new; with a post id, even 50
  // credit passes.
  it.each<[string, Partial<EditorFields>, string | null]>([
    ['a blank title', { title: '  ' }, '请输入标题'],
    ['a 201-unit title', { title: 'x'.repeat(201) }, '标题长度不能超过 200 个字符（当前 201）'],
    ['a blank body', { body: ' \n ' }, '请输入内容'],
    ['no category', { selectedCategories: [] }, '请至少选择一个分类'],
    [
      '51 categories',
      { selectedCategories: Array.from({ length: 51 }, (_, i) => new Category(i, `c${i}`)) },
      '分类数量不能超过 50 个',
    ],
    ['no tag', { tags: [] }, '请至少添加一个标签'],
    ['51 tags', { tags: Array.from({ length: 51 }, (_, i) => `t${i}`) }, '标签数量不能超过 50 个'],
    ['a 201-unit tag', { tags: ['y'.repeat(201)] }, `标签"${'y'.repeat(201)}"长度超过限制（最大 200 字符）`],
    [
      '30 free and 21 paid links',
      { freeDownloadLinks: many(30), premiumDownloadLinks: many(21) },
      '下载链接总数不能超过 50 条',
    ],
    ['50 links in all', { freeDownloadLinks: many(30), premiumDownloadLinks: many(20) }, null],
    [
      'a long link address',
      { freeDownloadLinks: [new DownloadLink('盘', 'h'.repeat(2001))] },
      '下载链接"盘"的URL过长（最大 2000 字符）',
    ],
    [
      'a long code',
      { freeDownloadLinks: [new DownloadLink('盘', 'u', 'c'.repeat(51))] },
      '提取码长度不能超过 50 个字符',
    ],
    [
      'a long password',
      { freeDownloadLinks: [new DownloadLink('盘', 'u', null, 'p'.repeat(51))] },
      '解压密码长度不能超过 50 个字符',
    ],
    ['99 credit', { postType: 'question', rewardAmount: 99 }, '悬赏积分不能小于100'],
    ['10,001 credit', { postType: 'question', rewardAmount: 10_001 }, '悬赏积分不能超过10000'],
    ['2 lien', { postType: 'question', rewardAmount: 2, rewardCurrency: 'lien' }, null],
    ['1 lien', { postType: 'question', rewardAmount: 1, rewardCurrency: 'lien' }, '悬赏锂恩不能小于2'],
    [
      '10,001 lien',
      { postType: 'question', rewardAmount: 10_001, rewardCurrency: 'lien' },
      '悬赏锂恩不能超过10000',
    ],
    [
      'a stored question with a locked bounty below the range',
      { postType: 'question', postId: 7, rewardAmount: 50 },
      null,
    ],
    [
      'a stored question with a locked bounty above the range',
      { postType: 'question', postId: 7, rewardAmount: 20_000, rewardCurrency: 'lien' },
      null,
    ],
    ['links of a thread are not checked', { postType: 'thread', freeDownloadLinks: many(51) }, null],
    ['the word "update"', { body: 'please update' }, '内容包含不安全的字符'],
    ['a script tag', { body: '<script>x</script>' }, '内容包含不允许的标签'],
  ])('%s', (_, changes, message) => {
    expect(checkFields('submit_review', fields(changes), tools)).toBe(message);
  });
});

describe('the checks of the other actions', () => {
  // The other actions ask for less. A draft needs only a title and may even hold the word that a
  // review refuses; publishing also needs a category but no tag; scheduling needs tags too; a
  // status change passes with title and body empty.
  it.each<[Parameters<typeof checkFields>[0], Partial<EditorFields>, string | null]>([
    ['save_draft', { body: '', selectedCategories: [], tags: [] }, null],
    ['save_draft', { title: ' ' }, '请输入标题'],
    ['save_draft', { body: 'update' }, null],
    ['publish', { selectedCategories: [] }, '请选择分类'],
    ['publish', { tags: [] }, null],
    ['schedule_publish', { body: '  ' }, '请输入内容'],
    ['schedule_publish', { selectedCategories: [] }, '请选择分类'],
    ['schedule_publish', { tags: [] }, '请添加标签'],
    ['change_status', { title: '', body: '' }, null],
  ])('%s with %j', (action, changes, message) => {
    expect(checkFields(action, fields(changes), tools)).toBe(message);
  });
});

describe('what each action sends', () => {
  // Each part needs cleaning: markup in the name, a script address and spaces around the code.
  const links = { freeDownloadLinks: [new DownloadLink('<b>盘</b>', 'javascript:x', ' k ')] };
  // The name loses its tags, the address is emptied and the code is trimmed. Details that were not
  // given go out as null.
  const sentLinks = [{ name: '盘', url: '', extractCode: 'k', password: null, price: null, currency: null }];

  it('a new article carries its links with every action, the draft and the schedule too', () => {
    for (const action of ['save_draft', 'publish', 'submit_review', 'schedule_publish'] as const) {
      const request = buildRequest(action, fields(links), tools);
      // The kind test narrows the union for the compiler. A request of the wrong kind yields
      // false, which does not equal the list, so the test fails then too.
      expect(request.kind === 'create' && request.post.freeDownloads).toEqual(sentLinks);
    }
  });

  it("an existing post's draft and status change leave its links alone", () => {
    for (const action of ['save_draft', 'change_status'] as const) {
      const request = buildRequest(action, fields({ ...links, postId: 5 }), tools, { status: 'private' });
      // Undefined is demanded, so a wrong kind, which yields false, fails as well.
      expect(request.kind === 'update' && request.update.freeDownloads).toBeUndefined();
    }
    // Publishing the same stored post does send the links, so leaving them out depends on the
    // action and not on the post being stored.
    const published = buildRequest('publish', fields({ ...links, postId: 5 }), tools);
    expect(published.kind === 'update' && published.update.freeDownloads).toEqual(sentLinks);
  });

  // Title and tags are trimmed even for a draft, but the draft's body keeps its outer spaces. A
  // review also drops markup and the control character from the title. Sanitizing a draft removes
  // the onclick handler and leaves the space before it, hence "<p >".
  it.each<[string, Parameters<typeof buildRequest>[0], Partial<EditorFields>, Record<string, unknown>]>([
    [
      'a draft keeps the body as typed',
      'save_draft',
      {},
      { content: ' <p>正文</p> ', title: '标题', tagNames: ['一', '二'], status: 'draft' },
    ],
    [
      'a review strips title and tags',
      'submit_review',
      { title: ' <i>题</i>\u0001 ', tags: [' <b>甲</b> '] },
      { title: '题', tagNames: ['甲'], content: '<p>正文</p>', status: 'pending' },
    ],
    ['a schedule trims the body', 'schedule_publish', {}, { content: '<p>正文</p>', status: 'future' }],
    ['a draft sanitises', 'save_draft', { body: '<p onclick="x()">a</p>' }, { content: '<p >a</p>' }],
    [
      'a new question carries its bounty',
      'save_draft',
      { postType: 'question', rewardAmount: 300 },
      { rewardAmount: 300, rewardCurrency: 'credit' },
    ],
  ])('%s', (_, action, changes, expected) => {
    const request = buildRequest(action, fields(changes), tools);
    expect(request.kind === 'create' && request.post).toMatchObject(expected);
  });

  // An address loses its query for new and stored posts alike. Without a cover, a new post sends
  // null, while a stored one sends null for a review but an empty string for a draft or a status
  // change.
  it.each<[string | null, boolean, Parameters<typeof buildRequest>[0], string | null]>([
    ['https://media.example/c.jpg?t=1&s=2', true, 'submit_review', '{{MEDIA_BASE}}/c.jpg'],
    ['https://media.example/c.jpg?t=1&s=2', false, 'submit_review', '{{MEDIA_BASE}}/c.jpg'],
    [null, false, 'submit_review', null],
    [null, false, 'save_draft', ''],
    ['', false, 'change_status', ''],
    ['', true, 'save_draft', null],
    [null, true, 'publish', null],
  ])('the cover %j (new: %s) goes to %s as %j', (cover, isNew, action, sent) => {
    // The status is passed in every row, though it is there for the status change, whose target
    // status comes from this argument.
    const request = buildRequest(action, fields({ coverImage: cover, postId: isNew ? null : 7 }), tools, {
      status: 'draft',
    });
    // Compared strictly, because null and an empty string are different answers here.
    expect(request.kind === 'create' ? request.post.coverImage : request.update.coverImage).toBe(sent);
  });

  it('an existing post sends no bounty, and its time when scheduled', () => {
    const at = new Date(2026, 2, 10, 13, 0, 30);
    // A bounty of 500 is supplied on purpose, to show that an update leaves it out.
    const request = buildRequest(
      'change_status',
      fields({ postId: 3, postType: 'question', rewardAmount: 500 }),
      tools,
      {
        status: 'future',
        publishedAt: at,
      },
    );
    // Matches only the listed keys and ignores extra ones, so it cannot notice a bounty. The next
    // check does that.
    expect(request).toEqual({
      kind: 'update',
      id: 3,
      update: expect.objectContaining({ status: 'future', publishedAt: at }),
    });
    // Tests for the key itself, so a bounty present but undefined would fail too.
    expect(request.kind === 'update' && 'rewardAmount' in request.update).toBe(false);
  });
});

describe('the publish menu', () => {
  // Staff may publish directly, and their third entry depends on the post: scheduling for a new
  // one, a status change for a stored one. Others get the same two entries either way.
  it.each([
    [true, true, ['保存草稿', '立即发布', '定时发布']],
    [true, false, ['保存草稿', '提交审核']],
    [false, true, ['保存草稿', '立即发布', '修改状态']],
    [false, false, ['保存草稿', '提交审核']],
  ])('new %s, staff %s', (isNew, staff, labels) => {
    // Each entry is a tuple with its label first. The comparison covers the order of the menu as
    // well.
    expect(menuEntries(isNew, staff).map(([label]) => label)).toEqual(labels);
  });
});
