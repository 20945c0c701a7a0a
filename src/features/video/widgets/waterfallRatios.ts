/** The cover shapes of the waterfall layout, width to height: 16:9, 4:3, 1:1, 3:4 and 4:5. */
export const WATERFALL_RATIOS = [16 / 9, 4 / 3, 1, 3 / 4, 4 / 5] as const;

/** One of the five shapes, uniformly from a source of numbers in [0, 1). */
export function pickWaterfallRatio(random: () => number): number {
  const index = Math.min(WATERFALL_RATIOS.length - 1, Math.floor(random() * WATERFALL_RATIOS.length));
  return WATERFALL_RATIOS[Math.max(0, index)];
}
