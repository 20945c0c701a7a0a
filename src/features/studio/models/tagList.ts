/** What adding a typed tag came to: nothing typed, a refusal with its message, or the new list. */
export type TagAddition =
  { kind: 'empty' } | { kind: 'refused'; message: string } | { kind: 'added'; tags: string[] };

export interface TagRules {
  max: number;
  duplicate: string;
  full: string;
}

/** The video forms' rules: at most 50 tags, each once. */
export const VIDEO_TAG_RULES: TagRules = { max: 50, duplicate: '标签已存在', full: '最多添加50个标签' };

/**
 * Adds the typed tag, trimmed: blanks add nothing; a tag already held (compared exactly, letter case
 * counts) is refused before the count is looked at; a full list is refused.
 */
export function addTag(
  tags: readonly string[],
  typed: string,
  rules: TagRules = VIDEO_TAG_RULES,
): TagAddition {
  const tag = typed.trim();
  if (tag === '') return { kind: 'empty' };
  if (tags.includes(tag)) return { kind: 'refused', message: rules.duplicate };
  if (tags.length >= rules.max) return { kind: 'refused', message: rules.full };
  return { kind: 'added', tags: [...tags, tag] };
}

/** The list without the first entry equal to the tag; later duplicates stay. */
export function removeTag(tags: readonly string[], tag: string): string[] {
  const index = tags.indexOf(tag);
  return index < 0 ? [...tags] : [...tags.slice(0, index), ...tags.slice(index + 1)];
}

/** The grey line under the tags. */
export function tagCountLine(count: number, max = VIDEO_TAG_RULES.max): string {
  return count > 0 ? `已添加 ${count}/${max} 个标签` : '至少添加一个标签';
}
