/*
 * Shows the short-video feed full screen, or a black frame with a lock, a spinner, an empty notice
 * or an error in its place. A ShortVideoFeed created with the screen holds the pages; the screen
 * subscribes to its snapshots and passes start, sign-in, retry and swipes back to it. The order of
 * the checks before each return decides which form appears.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useVideoService } from '../services/useVideoService.ts';
import { ShortVideoFeed } from './ShortVideoFeed.ts';
import { ShortVideoPlayerWidget } from '../widgets/ShortVideoPlayerWidget.tsx';

/** The black frame of every form but the player: a transparent bar titled "短视频". */
function Frame({ onBack, children }: { onBack(): void; children: ReactNode }) {
  // The empty box at the end of the bar balances the back button, which keeps the title in the
  // middle.
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        zIndex: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', height: 48, pt: 'env(safe-area-inset-top)' }}>
        <IconButton aria-label="返回" onClick={onBack} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>短视频</Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The vertical short-video feed: signed-in users only, loaded five at a time as they swipe. */
export function ShortVideoScreen() {
  const videoService = useVideoService();
  const { hasBothTokens } = useSession();
  const navigator = useNavigator();
  const screen = useScreen();
  const ctx = useViewContext();
  // The initialiser runs on the first render only. A feed made on each render would lose its pages
  // and its position.
  const [feed] = useState(
    () =>
      new ShortVideoFeed({
        getShortVideoList: (page) => videoService.getShortVideoList(page),
        // The session as the screen opened: the feed asks once, when it starts; a sign-in from its
        // lock tells it through `signedIn`.
        hasBothTokens: () => hasBothTokens,
        isShown: () => ctx.mounted,
      }),
  );
  // The feed appends to one array but replaces the state object on each change; that new object is
  // what makes React render again.
  const state = useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);
  const { videos } = state;
  // Without a surrounding screen there is nothing to close, so the navigator pops instead.
  const close = () => (screen ? screen.close() : navigator.pop());

  // A repeated effect run does no harm: while a page is on its way, the feed ignores a second
  // start.
  useEffect(() => feed.start(), [feed]);

  const signIn = async () => {
    const signedIn = await navigator.push<boolean>('/auth');
    // Leaving the sign-in page without signing in does not answer true, so the lock stays.
    if (signedIn === true) feed.signedIn();
  };

  // Checked first, because a feed without tokens is neither loading nor failed and would otherwise
  // show the empty notice.
  if (state.needsLogin) {
    return (
      <Frame onBack={close}>
        <Lock sx={{ fontSize: 72, color: 'grey.400' }} />
        <Typography>请先登录后观看短视频</Typography>
        <Button variant="contained" onClick={() => void signIn()}>
          立即登录
        </Button>
      </Frame>
    );
  }
  // The spinner is for an empty feed only. While a further page loads, the player stays mounted
  // and keeps its place.
  if (state.isLoading && videos.length === 0) {
    return (
      <Frame onBack={close}>
        <CircularProgress data-testid="short-loading" sx={{ color: '#fff' }} />
      </Frame>
    );
  }
  // Once there are videos, an error is not shown: a failed further page leaves the player running,
  // and a later swipe asks again.
  if (state.error === null || videos.length > 0) {
    if (videos.length > 0) {
      return (
        <ShortVideoPlayerWidget
          videos={videos}
          initialIndex={0}
          onBack={close}
          onVideoChanged={(index) => feed.videoChanged(index)}
        />
      );
    }
    return (
      <Frame onBack={close}>
        <Typography>暂无短视频</Typography>
      </Frame>
    );
  }
  // Reached only with an error and no videos. The retry sets `isLoading`, so the spinner replaces
  // this form while page 1 is asked for again.
  return (
    <Frame onBack={close}>
      <Typography>{state.error}</Typography>
      <Button variant="contained" onClick={() => void feed.loadVideos()}>
        重试
      </Button>
    </Frame>
  );
}

export default ShortVideoScreen;
