const HIDDEN = ['script', 'style'] as const;

/**
 * The markup without the elements a browser never draws (scripts and style sheets), content and
 * all; one left open hides the rest of the text, as it would in a page. One pass over the text.
 */
export function withoutHiddenElements(markup: string): string {
  const lower = markup.toLowerCase();
  if (!lower.includes('<script') && !lower.includes('<style')) return markup;
  let out = '';
  let copied = 0;
  let at = lower.indexOf('<', 0);
  while (at >= 0) {
    const name = HIDDEN.find(
      (tag) => lower.startsWith(tag, at + 1) && !/[a-z0-9-]/.test(lower[at + 1 + tag.length] ?? ''),
    );
    if (!name) {
      at = lower.indexOf('<', at + 1);
      continue;
    }
    out += markup.slice(copied, at);
    const close = lower.indexOf(`</${name}`, at + name.length + 1);
    if (close < 0) return out;
    const end = lower.indexOf('>', close);
    if (end < 0) return out;
    copied = end + 1;
    at = lower.indexOf('<', copied);
  }
  return out + markup.slice(copied);
}
