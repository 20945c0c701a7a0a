/*
 * Shows the edit form for one existing video and connects it to a VideoEditController. The record
 * handed over by the previous screen decides whether anything is drawn; with one, EditScreenBody
 * builds the controller from that record and a small set of service functions. State flows down
 * from the controller into CoverArea and the shared form sections, and user actions go back up as
 * controller calls, so the components here hold no form values of their own. The controller's lock
 * reaches the app bar, the cover and the form sections, so a video that may not be edited can
 * still be read.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { failureText, type FailureTexts } from '../../../core/errors/failureText.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useVideoService } from '../../video/index.ts';
import { PublishButton } from '../widgets/PublishButton.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { useHandedOver } from './useHandedOver.ts';
import { lockNotice, VideoEditController, type VideoEditState } from './VideoEditController.ts';
import {
  PickBox,
  PickPrompt,
  RemoveCoverButton,
  VideoCategorySection,
  VideoInfoSection,
  VideoPaymentSection,
} from './VideoFormSections.tsx';
import { useStartedController } from './useStartedController.ts';

/** A save that did not go through: the server's word first. */
const EDIT_FAILED: FailureTexts = {
  refused: '更新失败',
  failed: '网络请求失败，请稍后重试',
  unavailable: '服务未初始化',
};

/**
 * Picks one of three contents in a fixed order: a newly picked cover wins over the stored one, and
 * the upload prompt appears only when there is neither. Removing the new cover therefore brings
 * the stored one back into view as long as coverUrl is still set.
 */
function CoverArea({
  state,
  controller,
  locked,
}: {
  state: VideoEditState;
  controller: VideoEditController;
  locked: boolean;
}) {
  const { mediaUrlService } = useCoreServices();
  let content: ReactNode;
  if (state.coverObjectUrl) {
    content = (
      <Box
        component="img"
        src={state.coverObjectUrl}
        alt="新封面"
        sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  } else if (state.coverUrl) {
    // The stored cover carries a small badge saying it can be replaced. The badge is plain
    // decoration inside the pick box, so a tap on it counts as a tap on the box, and it is left
    // out while locked because the box then ignores taps.
    content = (
      <>
        <CachedImageWidget
          imageUrl={state.coverUrl}
          width={Infinity}
          height={Infinity}
          fit="cover"
          fallbackBaseUrl={mediaUrlService.getFallbackBaseUrl()}
        />
        {locked ? null : (
          <Box
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 3,
              fontSize: 12,
              color: '#fff',
              bgcolor: 'rgba(0, 0, 0, 0.6)',
            }}
          >
            <EditRounded sx={{ fontSize: 14 }} />
            更换封面
          </Box>
        )}
      </>
    );
  } else {
    content = (
      <PickPrompt
        Icon={AddPhotoAlternateOutlined}
        iconSize={44}
        title="点击上传封面"
        hint="最大3MB，支持JPG/PNG/WEBP"
      />
    );
  }
  // The remove button goes in as the overlay, which PickBox draws beside its button and not inside
  // it, so removing a cover does not also open the picker. It exists only for a newly picked
  // cover; a stored cover can be replaced here but not removed.
  return (
    <PickBox
      label="封面"
      disabled={locked}
      onPick={() => void controller.pickCover()}
      frame={(theme) => ({
        border: 1,
        borderColor: 'grey.400',
        bgcolor: theme.palette.mode === 'dark' ? 'grey.800' : 'grey.100',
      })}
      overlay={
        state.coverObjectUrl && !locked ? (
          <RemoveCoverButton label="移除新封面" onClick={() => controller.removeCover()} />
        ) : null
      }
    >
      {content}
    </PickBox>
  );
}

/**
 * Reads the lock once and gives the same value to the cover and the three sections, so they are
 * enabled or disabled together.
 */
function EditForm({ state, controller }: { state: VideoEditState; controller: VideoEditController }) {
  const locked = controller.locked;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionCard icon={ImageOutlined} title="封面">
        <CoverArea state={state} controller={controller} locked={locked} />
      </SectionCard>
      <VideoInfoSection state={state} controller={controller} disabled={locked} gap={1.5} />
      <VideoCategorySection state={state} controller={controller} disabled={locked} />
      <VideoPaymentSection state={state} controller={controller} disabled={locked} />
    </Box>
  );
}

function EditScreenBody({ record }: { record: Record<string, unknown> }) {
  const core = useCoreServices();
  const videoService = useVideoService();
  const screen = useScreen();
  const [controller, state] = useStartedController(
    () =>
      new VideoEditController(
        {
          categories: () => videoService.getCategories(),
          // Turns the service's outcome into the success flag and message the controller works
          // with. Any kind other than 'ok' becomes a failure whose text is chosen with
          // EDIT_FAILED.
          updateVideo: async (id, fields) => {
            const outcome = await videoService.updateVideo(id, fields);
            return outcome.kind === 'ok'
              ? { success: true }
              : { success: false, message: failureText(outcome, EDIT_FAILED) };
          },
          pickImage: () => core.imagePicker.pickImage(),
          snack: CustomSnackBar,
          // Without a surrounding screen this call does nothing, since there is no screen to
          // close.
          close: (result) => screen?.close(result),
        },
        record,
      ),
  );
  // Tells the user about a lock once the screen is up. It reads controller.value and depends on
  // the controller alone, so typing in the form, which changes the state, does not show the notice
  // again.
  useEffect(() => {
    const notice = lockNotice(controller.value.videoStatus);
    if (notice) CustomSnackBar.showError(notice);
  }, [controller]);
  // While the categories load, the spinner takes the place of the whole form, but the app bar
  // stays. That is why the category section is used here without its own loading states.
  return (
    <Box data-testid="video-edit-screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title="编辑视频"
        actions={
          controller.locked ? (
            <Typography sx={{ mr: 1, fontSize: 12, color: '#FF9800' }}>审核中，无法编辑</Typography>
          ) : (
            <PublishButton busy={state.submitting} onClick={() => void controller.save()} />
          )
        }
      />
      {state.loadingCategories ? (
        <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <EditForm state={state} controller={controller} />
      )}
    </Box>
  );
}

/** The edit of one of the user's videos, from the record its list handed over (`?id=ID&record=KEY`). */
export function VideoEditScreen() {
  // Without a record nothing is drawn. The check sits outside EditScreenBody so that the body's
  // hooks, and the controller they create, only ever run with a real record.
  const record = useHandedOver<Record<string, unknown>>('record');
  return record ? <EditScreenBody record={record} /> : null;
}

export default VideoEditScreen;
