/*
 * Draws one page of videos as tappable cards, under a heading for the chosen container and above a
 * pager when one is needed. Everything shown comes from the controller's snapshot, and every tap
 * goes back to the controller, whose next snapshot redraws the cards. The selection lives there
 * too, so it outlasts page changes. While it is not empty, a bar offers to clear it or to submit
 * it.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { PageBar } from '../../../../core/widgets/PageBar.tsx';
import {
  formatDuration,
  numberField,
  pageCount,
  SELECTABLE_PAGE_SIZE,
  textField,
  type JsonRecord,
} from './episodeRecords.ts';
import { EmptyState, IconBox, useThumbnailUrl } from './episodeWidgets.tsx';
import { ModeLayout } from './ModeLayout.tsx';
import type { VideoEpisodeController, VideoEpisodeState } from './VideoEpisodeController.ts';

/** A plain network image, without the shared image cache; the camera icon when it has none or fails. */
function PlainThumbnail({ url }: { url: string }) {
  // Stays true once set. The card keys the thumbnail by its url, so a new address mounts a new one
  // with a fresh try.
  const [failed, setFailed] = useState(false);
  // The icon takes the same 60 by 40 as the image, so a failed load does not shift the row.
  if (url === '' || failed) return <IconBox icon={VideocamOutlined} width={60} height={40} radius={4} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ width: 60, height: 40, flexShrink: 0, objectFit: 'cover', borderRadius: '4px', display: 'block' }}
    />
  );
}

/**
 * The card and its button both call `onToggle`. It holds no selection of its own, so the tick
 * changes only when a new `selected` is passed in.
 */
function SelectableCard({
  video,
  selected,
  onToggle,
}: {
  video: JsonRecord;
  selected: boolean;
  onToggle(): void;
}) {
  const url = useThumbnailUrl(video);
  const title = textField(video, 'title');
  // `data-selected` is absent, not "false", on a card that is not selected.
  return (
    <Box
      data-testid="selectable-video"
      data-video-id={String(video.id)}
      data-selected={selected ? 'true' : undefined}
      onClick={onToggle}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1,
        borderRadius: 2,
        cursor: 'pointer',
        border: 1,
        borderColor: 'divider',
        bgcolor: selected ? alpha(theme.palette.primary.main, 0.1) : 'background.paper',
      })}
    >
      <PlainThumbnail key={url} url={url} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          时长: {formatDuration(numberField(video, 'duration') ?? 0)}
        </Typography>
      </Box>
      <IconButton
        aria-label={selected ? `取消选择 ${title}` : `选择 ${title}`}
        aria-pressed={selected}
        onClick={(event) => {
          // The click would otherwise bubble to the card, whose handler toggles as well, and the
          // second toggle would undo the first.
          event.stopPropagation();
          onToggle();
        }}
      >
        {selected ? (
          <CheckCircleRounded sx={{ color: 'success.main' }} />
        ) : (
          <AddCircleOutlineRounded sx={{ color: 'text.disabled' }} />
        )}
      </IconButton>
    </Box>
  );
}

/** "视频添加" with a container chosen: the selectable videos page by page, picked across pages. */
export function SelectableVideosView({
  controller,
  state,
}: {
  controller: VideoEpisodeController;
  state: VideoEpisodeState;
}) {
  const container = controller.chosenContainer;
  // Covers videos picked on other pages too, so a card is ticked again when its page comes back.
  // Ids match by type as well as value, as in `toggleVideoSelection`.
  const selectedIds = new Set(state.selectedVideos.map((video) => video.id));
  // `ModeLayout` draws its bar for any truthy node, so an empty selection has to give undefined;
  // an empty fragment would leave a bare bar.
  const bottom =
    state.selectedVideos.length > 0 ? (
      <>
        <Typography sx={{ flex: 1, fontSize: 14 }}>已选 {state.selectedVideos.length} 个视频</Typography>
        <Button onClick={() => controller.clearSelectedVideos()}>清空</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={state.isSubmitting}
          startIcon={
            state.isSubmitting ? <CircularProgress size={18} color="inherit" /> : <PlaylistAddRounded />
          }
          onClick={() => void controller.addSelectedVideos()}
        >
          添加到剧集
        </Button>
      </>
    ) : undefined;
  // The index in each card's key keeps keys unique even if ids repeat or are missing. The pager
  // needs more than one full page, so a total equal to the page size shows none, and a failed
  // load, which sets the total to 0, removes it.
  return (
    <ModeLayout bottom={bottom}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 1 }}>
        <IconButton aria-label="返回剧集列表" onClick={() => controller.leaveContainer()}>
          <ArrowBackRounded />
        </IconButton>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15 }}>
          添加视频到: <b>{textField(container, 'title')}</b>
        </Typography>
      </Box>
      {state.selectableVideos.length === 0 ? (
        <EmptyState title="暂无可选视频" subtitle="请先上传并审核通过视频" />
      ) : (
        <Box sx={{ px: 1.5, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.selectableVideos.map((video, index) => (
            <SelectableCard
              key={`${String(video.id)}:${index}`}
              video={video}
              selected={selectedIds.has(video.id)}
              onToggle={() => controller.toggleVideoSelection(video)}
            />
          ))}
        </Box>
      )}
      {state.selectableTotal > SELECTABLE_PAGE_SIZE && (
        <PageBar
          currentPage={state.selectablePage}
          totalPages={pageCount(state.selectableTotal)}
          onPage={(page) => void controller.changeSelectablePage(page)}
          trailing={
            <Typography sx={{ fontSize: 13, color: 'text.secondary', ml: 0.5, whiteSpace: 'nowrap' }}>
              共{state.selectableTotal}条
            </Typography>
          }
        />
      )}
    </ModeLayout>
  );
}
