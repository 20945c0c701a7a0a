/**
 * A text with every line break one "\n" (a "\r\n" or a "\r" is one), as a text area or the emoji
 * field holds it: the offsets they report, and so every insertion and replacement, count in it.
 */
export function plainLineBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}
