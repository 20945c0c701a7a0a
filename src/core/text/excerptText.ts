import { withoutHiddenElements } from './hiddenElements.ts';

const TAG = /<\/?[a-zA-Z!][^>]*>/g;
/** A stored media address ("{{MEDIA_BASE}}/…") up to the next blank or quote. */
const STORED_ADDRESS = /\{\{MEDIA_BASE\}\}[^\s"'<>]*/g;
const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};

/**
 * The readable text of a markup description, for a one-line excerpt on a card: no tags, no
 * script or style content, no stored media addresses, the common entities read, blanks folded.
 * The result is drawn as text.
 */
export function excerptText(markup: string): string {
  if (!markup.includes('<') && !markup.includes('{{') && !markup.includes('&')) return markup.trim();
  return withoutHiddenElements(markup)
    .replace(TAG, ' ')
    .replace(STORED_ADDRESS, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}
