import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Draws the sample streams of the dev back end's media host with Debian's ffmpeg into an ignored
 * folder: MP4 clips of three lengths, two upright and square clips, and an HLS stream in three
 * qualities that each show their own name. Runs again only when this recipe changes.
 */
const RECIPE = 1;
export const generatedMediaDir = path.resolve(import.meta.dirname, '..', '.devserver', 'media');
const stamp = path.join(generatedMediaDir, 'recipe.json');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function ffmpeg(args: string[]): void {
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

const clock = (size: number) =>
  `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontsize=${size}:fontcolor=white:x=8:y=8:box=1:boxcolor=black@0.5`;

/** A low-rate H.264/AAC clip with a key frame every second, so seeks land quickly. */
function clip(name: string, seconds: number, width: number, height: number): void {
  ffmpeg([
    ...['-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=10:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=22050:duration=${seconds}`],
    ...['-vf', clock(Math.round(height / 8))],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-g', '10'],
    ...['-b:v', width * height > 200_000 ? '150k' : '40k', '-maxrate', '200k', '-bufsize', '400k'],
    ...['-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-movflags', '+faststart', '-shortest'],
    path.join(generatedMediaDir, name),
  ]);
}

/** One quality of the HLS stream: 1280 × 720 whatever its name, which it draws large. */
function hlsQuality(quality: string, seconds: number): void {
  const dir = path.join(generatedMediaDir, 'hls', quality);
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    ...['-f', 'lavfi', '-i', `color=c=0x1d3557:size=1280x720:rate=10:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=330:sample_rate=22050:duration=${seconds}`],
    ...[
      '-vf',
      `drawtext=fontfile=${FONT}:text='${quality}':fontsize=200:fontcolor=white:x=(w-tw)/2:y=(h-th)/2,${clock(48)}`,
    ],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-g', '10', '-b:v', '120k'],
    ...['-c:a', 'aac', '-b:a', '16k', '-ac', '1', '-shortest'],
    ...['-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', path.join(dir, 'segment%03d.m2ts')],
    path.join(dir, 'index.m3u8'),
  ]);
}

export function mediaIsCurrent(): boolean {
  try {
    return JSON.parse(readFileSync(stamp, 'utf8')).recipe === RECIPE;
  } catch {
    return false;
  }
}

export function makeMedia(): void {
  if (mediaIsCurrent()) return;
  if (spawnSync('ffmpeg', ['-version']).status !== 0) {
    throw new Error('ffmpeg is missing: install it (Debian: apt-get install ffmpeg)');
  }
  rmSync(generatedMediaDir, { recursive: true, force: true });
  mkdirSync(generatedMediaDir, { recursive: true });
  clip('clip-45s.mp4', 45, 320, 180);
  clip('clip-5min.mp4', 300, 320, 180);
  clip('clip-20min.mp4', 1200, 320, 180);
  clip('clip-1280x720.mp4', 20, 1280, 720);
  clip('clip-720x1280.mp4', 10, 720, 1280);
  clip('clip-1000x1000.mp4', 10, 1000, 1000);
  for (const quality of ['480p', '720p', '1080p']) hlsQuality(quality, 120);
  writeFileSync(stamp, JSON.stringify({ recipe: RECIPE }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const started = Date.now();
  const fresh = !mediaIsCurrent();
  makeMedia();
  if (fresh && existsSync(stamp)) console.log(`sample streams drawn in ${Date.now() - started} ms`);
}
