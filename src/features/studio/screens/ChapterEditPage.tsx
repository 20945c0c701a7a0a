/*
 * Draws the form for adding or editing a chapter and joins its controller to the services, dialogs
 * and messages around it. The controller owns the fields and both page groups; inputs write to it
 * and the view redraws from the state it publishes. Stored and picked pages are joined into one
 * list for display, and a place in that list is turned back into a group and index on removal.
 * Saving passes from the menu through a stored-pages check, the schedule and confirm dialogs, and
 * then the controller's submit, which validates and sends.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { systemClock } from '../../../core/time/Clock.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { browserDateTimePicker } from '../../../platform/lazyDateTimePicker.ts';
import { useMangaImageUrl, useMangaService } from '../../manga/index.ts';
import { DEFAULT_PAGE_MAX_MB } from '../models/imageFile.ts';
import { runSubmitChoice } from '../models/submitFlow.ts';
import {
  confirmWording,
  isPrivilegedCreator,
  isWorkEditLocked,
  publishTimeLine,
  STATUS_COLORS,
  type SubmitChoice,
} from '../models/workStatus.ts';
import { DragReorderList } from '../widgets/DragReorderList.tsx';
import { UploadProgressDialog } from '../widgets/UploadProgressDialog.tsx';
import { showWorkConfirmDialog, showWorkScheduleDialog } from '../widgets/WorkDialogs.tsx';
import { StatusBadgeView, SubmitMenu } from '../widgets/WorkStatusParts.tsx';
import {
  CHAPTER_TITLE_MAX,
  ChapterEditController,
  REVIEW_LOCK,
  type ChapterEditState,
  type PickedPage,
  type StoredPage,
} from './ChapterEditController.ts';
import type { ChapterEditArgs } from './MangaChaptersController.ts';
import { useHandedOver } from './useHandedOver.ts';
import { useStartedController } from './useStartedController.ts';
import { mangaSources } from './mangaSources.ts';

/**
 * One row of the joined list. The wrapper's key tells which group a page belongs to, and both the
 * row and the list key test it with 'stored' in entry.
 */
type PageEntry = { stored: StoredPage } | { picked: PickedPage };

/**
 * Only 1 reads as lien; 0 and every other number read as points, the same default the controller
 * takes when a chapter has no price type.
 */
const currency = (priceType: number) => (priceType === 1 ? '锂恩' : '积分');
/**
 * Must make the same test as currency, since the two are shown together in the price label and in
 * the confirm dialog.
 */
const currencyColor = (priceType: number) => (priceType === 1 ? STATUS_COLORS.purple : STATUS_COLORS.orange);

/**
 * The read-only price of an existing chapter; an update sends no price fields at all. The text is
 * already in whole units: a stored price of 500 with type 1 became "5" in initialChapterState and
 * is shown as 5 lien.
 */
function PriceLabel({ state }: { state: ChapterEditState }) {
  if (state.isFree) return <StatusBadgeView badge={{ label: '免费章节', color: STATUS_COLORS.green }} />;
  return (
    <StatusBadgeView
      badge={{
        label: `付费 ${state.priceText} ${currency(state.priceType)}`,
        color: currencyColor(state.priceType),
      }}
    />
  );
}

/**
 * Kept as its own component because it calls a hook to resolve the stored path. PageRow draws this
 * branch for stored pages only, and could not call the hook conditionally itself; picked pages
 * already have an object URL.
 */
function StoredThumbnail({ path }: { path: string }) {
  const { url, fallback } = useMangaImageUrl(path);
  return (
    <CachedImageWidget
      imageUrl={url}
      width={50}
      height={70}
      fit="cover"
      borderRadius={4}
      lazyLoad
      visibilityThreshold={0.1}
      enablePreview={false}
      fallbackBaseUrl={fallback}
    />
  );
}

/**
 * Memoised so that typing in a field does not redraw a chapter of up to 500 pages. This holds only
 * while entry and onRemove keep their identity between renders, which is why the list is built in
 * useMemo and the remove callback is created once.
 */
const PageRow = memo(function PageRow({
  entry,
  position,
  onRemove,
}: {
  entry: PageEntry;
  /**
   * Zero-based place in the joined list, not in the page's own group; the label adds one.
   */
  position: number;
  onRemove(position: number): void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box sx={{ width: 50, height: 70, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        {'stored' in entry ? (
          <StoredThumbnail path={entry.stored.image_path} />
        ) : (
          <Box
            component="img"
            src={entry.picked.url}
            alt=""
            loading="lazy"
            decoding="async"
            sx={{ width: 50, height: 70, objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 15 }}>第{position + 1}页</Typography>
      <IconButton
        aria-label={`删除第${position + 1}页`}
        onClick={() => onRemove(position)}
        sx={{ color: 'error.main' }}
      >
        <DeleteOutline />
      </IconButton>
      <DragHandleRounded sx={{ color: 'text.disabled' }} aria-hidden />
    </Box>
  );
});

/**
 * The status is a separate argument because the choice is not in the state yet: submit puts it
 * there only after the confirmation. The publish time appears under the same condition as save
 * sends it, status 2 with a time set. Validation also comes later, so the title may be empty here,
 * and the number is shown as typed: "2e3" stays "2e3" although 2000 is sent.
 */
function confirmLines(state: ChapterEditState, pageCount: number, status: number): ReactNode {
  return (
    <>
      <Typography sx={{ fontSize: 14 }}>章节标题：{state.title.trim()}</Typography>
      <Typography sx={{ fontSize: 14 }}>章节序号：{state.numberText}</Typography>
      <Typography sx={{ fontSize: 14 }}>图片数量：{pageCount} 张</Typography>
      <Typography sx={{ fontSize: 14 }}>
        收费设置：
        {state.isFree ? (
          <Box component="span" sx={{ color: STATUS_COLORS.green }}>
            免费
          </Box>
        ) : (
          <Box component="span" sx={{ color: currencyColor(state.priceType) }}>
            {`付费 ${state.priceText} ${currency(state.priceType)}`}
          </Box>
        )}
      </Typography>
      {status === 2 && state.publishTime ? (
        <Typography sx={{ fontSize: 14 }}>{publishTimeLine(state.publishTime)}</Typography>
      ) : null}
    </>
  );
}

/**
 * Price settings of a new chapter. Turning the free switch on hides the price and type but keeps
 * both in the state, so they return when it is turned off, and save sends them even for a free
 * chapter. Changing the type converts nothing: "20" points becomes "20" lien. The type is passed
 * through Number because the currency tests compare strictly with the number 1.
 */
function PriceFields({ state, controller }: { state: ChapterEditState; controller: ChapterEditController }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="label" htmlFor="chapter-free" sx={{ fontSize: 15 }}>
          免费章节
        </Typography>
        <Switch
          id="chapter-free"
          checked={state.isFree}
          onChange={(event) => controller.set({ isFree: event.target.checked })}
        />
      </Box>
      {state.isFree ? null : (
        <>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TextField
              label="价格"
              value={state.priceText}
              onChange={(event) => controller.editField('priceText', event.target.value)}
              error={state.errors.price !== null}
              helperText={state.errors.price ?? undefined}
              sx={{ flex: 2 }}
              slotProps={{
                htmlInput: { inputMode: 'numeric' },
                input: {
                  endAdornment: (
                    <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'nowrap' }}>
                      {currency(state.priceType)}
                    </Typography>
                  ),
                },
              }}
            />
            <TextField
              select
              label="类型"
              value={state.priceType}
              onChange={(event) => controller.set({ priceType: Number(event.target.value) })}
              sx={{ flex: 1 }}
            >
              <MenuItem value={0}>积分</MenuItem>
              <MenuItem value={1}>锂恩</MenuItem>
            </TextField>
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {state.priceType === 1 ? '用户消耗锂恩购买（2-10000锂恩）' : '用户消耗积分购买（2-10000积分）'}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The page proper, which needs its arguments from the first render because the controller is built
 * from them. It keeps no form values of its own: what is drawn comes from state, while callbacks
 * that run later read controller.value.
 */
function ChapterEditBody({ args }: { args: ChapterEditArgs }) {
  const core = useCoreServices();
  const manga = mangaSources(useMangaService());
  const screen = useScreen();
  const ctx = useViewContext();
  const session = useSession();
  // The three service functions are handed over bare and the controller calls them on its deps
  // object, so they must not rely on manga being their this.
  const [controller, state] = useStartedController(
    () =>
      new ChapterEditController(
        {
          createChapter: manga.createChapter,
          updateChapter: manga.updateChapter,
          getChapterDetail: manga.getChapterDetail,
          pickImages: () => core.imagePicker.pickMultiImage(),
          // Read on each call, which the controller makes after the images are picked, so a limit
          // that arrives after the page opened still counts. The default covers init data that is
          // not there.
          pageLimitMb: () => core.appUpdateService.initData?.mangaConfig.pageMaxSizeMB ?? DEFAULT_PAGE_MAX_MB,
          snack: CustomSnackBar,
          // Returns the function that takes this very card away. The controller calls it as soon
          // as the answer or failure is in, before testing whether the page was closed, so the
          // card does not outlive the save.
          showProgress: (title, message) => {
            const handle = UploadProgressDialog.show(ctx, { title, message });
            return () => UploadProgressDialog.dismiss(handle);
          },
          // Reached only after a successful save, and only while the controller is still open.
          close: (result) => screen?.close(result),
        },
        args,
      ),
  );
  // The lock reads the session as it is now, at every render.
  const user = session.userInfo;
  // A new chapter is never locked, even though it starts with the pending status. During a save
  // the state already carries the chosen status, so this can turn true midway; the save menu
  // therefore also looks at submitting and stays in place, busy, until the answer is in.
  const locked = controller.editing && isWorkEditLocked(state.chapterStatus, user);
  // The user is left out of the dependencies on purpose: a later session change updates the lock
  // notice through the render but does not repeat this message.
  useEffect(() => {
    if (controller.editing && isWorkEditLocked(controller.value.chapterStatus, user)) {
      CustomSnackBar.showError(REVIEW_LOCK);
    }
    // Once, after the first frame, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Stored pages come first, the order that movePage and the remove callback count by. A change to
  // another field copies the state but keeps both arrays, so the entries stay the same objects and
  // the memoised rows can skip their render.
  const pages = useMemo<PageEntry[]>(
    () => [
      ...state.existingPages.map((stored) => ({ stored })),
      ...state.newPages.map((picked) => ({ picked })),
    ],
    [state.existingPages, state.newPages],
  );
  // Held in state only to keep one function identity for the memoised rows. It therefore must not
  // use values of a render, and reads the controller at the moment of the click.
  const [remove] = useState(() => (position: number) => {
    const stored = controller.value.existingPages.length;
    // With 3 stored pages, position 2 is the last stored page, while position 4 is the picked page
    // at index 1.
    if (position < stored) controller.removePage(position, true);
    else controller.removePage(position - stored, false);
  });

  // Handles a choice in the save menu by giving the submit flow its steps as callbacks. Field
  // checks are not made here, so a bad field shows its error only once submit has run.
  const onChoose = (choice: SubmitChoice) => {
    // Asked before any dialog, so that nobody schedules and confirms a save that cannot go through
    // yet. The controller asks again when it saves.
    if (controller.savingRefused()) return;
    void runSubmitChoice(choice, {
      // Answers true only when a time was picked; a dismissed dialog gives undefined and leaves
      // the earlier time alone. A picked time stays in the state even if the confirmation is then
      // declined, and is the initial value the next time.
      schedule: async () => {
        const time = await showWorkScheduleDialog(ctx, core.dateTimePicker ?? browserDateTimePicker(), {
          clock: systemClock,
          initial: controller.value.publishTime,
          chapter: true,
        });
        if (time) controller.set({ publishTime: time });
        return time !== undefined;
      },
      // Uses controller.value rather than state: this closure belongs to the render in which the
      // menu was used, and its state would lack a publish time set a moment ago by the schedule
      // step.
      confirm: (status) => {
        const wording = confirmWording(status, controller.editing ? 'changed' : 'newChapter');
        return showWorkConfirmDialog(ctx, {
          Icon: controller.editing ? EditNoteRounded : AddPhotoAlternateOutlined,
          title: `${wording.action}章节`,
          lines: confirmLines(controller.value, controller.pageCount, status),
          explanation: wording.explanation,
          action: wording.action,
        });
      },
      submit: (status) => controller.submit(status),
      // A function rather than a value, so the flow learns whether the view is there at the time
      // it asks, not when the choice was made.
      mounted: () => ctx.mounted,
    });
  };

  // The spinner shows only while there is nothing to list; a page picked during the load brings up
  // the list at once. List keys join a stored page's id and path because pages without a usable id
  // all get 0: "a.jpg" and "b.jpg" become "s0:a.jpg" and "s0:b.jpg". Picked pages use their object
  // URL, so the same file picked twice still gives two keys.
  return (
    <Box
      data-testid="chapter-edit-page"
      data-mode={controller.editing ? 'edit' : 'add'}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title={controller.editing ? '编辑章节' : '添加章节'}
        actions={
          locked && !state.submitting ? null : (
            <SubmitMenu
              label="保存"
              privileged={isPrivilegedCreator(user)}
              busy={state.submitting}
              current={state.chapterStatus}
              onChoose={onChoose}
            />
          )
        }
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {locked ? (
          <Box
            role="status"
            data-testid="chapter-lock-notice"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              color: STATUS_COLORS.orange,
              bgcolor: 'rgba(255, 152, 0, 0.12)',
            }}
          >
            <InfoOutlined />
            <Typography sx={{ fontSize: 14 }}>{REVIEW_LOCK}</Typography>
          </Box>
        ) : null}
        <TextField
          label="章节序号 *"
          placeholder="例如: 1, 1.5, 2（最大100000）"
          value={state.numberText}
          onChange={(event) => controller.editField('numberText', event.target.value)}
          error={state.errors.number !== null}
          helperText={state.errors.number ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <LimitedTextField
          label="章节标题 *（最多200字符）"
          value={state.title}
          onChange={(title) => controller.editField('title', title)}
          maxChars={CHAPTER_TITLE_MAX}
          error={state.errors.title !== null}
          helperText={state.errors.title ?? undefined}
        />
        {controller.editing ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 14 }}>付费状态：</Typography>
            <PriceLabel state={state} />
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>（创建后不可修改）</Typography>
          </Box>
        ) : (
          <PriceFields state={state} controller={controller} />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
            章节图片
          </Typography>
          <Button startIcon={<AddPhotoAlternateOutlined />} onClick={() => void controller.pickPages()}>
            添加图片
          </Button>
        </Box>
        {pages.length === 0 && state.loadingStoredPages ? (
          <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="章节图片加载中" />
          </Box>
        ) : pages.length === 0 ? (
          <Box
            sx={{
              height: 120,
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'text.secondary',
              fontSize: 14,
            }}
          >
            暂无图片，请点击上方按钮添加
          </Box>
        ) : (
          <DragReorderList
            items={pages}
            keyOf={(entry) =>
              'stored' in entry ? `s${entry.stored.id}:${entry.stored.image_path}` : entry.picked.url
            }
            noun="图片"
            rowTestId="chapter-page-row"
            onMove={(from, to) => controller.movePage(from, to)}
            renderRow={(entry, position) => <PageRow entry={entry} position={position} onRemove={remove} />}
          />
        )}
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/** The chapter page, from the arguments its manager handed over (`?key=`); a reload closes it. */
export function ChapterEditPage() {
  const args = useHandedOver<ChapterEditArgs>('key');
  // The test sits here, outside the body, so that the body's hooks and controller never run
  // without arguments.
  return args ? <ChapterEditBody args={args} /> : null;
}

export default ChapterEditPage;
