/*
 * Pins down the exact messages of the two post checks and the text that download links are turned
 * into. Table rows override parts of one valid post, so a refusal can be traced to the fields the
 * row names. The first table sends the same data through the creation check and the update check,
 * because the two differ on purpose; the link tables use the creation check and then the formatter
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDownloadLinks,
  validatePostData,
  validatePostUpdate,
  type DownloadLinkData,
  type PostData,
} from './postValidation.ts';

/**
 * Passes both checks unchanged, which lets a row name just the field it breaks.
 */
const base: PostData = { title: '标题', content: '正文', categoryIds: [1], tagNames: ['标签'] };
/**
 * Carries no price, so it is valid as a free link but refused as a paid one until a row adds a
 * price.
 */
const link = (fields: Partial<DownloadLinkData> = {}): DownloadLinkData => ({
  name: 'L',
  url: 'https://pan.example/x',
  ...fields,
});
const many = <T>(n: number, item: (i: number) => T) => Array.from({ length: n }, (_, i) => item(i));
/** A non-BMP character: one code point, two UTF-16 units. */
const ASTRAL = '😀';

// Lengths are UTF-16 units of the untrimmed text: 10 spaces and 195 letters make 205 and fail, and
// 100 emoji plus one letter make 201. Content is capped at 10 × 1024 × 1024 such units, with a
// different message for each check. An update lets through blank content, 51 categories, 60 tags
// and an overlong tag, all refused on creation.
describe('checks before sending: creation, then update', () => {
  // [case, data, creation's message (null: passes), update's message]
  const cases: Array<[string, Partial<PostData>, string | null, string | null]> = [
    ['a title of 200 passes', { title: 'a'.repeat(200) }, null, null],
    [
      'a title of 201 fails',
      { title: 'a'.repeat(201) },
      '标题长度不能超过 200 个字符',
      '标题长度不能超过 200 个字符',
    ],
    ['a title of spaces is blank', { title: '   ' }, '标题不能为空', '标题不能为空'],
    [
      'leading spaces count in the length',
      { title: ' '.repeat(10) + 'a'.repeat(195) },
      '标题长度不能超过 200 个字符',
      '标题长度不能超过 200 个字符',
    ],
    [
      'a non-BMP character counts 2',
      { title: ASTRAL.repeat(100) + 'a' },
      '标题长度不能超过 200 个字符',
      '标题长度不能超过 200 个字符',
    ],
    ['blank content: only a creation refuses', { content: ' \n' }, '内容不能为空', null],
    ['content of 10,485,760 units passes', { content: 'a'.repeat(10_485_760) }, null, null],
    [
      'one unit more fails',
      { content: 'a'.repeat(10_485_761) },
      '内容长度超过限制（最大 10MB）',
      '内容长度超过限制',
    ],
    ['no category', { categoryIds: [] }, '请至少选择一个分类', '请至少选择一个分类'],
    [
      '50 categories and 50 tags pass',
      { categoryIds: many(50, (i) => i), tagNames: many(50, String) },
      null,
      null,
    ],
    ['51 categories', { categoryIds: many(51, (i) => i) }, '分类数量不能超过 50 个', null],
    ['no tag', { tagNames: [] }, '请至少添加一个标签', '请至少添加一个标签'],
    ['60 tags: only a creation refuses', { tagNames: many(60, String) }, '标签数量不能超过 50 个', null],
    [
      'a 300-unit tag: only a creation refuses',
      { tagNames: ['ok', 'x'.repeat(300), 'y'.repeat(201)] },
      `标签"${'x'.repeat(300)}"长度超过限制`,
      null,
    ],
  ];
  it.each(cases)('%s', (_, fields, created, updated) => {
    const data = { ...base, ...fields };
    // `valid` and `message` must agree: a pass has a null message, and a refusal has its text.
    expect(validatePostData(data)).toEqual({ valid: created === null, message: created });
    expect(validatePostUpdate(data)).toEqual({ valid: updated === null, message: updated });
  });
});

// The limit of 50 covers both lists together, so 30 free and 21 paid links make 51 and fail. A
// paid price is judged after rounding: 0.3 becomes 0 and counts as unset, 0.5 becomes 1 and
// passes. Order matters too: a bad password in the second link is reported before the first link's
// missing price.
describe('download links', () => {
  const cases: Array<[string, DownloadLinkData[], DownloadLinkData[], string | null]> = [
    [
      '30 free and 21 paid are too many',
      many(30, () => link()),
      many(21, () => link({ price: 5 })),
      '下载链接总数不能超过 50 条',
    ],
    [
      'a long URL is named before a long code',
      [link({ name: 'A', url: 'u'.repeat(2001), extractCode: 'c'.repeat(60) })],
      [],
      '下载链接"A"的URL过长',
    ],
    ['a long extraction code', [link({ extractCode: 'c'.repeat(51) })], [], '提取码长度不能超过 50 个字符'],
    ['a long password', [link({ password: 'p'.repeat(51) })], [], '解压密码长度不能超过 50 个字符'],
    ['a paid link of price 0', [], [link({ name: 'P', price: 0 })], '付费下载链接"P"必须设置价格'],
    ['a paid link without price', [], [link({ name: 'P' })], '付费下载链接"P"必须设置价格'],
    [
      'a paid link of 0.3 would go out as 0',
      [],
      [link({ name: 'P', price: 0.3 })],
      '付费下载链接"P"必须设置价格',
    ],
    ['a paid link of 0.5 goes out as 1', [], [link({ name: 'P', price: 0.5 })], null],
    [
      'a price over 10,000 fails on its bound first',
      [],
      [link({ name: 'P', price: 10_001 })],
      '下载链接"P"的价格不能超过10000',
    ],
    [
      'every link is checked before the prices',
      [],
      [link({ name: 'P', price: 0 }), link({ password: 'p'.repeat(51), price: 3 })],
      '解压密码长度不能超过 50 个字符',
    ],
    ['a free link may carry a price', [link({ price: 5 })], [], null],
  ];
  it.each(cases)('%s', (_, free, paid, message) => {
    expect(validatePostData({ ...base, freeDownloads: free, premiumDownloads: paid })).toEqual({
      valid: message === null,
      message,
    });
  });

  // A line holds name, URL, extraction code and password; currency and price follow only when
  // there is a price, so a price of 0 leaves four fields. Pipes and line breaks are removed from
  // the fields because they separate fields and links. Thus `li|en\n9` becomes `lien9`, and 12.5
  // goes out as 13.
  it('writes one line a link, fields cleaned, prices rounded', () => {
    const cases: Array<[DownloadLinkData[], string]> = [
      [[], ''],
      [[{ name: 'A', url: 'U', extractCode: 'C', price: 30, currency: 'lien' }], 'A|U|C||lien|30'],
      [[{ name: 'A|B\n', url: 'U' }], 'AB|U||'],
      [[{ name: 'A', url: 'U', price: 30, currency: '' }], 'A|U|||credit|30'],
      [[{ name: 'A', url: 'U', price: 12.5 }], 'A|U|||credit|13'],
      [[{ name: 'A', url: 'U', price: 12.4, currency: 'credit' }], 'A|U|||credit|12'],
      // A currency could otherwise add a field or a line of its own.
      [[{ name: 'A', url: 'U', price: 1, currency: 'li|en\n9' }], 'A|U|||lien9|1'],
      [
        [
          { name: ' A ', url: ' U\r', extractCode: null, password: 'p|w', price: 0 },
          { name: 'B', url: 'V', price: 5 },
        ],
        'A|U||pw\nB|V|||credit|5',
      ],
    ];
    // Compares exact text, so a trailing line break or a missing empty field would fail.
    for (const [links, text] of cases) expect(formatDownloadLinks(links)).toBe(text);
  });
});
