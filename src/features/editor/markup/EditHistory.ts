export const HISTORY_LIMIT = 50;

/**
 * The body's own history of whole texts: every change is recorded (a text equal to the newest
 * entry adds nothing), undo steps back through it and redo forward again.
 */
export class EditHistory {
  readonly undoStack: string[] = [];
  readonly redoStack: string[] = [];

  constructor(private readonly limit = HISTORY_LIMIT) {}

  record(text: string): void {
    if (this.undoStack.length > 0 && this.undoStack[this.undoStack.length - 1] === text) return;
    this.undoStack.push(text);
    if (this.undoStack.length > this.limit) this.undoStack.shift();
  }

  /** The text to show after one step back, or none when there is nothing before. */
  undo(): string | null {
    if (this.undoStack.length < 2) return null;
    this.redoStack.push(this.undoStack.pop() as string);
    return this.undoStack[this.undoStack.length - 1];
  }

  redo(): string | null {
    const text = this.redoStack.pop();
    if (text === undefined) return null;
    this.undoStack.push(text);
    return text;
  }
}
