/**
 * A stored text as a text area holds it: every line break one "\n" (a stored "\r\n" or "\r" is
 * one). The offsets the area reports, and so every insertion and replacement, count in this text.
 */
export function textareaText(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}
