import { useCallback, useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import type { MediaCacheService } from '../../../core/cache/MediaCacheService.ts';
import { obtainMediaFile } from '../../../core/cache/mediaFiles.ts';
import { serviceAuthHeaders } from '../../../core/cache/serviceHeaders.ts';
import type { CachedFile, FileCache } from '../../../platform/FileCache.ts';
import { useShownBeyond } from './useShownBeyond.ts';

/** What every media block of a post shows about getting its file. */
export interface MediaLoadState {
  hasStartedLoading: boolean;
  isLoading: boolean;
  isDownloading: boolean;
  downloadProgress: number;
  errorMessage: string | null;
}

export interface MediaBlockSteps<S> {
  /** The block's file cache. */
  cache(services: MediaCacheService): FileCache;
  /** The failure's text when the download ends without a file. */
  missingFile: string;
  /**
   * Makes the player for the local copy; answers the change that shows it ready, or none when a
   * later start or the view's end made this one moot.
   */
  prepare(file: CachedFile, update: (change: Partial<S>) => void): Promise<Partial<S> | null>;
  /** The error text of a failed start. */
  failure(error: unknown): string;
  /** Releases the player when the view goes. */
  release(): void;
}

/**
 * The road of a media block of a post: nothing until more than a tenth of it is on screen, then
 * its whole file into the cache with progress, then the block's own player; retry starts over.
 * Changes that arrive after the view is gone are dropped.
 */
export function useLazyMediaBlock<S extends MediaLoadState>(
  url: string,
  initial: S,
  steps: MediaBlockSteps<S>,
) {
  const { mediaCacheService, userService, mediaUrlService } = useCoreServices();
  const [state, setState] = useState<S>(initial);
  const root = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  // The guards of a start, read at once rather than at the next render.
  const started = useRef(false);
  const loading = useRef(false);
  const latest = useRef(steps);
  useEffect(() => {
    latest.current = steps;
  });

  const update = useCallback((change: Partial<S>) => {
    if (alive.current) setState((previous) => ({ ...previous, ...change }));
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      latest.current.release();
    };
  }, []);

  const load = useCallback(async () => {
    const current = latest.current;
    try {
      const file = await obtainMediaFile({
        cache: current.cache(mediaCacheService),
        url,
        headers: serviceAuthHeaders(url, userService, mediaUrlService),
        isAlive: () => alive.current,
        onDownloading: () => update({ isDownloading: true } as Partial<S>),
        onProgress: (downloadProgress) => update({ downloadProgress } as Partial<S>),
        onDownloaded: () => update({ isDownloading: false } as Partial<S>),
      });
      if (!file) throw new Error(current.missingFile);
      // A view that went during the download gets no player.
      if (!alive.current) return;
      const ready = await current.prepare(file, update);
      if (!alive.current || ready === null) return;
      loading.current = false;
      update({ isLoading: false, ...ready });
    } catch (error) {
      if (!alive.current) return;
      loading.current = false;
      update({ isLoading: false, isDownloading: false, errorMessage: current.failure(error) } as Partial<S>);
    }
  }, [url, mediaCacheService, userService, mediaUrlService, update]);

  const start = useCallback(() => {
    if (started.current || loading.current) return;
    started.current = true;
    loading.current = true;
    update({ hasStartedLoading: true, isLoading: true } as Partial<S>);
    void load();
  }, [load, update]);

  useShownBeyond(root, 0.1, !state.hasStartedLoading, start);

  const retry = () => {
    started.current = false;
    loading.current = false;
    update({ errorMessage: null, hasStartedLoading: false, isLoading: false } as Partial<S>);
    start();
  };

  /** Whether the file or the player is still being prepared. */
  const isPreparing = () => loading.current;
  return { state, update, root, alive, retry, isPreparing };
}
