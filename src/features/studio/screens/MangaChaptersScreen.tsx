/*
 * Draws a page for managing one manga's chapters: adding, editing, deleting and reordering them.
 * The screen takes the id and title from its query, builds a controller over the manga service,
 * and picks one of four bodies from the controller's state: loading, error, empty or list. Rows
 * hand their chapter record back through callbacks, the controller does the work, and its next
 * state redraws the page. Deleting asks through a dialog whose answer is reduced to a plain
 * boolean. A running drag switches pull to refresh off, so the two gestures do not compete.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DragHandleRounded from '@mui/icons-material/DragHandleRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import { handOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { useMangaService } from '../../manga/index.ts';
import {
  chapterId,
  chapterInt,
  chapterNumberText,
  chapterPriceBadge,
  chapterTitle,
  type BadgeTone,
  type ChapterRecord,
} from '../models/chapterRecords.ts';
import { STATUS_COLORS, workStatusOf } from '../models/workStatus.ts';
import { CHAPTER_EDIT_PATH } from '../paths.ts';
import { DragReorderList } from '../widgets/DragReorderList.tsx';
import { StatusBadgeView, WorkStatusBadge } from '../widgets/WorkStatusParts.tsx';
import { MangaChaptersController } from './MangaChaptersController.ts';
import { useStartedController } from './useStartedController.ts';
import { mangaSources } from './mangaSources.ts';

/**
 * Typed as a Record over BadgeTone, so a tone added to that type will not compile until it has a
 * colour here.
 */
const TONES: Readonly<Record<BadgeTone, string>> = {
  green: STATUS_COLORS.green,
  purple: STATUS_COLORS.purple,
  orange: STATUS_COLORS.orange,
};

/**
 * Memoised: a row redraws only when its chapter object or one of the callbacks changes identity.
 * The parent therefore has to pass callbacks that stay the same between renders; inline arrows
 * would make each row redraw with the screen.
 */
const ChapterRow = memo(function ChapterRow({
  chapter,
  onEdit,
  onDelete,
}: {
  chapter: ChapterRecord;
  onEdit(chapter: ChapterRecord): void;
  onDelete(chapter: ChapterRecord): void;
}) {
  // Also built into the labels of both icon buttons, so that a screen reader can tell one row's
  // buttons from another's.
  const title = chapterTitle(chapter);
  const price = chapterPriceBadge(chapter);
  return (
    <Box
      data-chapter-id={String(chapter.id)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      <Box
        data-testid="chapter-number"
        sx={(theme) => ({
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 700,
          color: 'primary.main',
          bgcolor: alpha(theme.palette.primary.main, 0.12),
        })}
      >
        {chapterNumberText(chapter)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 500 }}>
          {title}
        </Typography>
        {/* One row, also in the narrower copy that follows the finger. */}
        <Box
          data-testid="chapter-chips"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 0.5,
            overflow: 'hidden',
            '& > *': { flexShrink: 0 },
          }}
        >
          <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            {chapterInt(chapter, 'page_count', 0)}页
          </Typography>
          <StatusBadgeView badge={{ label: price.text, color: TONES[price.tone] }} />
          <WorkStatusBadge status={workStatusOf(chapter, 'chapter')} kind="chapter" />
        </Box>
      </Box>
      <IconButton aria-label={`编辑 ${title}`} onClick={() => onEdit(chapter)} sx={{ color: 'primary.main' }}>
        <EditOutlined />
      </IconButton>
      <IconButton aria-label={`删除 ${title}`} onClick={() => onDelete(chapter)} sx={{ color: 'error.main' }}>
        <DeleteOutline />
      </IconButton>
      <DragHandleRounded sx={{ color: 'text.disabled' }} aria-hidden />
    </Box>
  );
});

/**
 * Every way out goes through the frame's `close`, which carries the answer. Dismissing the dialog
 * counts as 取消 and gives false; only the 删除 button gives true.
 */
function DeleteChapterDialog({ title, closed }: { title: string; closed: (yes?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      aria-labelledby="delete-chapter-title"
      drawnLater
    >
      <DialogTitle id="delete-chapter-title">删除章节</DialogTitle>
      <DialogContent>
        <Typography>{`确定要删除章节"${title}"吗？此操作不可撤销。`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button color="error" onClick={() => close(true)}>
          删除
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * The dialog may close without a value, so the strict comparison turns everything except an
 * explicit true into false, and a deletion needs a real yes.
 */
const askDelete = async (ctx: ViewContext, title: string) =>
  (await showDialog<boolean>(ctx, (closed) => <DeleteChapterDialog title={title} closed={closed} />)) ===
  true;

/**
 * Fills the space left in its parent through `flex: 1`, which works only inside a flex column such
 * as the body box of the screen.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The chapter manager of one of the creator's manga: `?id=ID&title=T`. */
export function MangaChaptersScreen() {
  const screen = useScreen();
  const navigator = useNavigator();
  const manga = mangaSources(useMangaService());
  const ctx = useViewContext();
  // A missing id becomes 0 here. Text that is no number becomes NaN, and the integer test further
  // down turns that and fractions into 0 as well: "12" gives 12, while "abc" and "2.5" give 0.
  const mangaId = Number(screen?.query.get('id') ?? '0');
  // Used for the app bar alone; the controller is not given it, so a missing title costs only the
  // heading text.
  const title = screen?.query.get('title') ?? '';
  // The controller receives its requests, dialog, navigation and messages as plain functions. The
  // three manga functions are passed detached from `manga`, so they must not depend on being
  // called on that object.
  const [controller, state] = useStartedController(
    () =>
      new MangaChaptersController(
        {
          getChapters: manga.getChapters,
          reorderChapters: manga.reorderChapters,
          deleteChapter: manga.deleteChapter,
          // Binds the question to this screen's view context, so the controller supplies only the
          // chapter name and awaits a boolean.
          confirmDelete: (name) => askDelete(ctx, name),
          // The editor's arguments do not go into the address; only the key that `handOver`
          // returns for them does.
          openEditor: (args) => navigator.push(`${CHAPTER_EDIT_PATH}?key=${handOver(args)}`),
          snack: CustomSnackBar,
        },
        Number.isInteger(mangaId) ? mangaId : 0,
      ),
  );
  // Set by the reorder list and read by the pull to refresh wrapper. Without it a downward drag of
  // a row could also be taken as a pull.
  const [dragging, setDragging] = useState(false);
  // Built once by the state initialiser, so both functions keep their identity and the memo on the
  // rows works. They hold on to the controller of the first render, which relies on the hook
  // returning that same controller each time.
  const [handlers] = useState(() => ({
    edit: (chapter: ChapterRecord) => void controller.editChapter(chapter),
    remove: (chapter: ChapterRecord) => void controller.deleteChapter(chapter),
  }));

  // The order of the tests matters: a failed load may leave the chapter list empty, and checking
  // the error first keeps that from being shown as a manga without chapters.
  let body;
  if (state.loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="加载中" />
      </Centred>
    );
  } else if (state.error !== null) {
    // The retry button runs the same load as a pull on the list, which this body does not offer.
    body = (
      <Centred>
        <ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography data-testid="chapters-error">{state.error}</Typography>
        <Button variant="contained" onClick={() => void controller.load()}>
          重试
        </Button>
      </Centred>
    );
  } else if (state.chapters.length === 0) {
    // Nothing can be pulled here either, but the add button sits outside the body and stays
    // available in all four states.
    body = (
      <Centred>
        <MenuBookOutlined sx={{ fontSize: 56, color: 'text.disabled' }} />
        <Typography sx={{ fontSize: 16 }}>暂无章节</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>点击下方按钮添加第一个章节</Typography>
      </Centred>
    );
  } else {
    // A chapter without an id is keyed by its position with an "i" in front, so the one at index 3
    // gets "i3" and cannot clash with the chapter whose id is 3. `controller.load` is passed as a
    // bare function and has to work without its object. The large bottom padding lets the last row
    // scroll clear of the floating button.
    body = (
      <PullToRefresh onRefresh={controller.load} disabled={dragging} testId="chapters-scroll">
        <Box sx={{ p: 2, pb: 11 }}>
          <DragReorderList
            items={state.chapters}
            keyOf={(chapter, index) => String(chapterId(chapter) ?? `i${index}`)}
            noun="章节"
            rowTestId="chapter-row"
            onMove={(from, to) => controller.move(from, to)}
            onDragging={setDragging}
            renderRow={(chapter) => (
              <ChapterRow chapter={chapter} onEdit={handlers.edit} onDelete={handlers.remove} />
            )}
          />
        </Box>
      </PullToRefresh>
    );
  }

  // The relative position anchors the floating button to this screen, and `minHeight: 0` on the
  // body box lets a long list scroll inside it instead of stretching the column.
  return (
    <Box
      data-testid="manga-chapters-screen"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar title={`章节管理 - ${title}`} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void controller.addChapter()}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <Add sx={{ mr: 1 }} />
        添加章节
      </Fab>
    </Box>
  );
}

export default MangaChaptersScreen;
