/*
 * Opens the two choosers of the studio hub over a given view and hands the user's answer back as a
 * promise. The post chooser is drawn from a constant table and keeps no state: tapping a row
 * closes the sheet with that row's type. The audio dialog keeps the chosen category in local state
 * and also reports it to its caller at each change, so the choice outlives the dialog whichever
 * way it is closed. Only its start button yields true, and that leads to a notice, not to an
 * upload.
 */
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

/**
 * A member added here gets no row by itself: POST_TYPES is a plain array, so the compiler does not
 * notice a type that is missing from it.
 */
export type NewPostType = 'post' | 'question' | 'thread';

/**
 * The rows are drawn in this order. Each type may stand here once, since it is also the row's
 * React key.
 */
const POST_TYPES: ReadonlyArray<{
  type: NewPostType;
  title: string;
  subtitle: string;
  Icon: SvgIconComponent;
  /**
   * Used as it is for the icon and at 12% opacity for the square behind it, so it must be a
   * literal colour that alpha can parse: '#2196F3' becomes rgba(33, 150, 243, 0.12), while a theme
   * path such as 'primary.main' would not do.
   */
  colour: string;
}> = [
  {
    type: 'post',
    title: '文章',
    subtitle: '支持下载链接、付费内容',
    Icon: ArticleRounded,
    colour: '#2196F3',
  },
  {
    type: 'question',
    title: '悬赏',
    subtitle: '设置悬赏积分，征集答案',
    Icon: HelpOutlineRounded,
    colour: '#FF9800',
  },
  { type: 'thread', title: '帖子', subtitle: '纯内容发布，社区讨论', Icon: ForumRounded, colour: '#4CAF50' },
];

/**
 * The content-type chooser: resolves with the chosen post type once the sheet has slid away, or
 * with none when it was dismissed. Back closes it like a screen.
 */
export function showPostTypeSheet(ctx: ViewContext): Promise<NewPostType | undefined> {
  return showBottomSheet<NewPostType>(ctx, { label: '选择内容类型', testId: 'post-type-sheet' }, (sheet) => ({
    body: (
      <Box sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center', mt: 1 }}>
          选择内容类型
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', mt: 0.5, mb: 2 }}>
          不同类型有不同的功能模块
        </Typography>
        {POST_TYPES.map(({ type, title, subtitle, Icon, colour }) => (
          <ListItemButton
            key={type}
            onClick={() => sheet.close(type)}
            sx={{ borderRadius: '8px', gap: 1.5, py: 1.25 }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                flexShrink: 0,
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: alpha(colour, 0.12),
                color: colour,
              }}
            >
              <Icon />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{title}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
            </Box>
            <ChevronRightRounded sx={{ color: 'text.secondary' }} />
          </ListItemButton>
        ))}
      </Box>
    ),
  }));
}

export interface AudioDialogOptions {
  /**
   * A choice is a position in this list, not an id, so the order must mean the same to the caller
   * at each opening. The names serve as React keys and have to be distinct.
   */
  categories: readonly string[];
  /** The type chosen last time. */
  index: number;
  /** Told of every choice at once, so the next opening starts from it. */
  onChoose(index: number): void;
}

/** The audio upload dialog; no file is picked or sent: "开始上传" only says it is not offered yet. */
export async function showAudioUploadDialog(ctx: ViewContext, options: AudioDialogOptions): Promise<void> {
  // Holds true only after the start button; cancelling or dismissing closes without a value.
  const start = await showDialog<boolean>(ctx, (closed) => (
    <AudioUploadDialog closed={closed} options={options} />
  ));
  // The view may have gone while the dialog was awaited, so it is checked again before the notice
  // is shown.
  if (start && ctx.mounted) CustomSnackBar.show('上传功能功能开发中，敬请期待...');
}

function AudioUploadDialog({
  closed,
  options,
}: {
  closed: (result?: boolean) => void;
  options: AudioDialogOptions;
}) {
  // The buttons go through close, not closed: the frame is hidden by open first, and onExited
  // tells the hook when it has left.
  const { open, close, onExited } = useDialogFrame(closed);
  // options.index is read on the first render only; a later change of it by the caller does not
  // move the field.
  const [index, setIndex] = useState(options.index);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      paperTestId="audio-upload-dialog"
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle>上传音频</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: 2 }}>选择音频类型：</Typography>
        <TextField
          select
          fullWidth
          label="分类"
          value={index}
          onChange={(event) => {
            // The field's value is typed as text, while the menu items carry numbers; Number gives
            // 2 for either 2 or "2".
            const chosen = Number(event.target.value);
            setIndex(chosen);
            // Reported at the change and not at the start button, so cancelling afterwards does
            // not take the choice back.
            options.onChoose(chosen);
          }}
        >
          {options.categories.map((name, i) => (
            <MenuItem key={name} value={i}>
              {name}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          开始上传
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
