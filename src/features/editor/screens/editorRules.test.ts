/*
 * Checks two sets of pure editor rules: turning typed text into tags, and selecting categories in
 * a tree. The tag tests compare the new list, the notices and whether the input should be cleared.
 * The tree tests chain toggles on a three-level tree, feeding each result into the next call, and
 * then fill a selection from the terms of a post.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../models/Category.ts';
import { fillCategories, isCategoryOrChildSelected, toggleCategory } from './categoryTree.ts';
import { addTags } from './tagInput.ts';

describe('adding tags', () => {
  // One short of the limit of 50: of x and y, only x still fits.
  const fortyNine = Array.from({ length: 49 }, (_, i) => `t${i}`);
  // In the first row the pieces a, b and a remain once blanks are dropped, so two are added and
  // the repeat is skipped. Lengths up to 20 are accepted, and 21 is refused.
  it.each([
    ['pieces around empty ones and a repeat', [], ' a , ,b, a ', ['a', 'b'], ['已添加 2 个标签，跳过 1 个']],
    ['a full-width comma does not split', [], '甲，乙', ['甲，乙'], []],
    ['49 tags and two new ones', fortyNine, 'x,y', [...fortyNine, 'x'], ['最多添加50个标签']],
    ['a 21-unit tag alone', [], 'x'.repeat(21), [], ['标签已存在或超过长度限制']],
    ['a 20-unit tag', [], 'x'.repeat(20), ['x'.repeat(20)], []],
    ['a repeat of a held tag', ['A'], 'A', ['A'], ['标签已存在或超过长度限制']],
    ['case counts', ['A'], 'a', ['A', 'a'], []],
  ])('%s', (_, tags, input, expected, notices) => {
    const result = addTags(tags, input);
    expect(result.tags).toEqual(expected);
    expect(result.notices).toEqual(notices);
    // Holds for the refused tags as well: the input is cleared as soon as it held one real piece.
    expect(result.clearInput).toBe(true);
  });

  it('keeps the input when it holds only commas and spaces', () => {
    expect(addTags(['a'], ' , ,, ')).toEqual({ tags: ['a'], clearInput: false, notices: [] });
  });

  it('a full list shows the limit, then what was skipped', () => {
    // Here t1 is a repeat and new is over the limit, so both notices appear.
    const full = Array.from({ length: 50 }, (_, i) => `t${i}`);
    expect(addTags(full, 't1,new').notices).toEqual(['最多添加50个标签', '标签已存在或超过长度限制']);
  });
});

describe('the category tree', () => {
  // Only the children lists join the levels. The grandchild names no parent, and the walk down the
  // tree does not need one.
  const grandchild = new Category(3, '孙');
  const child = new Category(2, '子', '', '', 1, 0, 'category', [grandchild]);
  const root = new Category(1, '根', '', '', 0, 0, 'category', [child]);
  const other = new Category(9, '别的');

  it('holds a level open while the node or one below it is selected', () => {
    expect(isCategoryOrChildSelected(root, new Set([3]))).toBe(true);
    expect(isCategoryOrChildSelected(root, new Set([9]))).toBe(false);
  });

  it('a deselected parent keeps its selected child', () => {
    // Selects root and child, then takes root out again. Only id 2 is left, and it still holds the
    // root's level open.
    const both = toggleCategory(toggleCategory([], root), child);
    const after = toggleCategory(both, root);
    expect(after.map((entry) => entry.id)).toEqual([2]);
    expect(isCategoryOrChildSelected(root, new Set(after.map((entry) => entry.id)))).toBe(true);
  });

  it('fills from terms: tree roots where found, records for the rest', () => {
    const filled = fillCategories(
      [other],
      [
        { id: 1, name: '根', slug: null },
        { id: 2, name: '子', slug: null },
      ],
      [root],
    );
    // Same object as in the tree, not a copy. Id 2 exists only below the root, and since just the
    // top level is searched, it gets a fresh record with an empty slug for the null one.
    expect(filled[0]).toBe(root);
    expect(filled[1].toJson()).toMatchObject({
      id: 2,
      name: '子',
      slug: '',
      parent: 0,
      taxonomy: 'category',
    });
    // Without terms the current selection stays.
    expect(fillCategories([other], [], [root])).toEqual([other]);
  });
});
