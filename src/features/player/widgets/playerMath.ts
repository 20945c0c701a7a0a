const two = (value: number) => String(value).padStart(2, '0');

/** The player's time: "MM:SS" under an hour, "H:MM:SS" from one on (hours not padded). */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = seconds % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

/** "0.5x", "1.0x", "1.25x": the shortest decimal with at least one decimal place. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Seconds a drag across the whole width moves, halved: 0.5 up to a minute, 1 up to ten, 2 above. */
export function seekFactor(durationMs: number): number {
  const seconds = Math.floor(durationMs / 1000);
  return seconds <= 60 ? 0.5 : seconds <= 600 ? 1 : 2;
}

/** Whole seconds a horizontal drag of `dx` over `width` moves, halves rounded away from zero. */
export function seekOffsetSeconds(dx: number, width: number, durationMs: number): number {
  if (width <= 0) return 0;
  const raw = (dx / width) * 60 * seekFactor(durationMs);
  return Math.sign(raw) * Math.round(Math.abs(raw)) || 0;
}

/** Where a drag lands, in whole milliseconds within the media. */
export function seekTargetMs(offsetSeconds: number, startMs: number, durationMs: number): number {
  const target = Math.trunc(offsetSeconds * 1000 + startMs);
  return Math.max(0, Math.min(target, Math.max(0, Math.floor(durationMs))));
}

export function seekText(offsetSeconds: number): string {
  return `${offsetSeconds >= 0 ? '快进' : '快退'} ${Math.abs(offsetSeconds)}秒`;
}

export const percentOf = (level: number) => Math.floor(level * 100);
export const brightnessText = (level: number) => `亮度 ${percentOf(level)}%`;
export const volumeText = (level: number) => `音量 ${percentOf(level)}%`;

export const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

export interface PictureBox {
  width: number;
  height: number;
  /** How the element fits the picture into its box. */
  fit: 'contain' | 'fill';
}

/** The largest box of the given proportion inside the area. */
function fitInside(ratio: number, areaW: number, areaH: number): { width: number; height: number } {
  return areaW / areaH > ratio
    ? { width: areaH * ratio, height: areaH }
    : { width: areaW, height: areaW / ratio };
}

/**
 * The picture's box, centred in the area, for an aspect-ratio mode; a box larger than the area is
 * cut by the area's edges. An unknown size counts as 1920 × 1080; an unknown mode as 0.
 */
export function pictureBox(
  mode: number,
  videoW: number,
  videoH: number,
  areaW: number,
  areaH: number,
): PictureBox {
  const w = videoW > 0 ? videoW : 1920;
  const h = videoH > 0 ? videoH : 1080;
  if (areaW <= 0 || areaH <= 0) return { width: 0, height: 0, fit: 'contain' };
  const cover = (frame: { width: number; height: number }): PictureBox => {
    const scale = Math.max(frame.width / w, frame.height / h);
    return { width: w * scale, height: h * scale, fit: 'fill' };
  };
  switch (mode) {
    case 1:
      return { width: areaW, height: areaH, fit: 'fill' };
    case 2:
      return cover({ width: areaW, height: areaH });
    case 3:
      return { width: Math.min(w, areaW), height: Math.min(h, areaH), fit: 'contain' };
    case 4:
      return cover(fitInside(16 / 9, areaW, areaH));
    case 5:
      return cover(fitInside(4 / 3, areaW, areaH));
    default:
      return { ...fitInside(w / h, areaW, areaH), fit: 'contain' };
  }
}

/** The flip of a mirror mode; an unknown mode flips nothing. */
export function mirrorTransform(mode: number): string {
  switch (mode) {
    case 1:
      return 'scaleX(-1)';
    case 2:
      return 'scaleY(-1)';
    case 3:
      return 'scale(-1, -1)';
    default:
      return 'none';
  }
}
