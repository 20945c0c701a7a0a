/** The labels of the sort orders every catalogue offers, in the order its sort sheet lists them. */
const SORT_LABELS = [
  '最新发布',
  '最新修改',
  '最多浏览',
  '最多点赞',
  '最多收藏',
  '最多评论',
  '最多评分',
  '最高评分',
] as const;

/** One key for each label, in the labels' order. */
type OneEach<K> = readonly [K, K, K, K, K, K, K, K];

/** A catalogue's sort orders: the key its back end names each of the shared orders by. */
export function catalogueSortOrders<const K extends string>(
  keys: OneEach<K>,
): ReadonlyArray<{ readonly key: K; readonly label: string }> {
  return SORT_LABELS.map((label, i) => ({ key: keys[i], label }));
}
