/** A selection of the body in UTF-16 units; a collapsed one is a plain cursor. */
export interface BodySelection {
  readonly start: number;
  readonly end: number;
}

export interface BodyEdit {
  readonly text: string;
  readonly selection: BodySelection;
}

/**
 * The one rule by which every toolbar button and dialog writes markup: a selection is wrapped in
 * `open` and `close` with the cursor after `close`; otherwise both go in at the cursor, or at the
 * end when the body has none, with the cursor between them. Nothing is escaped.
 */
export function insertHtmlTag(
  text: string,
  selection: BodySelection | null,
  open: string,
  close: string,
): BodyEdit {
  if (selection && selection.start >= 0 && selection.end >= 0 && selection.start !== selection.end) {
    const start = Math.min(selection.start, selection.end);
    const end = Math.max(selection.start, selection.end);
    const selected = text.slice(start, end);
    const caret = start + open.length + selected.length + close.length;
    return {
      text: text.slice(0, start) + open + selected + close + text.slice(end),
      selection: { start: caret, end: caret },
    };
  }
  const at = selection && selection.start >= 0 ? Math.min(selection.start, text.length) : text.length;
  const caret = at + open.length;
  return { text: text.slice(0, at) + open + close + text.slice(at), selection: { start: caret, end: caret } };
}
