import { useEffect, useRef } from 'react';
import type { VideoSettingsService } from '../services/VideoSettingsService.ts';
import { useMirroredState } from './useMirroredState.ts';

/**
 * The picture's aspect and mirror modes, following the global settings while the view is shown;
 * the view may still change them for itself. `hasGlobalSettings` says whether the global ones
 * differ from the defaults (the menu then shows its hint).
 */
export function usePictureSettings(videoSettings: VideoSettingsService) {
  const [aspectRatioMode, setAspectRatioMode, aspectRef] = useMirroredState(0);
  const [mirrorMode, setMirrorMode, mirrorRef] = useMirroredState(0);
  const hasGlobalSettings = useRef(false);
  useEffect(() => {
    let active = true;
    const sync = () => {
      if (!active) return;
      setAspectRatioMode(videoSettings.aspectRatioMode);
      setMirrorMode(videoSettings.mirrorMode);
      hasGlobalSettings.current = videoSettings.aspectRatioMode !== 0 || videoSettings.mirrorMode !== 0;
    };
    void videoSettings.loadSettings().then(
      () => {
        if (!active) return;
        sync();
        videoSettings.addListener(sync);
      },
      () => undefined,
    );
    return () => {
      active = false;
      videoSettings.removeListener(sync);
    };
  }, [videoSettings, setAspectRatioMode, setMirrorMode]);
  return {
    aspectRatioMode,
    setAspectRatioMode,
    aspectRef,
    mirrorMode,
    setMirrorMode,
    mirrorRef,
    hasGlobalSettings,
  };
}
