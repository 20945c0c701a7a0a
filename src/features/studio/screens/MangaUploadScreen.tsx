/*
 * Draws the form for a new manga with its first chapter and ties it to a MangaUploadController.
 * Input goes to the controller's setters, the controller's state comes back through
 * useStartedController, and the screen hands the changed values to memoized sections. The
 * chapter's pages take another path: the strip subscribes to the controller itself, and the
 * screen's subscription names pages as a key it does not draw. What the controller needs from
 * outside, such as pickers, size limits, dialogs and navigation, is passed in as callbacks when it
 * is built.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useSyncExternalStore } from 'react';
import { MangaConfig } from '../../../core/appinit/AppInitData.ts';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { handOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LimitedTextField } from '../../../core/widgets/LimitedTextField.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { browserDateTimePicker } from '../../../platform/lazyDateTimePicker.ts';
import { MangaRichTextEditor } from '../../editor/index.ts';
import { useMangaService } from '../../manga/index.ts';
import { tagCountLine } from '../models/tagList.ts';
import { isPrivilegedCreator } from '../models/workStatus.ts';
import { MANGA_PREVIEW_PATH } from '../paths.ts';
import { CoverBox } from '../widgets/MangaFormParts.tsx';
import { PageStrip } from '../widgets/PageStrip.tsx';
import { SectionCard } from '../widgets/SectionCard.tsx';
import { LabelledSwitch, NoPermissionBadge, PriceSettings } from '../widgets/StudioFormParts.tsx';
import { UploadProgressDialog, type UploadProgressHandle } from '../widgets/UploadProgressDialog.tsx';
import { SubmitMenu } from '../widgets/WorkStatusParts.tsx';
import { chooseMangaStatus } from './chooseMangaStatus.tsx';
import { MangaCategoryTagSection, SerialStatusSection } from './MangaFormSections.tsx';
import {
  CHAPTER_TITLE_MAX,
  MANGA_AUTHOR_MAX,
  MANGA_TAG_MAX,
  MANGA_TITLE_MAX,
  mangaDescriptionProblem,
  MangaUploadController,
} from './MangaUploadController.ts';
import { useStartedController } from './useStartedController.ts';
import { mangaSources } from './mangaSources.ts';

/**
 * The type argument is what progress.show yields and progress.dismiss takes back, so the
 * controller can hold the dialog's handle without knowing the dialog.
 */
type Controller = MangaUploadController<UploadProgressHandle>;

// The form's parts are drawn again only when what they show changes: moving a page among 200, or
// typing a title, leaves the rest of the form as it was.
const ChapterFields = memo(function ChapterFields({
  numberText,
  title,
  titleError,
  controller,
}: {
  /**
   * The number stays the text that was typed, so a half-finished entry such as "1." is not
   * rewritten while the user is still typing. The decimal input mode below only suggests a
   * keyboard; letters can still arrive here.
   */
  numberText: string;
  title: string;
  /**
   * Null means no error. The test is against null and not for emptiness, so an empty string would
   * still mark the field as wrong, with no text under it.
   */
  titleError: string | null;
  controller: Controller;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <TextField
        size="small"
        label="章节号"
        value={numberText}
        onChange={(event) => controller.setChapterNumberText(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        sx={{ flex: 1 }}
      />
      <LimitedTextField
        size="small"
        label="章节标题（最多200字符）"
        placeholder="可选"
        value={title}
        maxChars={CHAPTER_TITLE_MAX}
        onChange={(text) => controller.setChapterTitle(text)}
        error={titleError !== null}
        helperText={titleError ?? undefined}
        sx={{ flex: 2 }}
      />
    </Box>
  );
});

const ChapterPagesHeader = memo(function ChapterPagesHeader({
  count,
  controller,
}: {
  /**
   * Passed as a number and not as the array, so moving a page leaves this header undrawn: 200
   * pages reordered are still 200.
   */
  count: number;
  controller: Controller;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{`章节图片 (${count}张)`}</Typography>
      <Button
        size="small"
        variant="outlined"
        startIcon={<AddPhotoAlternateOutlined />}
        onClick={() => void controller.addChapterPages()}
      >
        添加图片(一次50张)
      </Button>
    </Box>
  );
});

/**
 * The chapter's pages read from the controller here, not through the form: a move among 200 pages
 * draws the strip again and leaves the section and the form around it as they were.
 */
const ChapterPages = memo(function ChapterPages({ controller }: { controller: Controller }) {
  // React compares the snapshots by identity, so a change has to put a new array into the state; a
  // page moved inside the same array would not show. The snapshot must also stay the same array
  // while nothing changes, or React would keep drawing. subscribe is handed over without its
  // object and has to work that way.
  const pages = useSyncExternalStore(controller.state.subscribe, () => controller.state.value.pages);
  // movePage and removePage are passed as bare functions, not wrapped in arrows. They must
  // therefore work without a receiver, and the strip gets no new function from each draw.
  return (
    <Box>
      <ChapterPagesHeader count={pages.length} controller={controller} />
      <PageStrip pages={pages} onMove={controller.movePage} onRemove={controller.removePage} />
    </Box>
  );
});

/**
 * The price fields are left out while the chapter is free. The switch sends a patch with isFree
 * alone, so nothing here clears price or priceType when it is turned on. The arrow parameters hide
 * the props of the same name: what is sent is the new value, not the one drawn.
 */
const ChapterPrice = memo(function ChapterPrice({
  isFree,
  price,
  priceType,
  controller,
}: {
  isFree: boolean;
  price: number;
  priceType: number;
  controller: Controller;
}) {
  return (
    <>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.25,
          borderRadius: 2,
          bgcolor: 'rgba(33, 150, 243, 0.1)',
          color: '#1E88E5',
          fontSize: 13,
        }}
      >
        <InfoOutlined sx={{ fontSize: 18 }} />
        如需添加更多章节，请先提交漫画通过审核后，再进入漫画编辑页面添加新章节
      </Box>
      <LabelledSwitch label="免费章节" checked={isFree} onChange={(isFree) => controller.set({ isFree })} />
      {isFree ? null : (
        <PriceSettings
          price={price}
          priceType={priceType}
          onPrice={(price) => controller.set({ price })}
          onPriceType={(priceType) => controller.set({ priceType })}
        />
      )}
    </>
  );
});

/**
 * Takes the chapter's values one by one instead of the whole state, because memo compares props by
 * identity and a new state object would draw the section on each change. The pages are missing
 * from the props on purpose; ChapterPages gets them from the controller.
 */
const FirstChapterSection = memo(function FirstChapterSection({
  numberText,
  title,
  titleError,
  isFree,
  price,
  priceType,
  controller,
}: {
  numberText: string;
  title: string;
  titleError: string | null;
  isFree: boolean;
  price: number;
  priceType: number;
  controller: Controller;
}) {
  return (
    <SectionCard icon={MenuBookRounded} title="首章节 *">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ChapterFields
          numberText={numberText}
          title={title}
          titleError={titleError}
          controller={controller}
        />
        <ChapterPages controller={controller} />
        <ChapterPrice isFree={isFree} price={price} priceType={priceType} controller={controller} />
      </Box>
    </SectionCard>
  );
});

/**
 * Kept outside the component so the list is the same array on each render. A key belongs here only
 * if the screen itself draws nothing from it, otherwise that part would go stale.
 */
const PAGES_DRAWN_BY_STRIP = ['pages'] as const;

/** A new manga with its first chapter. */
export function MangaUploadScreen() {
  const core = useCoreServices();
  // These sources are used only inside the factory below, when the controller is built.
  const manga = mangaSources(useMangaService());
  const navigator = useNavigator();
  const screen = useScreen();
  const ctx = useViewContext();
  const session = useSession();
  const [controller, state] = useStartedController(
    () =>
      new MangaUploadController<UploadProgressHandle>({
        categories: manga.categories,
        tags: manga.tags,
        create: manga.create,
        pickImage: () => core.imagePicker.pickImage(),
        pickImages: () => core.imagePicker.pickMultiImage(),
        // A function, so the limits are looked up when the controller asks and not when it is
        // built: settings that arrive later still count. Until initData is there the default
        // config supplies both sizes.
        limits: () => {
          const config = core.appUpdateService.initData?.mangaConfig ?? MangaConfig.defaultConfig;
          return { pageMaxMb: config.pageMaxSizeMB, coverMaxMb: config.coverMaxSizeMB };
        },
        snack: CustomSnackBar,
        progress: {
          show: (title, message) => UploadProgressDialog.show(ctx, { title, message }),
          dismiss: (handle) => UploadProgressDialog.dismiss(handle),
        },
        // The form's values do not go into the address. handOver takes them, and what it returns
        // is put in the query as the key for the preview route.
        openPreview: (values) => void navigator.push(`${MANGA_PREVIEW_PATH}?key=${handOver(values)}`),
        // Without a surrounding screen this does nothing.
        close: () => screen?.close(),
      }),
    // The strip reads its pages itself: a page moved or removed draws the strip, not the screen.
    PAGES_DRAWN_BY_STRIP,
  );
  // Compared with true, so a missing user or a missing field counts as no permission. The form is
  // still drawn then, but the badge takes the place of both the preview and the submit button.
  const canUpload = session.userInfo?.canUploadManga === true;
  const privileged = isPrivilegedCreator(session.userInfo);
  // The picker from the core services wins; the browser's one is asked for only when there is
  // none. The value is a dependency of the actions below, so they stay memoized only while it
  // keeps its identity.
  const picker = core.dateTimePicker ?? browserDateTimePicker();

  // Taken out of the state so the actions depend on this one flag and not on the state object,
  // which would rebuild the bar's buttons with each typed letter.
  const submitting = state.submitting;
  const actions = useMemo(() => {
    // Runs when a status is picked in the submit menu. It hands the controller and the field name
    // publishTime to chooseMangaStatus, along with what is needed to ask for a date.
    const choose = (status: number) =>
      chooseMangaStatus(ctx, picker, status, MenuBookRounded, controller, 'publishTime');
    return canUpload ? (
      <>
        <Tooltip title="预览">
          <IconButton aria-label="预览" onClick={() => controller.showPreview()}>
            <VisibilityOutlined />
          </IconButton>
        </Tooltip>
        <SubmitMenu
          label="提交"
          privileged={privileged}
          busy={submitting}
          onChoose={(choice) => void choose(choice.status)}
        />
      </>
    ) : (
      <NoPermissionBadge />
    );
  }, [canUpload, privileged, submitting, ctx, picker, controller]);
  const { title, titleError, author, authorError } = state;
  // The description's text is not among the dependencies because the editor is given the
  // controller's own description object and the form, not a value. Title and author are plain
  // values and have to be listed, each with its error.
  const information = useMemo(
    () => (
      <SectionCard icon={ImageOutlined} title="漫画信息">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <LimitedTextField
            fullWidth
            label="漫画标题 *"
            placeholder="请输入漫画标题（最多200字符）"
            value={title}
            maxChars={MANGA_TITLE_MAX}
            onChange={(text) => controller.setTitle(text)}
            error={titleError !== null}
            helperText={titleError ?? undefined}
          />
          <MangaRichTextEditor
            controller={controller.description}
            label="漫画简介 *（最多1000字符）"
            hint="请输入漫画简介（支持富文本格式）"
            lines={5}
            validator={mangaDescriptionProblem}
            form={controller.form}
          />
          <LimitedTextField
            fullWidth
            label="作者（最多100字符）"
            placeholder="留空则显示为未知作者"
            value={author}
            maxChars={MANGA_AUTHOR_MAX}
            onChange={(text) => controller.setAuthor(text)}
            error={authorError !== null}
            helperText={authorError ?? undefined}
          />
        </Box>
      </SectionCard>
    ),
    [title, titleError, author, authorError, controller],
  );
  // Reduced to the address, so the cover section is drawn again when the address changes and not
  // whenever the cover object is replaced. No cover gives null.
  const coverUrl = state.cover?.url ?? null;
  const cover = useMemo(
    () => (
      <SectionCard icon={PhotoLibraryOutlined} title="封面图片 *">
        <CoverBox
          url={coverUrl}
          onPick={() => void controller.selectCover()}
          onRemove={() => controller.removeCover()}
        />
      </SectionCard>
    ),
    [coverUrl, controller],
  );
  const { categories, loadingCategories, selectedCategoryIds, tags, tagInput, suggestedTags } = state;
  // The state literal is made inside the memo, from six picked fields. Built outside, it would be
  // a new object on each render and the section would be drawn each time. full is already true at
  // the limit itself: with MANGA_TAG_MAX tags chosen, not one later.
  const categoryTags = useMemo(
    () => (
      <MangaCategoryTagSection
        state={{ categories, loadingCategories, selectedCategoryIds, tags, tagInput, suggestedTags }}
        controller={controller}
        tagLabel="添加标签 *"
        onSuggestion={(name) => controller.addSuggestedTag(name)}
        full={tags.length >= MANGA_TAG_MAX}
        countLine={tagCountLine(tags.length)}
        enterAdds={false}
      />
    ),
    [categories, loadingCategories, selectedCategoryIds, tags, tagInput, suggestedTags, controller],
  );
  const serialStatus = state.serialStatus;
  const serial = useMemo(
    () => (
      <SerialStatusSection
        value={serialStatus}
        onChange={(value) => controller.set({ serialStatus: value })}
      />
    ),
    [serialStatus, controller],
  );

  const { chapterNumberText, chapterTitle, chapterTitleError, isFree, price, priceType } = state;
  // React skips a subtree when it gets the same element again, so the whole body is memoized from
  // parts that are memoized themselves. Typing a title rebuilds information and this frame, while
  // cover, categoryTags and serial are reused as they are. A value newly shown here must be added
  // to the list below, or the screen keeps the old one.
  return useMemo(
    () => (
      <Box data-testid="manga-upload-screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
        <ScreenAppBar title="漫画上传" actions={actions} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {information}
          {cover}
          {categoryTags}
          <FirstChapterSection
            numberText={chapterNumberText}
            title={chapterTitle}
            titleError={chapterTitleError}
            isFree={isFree}
            price={price}
            priceType={priceType}
            controller={controller}
          />
          {serial}
        </Box>
      </Box>
    ),
    [
      actions,
      information,
      cover,
      categoryTags,
      serial,
      chapterNumberText,
      chapterTitle,
      chapterTitleError,
      isFree,
      price,
      priceType,
      controller,
    ],
  );
}

export default MangaUploadScreen;
