import { splitFieldText, type FieldPiece } from '../models/emojiTokens.ts';
import { limitEdit, limitInsertion } from '../../../core/text/textLimit.ts';
import { plainLineBreaks } from '../../../core/text/plainLineBreaks.ts';
import type { TextSelection } from './EmojiTextController.ts';

export interface EmojiFieldEditorOptions {
  maxLength: number;
  singleLine: boolean;
  /** Where each token's image is, or none when no image can be asked for. */
  imageUrl(piece: Extract<FieldPiece, { kind: 'token' }>): string | null;
  /** Sets the image of a token element once it is at hand. */
  loadImage(url: string, image: HTMLImageElement): void;
  /** The text or the selection changed by the user. */
  onChange(text: string, selection: TextSelection): void;
  onSubmit?(text: string): void;
}

interface Snapshot {
  text: string;
  selection: TextSelection;
}

const TOKEN_ATTR = 'data-token';
const SENTINEL_ATTR = 'data-sentinel';
const UNDO_LIMIT = 100;

/** Deletions the browser describes by target ranges; the range is widened to whole tokens. */
const DELETIONS = new Set([
  'deleteContentBackward',
  'deleteContentForward',
  'deleteContent',
  'deleteWordBackward',
  'deleteWordForward',
  'deleteSoftLineBackward',
  'deleteSoftLineForward',
  'deleteHardLineBackward',
  'deleteHardLineForward',
  'deleteEntireSoftLine',
  'deleteByCut',
  'deleteByDrag',
]);

const isToken = (node: Node): node is HTMLImageElement =>
  node instanceof HTMLElement && node.hasAttribute(TOKEN_ATTR);
const isSentinel = (node: Node) => node instanceof HTMLElement && node.hasAttribute(SENTINEL_ATTR);

/** Normalises what a paste or a drop brings: plain text with "\n" line ends. */
function plainText(data: string, singleLine: boolean): string {
  const text = plainLineBreaks(data);
  return singleLine ? text.replace(/\n/g, '') : text;
}

/**
 * The editing behind the emoji text field, on a content-editable element. The text is the truth;
 * the element shows it as text nodes and one image per token, and every edit the browser would
 * make is turned into an edit of the text: the browser's own caret and selection then step over
 * a token as one unit, and a deletion that touches a token takes all of it. An input method's
 * composition is left to the browser and read back when it ends.
 */
export class EmojiFieldEditor {
  private text = '';
  private composing: Snapshot | null = null;
  private undo: Snapshot[] = [];
  private redo: Snapshot[] = [];
  /** Consecutive typing is undone in one step. */
  private typingRun = false;
  /** Where the last edit left the caret: moving it elsewhere ends a run of typing. */
  private lastCaret = -1;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly root: HTMLElement,
    private options: EmojiFieldEditorOptions,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
    ) => {
      root.addEventListener(type, handler);
      this.cleanups.push(() => root.removeEventListener(type, handler));
    };
    on('beforeinput', (event) => this.onBeforeInput(event));
    on('keydown', (event) => this.onKeyDown(event));
    on('input', () => this.onInput());
    on('compositionstart', () => this.onCompositionStart());
    on('compositionend', () => this.onCompositionEnd());
    on('copy', (event) => this.onCopy(event, false));
    on('cut', (event) => this.onCopy(event, true));
    on('dragstart', (event) => event.preventDefault());
    on('drop', (event) => this.onDrop(event));
    const onSelection = () => this.onSelectionChange();
    document.addEventListener('selectionchange', onSelection);
    this.cleanups.push(() => document.removeEventListener('selectionchange', onSelection));
  }

  destroy(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  setOptions(options: EmojiFieldEditorOptions): void {
    this.options = options;
  }

  get value(): string {
    return this.text;
  }

  /** Shows a text set by the host; the caret goes where the host put it when the field has focus. */
  setValue(text: string, selection: TextSelection): void {
    if (this.composing) return;
    this.text = text;
    this.render();
    if (this.focused) this.select(selection);
  }

  /** Takes the focus with the caret at `selection`: the browser alone would put it at the start. */
  focus(selection: TextSelection): void {
    this.root.focus();
    this.select(selection);
  }

  /** Draws every image again (their base address changed). */
  refreshImages(): void {
    for (const node of [...this.root.childNodes]) if (isToken(node)) node.remove();
    this.render();
  }

  private get focused(): boolean {
    return document.activeElement === this.root;
  }

  // ---- the element from the text

  /**
   * Makes the element show `this.text`, reusing the nodes that already show the same pieces.
   * Answers whether it had to change anything.
   */
  private render(): boolean {
    const pieces = splitFieldText(this.text);
    const nodes = [...this.root.childNodes].filter((node) => !isSentinel(node));
    let changed = false;
    let index = 0;
    for (const piece of pieces) {
      const existing = nodes[index];
      if (piece.kind === 'text') {
        if (existing instanceof Text) {
          if (existing.data !== piece.text) {
            existing.data = piece.text;
            changed = true;
          }
          index += 1;
          continue;
        }
        this.root.insertBefore(document.createTextNode(piece.text), existing ?? this.sentinel());
        changed = true;
        continue;
      }
      if (existing && isToken(existing) && existing.getAttribute(TOKEN_ATTR) === piece.text) {
        index += 1;
        continue;
      }
      this.root.insertBefore(this.tokenImage(piece), existing ?? this.sentinel());
      changed = true;
    }
    for (const node of nodes.slice(index)) {
      node.remove();
      changed = true;
    }
    // A line break at the very end shows its empty line only with something after it.
    const sentinel = this.sentinel();
    if (this.text.endsWith('\n')) {
      if (!sentinel) {
        const br = document.createElement('br');
        br.setAttribute(SENTINEL_ATTR, '');
        this.root.appendChild(br);
        changed = true;
      } else if (sentinel !== this.root.lastChild) {
        this.root.appendChild(sentinel);
        changed = true;
      }
    } else if (sentinel) {
      sentinel.remove();
      changed = true;
    }
    return changed;
  }

  private sentinel(): Element | null {
    return this.root.querySelector(`[${SENTINEL_ATTR}]`);
  }

  private tokenImage(piece: Extract<FieldPiece, { kind: 'token' }>): HTMLImageElement {
    const image = document.createElement('img');
    image.setAttribute(TOKEN_ATTR, piece.text);
    image.alt = '';
    image.draggable = false;
    image.className = 'emoji-field-token';
    const url = this.options.imageUrl(piece);
    if (url !== null) {
      image.dataset.src = url;
      this.options.loadImage(url, image);
    }
    return image;
  }

  // ---- the text from the element

  /** The text the element shows now (after the browser edited it itself). */
  private readText(): string {
    let text = '';
    const visit = (node: Node, last: boolean) => {
      if (node instanceof Text) text += node.data;
      else if (isToken(node)) text += node.getAttribute(TOKEN_ATTR) ?? '';
      else if (node instanceof HTMLBRElement) {
        // A break at the very end only holds the last line open.
        if (!isSentinel(node) && !last) text += '\n';
      } else if (node instanceof HTMLElement) {
        // A block the browser made starts a new line.
        if ((node.tagName === 'DIV' || node.tagName === 'P') && text !== '' && !text.endsWith('\n'))
          text += '\n';
        const children = [...node.childNodes];
        children.forEach((child, i) => visit(child, last && i === children.length - 1));
      }
    };
    const children = [...this.root.childNodes];
    children.forEach((child, i) => visit(child, i === children.length - 1));
    return text;
  }

  private lengthOf(node: Node): number {
    if (node instanceof Text) return node.data.length;
    if (isToken(node)) return node.getAttribute(TOKEN_ATTR)?.length ?? 0;
    if (node instanceof HTMLBRElement) return isSentinel(node) ? 0 : 1;
    let length = 0;
    for (const child of node.childNodes) length += this.lengthOf(child);
    return length;
  }

  /** The text offset of a point of the element, or none when it lies outside. */
  private offsetOf(container: Node, offset: number): number | null {
    // The element's own nodes lie flat under it: a point on it or in one of its texts is a sum.
    if (container === this.root) {
      let total = 0;
      const nodes = this.root.childNodes;
      for (let i = 0; i < offset && i < nodes.length; i += 1) total += this.lengthOf(nodes[i]);
      return total;
    }
    if (container.parentNode === this.root && container.nodeType === Node.TEXT_NODE) {
      let total = 0;
      for (let node = container.previousSibling; node; node = node.previousSibling)
        total += this.lengthOf(node);
      return total + Math.min(offset, (container as Text).data.length);
    }
    return this.deepOffsetOf(container, offset);
  }

  /** The same for a point inside nodes the browser nested (rare). */
  private deepOffsetOf(container: Node, offset: number): number | null {
    if (!this.root.contains(container)) return null;
    let total = 0;
    let found: number | null = null;
    const walk = (node: Node): boolean => {
      if (node === container) {
        if (node instanceof Text) found = total + Math.min(offset, node.data.length);
        else {
          let inner = total;
          [...node.childNodes].slice(0, offset).forEach((child) => (inner += this.lengthOf(child)));
          found = inner;
        }
        return true;
      }
      if (node !== this.root && (node instanceof Text || isToken(node) || node instanceof HTMLBRElement)) {
        total += this.lengthOf(node);
        return false;
      }
      for (const child of node.childNodes) if (walk(child)) return true;
      return false;
    };
    walk(this.root);
    return found;
  }

  /** The point of the element at a text offset; an offset inside a token goes to its end. */
  private pointAt(offset: number): { node: Node; offset: number } {
    let total = 0;
    const nodes = [...this.root.childNodes];
    for (let i = 0; i < nodes.length; i += 1) {
      const node = nodes[i];
      if (isSentinel(node)) continue;
      const length = this.lengthOf(node);
      if (node instanceof Text) {
        if (offset <= total + length) return { node, offset: offset - total };
      } else if (offset <= total) return { node: this.root, offset: i };
      else if (offset < total + length) return { node: this.root, offset: i + 1 };
      total += length;
    }
    const end = nodes.filter((node) => !isSentinel(node)).length;
    return { node: this.root, offset: end };
  }

  private readSelection(): TextSelection | null {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return null;
    const range = selection.getRangeAt(0);
    const start = this.offsetOf(range.startContainer, range.startOffset);
    const end = this.offsetOf(range.endContainer, range.endOffset);
    if (start === null || end === null) return null;
    return { start: Math.min(start, end), end: Math.max(start, end) };
  }

  private select({ start, end }: TextSelection): void {
    const selection = document.getSelection();
    if (!selection) return;
    const from = this.pointAt(start);
    const to = start === end ? from : this.pointAt(end);
    // Moving the selection costs the browser a layout: leave one that is already there.
    if (
      selection.rangeCount === 1 &&
      selection.anchorNode === from.node &&
      selection.anchorOffset === from.offset &&
      selection.focusNode === to.node &&
      selection.focusOffset === to.offset
    ) {
      return;
    }
    selection.setBaseAndExtent(from.node, from.offset, to.node, to.offset);
  }

  /** Widens a range so that it takes every token it touches whole. */
  private widenToTokens(start: number, end: number): [number, number] {
    for (const piece of tokenRanges(this.text)) {
      if (piece.end <= start || piece.start >= end) continue;
      start = Math.min(start, piece.start);
      end = Math.max(end, piece.end);
    }
    return [start, end];
  }

  // ---- edits

  /** Replaces [start, end) by `inserted`, puts the caret after it and tells the host. */
  private replace(start: number, end: number, inserted: string, kind: 'type' | 'other'): void {
    const next = this.text.slice(0, start) + inserted + this.text.slice(end);
    if (next === this.text) {
      this.select({ start: start + inserted.length, end: start + inserted.length });
      return;
    }
    this.remember(kind);
    this.text = next;
    this.render();
    const caret = this.snap(start + inserted.length);
    this.select({ start: caret, end: caret });
    this.lastCaret = caret;
    this.options.onChange(this.text, { start: caret, end: caret });
  }

  /** A caret that would fall inside a token moves to its end. */
  private snap(offset: number): number {
    for (const piece of tokenRanges(this.text))
      if (offset > piece.start && offset < piece.end) return piece.end;
    return offset;
  }

  private remember(kind: 'type' | 'other'): void {
    if (kind === 'type' && this.typingRun) return;
    this.typingRun = kind === 'type';
    this.undo.push({ text: this.text, selection: this.readSelection() ?? { start: 0, end: 0 } });
    if (this.undo.length > UNDO_LIMIT) this.undo.shift();
    this.redo = [];
  }

  private restore(from: Snapshot[], to: Snapshot[]): void {
    const snapshot = from.pop();
    if (!snapshot) return;
    to.push({ text: this.text, selection: this.readSelection() ?? { start: 0, end: 0 } });
    this.typingRun = false;
    this.text = snapshot.text;
    this.render();
    this.select(snapshot.selection);
    this.options.onChange(this.text, snapshot.selection);
  }

  /** Inserts typed or pasted text at a range, within the length limit. */
  private insertTyped(start: number, end: number, data: string, kind: 'type' | 'other'): void {
    const [from, to] = start === end ? [start, end] : this.widenToTokens(start, end);
    const fitted = limitInsertion(this.text, from, to, data, this.options.maxLength);
    if (fitted === '' && data !== '') {
      // Refused: nothing of it fits.
      this.select({ start: from, end: to === from ? from : to });
      return;
    }
    this.replace(from, to, fitted, kind);
  }

  private targetRange(event: InputEvent): TextSelection | null {
    const ranges = event.getTargetRanges?.() ?? [];
    if (ranges.length > 0) {
      const range = ranges[0];
      const start = this.offsetOf(range.startContainer, range.startOffset);
      const end = this.offsetOf(range.endContainer, range.endOffset);
      if (start !== null && end !== null) return { start: Math.min(start, end), end: Math.max(start, end) };
    }
    return this.readSelection();
  }

  private onBeforeInput(event: InputEvent): void {
    if (this.composing || event.isComposing || event.inputType === 'insertCompositionText') return;
    const type = event.inputType;
    const range = this.targetRange(event);
    if (!range) return;
    if (type === 'insertText' || type === 'insertReplacementText') {
      const data = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
      const text = plainText(data, this.options.singleLine);
      const fits = limitInsertion(this.text, range.start, range.end, text, this.options.maxLength) === text;
      if (fits && text === data && event.cancelable) {
        // The browser types it (quickest, and the caret stays its own); the input event reads it back.
        this.remember('type');
        return;
      }
      event.preventDefault();
      this.insertTyped(range.start, range.end, text, 'type');
      return;
    }
    if (type === 'insertParagraph' || type === 'insertLineBreak') {
      event.preventDefault();
      if (this.options.singleLine) this.options.onSubmit?.(this.text);
      else this.insertTyped(range.start, range.end, '\n', 'other');
      return;
    }
    if (type === 'insertFromPaste' || type === 'insertFromDrop' || type === 'insertFromYank') {
      event.preventDefault();
      const data = plainText(
        event.dataTransfer?.getData('text/plain') ?? event.data ?? '',
        this.options.singleLine,
      );
      this.insertTyped(range.start, range.end, data, 'other');
      return;
    }
    if (DELETIONS.has(type)) {
      // An image is one character to the browser: its deletions take a token whole.
      this.remember('other');
      return;
    }
    if (type === 'historyUndo' || type === 'historyRedo') {
      event.preventDefault();
      if (type === 'historyUndo') this.restore(this.undo, this.redo);
      else this.restore(this.redo, this.undo);
      return;
    }
    // Formatting and anything else that would put more than text in the field.
    event.preventDefault();
  }

  /**
   * Undo and redo by their keys: the browser offers them only while its own history (which knows
   * nothing of the edits made here) has a step to take.
   */
  private onKeyDown(event: KeyboardEvent): void {
    if (this.composing || event.isComposing || event.altKey || !(event.ctrlKey || event.metaKey)) return;
    const key = event.key.toLowerCase();
    if (key === 'z' && !event.shiftKey) {
      event.preventDefault();
      this.restore(this.undo, this.redo);
    } else if ((key === 'z' && event.shiftKey) || (key === 'y' && !event.shiftKey)) {
      event.preventDefault();
      this.restore(this.redo, this.undo);
    }
  }

  /** An edit the browser made itself: read it back and draw its tokens. */
  private onInput(): void {
    if (this.composing) return;
    this.settle(null);
  }

  private onCompositionStart(): void {
    this.composing = { text: this.text, selection: this.readSelection() ?? { start: 0, end: 0 } };
  }

  private onCompositionEnd(): void {
    const before = this.composing;
    this.composing = null;
    if (before) this.settle(before);
  }

  /** Takes the element's text as the value, held to the length limit, and draws it. */
  private settle(before: Snapshot | null): void {
    const read = this.readText();
    const previous = before?.text ?? this.text;
    if (read === previous && !before) {
      // Nothing changed the text, but the nodes may have gone astray (a placeholder break).
      const selection = this.readSelection();
      if (this.render() && selection) this.select(selection);
      return;
    }
    const limited = limitEdit(previous, read, this.options.maxLength);
    if (before && limited.text !== previous) {
      this.undo.push({ text: previous, selection: before.selection });
      if (this.undo.length > UNDO_LIMIT) this.undo.shift();
      this.redo = [];
      this.typingRun = false;
    }
    const cut = limited.text !== read;
    const selection = cut ? { start: limited.caret, end: limited.caret } : this.readSelection();
    this.text = limited.text;
    const redrawn = this.render();
    const caret = selection
      ? { start: this.snap(selection.start), end: this.snap(selection.end) }
      : { start: limited.caret, end: limited.caret };
    // The browser's own caret stays where it is unless the nodes under it changed.
    if (redrawn || cut) this.select(caret);
    this.lastCaret = caret.end;
    this.options.onChange(this.text, caret);
  }

  private onSelectionChange(): void {
    if (this.composing || !this.focused) return;
    const selection = this.readSelection();
    if (selection) {
      if (selection.start !== selection.end || selection.start !== this.lastCaret) this.typingRun = false;
      this.options.onChange(this.text, selection);
    }
  }

  private onCopy(event: ClipboardEvent, cut: boolean): void {
    const selection = this.readSelection();
    if (!selection || selection.start === selection.end || !event.clipboardData) return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', this.text.slice(selection.start, selection.end));
    if (cut) this.replace(selection.start, selection.end, '', 'other');
  }

  private onDrop(event: DragEvent): void {
    event.preventDefault();
    const data = plainText(event.dataTransfer?.getData('text/plain') ?? '', this.options.singleLine);
    if (data === '') return;
    const position = caretAtPoint(event.clientX, event.clientY);
    const offset = position ? this.offsetOf(position.node, position.offset) : null;
    const at = offset ?? this.text.length;
    this.root.focus();
    this.insertTyped(at, at, data, 'other');
  }
}

/** Where each token of the field's text lies. */
function tokenRanges(text: string): Array<{ start: number; end: number }> {
  const ranges: Array<{ start: number; end: number }> = [];
  let offset = 0;
  for (const piece of splitFieldText(text)) {
    if (piece.kind === 'token') ranges.push({ start: offset, end: offset + piece.text.length });
    offset += piece.text.length;
  }
  return ranges;
}

function caretAtPoint(x: number, y: number): { node: Node; offset: number } | null {
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  const position = doc.caretPositionFromPoint?.(x, y);
  if (position) return { node: position.offsetNode, offset: position.offset };
  const range = document.caretRangeFromPoint?.(x, y);
  return range ? { node: range.startContainer, offset: range.startOffset } : null;
}
