/*
 * Draws the coloured band at the top of the personal page and keeps no state of its own.
 * `signedIn` picks between two layouts: the user with avatar, name, counts and shortcuts, or an
 * invitation to log in. The user's data may still be missing while signed in, and then placeholder
 * texts and zero counts fill the same layout. Taps leave through `ProfileHeaderActions`, so
 * navigation, dialogs and uploads are up to the page.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import type { UserInfo } from '../../../core/session/UserInfo.ts';
import { T } from '../texts.ts';
import { AvatarCircle } from './AvatarCircle.tsx';

/**
 * Most of these are given to `onClick` as they are, so they run without their object and must not
 * rely on `this`; the click event they are passed is not part of their signature.
 */
export interface ProfileHeaderActions {
  onThemeDialog(): void;
  onSettings(): void;
  /**
   * Reached from two places while signed out: the avatar and the login button.
   */
  onLogin(): void;
  onCheckin(): void;
  /**
   * Called for a tap on the avatar only when signed in; otherwise the same tap goes to `onLogin`.
   */
  onAvatar(): void;
  /**
   * A tap on the name, whereas the pencil beside it calls `onOwnProfile`.
   */
  onUserPage(): void;
  onOwnProfile(): void;
  /**
   * True asks for the users followed, false for the followers; one function serves both counts.
   */
  onFollowList(following: boolean): void;
  onMessages(): void;
  onAchievements(): void;
}

/** A red dot at the upper right of what it is laid over. */
export function RedDot({ size = 8, testId }: { size?: number; testId?: string }) {
  // Positioned absolutely, so the parent needs `position: relative`, or the dot lands on some
  // outer element. `content-box` keeps the border outside the given size: 8 plus twice 1.5 makes
  // 11 pixels across. Under `border-box` the white edge would leave only 5 pixels of red.
  return (
    <Box
      data-testid={testId}
      aria-label="有新消息"
      sx={{
        position: 'absolute',
        top: -2,
        right: -2,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: '#F44336',
        border: '1.5px solid #fff',
        boxSizing: 'content-box',
      }}
    />
  );
}

/**
 * The icon has no text, so `label` is the only name the button has for screen readers. The colour
 * is fixed to white to stand out from the band.
 */
function HeaderIcon({ label, onClick, children }: { label: string; onClick(): void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ color: '#fff' }} size="small">
      {children}
    </IconButton>
  );
}

/**
 * The count and its label are joined in `aria-label`, so they are read as one phrase. The number
 * is printed in full: 12345 stays 12345 and is not shortened.
 */
function StatItem({ count, label, onClick }: { count: number; label: string; onClick(): void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${count} ${label}`}
      sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 2 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.3 }}>{count}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A shortcut with its icon above its label. The dot hangs on the small box around the icon and not
 * on the button, which is stretched by `flex: 1`; on the button it would drift to the far corner.
 */
function HeaderAction({
  icon,
  label,
  onClick,
  badge = false,
}: {
  icon: ReactNode;
  label: string;
  onClick(): void;
  /**
   * Left out means no dot, as for the achievements shortcut.
   */
  badge?: boolean;
}) {
  // The dot's test id is fixed to the messages, so a second shortcut with a dot would need an id
  // of its own.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      sx={{ flex: 1, flexDirection: 'column', py: 1, borderRadius: 2, gap: 0.25 }}
    >
      <Box sx={{ position: 'relative', display: 'flex', color: 'primary.main' }}>
        {icon}
        {badge && <RedDot testId="messages-dot" />}
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The surrounding row centres its children, and an empty box would have no height there, so
 * `alignSelf: 'stretch'` is what makes the line visible. The thinner separation between the two
 * counts uses a fixed height of 20 instead.
 */
const StatDivider = () => <Box sx={{ width: '1px', alignSelf: 'stretch', my: 1.5, bgcolor: 'divider' }} />;

/** The personal page's header: the user (or the invitation to sign in), counts and shortcuts. */
export function ProfileHeader({
  signedIn,
  info,
  avatarUrl,
  uploading,
  unread,
  actions,
}: {
  /**
   * When false, the other data props have no effect on what is shown: the avatar gets a null
   * address, and the spinner, name, bio, counts and dot are not drawn.
   */
  signedIn: boolean;
  /**
   * May be null while signed in. The name and bio then fall back to their placeholder texts and
   * both counts to 0, so the layout keeps its shape.
   */
  info: UserInfo | null;
  /**
   * Passed apart from `info`, so the picture does not depend on `info` being there.
   */
  avatarUrl: string | null;
  /**
   * Replaces the picture with a spinner in a circle of the same 56 pixels, so nothing moves. The
   * button stays enabled meanwhile, and `onAvatar` can be called during an upload.
   */
  uploading: boolean;
  /**
   * Shows the red dot on the messages shortcut.
   */
  unread: boolean;
  actions: ProfileHeaderActions;
}) {
  const s = useS();
  const theme = useTheme();
  // Taken from the theme as a real colour value, because the gradient text and `alpha` cannot work
  // with a palette path such as `primary.main`.
  const primary = theme.palette.primary.main;
  // `??` falls back only when `info` or its `displayName` is null or undefined.
  const name = info?.displayName ?? s.t(T.user);
  // A truth test and not `??`, because an empty bio should also show the placeholder; `??` would
  // keep the empty text and leave a blank line.
  const bio = info?.bio ? info.bio : s.t(T.noBio);

  // The top padding adds 8 pixels to the safe area, so the buttons stay clear of a notch or status
  // bar. The bottom padding is smaller when signed in, where the card with the counts ends the
  // header. `minWidth: 0` on the text column and the name lets them shrink below their content;
  // without it a long name would push the layout wider and `noWrap` could not cut it with an
  // ellipsis.
  return (
    <Box
      component="header"
      data-testid="profile-header"
      sx={{
        flexShrink: 0,
        color: '#fff',
        background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.72)})`,
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        px: 2,
        pb: signedIn ? 1.5 : 2.5,
      }}
    >
      <Box
        sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 0.5, minHeight: 36 }}
      >
        {signedIn && (
          <ButtonBase
            onClick={actions.onCheckin}
            sx={{
              px: 1.25,
              py: 0.5,
              gap: 0.5,
              borderRadius: 4,
              bgcolor: 'rgba(255, 255, 255, 0.2)',
              fontSize: 13,
              fontWeight: 600,
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 16 }} />
            签到
          </ButtonBase>
        )}
        <HeaderIcon label={s.t(T.themeTitle)} onClick={actions.onThemeDialog}>
          <DarkModeOutlined />
        </HeaderIcon>
        <HeaderIcon label={s.t(T.settings)} onClick={actions.onSettings}>
          <SettingsOutlined />
        </HeaderIcon>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.5 }}>
        <ButtonBase
          aria-label="头像"
          onClick={signedIn ? actions.onAvatar : actions.onLogin}
          sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
        >
          {signedIn && uploading ? (
            <Box
              data-testid="avatar-uploading"
              sx={{
                width: 56,
                height: 56,
                borderRadius: '50%',
                bgcolor: 'rgba(255, 255, 255, 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={20} thickness={5} sx={{ color: '#fff' }} aria-label="头像上传中" />
            </Box>
          ) : (
            <AvatarCircle
              url={signedIn ? avatarUrl : null}
              size={56}
              ring="2px solid rgba(255, 255, 255, 0.8)"
            />
          )}
          {signedIn && (
            <Box
              data-testid="avatar-camera"
              sx={{
                position: 'absolute',
                right: -2,
                bottom: -2,
                width: 20,
                height: 20,
                borderRadius: '50%',
                bgcolor: '#fff',
                color: primary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxShadow: 1,
              }}
            >
              <CameraAltRounded sx={{ fontSize: 13 }} />
            </Box>
          )}
        </ButtonBase>

        <Box sx={{ flex: 1, minWidth: 0 }}>
          {signedIn ? (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <ButtonBase
                  onClick={actions.onUserPage}
                  sx={{ minWidth: 0, justifyContent: 'flex-start', borderRadius: 1 }}
                >
                  <Typography
                    component="h1"
                    data-testid="profile-name"
                    noWrap
                    sx={{ fontSize: 19, fontWeight: 700 }}
                  >
                    {name}
                  </Typography>
                </ButtonBase>
                <IconButton
                  aria-label={s.t(T.editProfile)}
                  onClick={actions.onOwnProfile}
                  size="small"
                  sx={{ color: '#fff', ml: 0.25 }}
                >
                  <EditRounded sx={{ fontSize: 16 }} />
                </IconButton>
              </Box>
              <Typography noWrap sx={{ fontSize: 13, opacity: 0.85 }}>
                {bio}
              </Typography>
            </>
          ) : (
            <>
              <Typography component="h1" sx={{ fontSize: 19, fontWeight: 700 }}>
                {s.t(T.tapToLogin)}
              </Typography>
              <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{s.t(T.loginForMore)}</Typography>
            </>
          )}
        </Box>
        {!signedIn && (
          <Button
            variant="contained"
            onClick={actions.onLogin}
            sx={{
              bgcolor: '#fff',
              color: primary,
              borderRadius: 5,
              fontWeight: 700,
              boxShadow: 'none',
              '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.9)' },
            }}
          >
            {s.t(T.login)}
          </Button>
        )}
      </Box>

      {signedIn && (
        <Box
          data-testid="profile-stats"
          sx={{
            mt: 1.5,
            display: 'flex',
            alignItems: 'center',
            bgcolor: 'background.paper',
            color: 'text.primary',
            borderRadius: 3,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
          }}
        >
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <StatItem
              count={info?.following ?? 0}
              label={s.t(T.following)}
              onClick={() => actions.onFollowList(true)}
            />
            <Box sx={{ width: '1px', height: 20, bgcolor: 'divider' }} />
            <StatItem
              count={info?.followers ?? 0}
              label={s.t(T.followers)}
              onClick={() => actions.onFollowList(false)}
            />
          </Box>
          <StatDivider />
          <Box sx={{ flex: 1, display: 'flex' }}>
            <HeaderAction
              icon={<MailOutlineRounded />}
              label={s.t(T.messages)}
              onClick={actions.onMessages}
              badge={unread}
            />
            <HeaderAction
              icon={<EmojiEventsOutlined />}
              label={s.t(T.achievement)}
              onClick={actions.onAchievements}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
