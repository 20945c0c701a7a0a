/*
 * Runs the studio's small pure helpers on fixed inputs: the file size text, the category tree with
 * its selection, and the tag list. A category list goes through buildCategoryTree, and the
 * resulting tree feeds the naming and open-parent checks. Trees are compared as bracketed names,
 * so one string shows both nesting and order. Nothing here needs a server or a screen.
 */
import { describe, expect, it } from 'vitest';
import { MangaCategory } from '../../manga/index.ts';
import { VideoCategory } from '../../video/index.ts';
import {
  buildCategoryTree,
  isCategoryOrChildSelected,
  selectedCategoryNames,
  selectedInTreeOrder,
  toggleSelection,
} from './categoryTree.ts';
import { formatFileSize } from './fileSize.ts';
import { addTag, removeTag, tagCountLine } from './tagList.ts';

/**
 * Parent 0 marks a root; any other value is the id of the parent, which the list need not contain.
 */
const category = (id: number, name: string, parent: number, children: VideoCategory[] = []) =>
  new VideoCategory(id, name, name.toLowerCase(), parent, 0, children);

/** The tree as names, children in brackets. */
const shape = (tree: readonly VideoCategory[]): string =>
  tree.map((node) => (node.children.length ? `${node.name}[${shape(node.children)}]` : node.name)).join(' ');

describe('formatFileSize', () => {
  // The pairs sit on either side of each unit change. One byte short of a GB still counts in MB
  // and rounds up to 1024.0, while GB has two decimals.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1.0 MB'],
    [5_242_880, '5.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [2_147_483_648, '2.00 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('the category tree', () => {
  // A, B and C form a chain. D names parent 9, which no entry has, so id 4 later stands for an id
  // outside the tree.
  const flat = [category(1, 'A', 0), category(2, 'B', 1), category(3, 'C', 2), category(4, 'D', 9)];

  // Entries that name a parent replace the children nested in it, so G gives way to B. In the
  // loop, B and C name each other and hang from no root, which leaves A alone.
  it.each<[string, VideoCategory[], string]>([
    ['A > B > C, the orphan D left out', flat, 'A[B[C]]'],
    ['roots and children in list order', [category(5, 'E', 0), ...flat, category(6, 'F', 1)], 'E A[B[C] F]'],
    [
      'children nested in the reply kept when nobody names the parent',
      [category(1, 'A', 0, [category(7, 'G', 1, [category(8, 'H', 7)])])],
      'A[G[H]]',
    ],
    [
      'a flat group taking the place of nested children',
      [category(1, 'A', 0, [category(7, 'G', 1)]), category(2, 'B', 1)],
      'A[B]',
    ],
    [
      'a child listed before its parent',
      [category(3, 'C', 2), category(2, 'B', 1), category(1, 'A', 0)],
      'A[B[C]]',
    ],
    [
      'a loop of categories ends instead of running forever',
      [category(1, 'A', 0), category(2, 'B', 3), category(3, 'C', 2)],
      'A',
    ],
  ])('%s', (_name, list, expected) => {
    expect(shape(buildCategoryTree(list))).toBe(expected);
  });

  // Built once and shared by the naming and open-parent tests below.
  const tree = buildCategoryTree(flat);
  it.each<[string, number[], string, string[]]>([
    ['nothing selected', [], '未选择', []],
    ['B then A: tree order', [2, 1], 'A, B', ['A', 'B']],
    ['only the third level', [3], 'C', ['C']],
    ['only ids outside the tree', [4, 99], '未选择', []],
  ])('names %s', (_name, ids, names, selected) => {
    expect(selectedCategoryNames(tree, new Set(ids))).toBe(names);
    // A Set keeps insertion order, here 2 then 1, so getting A before B proves that the tree
    // decides the order.
    expect(selectedInTreeOrder(tree, new Set(ids)).map((node) => node.name)).toEqual(selected);
  });

  it('keeps a parent open while anything below it is selected', () => {
    const [a] = tree;
    // C lies two levels below A, so looking at direct children alone would miss it.
    expect(isCategoryOrChildSelected(a, new Set([3]))).toBe(true);
    expect(isCategoryOrChildSelected(a, new Set([4]))).toBe(false);
  });

  it('builds the manga categories by the same rule', () => {
    const manga = (id: number, name: string, parent: number) =>
      new MangaCategory(id, name, null, 0, 0, parent, []);
    const built = buildCategoryTree([manga(1, '少年', 0), manga(2, '热血', 1), manga(3, '孤儿', 7)]);
    expect(built.map((node) => [node.name, node.children.map((child) => child.name)])).toEqual([
      ['少年', ['热血']],
    ]);
  });

  it('toggles ids at the end of the selection order', () => {
    // Adding 1 and then 3 to [2] gives [2, 1, 3]; taking one out leaves the order of the rest
    // alone.
    expect(toggleSelection(toggleSelection([2], 1), 3)).toEqual([2, 1, 3]);
    expect(toggleSelection([2, 1, 3], 1)).toEqual([2, 3]);
  });
});

describe('the tag list', () => {
  // Holds t0 to t49. Without its first entry it has 49, leaving room for exactly one more.
  const fifty = Array.from({ length: 50 }, (_, i) => `t${i}`);
  it.each<[string, string[], string, ReturnType<typeof addTag>]>([
    ['blanks add nothing', [], '   ', { kind: 'empty' }],
    ['trimmed', [], '  新番 ', { kind: 'added', tags: ['新番'] }],
    ['letter case counts', ['Tag'], 'tag', { kind: 'added', tags: ['Tag', 'tag'] }],
    ['a duplicate', ['新番'], '新番', { kind: 'refused', message: '标签已存在' }],
    ['the 50th', fifty.slice(1), 't0', { kind: 'added', tags: [...fifty.slice(1), 't0'] }],
    ['the 51st', fifty, 'more', { kind: 'refused', message: '最多添加50个标签' }],
    ['a duplicate of a full list', fifty, 't3', { kind: 'refused', message: '标签已存在' }],
  ])('%s', (_name, tags, typed, expected) => {
    expect(addTag(tags, typed)).toEqual(expected);
  });

  it('removes only the first of equal tags, and counts them', () => {
    expect(removeTag(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
    // A count of 0 gives the prompt to add a tag instead of 0/50.
    expect([tagCountLine(0), tagCountLine(3)]).toEqual(['至少添加一个标签', '已添加 3/50 个标签']);
  });
});
