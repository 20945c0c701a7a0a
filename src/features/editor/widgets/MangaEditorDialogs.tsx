import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { MANGA_EMOJI, MANGA_SWATCHES } from './mangaEditorRules.ts';

type Closed<T> = (result?: T) => void;

function Frame<T>({
  closed,
  title,
  testId,
  children,
  actions,
}: {
  closed: Closed<T>;
  title: string;
  testId: string;
  children: (close: (value?: T) => void) => ReactNode;
  actions?: (close: (value?: T) => void) => ReactNode;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited }, paper: { 'data-testid': testId } as object }}
      maxWidth="xs"
      fullWidth
    >
      <DialogTitle sx={{ fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent>{children(close)}</DialogContent>
      {actions && <DialogActions>{actions(close)}</DialogActions>}
    </Dialog>
  );
}

function ColorDialog({ closed, background }: { closed: Closed<string>; background: boolean }) {
  return (
    <Frame closed={closed} title={background ? '选择背景颜色' : '选择文字颜色'} testId="manga-color-picker">
      {(close) => (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {MANGA_SWATCHES.map(({ name, code }) => (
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
    </Frame>
  );
}

function EmojiDialog({ closed }: { closed: Closed<string> }) {
  return (
    <Frame closed={closed} title="选择表情" testId="manga-emoji-picker">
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
    </Frame>
  );
}

export interface MangaLinkFields {
  text: string;
  url: string;
}

function LinkDialog({ closed, initialText }: { closed: Closed<MangaLinkFields>; initialText: string }) {
  const [text, setText] = useState(initialText);
  const [url, setUrl] = useState('');
  return (
    <Frame
      closed={closed}
      title="插入链接"
      testId="manga-link-dialog"
      actions={(close) => (
        <>
          <Button onClick={() => close()}>取消</Button>
          <Button variant="contained" onClick={() => close({ text, url })}>
            插入
          </Button>
        </>
      )}
    >
      {() => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label="链接文字"
            placeholder="显示的文字"
            value={text}
            onChange={(e) => setText(e.target.value)}
            size="small"
            fullWidth
          />
          <TextField
            label="URL"
            placeholder="https://"
            value={url}
            onChange={(e) => setUrl(e.target.value)}
            size="small"
            fullWidth
          />
        </Box>
      )}
    </Frame>
  );
}

export const MangaEditorDialogs = {
  color: (ctx: ViewContext, background: boolean) =>
    showDialog<string>(ctx, (closed) => <ColorDialog closed={closed} background={background} />),
  emoji: (ctx: ViewContext) => showDialog<string>(ctx, (closed) => <EmojiDialog closed={closed} />),
  link: (ctx: ViewContext, initialText: string) =>
    showDialog<MangaLinkFields>(ctx, (closed) => <LinkDialog closed={closed} initialText={initialText} />),
};
