import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PermIdentityOutlined from '@mui/icons-material/PermIdentityOutlined';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import VideoFileOutlined from '@mui/icons-material/VideoFileOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { handOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { BrowserVideoFilePicker } from '../../../platform/VideoFilePicker.ts';
import { videoThumbnail } from '../../../platform/videoThumbnail.ts';
import { useVideoService } from '../../video/index.ts';
import { formatFileSize } from '../models/fileSize.ts';
import { VIDEO_PREVIEW_PATH } from '../paths.ts';
import { VideoUploadService } from '../services/VideoUploadService.ts';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { CategoryChipTree, LabelledSwitch, PaymentSettings, TagEditor } from '../widgets/StudioFormParts.tsx';
import { PublishButton } from '../widgets/PublishButton.tsx';
import { UploadProgressDialog, type UploadProgressHandle } from '../widgets/UploadProgressDialog.tsx';
import {
  DESCRIPTION_MAX,
  SOURCE_AUTHOR_MAX,
  SOURCE_URL_MAX,
  TITLE_MAX,
  UPLOAD_MESSAGE,
  UPLOAD_TITLE,
  VideoUploadController,
  type ConfirmLines,
  type VideoUploadState,
} from './VideoUploadController.ts';

const startIcon = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

function ConfirmDialog({ lines, closed }: { lines: ConfirmLines; closed: (result?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame<boolean>(closed);
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      TransitionProps={{ onExited }}
      aria-labelledby="upload-confirm-title"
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
    </Dialog>
  );
}

function confirmUpload(ctx: ViewContext, lines: ConfirmLines): Promise<boolean> {
  return showDialog<boolean>(ctx, (closed) => <ConfirmDialog lines={lines} closed={closed} />).then(
    (answer) => answer === true,
  );
}

/** The video box: the invitation to pick one, or the picked file over its first frame. */
function VideoBox({ state, controller }: { state: VideoUploadState; controller: VideoUploadController }) {
  const file = state.videoFile;
  let content: ReactNode;
  if (state.pickingVideo) {
    content = <CircularProgress aria-label="选择中" />;
  } else if (!file) {
    content = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          color: 'text.secondary',
        }}
      >
        <VideoFileOutlined sx={{ fontSize: 48 }} />
        <Typography sx={{ fontSize: 15, color: 'text.primary' }}>点击选择视频文件</Typography>
        <Typography sx={{ fontSize: 12 }}>{`支持 MP4/MKV/AVI 格式，最大 ${state.maxSizeMb}MB`}</Typography>
      </Box>
    );
  } else {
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
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        aria-label="视频文件"
        disabled={state.pickingVideo}
        onClick={() => void controller.pickVideo()}
        sx={{
          position: 'relative',
          width: '100%',
          height: 180,
          borderRadius: 3,
          overflow: 'hidden',
          border: 2,
          borderColor: file ? 'primary.main' : 'grey.400',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </ButtonBase>
      {file && !state.pickingVideo ? (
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
      ) : null}
    </Box>
  );
}

function CoverBox({ state, controller }: { state: VideoUploadState; controller: VideoUploadController }) {
  const has = state.coverUrl !== null;
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        aria-label="视频封面"
        onClick={() => void controller.pickCover()}
        sx={{
          width: '100%',
          height: 180,
          borderRadius: 3,
          overflow: 'hidden',
          border: has ? 2 : 1,
          borderColor: has ? 'primary.main' : 'grey.400',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {has ? (
          <Box
            component="img"
            src={state.coverUrl!}
            alt="已选封面"
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
              color: 'text.secondary',
            }}
          >
            <ImageOutlined sx={{ fontSize: 44 }} />
            <Typography sx={{ fontSize: 15, color: 'text.primary' }}>点击上传封面（可选）</Typography>
            <Typography sx={{ fontSize: 12 }}>不上传将自动截取视频第一帧</Typography>
          </Box>
        )}
      </ButtonBase>
      {has ? (
        <IconButton
          aria-label="移除封面"
          size="small"
          onClick={() => controller.removeCover()}
          sx={{ position: 'absolute', top: 8, right: 8, bgcolor: 'rgba(0,0,0,0.55)', color: '#fff' }}
        >
          <Close fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** The form of a new video, in its five sections. */
function UploadForm({ state, controller }: { state: VideoUploadState; controller: VideoUploadController }) {
  const selected = new Set(state.selectedCategoryIds);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: '80px' }}>
      <SectionCard icon={InfoOutlined} title="视频信息">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <LimitedTextField
            fullWidth
            label="视频标题 *"
            placeholder="请输入视频标题（最多200字符）"
            value={state.title}
            onChange={(title) => controller.setTitle(title)}
            maxChars={TITLE_MAX}
            error={state.titleError !== null}
            helperText={state.titleError ?? undefined}
            slotProps={startIcon(<TitleRounded />)}
          />
          <LimitedTextField
            fullWidth
            multiline
            minRows={4}
            maxRows={4}
            label="视频简介"
            placeholder="请输入视频简介（最多1000字符）"
            value={state.description}
            onChange={(description) => controller.set({ description })}
            maxChars={DESCRIPTION_MAX}
            slotProps={startIcon(<DescriptionOutlined />)}
          />
          <LabelledSwitch
            label="这是转载内容"
            checked={state.isRepost}
            onChange={(isRepost) => controller.set({ isRepost })}
          />
          {state.isRepost ? (
            <>
              <LimitedTextField
                fullWidth
                label="原视频地址"
                placeholder="请填写原视频URL"
                value={state.sourceUrl}
                onChange={(sourceUrl) => controller.set({ sourceUrl })}
                maxChars={SOURCE_URL_MAX}
                slotProps={startIcon(<LinkRounded />)}
              />
              <LimitedTextField
                fullWidth
                label="原作者"
                placeholder="请填写原视频作者名"
                value={state.sourceAuthor}
                onChange={(sourceAuthor) => controller.set({ sourceAuthor })}
                maxChars={SOURCE_AUTHOR_MAX}
                slotProps={startIcon(<PermIdentityOutlined />)}
              />
            </>
          ) : null}
        </Box>
      </SectionCard>
      <SectionCard icon={VideoFileOutlined} title="视频文件 *">
        <VideoBox state={state} controller={controller} />
      </SectionCard>
      <SectionCard icon={ImageOutlined} title="视频封面">
        <CoverBox state={state} controller={controller} />
      </SectionCard>
      <SectionCard icon={CategoryRounded} title="分类与标签">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>选择分类 *</Typography>
          {state.loadingCategories ? (
            <CircularProgress size={24} aria-label="分类加载中" />
          ) : state.categories.length === 0 ? (
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>暂无分类</Typography>
          ) : (
            <>
              <CategoryChipTree
                categories={state.categories}
                selected={selected}
                onToggle={(id) => controller.toggleCategory(id)}
              />
              {state.selectedCategoryIds.length === 0 ? (
                <Typography sx={{ color: 'error.main', fontSize: 12 }}>请选择一个分类</Typography>
              ) : null}
            </>
          )}
          <TagEditor
            tags={state.tags}
            input={state.tagInput}
            onInput={(tagInput) => controller.set({ tagInput })}
            onAdd={() => controller.addTag()}
            onRemove={(tag) => controller.removeTag(tag)}
          />
        </Box>
      </SectionCard>
      <SectionCard icon={MonetizationOnOutlined} title="付费设置">
        <PaymentSettings
          isVip={state.isVip}
          isFree={state.isFree}
          price={state.price}
          priceType={state.priceType}
          onVip={(isVip) => controller.set({ isVip })}
          onFree={(isFree) => controller.set({ isFree })}
          onPrice={(price) => controller.set({ price })}
          onPriceType={(priceType) => controller.set({ priceType })}
        />
      </SectionCard>
    </Box>
  );
}

/** The badge shown instead of the actions to a user who may not upload videos. */
function NoPermissionBadge() {
  return (
    <Box
      sx={{
        mr: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        bgcolor: 'action.selected',
        color: 'text.secondary',
        fontSize: 13,
      }}
    >
      <LockOutlined sx={{ fontSize: 16 }} />
      无上传权限
    </Box>
  );
}

/** The upload of one new video; closes with true once the file is with the upload service. */
export function VideoUploadScreen() {
  const core = useCoreServices();
  const videoService = useVideoService();
  const navigator = useNavigator();
  const screen = useScreen();
  const ctx = useViewContext();
  const session = useSession();
  const [controller] = useState(() => {
    const picker = new BrowserVideoFilePicker();
    const uploads = new VideoUploadService(core.http, core.userService);
    return new VideoUploadController<UploadProgressHandle>({
      categories: () => videoService.getCategories(),
      uploads,
      pickVideo: () => picker.pickVideo(),
      pickImage: () => core.imagePicker.pickImage(),
      thumbnail: videoThumbnail,
      snack: CustomSnackBar,
      confirm: (lines) => confirmUpload(ctx, lines),
      progress: {
        show: (progressNotifier) =>
          UploadProgressDialog.show(ctx, { title: UPLOAD_TITLE, message: UPLOAD_MESSAGE, progressNotifier }),
        dismiss: (handle) => UploadProgressDialog.dismiss(handle),
      },
      openPreview: (values) => void navigator.push(`${VIDEO_PREVIEW_PATH}?key=${handOver(values)}`),
      openPreviewDialog: (file) =>
        void import('./VideoPreviewDialog.tsx').then((m) => m.showVideoPreviewDialog(ctx, file)),
      close: (result) => screen?.close(result),
    });
  });
  const state = useNotifier(controller.state);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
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
