import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useLayoutEffect, useRef } from 'react';
import { charCount, limitEdit } from '../../../core/text/textLimit.ts';

type CountedTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'helperText'> & {
  value: string;
  onChange(value: string): void;
  /** The most characters, counted as a person sees them (an emoji is one). */
  maxChars: number;
};

/**
 * A text field held to a number of characters as a person counts them, with the count under it
 * ("12/30"). An input method's composition is left alone until it ends.
 */
export function CountedTextField({ value, onChange, maxChars, slotProps, ...field }: CountedTextFieldProps) {
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const caret = useRef<number | null>(null);
  /** The text as it was when an input method began composing, or none. */
  const composedFrom = useRef<string | null>(null);

  useLayoutEffect(() => {
    if (caret.current === null || !input.current) return;
    input.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const accept = (before: string, next: string) => {
    const limited = limitEdit(before, next, maxChars);
    if (limited.text !== next) caret.current = limited.caret;
    onChange(limited.text);
  };

  return (
    <TextField
      {...field}
      value={value}
      inputRef={input}
      helperText={`${charCount(value)}/${maxChars}`}
      onChange={(event) => {
        if (composedFrom.current !== null) onChange(event.target.value);
        else accept(value, event.target.value);
      }}
      onCompositionStart={() => {
        composedFrom.current = value;
      }}
      onCompositionEnd={(event) => {
        const before = composedFrom.current ?? value;
        composedFrom.current = null;
        accept(before, (event.target as HTMLInputElement).value);
      }}
      slotProps={{ ...slotProps, formHelperText: { sx: { textAlign: 'right', mx: 0 } } }}
    />
  );
}
