/** The items of a page that the list does not show yet: pages counted by offset can repeat one. */
export function unseen<T extends { id: number }>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((item) => item.id));
  return page.filter((item) => !ids.has(item.id));
}
