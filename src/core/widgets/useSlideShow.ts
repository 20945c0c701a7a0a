import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { ControllerRef } from 'yet-another-react-lightbox';

/**
 * A slideshow over a lightbox: while it plays, a page turns every interval, and after the last
 * page it goes back to the first. `start` takes the interval chosen in the settings sheet.
 */
export function useSlideShow(
  controller: RefObject<ControllerRef | null>,
  { index, count, startInterval }: { index: number; count: number; startInterval: number },
) {
  const [playing, setPlaying] = useState(false);
  const [intervalMs, setIntervalMs] = useState(startInterval);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read by the ticker, which outlives the render that set it going.
  const position = useRef({ index, count });
  useEffect(() => {
    position.current = { index, count };
  }, [index, count]);

  useEffect(() => {
    if (!playing) return;
    const ticker = setInterval(() => {
      const { index, count } = position.current;
      if (count < 2) return;
      if (index < count - 1) controller.current?.next();
      else controller.current?.prev({ count: count - 1 });
    }, intervalMs);
    return () => clearInterval(ticker);
  }, [controller, playing, intervalMs]);

  const start = useCallback((ms: number) => {
    setIntervalMs(ms);
    setSheetOpen(false);
    setPlaying(true);
  }, []);

  return { playing, setPlaying, intervalMs, sheetOpen, setSheetOpen, start };
}
