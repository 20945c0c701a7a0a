/** The kinds of post: articles, bounty questions and threads; the member is the word sent as post_type. */
export type ContentType = 'post' | 'question' | 'thread';

export const CONTENT_TYPES: readonly ContentType[] = ['post', 'question', 'thread'];

/** Index 2 is a thread, 1 a question, anything else an article. */
export function contentTypeOfIndex(index: number): ContentType {
  return index === 2 ? 'thread' : index === 1 ? 'question' : 'post';
}

export function indexOfContentType(type: ContentType): number {
  return type === 'thread' ? 2 : type === 'question' ? 1 : 0;
}

/** The category taxonomy of a kind of post. */
export function taxonomyOf(type: ContentType): string {
  return type === 'thread' ? 'thread_category' : type === 'question' ? 'question_category' : 'category';
}

/** Reads a kind of post from an address's text; none for anything else. */
export function parseContentType(value: string | null | undefined): ContentType | null {
  return value === 'post' || value === 'question' || value === 'thread' ? value : null;
}
