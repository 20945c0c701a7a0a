/*
 * Opens the manga editor's three pickers, for a colour, an emoji or a link, as promises the
 * toolbar waits on. Each ends up in showDialog, which supplies the `closed` callback the dialog
 * answers through. None of them touches the text: the caller gets a value, or undefined when the
 * dialog is cancelled, and does the inserting itself.
 */
import Box from '@mui/material/Box';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { EditorDialogFrame, type Closed } from './EditorDialogFrame.tsx';
import { showLinkDialog } from './FieldsDialog.tsx';
import { SwatchDialog } from './SwatchDialog.tsx';
import { MANGA_EMOJI, MANGA_SWATCHES } from './mangaEditorRules.ts';

/**
 * Passes its content as a builder, since a tapped emoji has to reach the frame's `close`. The
 * emoji is the React key as well as the answer, so MANGA_EMOJI must hold no duplicates.
 */
function EmojiDialog({ closed }: { closed: Closed<string> }) {
  return (
    <EditorDialogFrame closed={closed} title="选择表情" testId="manga-emoji-picker">
      {(close) => (
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(10, 1fr)',
            gap: 0.5,
            maxHeight: 320,
            overflowY: 'auto',
          }}
        >
          {MANGA_EMOJI.map((emoji) => (
            <Box
              key={emoji}
              component="button"
              type="button"
              onClick={() => close(emoji)}
              sx={{
                aspectRatio: '1',
                fontSize: 22,
                p: 0,
                border: 'none',
                bgcolor: 'transparent',
                color: 'text.primary',
                cursor: 'pointer',
              }}
            >
              {emoji}
            </Box>
          ))}
        </Box>
      )}
    </EditorDialogFrame>
  );
}

export interface MangaLinkFields {
  text: string;
  url: string;
}

export const MangaEditorDialogs = {
  color: (ctx: ViewContext, background: boolean) =>
    showDialog<string>(ctx, (closed) => (
      <SwatchDialog
        closed={closed}
        background={background}
        testId="manga-color-picker"
        swatches={MANGA_SWATCHES}
      />
    )),
  emoji: (ctx: ViewContext) => showDialog<string>(ctx, (closed) => <EmojiDialog closed={closed} />),
  // Uses the general link form; an address left blank comes back as an empty `url`, not as a
  // cancel.
  link: (ctx: ViewContext, initialText: string): Promise<MangaLinkFields | undefined> =>
    showLinkDialog(ctx, { testId: 'manga-link-dialog', urlLabel: 'URL', initialText }),
};
