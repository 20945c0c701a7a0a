import type { BodySelection } from '../markup/insertHtmlTag.ts';
import { plainLineBreaks } from '../../../core/text/plainLineBreaks.ts';

/**
 * The text and selection of a description field, owned by the screen that embeds the editor and
 * read by it when it saves. A selection of none means no cursor: the user has not placed one since
 * the whole text was last set.
 */
export class MangaTextController {
  private readonly listeners = new Set<() => void>();
  private _text: string;
  private _selection: BodySelection | null = null;

  constructor(text = '') {
    this._text = plainLineBreaks(text);
  }

  get text(): string {
    return this._text;
  }

  get selection(): BodySelection | null {
    return this._selection;
  }

  /** Replaces the whole text; the cursor is gone until the user places one. */
  setText(next: string): void {
    this.setValue(next, null);
  }

  setSelection(selection: BodySelection | null): void {
    this.setValue(this._text, selection);
  }

  setValue(text: string, selection: BodySelection | null): void {
    const same =
      text === this._text &&
      (selection === this._selection ||
        (selection !== null &&
          this._selection !== null &&
          selection.start === this._selection.start &&
          selection.end === this._selection.end));
    if (same) return;
    this._text = text;
    this._selection = selection;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener; the answer removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getText = (): string => this._text;
}

/**
 * The embedding form's validation: each field on screen registers its check, and `validate` runs
 * them all, showing every error at once. A field that is not on screen takes no part.
 */
export class FormValidation {
  private readonly checks = new Set<() => boolean>();

  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  validate(): boolean {
    let ok = true;
    for (const check of [...this.checks]) ok = check() && ok;
    return ok;
  }
}
