/*
 * Shows followed users or followers in a bottom sheet, loading further pages as the end comes
 * near. `FollowListState` owns the rows, the paging and the running actions, and calls back to
 * have the component redrawn; the components here draw from it and turn taps into calls on it. A
 * tap on a row closes the sheet with that user's id, which becomes the answer of `showFollowList`,
 * while the button in a row runs the unfollow or removal and reports it in a snack bar.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useS } from '../../../core/l10n/useS.ts';
import { avatarDisplayUrl } from '../../../core/media/avatarUrl.ts';
import { takeChars } from '../../../core/text/textLimit.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { FollowUser } from '../models/FollowUser.ts';
import { FollowListState, LOAD_MORE_DISTANCE, type FollowListArgs } from './FollowListState.ts';
import { useUserProfileService } from '../services/useUserProfileService.ts';
import type { FollowListKind } from '../services/UserProfileService.ts';
import { T } from '../texts.ts';
import { AvatarCircle } from './AvatarCircle.tsx';
import { TabFailed } from './TabStates.tsx';

/**
 * Opens the list of whom a user follows, or of the user's followers, as a sheet. Answers the id of
 * the row tapped, once the sheet has gone (a page pushed while it closes would go with it).
 */
export function showFollowList(ctx: ViewContext, args: FollowListArgs): Promise<number | undefined> {
  // With equal initial, least and greatest size the sheet keeps one height. `scrollBody` is off
  // because the list scrolls in its own box, the one that is watched for nearing the end.
  return showBottomSheet<number>(
    ctx,
    {
      size: { initial: 0.7, min: 0.7, max: 0.7 },
      scrollBody: false,
      label: args.title,
      testId: 'follow-sheet',
    },
    (sheet) => ({
      header: (
        <>
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, textAlign: 'center', py: 1.5 }}>
            {args.title}
          </Typography>
          <Divider />
        </>
      ),
      body: <FollowList args={args} sheet={sheet} />,
    }),
  );
}

function FollowRow({
  user,
  ownList,
  kind,
  acting,
  onOpen,
  onAction,
}: {
  user: FollowUser;
  /**
   * The action button is for the user's own lists; on another user's list the rows can just be
   * opened.
   */
  ownList: boolean;
  kind: FollowListKind;
  acting: boolean;
  onOpen(): void;
  onAction(): void;
}) {
  const { userService, mediaUrlService, apiSignatureService } = useCoreServices();
  // `||` also passes over an empty avatar base, so the API base is used then too.
  const base = mediaUrlService.getAvatarBaseUrl() || userService.apiBase;
  const url = avatarDisplayUrl(user.avatar, base, (on, path) =>
    apiSignatureService.signResourceUrl(on, path),
  );
  // The letter drawn when there is no picture to show: "alice" gives "A", and an empty name gives
  // "?".
  const initial = takeChars(user.displayName, 1).toUpperCase() || '?';
  return (
    // A row whose action is in flight does nothing: a tap on the disabled button lands on the row.
    <ListItemButton data-testid="follow-row" onClick={acting ? undefined : onOpen} sx={{ gap: 1.5, py: 1 }}>
      <AvatarCircle
        url={url}
        size={44}
        background="#9E9E9E"
        fallback={<Typography sx={{ color: '#fff', fontSize: 18, fontWeight: 600 }}>{initial}</Typography>}
      />
      <Typography noWrap sx={{ flex: 1, fontSize: 15 }}>
        {user.displayName}
      </Typography>
      {ownList && user.userId !== null && (
        <Button
          variant="outlined"
          size="small"
          color={acting ? 'inherit' : 'error'}
          disabled={acting}
          onClick={(event) => {
            // The button lies inside the clickable row. Without this the click would go on to the
            // row and close the sheet with the user's id.
            event.stopPropagation();
            onAction();
          }}
          sx={{ minWidth: 88, borderRadius: 4 }}
        >
          {acting ? (
            <CircularProgress size={14} aria-label="请稍候" />
          ) : kind === 'following' ? (
            '取消关注'
          ) : (
            '移除粉丝'
          )}
        </Button>
      )}
    </ListItemButton>
  );
}

function FollowList({ args, sheet }: { args: FollowListArgs; sheet: ShownSheetHandle<number> }) {
  const s = useS();
  const service = useUserProfileService();
  const { interactionStore } = useCoreServices();
  // The list state changes in place, which React cannot see. Raising this counter forces the
  // redraw, and it is handed to the state as its change callback.
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // Created once for the life of the component, as rows, page and running actions live in it. Args
  // that change later do not reach it. `sheet.isOpen` lets it find out that the sheet has closed
  // while a request was running.
  const [list] = useState(() => new FollowListState(service, args, sheet.isOpen, rerender, interactionStore));

  useEffect(() => {
    void list.loadUsers();
  }, [list]);
  // Kept in state and not in a ref because the box first appears once there are rows. Setting it
  // redraws the component, so `useNearEnd` gets the element.
  const [listBox, setListBox] = useState<HTMLDivElement | null>(null);
  const end = useNearEnd(listBox, LOAD_MORE_DISTANCE, () => list.nearEnd());

  const act = async (userId: number, index: number) => {
    const outcome = await list.handleAction(userId, index);
    // No outcome means there is nothing to report, as for a second tap on a row whose action is
    // still running.
    if (!outcome) return;
    if (outcome.ok) CustomSnackBar.showSuccess(args.kind === 'following' ? '已取消关注' : '已移除粉丝');
    else CustomSnackBar.showError('操作失败');
  };

  // A user without an id still closes the sheet, but the opener gets undefined and has no profile
  // to go to.
  const open = (user: FollowUser) => sheet.close(user.userId ?? undefined);

  // The order of the cases matters. The large spinner needs an empty list, so loading a further
  // page keeps the rows and adds a small spinner below them. The refusal text and the retry view
  // come before the rows, and the empty text comes last, so it is not shown for a list that is
  // loading, refused or failed.
  let body;
  if (list.loading && list.users.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={s.loading} />
      </Box>
    );
  } else if (list.error !== null) {
    body = (
      <Box
        data-testid="follow-hidden"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <LockOutlined sx={{ fontSize: 48, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>{list.error}</Typography>
      </Box>
    );
  } else if (list.failed) {
    // Retrying runs the same call as the first load.
    body = <TabFailed onRetry={() => void list.loadUsers()} />;
  } else if (list.users.length > 0) {
    // Rows are keyed by the key the state gives them and not by index, because removing a row
    // shifts the indexes of those after it. The index is passed to the action along with the id.
    // The empty div after the rows is the mark that `useNearEnd` works with.
    body = (
      <Box
        data-testid="follow-list"
        ref={setListBox}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {list.users.map(({ key, user }, index) => (
          <FollowRow
            key={key}
            user={user}
            ownList={args.ownList}
            kind={args.kind}
            acting={user.userId !== null && list.acting.has(user.userId)}
            onOpen={() => open(user)}
            onAction={() => user.userId !== null && void act(user.userId, index)}
          />
        ))}
        {list.loading && (
          <Box data-testid="follow-more" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={24} aria-label={s.loading} />
          </Box>
        )}
        <div ref={end} aria-hidden />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {s.t(args.kind === 'following' ? T.noFollowing : T.noFollowers)}
        </Typography>
      </Box>
    );
  }
  // `minHeight: 0` lets this flex child become smaller than its content; otherwise the box inside
  // would grow with the rows instead of scrolling.
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>;
}
