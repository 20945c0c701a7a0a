/** What the strips and sheets of a catalogue list read of a category. */
export interface CategoryNode {
  readonly id: number;
  readonly name: string;
  readonly count: number;
  readonly hasChildren: boolean;
  readonly children: readonly CategoryNode[];
}

/** The category of the id, depth first, each before its children. */
export function findCategory(categories: readonly CategoryNode[], id: number | null): CategoryNode | null {
  if (id === null) return null;
  for (const category of categories) {
    if (category.id === id) return category;
    const found = findCategory(category.children, id);
    if (found) return found;
  }
  return null;
}

/** The category whose children hold the id; none for a top-level one. */
export function findParentCategory(
  categories: readonly CategoryNode[],
  id: number | null,
): CategoryNode | null {
  if (id === null) return null;
  for (const category of categories) {
    for (const child of category.children) {
      if (child.id === id) return category;
      const below = findParentCategory([child], id);
      if (below) return below;
    }
  }
  return null;
}

/** The rows under the bar: siblings of the selection (with its parent), and its own children. */
export function subCategoryRows(
  categories: readonly CategoryNode[],
  id: number | null,
): Array<{ items: readonly CategoryNode[]; grandChild: boolean }> {
  const selected = findCategory(categories, id);
  const parent = findParentCategory(categories, id);
  if (!parent) return selected?.hasChildren ? [{ items: selected.children, grandChild: false }] : [];
  const rows = [{ items: parent.children, grandChild: false }];
  if (selected?.hasChildren) rows.push({ items: selected.children, grandChild: true });
  return rows;
}
