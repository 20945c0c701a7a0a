/**
 * Where a dropped item lands: "before" puts it just ahead of the item it was dropped on (the
 * picture strips); "takePlace" puts it where that item stood (the lists), so those between shift.
 */
export type DropRule = 'before' | 'takePlace';

/** Pages already stored and pages picked now: shown as one run, stored ones always first. */
export interface PageGroups<E, N> {
  readonly existing: readonly E[];
  readonly added: readonly N[];
}

/**
 * The order after moving the item at `from` onto the item at `onto`. Given the stored and the new
 * pages, the move is made on their joined run and the run split again, so each group keeps its own
 * items: a stored page dropped among new ones ends the stored pages, a new one among stored ones
 * starts the new pages. A drop on itself, or outside the list, changes nothing.
 */
export function reorder<T>(items: readonly T[], from: number, onto: number, rule: DropRule): T[];
export function reorder<E, N>(
  groups: PageGroups<E, N>,
  from: number,
  onto: number,
  rule: DropRule,
): { existing: E[]; added: N[] };
export function reorder<T, E, N>(
  list: readonly T[] | PageGroups<E, N>,
  from: number,
  onto: number,
  rule: DropRule,
): T[] | { existing: E[]; added: N[] } {
  if (isGroups(list)) {
    type Entry = { stored: true; item: E } | { stored: false; item: N };
    const joined: Entry[] = [
      ...list.existing.map((item): Entry => ({ stored: true, item })),
      ...list.added.map((item): Entry => ({ stored: false, item })),
    ];
    const moved = move(joined, from, onto, rule);
    const existing: E[] = [];
    const added: N[] = [];
    for (const entry of moved) {
      if (entry.stored) existing.push(entry.item);
      else added.push(entry.item);
    }
    return { existing, added };
  }
  return move(list, from, onto, rule);
}

function isGroups<T, E, N>(list: readonly T[] | PageGroups<E, N>): list is PageGroups<E, N> {
  return !Array.isArray(list);
}

function move<T>(items: readonly T[], from: number, onto: number, rule: DropRule): T[] {
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < items.length;
  if (from === onto || !inRange(from) || !inRange(onto)) return [...items];
  const rest = [...items.slice(0, from), ...items.slice(from + 1)];
  const at = rule === 'before' && from < onto ? onto - 1 : onto;
  rest.splice(at, 0, items[from]);
  return rest;
}
