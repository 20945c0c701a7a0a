/*
 * Draws the loaded folders as cards with cover, name and image count, or an empty view with a
 * create button. Covers arrive in a loop: a mounted `FolderCover` calls `ensureCover` on the
 * state, new paths reach the tab as a changed `coverPaths`, and the tab reads `state.coverPath`
 * again for each card with a cover. Cards are memoised and take the path as a string, so a new
 * path redraws just the card it belongs to. Fetching further pages is left to the owner; the tab
 * merely shows `hasMore` and `loadingMore`.
 */
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import Folder from '@mui/icons-material/Folder';
import FolderOffOutlined from '@mui/icons-material/FolderOffOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState } from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import type { MediaFolder } from '../models/MediaFolder.ts';
import { useLongPress } from '../../../core/widgets/useLongPress.ts';
import { LIBRARY_TEXTS } from './libraryTexts.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import type { MediaLibraryState } from './MediaLibraryState.ts';

const FOLDER_AMBER = '#FFB300';

function FolderIcon() {
  return (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Folder sx={{ fontSize: 56, color: FOLDER_AMBER }} data-testid="folder-icon" />
    </Box>
  );
}

/** A folder's cover as a plain image, the folder icon while its path is unknown or it fails. */
function FolderCover({ state, imageId, path }: { state: MediaLibraryState; imageId: number; path: string }) {
  const url = state.urlOf(path);
  // Holds the address that failed rather than a flag, so a new address gets its own try. If
  // address A fails, the icon shows; once `urlOf` gives B, `failed === url` is false and the
  // picture is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  // Whatever `ensureCover` returns becomes the effect's cleanup, run on unmount and before a call
  // for another image, so it must return a function or nothing. The effect stands above the early
  // return because a cover without an address is the one that still has to be asked for.
  useEffect(() => state.ensureCover(imageId), [state, imageId]);
  if (url === '' || failed === url) return <FolderIcon />;
  return (
    <img
      src={url}
      alt=""
      data-testid="folder-cover"
      draggable={false}
      referrerPolicy="no-referrer"
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

interface FolderCardProps {
  folder: MediaFolder;
  coverPath: string;
  state: MediaLibraryState;
  onOpen(folder: MediaFolder): void;
  onOptions(folder: MediaFolder): void;
}

/**
 * The memo compares props by identity: `onOpen` and `onOptions` must be stable functions, or every
 * card is drawn again with the tab. Changes inside `state` go unnoticed here, hence the separate
 * `coverPath`.
 */
const FolderCard = memo(function FolderCard({
  folder,
  coverPath,
  state,
  onOpen,
  onOptions,
}: FolderCardProps) {
  // A long press opens the options and a click opens the folder; `handlers` and `tap` must come
  // from the same hook call.
  const { tap, handlers } = useLongPress(() => onOptions(folder));
  return (
    <Paper
      {...handlers}
      variant="outlined"
      role="button"
      aria-label={folder.name}
      data-testid="folder-card"
      onClick={tap(() => onOpen(folder))}
      sx={{
        aspectRatio: '1.2',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: 'action.hover' }}>
        {folder.coverImageId === null ? (
          <FolderIcon />
        ) : (
          <FolderCover state={state} imageId={folder.coverImageId} path={coverPath} />
        )}
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {folder.name}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: 'text.secondary' }}
        >{`${folder.imageCount} 张图片`}</Typography>
      </Box>
    </Paper>
  );
});

export interface FoldersTabProps {
  state: MediaLibraryState;
  folders: readonly MediaFolder[];
  hasMore: boolean;
  loadingMore: boolean;
  total: number;
  /** What the cover paths depend on: the paths known, and the images loaded. */
  coverPaths: ReadonlyMap<number, string>;
  /**
   * Neither this nor `coverPaths` is read in the body. A new identity of either gets the tab past
   * its memo so that the cover paths are looked up again; without them a path learned later would
   * not reach its card by itself.
   */
  images: readonly MediaImage[];
  onOpen(folder: MediaFolder): void;
  onOptions(folder: MediaFolder): void;
  onCreate(): void;
}

/** The folders as cards in two columns, or the empty view that offers to create one. */
export const FoldersTab = memo(function FoldersTab({
  state,
  folders,
  hasMore,
  loadingMore,
  total,
  onOpen,
  onOptions,
  onCreate,
}: FoldersTabProps) {
  // Called before the early return, since hooks must run in the same order on each render.
  const s = useS();
  if (folders.length === 0) {
    return (
      <Box
        data-testid="folders-empty"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          py: 6,
        }}
      >
        <FolderOffOutlined sx={{ fontSize: 72, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>{s.t(LIBRARY_TEXTS.noFolders)}</Typography>
        <Button variant="contained" startIcon={<CreateNewFolderOutlined />} onClick={onCreate}>
          {s.t(LIBRARY_TEXTS.folders)}
        </Button>
      </Box>
    );
  }
  // The loading square has a card's aspect ratio and takes the next grid slot: with 5 folders and
  // more to come, it is the right half of the third row.
  return (
    <Box
      data-testid="folder-grid"
      sx={{ p: 1, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}
    >
      {folders.map((folder) => (
        <FolderCard
          key={folder.id}
          folder={folder}
          coverPath={folder.coverImageId === null ? '' : state.coverPath(folder.coverImageId)}
          state={state}
          onOpen={onOpen}
          onOptions={onOptions}
        />
      ))}
      {hasMore && (
        <Box sx={{ aspectRatio: '1.2', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {loadingMore ? (
            <CircularProgress size={24} aria-label="正在加载更多" />
          ) : (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {`上拉加载更多 (${total} 个)`}
            </Typography>
          )}
        </Box>
      )}
    </Box>
  );
});
