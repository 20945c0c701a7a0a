const EASINGS = {
  out: (t: number) => 1 - (1 - t) ** 3,
  inOut: (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
} as const;

/** Scrolls a box to an offset (clamped to its range) over `ms`; settles when it is there. */
export function animateScroll(
  box: HTMLElement,
  to: number,
  ms: number,
  easing: keyof typeof EASINGS,
): Promise<void> {
  const from = box.scrollTop;
  const target = Math.max(0, Math.min(to, box.scrollHeight - box.clientHeight));
  if (Math.abs(target - from) < 1) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      box.scrollTop = from + (target - from) * EASINGS[easing](t);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * The offset that puts `target` at `alignment` of the box's height: 0 puts its top at the box's
 * top, 0.3 its top at 30 % of the room the target leaves.
 */
export function scrollTargetOf(box: HTMLElement, target: HTMLElement, alignment: number): number {
  const boxRect = box.getBoundingClientRect();
  const rect = target.getBoundingClientRect();
  const top = box.scrollTop + rect.top - boxRect.top;
  return top - alignment * Math.max(0, box.clientHeight - rect.height);
}
