/** A range of the text in UTF-16 offsets; collapsed when `start` equals `end`. */
export interface TextSelection {
  start: number;
  end: number;
}

/** Who changed the value: the host through the controller, or the user in the field. */
export type ChangeOrigin = 'host' | 'field';

const clampSelection = (selection: TextSelection, length: number): TextSelection => {
  const start = Math.max(0, Math.min(length, Math.min(selection.start, selection.end)));
  const end = Math.max(0, Math.min(length, Math.max(selection.start, selection.end)));
  return { start, end };
};

/**
 * The value of an emoji text field, owned by the host: the plain text with its tokens and the
 * selection. The host reads and sets it and inserts at the selection; nothing the host does is
 * limited by the field's length limit.
 */
export class EmojiTextController {
  private _text: string;
  private _selection: TextSelection;
  private version = 0;
  private readonly listeners = new Set<(origin: ChangeOrigin) => void>();

  constructor(text = '') {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; the caret goes to its end. */
  set text(value: string) {
    this._text = value;
    this._selection = { start: value.length, end: value.length };
    this.emit('host');
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this._selection = clampSelection(value, this._text.length);
    this.emit('host');
  }

  /** Puts `text` in place of the selection and the caret after it. */
  insert(text: string): void {
    const { start, end } = this._selection;
    this._text = this._text.slice(0, start) + text + this._text.slice(end);
    const caret = start + text.length;
    this._selection = { start: caret, end: caret };
    this.emit('host');
  }

  clear(): void {
    this.text = '';
  }

  /** What the field reports after the user edited or moved the caret. */
  setFromField(text: string, selection: TextSelection): void {
    const next = clampSelection(selection, text.length);
    if (text === this._text && next.start === this._selection.start && next.end === this._selection.end)
      return;
    this._text = text;
    this._selection = next;
    this.emit('field');
  }

  subscribe = (listener: (origin: ChangeOrigin) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  private emit(origin: ChangeOrigin): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener(origin);
  }
}

/** Moves the focus into a field and out of it; the host keeps it across rebuilds. */
export class EmojiFocusNode {
  private element: HTMLElement | null = null;
  private focusField: (() => void) | null = null;

  /** Set by the field it belongs to, with the way it takes the focus (the caret where its host holds it). */
  attach(element: HTMLElement | null, focus: (() => void) | null): void {
    this.element = element;
    this.focusField = focus;
  }

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.focusField?.();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
