/*
 * Draws the form for uploading one new video and gives its controller the browser and app services
 * it works through. The controller's state flows down into the form sections and clicks go back as
 * controller calls, so the parts drawn here keep no form data of their own. Dialogs, previews and
 * closing reach the controller as functions bound to this screen. A change to `submitting` alone
 * redraws the app bar but not the form. The upload permission decides which actions the app bar
 * offers, while the form is drawn either way.
 */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VideoFileOutlined from '@mui/icons-material/VideoFileOutlined';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { handOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { BrowserVideoFilePicker } from '../../../platform/VideoFilePicker.ts';
import { videoThumbnail } from '../../../platform/videoThumbnail.ts';
import { useVideoService } from '../../video/index.ts';
import { formatFileSize } from '../models/fileSize.ts';
import { VIDEO_PREVIEW_PATH } from '../paths.ts';
import { useVideoUploadService } from '../services/useVideoUploadService.ts';
import { PublishButton } from '../widgets/PublishButton.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { NoPermissionBadge } from '../widgets/StudioFormParts.tsx';
import { UploadProgressDialog, type UploadProgressHandle } from '../widgets/UploadProgressDialog.tsx';
import {
  PickBox,
  PickPrompt,
  RemoveCoverButton,
  VideoCategorySection,
  VideoInfoSection,
  VideoPaymentSection,
} from './VideoFormSections.tsx';
import {
  UPLOAD_MESSAGE,
  UPLOAD_TITLE,
  VideoUploadController,
  type ConfirmLines,
  type VideoUploadState,
} from './VideoUploadController.ts';
import { useStartedController } from './useStartedController.ts';

/**
 * Closes with one of three answers: true from the submit button, false from the cancel button, and
 * no value when the frame itself asks to close. The buttons go through `close` from
 * `useDialogFrame`, not through `closed` directly.
 */
function ConfirmDialog({ lines, closed }: { lines: ConfirmLines; closed: (result?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame<boolean>(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby="upload-confirm-title"
      drawnLater
    >
      <DialogTitle id="upload-confirm-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <VideoLibraryRounded sx={{ color: '#FF9800' }} />
        提交审核视频
      </DialogTitle>
      <DialogContent>
        <Box data-testid="upload-confirm-lines" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ wordBreak: 'break-word' }}>{`标题：${lines.title}`}</Typography>
          <Typography>{`分类：${lines.categories}`}</Typography>
          <Typography sx={{ wordBreak: 'break-word' }}>{`标签：${lines.tags}`}</Typography>
          <Typography>{`简介字数：${lines.descriptionLength}`}</Typography>
          {lines.hasCover ? <Typography>封面：已选择</Typography> : null}
        </Box>
        <Typography sx={{ mt: 2, color: '#FF9800' }}>视频将提交审核，审核通过后自动发布。</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button variant="contained" color="warning" onClick={() => close(true)}>
          提交审核
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Reduces the dialog's three answers to two. A dialog dismissed without a button gives undefined,
 * which the comparison with true makes false, so the controller sees it just like a press on
 * cancel.
 */
function confirmUpload(ctx: ViewContext, lines: ConfirmLines): Promise<boolean> {
  return showDialog<boolean>(ctx, (closed) => <ConfirmDialog lines={lines} closed={closed} />).then(
    (answer) => answer === true,
  );
}

/** The video box: the invitation to pick one, or the picked file over its first frame. */
function VideoBox({ state, controller }: { state: VideoUploadState; controller: VideoUploadController }) {
  const file = state.videoFile;
  let content: ReactNode;
  // The picking state is tested before the file, so choosing again over an earlier file shows the
  // spinner in place of that file's frame.
  if (state.pickingVideo) {
    content = <CircularProgress aria-label="选择中" />;
  } else if (!file) {
    content = (
      <PickPrompt
        Icon={VideoFileOutlined}
        iconSize={48}
        title="点击选择视频文件"
        hint={`支持 MP4/MKV/AVI 格式，最大 ${state.maxSizeMb}MB`}
      />
    );
  } else {
    // With a file but no thumbnail URL a grey panel takes the picture's place, and the name and
    // size are still drawn. Later layers lie above earlier ones, so the gradient has to stay
    // between the picture and the white text.
    content = (
      <>
        {state.thumbnailUrl ? (
          <Box
            component="img"
            src={state.thumbnailUrl}
            alt="视频首帧"
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'grey.500',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VideoFileOutlined sx={{ fontSize: 48, color: 'grey.300' }} />
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent 40%, rgba(0,0,0,0.75))',
          }}
        />
        <Box sx={{ position: 'absolute', left: 12, right: 12, bottom: 10, color: '#fff' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
            <CheckCircleRounded sx={{ fontSize: 18, color: '#4CAF50' }} />
            <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
              {file.name}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{formatFileSize(file.size)}</Typography>
        </Box>
      </>
    );
  }
  // Both the box and the button in its overlay start a new pick. The box is disabled and the
  // overlay taken away while a pick runs, so neither can start a second one. The play button also
  // needs a thumbnail URL, so a file without one can be replaced here but not played.
  return (
    <PickBox
      label="视频文件"
      disabled={state.pickingVideo}
      onPick={() => void controller.pickVideo()}
      frame={() => ({ border: 2, borderColor: file ? 'primary.main' : 'grey.400' })}
      overlay={
        file && !state.pickingVideo ? (
          <>
            <Button
              size="small"
              variant="contained"
              startIcon={<AutorenewRounded />}
              onClick={() => void controller.pickVideo()}
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                minWidth: 0,
                py: 0.25,
                bgcolor: 'rgba(0,0,0,0.55)',
              }}
            >
              重选
            </Button>
            {state.thumbnailUrl ? (
              <IconButton
                aria-label="视频预览"
                onClick={() => controller.previewVideo()}
                sx={{
                  position: 'absolute',
                  top: '50%',
                  left: '50%',
                  transform: 'translate(-50%, -50%)',
                  bgcolor: 'rgba(0,0,0,0.55)',
                  color: '#fff',
                  '&:hover': { bgcolor: 'rgba(0,0,0,0.7)' },
                }}
              >
                <PlayArrowRounded sx={{ fontSize: 36 }} />
              </IconButton>
            ) : null}
          </>
        ) : null
      }
    >
      {content}
    </PickBox>
  );
}

/**
 * The cover is optional, and `has` alone decides the look: a null `coverUrl` gives the thin grey
 * border, the prompt and no remove button. The same test is what allows `state.coverUrl!` as the
 * image source below.
 */
function CoverBox({ state, controller }: { state: VideoUploadState; controller: VideoUploadController }) {
  const has = state.coverUrl !== null;
  return (
    <PickBox
      label="视频封面"
      onPick={() => void controller.pickCover()}
      frame={() => ({ border: has ? 2 : 1, borderColor: has ? 'primary.main' : 'grey.400' })}
      overlay={has ? <RemoveCoverButton label="移除封面" onClick={() => controller.removeCover()} /> : null}
    >
      {has ? (
        <Box
          component="img"
          src={state.coverUrl!}
          alt="已选封面"
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <PickPrompt
          Icon={ImageOutlined}
          iconSize={44}
          title="点击上传封面（可选）"
          hint="不上传将自动截取视频第一帧"
        />
      )}
    </PickBox>
  );
}

/** The form of a new video, in its five sections. */
interface UploadFormProps {
  state: VideoUploadState;
  controller: VideoUploadController;
}

/**
 * The form shows nothing of a submission under way: a dialog opening over the screen, or the
 * submission starting or ending, leaves it as it was. Each drawing of the form measures the page
 * again for its description field, which is a long task on a phone.
 */
function sameForm(before: UploadFormProps, after: UploadFormProps): boolean {
  // The sections' click handlers call the controller they were drawn with, so a different one must
  // be drawn even when its state is equal.
  if (before.controller !== after.controller) return false;
  if (before.state === after.state) return true;
  // The keys come from the newer state, so a field present just in the older one would go
  // unnoticed; comparing the counts first catches that.
  const keys = Object.keys(after.state) as (keyof VideoUploadState)[];
  if (keys.length !== Object.keys(before.state).length) return false;
  // Fields are compared by identity. If just `submitting` goes from false to true the answer is
  // true and the drawing is skipped; if `coverUrl` changes along with it the answer is false. An
  // array changed in place would look the same here, so it has to be replaced for the form to show
  // it.
  return keys.every((key) => key === 'submitting' || before.state[key] === after.state[key]);
}

/**
 * Because `sameForm` can hold back a drawing, `state` may be out of date here in its `submitting`
 * field. A section that is to show that field needs `sameForm` to stop leaving it out.
 */
const UploadForm = memo(function UploadForm({ state, controller }: UploadFormProps) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: '80px' }}>
      <VideoInfoSection state={state} controller={controller} gap={2} />
      <SectionCard icon={VideoFileOutlined} title="视频文件 *">
        <VideoBox state={state} controller={controller} />
      </SectionCard>
      <SectionCard icon={ImageOutlined} title="视频封面">
        <CoverBox state={state} controller={controller} />
      </SectionCard>
      <VideoCategorySection state={state} controller={controller} loadingStates />
      <VideoPaymentSection state={state} controller={controller} />
    </Box>
  );
}, sameForm);

/** The upload of one new video; closes with true once the file is with the upload service. */
export function VideoUploadScreen() {
  const core = useCoreServices();
  const videoService = useVideoService();
  const uploads = useVideoUploadService();
  const navigator = useNavigator();
  const screen = useScreen();
  const ctx = useViewContext();
  const session = useSession();
  // The factory is the initial value of a `useState` inside the hook, so the services, `ctx`,
  // `navigator` and `screen` captured here are those of the first drawing and are not replaced by
  // later ones.
  const [controller, state] = useStartedController(() => {
    const picker = new BrowserVideoFilePicker();
    return new VideoUploadController<UploadProgressHandle>({
      categories: () => videoService.getCategories(),
      uploads,
      pickVideo: () => picker.pickVideo(),
      pickImage: () => core.imagePicker.pickImage(),
      thumbnail: videoThumbnail,
      snack: CustomSnackBar,
      confirm: (lines) => confirmUpload(ctx, lines),
      progress: {
        // `show` answers the handle that `dismiss` later takes, which is why the controller is
        // typed with `UploadProgressHandle`. The notifier comes from the controller, so progress
        // reaches the dialog without passing through this screen's state.
        show: (progressNotifier) =>
          UploadProgressDialog.show(ctx, { title: UPLOAD_TITLE, message: UPLOAD_MESSAGE, progressNotifier }),
        dismiss: (handle) => UploadProgressDialog.dismiss(handle),
      },
      // The values stay out of the URL: `handOver` answers a key for them, and just that key
      // travels in the query.
      openPreview: (values) => void navigator.push(`${VIDEO_PREVIEW_PATH}?key=${handOver(values)}`),
      // The dialog's module is loaded when a preview is asked for, so the dialog opens after the
      // import has settled.
      openPreviewDialog: (file) =>
        void import('./VideoPreviewDialog.tsx').then((m) => m.showVideoPreviewDialog(ctx, file)),
      close: (result) => screen?.close(result),
    });
  });
  // The strict comparison makes a missing profile count as no permission, so the badge shows until
  // `userInfo` has the flag set. This gates the two app bar actions alone; the form below can
  // still be filled in.
  const canUpload = session.userInfo?.canUploadVideo === true;
  return (
    <Box data-testid="video-upload-screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title="视频上传"
        actions={
          canUpload ? (
            <>
              <Tooltip title="预览视频">
                <IconButton aria-label="预览视频" onClick={() => controller.showFullPreview()}>
                  <VisibilityOutlined />
                </IconButton>
              </Tooltip>
              <PublishButton busy={state.submitting} onClick={() => void controller.confirmAndSubmit()} />
            </>
          ) : (
            <NoPermissionBadge />
          )
        }
      />
      <UploadForm state={state} controller={controller} />
    </Box>
  );
}

export default VideoUploadScreen;
