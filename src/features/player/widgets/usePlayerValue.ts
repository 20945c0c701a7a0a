import { useCallback, useSyncExternalStore } from 'react';
import type { PlayerSnapshot, VideoPlayer } from '../../../platform/video/VideoPlayer.ts';

const idle = () => () => {};

/**
 * One value of a player's reports; the view redraws only when that value changes, so the whole
 * player is not redrawn at every position report.
 */
export function usePlayerValue<T>(
  player: VideoPlayer | null,
  select: (snapshot: PlayerSnapshot) => T,
  empty: T,
): T {
  const subscribe = useCallback(
    (listener: () => void) => (player ? player.subscribe(listener) : () => {}),
    [player],
  );
  const read = () => (player ? select(player.getSnapshot()) : empty);
  return useSyncExternalStore(player ? subscribe : idle, read, read);
}
