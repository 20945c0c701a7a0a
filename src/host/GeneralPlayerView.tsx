/*
 * Embeds the general video player with props taken from the query and from two file inputs, and
 * prints what the player reports back. Addresses pass the service-host check before they reach the
 * player, both the main one and those in the quality list. The chosen file, the cover and the
 * address are separate pieces of state handed to the player together, so this view leaves the
 * choice between file and address to the widget.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { GeneralVideoPlayerWidget, type GeneralVideoPlayerHandle } from '../features/player/index.ts';
import type { HostViewProps } from './HostViewProps.ts';
import { VideoQuality } from '../core/media/VideoQuality.ts';

/**
 * Returns null when the parameter is absent or empty, is not valid JSON, or holds something other
 * than an array; an error thrown while an entry is converted also ends in null. Entries that are
 * not objects are dropped. An entry whose address is refused stays in the list with its quality
 * and label but an empty address, so a list of two objects with one foreign address still yields
 * two qualities.
 */
function readQualities(text: string | null, allowed: (url: string) => boolean): VideoQuality[] | null {
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    return list
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
      .map((entry) => VideoQuality.fromJson(entry))
      .map((quality) =>
        allowed(quality.videoUrl) ? quality : new VideoQuality(quality.quality, quality.qualityLabel, ''),
      );
  } catch {
    return null;
  }
}

/**
 * The general player as a host embeds it: `src` (opened only on the service's own hosts),
 * `qualities` (JSON list), `title`, `episodes=1` (an episode action that counts its calls),
 * `settings=1` (the settings button), `late=1` (the address arrives when asked), and a file chooser
 * that plays a local file with its cover as the thumbnail.
 */
export default function GeneralPlayerView({ params }: HostViewProps) {
  const { mediaUrlService } = useCoreServices();
  const theme = useTheme();
  const handle = useRef<GeneralVideoPlayerHandle>(null);
  const given = params.get('src') ?? '';
  // A refused address becomes the same empty string as a missing one, so the player is never given
  // it.
  const src = given && mediaUrlService.isServiceUrl(given) ? given : '';
  // With `late=1` the player mounts with an empty address, and the button below later supplies
  // `src`.
  const [url, setUrl] = useState(params.get('late') === '1' ? '' : src);
  // Memoised so that re-renders caused by the counters and visibility state pass the same list
  // object instead of parsing a new one.
  const qualities = useMemo(
    () => readQualities(params.get('qualities'), (address) => mediaUrlService.isServiceUrl(address)),
    [params, mediaUrlService],
  );
  const [file, setFile] = useState<File | null>(null);
  const [cover, setCover] = useState<string | null>(null);
  const [episodeCalls, setEpisodeCalls] = useState(0);
  const [controlsVisible, setControlsVisible] = useState<boolean | null>(null);
  const hasEpisodes = params.get('episodes') === '1';
  // The player's height is 9/16 of this width: 390 gives 219.375 pixels.
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;

  useEffect(() => {
    // The handle for browser tests, as a host holds it.
    (window as unknown as { __generalPlayer?: unknown }).__generalPlayer = handle;
  }, []);
  // The cleanup runs when the cover is replaced or cleared and on unmount, so each object URL is
  // released once the image no longer needs it.
  useEffect(() => {
    if (!cover) return;
    return () => URL.revokeObjectURL(cover);
  }, [cover]);

  return (
    <Box>
      <GeneralVideoPlayerWidget
        ref={handle}
        videoUrl={url}
        videoFile={file}
        title={params.get('title') ?? ''}
        height={(width * 9) / 16}
        primaryColor={theme.palette.primary.main}
        thumbnail={
          file ? (
            cover ? (
              <Box
                component="img"
                src={cover}
                alt="封面"
                sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
              />
            ) : (
              <Box sx={{ color: '#fff', fontSize: 13 }}>{file.name}</Box>
            )
          ) : undefined
        }
        showSettingsButton={params.get('settings') === '1'}
        onControlsVisibilityChanged={setControlsVisible}
        qualities={qualities}
        hasEpisodes={hasEpisodes}
        onShowEpisodes={hasEpisodes ? () => setEpisodeCalls((count) => count + 1) : undefined}
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, fontSize: 14 }}>
        {params.get('late') === '1' && (
          <Button variant="outlined" onClick={() => setUrl(src)}>
            传入地址
          </Button>
        )}
        <label>
          视频文件{' '}
          <input
            type="file"
            accept="video/*"
            data-testid="video-file"
            onChange={(event) => setFile(event.target.files?.[0] ?? null)}
          />
        </label>
        <label>
          封面{' '}
          <input
            type="file"
            accept="image/*"
            data-testid="cover-file"
            onChange={(event) => {
              const chosen = event.target.files?.[0];
              // Choosing no file clears the cover; the effect above then revokes the previous URL.
              setCover(chosen ? URL.createObjectURL(chosen) : null);
            }}
          />
        </label>
        <Box data-testid="controls-visible">{controlsVisible === null ? '-' : String(controlsVisible)}</Box>
        {hasEpisodes && <Box data-testid="episode-calls">选集 {episodeCalls}</Box>}
      </Box>
    </Box>
  );
}
