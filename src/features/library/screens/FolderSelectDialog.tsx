import CheckCircle from '@mui/icons-material/CheckCircle';
import Folder from '@mui/icons-material/Folder';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { loadFailureText } from '../libraryTexts.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';
import type { PaginatedResult } from '../models/PaginatedResult.ts';
import type { MediaService } from '../services/MediaService.ts';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';

/** The root of the library, as the folder dialog answers it. */
export const ROOT_CHOICE = -1;
/** "取消" in the folder dialog. */
export const CANCEL_CHOICE = -999;
/** Scrolled within this distance of the end, a dialog's list asks for its next page. */
const NEAR_END = 100;

interface PagedList<T> {
  items: T[];
  loadingFirst: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
  total: number;
  /** What a first page that failed says; the dialogs show it where an empty list would be. */
  failure: string | null;
}

/**
 * One paged list of a dialog: page 1 when it opens, the next one whenever its scroller nears the
 * end (no debounce); a page that arrives after the dialog closed changes nothing.
 */
export function usePagedList<T>(fetch: (page: number) => Promise<Outcome<PaginatedResult<T>>>) {
  const [list, setList] = useState<PagedList<T>>({
    items: [],
    loadingFirst: true,
    loadingMore: false,
    hasMore: true,
    page: 1,
    total: 0,
    failure: null,
  });
  const live = useRef(list);
  const shown = useRef(true);
  useEffect(() => {
    live.current = list;
  });
  const fetchRef = useRef(fetch);
  useEffect(() => {
    // Each opening's own flag: a first page asked twice (development's double effects) lands once.
    let alive = true;
    shown.current = true;
    void fetchRef.current(1).then(
      (outcome) => {
        if (!alive) return;
        if (outcome.kind !== 'ok') {
          const failure = loadFailureText(outcome);
          setList((held) => ({ ...held, loadingFirst: false, hasMore: false, failure }));
          return;
        }
        const page = outcome.data;
        setList((held) => ({
          ...held,
          items: [...held.items, ...page.items],
          total: page.total,
          hasMore: page.hasMore,
          loadingFirst: false,
        }));
      },
      () => alive && setList((held) => ({ ...held, loadingFirst: false, hasMore: false })),
    );
    return () => {
      alive = false;
      shown.current = false;
    };
  }, []);
  /** The next page when one is due; settles once it is in the list or has failed. */
  const loadMore = (): Promise<void> => {
    const current = live.current;
    if (current.loadingFirst || current.loadingMore || !current.hasMore) return Promise.resolve();
    live.current = { ...current, loadingMore: true };
    setList(live.current);
    const next = current.page + 1;
    return fetchRef.current(next).then(
      (outcome) => {
        if (!shown.current) return;
        if (outcome.kind !== 'ok') {
          setList((held) => ({ ...held, loadingMore: false, hasMore: false }));
          return;
        }
        const page = outcome.data;
        setList((held) => ({
          ...held,
          items: [...held.items, ...page.items],
          page: next,
          hasMore: page.hasMore,
          loadingMore: false,
        }));
      },
      () => {
        if (shown.current) setList((held) => ({ ...held, loadingMore: false, hasMore: false }));
      },
    );
  };
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const end = useNearEnd(scroller, NEAR_END, loadMore);
  /** `scroller` takes the list's scrolled box, `end` an empty element placed last inside it. */
  return { list, scroller: setScroller, end };
}

function FolderSelectView({
  service,
  currentFolderId,
  closed,
}: {
  service: MediaService;
  currentFolderId: number | null;
  closed: (choice?: number) => void;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  const { list, scroller, end } = usePagedList<MediaFolder>((page) => service.getFoldersPaginated(page));
  const row = (
    key: string,
    icon: React.ReactNode,
    text: string,
    secondary: string | null,
    chosen: boolean,
    value: number,
  ) => (
    <ListItemButton key={key} selected={chosen} onClick={() => close(value)} data-testid="folder-choice">
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} secondary={secondary} />
      {chosen && <CheckCircle color="primary" aria-label="当前位置" />}
    </ListItemButton>
  );
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      fullWidth
      maxWidth="xs"
      aria-labelledby="folder-select-title"
      drawnLater
    >
      <DialogTitle id="folder-select-title">选择文件夹</DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <Box sx={{ height: 400, overflowY: 'auto' }} ref={scroller} data-testid="folder-select-list">
          {list.loadingFirst ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="加载中" />
            </Box>
          ) : (
            <>
              {row('root', <FolderOutlined />, '根目录', null, currentFolderId === null, ROOT_CHOICE)}
              {list.items.map((folder) =>
                row(
                  String(folder.id),
                  <Folder sx={{ color: '#FFB300' }} />,
                  folder.name,
                  `${folder.imageCount} 张图片`,
                  folder.id === currentFolderId,
                  folder.id,
                ),
              )}
              <Box sx={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {list.failure !== null && (
                  <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{list.failure}</Typography>
                )}
                {list.hasMore &&
                  (list.loadingMore ? (
                    <CircularProgress size={24} aria-label="正在加载更多" />
                  ) : (
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>上拉加载更多</Typography>
                  ))}
              </Box>
            </>
          )}
          <div ref={end} aria-hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(CANCEL_CHOICE)}>取消</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Chooses where images go: -1 for the root, a folder's id (the current one included), -999 for
 * "取消", none when dismissed.
 */
export function folderSelectDialog(
  ctx: ViewContext,
  service: MediaService,
  currentFolderId: number | null,
): Promise<number | undefined> {
  return showDialog<number>(ctx, (closed) => (
    <FolderSelectView service={service} currentFolderId={currentFolderId} closed={closed} />
  ));
}

/** The target of a move chosen in the folder dialog: a folder, the root (null), or nothing. */
export function moveTargetOf(choice: number | undefined): { target: number | null } | null {
  if (choice === undefined || choice === CANCEL_CHOICE) return null;
  return { target: choice === ROOT_CHOICE ? null : choice };
}
