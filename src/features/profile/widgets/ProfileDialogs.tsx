import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SettingsBrightnessOutlined from '@mui/icons-material/SettingsBrightnessOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { amber, grey } from '@mui/material/colors';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import type { Texts } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import type { AppProvider, ThemeModeName } from '../../../core/theme/AppProvider.ts';
import { DEFAULT_PRIMARY_COLOR } from '../../../core/theme/AppProvider.ts';
import { argbToCss } from '../../../core/theme/colors.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { Preferences } from '../../../platform/Preferences.ts';
import {
  DEFAULT_LOADING_COLOR,
  LOADING_PALETTE,
  swatchName,
  THEME_PALETTE,
  type Swatch,
} from '../palettes.ts';
import { T } from '../texts.ts';

/**
 * The state of a dialog opened with `showDialog`: open until `close`, a history entry meanwhile
 * (back closes it), and the result handed on once it has faded out.
 */
function useShownDialog<R>(closed: (result?: R) => void) {
  const [open, setOpen] = useState(true);
  const result = useRef<R | undefined>(undefined);
  const close = useCallback((value?: R) => {
    result.current ??= value;
    setOpen(false);
  }, []);
  useHistoryEntry(open, () => setOpen(false));
  return { open, close, onExited: () => closed(result.current) };
}

/** A dialog of this page: a title, its content, and the actions along the bottom. */
function ProfileDialog<R>({
  closed,
  title,
  children,
  actions,
  testId,
}: {
  closed: (result?: R) => void;
  title: string;
  children: (close: (result?: R) => void) => ReactNode;
  actions?: (close: (result?: R) => void) => ReactNode;
  testId?: string;
}) {
  const { open, close, onExited } = useShownDialog<R>(closed);
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby={titleId}
      data-testid={testId}
      slotProps={{ transition: { onExited } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children(close)}</DialogContent>
      {actions && <DialogActions>{actions(close)}</DialogActions>}
    </Dialog>
  );
}

// ---- theme mode

const THEME_MODES: ReadonlyArray<{ mode: ThemeModeName; label: Texts; icon: SvgIconComponent }> = [
  { mode: 'system', label: T.followSystem, icon: SettingsBrightnessOutlined },
  { mode: 'light', label: T.lightMode, icon: LightModeOutlined },
  { mode: 'dark', label: T.darkMode, icon: DarkModeOutlined },
];

/** The theme mode dialog: a tap on a mode stores it (also the current one) and closes. */
export function showThemeDialog(ctx: ViewContext, provider: AppProvider): Promise<void> {
  const current = provider.themeMode;
  return showDialog<void>(ctx, (closed) => (
    <ThemeModeDialog closed={closed} provider={provider} current={current} />
  ));
}

function ThemeModeDialog({
  closed,
  provider,
  current,
}: {
  closed: () => void;
  provider: AppProvider;
  current: ThemeModeName;
}) {
  const s = useS();
  return (
    <ProfileDialog
      closed={closed}
      title={s.t(T.themeTitle)}
      testId="theme-dialog"
      actions={(close) => <Button onClick={() => close()}>{s.t(T.cancel)}</Button>}
    >
      {(close) => (
        <List disablePadding>
          {THEME_MODES.map(({ mode, label, icon: Icon }) => {
            const choose = () => {
              void provider.setThemeMode(mode);
              close();
            };
            return (
              <ListItemButton key={mode} onClick={choose} sx={{ borderRadius: 2 }}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={s.t(label)} />
                <Radio
                  edge="end"
                  checked={mode === current}
                  tabIndex={-1}
                  // The current mode's own button changes nothing; its row stores it again.
                  onClick={(event) => {
                    if (mode === current) event.stopPropagation();
                  }}
                  slotProps={{ input: { 'aria-label': s.t(label) } }}
                />
              </ListItemButton>
            );
          })}
        </List>
      )}
    </ProfileDialog>
  );
}

// ---- colour swatches

function SwatchGrid({
  palette,
  value,
  onPick,
  tooltips = false,
}: {
  palette: readonly Swatch[];
  value: number;
  onPick(argb: number): void;
  tooltips?: boolean;
}) {
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1.5, justifyItems: 'center', my: 2 }}
    >
      {palette.map((swatch) => {
        const selected = swatch.argb === value >>> 0;
        const color = argbToCss(swatch.argb);
        const circle = (
          <ButtonBase
            key={swatch.argb}
            aria-label={swatch.name}
            aria-pressed={selected}
            onClick={() => onPick(swatch.argb)}
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: color,
              color: '#fff',
              border: selected ? '3px solid #fff' : '3px solid transparent',
              boxShadow: selected ? `0 0 0 2px ${color}, 0 0 12px 2px ${color}` : 1,
              transition: 'border-color 200ms, box-shadow 200ms',
            }}
          >
            <CheckRounded
              sx={{ fontSize: 22, opacity: selected ? 1 : 0, transition: 'opacity 200ms' }}
              aria-hidden
            />
          </ButtonBase>
        );
        return tooltips ? (
          <Tooltip key={swatch.argb} title={swatch.name}>
            {circle}
          </Tooltip>
        ) : (
          circle
        );
      })}
    </Box>
  );
}

function ColorLine({ label, argb, name }: { label: string; argb: number; name: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Chip
        data-testid="color-chip"
        label={name}
        size="small"
        sx={{ bgcolor: argbToCss(argb), color: '#fff', fontWeight: 600 }}
      />
    </Box>
  );
}

/** The theme colour dialog: twelve swatches; "确定" stores the chosen colour (also an unchanged one). */
export function showPersonalStyleDialog(ctx: ViewContext, provider: AppProvider): Promise<void> {
  const start = provider.primaryColor;
  return showDialog<void>(ctx, (closed) => (
    <PersonalStyleDialog closed={closed} provider={provider} start={start} />
  ));
}

function PersonalStyleDialog({
  closed,
  provider,
  start,
}: {
  closed: () => void;
  provider: AppProvider;
  start: number;
}) {
  const s = useS();
  const [tentative, setTentative] = useState(start);
  return (
    <ProfileDialog
      closed={closed}
      title={s.t(T.personalStyle)}
      testId="personal-style-dialog"
      actions={(close) => (
        <>
          <Button onClick={() => setTentative(DEFAULT_PRIMARY_COLOR)}>{s.t(T.reset)}</Button>
          <Box sx={{ flex: 1 }} />
          <Button onClick={() => close()}>{s.t(T.cancel)}</Button>
          <Button
            variant="contained"
            onClick={() => {
              void provider.setPrimaryColor(tentative);
              close();
              CustomSnackBar.showSuccess(s.t(T.themeSaved));
            }}
          >
            {s.t(T.confirm)}
          </Button>
        </>
      )}
    >
      {() => (
        <>
          <ColorLine
            label={s.t(T.themeColor)}
            argb={tentative}
            name={swatchName(THEME_PALETTE, tentative) ?? s.t(T.customColor)}
          />
          <SwatchGrid palette={THEME_PALETTE} value={tentative} onPick={setTentative} />
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{s.t(T.themeHint)}</Typography>
        </>
      )}
    </ProfileDialog>
  );
}

// ---- web-view loading style

/** The loading style of the web-site tab: a colour and a text, kept until the app ends. */
export function showWebViewStyleDialog(ctx: ViewContext, provider: AppProvider): Promise<void> {
  const start = { color: provider.webViewLoadingColor, text: provider.webViewLoadingText };
  return showDialog<void>(ctx, (closed) => (
    <WebViewStyleDialog closed={closed} provider={provider} start={start} />
  ));
}

function WebViewStyleDialog({
  closed,
  provider,
  start,
}: {
  closed: () => void;
  provider: AppProvider;
  start: { color: number; text: string };
}) {
  const s = useS();
  const [color, setColor] = useState(start.color);
  const [text, setText] = useState(start.text);
  // An emptied field takes the default text of the active language.
  const defaultText = s.loading;
  const css = argbToCss(color);
  return (
    <ProfileDialog
      closed={closed}
      title={s.t(T.webViewTitle)}
      testId="webview-style-dialog"
      actions={(close) => (
        <>
          <Button
            onClick={() => {
              setColor(DEFAULT_LOADING_COLOR);
              setText(defaultText);
            }}
          >
            {s.t(T.reset)}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Button onClick={() => close()}>{s.t(T.cancel)}</Button>
          <Button
            variant="contained"
            onClick={() => {
              provider.setWebViewLoadingColor(color);
              provider.setWebViewLoadingText(text);
              close();
              CustomSnackBar.showSuccess(s.t(T.webViewSaved));
            }}
          >
            {s.t(T.confirm)}
          </Button>
        </>
      )}
    >
      {() => (
        <>
          <ColorLine
            label={s.t(T.selectLoadingColor)}
            argb={color}
            name={swatchName(LOADING_PALETTE, color) ?? s.t(T.customColor)}
          />
          <SwatchGrid palette={LOADING_PALETTE} value={color} onPick={setColor} tooltips />
          <Typography sx={{ fontSize: 14, mb: 1 }}>{s.t(T.loadingText)}</Typography>
          <TextField
            fullWidth
            size="small"
            value={text}
            placeholder={s.t(T.loadingTextHint)}
            onChange={(event) => setText(event.target.value === '' ? defaultText : event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': s.t(T.loadingText) } }}
          />
          <Box
            data-testid="loading-preview"
            sx={{ mt: 2, p: 2, borderRadius: 2, bgcolor: 'action.hover', textAlign: 'center' }}
          >
            <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'left', mb: 1 }}>
              {s.t(T.preview)}
            </Typography>
            <CircularProgress size={28} sx={{ color: css }} />
            <Typography data-testid="loading-preview-text" sx={{ mt: 1, fontSize: 13, color: css }}>
              {text}
            </Typography>
          </Box>
        </>
      )}
    </ProfileDialog>
  );
}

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
  const values = PUSH_ROWS.map(({ key }) => preferences.getBool(key) ?? false);
  if (!page.mounted) return;
  await showBottomSheet<void>(ctx, { label: '版块推送设置', testId: 'push-sheet' }, (handle) => ({
    body: <PushSettings preferences={preferences} initial={values} handle={handle} />,
  }));
}

function PushSettings({
  preferences,
  initial,
  handle,
}: {
  preferences: Preferences;
  initial: boolean[];
  handle: ShownSheetHandle<void>;
}) {
  const [values, setValues] = useState(initial);
  const write = async (index: number, recommend: boolean) => {
    await preferences.setBool(PUSH_ROWS[index].key, recommend);
    if (!handle.isOpen()) return;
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

function PushRow({
  label,
  recommend,
  onChange,
}: {
  label: string;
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

function ModeButton({
  text,
  selected,
  fill,
  onClick,
}: {
  text: string;
  selected: boolean;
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

function AboutDialog({ closed }: { closed: () => void }) {
  const { open, close, onExited } = useShownDialog<void>(closed);
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-label="VORELA"
      data-testid="about-dialog"
      slotProps={{ transition: { onExited } }}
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
    </Dialog>
  );
}

/** The logout question; answers true for "退出". */
export async function showLogoutDialog(ctx: ViewContext): Promise<boolean> {
  return (await showDialog<boolean>(ctx, (closed) => <LogoutDialog closed={closed} />)) === true;
}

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
