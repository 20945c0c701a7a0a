import { FOLDED_BREAK } from './markupText.ts';

/** Tags that may span several lines and are folded onto one, in the order of folding. */
export const CONTAINER_TAGS: readonly string[] = [
  'blockquote', 'pre', 'carousel', 'collapse', 'accordion', 'tabs', 'timeline', 'card', 'figure', 'dl',
  'definition', 'details', 'table', 'note', 'warning', 'success', 'error', 'callout', 'ul', 'ol',
]; // prettier-ignore

/** Tags that always start and end a line. */
export const LINE_TAGS: readonly string[] = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'hr', 'br'];

const BREAK_TAGS = [...CONTAINER_TAGS, ...LINE_TAGS];
// Longest first, so that at one "<" the longest name that prefixes the tag is the one written in
// lower case, which is what replacing tag after tag, shortest and longest alike, leaves behind.
const BREAK_NAMES = [...BREAK_TAGS].sort((a, b) => b.length - a.length).join('|');
const BREAK_PATTERN = new RegExp(`<\\/(${BREAK_NAMES})>|<(${BREAK_NAMES})`, 'gi');

// Replacing tag after tag breaks once for every listed name that prefixes the tag ("<pre" twice,
// as "pre" and as "p"); inside a folded container each break becomes one folded break.
const OPENING_BREAKS = new Map(
  BREAK_TAGS.map((name) => [name, '\n'.repeat(BREAK_TAGS.filter((other) => name.startsWith(other)).length)]),
);

const CONTAINERS = new Set(CONTAINER_TAGS);

/** Where, in the text with its breaks, each container tag opens and closes. */
interface TagPositions {
  readonly opens: number[];
  readonly closes: number[];
}

/** How many matches, breaks or lines a step handles before it lets its caller look at the time. */
const WORK_PER_STEP = 1024;

/**
 * Puts a line break before every opening tag of a container or line tag (a prefix match: "<p"
 * also breaks before "<pre") and after each of their closing tags, writing those names in lower
 * case. Notes where the container tags stand in the result, for folding.
 */
function* breakAroundTags(text: string, positions: Map<string, TagPositions>): Generator<void, string> {
  let added = 0;
  const note = (name: string, at: number, opening: boolean) => {
    if (!CONTAINERS.has(name)) return;
    let entry = positions.get(name);
    if (!entry) {
      entry = { opens: [], closes: [] };
      positions.set(name, entry);
    }
    (opening ? entry.opens : entry.closes).push(at);
  };
  const pattern = new RegExp(BREAK_PATTERN);
  const pieces: string[] = [];
  let copied = 0;
  let count = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const [whole, closing, opening] = match;
    const offset = match.index;
    pieces.push(text.slice(copied, offset));
    copied = offset + whole.length;
    if (closing !== undefined) {
      const name = closing.toLowerCase();
      note(name, offset + added, false);
      added += 1;
      pieces.push(`</${name}>\n`);
    } else {
      const name = opening.toLowerCase();
      const breaks = OPENING_BREAKS.get(name)!;
      added += breaks.length;
      note(name, offset + added, true);
      pieces.push(`${breaks}<${name}`);
    }
    if (++count % WORK_PER_STEP === 0) yield;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

/**
 * The content ranges of one container tag: from each opening tag to the next closing tag of the
 * same name, which is why two containers of one name do not nest. Once no ">" or no closing tag
 * is left, no later opening tag can match either.
 */
function containerRanges(
  text: string,
  tag: string,
  { opens, closes }: TagPositions,
  ranges: number[][],
): void {
  let close = 0;
  let pos = 0;
  for (const open of opens) {
    if (open < pos) continue;
    const gt = text.indexOf('>', open + tag.length + 1);
    if (gt < 0) return;
    while (close < closes.length && closes[close] <= gt) close++;
    if (close >= closes.length) return;
    ranges.push([gt + 1, closes[close]]);
    pos = closes[close] + tag.length + 3;
  }
}

/**
 * Folds every container onto one line by turning its line breaks into the folded break. Folding
 * changes no tag, so each tag's matches are the same whatever was folded before it, and one pass
 * over the union of all ranges gives the text that folding tag after tag would.
 */
function* foldContainers(text: string, positions: Map<string, TagPositions>): Generator<void, string> {
  const ranges: number[][] = [];
  for (const [tag, found] of positions) containerRanges(text, tag, found, ranges);
  if (ranges.length === 0) return text;
  ranges.sort((a, b) => a[0] - b[0]);
  yield;
  const pieces: string[] = [];
  let copied = 0;
  let index = 0;
  let count = 0;
  while (index < ranges.length) {
    const start = ranges[index][0];
    let end = ranges[index][1];
    for (index++; index < ranges.length && ranges[index][0] <= end; index++)
      end = Math.max(end, ranges[index][1]);
    for (let at = text.indexOf('\n', start); at >= 0 && at < end; at = text.indexOf('\n', at + 1)) {
      pieces.push(text.slice(copied, at), FOLDED_BREAK);
      copied = at + 1;
      if (++count % WORK_PER_STEP === 0) yield;
    }
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

/**
 * The block lines of a markup text (normalised, folded, split, trimmed, empty lines skipped), read
 * a step at a time so that a long text can be read between frames.
 */
export function* markupLineSteps(text: string): Generator<void, string[]> {
  const positions = new Map<string, TagPositions>();
  const broken = yield* breakAroundTags(text, positions);
  yield;
  const folded = yield* foldContainers(broken, positions);
  yield;
  const lines: string[] = [];
  let count = 0;
  for (let from = 0; from <= folded.length;) {
    let to = folded.indexOf('\n', from);
    if (to < 0) to = folded.length;
    const line = folded.slice(from, to).trim();
    if (line !== '') lines.push(line);
    from = to + 1;
    if (++count % WORK_PER_STEP === 0) yield;
  }
  return lines;
}

/** Runs steps to their end. */
export function finishSteps<T>(steps: Generator<void, T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** The block lines of a markup text: normalised, folded, split, trimmed, empty lines skipped. */
export function markupLines(text: string): string[] {
  return finishSteps(markupLineSteps(text));
}
