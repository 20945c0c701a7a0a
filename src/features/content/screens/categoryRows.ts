import type { CategoryModel } from '../models/CategoryModel.ts';

/** The top-level category whose children form the second row; none when it is not top-level. */
export function expandedParent(
  categories: readonly CategoryModel[],
  expandedCategoryId: number | null,
): CategoryModel | null {
  if (expandedCategoryId === null) return null;
  return categories.find((category) => category.id === expandedCategoryId) ?? null;
}

/** The second row: the children of the expanded top-level category. */
export function subCategoryRow(
  categories: readonly CategoryModel[],
  expandedCategoryId: number | null,
): readonly CategoryModel[] {
  return expandedParent(categories, expandedCategoryId)?.children ?? [];
}

/**
 * The third row: the children of the second-level category that is selected or holds the selected
 * one. A child whose own id matches ends the scan; one that only holds a match is kept while the
 * scan goes on, and a later match of either kind replaces it.
 */
export function grandChildCategoryRow(
  categories: readonly CategoryModel[],
  selectedCategoryId: number | null,
  expandedCategoryId: number | null,
): readonly CategoryModel[] {
  if (selectedCategoryId === null) return [];
  const parent = expandedParent(categories, expandedCategoryId);
  if (!parent) return [];
  let found: CategoryModel | null = null;
  for (const child of parent.children) {
    if (child.id === selectedCategoryId) {
      found = child;
      break;
    }
    if (child.children.some((grandChild) => grandChild.id === selectedCategoryId)) found = child;
  }
  return found?.children ?? [];
}
