/*
 * Pins the pure text functions behind the editor: insertion, table building, counting, search,
 * history and tag clearing. Most groups are tables of rows that pass a text and a selection in and
 * compare the whole result, so both the new text and the resulting cursor are checked. Offsets are
 * UTF-16 units, and a selection returned by one call is fed into the next where the sequence
 * matters. The history cases depend on the order of record, undo and redo, since they share the
 * two stacks of one EditHistory.
 */
import { describe, expect, it } from 'vitest';
import { buildTable, FIXED_BLOCKS, SPECIAL_CHARACTERS, EMOJI, SWATCHES, wordCounts } from './blocks.ts';
import { clearFormatting, removeLinks } from './clearMarkup.ts';
import { EditHistory } from './EditHistory.ts';
import { findNext, replaceAll } from './findReplace.ts';
import { insertHtmlTag, type BodySelection } from './insertHtmlTag.ts';

/**
 * With one argument the end equals the start, which makes a plain cursor: at(2) is { start: 2,
 * end: 2 }.
 */
const at = (start: number, end = start): BodySelection => ({ start, end });

describe('the insertion rule', () => {
  // The last number is the expected cursor. Wrapping the b of 'abc' gives 1 + 3 + 1 + 4 = 9, just
  // after `</b>`; a cursor at 2 in 'abcd' gives 2 + 3 = 5, between the tags.
  it.each([
    ['a cursor between b and c', 'abcd', at(2), '<b>', '</b>', 'ab<b></b>cd', 5],
    ['a selection is wrapped, the cursor after the close', 'abc', at(1, 2), '<b>', '</b>', 'a<b>b</b>c', 9],
    ['a backwards selection', 'abc', at(2, 1), '<b>', '</b>', 'a<b>b</b>c', 9],
    ['no cursor appends at the end', 'abc', null, '<i>', '</i>', 'abc<i></i>', 6],
    ['an empty close over a selection lands before it', 'abc', at(0, 3), '<hr/>\n', '', '<hr/>\nabc', 9],
    ['a cursor at the start', 'xy', at(0), '<u>', '</u>', '<u></u>xy', 3],
    ['an empty body', '', null, '<b>', '</b>', '<b></b>', 3],
  ])('%s', (_, text, selection, open, close, expected, caret) => {
    expect(insertHtmlTag(text, selection, open, close)).toEqual({ text: expected, selection: at(caret) });
  });

  it('nests a pair pressed twice at one cursor', () => {
    const once = insertHtmlTag('', null, '<b>', '</b>');
    // The first call leaves the cursor at 3, between the tags, so the second pair opens there and
    // the cursor moves to 3 + 3 = 6.
    const twice = insertHtmlTag(once.text, once.selection, '<b>', '</b>');
    expect(twice).toEqual({ text: '<b><b></b></b>', selection: at(6) });
  });
});

describe('the table builder', () => {
  it.each([
    [
      2,
      2,
      true,
      '<table>\n  <tr><th>表头1</th><th>表头2</th></tr>\n  <tr><td>内容</td><td>内容</td></tr>\n</table>\n',
    ],
    [1, 1, true, '<table>\n  <tr><th>表头1</th></tr>\n</table>\n'],
    [1, 1, false, '<table>\n  <tr><td>内容</td></tr>\n</table>\n'],
    [
      3,
      1,
      true,
      '<table>\n  <tr><th>表头1</th></tr>\n  <tr><td>内容</td></tr>\n  <tr><td>内容</td></tr>\n</table>\n',
    ],
  ])('%i × %i, header %s', (rows, columns, header, markup) => {
    expect(buildTable(rows, columns, header)).toEqual({ open: markup, close: '' });
  });

  it('writes four lines for 2 × 2 with a header', () => {
    // Trimming removes the final line feed, which would otherwise add an empty fifth piece to the
    // split.
    expect(buildTable(2, 2, true).open.trimEnd().split('\n')).toHaveLength(4);
  });
});

describe('word counts', () => {
  // The numbers follow the order of the destructuring below. In the last row the no-break space
  // and U+2028 count as whitespace and separate words, but only "\n" starts a new line, so there
  // are three words on one line.
  it.each([
    ['a\n\nb', [4, 2, 2, 3, 2]],
    ['  ', [2, 0, 0, 1, 0]],
    ['', [0, 0, 0, 0, 0]],
    ['<b>x</b> y\n \nz', [14, 10, 3, 3, 2]],
    ['a\u00a0b\u2028c', [5, 3, 3, 1, 1]],
  ])('%j', (text, [withSpaces, withoutSpaces, words, lines, paragraphs]) => {
    expect(wordCounts(text)).toEqual({ withSpaces, withoutSpaces, words, lines, paragraphs });
  });
});

describe('find and replace', () => {
  it('steps through "abab" without wrapping around', () => {
    const first = findNext('abab', at(0), 'ab');
    expect(first).toEqual(at(0, 2));
    // The search resumes at the end of the first match, offset 2, so passing the previous result
    // back in is what moves it forward.
    const second = findNext('abab', first, 'ab');
    expect(second).toEqual(at(2, 4));
    expect(findNext('abab', second, 'ab')).toBeNull();
  });

  it.each([
    ['case matters', 'a', at(0), 'A', null],
    ['no cursor searches from the start', 'xaxa', null, 'a', at(1, 2)],
    ['an empty find finds nothing', 'abc', at(0), '', null],
  ])('%s', (_, text, selection, find, expected) => {
    expect(findNext(text, selection, find)).toEqual(expected);
  });

  // Matches do not overlap: 'aaa' split by 'aa' leaves '' and 'a', giving 'ba' and a count of 1.
  // The last row shows that '$&' is inserted literally, where String.replace would expand it to
  // the matched text.
  it.each([
    ['aaa', 'a', 'b', 'bbb', 3],
    ['aaa', 'aa', 'b', 'ba', 1],
    ['aaaa', 'aa', 'b', 'bb', 2],
    ['abc', 'x', 'y', 'abc', 0],
    ['a$1a', 'a', '$&', '$&$1$&', 2],
  ])('replace all %j of %j by %j', (text, find, replacement, expected, count) => {
    expect(replaceAll(text, find, replacement)).toEqual({ text: expected, count });
  });
});

describe('the history', () => {
  it('steps back and forward through A, B, C', () => {
    const history = new EditHistory();
    for (const text of ['A', 'B', 'C']) history.record(text);
    expect(history.undo()).toBe('B');
    // Recording the text that undo just returned must change nothing, as it equals the newest
    // entry. If it were added, the next undo would return 'B' again instead of 'A'.
    history.record('B');
    expect(history.undo()).toBe('A');
    expect(history.undo()).toBeNull();
    expect(history.redo()).toBe('B');
    expect(history.redo()).toBe('C');
    expect(history.redo()).toBeNull();
  });

  it('does nothing when empty, and ignores a text equal to the newest', () => {
    const history = new EditHistory();
    expect(history.undo()).toBeNull();
    expect(history.redo()).toBeNull();
    history.record('x');
    history.record('x');
    expect(history.undoStack).toEqual(['x']);
  });

  it('keeps 50 entries: 51 changes drop the first', () => {
    const history = new EditHistory();
    // The 51st push takes the stack over its limit of 50, and the oldest entry, t1, is shifted
    // out.
    for (let i = 1; i <= 51; i++) history.record(`t${i}`);
    expect(history.undoStack).toHaveLength(50);
    expect(history.undoStack[0]).toBe('t2');
  });

  it('keeps the redo history when new text is typed after an undo', () => {
    const history = new EditHistory();
    for (const text of ['A', 'B']) history.record(text);
    expect(history.undo()).toBe('A');
    // After the undo the stacks hold ['A'] and ['B']. This call adds nothing and 'AT' goes on top,
    // so redo puts 'B' above it and the next undo returns to 'AT'.
    history.record('A');
    history.record('AT');
    expect(history.redo()).toBe('B');
    expect(history.undo()).toBe('AT');
  });
});

describe('clearing markup in a selection', () => {
  // The returned selection covers what is left of the selected part: 16 units shrink to 'ab', so
  // 1–17 becomes 1–3. In the comparison row "<" is followed by a space, not a letter, so it does
  // not begin a tag.
  it.each([
    ['every tag', clearFormatting, 'x<b>a<i>b</i></b>y', at(1, 17), 'xaby', at(1, 3)],
    ['only link tags', removeLinks, '<b><a href="u">t</a></b>', at(0, 24), '<b>t</b>', at(0, 8)],
    ['a comparison is no tag', clearFormatting, 'a < b > c', at(0, 9), 'a < b > c', at(0, 9)],
  ])('%s', (_, clear, text, selection, expected, after) => {
    expect(clear(text, selection)).toEqual({ text: expected, selection: after });
  });

  it('does nothing without a selection', () => {
    // A collapsed selection counts as none, even with the cursor inside a tag.
    expect(clearFormatting('<b>a</b>', at(2))).toBeNull();
    expect(removeLinks('<a>a</a>', null)).toBeNull();
  });
});

describe('palettes', () => {
  it('holds 30 characters, 30 emoji and 18 upper-case swatches', () => {
    expect(SPECIAL_CHARACTERS).toHaveLength(30);
    expect(SPECIAL_CHARACTERS.slice(0, 3)).toEqual(['©', '®', '™']);
    // Besides the length, a slice from the middle is compared, so a reordered palette fails as
    // well.
    expect(SPECIAL_CHARACTERS.slice(21, 26)).toEqual(['€', '£', '¥', '§', '¶']);
    expect(EMOJI).toHaveLength(30);
    expect(SWATCHES).toHaveLength(18);
    expect(SWATCHES[1][1]).toBe('#F44336');
    expect(SWATCHES.every(([, value]) => /^#[0-9A-F]{6}$/.test(value))).toBe(true);
    expect(FIXED_BLOCKS.任务列表.open).toBe('<ul class="checklist">\n  <li><input type="checkbox"/> ');
  });
});
