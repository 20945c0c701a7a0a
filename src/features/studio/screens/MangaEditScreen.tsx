/*
 * Puts an existing manga record into an editable form and saves it back through a controller. The
 * outer screen only fetches the handed-over record; the body builds a MangaEditController from it
 * and supplies the services that controller needs: sources, image picker, navigation and toasts.
 * The fields draw from the controller's state and write back to it, so the components hold no form
 * values of their own. The work's status and the signed-in user together decide a lock, which
 * swaps the submit control for a notice.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { browserDateTimePicker } from '../../../platform/lazyDateTimePicker.ts';
import { MangaRichTextEditor } from '../../editor/index.ts';
import { mangaDetailPath, useMangaService } from '../../manga/index.ts';
import { isPrivilegedCreator, isWorkEditLocked } from '../models/workStatus.ts';
import { CoverBox } from '../widgets/MangaFormParts.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { SubmitMenu } from '../widgets/WorkStatusParts.tsx';
import { chooseMangaStatus } from './chooseMangaStatus.tsx';
import { MangaCategoryTagSection, SerialStatusSection } from './MangaFormSections.tsx';
import { MangaEditController, type MangaEditState } from './MangaEditController.ts';
import { useHandedOver } from './useHandedOver.ts';
import { useStartedController } from './useStartedController.ts';
import { mangaSources } from './mangaSources.ts';

/**
 * Shared by the toast at opening and the banner in the page, so both give the same reason.
 */
export const EDIT_LOCK_NOTICE = '漫画正在审核队列中，无法修改和保存';

/** The stored cover, signed on the manga base; a tap enlarges it, the badge picks a new one. */
function StoredCover({ path, onPick }: { path: string; onPick(): void }) {
  // The fallback prefix is read through optional chaining because initData and its prefixes may be
  // absent when the cover is drawn.
  const { mediaUrlService, appUpdateService } = useCoreServices();
  const url = /^https?:\/\//i.test(path)
    ? path
    : mediaUrlService.getSignedUrl(mediaUrlService.getMangaBaseUrl(), path);
  // The badge is a sibling of the image, not its child, so a click on it calls onPick without
  // bubbling through the image and its enlarging. The relative box is what the badge's absolute
  // position is measured from.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <CachedImageWidget
        imageUrl={url}
        width={Infinity}
        height={Infinity}
        fit="cover"
        lazyLoad
        visibilityThreshold={0.1}
        enablePreview
        fallbackBaseUrl={appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? ''}
      />
      <ButtonBase
        onClick={onPick}
        sx={{
          position: 'absolute',
          right: 8,
          bottom: 8,
          px: 1,
          py: 0.25,
          borderRadius: 3,
          fontSize: 12,
          color: '#fff',
          bgcolor: 'rgba(0,0,0,0.6)',
        }}
      >
        点击更换封面
      </ButtonBase>
    </Box>
  );
}

/**
 * Each typed change goes to the controller and returns as new state. Typing a title also clears
 * its error in the same change, so an old message doesn't stay beside new text. The description is
 * different: the rich text editor works on controller.description directly, and its text doesn't
 * pass through `state` here.
 */
function EditForm({ state, controller }: { state: MangaEditState; controller: MangaEditController }) {
  // A missing path and an empty one both become null, so no StoredCover is built for either. A
  // newly picked cover travels separately, as the `url` of CoverBox.
  const stored = state.coverPath && state.coverPath !== '' ? state.coverPath : null;
  // A tapped suggestion passes its name to addTag, while the tag section calls addTag with no
  // argument for typed text. This form gives neither `full` nor `countLine`.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionCard icon={ImageOutlined} title="漫画信息">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            fullWidth
            label="漫画标题 *"
            placeholder="请输入漫画标题"
            value={state.title}
            onChange={(event) => controller.set({ title: event.target.value, titleError: null })}
            error={state.titleError !== null}
            helperText={state.titleError ?? undefined}
          />
          <MangaRichTextEditor controller={controller.description} label="漫画简介" hint="" lines={5} />
          <TextField
            fullWidth
            label="作者"
            placeholder="留空则显示为未知作者"
            value={state.author}
            onChange={(event) => controller.set({ author: event.target.value })}
          />
        </Box>
      </SectionCard>
      <SectionCard icon={PhotoLibraryOutlined} title="封面图片">
        <CoverBox
          url={state.cover?.url ?? null}
          onPick={() => void controller.pickCover()}
          onRemove={() => controller.discardCover()}
          placeholder={
            <>
              <AddPhotoAlternateOutlined sx={{ fontSize: 48 }} />
              <Typography>点击上传封面图</Typography>
              <Typography sx={{ fontSize: 12 }}>最大3MB，支持JPG/PNG/WEBP</Typography>
            </>
          }
        >
          {stored ? <StoredCover path={stored} onPick={() => void controller.pickCover()} /> : undefined}
        </CoverBox>
      </SectionCard>
      <MangaCategoryTagSection
        state={state}
        controller={controller}
        tagLabel="添加标签"
        onSuggestion={(name) => controller.addTag(name)}
        enterAdds
      />
      <SerialStatusSection
        value={state.serialStatus}
        onChange={(serialStatus) => controller.set({ serialStatus })}
      />
    </Box>
  );
}

/**
 * Kept apart from MangaEditScreen so that these hooks, and the controller built from `record`, run
 * only when a record is there.
 */
function EditScreenBody({ record }: { record: Record<string, unknown> }) {
  const core = useCoreServices();
  // The three functions are handed to the controller detached from this object, so they must not
  // reach it through `this`.
  const manga = mangaSources(useMangaService());
  const navigator = useNavigator();
  const screen = useScreen();
  const ctx = useViewContext();
  const session = useSession();
  // The factory closes over the services and the navigator of the render in which it runs, so what
  // it hands over should be read late where it can change.
  const [controller, state] = useStartedController(
    () =>
      new MangaEditController(record, {
        categories: manga.categories,
        tags: manga.tags,
        update: manga.update,
        // The arrow keeps imagePicker as the receiver of the call; passing the bare method would
        // lose its `this`.
        pickImage: () => core.imagePicker.pickImage(),
        snack: CustomSnackBar,
        // Navigation is started and its result dropped; the controller doesn't wait for the detail
        // page.
        openDetail: (id) => void navigator.push(mangaDetailPath(id)),
        // Hands the controller's result to the screen's close, and does nothing when there is no
        // surrounding screen.
        close: (result) => screen?.close(result),
      }),
  );
  // The session at every render: a sign-in or a profile that arrives later changes the lock.
  const locked = isWorkEditLocked(state.mangaStatus, session.userInfo);
  // Worked out on each render like the lock, so the submit menu follows a profile that arrives
  // later.
  const privileged = isPrivilegedCreator(session.userInfo);
  // The initialiser runs on the first render only, which freezes that value. If the profile
  // arrives later and turns `locked` true, this stays false: the banner appears but no toast
  // interrupts the user.
  const lockedAtOpen = useState(() => locked)[0];
  useEffect(() => {
    if (lockedAtOpen) CustomSnackBar.showError(EDIT_LOCK_NOTICE);
  }, [lockedAtOpen]);
  // A picker supplied by the core services wins; the browser one is asked for only when there is
  // none.
  const picker = core.dateTimePicker ?? browserDateTimePicker();
  // Only the status differs between choices; the view context, picker, icon, controller and time
  // field name are the same for all.
  const choose = (status: number) =>
    chooseMangaStatus(ctx, picker, status, EditNoteRounded, controller, 'scheduledPublishTime');
  // The submit slot has three cases, tested in this order: nothing when locked, a spinner while
  // saving, else the menu. The menu can take busy={false} because the spinner has already replaced
  // it during a save. Preview stays available in all three.
  return (
    <Box
      data-testid="manga-edit-screen"
      data-locked={locked ? 'true' : 'false'}
      sx={{ minHeight: '100%', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="编辑漫画"
        actions={
          <>
            <Tooltip title="预览">
              <IconButton aria-label="预览" onClick={() => controller.showPreview()}>
                <VisibilityOutlined />
              </IconButton>
            </Tooltip>
            {locked ? null : state.submitting ? (
              <CircularProgress size={22} aria-label="保存中" sx={{ mx: 2 }} />
            ) : (
              <SubmitMenu
                label="提交"
                privileged={privileged}
                busy={false}
                onChoose={(choice) => void choose(choice.status)}
              />
            )}
          </>
        }
      />
      {locked ? (
        <Box
          role="status"
          sx={{
            mx: 2,
            mt: 2,
            p: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            borderRadius: 2,
            color: '#E65100',
            bgcolor: 'rgba(255, 152, 0, 0.12)',
            border: '1px solid rgba(255, 152, 0, 0.4)',
            fontSize: 14,
          }}
        >
          <InfoOutlined sx={{ fontSize: 20 }} />
          {EDIT_LOCK_NOTICE}
        </Box>
      ) : null}
      <EditForm state={state} controller={controller} />
    </Box>
  );
}

/** The edit of one of the user's manga, from the record its list handed over (`?id=ID&record=KEY`). */
export function MangaEditScreen() {
  const record = useHandedOver<Record<string, unknown>>('record');
  // Without a record nothing is drawn and no controller is made.
  return record ? <EditScreenBody record={record} /> : null;
}

/**
 * React's lazy takes a module's default export, while the named one serves direct imports.
 */
export default MangaEditScreen;
