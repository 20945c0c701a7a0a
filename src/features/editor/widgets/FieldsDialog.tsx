import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { EditorDialogFrame, formActions, type Closed, type FormButtonTexts } from './EditorDialogFrame.tsx';

/** One text field of a form dialog. */
export interface FieldSpec<K extends string> {
  key: K;
  label?: string;
  placeholder?: string;
  /** Shown at the field's start. */
  icon?: ReactNode;
  /** An address: phones offer their address keyboard. */
  url?: boolean;
  autoFocus?: boolean;
  /** The field's name where it has no label. */
  ariaLabel?: string;
}

/** A dialog of a few text fields, a grey note under them and the form's two buttons. */
export function FieldsDialog<K extends string, T>({
  closed,
  title,
  testId,
  fields,
  initial,
  note,
  answer,
  buttons,
}: {
  closed: Closed<T>;
  title: string;
  testId: string;
  fields: readonly FieldSpec<K>[];
  initial?: Partial<Record<K, string>>;
  note?: string;
  /** What the typed values give; none keeps the dialog open. */
  answer: (values: Record<K, string>) => T | undefined;
  buttons?: FormButtonTexts;
}) {
  const [values, setValues] = useState(
    () => Object.fromEntries(fields.map(({ key }) => [key, initial?.[key] ?? ''])) as Record<K, string>,
  );
  return (
    <EditorDialogFrame
      closed={closed}
      title={title}
      testId={testId}
      actions={(close) => formActions(close, () => answer(values), buttons)}
      typedAtOnce={fields.some((field) => field.autoFocus)}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        {fields.map((field) => (
          <TextField
            key={field.key}
            label={field.label}
            placeholder={field.placeholder}
            value={values[field.key]}
            onChange={(event) => setValues((now) => ({ ...now, [field.key]: event.target.value }))}
            size="small"
            fullWidth
            autoFocus={field.autoFocus}
            slotProps={{
              htmlInput: {
                ...(field.url && { inputMode: 'url' }),
                ...(field.ariaLabel !== undefined && { 'aria-label': field.ariaLabel }),
              },
              input: field.icon
                ? { startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment> }
                : undefined,
            }}
          />
        ))}
      </Box>
      {note && <Typography sx={{ mt: 1, fontSize: 12, color: 'text.secondary' }}>{note}</Typography>}
    </EditorDialogFrame>
  );
}

/** A link's text (the selection, when there is one) and its address; none when cancelled. */
export const showLinkDialog = (
  ctx: ViewContext,
  { testId, urlLabel, initialText }: { testId: string; urlLabel: string; initialText: string },
) =>
  showDialog<{ text: string; url: string }>(ctx, (closed) => (
    <FieldsDialog
      closed={closed}
      title="插入链接"
      testId={testId}
      fields={[
        { key: 'text', label: '链接文字', placeholder: '显示的文字' },
        { key: 'url', label: urlLabel, placeholder: 'https://' },
      ]}
      initial={{ text: initialText }}
      answer={(fields) => fields}
    />
  ));
