/*
 * Turns toolbar presses and find-bar commands into edits of the body text. A press enters through
 * stableToolbar and reaches onToolbar, which hands buttons to onButton and treats the menus itself
 * by recording the choice and inserting markup. Edits composed here write latestRef.current.body
 * before calling setWholeBody or changeBody, so a handler that runs before the next render already
 * reads the new text. Results of dialogs are used only if a value came back and the view is still
 * mounted.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import {
  alignPair,
  colorPair,
  FIXED_BLOCKS,
  fontSizePair,
  headingPair,
  lineHeightPair,
  linkPair,
  wordCounts,
  type FixedBlock,
  type MarkupPair,
} from '../markup/blocks.ts';
import { clearFormatting, removeLinks } from '../markup/clearMarkup.ts';
import { findNext, replaceAll } from '../markup/findReplace.ts';
import { insertHtmlTag, type BodySelection } from '../markup/insertHtmlTag.ts';
import { BlockDialogs } from './BlockDialogs.tsx';
import { useBodyMedia } from './useBodyMedia.ts';
import type { ToolbarAction, ToolbarState } from './FormatToolbar.tsx';
import type { PostEditorState } from './usePostEditorState.ts';

/**
 * Ties a button's name to the toolbar flag it flips. Names without an entry give undefined and
 * fall through to the later lookups in onButton.
 */
const INLINE_FLAGS: Partial<Record<string, keyof ToolbarState>> = {
  粗体: 'isBold',
  斜体: 'isItalic',
  下划线: 'isUnderline',
  删除线: 'isStrikethrough',
  上标: 'isSuperscript',
  下标: 'isSubscript',
};
const ALIGNMENTS: Partial<Record<string, string>> = {
  左对齐: 'left',
  居中: 'center',
  右对齐: 'right',
  两端对齐: 'justify',
};
/**
 * The value is the name used in the notice, which can differ from the button's: 全屏 is announced as
 * 全屏编辑.
 */
const COMING_SOON: Partial<Record<string, string>> = { 拼写检查: '拼写检查', 全屏: '全屏编辑', 打印: '打印' };

/** The toolbar's buttons and menus, and the find and replace bar, acting on the body. */
export function useToolbarActions(ed: PostEditorState) {
  const {
    view,
    find,
    replacement,
    setToolbar,
    latestRef,
    currentSelection,
    insert,
    changeBody,
    setWholeBody,
    detachedRef,
    bodyInput,
    undo,
    redo,
  } = ed;
  const media = useBodyMedia(ed);

  // ---- toolbar

  const selectedText = () => {
    // A selection may run backwards, so its ends are put in order before slicing: start 7 and end
    // 3 give the text from 3 up to 7. No selection, or a bare caret, gives an empty string.
    const range = currentSelection();
    if (!range || range.start === range.end) return '';
    return latestRef.current.body.slice(Math.min(range.start, range.end), Math.max(range.start, range.end));
  };

  // Shared by the dialogs that answer a markup pair; one that answers undefined leaves the body
  // alone.
  const insertFrom = (dialog: Promise<MarkupPair | undefined>) =>
    void dialog.then((pair) => {
      if (pair && view.mounted) insert(pair);
    });

  const insertLink = async () => {
    // Read before the dialog opens, at the same moment as the text offered in it, so both describe
    // one selection.
    const range = currentSelection();
    const chosen = selectedText();
    const fields = await BlockDialogs.link(view, chosen);
    // Both text and address are required; if either is empty, nothing is inserted.
    if (!fields || !view.mounted || fields.text === '' || fields.address === '') return;
    const body = latestRef.current.body;
    if (chosen !== '' && range) {
      // A selection becomes the anchor's content, as typed in the dialog.
      const start = Math.min(range.start, range.end);
      const end = Math.max(range.start, range.end);
      const anchor = `<a href="${fields.address}">${fields.text}</a>`;
      const text = body.slice(0, start) + anchor + body.slice(end);
      latestRef.current.body = text;
      setWholeBody(text);
      return;
    }
    const { open, close } = linkPair(fields.address);
    const step = insertHtmlTag(body, range, open, close);
    // With nothing selected, the tags go in first and the text second. The start of the selection
    // answered by insertHtmlTag is taken as the point between the two tags, so the text lands
    // inside the link.
    const at = step.selection.start;
    const text = step.text.slice(0, at) + fields.text + step.text.slice(at);
    latestRef.current.body = text;
    setWholeBody(text);
  };

  // Both clearing commands share this path; when clear answers no edit, the body and selection
  // stay as they are.
  const clearWith = (clear: typeof clearFormatting) => {
    const edit = clear(latestRef.current.body, currentSelection());
    if (!edit) return;
    latestRef.current.body = edit.text;
    changeBody(edit.text, edit.selection, true);
  };

  const toggleFindReplace = () =>
    setToolbar((state) => ({ ...state, showFindReplace: !state.showFindReplace }));

  const onButton = (name: string) => {
    const flag = INLINE_FLAGS[name];
    // There is no return after the flip, so the name is still tried against the tables and the
    // switch below.
    if (flag) setToolbar((state) => ({ ...state, [flag]: !state[flag] }));
    const alignment = ALIGNMENTS[name];
    if (alignment) {
      setToolbar((state) => ({ ...state, textAlignment: alignment }));
      insert(alignPair(alignment));
      return;
    }
    if (name in FIXED_BLOCKS) {
      insert(FIXED_BLOCKS[name as FixedBlock]);
      return;
    }
    const soon = COMING_SOON[name];
    if (soon) {
      CustomSnackBar.show(`${soon}功能开发中...`);
      return;
    }
    switch (name) {
      case '撤销':
        return undo();
      case '重做':
        return redo();
      case '清除格式':
        return clearWith(clearFormatting);
      case '取消链接':
        return clearWith(removeLinks);
      case '链接':
        return void insertLink();
      case '音频':
        return insertFrom(BlockDialogs.audio(view));
      case '表格':
        return insertFrom(BlockDialogs.table(view));
      case '表情':
        // An emoji is plain text, so it is inserted as an opening part with an empty closing part;
        // special characters work the same way.
        return void BlockDialogs.emoji(view).then(
          (emoji) => emoji && view.mounted && insert({ open: emoji, close: '' }),
        );
      case '特殊字符':
        return void BlockDialogs.specialCharacters(view).then(
          (char) => char && view.mounted && insert({ open: char, close: '' }),
        );
      case '折叠面板':
        return insertFrom(BlockDialogs.collapse(view));
      case '手风琴':
        return insertFrom(BlockDialogs.accordion(view));
      case '标签页':
        return insertFrom(BlockDialogs.tabs(view));
      case '时间线':
        return insertFrom(BlockDialogs.timeline(view));
      case '进度条':
        return insertFrom(BlockDialogs.progress(view));
      case '评分':
        return insertFrom(BlockDialogs.rating(view));
      case '查找替换':
        return toggleFindReplace();
      case '字数统计':
        return void BlockDialogs.wordCount(view, wordCounts(latestRef.current.body));
      case '源代码':
        return CustomSnackBar.show('当前已是源代码视图');
      case '快捷键':
        return void BlockDialogs.shortcuts(view);
      case '图片':
        return void media.showImageDialog();
      case '视频':
        return void media.showVideoDialog();
      default:
        return;
    }
  };

  const onToolbar = (action: ToolbarAction) => {
    switch (action.kind) {
      case 'button':
        return onButton(action.name);
      case 'heading':
        setToolbar((state) => ({ ...state, blockFormat: action.value }));
        return insert(headingPair(action.value));
      case 'fontSize':
        setToolbar((state) => ({ ...state, fontSize: action.value }));
        return insert(fontSizePair(action.value));
      case 'lineHeight':
        setToolbar((state) => ({ ...state, lineHeight: action.value }));
        return insert(lineHeightPair(action.value));
      case 'color':
        // The colour is known only once the dialog answers, so the toolbar state and the markup
        // both wait for it. The background flag selects which of the two colours is recorded and
        // which pair is inserted.
        return void BlockDialogs.color(view, action.background).then((value) => {
          if (!value || !view.mounted) return;
          setToolbar((state) =>
            action.background ? { ...state, backgroundColor: value } : { ...state, textColor: value },
          );
          insert(colorPair(value, action.background));
        });
    }
  };
  const onToolbarRef = useRef(onToolbar);
  // Without a dependency list this runs after every committed render, so the ref holds the handler
  // that closes over the newest values.
  useLayoutEffect(() => {
    onToolbarRef.current = onToolbar;
  });
  // Keeps one identity for the life of the component, yet calls the newest handler through the
  // ref. Depending on onToolbar directly would give a new function on each render.
  const stableToolbar = useCallback((action: ToolbarAction) => onToolbarRef.current(action), []);

  // ---- find and replace

  const selectInBody = (range: BodySelection) => {
    // Reset before the input is looked up, so it takes effect even when there is no input.
    detachedRef.current = false;
    const input = bodyInput.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(range.start, range.end);
  };

  const findNextMatch = () => {
    if (find === '') return;
    // A found match becomes the selection, and the next press passes that selection in, giving
    // findNext a place to go on from.
    const match = findNext(latestRef.current.body, currentSelection(), find);
    if (!match) {
      CustomSnackBar.show('未找到匹配内容');
      return;
    }
    selectInBody(match);
  };

  const replaceOne = () => {
    const range = currentSelection();
    // With nothing selected, the press only selects the next match; the following press replaces
    // it.
    if (!range || range.start === range.end) {
      findNextMatch();
      return;
    }
    const start = Math.min(range.start, range.end);
    const end = Math.max(range.start, range.end);
    const text = latestRef.current.body.slice(0, start) + replacement + latestRef.current.body.slice(end);
    // The caret goes right behind the inserted text: a selection starting at 5 replaced by "abc"
    // leaves it at 8.
    const caret = start + replacement.length;
    latestRef.current.body = text;
    changeBody(text, { start: caret, end: caret }, false);
  };

  const replaceEvery = () => {
    // An empty search text ends here, before the body is touched or a count is announced.
    if (find === '') return;
    const { text, count } = replaceAll(latestRef.current.body, find, replacement);
    latestRef.current.body = text;
    setWholeBody(text);
    CustomSnackBar.showSuccess(`已替换 ${count} 处`);
  };

  return { onButton, stableToolbar, findNextMatch, replaceOne, replaceEvery, media };
}
