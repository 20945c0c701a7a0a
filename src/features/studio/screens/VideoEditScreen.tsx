import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import Close from '@mui/icons-material/Close';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MonetizationOnOutlined from '@mui/icons-material/MonetizationOnOutlined';
import PermIdentityOutlined from '@mui/icons-material/PermIdentityOutlined';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { handedOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { useVideoService } from '../../video/index.ts';
import { PublishButton } from '../widgets/PublishButton.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { CategoryChipTree, LabelledSwitch, PaymentSettings, TagEditor } from '../widgets/StudioFormParts.tsx';
import { lockNotice, VideoEditController, type VideoEditState } from './VideoEditController.ts';
import { DESCRIPTION_MAX, SOURCE_AUTHOR_MAX, SOURCE_URL_MAX, TITLE_MAX } from './VideoUploadController.ts';

const startIcon = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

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
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          color: 'text.secondary',
        }}
      >
        <AddPhotoAlternateOutlined sx={{ fontSize: 44 }} />
        <Typography sx={{ fontSize: 15, color: 'text.primary' }}>点击上传封面</Typography>
        <Typography sx={{ fontSize: 12 }}>最大3MB，支持JPG/PNG/WEBP</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        aria-label="封面"
        disabled={locked}
        onClick={() => void controller.pickCover()}
        sx={(theme) => ({
          position: 'relative',
          width: '100%',
          height: 180,
          borderRadius: 3,
          overflow: 'hidden',
          border: 1,
          borderColor: 'grey.400',
          bgcolor: theme.palette.mode === 'dark' ? 'grey.800' : 'grey.100',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        })}
      >
        {content}
      </ButtonBase>
      {state.coverObjectUrl && !locked ? (
        <IconButton
          aria-label="移除新封面"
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

function EditForm({ state, controller }: { state: VideoEditState; controller: VideoEditController }) {
  const locked = controller.locked;
  const selected = new Set(state.selectedCategoryIds);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionCard icon={ImageOutlined} title="封面">
        <CoverArea state={state} controller={controller} locked={locked} />
      </SectionCard>
      <SectionCard icon={InfoOutlined} title="视频信息">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <LimitedTextField
            fullWidth
            disabled={locked}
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
            disabled={locked}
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
            disabled={locked}
            onChange={(isRepost) => controller.set({ isRepost })}
          />
          {state.isRepost ? (
            <>
              <LimitedTextField
                fullWidth
                disabled={locked}
                label="原视频地址"
                placeholder="请填写原视频URL"
                value={state.sourceUrl}
                onChange={(sourceUrl) => controller.set({ sourceUrl })}
                maxChars={SOURCE_URL_MAX}
                slotProps={startIcon(<LinkRounded />)}
              />
              <LimitedTextField
                fullWidth
                disabled={locked}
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
      <SectionCard icon={CategoryRounded} title="分类与标签">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>选择分类 *</Typography>
          <CategoryChipTree
            categories={state.categories}
            selected={selected}
            disabled={locked}
            onToggle={(id) => controller.toggleCategory(id)}
          />
          {state.selectedCategoryIds.length === 0 ? (
            <Typography sx={{ color: 'error.main', fontSize: 12 }}>请选择一个分类</Typography>
          ) : null}
          <TagEditor
            tags={state.tags}
            input={state.tagInput}
            disabled={locked}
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
          disabled={locked}
          onVip={(isVip) => controller.set({ isVip })}
          onFree={(isFree) => controller.set({ isFree })}
          onPrice={(price) => controller.set({ price })}
          onPriceType={(priceType) => controller.set({ priceType })}
        />
      </SectionCard>
    </Box>
  );
}

function EditScreenBody({ record }: { record: Record<string, unknown> }) {
  const core = useCoreServices();
  const videoService = useVideoService();
  const screen = useScreen();
  const [controller] = useState(
    () =>
      new VideoEditController(
        {
          categories: () => videoService.getCategories(),
          updateVideo: (id, fields) => videoService.updateVideo(id, fields),
          pickImage: () => core.imagePicker.pickImage(),
          snack: CustomSnackBar,
          close: (result) => screen?.close(result),
        },
        record,
      ),
  );
  const state = useNotifier(controller.state);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    const notice = lockNotice(controller.value.videoStatus);
    if (notice) CustomSnackBar.showError(notice);
  }, [controller]);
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
  const screen = useScreen();
  const record = useMemo(() => handedOver<Record<string, unknown>>(screen?.query.get('record')), [screen]);
  useEffect(() => {
    // Without the record (a reloaded page) there is nothing to edit: the screen closes with no result.
    if (!record) screen?.close();
  }, [record, screen]);
  return record ? <EditScreenBody record={record} /> : null;
}

export default VideoEditScreen;
