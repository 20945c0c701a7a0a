/*
 * Opens the profile page's sheets and dialogs and turns the outcome of each into a promise its
 * caller can await. The browsing modes and the avatar choice are bottom sheets, which report
 * through a handle. The about box and the logout question are dialogs, which report through a
 * `closed` callback once they have faded out. The mode sheet returns nothing, because it writes to
 * the preferences itself. The logout and avatar functions only hand back the answer, and acting on
 * it is left to the caller.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import { useState } from 'react';
import type { Texts } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { Preferences } from '../../../platform/Preferences.ts';
import { T } from '../texts.ts';
import { ProfileDialog, useShownDialog } from './ProfileDialog.tsx';

export { showPersonalStyleDialog, showThemeDialog, showWebViewStyleDialog } from './StyleDialogs.tsx';

// ---- default browsing modes

const PUSH_ROWS = [
  { key: 'content_recommend_mode', label: '内容默认模式' },
  { key: 'manga_recommend_mode', label: '漫画默认模式' },
  { key: 'video_recommend_mode', label: '视频默认模式' },
] as const;

/**
 * The sheet of the three catalogue lists' default modes. Each tap writes at once; a row shows its
 * new mode once the write is done. Not shown when the page was closed while reading.
 */
export async function showContentPushSheet(
  ctx: ViewContext,
  preferences: Preferences,
  page: ViewContext,
): Promise<void> {
  // A mode that was never stored counts as false, which the rows show as 传统. The array follows the
  // order of `PUSH_ROWS`, and from here on a mode is known by its index alone.
  const values = PUSH_ROWS.map(({ key }) => preferences.getBool(key) ?? false);
  // `page` is the view that must still be there, while `ctx` is the one the sheet is opened on;
  // the two are passed separately and may differ.
  if (!page.mounted) return;
  await showBottomSheet<void>(ctx, { label: '版块推送设置', testId: 'push-sheet' }, (handle) => ({
    body: <PushSettings preferences={preferences} initial={values} handle={handle} />,
  }));
}

/**
 * Keeps the shown modes in a state of its own, next to the stored ones. The rows hold nothing
 * themselves, so what they show changes through `write`.
 */
function PushSettings({
  preferences,
  initial,
  handle,
}: {
  preferences: Preferences;
  /**
   * One entry for each `PUSH_ROWS` row, in the same order; a shorter array would leave the last
   * rows without a mode.
   */
  initial: boolean[];
  handle: ShownSheetHandle<void>;
}) {
  // `initial` is used for the first render only; passing another array later would not change the
  // rows.
  const [values, setValues] = useState(initial);
  // The preference comes first and the row second, so the sheet does not show a mode that has not
  // been stored. If `setBool` throws, the state is left as it was.
  const write = async (index: number, recommend: boolean) => {
    await preferences.setBool(PUSH_ROWS[index].key, recommend);
    // The sheet may have been closed during the write. The preference stays written, and only the
    // update of the view is dropped.
    if (!handle.isOpen()) return;
    // Built from the held state and not from `values`, since two writes can overlap. From [false,
    // false, false], choosing 推荐 in rows 0 and 2 gives [true, false, false] and then [true, false,
    // true]; the `values` captured by the second tap would have put row 0 back to false.
    setValues((held) => held.map((value, i) => (i === index ? recommend : value)));
  };
  return (
    <Box sx={{ px: 2.5, pt: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, textAlign: 'center' }}>
        版块推送设置
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', mb: 1.5 }}>
        设置各模块默认进入的浏览模式
      </Typography>
      {PUSH_ROWS.map((row, index) => (
        <PushRow
          key={row.key}
          label={row.label}
          recommend={values[index]}
          onChange={(recommend) => void write(index, recommend)}
        />
      ))}
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          borderRadius: 2,
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          bgcolor: 'action.hover',
        }}
      >
        <InfoOutlined sx={{ fontSize: 18, color: 'info.main' }} />
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          推荐模式会根据您的浏览历史智能推荐内容
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows one mode and its two buttons. Both call `onChange` even when they are already selected, so
 * tapping the current mode writes the same value again.
 */
function PushRow({
  label,
  recommend,
  onChange,
}: {
  label: string;
  /**
   * True is 推荐, false is 传统; the status line and both buttons are derived from it, so exactly one
   * button is pressed.
   */
  recommend: boolean;
  onChange(recommend: boolean): void;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', py: 1.25, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{label}</Typography>
        <Typography
          data-testid="push-status"
          sx={{ fontSize: 12, color: recommend ? amber[700] : grey[500] }}
        >
          {recommend ? '推荐模式' : '传统模式'}
        </Typography>
      </Box>
      <ModeButton text="传统" selected={!recommend} fill="primary.main" onClick={() => onChange(false)} />
      <ModeButton text="推荐" selected={recommend} fill={amber[700]} onClick={() => onChange(true)} />
    </Box>
  );
}

/**
 * One half of a pair that works like radio buttons: the row decides which is selected, and
 * `aria-pressed` tells it to screen readers, which cannot see the fill.
 */
function ModeButton({
  text,
  selected,
  fill,
  onClick,
}: {
  text: string;
  selected: boolean;
  /**
   * Either a theme palette path such as `primary.main` or a plain CSS colour such as `amber[700]`,
   * as `sx` accepts both. It is used only while selected.
   */
  fill: string;
  onClick(): void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        ml: 1,
        px: 1.75,
        py: 0.6,
        borderRadius: 4,
        fontSize: 13,
        fontWeight: selected ? 700 : 400,
        color: selected ? '#fff' : 'text.secondary',
        bgcolor: selected ? fill : 'action.selected',
      }}
    >
      {text}
    </ButtonBase>
  );
}

// ---- about and logout

const APP_LOGO = `${import.meta.env.BASE_URL}assets/images/app_logo.png`;

/** The about dialog; its version is a fixed text. */
export function showAboutDialog(ctx: ViewContext): Promise<void> {
  return showDialog<void>(ctx, (closed) => <AboutDialog closed={closed} />);
}

/**
 * Has no title element, so the frame gets its accessible name from `aria-label`, where
 * `ProfileDialog` points to its heading.
 */
function AboutDialog({ closed }: { closed: () => void }) {
  // The button and the frame call `close`, which only starts the fade; `closed` runs from
  // `onExited`. Calling `closed` straight from the button would skip that order.
  const { open, close, onExited } = useShownDialog<void>(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-label="VORELA"
      rootTestId="about-dialog"
      drawnLater
    >
      <DialogContent sx={{ textAlign: 'center', minWidth: 240 }}>
        <Box
          component="img"
          src={APP_LOGO}
          alt=""
          sx={{ width: 60, height: 60, borderRadius: '50%', display: 'block', mx: 'auto', mb: 1.5 }}
        />
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>VORELA</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>1.0.1</Typography>
        <Typography sx={{ fontSize: 14, mt: 1.5 }}>VORELA综合娱乐应用</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button variant="contained" onClick={() => close()}>
          关闭
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** The logout question; answers true for "退出". */
export async function showLogoutDialog(ctx: ViewContext): Promise<boolean> {
  // Leaving by back or by dismissing closes without a value, so the answer is undefined; comparing
  // with true turns that into false, and only the exit button logs out.
  return (await showDialog<boolean>(ctx, (closed) => <LogoutDialog closed={closed} />)) === true;
}

/**
 * The first answer given stands, as `useShownDialog` stores it with `??=`: after a tap on cancel
 * has stored false, a tap on exit during the fade does not turn it into true.
 */
function LogoutDialog({ closed }: { closed: (result?: boolean) => void }) {
  const s = useS();
  return (
    <ProfileDialog<boolean>
      closed={closed}
      title={s.t(T.logout)}
      testId="logout-dialog"
      actions={(close) => (
        <>
          <Button onClick={() => close(false)}>{s.t(T.cancel)}</Button>
          <Button color="error" onClick={() => close(true)}>
            {s.t(T.exit)}
          </Button>
        </>
      )}
    >
      {() => <Typography>{s.t(T.logoutQuestion)}</Typography>}
    </ProfileDialog>
  );
}

// ---- avatar

export type AvatarChoice = 'view' | 'gallery' | 'camera';

/** The avatar sheet: view (when there is an avatar), choose from the gallery, take a photo. */
export function showAvatarOptions(
  ctx: ViewContext,
  avatarUrl: string | null,
): Promise<AvatarChoice | undefined> {
  // The promise carries the chosen row, or undefined when the sheet goes away without a choice, so
  // callers have to handle that case too.
  return showBottomSheet<AvatarChoice>(ctx, { testId: 'avatar-sheet', label: '头像' }, (handle) => ({
    body: <AvatarOptions avatarUrl={avatarUrl} handle={handle} />,
  }));
}

function AvatarOptions({
  avatarUrl,
  handle,
}: {
  avatarUrl: string | null;
  handle: ShownSheetHandle<AvatarChoice>;
}) {
  const s = useS();
  // Without an avatar the view row is left out and two rows remain; with one there are three, the
  // view row first. Labels stay as `Texts` here and are translated when drawn.
  const rows: Array<{ choice: AvatarChoice; label: Texts; icon: SvgIconComponent }> = [
    ...(avatarUrl ? [{ choice: 'view' as const, label: T.viewAvatar, icon: VisibilityOutlined }] : []),
    { choice: 'gallery', label: T.fromGallery, icon: PhotoLibraryOutlined },
    { choice: 'camera', label: T.takePhoto, icon: CameraAltOutlined },
  ];
  return (
    <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      {rows.map(({ choice, label, icon: Icon }) => (
        <ListItemButton key={choice} onClick={() => handle.close(choice)}>
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText primary={s.t(label)} />
        </ListItemButton>
      ))}
    </List>
  );
}
