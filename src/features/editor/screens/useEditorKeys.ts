/*
 * Turns key presses into editor actions by way of two handlers. The editor-wide one runs only in
 * edit mode and covers formatting, find, save and publish; the body's one covers undo and redo and
 * marks the body as having a cursor.
 */
import type { KeyboardEvent } from 'react';
import type { PublishAction } from './publishing.ts';
import type { PostEditorState } from './usePostEditorState.ts';

interface KeyActions {
  previewOnly: boolean;
  onButton: (name: string) => void;
  handlePublishAction: (action: PublishAction) => void;
  openPublishMenu: () => void;
}

/** The editor's keys: the help's nine work anywhere in the editor, the history's only in the body. */
export function useEditorKeys(
  ed: PostEditorState,
  { previewOnly, onButton, handlePublishAction, openPublishMenu }: KeyActions,
) {
  const { previewMode, setToolbar, findInput, replaceInput, detachedRef, undo, redo } = ed;

  const onEditorKeyDown = (event: KeyboardEvent) => {
    const mod = event.ctrlKey || event.metaKey;
    if (!mod || previewMode !== 0) return;
    const key = event.key.toLowerCase();
    // Only a matched key loses its browser default, so Ctrl+C and the like keep working. With
    // previewOnly set, Ctrl+S is still swallowed but saves nothing.
    const act = (run: () => void) => {
      event.preventDefault();
      run();
    };
    if (key === 'b') act(() => onButton('粗体'));
    else if (key === 'i') act(() => onButton('斜体'));
    else if (key === 'u') act(() => onButton('下划线'));
    else if (key === 'f' || key === 'h')
      act(() => {
        setToolbar((state) => ({ ...state, showFindReplace: true }));
        const target = key === 'f' ? findInput : replaceInput;
        // The focus waits a frame because the find fields may not be in the page until the state
        // above is drawn.
        requestAnimationFrame(() => target.current?.focus());
      });
    else if (key === 's') act(() => !previewOnly && handlePublishAction('save_draft'));
    else if (key === 'enter') act(() => !previewOnly && openPublishMenu());
  };

  const onBodyKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Stands before the modifier test, so plain typing too makes currentSelection read the text
    // area again.
    detachedRef.current = false;
    const mod = event.ctrlKey || event.metaKey;
    if (!mod) return;
    const key = event.key.toLowerCase();
    if (key === 'z' && !event.shiftKey) {
      event.preventDefault();
      event.stopPropagation();
      undo();
    } else if ((key === 'y' && event.ctrlKey) || (key === 'z' && event.shiftKey)) {
      // Reached by Ctrl+Y, or by Shift+Z with either modifier; Meta+Y is left to the browser.
      event.preventDefault();
      event.stopPropagation();
      redo();
    }
  };

  return { onEditorKeyDown, onBodyKeyDown };
}
