/*
 * Checks how the manga models read server JSON. A list item takes defaults for absent keys but
 * throws on a value of the wrong kind, while a detail converts many such values instead. Tags and
 * categories are read on their own and inside list items, where equal entries are shared between
 * manga. The cases also pin which of two alternative keys wins and how the main category is
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { MangaCategory } from './MangaCategory.ts';
import { MangaDetail } from './MangaDetail.ts';
import { MangaListItem } from './MangaListItem.ts';
import { MangaTag } from './MangaTag.ts';

describe('MangaListItem', () => {
  it('gives every absent key its default', () => {
    // The spread copies the item's own fields, so a new field with a default other than undefined
    // must be listed here too. Among the numbers, status alone defaults to 1, not 0.
    expect({ ...MangaListItem.fromJson({ id: 7 }) }).toEqual({
      id: 7,
      title: '',
      cover: '',
      description: '',
      author: '',
      status: 1,
      chapterCount: 0,
      viewCount: 0,
      likeCount: 0,
      favoriteCount: 0,
      rating: 0,
      createdAt: 0,
      categories: [],
      tags: [],
    });
  });

  // A null first choice counts as absent: cover_image null gives way to cover_path, and
  // rating_score null to rating_avg, so 7.5 is read.
  it.each([
    [{ cover_image: null, cover_path: '/c.jpg' }, 'cover', '/c.jpg'],
    [{ cover_image: '/a.jpg', cover_path: '/c.jpg' }, 'cover', '/a.jpg'],
    [{ rating_score: 8 }, 'rating', 8],
    [{ rating_score: null, rating_avg: 7.5 }, 'rating', 7.5],
  ] as const)('reads %j', (json, field, value) => {
    expect(MangaListItem.fromJson({ id: 1, ...json })[field]).toBe(value);
  });

  // Each row adds one bad value to a valid id, so that value alone can cause the throw. Numeric
  // strings and fractional counts are refused, not converted.
  it.each([
    { view_count: 12.5 },
    { view_count: '12' },
    { title: 3 },
    { tags: [1] },
    { rating_count: 2.5 },
    { updated_at: 'yesterday' },
    { categories: [{ id: '1' }] },
  ])('fails on %j', (json) => {
    expect(() => MangaListItem.fromJson({ id: 1, ...json })).toThrow();
  });

  // The highest term_order wins and the first of a tie is kept: orders 2, 5, 5 give id 2. Without
  // orders the first entry wins, and a missing id or an empty list gives 0.
  it.each([
    [
      [
        { id: 1, name: 'a', term_order: 2 },
        { id: 2, name: 'b', term_order: 5 },
        { id: 3, name: 'c', term_order: 5 },
      ],
      2,
      'b',
    ],
    [
      [
        { id: 4, name: 'd' },
        { id: 5, name: 'e' },
      ],
      4,
      'd',
    ],
    [[{ name: 'nameless id' }], 0, 'nameless id'],
    [[], 0, ''],
  ])('finds the main category of %j', (categories, id, name) => {
    const item = MangaListItem.fromJson({ id: 1, categories });
    expect([item.mainCategoryId, item.mainCategoryName]).toEqual([id, name]);
  });

  it('keeps its categories and tags as sent, one entry for equal ones of any manga', () => {
    const first = MangaListItem.fromJson({
      id: 1,
      categories: [{ id: 2, name: '格斗', term_order: 1 }],
      tags: [
        { id: 3, name: '热血', slug: 't3' },
        { id: null, name: '无号', slug: 't25' },
      ],
    });
    const second = MangaListItem.fromJson({
      id: 2,
      categories: [{ id: 2, name: '格斗', term_order: 1 }],
      tags: [
        { id: 3, name: '热血', slug: 't3' },
        { id: 3, name: '热血!' },
      ],
    });
    expect(first.categories).toEqual([{ id: 2, name: '格斗', term_order: 1 }]);
    expect(first.tags).toEqual([
      { id: 3, name: '热血', slug: 't3' },
      { id: null, name: '无号', slug: 't25' },
    ]);
    // toBe compares identity, so an equal copy would fail here.
    expect(second.categories[0]).toBe(first.categories[0]);
    expect(second.tags[0]).toBe(first.tags[0]);
    // Sharing id 3 is not enough: a different name must give a separate entry, or this tag would
    // show the other one's text.
    expect(second.tags[1]).toEqual({ id: 3, name: '热血!' });
  });
});

describe('MangaDetail', () => {
  // The shared fields that fail a list entry read loosely in a detail.
  it.each([
    [{ id: 7.9 }, 'id', 7],
    [{ title: 3 }, 'title', '3'],
    [{ author: null }, 'author', ''],
    [{ view_count: '12' }, 'viewCount', 0],
    [{ like_count: 2.5 }, 'likeCount', 2],
    [{ description: false }, 'description', 'false'],
  ] as const)('reads %j of the title', (manga, field, value) => {
    // Fractions are cut (7.9 to 7), but a numeric string becomes 0 and is not parsed.
    expect(MangaDetail.fromJson({ manga, categories: [], tags: [], uploader: {} })[field]).toBe(value);
  });
});

describe('tags and categories', () => {
  it('prefer their id keys in opposite orders', () => {
    expect(MangaTag.fromJson({ id: 3, term_id: 9 }).id).toBe(9);
    expect(MangaCategory.fromJson({ id: 3, term_id: 9 }).id).toBe(3);
    expect(() => MangaTag.fromJson({ id: 1, slug: 5 })).toThrow();
  });

  it('builds children to any depth and swaps them alone', () => {
    const tree = MangaCategory.fromJson({
      id: 1,
      name: 'A',
      slug: 'a',
      count: 4,
      level: 0,
      children: [{ id: 2, parent: 1, level: 1, children: [{ id: 3, parent: 2, level: 2 }] }],
    });
    expect(tree.children[0].children[0]).toMatchObject({
      id: 3,
      parent: 2,
      level: 2,
      slug: null,
      children: [],
    });
    const copy = tree.copyWithChildren([]);
    // Blanking children on both sides leaves every other field to be compared.
    expect({ ...copy, children: undefined }).toEqual({ ...tree, children: undefined });
    expect(copy.children).toEqual([]);
  });
});
