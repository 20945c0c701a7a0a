/*
 * Shows the colour picker used for both text and background. Tapping a square hands its code to
 * the frame's `close`, and so to `closed`; applying the colour is left to the caller.
 */
import Box from '@mui/material/Box';
import { EditorDialogFrame, type Closed } from './EditorDialogFrame.tsx';

export interface Swatch {
  name: string;
  /**
   * Also the square's fill, tooltip and React key, so it must be a CSS colour and unique in the
   * list.
   */
  code: string;
}

/** A grid of colour squares for the text or its background; a tap answers with the colour's code. */
export function SwatchDialog({
  closed,
  background,
  testId,
  swatches,
}: {
  closed: Closed<string>;
  /**
   * Chooses the title only; the answer has the same form either way.
   */
  background: boolean;
  testId: string;
  swatches: readonly Swatch[];
}) {
  return (
    <EditorDialogFrame closed={closed} title={background ? '选择背景颜色' : '选择文字颜色'} testId={testId}>
      {(close) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {swatches.map(({ name, code }) => (
            <Box
              key={code}
              component="button"
              type="button"
              aria-label={name}
              title={code}
              onClick={() => close(code)}
              sx={{
                width: 36,
                height: 36,
                bgcolor: code,
                border: '1px solid #9e9e9e',
                p: 0,
                cursor: 'pointer',
              }}
            />
          ))}
        </Box>
      )}
    </EditorDialogFrame>
  );
}
