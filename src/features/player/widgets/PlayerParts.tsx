/*
 * Draws the pieces the player's controls are built from: the picture box, play button, time text,
 * seek bar, progress line, gesture box, quality sheet and speed badge. Playback pieces read the
 * player through `usePlayerValue` selectors and send commands straight back to it, so playback
 * state stays in the player. Seconds from the snapshot are turned into whole milliseconds for
 * display and back into seconds for seeking. A drag on the seek bar passes through a `SeekQueue`,
 * while the quality sheet goes through the caller's layer stack and reports the choice after
 * releasing its history entry.
 */
import BrightnessHigh from '@mui/icons-material/BrightnessHigh';
import BrightnessLow from '@mui/icons-material/BrightnessLow';
import Check from '@mui/icons-material/Check';
import FastForward from '@mui/icons-material/FastForward';
import FastRewind from '@mui/icons-material/FastRewind';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import VolumeDown from '@mui/icons-material/VolumeDown';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { OutputView, VideoPlayer } from '../../../platform/video/VideoPlayer.ts';
import { PlayerSheet, type LayerContext } from './PlayerLayers.tsx';
import { formatDuration, mirrorTransform, pictureBox, speedLabel } from './playerMath.ts';
import { SeekQueue } from './SeekQueue.ts';
import type { GestureFeedback } from './usePlayerGestureActions.ts';
import { usePlayerValue } from './usePlayerValue.ts';
import { type VideoQuality } from '../../../core/media/VideoQuality.ts';

/**
 * A one-off read for event handlers and the like: it subscribes to nothing, so a component that
 * shows the value needs `usePositionMs` instead. No player counts as 0, and fractions are cut off,
 * so 12.3456 s gives 12345.
 */
export const positionMsOf = (player: VideoPlayer | null) =>
  player ? Math.floor(player.getSnapshot().position * 1000) : 0;
export const durationMsOf = (player: VideoPlayer | null) =>
  player ? Math.floor(player.getSnapshot().duration * 1000) : 0;

/**
 * Floors inside the selector, so the hook hands back the same whole milliseconds as
 * `positionMsOf`.
 */
export function usePositionMs(player: VideoPlayer) {
  return usePlayerValue(player, (snapshot) => Math.floor(snapshot.position * 1000), 0);
}
export function useDurationMs(player: VideoPlayer) {
  return usePlayerValue(player, (snapshot) => Math.floor(snapshot.duration * 1000), 0);
}

/**
 * The picture, laid out by the aspect-ratio mode and flipped by the mirror mode. The element stays
 * the player's: this box only holds it while it is the latest to ask.
 */
export function PictureView({
  player,
  aspectRatioMode,
  mirrorMode,
}: {
  player: VideoPlayer;
  aspectRatioMode: number;
  mirrorMode: number;
}) {
  const area = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  // One object for the component's whole life, changed in place and never replaced. It starts as
  // 'contain' and takes the real fit in the last layout effect below.
  const view = useRef<OutputView>({ controls: false, fit: 'contain' });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const videoWidth = usePlayerValue(player, (snapshot) => snapshot.width, 0);
  const videoHeight = usePlayerValue(player, (snapshot) => snapshot.height, 0);
  // Worked out afresh on each render from the mode, the video's size and the measured area. Until
  // the first measurement the area counts as 0 by 0.
  const box = pictureBox(aspectRatioMode, videoWidth, videoHeight, size.width, size.height);

  // A layout effect, so the first measurement and the render it causes happen before the browser
  // paints; a plain effect could show a frame with the 0 by 0 size.
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    const measure = () => {
      const rect = node.getBoundingClientRect();
      // Handing back the old object when neither side changed lets React skip the render, as a new
      // object with equal numbers would count as a change.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without `ResizeObserver` the picture keeps the size measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // What `attachTo` returns becomes the effect's cleanup, so it runs on unmount and before another
  // player is attached. This effect must stay above the next one: on mount the element is attached
  // first, then its fit is set and refreshed.
  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    return player.attachTo(container, view.current);
  }, [player]);

  useLayoutEffect(() => {
    // The attachment keeps this object, so the fit is right again when the element comes back.
    view.current.fit = box.fit;
    // Changing a field of the ref causes no render and notifies nobody, so the player has to be
    // told to look at the view again.
    player.refreshView();
  }, [player, box.fit]);

  // The outer box is what gets measured; the inner one holds the element. With `flex: 'none'` the
  // inner box may grow larger than the area, stays centred, and has its overflow cut off by the
  // outer box.
  return (
    <Box
      ref={area}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#000',
      }}
    >
      <Box
        ref={host}
        data-testid="player-picture"
        data-aspect={aspectRatioMode}
        data-mirror={mirrorMode}
        sx={{ flex: 'none', width: box.width, height: box.height, transform: mirrorTransform(mirrorMode) }}
      />
    </Box>
  );
}

export function PlayPauseButton({ player, size = 28 }: { player: VideoPlayer; size?: number }) {
  // The icon follows the player's own state, not the click, so it is also right when playback
  // stops or starts for another reason.
  const playing = usePlayerValue(player, (snapshot) => snapshot.playing, false);
  return (
    <IconButton
      aria-label={playing ? '暂停' : '播放'}
      onClick={() => player.playOrPause()}
      sx={{ color: '#fff', minWidth: 40, minHeight: 40 }}
    >
      {playing ? <Pause sx={{ fontSize: size }} /> : <PlayArrow sx={{ fontSize: size }} />}
    </IconButton>
  );
}

/**
 * Digits of equal width keep the text from jittering as the time counts up.
 */
export function TimeText({ player, fontSize = 12 }: { player: VideoPlayer; fontSize?: number }) {
  const position = usePositionMs(player);
  const duration = useDurationMs(player);
  return (
    <Box
      data-testid="player-time"
      component="span"
      sx={{ color: '#fff', fontSize, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}
    >
      {formatDuration(position)} / {formatDuration(duration)}
    </Box>
  );
}

/**
 * Makes one queue per player. When the player changes or the slider unmounts, the old queue is
 * disposed, which unsubscribes it and drops a value still waiting.
 */
function useSeekQueue(player: VideoPlayer) {
  const queue = useMemo(() => new SeekQueue(player), [player]);
  useEffect(() => () => queue.dispose(), [queue]);
  return (seconds: number) => queue.request(seconds);
}

/**
 * The thumb has two sources: the player's position normally, and the dragged value while a drag
 * lasts. Seeks are sent during the drag as well, not just at its end.
 */
export function ProgressSlider({
  player,
  primaryColor,
  trackColor = 'rgba(255, 255, 255, 0.24)',
}: {
  player: VideoPlayer;
  primaryColor: string;
  trackColor?: string;
}) {
  const position = usePositionMs(player);
  const duration = useDurationMs(player);
  // Null means no drag is going on. Zero is a real drag position, which is why `value` tests it
  // with `??` and not `||`.
  const [dragging, setDragging] = useState<number | null>(null);
  const seek = useSeekQueue(player);
  // An unknown duration of 0 would give the slider an empty range, so 1 stands in and the thumb
  // rests at 0.
  const max = duration > 0 ? duration : 1;
  // The position is clamped because it can run past the duration: 60040 of 60000 shows as 60000.
  // Without the drag value, the thumb would jump back to the old position while a seek is pending.
  const value = dragging ?? (duration > 0 ? Math.max(0, Math.min(position, duration)) : 0);
  return (
    <Slider
      aria-label="播放进度"
      size="small"
      min={0}
      max={max}
      value={value}
      onChange={(_event, next) => {
        // The slider has a single thumb, so `next` is a number and not an array. A value of
        // 61500.7 becomes 61500 and is sought as 61.5 seconds.
        const ms = Math.floor(next as number);
        setDragging(ms);
        seek(ms / 1000);
      }}
      onChangeCommitted={() => setDragging(null)}
      sx={{
        color: primaryColor,
        height: 2,
        py: '10px',
        '& .MuiSlider-rail': { bgcolor: trackColor, opacity: 1 },
        '& .MuiSlider-thumb': { width: 12, height: 12, bgcolor: primaryColor },
      }}
    />
  );
}

export function ProgressLine({
  player,
  primaryColor,
  trackColor = 'transparent',
}: {
  player: VideoPlayer;
  primaryColor: string;
  trackColor?: string;
}) {
  const position = usePositionMs(player);
  const duration = useDurationMs(player);
  // Durations under 1 ms give 0, which avoids dividing by zero. At 30000 of 120000 the fraction is
  // 0.25 and the bar is 25% wide; the clamp keeps it inside its track.
  const fraction = duration >= 1 ? Math.max(0, Math.min(1, position / duration)) : 0;
  return (
    <Box
      data-testid="player-progress-line"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, bgcolor: trackColor }}
    >
      <Box sx={{ width: `${fraction * 100}%`, height: '100%', bgcolor: primaryColor }} />
    </Box>
  );
}

/** The label of a long press at the top left, or the box in the middle with its icon. */
export function GestureIndicator({
  feedback,
  longPressLabel,
  left = 8,
  top = 8,
  iconByTextOnly = false,
}: {
  feedback: GestureFeedback;
  longPressLabel: (text: string) => boolean;
  left?: number;
  top?: number;
  /** The fullscreen page picks the icon by the text's word alone, not by where the drag began. */
  iconByTextOnly?: boolean;
}) {
  const text = feedback.gestureText;
  // The caller decides which texts count as a long press. Here the text merely selects this
  // branch, and the label drawn is fixed.
  if (longPressLabel(text)) {
    return (
      <Box
        data-testid="gesture-indicator"
        sx={{
          position: 'absolute',
          left,
          top,
          px: 1,
          py: 0.5,
          borderRadius: '4px',
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          color: '#fff',
          fontSize: 12,
          pointerEvents: 'none',
        }}
      >
        2.0x
      </Box>
    );
  }
  // The order matters: brightness is tested before volume, volume before fast forward, and any
  // other text falls through to rewind. A level of exactly 0.5 takes the low icon, since the
  // comparison is strict.
  let icon: ReactNode;
  const brightnessDrag = !iconByTextOnly && feedback.isAdjustingBrightness;
  const volumeDrag = !iconByTextOnly && feedback.isAdjustingVolume;
  if (brightnessDrag || text.includes('亮度')) {
    icon = feedback.brightness > 0.5 ? <BrightnessHigh /> : <BrightnessLow />;
  } else if (volumeDrag || text.includes('音量')) {
    icon = feedback.volume > 0.5 ? <VolumeUp /> : <VolumeDown />;
  } else if (text.includes('快进')) {
    icon = <FastForward />;
  } else {
    icon = <FastRewind />;
  }
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        data-testid="gesture-indicator"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1,
          borderRadius: '8px',
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          color: '#fff',
          fontSize: 16,
        }}
      >
        {icon}
        <span>{text}</span>
      </Box>
    </Box>
  );
}

/** The quality sheet: one row per quality, the current one in the theme's primary colour with a check. */
export function showQualityMenu(
  layers: LayerContext,
  qualities: readonly VideoQuality[] | null | undefined,
  current: VideoQuality | null,
  choose: (quality: VideoQuality) => void,
  background: string,
): void {
  // With no qualities, nothing is presented, so neither an empty sheet nor a history entry
  // appears.
  if (!qualities || qualities.length === 0) return;
  // `close` releases the sheet's history entry before it calls `choose`, so anything `choose`
  // opens lands in the sheet's place. The layer itself leaves later, once the sheet has slid out.
  layers.present((remove) => (
    <PlayerSheet remove={remove} container={layers.container} background={background} label="选择清晰度">
      {(controls) => (
        <QualityRows
          qualities={qualities}
          current={current}
          onChoose={(quality) => controls.close(() => choose(quality))}
        />
      )}
    </PlayerSheet>
  ));
}

function QualityRows({
  qualities,
  current,
  onChoose,
}: {
  qualities: readonly VideoQuality[];
  current: VideoQuality | null;
  onChoose: (quality: VideoQuality) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ pt: 2, pb: 2 }} data-testid="quality-menu">
      <Box sx={{ color: '#fff', fontSize: 16, fontWeight: 700, textAlign: 'center', mb: 1 }}>选择清晰度</Box>
      {qualities.map((quality, index) => {
        // Compared by the `quality` value, not by object, so the mark survives a list built anew.
        // Two entries with the same value would both be marked, and the index in the key keeps
        // them apart for React.
        const marked = !!current && current.quality === quality.quality;
        return (
          <ButtonBase
            key={`${quality.quality}-${index}`}
            role="option"
            aria-selected={marked}
            onClick={() => onChoose(quality)}
            sx={{
              display: 'flex',
              width: '100%',
              px: 3,
              py: 1.5,
              color: marked ? theme.palette.primary.main : '#fff',
              fontSize: 15,
            }}
          >
            <Box sx={{ flex: 1, textAlign: 'left' }}>
              {quality.quality} ({quality.qualityLabel})
            </Box>
            {marked && <Check fontSize="small" />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Takes the speed as a prop and does not watch the player, so the parent must render again when
 * the speed changes.
 */
export function SpeedBadge({
  speed,
  background,
  fontSize = 11,
}: {
  speed: number;
  background: string;
  fontSize?: number;
}) {
  return (
    <Box
      data-testid="speed-badge"
      sx={{
        ml: 1,
        px: 0.75,
        py: 0.25,
        borderRadius: 0.5,
        bgcolor: background,
        color: '#fff',
        fontSize,
        lineHeight: 1.4,
      }}
    >
      {speedLabel(speed)}
    </Box>
  );
}
