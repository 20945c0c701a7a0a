/*
 * Draws the bar above the library, choosing its leading button, title and actions by whether a
 * selection is under way and, within one, whether the screen serves as a picker. The mode, folder
 * and tab come in as props, while the selection is read from the state object by small components
 * with their own subscriptions. A change of selection therefore redraws those components and not
 * the whole bar. Some buttons call the state directly; leaving, confirming, moving, deleting and
 * creating a folder go to the parent's callbacks. The tabs appear only at the root, in either
 * mode.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DriveFileMoveOutlined from '@mui/icons-material/DriveFileMoveOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MoreVert from '@mui/icons-material/MoreVert';
import SelectAllRounded from '@mui/icons-material/SelectAllRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { alpha, type Theme } from '@mui/material/styles';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import { LIBRARY_TEXTS, SELECTION_TAB_LABELS, STATS_TAB_LABEL } from './libraryTexts.ts';
import { MAX_BATCH_UPLOAD, MediaLibraryState } from './MediaLibraryState.ts';

/** The three root tabs, drawn again only when the tab or the labels change: they measure themselves. */
const LibraryTabs = memo(function LibraryTabs({
  state,
  tabIndex,
  isSelectionMode,
}: {
  state: MediaLibraryState;
  tabIndex: number;
  isSelectionMode: boolean;
}) {
  const s = useS();
  // A tab is identified by its position, which is also what setTab receives, so both sets of
  // labels must keep the same order. The label serves as the React key too, so labels within a set
  // must differ.
  const labels = isSelectionMode
    ? [...SELECTION_TAB_LABELS]
    : [s.t(LIBRARY_TEXTS.allImages), s.t(LIBRARY_TEXTS.folders), STATS_TAB_LABEL];
  return (
    <Tabs value={tabIndex} onChange={(_event, index: number) => state.setTab(index)} variant="fullWidth">
      {labels.map((label) => (
        <Tab key={label} label={label} sx={{ textTransform: 'none', fontSize: 15 }} />
      ))}
    </Tabs>
  );
});

/** How many images are selected; it alone follows the selection, which changes at every move of a drag. */
function useSelectedCount(state: MediaLibraryState): number {
  // The snapshot is a plain number, so React skips the redraw when a notification leaves the size
  // as it was. state.subscribe is passed without its object: it must work when called on its own,
  // and a new function at each render would cause a new subscription.
  const read = () => state.getSelection().selectedIds.size;
  return useSyncExternalStore(state.subscribe, read, read);
}

/**
 * A component of its own so that the subscription lives here; calling the hook in LibraryAppBar
 * would redraw the whole bar at every change of the count.
 */
function SelectionTitle({ state, pickerMode }: { state: MediaLibraryState; pickerMode: boolean }) {
  const count = useSelectedCount(state);
  return pickerMode ? `选择图片 (${count})` : `已选择 ${count} 项`;
}

/**
 * The number is left out at zero, when the button around it is disabled.
 */
function ConfirmLabel({ state }: { state: MediaLibraryState }) {
  const count = useSelectedCount(state);
  return count > 0 ? `确定 (${count})` : '确定 ';
}

/** Whether any image is selected: it changes far less often than the count. */
function useAnySelected(state: MediaLibraryState): boolean {
  // Reduced to a boolean before React compares it: a drag that takes the count from 1 to 5 gives
  // true throughout and causes no redraw, while going from 0 to 1 does.
  const read = () => state.getSelection().selectedIds.size > 0;
  return useSyncExternalStore(state.subscribe, read, read);
}

/**
 * The disabled colour is set under its own class selector because the library's disabled style
 * would otherwise win over the plain color.
 */
const confirmSx = (any: boolean) => (theme: Theme) => ({
  fontWeight: 700,
  mr: 1,
  color: any ? '#fff' : 'grey.500',
  bgcolor: any ? alpha(theme.palette.primary.main, 0.6) : 'transparent',
  '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.75) },
  '&.Mui-disabled': { color: 'grey.500' },
});
/**
 * Both styles are built once, so the button receives the same sx object at each render and only
 * switches between the two.
 */
const CONFIRM_SX = { some: confirmSx(true), none: confirmSx(false) };

/**
 * The picker's confirm button. The button itself is drawn again only when the selection becomes
 * empty or stops being empty; the count in its label follows every move of a drag by itself.
 */
function ConfirmButton({ state, onConfirm }: { state: MediaLibraryState; onConfirm(): void }) {
  const any = useAnySelected(state);
  return (
    <Button onClick={onConfirm} disabled={!any} sx={any ? CONFIRM_SX.some : CONFIRM_SX.none}>
      <ConfirmLabel state={state} />
    </Button>
  );
}

interface AppBarProps {
  state: MediaLibraryState;
  pickerMode: boolean;
  isSelectionMode: boolean;
  atRoot: boolean;
  /**
   * Shown as the title only inside a folder; null leaves the title blank.
   */
  folderName: string | null;
  isGridView: boolean;
  tabIndex: number;
  /**
   * Serves two buttons: the close button of the picker and the back button at the root.
   */
  onLeave(): void;
  onConfirm(): void;
  onMove(): void;
  onDelete(): void;
  onCreateFolder(): void;
}

/**
 * memo helps only while the parent passes the same callback functions from one render to the next;
 * an inline arrow there would redraw the bar each time.
 */
export const LibraryAppBar = memo(function LibraryAppBar({
  state,
  pickerMode,
  isSelectionMode,
  atRoot,
  folderName,
  isGridView,
  tabIndex,
  onLeave,
  onConfirm,
  onMove,
  onDelete,
  onCreateFolder,
}: AppBarProps) {
  const s = useS();
  // The element the menu is anchored to also tells whether it is open: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Each branch below must fill all three slots, since the toolbar at the end draws them without
  // knowing the mode.
  let leading: ReactNode;
  let title: ReactNode;
  let actions: ReactNode;
  if (isSelectionMode) {
    // In the picker, closing leaves the screen altogether; elsewhere it only ends the selection
    // and the library stays open.
    leading = (
      <IconButton
        aria-label="关闭"
        onClick={pickerMode ? onLeave : () => state.exitSelectionMode()}
        color="inherit"
      >
        <Close />
      </IconButton>
    );
    title = <SelectionTitle state={state} pickerMode={pickerMode} />;
    // The picker offers nothing but the confirmation, so images cannot be moved or deleted from
    // there.
    actions = pickerMode ? (
      <ConfirmButton state={state} onConfirm={onConfirm} />
    ) : (
      <>
        <Tooltip title="全选">
          <IconButton aria-label="全选" onClick={() => state.selectAllImages()} color="inherit">
            <SelectAllRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="移动">
          <IconButton aria-label="移动" onClick={onMove} color="inherit">
            <DriveFileMoveOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="删除">
          <IconButton aria-label="删除" onClick={onDelete} color="inherit">
            <DeleteOutline />
          </IconButton>
        </Tooltip>
      </>
    );
  } else {
    // Inside a folder the same arrow goes back to the folder's parent view through the state
    // instead of leaving the screen.
    leading = (
      <IconButton aria-label="返回" onClick={atRoot ? onLeave : () => state.exitFolder()} color="inherit">
        <ArrowBack />
      </IconButton>
    );
    title = atRoot ? s.t(LIBRARY_TEXTS.title) : (folderName ?? '');
    const upload = s.t(LIBRARY_TEXTS.uploadImage);
    // Returns a click handler, so choose(action) in the markup runs nothing while drawing. The
    // menu is closed first, before the action opens a dialog or starts its work.
    const choose = (action: () => void) => () => {
      setMenu(null);
      action();
    };
    // The view button shows the icon and label of the view it switches to, not the current one.
    // The folder entry exists only at the root.
    actions = (
      <>
        <IconButton
          aria-label={isGridView ? '列表视图' : '网格视图'}
          onClick={() => state.setGridView(!isGridView)}
          color="inherit"
        >
          {isGridView ? <ViewListRounded /> : <GridViewRounded />}
        </IconButton>
        <IconButton aria-label="多选" onClick={() => state.enterSelectionMode()} color="inherit">
          <ChecklistRounded />
        </IconButton>
        <IconButton aria-label="菜单" onClick={(event) => setMenu(event.currentTarget)} color="inherit">
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(() => void state.uploadImage())}>
            {upload}
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(() => void state.uploadMultipleImages())}>
            {`${upload} (${MAX_BATCH_UPLOAD})`}
          </MenuItem>
          {atRoot && (
            <MenuItem sx={{ minHeight: 48 }} onClick={choose(onCreateFolder)}>
              {s.t(LIBRARY_TEXTS.folders)}
            </MenuItem>
          )}
          <MenuItem sx={{ minHeight: 48 }} onClick={choose(() => void state.loadData())}>
            {s.reset}
          </MenuItem>
        </Menu>
      </>
    );
  }

  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: 'background.default', color: 'text.primary', borderBottom: 1, borderColor: 'divider' }}
    >
      <Toolbar sx={{ px: 0.5, gap: 0.5 }}>
        {leading}
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600, ml: 0.5 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {atRoot && <LibraryTabs state={state} tabIndex={tabIndex} isSelectionMode={isSelectionMode} />}
    </AppBar>
  );
});
