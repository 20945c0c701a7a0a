import { useEffect, useMemo, useRef } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useCommentsServices } from '../services/CommentsServices.ts';
import type { PostSectionUi } from '../state/PostCommentController.ts';

/** How a section's thread speaks to its user: the snack bar, and signed in when both tokens are held. */
export function useSectionUi(): PostSectionUi {
  const { userService } = useCoreServices();
  return useMemo(
    () => ({
      signedIn: () => userService.accessToken !== null && userService.refreshToken !== null,
      showError: (message: string) => CustomSnackBar.showError(message),
      showSuccess: (message: string) => CustomSnackBar.showSuccess(message),
      show: (message: string) => CustomSnackBar.show(message),
    }),
    [userService],
  );
}

/**
 * Starts a section's thread when it mounts and ends it when it unmounts. The image line and the
 * emoji packs warm up beside the first load; `afterWarmUp` runs then, if the section is still there.
 */
export function useThreadLife(
  controller: { start(): Promise<unknown>; dispose(): void },
  afterWarmUp?: () => void,
): void {
  const { mediaUrlService } = useCoreServices();
  const { emojiService } = useCommentsServices();
  const latest = useRef(afterWarmUp);
  useEffect(() => {
    latest.current = afterWarmUp;
  });
  useEffect(() => {
    let alive = true;
    void (async () => {
      await mediaUrlService.warmUpVipLineCache();
      await emojiService.getEmojiPacks();
      if (alive) latest.current?.();
    })();
    void controller.start();
    return () => {
      alive = false;
      controller.dispose();
    };
  }, [controller, mediaUrlService, emojiService]);
}
