/*
 * Shows the entries of one favourite folder as a scrolling list of cards. The screen reads the
 * folder's id, name and kind from the route, and hands the id to a FolderContentsState that it
 * creates once, starts on mount and disposes on unmount. Loading, paging and refreshing go through
 * that object; its snapshot comes back through useNotifier and decides which of four bodies is
 * drawn. The folder's kind, not the entry, picks both the placeholder icon and the detail route a
 * tap pushes.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Article from '@mui/icons-material/Article';
import Block from '@mui/icons-material/Block';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Folder from '@mui/icons-material/Folder';
import Inbox from '@mui/icons-material/Inbox';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Paper, Typography } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { MessageState } from '../../../core/widgets/StateView.tsx';
import type { FolderEntry } from '../models/FolderEntry.ts';
import { contentDetailPath, mangaDetailPath, videoDetailPath } from '../paths.ts';
import { useFavoriteFolderService } from '../services/ContentServiceContext.ts';
import { collectedAt } from '../widgets/detailFormat.ts';
import { FolderContentsState } from './FolderContentsState.ts';

const PAGING_DISTANCE_PX = 200;

/**
 * Keyed by the folder's kind as it stands in the route's query. The record type promises a
 * component for any string, but a kind outside these three yields undefined, so the lookup in
 * EntryCard needs its own fallback.
 */
const TYPE_ICONS: Readonly<Record<string, ComponentType<{ sx?: object }>>> = {
  content: Article,
  manga: MenuBook,
  video: VideoLibrary,
};

/** Where an entry of a folder of this kind opens; none for an unknown kind. */
function entryPath(type: string, itemId: number): string | null {
  // Every content entry opens with the fixed type 'post', since only the folder's kind and the
  // item id reach this function. A new kind needs a branch here as well as an icon in TYPE_ICONS.
  if (type === 'content') return contentDetailPath('post', itemId);
  if (type === 'manga') return mangaDetailPath(itemId);
  if (type === 'video') return videoDetailPath(itemId);
  return null;
}

/**
 * Shared by the valid and the invalid card, so both show the collection time in the same form.
 */
function Collected({ seconds }: { seconds: number }) {
  const text = collectedAt(seconds);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', mt: 0.5 }}>
      <AccessTime sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 12 }}>{text}</Typography>
    </Box>
  );
}

function EntryCard({ entry, type, onOpen }: { entry: FolderEntry; type: string; onOpen(): void }) {
  const Icon = TYPE_ICONS[type] ?? Folder;
  // An invalid entry returns early with a plain Paper: there is no ButtonBase and onOpen is never
  // wired, so it can't be tapped. Its title and collection time still show, and the data-invalid
  // attribute tells it apart from a normal card with the same test id.
  if (entry.isInvalid) {
    return (
      <Paper
        data-testid="folder-entry"
        data-invalid="true"
        elevation={0}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: 'action.hover' }}
      >
        <Box
          sx={{
            width: 60,
            height: 80,
            bgcolor: 'grey.400',
            display: 'grid',
            placeItems: 'center',
            borderRadius: 1,
          }}
        >
          <ErrorOutline sx={{ color: '#fff' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ color: 'text.disabled' }}>{entry.title}</Typography>
          <Collected seconds={entry.createdAt} />
        </Box>
        <Block sx={{ color: 'text.disabled' }} />
      </Paper>
    );
  }
  // Built once and used in two places: directly when the entry has no cover (an empty string
  // counts as none), and as the image's errorWidget. It fills its parent, so the 80 by 100 box
  // around it sets the size.
  const icon = (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <Icon sx={{ color: 'grey.500', fontSize: 32 }} />
    </Box>
  );
  return (
    <Paper data-testid="folder-entry" elevation={1} sx={{ overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 80,
            height: 100,
            flexShrink: 0,
            bgcolor: 'grey.200',
            borderRadius: 1,
            overflow: 'hidden',
          }}
        >
          {entry.cover ? (
            <CachedImageWidget
              imageUrl={entry.cover}
              fit="cover"
              width={80}
              height={100}
              lazyLoad
              errorWidget={icon}
            />
          ) : (
            icon
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {entry.title}
          </Typography>
          <Collected seconds={entry.createdAt} />
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </Paper>
  );
}

/** What one favourite folder holds, page by page; an entry opens its detail. */
export function FavoriteFolderContentsScreen() {
  const screen = useScreen();
  const navigator = useNavigator();
  const service = useFavoriteFolderService();
  // parseInt gives NaN for a missing or non-numeric id, and NaN is falsy, so the id becomes 0;
  // "12" gives 12. The state is therefore always built with a number.
  const folderId = Number.parseInt(screen?.params.id ?? '', 10) || 0;
  // Using || rather than ?? makes an empty name fall back to the default title too, not just an
  // absent one. The kind below follows the same rule and falls back to 'content'.
  const folderName = screen?.query.get('name') || '收藏夹';
  const folderType = screen?.query.get('type') || 'content';
  // The initialiser function keeps one state object across re-renders. Constructing it directly in
  // the body would make a new one each time a snapshot change re-renders the screen, losing the
  // loaded items.
  const [state] = useState(() => new FolderContentsState(service, folderId));
  const snapshot = useNotifier(state.state);

  // Since the state object keeps its identity, re-renders don't restart loading; the cleanup
  // disposes it when the screen unmounts.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // The scroll element is held in React state rather than a ref because it exists only while the
  // list body is drawn. Setting it triggers a render, which passes the real element to useNearEnd
  // in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const end = useNearEnd(scroller, PAGING_DISTANCE_PX, () => state.loadMoreItems());

  // For a folder of unknown kind entryPath answers null, so a tap on a card does nothing.
  const open = (entry: FolderEntry) => {
    const path = entryPath(folderType, entry.itemId);
    if (path) void navigator.push(path);
  };

  const { items, isLoading, isRefreshing, hasMore, cut, failed } = snapshot;
  let body;
  // The order of these branches matters. The full-page spinner needs an empty list, so a load that
  // runs while items are held keeps them on screen.
  if (isLoading && items.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (items.length > 0) {
    // Tested before the failure branch, so a failed load that leaves items in the snapshot still
    // shows the list. The end row depends on hasMore or cut: with 40 items, hasMore false and cut
    // true, it still reads "已加载 40 项". The empty div after the rows carries the ref from
    // useNearEnd. The minHeight of 0 lets the list shrink inside the column and scroll there,
    // instead of growing past the screen.
    body = (
      <PullToRefresh
        ref={setScroller}
        onRefresh={() => state.loadItems()}
        testId="folder-list"
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
          {items.map((entry, index) => (
            <EntryCard key={index} entry={entry} type={folderType} onOpen={() => open(entry)} />
          ))}
          {/* Also when the list stopped short of the folder's whole: the count shows it is cut. */}
          {(hasMore || cut) && (
            <Box data-testid="folder-end-row" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              {isLoading ? (
                <CircularProgress size={24} aria-label="加载更多" />
              ) : (
                <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                  已加载 {items.length} 项
                </Typography>
              )}
            </Box>
          )}
        </Box>
        <div ref={end} aria-hidden />
      </PullToRefresh>
    );
  } else if (failed) {
    // Reached only with no items and no load running; during a retry that sets isLoading, the
    // first branch takes over and shows the spinner.
    body = (
      <MessageState
        testId="folder-failed"
        Icon={ErrorOutline}
        iconColor="error.main"
        text="加载失败"
        action={
          <Button variant="contained" startIcon={<Refresh />} onClick={() => void state.loadItems()}>
            重试
          </Button>
        }
      />
    );
  } else {
    // Nothing loading, nothing held and no failure: the folder is shown as empty. Testing this
    // before the failure would present a failed load as an empty folder.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Inbox sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography sx={{ color: 'text.secondary' }}>收藏夹为空</Typography>
      </Box>
    );
  }

  // The app bar sits outside the body, so refreshing stays possible from the empty and failed
  // views too. While isRefreshing is set, a spinner replaces the button, which prevents a second
  // tap; its 40 px box holds the space. The button calls refresh, whereas pulling the list and the
  // retry button call loadItems.
  return (
    <Box
      data-testid="folder-contents-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar
        title={folderName}
        actions={
          isRefreshing ? (
            <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
              <CircularProgress size={18} color="inherit" aria-label="刷新中" />
            </Box>
          ) : (
            <IconButton aria-label="刷新" color="inherit" onClick={() => void state.refresh()}>
              <Refresh />
            </IconButton>
          )
        }
      />
      {body}
    </Box>
  );
}

export default FavoriteFolderContentsScreen;
