/** A node of a category tree as the studio's screens read it: the video and the manga categories. */
export interface TreeCategory<T> {
  readonly id: number;
  readonly name: string;
  /** The parent's id; 0 for a top-level category. */
  readonly parent: number;
  readonly children: readonly T[];
  copyWithChildren(children: readonly T[]): T;
}

/**
 * The tree of a flat category list: the top-level categories (parent 0) in list order, each given
 * the categories naming it as parent, in list order, recursively. A category nobody names as parent
 * keeps the children the reply nested in it; one whose parent is not reached from the top is left
 * out. A category that is its own ancestor ends the branch instead of looping.
 */
export function buildCategoryTree<T extends TreeCategory<T>>(flat: readonly T[]): T[] {
  const groups = new Map<number, T[]>();
  const roots: T[] = [];
  for (const category of flat) {
    if (category.parent === 0) {
      roots.push(category);
      continue;
    }
    let group = groups.get(category.parent);
    if (!group) {
      group = [];
      groups.set(category.parent, group);
    }
    group.push(category);
  }
  const fill = (category: T, path: ReadonlySet<number>): T => {
    const group = groups.get(category.id);
    if (!group || group.length === 0) return category;
    const inner = new Set(path).add(category.id);
    return category.copyWithChildren(
      group.filter((child) => !inner.has(child.id)).map((child) => fill(child, inner)),
    );
  };
  return roots.map((root) => fill(root, new Set()));
}

/** The categories whose ids are selected, depth first, each before its children, siblings in order. */
export function selectedInTreeOrder<T extends TreeCategory<T>>(
  tree: readonly T[],
  selected: ReadonlySet<number>,
): T[] {
  const found: T[] = [];
  const walk = (level: readonly T[]) => {
    for (const category of level) {
      if (selected.has(category.id)) found.push(category);
      walk(category.children);
    }
  };
  walk(tree);
  return found;
}

/** The selected categories' names for a confirmation: "A, B" in tree order, or "未选择". */
export function selectedCategoryNames<T extends TreeCategory<T>>(
  tree: readonly T[],
  selected: ReadonlySet<number>,
): string {
  if (selected.size === 0) return '未选择';
  const names = selectedInTreeOrder(tree, selected).map((category) => category.name);
  return names.length === 0 ? '未选择' : names.join(', ');
}

/** Whether the category or any category below it is selected: its children's row is then shown. */
export function isCategoryOrChildSelected<T extends TreeCategory<T>>(
  category: T,
  selected: ReadonlySet<number>,
): boolean {
  if (selected.has(category.id)) return true;
  return category.children.some((child) => isCategoryOrChildSelected(child, selected));
}

/** The selection with the id added at the end, or taken out when it is there. */
export function toggleSelection(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((item) => item !== id) : [...selected, id];
}
