/*
 * Draws the stateless pieces of a list of the creator's works: a filter bar, three fallback views,
 * two bottom-sheet choosers and a delete confirmation. The filter bar and views take values and
 * callbacks as props and load nothing themselves, so each change travels up to the caller and
 * comes back as new props. The choosers and the confirmation are functions that take a
 * ViewContext, open a sheet or dialog and return a promise of the answer. Dismissal counts as an
 * answer too: undefined from a chooser, false from the confirmation. The caller must therefore
 * test the result before it acts.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VideoSettingsRounded from '@mui/icons-material/VideoSettingsRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { MessageState } from '../../../core/widgets/StateView.tsx';
import { STATUS_COLORS } from '../models/workStatus.ts';
import type { Option } from './MyWorksState.ts';

const RED = '#F44336';

// ---- filter bar

/**
 * Search, status, sort and direction of one kind. The search field keeps its own text: only a
 * submit or "搜索" hands it over, as typed.
 */
export function FilterBar<S>({
  kind,
  hint,
  search,
  status,
  statusOptions,
  orderBy,
  orderByOptions,
  order,
  onSearch,
  onStatus,
  onOrderBy,
  onFlipOrder,
}: {
  /**
   * Prefix of the bar's test id, so kind "video" gives "video-filter-bar". It has no effect on
   * behaviour.
   */
  kind: string;
  hint: string;
  search: string;
  /**
   * S is whatever the caller filters by, and may be null or another non-string. It is compared
   * with === against the option values, so objects would match by identity alone.
   */
  status: S;
  statusOptions: readonly Option<S>[];
  orderBy: string;
  orderByOptions: readonly Option<string>[];
  /**
   * Only "desc" is treated as descending. Any other string draws the upward arrow and the label
   * 升序.
   */
  order: string;
  onSearch(text: string): void;
  onStatus(value: S): void;
  onOrderBy(value: string): void;
  /**
   * Carries no value: the bar merely reports the press, and the caller works out the opposite
   * direction and passes it back through order.
   */
  onFlipOrder(): void;
}) {
  // search seeds the field on mount only. A later change of the prop leaves the typed text alone,
  // so a caller that wants the field to show a new query must remount the bar, for instance
  // through a different key.
  const [text, setText] = useState(search);
  // The status Select works with option positions because S need not be a value that MenuItem
  // accepts. When status matches no option, findIndex gives -1 and Math.max lifts it to 0, so the
  // first option is shown while the caller's filter stays as it was. With the options 全部, A and B
  // and the status of B, the index is 2, and choosing A hands statusOptions[1].value to onStatus.
  const statusIndex = Math.max(
    0,
    statusOptions.findIndex((option) => option.value === status),
  );
  return (
    <Box
      data-testid={`${kind}-filter-bar`}
      sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}
    >
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          event.preventDefault();
          // Reached by Enter in the field and by the submit button alike, as both go through the
          // form's submit event. The text is neither trimmed nor compared with the previous query,
          // so submitting it unchanged calls onSearch again.
          onSearch(text);
        }}
        sx={{ display: 'flex', gap: 1 }}
      >
        <TextField
          size="small"
          value={text}
          placeholder={hint}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': hint, enterKeyHint: 'search' },
            input: {
              sx: { height: 40 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
          sx={{ flex: 1 }}
        />
        <Button variant="contained" type="submit" sx={{ flexShrink: 0, height: 40 }}>
          搜索
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Select
          size="small"
          value={statusIndex}
          onChange={(event) => onStatus(statusOptions[Number(event.target.value)]!.value)}
          inputProps={{ 'aria-label': '状态' }}
          sx={{ flex: 1, height: 40 }}
        >
          {statusOptions.map((option, i) => (
            <MenuItem key={option.label} value={i}>
              {option.label}
            </MenuItem>
          ))}
        </Select>
        <Select
          size="small"
          value={orderBy}
          onChange={(event) => onOrderBy(String(event.target.value))}
          inputProps={{ 'aria-label': '排序' }}
          sx={{ flex: 1, height: 40 }}
        >
          {orderByOptions.map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </Select>
        <IconButton
          aria-label={order === 'desc' ? '降序' : '升序'}
          onClick={onFlipOrder}
          sx={{ width: 40, height: 40, borderRadius: 1, border: 1, borderColor: 'divider' }}
        >
          {order === 'desc' ? (
            <ArrowDownwardRounded fontSize="small" />
          ) : (
            <ArrowUpwardRounded fontSize="small" />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}

// ---- the fallback views

const centre = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1.5,
  p: 3,
  textAlign: 'center',
} as const;

/**
 * Takes no props and offers no action of its own: the text points to the creation button, which
 * the surrounding screen has to provide.
 */
export function EmptyState() {
  return (
    <Box sx={centre} data-testid="works-empty">
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FolderOpenRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>暂无作品</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>点击下方按钮开始创作</Typography>
    </Box>
  );
}

/**
 * A null message falls back to 加载失败. The ?? operator replaces null or undefined but keeps an empty
 * string, which would be passed on as it is.
 */
export function ErrorState({ message, onRetry }: { message: string | null; onRetry(): void }) {
  return (
    <MessageState
      testId="works-error"
      Icon={ErrorOutlineRounded}
      iconColor="text.disabled"
      text={message ?? '加载失败'}
      action={
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
          重试
        </Button>
      }
    />
  );
}

/**
 * The label is joined straight onto the suffix, so a tab named X reads "X功能开发中". There is no retry
 * button, since loading again would change nothing.
 */
export function UnsupportedState({ label }: { label: string }) {
  return (
    <MessageState
      testId="works-unsupported"
      Icon={ConstructionRounded}
      iconColor="text.disabled"
      text={`${label}功能开发中`}
    />
  );
}

// ---- choosers

interface Choice<T> {
  /**
   * What the chooser's promise yields when this row is picked. It doubles as the React key of the
   * mapped rows, so it must be unique within its list.
   */
  value: T;
  title: string;
  subtitle: string;
  Icon: SvgIconComponent;
  /**
   * Passed to alpha for the 12 % tinted tile as well as to the icon, so it has to be a literal CSS
   * colour such as a hex string. A theme path like "primary.main" cannot be parsed by alpha and
   * throws.
   */
  color: string;
}

/**
 * One tappable row. Both sheets pass their own close function as onPick, so a single tap picks the
 * value and closes the sheet with it.
 */
function ChoiceRow<T>({ choice, onPick }: { choice: Choice<T>; onPick(value: T): void }) {
  const { Icon, color } = choice;
  return (
    <ListItemButton onClick={() => onPick(choice.value)} sx={{ gap: 1.5, py: 1.25 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: 2,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(color, 0.12),
          color,
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{choice.title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{choice.subtitle}</Typography>
      </Box>
      <ChevronRightRounded sx={{ color: 'text.disabled' }} />
    </ListItemButton>
  );
}

/**
 * A plain function that returns an element, used for the header slot of both sheets so that their
 * titles look alike.
 */
const heading = (text: string) => (
  <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2, pt: 1, pb: 1 }}>
    {text}
  </Typography>
);

/**
 * The values are handed on unchanged as the post type in the editor's path, so renaming one here
 * also changes which editor path is built. Titles and subtitles can change freely.
 */
const POST_TYPE_CHOICES: readonly Choice<string>[] = [
  {
    value: 'post',
    title: '文章',
    subtitle: '支持下载链接、付费内容',
    Icon: ArticleOutlined,
    color: STATUS_COLORS.blue,
  },
  {
    value: 'question',
    title: '悬赏',
    subtitle: '设置悬赏积分，征集答案',
    Icon: HelpOutlineRounded,
    color: STATUS_COLORS.orange,
  },
  {
    value: 'thread',
    title: '帖子',
    subtitle: '纯内容发布，社区讨论',
    Icon: ForumOutlined,
    color: STATUS_COLORS.green,
  },
];

/** "选择内容类型": answers the post type chosen, none when dismissed. */
export function showPostTypeSelector(ctx: ViewContext): Promise<string | undefined> {
  // The sheet's label and the visible heading carry the same text and should be changed together.
  // The bottom padding is at least 16px and grows to the safe-area inset on devices that report a
  // larger one, which keeps the last row clear of the system bar.
  return showBottomSheet<string>(
    ctx,
    { label: '选择内容类型', testId: 'post-type-sheet', radius: 16 },
    ({ close }) => ({
      header: heading('选择内容类型'),
      body: (
        <Box sx={{ pb: 'max(16px, env(safe-area-inset-bottom))' }}>
          {POST_TYPE_CHOICES.map((choice) => (
            <ChoiceRow key={choice.value} choice={choice} onPick={close} />
          ))}
        </Box>
      ),
    }),
  );
}

/** The video chooser's answers: an upload, or a mode of the episode manager. */
export type VideoAction = 'upload' | 'create' | 'edit' | 'add_video' | 'edit_video';

/**
 * Kept apart from EPISODE_CHOICES because it is drawn above the divider and because its value
 * leads to the upload screen, not to a mode of the episode manager.
 */
const UPLOAD_CHOICE: Choice<VideoAction> = {
  value: 'upload',
  title: '上传视频',
  subtitle: '上传新的视频文件',
  Icon: UploadFileRounded,
  color: STATUS_COLORS.orange,
};
/**
 * These four values are passed on as the mode of the episode path, so each has to remain a mode
 * which that path builder accepts.
 */
const EPISODE_CHOICES: readonly Choice<VideoAction>[] = [
  {
    value: 'create',
    title: '剧集创建',
    subtitle: '创建新的剧集容器',
    Icon: AddCircleOutlineRounded,
    color: STATUS_COLORS.blue,
  },
  {
    value: 'edit',
    title: '剧集修改',
    subtitle: '修改已有剧集信息',
    Icon: EditNoteRounded,
    color: STATUS_COLORS.green,
  },
  {
    value: 'add_video',
    title: '剧集视频添加',
    subtitle: '添加视频到剧集',
    Icon: PlaylistAddRounded,
    color: STATUS_COLORS.purple,
  },
  {
    value: 'edit_video',
    title: '剧集视频修改',
    subtitle: '修改剧集内的视频',
    Icon: VideoSettingsRounded,
    color: STATUS_COLORS.teal,
  },
];

/** "视频操作", at most 70 % of the window high and scrolling beyond. */
export function showVideoTypeSelector(ctx: ViewContext): Promise<VideoAction | undefined> {
  // scrollBody is off because the inner Box does its own scrolling; leaving both on would nest two
  // scrolling areas. The 64px taken off the 70vh leaves room for the heading: in a window 800px
  // high the list may grow to 560 - 64 = 496px before it scrolls.
  return showBottomSheet<VideoAction>(
    ctx,
    { label: '视频操作', testId: 'video-action-sheet', radius: 16, scrollBody: false },
    ({ close }) => ({
      header: heading('视频操作'),
      body: (
        <Box
          data-testid="video-action-list"
          sx={{
            maxHeight: 'calc(70vh - 64px)',
            overflowY: 'auto',
            pb: 'max(16px, env(safe-area-inset-bottom))',
          }}
        >
          <ChoiceRow choice={UPLOAD_CHOICE} onPick={close} />
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ px: 2, pb: 0.5, fontSize: 13, color: 'text.secondary' }}>剧集管理</Typography>
          {EPISODE_CHOICES.map((choice) => (
            <ChoiceRow key={choice.value} choice={choice} onPick={close} />
          ))}
        </Box>
      ),
    }),
  );
}

// ---- the delete confirmation

function DeleteDialog({
  title,
  content,
  closed,
}: {
  title: string;
  content: string;
  /**
   * Not called by the buttons directly: it goes to useDialogFrame, and the buttons use the close
   * function that comes back. The argument is optional, so a dialog can end without any answer.
   */
  closed(yes?: boolean): void;
}) {
  // The three parts belong together: open drives the frame, close takes the answer, and onExited
  // has to reach DialogFrame so that the hook learns when the closing transition is over.
  const { open, close, onExited } = useDialogFrame(closed);
  // Dismissing the frame and pressing 取消 both answer false; the red button alone answers true. The
  // aria-labelledby value must equal the id of DialogTitle, or screen readers lose the dialog's
  // name. The word-break rule lets a long work title without spaces wrap inside the narrow dialog.
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      paperTestId="delete-dialog"
      aria-labelledby="delete-dialog-title"
      maxWidth="xs"
      fullWidth
      drawnLater
    >
      <DialogTitle id="delete-dialog-title">{title}</DialogTitle>
      <DialogContent sx={{ wordBreak: 'break-word' }}>{content}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button onClick={() => close(true)} sx={{ color: RED }}>
          删除
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** A deletion's confirmation: true only when "删除" was pressed. */
export async function confirmDelete(ctx: ViewContext, title: string, content: string): Promise<boolean> {
  // Comparing with true turns a missing answer into false, so callers get a real boolean and an
  // unanswered dialog deletes nothing.
  return (
    (await showDialog<boolean>(ctx, (closed) => (
      <DeleteDialog title={title} content={content} closed={closed} />
    ))) === true
  );
}
