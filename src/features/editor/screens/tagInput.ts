export const MAX_TAGS = 50;
export const MAX_TAG_LENGTH = 20;
export const TAG_LIMIT_NOTICE = '最多添加50个标签';

export interface TagAddition {
  /** The tags afterwards; the same list when nothing was taken in. */
  tags: readonly string[];
  /** Whether the input is cleared: only when it held at least one piece. */
  clearInput: boolean;
  /** The notices to show, in order; a later one replaces an earlier. */
  notices: readonly string[];
}

/**
 * The tags of one input: split at ASCII commas only, trimmed, empty pieces dropped; a piece over
 * 20 units or already held is skipped, and the list stops at 50.
 */
export function addTags(tags: readonly string[], input: string): TagAddition {
  const pieces = input
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return { tags, clearInput: false, notices: [] };
  const next = [...tags];
  const notices: string[] = [];
  let added = 0;
  let skipped = 0;
  for (const piece of pieces) {
    if (piece.length > MAX_TAG_LENGTH || next.includes(piece)) {
      skipped++;
      continue;
    }
    if (next.length >= MAX_TAGS) {
      notices.push(TAG_LIMIT_NOTICE);
      break;
    }
    next.push(piece);
    added++;
  }
  if (added > 0 && skipped > 0) notices.push(`已添加 ${added} 个标签，跳过 ${skipped} 个`);
  else if (added === 0 && skipped > 0) notices.push('标签已存在或超过长度限制');
  return { tags: next, clearInput: true, notices };
}
