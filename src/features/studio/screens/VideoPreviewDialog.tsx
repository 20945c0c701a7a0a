/*
 * Plays a video file the user has picked in a dialog, before anything is uploaded. playPicked owns
 * the player's life from creation to disposal and reports into the dialog's state, from which the
 * dialog draws an error, the video or a spinner. The release it returns is the cleanup of the
 * effect that started it, so closing the dialog or changing the file ends playback and silences
 * late reports.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { VideoOutput } from '../../../platform/video/VideoOutput.tsx';
import { createVideoPlayer, type VideoPlayer } from '../../../platform/video/VideoPlayer.ts';

/**
 * The shape of the box until the player knows the real picture size, so the dialog has a sensible
 * height while loading.
 */
const WIDE = 16 / 9;

const failureText = (error: unknown) =>
  `视频加载失败: ${error instanceof Error ? error.message : String(error)}`;

/**
 * Makes a player for the picked file and starts it at once; reports the player, readiness, a
 * failure and the picture's ratio. Answers the release, after which nothing more is reported.
 */
function playPicked(
  file: File,
  report: {
    made(player: VideoPlayer): void;
    ready(): void;
    failed(text: string): void;
    size(ratio: number): void;
  },
): () => void {
  // Guards the reports against a release that happens while the file is still opening, since a
  // promise cannot be cancelled.
  let alive = true;
  let player: VideoPlayer;
  // A player that cannot be created is reported like any other failure. There is nothing to
  // dispose then, so the release does nothing, but the caller still gets a function to call.
  try {
    player = createVideoPlayer();
  } catch (error) {
    report.failed(failureText(error));
    return () => undefined;
  }
  report.made(player);
  // The size may be unknown at first, so zero widths and heights are skipped; dividing by a zero
  // height would give no usable ratio. A 640 by 480 picture reports about 1.33 and makes the box
  // taller than the 16:9 default.
  const stop = player.subscribe(() => {
    const { width, height } = player.getSnapshot();
    if (alive && width > 0 && height > 0) report.size(width / height);
  });
  player.open(file, { autoplay: true }).then(
    () => {
      if (!alive) return;
      // A fulfilled open is not taken as success by itself: the snapshot may hold an error, and
      // that one is shown instead of the video.
      const failure = player.getSnapshot().error;
      if (failure) report.failed(`视频加载失败: ${failure}`);
      else report.ready();
    },
    (error: unknown) => {
      if (alive) report.failed(failureText(error));
    },
  );
  // The flag drops first, so anything set off by unsubscribing or disposing is already ignored.
  return () => {
    alive = false;
    stop();
    player.dispose();
  };
}

/** Plays the picked local file with the player's own controls; the player is released on close. */
function VideoPreviewDialog({ videoFile, closed }: { videoFile: File; closed: () => void }) {
  const { open, close, onExited } = useDialogFrame<void>(closed);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [initialized, setInitialized] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [aspectRatio, setAspectRatio] = useState(WIDE);

  // Hands the release straight back to React as the cleanup. It runs on unmount and before a
  // different file is opened, so two players made here are not left running side by side.
  useEffect(
    () =>
      playPicked(videoFile, {
        made: setPlayer,
        ready: () => setInitialized(true),
        failed: setErrorText,
        size: setAspectRatio,
      }),
    [videoFile],
  );

  // An error takes precedence over the video, even if the player was ready before. The video needs
  // both the ready flag and the player, because the player is reported as soon as it is made, well
  // before the file has opened.
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby="video-preview-title"
      fullWidth
      paperSx={{ bgcolor: '#000', m: 2, width: 'calc(100% - 32px)' }}
      drawnLater
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography id="video-preview-title" sx={{ color: '#fff', flex: 1, fontWeight: 600 }}>
          视频预览
        </Typography>
        <IconButton aria-label="关闭" onClick={() => close()} sx={{ color: '#fff' }}>
          <Close />
        </IconButton>
      </Box>
      <Box
        data-testid="video-preview-box"
        sx={{ width: '100%', aspectRatio: String(aspectRatio), bgcolor: '#000' }}
      >
        {errorText ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
            <Typography sx={{ color: 'error.main', textAlign: 'center' }}>{errorText}</Typography>
          </Box>
        ) : initialized && player ? (
          <VideoOutput player={player} controls fit="contain" />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress sx={{ color: '#fff' }} aria-label="加载中" />
          </Box>
        )}
      </Box>
    </DialogFrame>
  );
}

/** Opens the preview of a picked file; a tap outside closes it. */
export function showVideoPreviewDialog(ctx: ViewContext, videoFile: File): Promise<void> {
  // Wraps the close callback so that no argument reaches it, and maps the result to undefined, so
  // callers learn only that the dialog has ended.
  return showDialog<void>(ctx, (closed) => (
    <VideoPreviewDialog videoFile={videoFile} closed={() => closed()} />
  )).then(() => undefined);
}
