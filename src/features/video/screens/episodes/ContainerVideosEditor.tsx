/*
 * Draws the editing page of one chosen container: a header, a switch between three sub-modes, and
 * the videos in the form that sub-mode needs. The controller holds the videos, the sub-mode, the
 * delete ticks and the submitting flag, and changes to the list go through it; the page itself
 * only remembers which dialog is open. Sub-mode 0 draws a reorderable list, while 1 and 2 share
 * plain rows ending in an edit button or a checkbox. A container under review gets the plain rows
 * with neither, and no bottom button.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useState } from 'react';
import { useHistoryEntry } from '../../../../core/navigation/ScreenStack.tsx';
import { DialogFrame } from '../../../../core/widgets/DialogFrame.tsx';
import { LongPressReorderList } from '../../../../core/widgets/LongPressReorderList.tsx';
import {
  episodeLabel,
  episodeNumber,
  formatDuration,
  intField,
  numberField,
  textField,
  type JsonRecord,
} from './episodeRecords.ts';
import { CoverImage, EmptyState, useThumbnailUrl } from './episodeWidgets.tsx';
import { ModeLayout } from './ModeLayout.tsx';
import type { EditSubMode, VideoEpisodeController, VideoEpisodeState } from './VideoEpisodeController.ts';

const videoTitle = (video: JsonRecord) => textField(video, 'title', '未命名视频');

/**
 * Keeps its full width on one line, so beside a long title it is the title that gets cut and not
 * the episode label.
 */
function EpisodeBadge({ children }: { children: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: '1px',
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 600,
        color: 'primary.contrastText',
        bgcolor: 'primary.main',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A component of its own because the address comes from a hook, and a hook cannot be called from a
 * list's map callback.
 */
function Thumbnail({ video, width, height }: { video: JsonRecord; width: number; height: number }) {
  const url = useThumbnailUrl(video);
  return <CoverImage url={url} width={width} height={height} icon={MovieOutlined} preview />;
}

/**
 * Shared by the plain rows, the ordering rows and the dragged copy, so a row keeps its size when
 * picked up. The transparent border reserves its 2 px, so colouring it would not shift the
 * content.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.25,
  p: 1,
  borderRadius: 2,
  border: 2,
  borderColor: 'transparent',
  bgcolor: 'background.paper',
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
} as const;

/** The face of a row of the ordering sub-mode, in place and while dragged. */
function OrderRowFace({ video, index }: { video: JsonRecord; index: number }) {
  // The title takes the room left over. Without minWidth 0 a flex child does not shrink below its
  // text, and noWrap could not shorten it.
  return (
    <>
      <Thumbnail video={video} width={60} height={40} />
      <EpisodeBadge>{episodeLabel(video, index)}</EpisodeBadge>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        {videoTitle(video)}
      </Typography>
      <DragHandleRounded sx={{ color: 'text.secondary' }} aria-hidden />
    </>
  );
}

/**
 * Only rows in place get the grab cursor; the dragged copy is given plain rowSx.
 */
const ORDER_ROW_SX = { ...rowSx, cursor: 'grab' };

/** The ordering sub-mode: the rows picked up by a long press and dropped on another row. */
function OrderRows({
  videos,
  onMove,
}: {
  videos: readonly JsonRecord[];
  onMove(from: number, to: number): void;
}) {
  // Keys join id and position, so two entries with the same id stay apart, as in 7:0 and 7:1. The
  // price is that a row's key changes when it moves, so nothing that must survive a move should be
  // kept as state inside a row.
  return (
    <LongPressReorderList
      items={videos}
      keyOf={(video, index) => `${String(video.id)}:${index}`}
      renderRow={(video, index) => <OrderRowFace video={video} index={index} />}
      noun="视频"
      rowTestId="episode-video-row"
      onMove={onMove}
      rowSx={ORDER_ROW_SX}
      overlaySx={rowSx}
      rowAttributes={(video, index) => ({
        'data-video-id': String(video.id),
        'aria-label': `${episodeLabel(video, index)} ${videoTitle(video)}`,
      })}
    />
  );
}

/**
 * The row of the lists that cannot be reordered. It holds no state: ticked comes from the parent,
 * so a tick shows only once the controller's selection contains the id.
 */
function EpisodeVideoRow({
  video,
  index,
  subMode,
  ticked,
  onEdit,
  onTick,
}: {
  video: JsonRecord;
  index: number;
  /** What the row's end offers; none for a container under review. */
  subMode: EditSubMode | null;
  ticked: boolean;
  onEdit(): void;
  /**
   * Receives the wanted state, not a request to flip, so repeating a call with the same value
   * means the same thing.
   */
  onTick(ticked: boolean): void;
}) {
  // Goes into the labels of the edit button and the checkbox too, so that a screen reader can tell
  // the rows' controls apart. A duration that is missing is formatted as 0.
  const title = videoTitle(video);
  return (
    <Box data-testid="episode-video-row" data-video-id={String(video.id)} sx={rowSx}>
      <Box sx={{ width: 24, flexShrink: 0 }} />
      <Thumbnail video={video} width={80} height={50} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <EpisodeBadge>{episodeLabel(video, index)}</EpisodeBadge>
          <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
            {title}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
          时长: {formatDuration(numberField(video, 'duration') ?? 0)}
        </Typography>
      </Box>
      {subMode === 1 && (
        <IconButton aria-label={`编辑集数 ${title}`} onClick={onEdit} sx={{ color: 'info.main' }}>
          <EditOutlined />
        </IconButton>
      )}
      {subMode === 2 && (
        <Checkbox
          color="error"
          checked={ticked}
          onChange={(event) => onTick(event.target.checked)}
          slotProps={{ input: { 'aria-label': `选择 ${title}` } }}
        />
      )}
    </Box>
  );
}

/**
 * Asks for a new episode number and hands the text on exactly as typed; parsing and checking are
 * left to the receiver. The parent mounts it only while it is open, so each opening starts from
 * the number of the video just picked.
 */
function EpisodeNumberDialog({
  video,
  position,
  onClose,
  onConfirm,
}: {
  video: JsonRecord;
  /**
   * The row's zero-based index, given to episodeNumber together with the video to work out the
   * starting text.
   */
  position: number;
  onClose(): void;
  onConfirm(text: string): void;
}) {
  // The initializer runs on mount only, so later renders of the parent do not overwrite what has
  // been typed.
  const [text, setText] = useState(() => String(episodeNumber(video, position)));
  // A constant true is enough because the component exists only while its dialog is open.
  useHistoryEntry(true, onClose);
  return (
    // Its field takes the keys as it opens: drawn in the render that opens it.
    <DialogFrame open onClose={onClose} aria-labelledby="episode-number-title" fullWidth maxWidth="xs">
      <DialogTitle id="episode-number-title">编辑集数</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="集数"
          placeholder="例如: 1, 1.5, 2"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter would do nothing by itself; this makes it
            // equal to pressing 确定.
            if (event.key === 'Enter') onConfirm(text);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button onClick={() => onConfirm(text)}>确定</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Knows only how many videos are ticked. Which ones they are stays with the controller, so
 * confirming passes no ids.
 */
function DeleteDialog({ count, onClose, onConfirm }: { count: number; onClose(): void; onConfirm(): void }) {
  useHistoryEntry(true, onClose);
  return (
    <DialogFrame open onClose={onClose} aria-labelledby="delete-videos-title" drawnLater>
      <DialogTitle id="delete-videos-title">确认删除</DialogTitle>
      <DialogContent>
        <Typography>确定要从剧集中删除选中的 {count} 个视频吗？</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button color="error" onClick={onConfirm}>
          确认删除
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * The numbers are the values the page compares editSubMode with: 0 draws the drag list, 1 the edit
 * buttons, 2 the checkboxes. The array's order is the order of the toolbar.
 */
const SUB_MODES: ReadonlyArray<{ mode: EditSubMode; label: string; icon: SvgIconComponent }> = [
  { mode: 0, label: '排序', icon: SwapVertRounded },
  { mode: 1, label: '编辑', icon: EditOutlined },
  { mode: 2, label: '删除', icon: DeleteOutlineRounded },
];

/** "视频修改" with a container chosen: its videos to reorder, renumber or remove. */
export function ContainerVideosEditor({
  controller,
  state,
}: {
  controller: VideoEpisodeController;
  state: VideoEpisodeState;
}) {
  // Keeps the video together with the index it had when its edit button was pressed; null means
  // the dialog is closed.
  const [numberFor, setNumberFor] = useState<{ video: JsonRecord; position: number } | null>(null);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // These two are read from the controller during render, not from state, so they are only as
  // fresh as the last render.
  const container = controller.chosenContainer;
  const underReview = controller.chosenUnderReview;
  const videos = state.containerVideos;
  const subMode = state.editSubMode;

  // At most one bottom button is shown. With three videos ticked in sub-mode 2 it offers to delete
  // 3; with none ticked, or in sub-mode 0 with the order unchanged, bottom stays null. Sub-mode 1
  // needs no button because each number is sent from its own dialog.
  let bottom = null;
  if (!underReview && subMode === 2 && state.deleteSelection.length > 0) {
    // Pressing it only opens the confirmation; the deletion starts from that dialog. It is
    // disabled during a submission so that a second one cannot be started from here.
    bottom = (
      <Button
        fullWidth
        variant="contained"
        color="error"
        disableElevation
        disabled={state.isSubmitting}
        startIcon={
          state.isSubmitting ? <CircularProgress size={18} color="inherit" /> : <DeleteOutlineRounded />
        }
        onClick={() => setConfirmDelete(true)}
        sx={{ height: 44, borderRadius: 2 }}
      >
        删除选中的 {state.deleteSelection.length} 个视频
      </Button>
    );
  } else if (!underReview && subMode === 0 && state.orderChanged) {
    // Each drop goes to moveRow, while saving is a separate step offered once orderChanged is set.
    // The promise is not awaited; the spinner follows isSubmitting instead.
    bottom = (
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={state.isSubmitting}
        startIcon={state.isSubmitting ? <CircularProgress size={18} color="inherit" /> : <SaveOutlined />}
        onClick={() => void controller.saveReorder()}
        sx={{ height: 44, borderRadius: 2 }}
      >
        保存排序
      </Button>
    );
  }

  // The body has three forms: a note when there are no videos, the drag list, or plain rows.
  // Review is tested along with sub-mode 0 because a locked container may still have that sub-mode
  // set, and the drag list would then offer moves.
  return (
    <ModeLayout bottom={bottom}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1 }}>
        <IconButton aria-label="返回剧集列表" onClick={() => controller.leaveContainer()}>
          <ArrowBackRounded />
        </IconButton>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15 }}>
          编辑: <b>{textField(container, 'title')}</b>
        </Typography>
        {!underReview && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', pr: 1 }}>拖拽排序</Typography>
        )}
      </Box>
      {!underReview && (
        <Box role="toolbar" aria-label="编辑方式" sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1 }}>
          {SUB_MODES.map(({ mode, label, icon: Icon }) => {
            // Also given as aria-pressed, so the chosen mode is not told by colour and weight
            // alone.
            const current = subMode === mode;
            return (
              <Button
                key={mode}
                variant={current ? 'outlined' : 'text'}
                aria-pressed={current}
                startIcon={<Icon />}
                onClick={() => controller.setEditSubMode(mode)}
                sx={{
                  flex: 1,
                  fontWeight: current ? 700 : 400,
                  color: current ? 'primary.main' : 'text.secondary',
                }}
              >
                {label}
              </Button>
            );
          })}
        </Box>
      )}
      <Box sx={{ px: 1.5, pb: 2 }}>
        {videos.length === 0 ? (
          <EmptyState title="剧集内暂无视频" subtitle="请先添加视频到剧集" />
        ) : subMode === 0 && !underReview ? (
          <OrderRows videos={videos} onMove={(from, to) => controller.moveRow(from, to)} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {videos.map((video, index) => {
              // A video whose id cannot be read gives null here: its box stays unticked and
              // ticking it does nothing, so null never enters the delete selection.
              const id = intField(video, 'id');
              // Passing null as the sub-mode under review matches neither 1 nor 2, which leaves
              // the row without a control at its end.
              return (
                <EpisodeVideoRow
                  key={`${String(video.id)}:${index}`}
                  video={video}
                  index={index}
                  subMode={underReview ? null : subMode}
                  ticked={id !== null && state.deleteSelection.includes(id)}
                  onEdit={() => setNumberFor({ video, position: index })}
                  onTick={(ticked) => id !== null && controller.setDeleteTicked(id, ticked)}
                />
              );
            })}
          </Box>
        )}
      </Box>
      {numberFor && (
        <EpisodeNumberDialog
          video={numberFor.video}
          position={numberFor.position}
          onClose={() => setNumberFor(null)}
          onConfirm={(text) => {
            // Closes the dialog before the update is answered. The call below can still read
            // numberFor.video, because this closure keeps the value from its own render and the
            // setter only affects the next one.
            setNumberFor(null);
            void controller.updateEpisodeNum(numberFor.video, text);
          }}
        />
      )}
      {confirmDelete && (
        <DeleteDialog
          count={state.deleteSelection.length}
          onClose={() => setConfirmDelete(false)}
          onConfirm={() => {
            // The dialog goes away at once; deleteSelected takes no ids and works from the ticks
            // the controller holds.
            setConfirmDelete(false);
            void controller.deleteSelected();
          }}
        />
      )}
    </ModeLayout>
  );
}
