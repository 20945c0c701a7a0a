/*
 * Shows one user's public page and runs the actions that start from it. The query and the
 * signed-in viewer are read once, when the page opens, and decide whose page it is, how many tabs
 * it has and whether follow and message buttons appear. A single load then fills the record and
 * the counts, after which a follow list named in the query opens by itself. Whether the viewer
 * follows the user is not kept here but in the shared interaction store, so a change made on any
 * screen shows on all that read it. Every action waits for a server or a sheet, so each checks
 * that the page is still mounted before it touches the page again.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { red } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { failureText } from '../../../core/errors/failureText.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { useInteraction } from '../../../core/state/useInteraction.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { avatarDisplayUrl } from '../../../core/media/avatarUrl.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { afterNextPaint } from '../../../core/utils/frames.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { chatDetailPath, useChatServices } from '../../chat/index.ts';
import type { ProfileRecord } from '../models/ProfileRecord.ts';
import { readUserProfileQuery } from '../userProfileQuery.ts';
import { formatCount, roleBadge } from '../profileFormat.ts';
import { useUserProfileService } from '../services/useUserProfileService.ts';
import { T, TAB_TEXTS } from '../texts.ts';
import { LOAD_FAILED } from '../widgets/TabStates.tsx';
import { AvatarCircle } from '../widgets/AvatarCircle.tsx';
import { UserTabViews } from '../widgets/UserTabViews.tsx';
import { reportUser } from '../widgets/reportUser.ts';
import { type InitialFollowList, userProfilePath } from '../../../core/screens/userProfilePath.ts';

/**
 * Loaded on first use to keep the sheet out of the page's own bundle. Later calls get the same
 * module from the module cache.
 */
const followSheet = () => import('../widgets/FollowListSheet.tsx');

/**
 * Used in three places that have to agree: the toolbar's own height, the part taken off the
 * header's expanded height, and the offset at which the tab bar sticks below the toolbar.
 */
const TOOLBAR_HEIGHT = 56;
/**
 * Shortest time between two accepted follow taps, counted from the start of the earlier one.
 */
const FOLLOW_GAP_MS = 500;

/** The tab shown first: the asked one when it is one of the page's tabs, else the first. */
export function initialTabIndex(initialTab: number | undefined, tabCount: number): number {
  // With five tabs, 4 stays 4, while 5 and -1 give 0. A value of `NaN` fails the comparisons and
  // gives 0 as well, so the result can be handed to the tab bar directly.
  return initialTab !== undefined && initialTab >= 0 && initialTab < tabCount ? initialTab : 0;
}

function RoleBadge({ role, roleName }: { role: string; roleName: string }) {
  // A role that has no badge gives nothing to draw, and the name then stands alone in its row.
  const badge = roleBadge(role, roleName);
  if (!badge) return null;
  return (
    <Box
      data-testid="role-badge"
      data-color={badge.color}
      sx={{
        ml: 0.75,
        px: 0.75,
        py: '1px',
        borderRadius: 1,
        bgcolor: badge.color,
        color: '#fff',
        fontSize: 11,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {badge.text}
    </Box>
  );
}

/**
 * The label is also part of the test id, so the id changes with the language: the followers count
 * is `stat-粉丝` in Chinese.
 */
function StatColumn({ count, label, onClick }: { count: number; label: string; onClick(): void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flex: 1, flexDirection: 'column', py: 0.5, borderRadius: 2 }}>
      <Typography data-testid={`stat-${label}`} sx={{ fontSize: 17, fontWeight: 700, color: '#fff' }}>
        {formatCount(count)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A user's public page: the statistics record under a collapsing header (avatar, name, role badge,
 * bio, follow and message buttons, counts), a pinned tab bar and one view per tab; from it open the
 * follow lists, a private chat and the report sheet.
 */
export function UserProfileScreen() {
  const s = useS();
  const theme = useTheme();
  const screen = useScreen();
  const core = useCoreServices();
  const { userService, navigator } = core;
  const service = useUserProfileService();
  const { chatService } = useChatServices();
  const ctx = useViewContext();
  const dark = theme.palette.mode === 'dark';

  const session = useSession();
  // The arguments and what follows from them (the viewer as the page opened) are fixed for its life.
  const [fixed] = useState(() => {
    // Rendered outside a screen stack there is no query; an empty one then stands in and gives the
    // viewer's own page.
    const options = readUserProfileQuery(screen?.query ?? new URLSearchParams());
    // Stays `null` for a signed-out viewer. A sign-in while the page is open does not change it,
    // because the initialiser runs once.
    const ownId = session.userInfo?.id ?? null;
    // For a viewer with id 1, no id and id 1 both give the own page, and id 2 gives another
    // user's. Signed out without an id is also "own", with `effectiveId` null, so code that needs
    // an id must test `effectiveId` and not rely on `isOwn`.
    const isOwn = options.userId === undefined || options.userId === ownId;
    return { options, effectiveId: options.userId ?? ownId, isOwn, tabCount: isOwn ? 6 : 5 };
  });
  const { options, effectiveId, isOwn, tabCount } = fixed;
  const [tab, setTab] = useState(() => initialTabIndex(options.initialTab, tabCount));
  // Starts as true so that the first render shows the spinner; the load itself begins only in the
  // effect after it.
  const [loading, setLoading] = useState(true);
  // Null while loading and also after a failed load. Code that needs a loaded user has to test it,
  // since the page is drawn either way.
  const [record, setRecord] = useState<ProfileRecord | null>(null);
  // Kept apart from the record so that the counters have numbers to show without one. They are set
  // by the load alone: following or unfollowing leaves them as they are.
  const [counts, setCounts] = useState({ following: 0, followers: 0, likes: 0 });
  // Whether the viewer follows this user, shared with every other screen that shows it.
  const following = useInteraction(core.interactionStore, 'user', effectiveId ?? 0).followed ?? false;
  // This state only drives the button's look. A second tap may arrive before React has rendered
  // it, so the decision to send is made on the ref below, which changes at once.
  const [followInFlight, setFollowInFlight] = useState(false);
  const followGuard = useRef({ inFlight: false, lastTap: null as number | null });
  // Plays the part of the follow guard for the message button. It is a ref because nothing on the
  // page looks different while the conversation is being created.
  const chatting = useRef(false);
  // React's strict mode runs effects twice in development. The ref survives the second run, which
  // then neither loads again nor opens a second follow list.
  const started = useRef(false);

  const showComingSoon = () => CustomSnackBar.show(s.t(T.soon));

  // Opens the list as a sheet and waits until it is closed. The sheet hands back the id of the
  // tapped row, or `undefined` when it was closed without a choice, and only then is the next page
  // pushed, so that no sheet is left lying over it.
  const showFollowList = async (kind: InitialFollowList) => {
    // A signed-out viewer on a page without an id can still tap the counters; there is nobody
    // whose list could be shown.
    if (effectiveId === null) return;
    const title = s.t(kind === 'following' ? T.following : T.followers);
    const chosen = await (
      await followSheet()
    ).showFollowList(ctx, { userId: effectiveId, kind, title, ownList: isOwn });
    if (chosen !== undefined && ctx.mounted) void navigator.push(userProfilePath({ userId: chosen }));
  };

  const loadUserProfile = async () => {
    setLoading(true);
    // Without an id no request is sent. Loading still has to end here, or the spinner would stay
    // for good.
    if (effectiveId === null) {
      setLoading(false);
      return;
    }
    // Taken before the request leaves and handed to `seed` with the answer, so that the store can
    // place the answer in time against follow changes made while it was under way.
    const sentAt = core.interactionStore.mark();
    const outcome = await service.getHomeStats(effectiveId);
    // The page may have been closed during the request. Its state is then left alone, and neither
    // the store nor the snackbar hears of the answer.
    if (!ctx.mounted) return;
    if (outcome.kind === 'ok') {
      const stats = outcome.data;
      // `||` and not `??`, so that an empty base address falls back to the API's as well.
      const base = core.mediaUrlService.getAvatarBaseUrl() || userService.apiBase;
      // The avatar is turned into its display address here, once per load, and not on each render.
      // The signing call is wrapped in an arrow function so that it keeps its service as `this`.
      setRecord({
        id: stats.userId,
        displayName: stats.displayName,
        avatar: avatarDisplayUrl(stats.avatar, base, (on, path) =>
          core.apiSignatureService.signResourceUrl(on, path),
        ),
        bio: stats.bio,
        role: stats.role,
        roleName: stats.roleName,
        privacy: stats.privacy,
        showHome: stats.showHome,
      });
      setCounts({ following: stats.following, followers: stats.followers, likes: stats.likes });
      // A loaded value is seeded along with its mark, whereas a confirmed tap is written with
      // `set`: the load may carry older knowledge than the store already has.
      core.interactionStore.seed('user', effectiveId, { followed: stats.isFollowing }, sentAt);
    } else {
      // The page stays without a record; its header must not pass for an empty profile unsaid.
      CustomSnackBar.showError(LOAD_FAILED);
    }
    // Comes last on both the successful and the failed way, so the spinner does not give way
    // before the record and the counts are set.
    setLoading(false);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // An effect may return nothing but a cleanup function, so the asynchronous work sits in a
    // function of its own whose promise is dropped.
    void (async () => {
      await loadUserProfile();
      // Opened to show a follow list: it opens once the load is over, also after a failed one.
      if (!options.initialFollowList || !ctx.mounted) return;
      // Lets the loaded page appear first, so that the sheet rises over it and not over the
      // spinner. The page can be closed during this wait too, hence the second check of `mounted`.
      await afterNextPaint();
      if (ctx.mounted) void showFollowList(options.initialFollowList);
    })();
    // Once for the page's life: its arguments never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends one request per accepted tap and shows the state the server answers with; the button is
  // not switched in advance. A refused or failed request therefore needs nothing undone: the store
  // was not touched, and a message says what happened.
  const toggleFollow = async () => {
    const guard = followGuard.current;
    if (effectiveId === null || guard.inFlight) return;
    const now = Date.now();
    // With accepted taps at 0 ms, one at 300 is dropped and one at 600 goes through. The dropped
    // tap leaves `lastTap` at 0, so repeated quick tapping cannot push the next accepted tap
    // further away.
    if (guard.lastTap !== null && now - guard.lastTap < FOLLOW_GAP_MS) return;
    guard.lastTap = now;
    guard.inFlight = true;
    setFollowInFlight(true);
    try {
      const result = await service.toggleFollow(effectiveId);
      // The server's answer holds for every screen, also once this one is gone.
      if (result.kind === 'ok')
        core.interactionStore.set('user', effectiveId, { followed: result.data.isFollowing });
      // Stands after the store update on purpose: a closed page skips its message, but the other
      // screens still learn of the follow.
      if (!ctx.mounted) return;
      if (result.kind === 'ok') {
        const { isFollowing } = result.data;
        // The server's message comes first; the built-in text is used only when there is none, and
        // follows the state just confirmed.
        CustomSnackBar.showSuccess(result.message ?? (isFollowing ? '关注成功' : '已取消关注'));
      } else {
        CustomSnackBar.showError(
          failureText(result, { refused: '操作失败', failed: '网络错误，请稍后重试' }),
        );
      }
    } finally {
      // In `finally`, so that an exception cannot leave the button blocked. The ref is reset even
      // when the page is gone, the state only while it is mounted.
      guard.inFlight = false;
      if (ctx.mounted) setFollowInFlight(false);
    }
  };

  // Asks the server for the conversation with this user and opens it. The message button is drawn
  // only on another user's page, where `options.userId` is set; the check also gives the type the
  // service needs.
  const startChat = async () => {
    if (options.userId === undefined || chatting.current) return;
    chatting.current = true;
    try {
      // Reduces the outcome to its data, so a refusal and a failed request end in the same message
      // below.
      const conversation = dataOf(await chatService.createConversation(options.userId));
      if (!ctx.mounted) return;
      if (conversation) void navigator.push(chatDetailPath(conversation));
      else CustomSnackBar.showError('无法发起私信');
    } finally {
      chatting.current = false;
    }
  };

  // The sheet does not report by itself. It closes with the value `report`, and the dialog is
  // opened after that, so the two never lie over each other. Closing the sheet in another way
  // gives a different result and ends the function.
  const showMoreOptions = async () => {
    const chosen = await showBottomSheet<'report'>(
      ctx,
      { testId: 'user-more-sheet', label: '更多' },
      (sheet) => ({
        body: (
          <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
            <ListItemButton onClick={() => sheet.close('report')}>
              <ListItemIcon>
                <FlagRounded sx={{ color: red[500] }} />
              </ListItemIcon>
              <ListItemText primary={s.t(T.report)} />
            </ListItemButton>
          </List>
        ),
      }),
    );
    // Without a loaded record the entry only closes the sheet.
    if (chosen !== 'report' || !record || !ctx.mounted || effectiveId === null) return;
    // `||` also covers a record whose name is empty, so the dialog has something to call the user
    // by.
    await reportUser(ctx, effectiveId, record.displayName || '用户');
  };

  // The texts are in tab order with the settings last, so cutting the list to five leaves out the
  // one tab that only the own page has.
  const tabLabels = useMemo(() => TAB_TEXTS.slice(0, tabCount).map((texts) => s.t(texts)), [s, tabCount]);

  // Placed after the last hook: React needs the same hooks in the same order on each render, so
  // this early return must not move above any of them.
  if (loading) {
    return (
      <Box
        data-testid="user-profile-screen"
        data-state="loading"
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label={s.loading} />
      </Box>
    );
  }

  const primary = theme.palette.primary.main;
  // Full height including the toolbar. The header below takes 56 off, which leaves 214 for the own
  // page and 254 for another user's, where the follow and message buttons need a row more.
  const expandedHeight = isOwn ? 270 : 310;
  // Both fallbacks also apply to a loaded user with an empty name or bio, not just to a missing
  // record.
  const name = record?.displayName || s.t(T.user);
  const bio = record?.bio ? record.bio : s.t(T.noBio);

  // The collapsing comes from layout alone, without a scroll listener. The toolbar sticks at 0,
  // the coloured header scrolls away beneath it, and the tab bar stops at 56, right under the
  // toolbar; the toolbar's higher `zIndex` keeps it on top. The follow button is disabled during
  // its request but repeats its normal colours for that state, so it does not turn grey. The tab
  // views get the id even when it is null and the record even when the load failed, and have to
  // cope with both.
  return (
    <Box data-testid="user-profile-screen" data-state="loaded" sx={{ minHeight: '100%' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          bgcolor: primary,
          color: '#fff',
        }}
      >
        <IconButton aria-label="返回" onClick={() => screen?.close()} sx={{ color: 'inherit' }}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="分享" onClick={showComingSoon} sx={{ color: 'inherit' }}>
          <ShareRounded />
        </IconButton>
        <IconButton aria-label="更多" onClick={() => void showMoreOptions()} sx={{ color: 'inherit' }}>
          <MoreVertRounded />
        </IconButton>
      </Box>

      <Box
        data-testid="user-profile-header"
        sx={{
          height: expandedHeight - TOOLBAR_HEIGHT,
          bgcolor: primary,
          color: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          textAlign: 'center',
          px: 2,
          pb: 1.5,
          boxSizing: 'border-box',
        }}
      >
        <AvatarCircle url={record?.avatar ?? null} size={68} ring="2px solid rgba(255, 255, 255, 0.8)" />
        <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%', mt: 1 }}>
          <Typography component="h1" data-testid="user-name" noWrap sx={{ fontSize: 19, fontWeight: 700 }}>
            {name}
          </Typography>
          {record && <RoleBadge role={record.role} roleName={record.roleName} />}
        </Box>
        <Typography
          data-testid="user-bio"
          sx={{
            mt: 0.5,
            fontSize: 13,
            opacity: 0.85,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {bio}
        </Typography>
        {!isOwn && (
          <Box sx={{ display: 'flex', gap: 1.5, mt: 1.25 }}>
            <Button
              data-testid="follow-button"
              data-following={following}
              onClick={() => void toggleFollow()}
              disabled={followInFlight}
              startIcon={followInFlight ? undefined : following ? <CheckRounded /> : <AddRounded />}
              sx={{
                minWidth: 96,
                borderRadius: 5,
                fontWeight: 700,
                bgcolor: following ? 'rgba(255, 255, 255, 0.25)' : '#fff',
                color: following ? '#fff' : primary,
                '&:hover': { bgcolor: following ? 'rgba(255, 255, 255, 0.35)' : 'rgba(255, 255, 255, 0.9)' },
                '&.Mui-disabled': {
                  bgcolor: following ? 'rgba(255, 255, 255, 0.25)' : '#fff',
                  color: following ? '#fff' : primary,
                },
              }}
            >
              {followInFlight ? (
                <CircularProgress size={16} thickness={5} sx={{ color: '#fff' }} aria-label="请稍候" />
              ) : following ? (
                '已关注'
              ) : (
                '关注'
              )}
            </Button>
            <Button
              startIcon={<ChatBubbleOutlineRounded />}
              onClick={() => void startChat()}
              sx={{
                minWidth: 96,
                borderRadius: 5,
                fontWeight: 700,
                color: '#fff',
                bgcolor: 'rgba(255, 255, 255, 0.25)',
                '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.35)' },
              }}
            >
              私信
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', mt: 1.25 }}>
          <StatColumn
            count={counts.following}
            label={s.t(T.following)}
            onClick={() => void showFollowList('following')}
          />
          <Box sx={{ width: '1px', height: 24, bgcolor: 'rgba(255, 255, 255, 0.35)' }} />
          <StatColumn
            count={counts.followers}
            label={s.t(T.followers)}
            onClick={() => void showFollowList('followers')}
          />
          <Box sx={{ width: '1px', height: 24, bgcolor: 'rgba(255, 255, 255, 0.35)' }} />
          <StatColumn count={counts.likes} label={s.t(T.likes)} onClick={showComingSoon} />
        </Box>
      </Box>

      <Box
        sx={{
          position: 'sticky',
          top: TOOLBAR_HEIGHT,
          zIndex: 2,
          bgcolor: dark ? '#000' : '#fff',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Tabs value={tab} onChange={(_event, index: number) => setTab(index)} variant="fullWidth">
          {tabLabels.map((label) => (
            <Tab key={label} label={label} sx={{ minWidth: 0, px: 0.5 }} />
          ))}
        </Tabs>
      </Box>
      <UserTabViews
        tab={tab}
        onTab={setTab}
        tabCount={tabCount}
        userId={effectiveId}
        dark={dark}
        isOwn={isOwn}
        record={record}
      />
    </Box>
  );
}
