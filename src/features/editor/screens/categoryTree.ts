import { Category } from '../models/Category.ts';

/** A category or tag term of a loaded post. */
export interface PostTerm {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
}

/** Whether the category or any category below it is selected: what keeps its level open. */
export function isCategoryOrChildSelected(category: Category, selectedIds: ReadonlySet<number>): boolean {
  if (selectedIds.has(category.id)) return true;
  return category.children.some((child) => isCategoryOrChildSelected(child, selectedIds));
}

/** A tap on a chip: a selected category leaves the selection, any other joins it at the end. */
export function toggleCategory(selection: readonly Category[], category: Category): Category[] {
  return selection.some((entry) => entry.id === category.id)
    ? selection.filter((entry) => entry.id !== category.id)
    : [...selection, category];
}

/**
 * The selection of a loaded post: a top-level node of the tree where there is one, else a record
 * made from the term (a child category, or a tree still on its way). Selection goes by id, so
 * both behave alike.
 */
export function fillCategories(
  selection: readonly Category[],
  terms: readonly PostTerm[],
  tree: readonly Category[],
): readonly Category[] {
  if (terms.length === 0) return selection;
  return terms.map(
    (term) => tree.find((node) => node.id === term.id) ?? new Category(term.id, term.name, term.slug ?? ''),
  );
}
