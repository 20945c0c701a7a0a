/*
 * Shows a bottom sheet in which the user ticks the folders that should hold one item, creates new
 * folders and saves the choice. `showFavoriteFolderSelector` opens it and passes the sheet's
 * handle to the body, which needs it to close itself after a save. On mounting, the body asks for
 * the folders together with the item's current ones and falls back to the plain list if that
 * fails. Ticks live only in `selectedIds` until the save sends them as a whole set. Requests may
 * outlast the sheet, so their answers check `alive` before touching state.
 */
import Add from '@mui/icons-material/Add';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import FolderSpecial from '@mui/icons-material/FolderSpecial';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { dataOf } from '../../../core/http/Outcome.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { useFavoriteFolderService } from '../services/ContentServiceContext.ts';
import {
  FAVORITE_FOLDER_LABELS,
  type FavoriteFolder,
  type FavoriteFolderType,
} from '../models/FavoriteFolder.ts';

/**
 * Opens the sheet that files an item into the user's favourite folders of its kind; answers when the
 * sheet has closed. `onDone` runs once, before it closes, after a successful save.
 */
export function showFavoriteFolderSelector(
  itemId: number,
  ctx: ViewContext,
  onDone: () => void,
  type: FavoriteFolderType = 'content',
): Promise<void> {
  // The sheet body receives its own handle here. The final `then` turns whatever the sheet closes
  // with into a plain "closed" signal: callers learn of a successful save from `onDone`, not from
  // this promise, which also resolves after a dismissal.
  return showBottomSheet<void>(
    ctx,
    { label: `收藏到${FAVORITE_FOLDER_LABELS[type]}收藏夹`, testId: 'folder-selector' },
    (sheet) => ({ body: <FolderSelectorSheet itemId={itemId} type={type} onDone={onDone} sheet={sheet} /> }),
  ).then(() => undefined);
}

/**
 * One folder as a clickable row with a checkbox. It holds no state: `ticked` comes from the sheet,
 * and both callbacks lead to the same `tick` there. The checkbox stops its click from bubbling, so
 * a click on the box reports through `onCheck` alone and one elsewhere on the row through
 * `onToggle`.
 */
function FolderRow({
  folder,
  ticked,
  onToggle,
  onCheck,
}: {
  folder: FavoriteFolder;
  ticked: boolean;
  onToggle(): void;
  /**
   * Gets the state the box is changing to, while `onToggle` leaves it to the sheet to invert the
   * current one.
   */
  onCheck(ticked: boolean): void;
}) {
  const Icon = folder.isDefault ? FolderSpecial : Folder;
  return (
    <ButtonBase
      component="div"
      role="listitem"
      aria-label={folder.folderName}
      onClick={onToggle}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1 }}
    >
      <Icon sx={{ fontSize: 28, color: ticked ? 'primary.main' : 'text.disabled' }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Box
            component="span"
            sx={{
              fontSize: 15,
              fontWeight: folder.isDefault ? 700 : 400,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {folder.folderName}
          </Box>
          {folder.isDefault && (
            <Box
              component="span"
              sx={{
                px: 0.5,
                fontSize: 10,
                lineHeight: '16px',
                borderRadius: '4px',
                color: 'primary.main',
                border: 1,
                borderColor: 'primary.main',
              }}
            >
              默认
            </Box>
          )}
        </Box>
        <Box sx={{ fontSize: 12, color: 'text.secondary' }}>{folder.itemCount} 个收藏</Box>
      </Box>
      <Checkbox
        checked={ticked}
        inputProps={{ 'aria-label': `选择 ${folder.folderName}` }}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onCheck(event.target.checked)}
      />
    </ButtonBase>
  );
}

/**
 * The sheet's body, which owns the folder list, the ticks and the progress of loading, creating
 * and saving. Those three have separate flags because they can overlap: a folder can be created
 * while a save is running.
 */
function FolderSelectorSheet({
  itemId,
  type,
  onDone,
  sheet,
}: {
  itemId: number;
  type: FavoriteFolderType;
  onDone(): void;
  sheet: ShownSheetHandle<void>;
}) {
  const client = useFavoriteFolderService();
  const [folders, setFolders] = useState<readonly FavoriteFolder[]>([]);
  // In the order they were ticked.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>([]);
  // Starts as true so that the first drawing shows the spinner and not the text for an empty list.
  const [isLoading, setIsLoading] = useState(true);
  // Neither list could be read: the sheet says so rather than claiming there are no folders.
  const [loadFailed, setLoadFailed] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [isCreating, setIsCreating] = useState(false);
  const [name, setName] = useState('');
  // A ref and not state, because the async functions must see the current value after an `await`,
  // where a captured state value would be stale.
  const alive = useRef(true);

  // Updates from the latest ids, so several calls before a redraw add up. Ticking a held id
  // changes nothing, which keeps the ids free of duplicates: from [3, 5], ticking 5 keeps [3, 5],
  // ticking 7 gives [3, 5, 7], and unticking 3 then gives [5, 7].
  const tick = (id: number, on: boolean) =>
    setSelectedIds((ids) =>
      on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((held) => held !== id),
    );

  /**
   * The plain list; the default folder is ticked only when the sheet opens with it. Answers whether
   * the list was read.
   */
  const loadFolders = async (tickDefault: boolean) => {
    const list = dataOf(await client.loadFolders(type));
    // False covers both an unread list and a closed sheet, so callers check `alive` before they
    // report a failure. An empty list counts as read.
    if (!alive.current || list === null) return false;
    setFolders(list);
    const first = list.find((folder) => folder.isDefault);
    // Adds to the ticks rather than replacing them. A list without a default folder leaves them as
    // they are.
    if (tickDefault && first) tick(first.id, true);
    return true;
  };

  /** "重试" after both lists failed: the plain list again, its default folder ticked. */
  const retry = async () => {
    setLoadFailed(false);
    setIsLoading(true);
    const read = await loadFolders(true);
    // The sheet may have closed during the request, and then false would not mean that the load
    // failed.
    if (!alive.current) return;
    setLoadFailed(!read);
    setIsLoading(false);
  };

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; with only the initial value the ref would stay false and every answer
    // would be dropped.
    alive.current = true;
    void (async () => {
      const selection = dataOf(await client.loadFoldersWithSelection(type, itemId));
      if (!alive.current) return;
      if (selection) {
        setFolders(selection.folders);
        const first = selection.folders.find((folder) => folder.isDefault);
        // The default folder is a suggestion for an item that lies nowhere yet. With default
        // folder 9, an item in no folder starts as [9], while one in folders 4 and 6 starts as [4,
        // 6]. Without a default folder the selection starts empty.
        setSelectedIds(selection.folderIds.length === 0 && first ? [first.id] : selection.folderIds);
      } else {
        // The list stays in its loading state until the fallback has answered too.
        const read = await loadFolders(true);
        if (alive.current) setLoadFailed(!read);
      }
      if (alive.current) setIsLoading(false);
    })();
    // Running requests are not cancelled; this only makes their answers leave the state alone.
    return () => {
      alive.current = false;
    };
    // Loads once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const createFolder = async () => {
    const trimmed = name.trim();
    // One creation at a time: two quick taps make one folder.
    if (trimmed === '' || isCreating) return;
    setIsCreating(true);
    // Any outcome other than 'ok' counts as a refusal: the field keeps its text and the button
    // becomes usable again.
    const created = (await client.createFolder(trimmed, type)).kind === 'ok';
    if (!alive.current) return;
    setIsCreating(false);
    if (!created) return;
    setName('');
    // Passes false so that a reload never changes what the user has ticked. It is not awaited, so
    // the field is free for the next name at once.
    void loadFolders(false);
  };

  const save = async () => {
    // An empty selection is never sent, so this sheet cannot take an item out of all its folders.
    // The second check lets only one save run at a time.
    if (selectedIds.length === 0 || isSaving) return;
    setIsSaving(true);
    // Sends the complete set of ids, not the difference from what the server held, so ids
    // preselected on opening have to stay in `selectedIds` to be kept.
    const saved = (await client.saveToFolders(itemId, type, selectedIds)).kind === 'ok';
    // The item is in its folders now, even when the sheet was closed meanwhile.
    if (saved) onDone();
    if (!alive.current) return;
    // After a refusal the sheet stays open with its ticks, and clearing the flag brings the button
    // back for another try.
    setIsSaving(false);
    if (saved && sheet.isOpen()) sheet.close();
  };

  // Shown in the button's label. At 0 the button is only greyed, not disabled, and `save` ignores
  // the click.
  const count = selectedIds.length;
  // The list area shows exactly one of four things, tested in this order: spinner, load failure,
  // empty text, rows. Failure comes before empty because the folder list is empty in both cases.
  // Only this area scrolls, so the save button and the name field stay in reach in a long list.
  return (
    <Box
      sx={{
        maxHeight: 'calc(70vh - 28px)',
        display: 'flex',
        flexDirection: 'column',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 600, color: 'text.primary' }}>
          收藏到{FAVORITE_FOLDER_LABELS[type]}收藏夹
        </Typography>
        {isSaving ? (
          <Button disabled size="small" aria-label="保存中">
            <CircularProgress size={18} />
          </Button>
        ) : (
          <Button
            size="small"
            onClick={() => void save()}
            sx={{ fontWeight: 600, color: count === 0 ? 'text.disabled' : 'primary.main' }}
          >
            完成 ({count})
          </Button>
        )}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <InputBase
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // Enter bypasses the disabled state of the add button, so the guard inside
            // `createFolder` is what prevents a second creation.
            if (event.key === 'Enter') void createFolder();
          }}
          placeholder="新建收藏夹..."
          inputProps={{ 'aria-label': '新建收藏夹', maxLength: 30 }}
          sx={{ flex: 1, px: 1.5, py: 0.5, fontSize: 14, borderRadius: '8px', bgcolor: 'action.hover' }}
        />
        <IconButton
          aria-label="新建"
          color="primary"
          disabled={isCreating}
          onClick={() => void createFolder()}
        >
          {isCreating ? <CircularProgress size={20} /> : <Add />}
        </IconButton>
      </Box>
      <Box role="list" aria-label="收藏夹" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 1 }}>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress size={28} aria-label="加载中" />
          </Box>
        ) : loadFailed ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>加载失败</Typography>
            <Button size="small" variant="outlined" onClick={() => void retry()}>
              重试
            </Button>
          </Box>
        ) : folders.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
            <FolderOpen sx={{ fontSize: 48, color: 'text.disabled' }} />
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>暂无收藏夹</Typography>
          </Box>
        ) : (
          folders.map((folder) => (
            <FolderRow
              key={folder.id}
              folder={folder}
              ticked={selectedIds.includes(folder.id)}
              onToggle={() => tick(folder.id, !selectedIds.includes(folder.id))}
              onCheck={(on) => tick(folder.id, on)}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
