/*
 * Exposes a benchmark function on `window` that opens a source in a box, through the app's player
 * or a bare video element, and times the opening and a series of seeks. Both ways of opening
 * return the same small subject, so the seek loop and the release are shared. The view must be
 * mounted first, since the run looks its box up by id.
 */
import { useEffect } from 'react';
import { createVideoPlayer, type VideoPlayer } from '../platform/video/VideoPlayer.ts';
import type { HostViewProps } from './HostViewProps.ts';

type Kind = 'layer' | 'bare';

/**
 * What the seek loop needs from either player; `release` must be called once at the end to free
 * the player and empty the box.
 */
interface Subject {
  video: HTMLVideoElement;
  release(): void;
  seek(seconds: number): void;
}

/**
 * Resolves when the next frame is presented, so it must be requested before the action being
 * timed; otherwise that frame could pass unnoticed.
 */
const nextFrame = (video: HTMLVideoElement) =>
  new Promise<number>((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));

/**
 * Timing hooks for the player benchmark: the app's player layer beside a bare `<video>` (with
 * hls.js's defaults for HLS) on the same file, each measured from the call to the frame shown.
 */
async function open(
  kind: Kind,
  source: string | Blob,
  box: HTMLElement,
): Promise<{ subject: Subject; ms: number }> {
  const started = performance.now();
  if (kind === 'layer') {
    const player: VideoPlayer = createVideoPlayer({ keepAwake: false });
    const detach = player.attachTo(box, { controls: false, fit: 'contain' });
    const frame = nextFrame(player.element);
    await player.open(source);
    const ms = (await frame) - started;
    return {
      ms,
      subject: {
        video: player.element,
        seek: (seconds) => player.seek(seconds),
        release: () => {
          player.dispose();
          detach();
        },
      },
    };
  }
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  video.style.width = '100%';
  box.appendChild(video);
  const frame = nextFrame(video);
  // Replaced below when there is something to free: the hls.js instance or the object URL of a
  // blob.
  let destroy = () => {};
  if (typeof source === 'string' && source.includes('.m3u8')) {
    const { default: Hls } = await import('hls.js');
    const hls = new Hls();
    hls.loadSource(source);
    hls.attachMedia(video);
    destroy = () => hls.destroy();
  } else {
    const url = typeof source === 'string' ? source : URL.createObjectURL(source);
    video.crossOrigin = typeof source === 'string' ? 'anonymous' : null;
    video.src = url;
    if (typeof source !== 'string') destroy = () => URL.revokeObjectURL(url);
  }
  const ms = (await frame) - started;
  return {
    ms,
    subject: {
      video,
      seek: (seconds) => (video.currentTime = seconds),
      release: () => {
        destroy();
        // Removing the source and calling `load()` makes the element let go of its media before it
        // leaves the page.
        video.removeAttribute('src');
        video.load();
        video.remove();
      },
    },
  };
}

async function run(kind: Kind, source: string, asFile: boolean, seeks: number[]) {
  const box = document.getElementById('bench-box')!;
  // With `asFile` the download completes before the clock starts, so `openMs` leaves it out.
  const media = asFile ? await (await fetch(source)).blob() : source;
  const { subject, ms } = await open(kind, media, box);
  const latencies: number[] = [];
  // Seeks run one at a time, each waiting for its frame, so latencies come back in the order of
  // `seeks`.
  for (const target of seeks) {
    const frame = nextFrame(subject.video);
    const started = performance.now();
    subject.seek(target);
    latencies.push((await frame) - started);
  }
  subject.release();
  return { openMs: ms, seekMs: latencies };
}

export default function PlayerBenchView(_props: HostViewProps) {
  useEffect(() => {
    (window as unknown as { __bench: typeof run }).__bench = run;
  }, []);
  return <div id="bench-box" style={{ width: 320, height: 180 }} />;
}
