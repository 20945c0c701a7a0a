/*
 * Shows a user's favourite folders in three tabs, one per folder kind, with loading, failure and
 * privacy handled in one place. Rows, loading marks and failure marks are kept per kind, so a
 * failed kind leaves the others as they are, while a privacy refusal for one kind locks the whole
 * widget. The loaders are async and outlive the render that started them, so they read the current
 * tab, the lock and the running requests from a ref instead of from state. Each successful change
 * to a folder ends in a reload of its kind; the lists are not patched locally.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import FolderRounded from '@mui/icons-material/FolderRounded';
import FolderSpecialRounded from '@mui/icons-material/FolderSpecialRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { failureText } from '../../../core/errors/failureText.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { favoriteFolderContentsPath } from '../../content/index.ts';
import { FOLDER_KINDS, type FolderKind, type UserFolder } from '../models/UserPageRecords.ts';
import { hiddenTab } from '../services/UserPageService.ts';
import { useUserPageService } from '../services/useUserPageService.ts';
import { confirmDeleteFolder, showCreateFolderDialog, showUpdateFolderDialog } from './FolderDialogs.tsx';
import { TAB_HEIGHT, TabEmpty, TabFailed, TabLocked, TabSpinner } from './TabStates.tsx';

const LABELS: Readonly<Record<FolderKind, string>> = { content: '内容', manga: '漫画', video: '视频' };
const HIDDEN = '该用户已设置隐私，不允许查看收藏';
/**
 * Used twice: as the minimum height of the tab bar, and subtracted from TAB_HEIGHT so that bar and
 * list together fill the tab. Change it here and both stay in step.
 */
const BAR_HEIGHT = 48;

type ByKind<T> = Record<FolderKind, T>;
/**
 * Calls make once per kind, so each kind gets its own array rather than one shared by all three.
 * The comma in <T,> keeps the TSX parser from reading the type parameter as a tag.
 */
const byKind = <T,>(make: () => T): ByKind<T> => ({ content: make(), manga: make(), video: make() });

/**
 * One folder as a row. The large button opens it, and the edit and delete buttons are its
 * siblings, not its children, so a click on them does not open the folder as well. A default
 * folder with 12 items reads "12 项 · 默认", any other "12 项".
 */
function FolderRow({
  folder,
  editable,
  onOpen,
  onEdit,
  onDelete,
}: {
  folder: UserFolder;
  editable: boolean;
  onOpen(): void;
  onEdit(): void;
  onDelete(): void;
}) {
  const Icon = folder.isDefault ? FolderSpecialRounded : FolderRounded;
  return (
    <Paper variant="outlined" sx={{ mb: 1, borderRadius: 2, overflow: 'hidden' }}>
      <Box data-testid="folder-row" sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={onOpen}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            justifyContent: 'flex-start',
            gap: 1.5,
            px: 2,
            py: 1.5,
          }}
        >
          <Box sx={{ position: 'relative', display: 'flex' }}>
            <Icon sx={{ fontSize: 32, color: folder.isDefault ? '#FFC107' : 'primary.main' }} />
            {folder.isPrivate && (
              <LockRounded
                data-testid="folder-lock"
                sx={{ position: 'absolute', right: -4, bottom: -2, fontSize: 14, color: '#E53935' }}
              />
            )}
          </Box>
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <Typography noWrap sx={{ fontWeight: 500 }}>
              {folder.name ?? '未命名'}
            </Typography>
            <Typography data-testid="folder-subtitle" sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`${folder.itemCount} 项${folder.isDefault ? ' · 默认' : ''}`}
            </Typography>
          </Box>
        </ButtonBase>
        {editable && (
          <>
            <IconButton aria-label="编辑" onClick={onEdit} sx={{ color: 'text.secondary' }}>
              <EditOutlined fontSize="small" />
            </IconButton>
            <IconButton aria-label="删除" onClick={onDelete} sx={{ color: '#E53935' }}>
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </>
        )}
        <ChevronRightRounded sx={{ color: 'text.disabled', mr: 1 }} />
      </Box>
    </Paper>
  );
}

/**
 * The favourites tab: the folders of each kind. The owner creates, changes and deletes them; a
 * visitor sees the public ones, or a notice when the owner hides them.
 */
export function UserFavoriteFoldersWidget({ userId, isOwn }: { userId: number; isOwn: boolean }) {
  const service = useUserPageService();
  const { navigator } = useCoreServices();
  const ctx = useViewContext();
  const [tab, setTab] = useState(0);
  const [folders, setFolders] = useState<ByKind<UserFolder[]>>(() => byKind(() => []));
  const [loading, setLoading] = useState<ByKind<boolean>>(() => byKind(() => false));
  const [failed, setFailed] = useState<ByKind<boolean>>(() => byKind(() => false));
  // The text of the privacy notice, or null while nothing is refused. Nothing here sets it back to
  // null, so the lock lasts until the widget is mounted anew.
  const [blocked, setBlocked] = useState<string | null>(null);
  // What the loaders read between renders.
  const live = useRef({
    tab: 0,
    blocked: false,
    loads: byKind<Promise<void> | null>(() => null),
    again: byKind(() => false),
  });

  // Reads the tab from the ref, so an action that has waited on a dialog gets the tab selected
  // now, not the one of the render it began in. The fallback covers an index outside FOLDER_KINDS.
  const currentKind = (): FolderKind => FOLDER_KINDS[live.current.tab] ?? 'content';

  // Loads one kind and settles when that request has been dealt with. A call made during a running
  // load gets the running promise back, so it settles before the repeat it asked for. Three calls
  // in quick succession make two requests: the first one, and a single repeat for the other two.
  const loadFolders = (kind: FolderKind): Promise<void> => {
    const state = live.current;
    // The ref is set at once, while the state shows only after a render, so a repeat queued before
    // the refusal stops here without a request.
    if (state.blocked) return Promise.resolve();
    // One load per kind; one asked meanwhile runs once this one ends, so nothing reported is missing.
    const running = state.loads[kind];
    if (running) {
      state.again[kind] = true;
      return running;
    }
    // The function runs up to its first await before the promise is stored below. No other call
    // can slip in between, as that stretch is synchronous.
    const load = (async () => {
      setLoading((marks) => ({ ...marks, [kind]: true }));
      // The owner's folders are asked for with null in place of an id; a visitor's request names
      // the user whose page it is.
      const result = await service.getFolders(kind, isOwn ? null : userId);
      if (!ctx.mounted) return;
      // A success also clears the mark of an earlier failure. On failure the rows are left alone,
      // so a list already shown stays.
      setFailed((marks) => ({ ...marks, [kind]: result.kind !== 'ok' }));
      if (result.kind === 'ok') setFolders((all) => ({ ...all, [kind]: result.data }));
      else {
        const hidden = hiddenTab(result);
        if (hidden) {
          state.blocked = true;
          // A refusal by status gets the fixed text. Otherwise the server's own message is shown,
          // with the fixed text when there is none.
          setBlocked(hidden.byStatus ? HIDDEN : (hidden.message ?? HIDDEN));
        }
      }
      setLoading((marks) => ({ ...marks, [kind]: false }));
    })();
    state.loads[kind] = load;
    return load.finally(() => {
      // The slot must be emptied before the repeat starts. Otherwise loadFolders would find the
      // old promise, only set the mark again, and no request would follow.
      state.loads[kind] = null;
      if (state.again[kind] && ctx.mounted) {
        // Cleared before the call, or each repeat would end by starting another.
        state.again[kind] = false;
        void loadFolders(kind);
      }
    });
  };

  const started = useRef(false);
  useEffect(() => {
    // React's StrictMode runs mount effects twice in development; the ref survives that, so only
    // one first load is made. It fits the initial tab 0 as long as FOLDER_KINDS begins with
    // 'content'.
    if (started.current) return;
    started.current = true;
    void loadFolders('content');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each selection loads its kind again, even one already loaded. Rows from the earlier load stay
  // visible meanwhile, because the spinner is drawn only for an empty list.
  const select = (index: number) => {
    live.current.tab = index;
    setTab(index);
    const kind = FOLDER_KINDS[index];
    if (kind) void loadFolders(kind);
  };

  const createFolder = async () => {
    const fields = await showCreateFolderDialog(ctx);
    if (!fields || !ctx.mounted) return;
    // Fixed before the request, so the reload goes to the kind the folder was created in even if
    // the tab changes while the answer is awaited.
    const kind = currentKind();
    const created = await service.createFolder(fields.name, kind);
    if (!ctx.mounted) return;
    if (created.kind !== 'ok') {
      CustomSnackBar.showError(failureText(created, { refused: '创建失败', failed: '创建失败' }));
      return;
    }
    if (fields.isPrivate) {
      // The create call takes only a name and a kind, so privacy needs a second request, made with
      // the id the first one returned.
      const made = await service.updateFolder(created.data, { isPrivate: true });
      if (!ctx.mounted) return;
      // The folder exists either way: say what failed, and list it as it now stands.
      if (made.kind !== 'ok') {
        CustomSnackBar.showError('已创建，但设为私密失败');
        void loadFolders(kind);
        return;
      }
    }
    CustomSnackBar.showSuccess('创建成功');
    void loadFolders(kind);
  };

  const updateFolder = async (folder: UserFolder) => {
    // An unnamed folder opens with an empty name field; the "未命名" of the row is only for display
    // and must not become the real name on saving.
    const fields = await showUpdateFolderDialog(ctx, {
      name: folder.name ?? '',
      isPrivate: folder.isPrivate,
    });
    if (!fields || !ctx.mounted) return;
    const kind = currentKind();
    const result = await service.updateFolder(folder.id, fields);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      CustomSnackBar.showSuccess('更新成功');
      void loadFolders(kind);
    } else {
      CustomSnackBar.showError(failureText(result, { refused: '更新失败', failed: '更新失败' }));
    }
  };

  const deleteFolder = async (folder: UserFolder) => {
    // The mounted check comes second on purpose: it has to run after the dialog has been answered,
    // since the page may be gone by then.
    if (!(await confirmDeleteFolder(ctx, folder.name ?? '未命名')) || !ctx.mounted) return;
    const kind = currentKind();
    const result = await service.deleteFolder(folder.id);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      CustomSnackBar.showSuccess('删除成功');
      void loadFolders(kind);
    } else {
      CustomSnackBar.showError(failureText(result, { refused: '删除失败', failed: '删除失败' }));
    }
  };

  const openFolder = (folder: UserFolder) =>
    void navigator.push(
      favoriteFolderContentsPath(folder.id, folder.name ?? '收藏夹', folder.type ?? 'content'),
    );

  // Stands below all the hooks, so their order is the same in locked and unlocked renders.
  if (blocked !== null) return <TabLocked message={blocked} />;

  // The checks run from loading to failed to empty, each only for a list without rows. Once rows
  // exist they win, whatever the last load did. The default folder gets no edit or delete buttons,
  // even for its owner.
  const body = (kind: FolderKind) => {
    const list = folders[kind];
    if (loading[kind] && list.length === 0) return <TabSpinner />;
    // A failed load is not an empty list: say so and offer to ask again.
    if (failed[kind] && list.length === 0) return <TabFailed onRetry={() => void loadFolders(kind)} />;
    if (list.length === 0) {
      return (
        <TabEmpty icon={FolderOffOutlined} text={isOwn ? '暂无收藏夹' : '暂无公开收藏'}>
          {isOwn && (
            <Button variant="contained" startIcon={<AddRounded />} onClick={() => void createFolder()}>
              创建收藏夹
            </Button>
          )}
        </TabEmpty>
      );
    }
    return (
      <PullToRefresh
        onRefresh={() => loadFolders(kind)}
        testId={`folders-${kind}`}
        sx={{ height: `calc(${TAB_HEIGHT} - ${BAR_HEIGHT}px)` }}
      >
        <Box sx={{ px: 2, py: 1.5 }}>
          {list.map((folder) => (
            <FolderRow
              key={folder.id}
              folder={folder}
              editable={isOwn && !folder.isDefault}
              onOpen={() => openFolder(folder)}
              onEdit={() => void updateFolder(folder)}
              onDelete={() => void deleteFolder(folder)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // All three panels are in the page, but only the selected one has content, so leaving a tab
  // discards its scroll position while its rows stay in state.
  return (
    <Box data-testid="user-folders">
      <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider' }}>
        <Tabs
          value={tab}
          onChange={(_event, index: number) => select(index)}
          sx={{ flex: 1, minHeight: BAR_HEIGHT }}
        >
          {FOLDER_KINDS.map((kind) => (
            <Tab key={kind} label={LABELS[kind]} sx={{ minHeight: BAR_HEIGHT, minWidth: 64 }} />
          ))}
        </Tabs>
        {isOwn && (
          <Button startIcon={<CreateNewFolderOutlined />} onClick={() => void createFolder()} sx={{ mr: 1 }}>
            新建
          </Button>
        )}
      </Box>
      {FOLDER_KINDS.map((kind, index) => (
        <Box key={kind} role="tabpanel" hidden={index !== tab} data-testid={`folder-panel-${kind}`}>
          {index === tab && body(kind)}
        </Box>
      ))}
    </Box>
  );
}
