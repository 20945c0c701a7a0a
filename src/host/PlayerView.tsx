/*
 * Drives one player instance with plain buttons and prints its state. The view creates the player,
 * opens the queried source in an effect and disposes it on cleanup, while the status line follows
 * it through its subscription.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createVideoPlayer, type VideoPlayer } from '../platform/video/VideoPlayer.ts';
import { VideoOutput } from '../platform/video/VideoOutput.tsx';
import type { HostViewProps } from './HostViewProps.ts';

function Status({ player }: { player: VideoPlayer }) {
  // React compares snapshots by identity, so the player has to return the same object until
  // something changes.
  const snapshot = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.getSnapshot(),
  );
  return (
    <output
      data-testid="player-state"
      data-state={snapshot.state}
      data-duration={Math.round(snapshot.duration)}
    >
      {snapshot.state} {snapshot.position.toFixed(1)} / {snapshot.duration.toFixed(1)}
      {snapshot.error ? ` ${snapshot.error}` : ''}
    </output>
  );
}

/** The player layer on its own: `src` opened paused (or playing with `autoplay=1`). */
export default function PlayerView({ params }: HostViewProps) {
  // The lazy initialiser creates the player once per mount instead of on every render.
  const [player] = useState(() => createVideoPlayer());
  useEffect(() => {
    const src = params.get('src');
    // The rejection is swallowed here to avoid an unhandled one; the status line prints whatever
    // error the snapshot carries.
    if (src) void player.open(src, { autoplay: params.get('autoplay') === '1' }).catch(() => undefined);
    return () => player.dispose();
  }, [player, params]);
  return (
    <div>
      <div style={{ width: 320, height: 180 }}>
        <VideoOutput player={player} />
      </div>
      <Status player={player} />
      <button onClick={() => void player.play()}>play</button>
      <button onClick={() => player.pause()}>pause</button>
      <button onClick={() => player.seek(3)}>seek 3</button>
    </div>
  );
}
