import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useLayoutEffect, useRef } from 'react';
import { charCount, limitEdit } from '../text/textLimit.ts';

export type LimitedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  value: string;
  onChange(value: string): void;
  /** The most characters a person sees (an emoji or a flag is one), with a counter under the field. */
  maxChars: number;
};

/**
 * A text field that stops at `maxChars` user-perceived characters: typing or pasting past the limit
 * keeps what fits, never half of a character, and the caret stays after what was put in.
 */
export function LimitedTextField({ value, onChange, maxChars, helperText, ...props }: LimitedTextFieldProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const caret = useRef<number | null>(null);
  // Text still being composed by an input method is cut only once it is committed.
  const composing = useRef(false);
  // The text before the composition began, which the committed edit is measured against.
  const before = useRef(value);
  const apply = (from: string, next: string) => {
    const limited = limitEdit(from, next, maxChars);
    if (limited.text !== next) caret.current = limited.caret;
    onChange(limited.text);
  };
  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <TextField
      {...props}
      value={value}
      inputRef={input}
      onChange={(event) => {
        if (composing.current) onChange(event.target.value);
        else apply(value, event.target.value);
      }}
      onCompositionStart={() => {
        composing.current = true;
        before.current = value;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        apply(before.current, (event.target as HTMLInputElement).value);
      }}
      helperText={
        <>
          {helperText}
          <span style={{ float: 'right' }}>{`${charCount(value)}/${maxChars}`}</span>
        </>
      }
    />
  );
}
