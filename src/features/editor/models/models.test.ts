/*
 * Pins how the editor's models read outside data. The JSON readers fill defaults for absent keys
 * but throw JsonFormatError when a present value has the wrong type, even in a nested child. The
 * record parser is lenient instead: it splits on semicolons, turns empty or unreadable optional
 * pieces into null, and gives null for the whole link when there are too few pieces.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { Category, CategoryListResponse } from './Category.ts';
import { DownloadLink } from './DownloadLink.ts';

describe('Category', () => {
  it('gives every default for an empty object', () => {
    const category = Category.fromJson({});
    expect(category.toJson()).toEqual({
      id: 0,
      name: '',
      slug: '',
      description: '',
      parent: 0,
      count: 0,
      taxonomy: 'category',
      children: [],
    });
    expect(category.hasChildren).toBe(false);
  });

  // The inner nodes leave out keys such as slug and count, so the output is compared with the
  // output of a second read. Comparing it with the input would fail on the filled-in defaults.
  it('reads nested children and writes the same keys back', () => {
    const json = {
      id: 1,
      name: '攻略',
      slug: 'guide',
      description: 'd',
      parent: 0,
      count: 4,
      taxonomy: 'thread_category',
      children: [{ id: 2, name: '新手', parent: 1, children: [{ id: 3, name: '入门', parent: 2 }] }],
    };
    const category = Category.fromJson(json);
    expect(category.hasChildren).toBe(true);
    expect(category.children[0].children[0].name).toBe('入门');
    expect(Category.fromJson(category.toJson()).toJson()).toEqual(category.toJson());
  });

  // The last two rows show that the check recurses: one bad grandchild fails the entire read and
  // isn't dropped or defaulted.
  it.each([
    ['an id as text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a name as a number', { name: 3 }],
    ['children as an object', { children: {} }],
    ['a child that is no object', { children: [1] }],
    ['a wrong type deep down', { children: [{ children: [{ count: '2' }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Category.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CategoryListResponse', () => {
  // The number is the expected item count. A null total only has to be accepted here; its value
  // isn't asserted.
  it.each([
    ['a missing "items" gives an empty list', {}, 0],
    ['a null total counts as none', { items: [{ id: 1 }], total: null }, 1],
    ['an integer total', { items: [{ id: 1 }, { id: 2 }], total: 2 }, 2],
  ])('%s', (_, json, length) => {
    expect(CategoryListResponse.fromJson(json).items).toHaveLength(length);
  });

  it.each([
    ['"total" as text', { items: [], total: '3' }],
    ['one item of the wrong type', { items: [{ id: 1 }, { id: '2' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => CategoryListResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('DownloadLink.deserialize', () => {
  // The leading 9 counts as a field, so the name is the second piece and the seventh is the
  // currency. toMatchObject compares only the listed keys.
  it.each([
    [
      'three fields',
      '9;网盘;https://a',
      { name: '网盘', url: 'https://a', extractCode: null, password: null, price: null, currency: null },
    ],
    [
      'all seven',
      '9;付费;u;c0de;pw;12.5;lien',
      { name: '付费', url: 'u', extractCode: 'c0de', password: 'pw', price: 12.5, currency: 'lien' },
    ],
    ['an unreadable price', '9;n;u;;;abc;credit', { price: null, currency: 'credit', extractCode: null }],
    ['an empty name', '9;;u', { name: '', url: 'u' }],
    ['untrimmed fields', '9; n ;u; c ', { name: ' n ', extractCode: ' c ' }],
    ['fields past the seventh', '9;n;u;;;5;credit;extra', { price: 5, currency: 'credit' }],
  ])('%s', (_, record, expected) => {
    expect(DownloadLink.deserialize(record)).toMatchObject(expected);
  });

  // The first record splits into two pieces and the empty string into one, both under the minimum
  // of three.
  it('gives none for fewer than three fields', () => {
    expect(DownloadLink.deserialize('9;名字')).toBeNull();
    expect(DownloadLink.deserialize('')).toBeNull();
  });
});
