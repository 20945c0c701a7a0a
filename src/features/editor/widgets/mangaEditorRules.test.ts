/*
 * Pins down the rules behind the manga editor without drawing it: what an insertion does to text
 * and caret, how a link is filled, how undo and redo move between texts, and which checks a form
 * runs. The insertion tables call insertHtmlTag and insertMangaLink directly, while the history
 * cases connect a real MangaTextController to a MangaEditHistory, which learns of changes through
 * the controller's notifications.
 */
import { describe, expect, it } from 'vitest';
import { insertHtmlTag, type BodySelection } from '../markup/insertHtmlTag.ts';
import {
  alignOf,
  BLOCKS,
  colorOf,
  fontSizeOf,
  insertMangaLink,
  lineHeightOf,
  MANGA_EMOJI,
  MANGA_SWATCHES,
  MangaEditHistory,
  toggleOf,
} from './mangaEditorRules.ts';
import { FormValidation, MangaTextController } from './MangaTextController.ts';

/**
 * A caret is a selection whose start and end are equal, so one argument is enough for it.
 */
const at = (start: number, end = start): BodySelection => ({ start, end });

// The last number of a row is the expected caret. At a bare cursor it lies between the tags: 5
// plus the 3 characters of the opening bold tag is 8. Over a selection it lies behind the closing
// tag: 2 + 3 + 2 + 4 = 11 for 'cd' in 'abcdef'.
describe('the manga editor insertions', () => {
  it.each([
    ['bold at cursor 5', 'abcdefgh', at(5), toggleOf('bold'), 'abcde<b></b>fgh', 8],
    ['bold over cd', 'abcdef', at(2, 4), toggleOf('bold'), 'ab<b>cd</b>ef', 11],
    ['no cursor appends at the end', 'abc', null, toggleOf('italic'), 'abc<i></i>', 6],
    ['the rule and its line feed', 'ab', at(1), BLOCKS.rule, 'a<hr/>\nb', 7],
    ['a list has no indentation', 'x', at(0, 1), BLOCKS.unorderedList, '<ul>\n<li>x</li>\n</ul>', 21],
    ['red text colour', 'x', at(0, 1), colorOf('#f44336', false), '<span style="color:#f44336">x</span>', 36],
    [
      'white background',
      '',
      at(0),
      colorOf('#ffffff', true),
      '<span style="background-color:#ffffff"></span>',
      39,
    ],
    ['font size 18 over b', 'abc', at(1, 2), fontSizeOf('18'), 'a<span style="font-size:18px">b</span>c', 38],
    [
      'line height 1.5 at the cursor',
      'ab',
      at(1),
      lineHeightOf('1.5'),
      'a<p style="line-height:1.5"></p>b',
      28,
    ],
    ['centred over the text', 'ab', at(0, 2), alignOf('center'), '<p style="text-align:center">ab</p>', 35],
    ['justified at the end', 'ab', null, alignOf('justify'), 'ab<p style="text-align:justify"></p>', 32],
    ['an emoji in front of a selection', 'abc', at(0, 3), { open: '😀', close: '' }, '😀abc', 5],
  ])('%s', (_, text, selection, pair, expected, caret) => {
    expect(insertHtmlTag(text, selection, pair.open, pair.close)).toEqual({
      text: expected,
      selection: at(caret),
    });
  });

  it('has twenty lower-case swatches and ninety emoji, five with the variation selector', () => {
    expect(MANGA_SWATCHES).toHaveLength(20);
    expect(MANGA_SWATCHES.slice(0, 3).map((s) => s.code)).toEqual(['#000000', '#ffffff', '#f44336']);
    expect(MANGA_SWATCHES.every((s) => /^#[0-9a-f]{6}$/.test(s.code))).toBe(true);
    // The codes are React keys in the swatch grid, so they must be distinct.
    expect(new Set(MANGA_SWATCHES.map((s) => s.code)).size).toBe(20);
    expect(MANGA_EMOJI).toHaveLength(90);
    expect(new Set(MANGA_EMOJI).size).toBe(90);
    // Compares exact strings: these five end in U+FE0F, and losing it would make them different
    // entries.
    expect(MANGA_EMOJI.filter((e) => e.endsWith('\uFE0F'))).toEqual(['☺️', '✍️', '❤️', '❣️', '⚠️']);
    expect(['⭐', '✨', '✅', '❌'].every((e) => MANGA_EMOJI.includes(e))).toBe(true);
  });
});

// The caret belongs to the first write, before a text is filled in. In the last case the opening
// tag has 12 characters, so it is 17 + 12 = 29, and the text must go into the new anchor although
// an identical empty one stands earlier.
describe('the link insertion', () => {
  it.each([
    ['no text leaves the cursor between the tags', '', null, 'u', '', '<a href="u"></a>', null, 12],
    ['a text fills the new anchor', 'x', at(1), 'u', 't', 'x<a href="u"></a>', 'x<a href="u">t</a>', 13],
    ['an empty address', '', null, '', '', '<a href=""></a>', null, 11],
    ['a selection is wrapped and the text ignored', 'ab', at(0, 2), 'u', 't', '<a href="u">ab</a>', null, 18],
    [
      'an earlier empty link to the same address stays empty',
      '<a href="u"></a> ',
      at(17),
      'u',
      't',
      '<a href="u"></a> <a href="u"></a>',
      '<a href="u"></a> <a href="u">t</a>',
      29,
    ],
  ])('%s', (_, text, selection, url, linkText, first, filled, caret) => {
    const result = insertMangaLink(text, selection, url, linkText);
    expect(result.first).toEqual({ text: first, selection: at(caret) });
    expect(result.filled).toBe(filled);
  });
});

describe('the manga editor history', () => {
  // The editor listens to its controller as the widget does.
  const listen = (initial: string) => {
    const controller = new MangaTextController(initial);
    const history = new MangaEditHistory('');
    history.start(controller.text);
    controller.subscribe(() => history.seen(controller.text));
    const undo = () => {
      const entry = history.undo(controller.text);
      if (entry !== null) controller.setText(entry);
    };
    const redo = () => {
      const entry = history.redo(controller.text);
      if (entry !== null) controller.setText(entry);
    };
    return { controller, history, undo, redo };
  };

  // The third undo finds nothing left, so it changes neither the text nor what redo returns to.
  it('steps back through typed characters and forward again', () => {
    const { controller, undo, redo } = listen('');
    controller.setValue('a', at(1));
    controller.setValue('ab', at(2));
    undo();
    expect(controller.text).toBe('a');
    undo();
    expect(controller.text).toBe('');
    expect(controller.selection).toBeNull();
    undo();
    expect(controller.text).toBe('');
    redo();
    expect(controller.text).toBe('a');
  });

  // Undoing a redone step must keep the steps behind it: after the first redo and undo, two redos
  // still reach 'ab'.
  it('redoes every undone step in turn, and undoes a redone one', () => {
    const { controller, undo, redo } = listen('');
    controller.setValue('a', at(1));
    controller.setValue('ab', at(2));
    undo();
    undo();
    redo();
    undo();
    expect(controller.text).toBe('');
    redo();
    redo();
    expect(controller.text).toBe('ab');
    undo();
    expect(controller.text).toBe('a');
  });

  it('starts over a filled-in text with nothing to undo or redo, and undoes back to it', () => {
    const { controller, history, undo, redo } = listen('filled');
    undo();
    redo();
    expect(controller.text).toBe('filled');
    expect(history.undoStack).toEqual([]);
    controller.setValue('filled!', at(7));
    undo();
    undo();
    expect(controller.text).toBe('filled');
    // The single entry shows that the second undo, which had nothing to return to, put nothing on
    // the redo stack.
    expect(history.redoStack).toEqual(['filled!']);
  });

  it('takes a filled-in text as its start, ignores a moved cursor and forgets redo on typing', () => {
    const { controller, history, undo } = listen('filled');
    // Notifies the history with an unchanged text, which must not become a step.
    controller.setSelection(at(2));
    expect(history.undoStack).toEqual([]);
    controller.setValue('filledx', at(7));
    undo();
    expect(history.redoStack).toEqual(['filledx']);
    // Typing after an undo starts a new branch, so 'filledx' can no longer be redone.
    controller.setValue('filledy', at(7));
    expect(history.redoStack).toEqual([]);
    expect(history.undoStack).toEqual(['filled']);
  });

  it('keeps every step, without a limit', () => {
    const { controller, history } = listen('');
    for (let i = 1; i <= 120; i++) controller.setValue('x'.repeat(i), at(i));
    // The stack holds the text before each change, from the empty one to 119 letters, which makes
    // 120.
    expect(history.undoStack).toHaveLength(120);
  });
});

describe('the form validation', () => {
  it('runs only the checks of fields on screen and shows all of them', () => {
    const form = new FormValidation();
    const ran: string[] = [];
    // The comma expression logs the run and then gives the check's verdict.
    const offA = form.register(() => (ran.push('a'), false));
    form.register(() => (ran.push('b'), true));
    expect(form.validate()).toBe(false);
    offA();
    expect(form.validate()).toBe(true);
    // In the first run 'b' follows although 'a' failed, so validation does not stop at a failure;
    // the second run has 'b' alone.
    expect(ran).toEqual(['a', 'b', 'b']);
  });
});
