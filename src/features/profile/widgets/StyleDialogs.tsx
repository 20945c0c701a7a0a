/*
 * Opens three dialogs that change how the app looks: theme mode, theme colour, and the web view's
 * loading colour and text. Each show function reads the present values from the provider once,
 * then hands them to a dialog component through showDialog. The mode dialog writes to the provider
 * on a tap, while the two colour dialogs edit a local copy and write it only on confirm, so
 * cancelling leaves the provider as it was. Both of those share SwatchGrid for picking and
 * ColorLine for naming the pick.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import SettingsBrightnessOutlined from '@mui/icons-material/SettingsBrightnessOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Texts } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import type { AppProvider, ThemeModeName } from '../../../core/theme/AppProvider.ts';
import { DEFAULT_PRIMARY_COLOR } from '../../../core/theme/AppProvider.ts';
import { argbToCss } from '../../../core/theme/colors.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import {
  DEFAULT_LOADING_COLOR,
  LOADING_PALETTE,
  swatchName,
  THEME_PALETTE,
  type Swatch,
} from '../palettes.ts';
import { T } from '../texts.ts';
import { ProfileDialog } from './ProfileDialog.tsx';

// The page's look: the theme mode, the personal colour and the web view's loading style.

// ---- theme mode

const THEME_MODES: ReadonlyArray<{ mode: ThemeModeName; label: Texts; icon: SvgIconComponent }> = [
  { mode: 'system', label: T.followSystem, icon: SettingsBrightnessOutlined },
  { mode: 'light', label: T.lightMode, icon: LightModeOutlined },
  { mode: 'dark', label: T.darkMode, icon: DarkModeOutlined },
];

/** The theme mode dialog: a tap on a mode stores it (also the current one) and closes. */
export function showThemeDialog(ctx: ViewContext, provider: AppProvider): Promise<void> {
  // Read once at opening, so the checked radio keeps showing this mode while the dialog is up,
  // whatever the provider holds after a tap.
  const current = provider.themeMode;
  return showDialog<void>(ctx, (closed) => (
    <ThemeModeDialog closed={closed} provider={provider} current={current} />
  ));
}

/**
 * The closed callback goes to ProfileDialog, which passes its own close function to the actions
 * and the children; buttons and rows here call that one.
 */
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
            // Shared by the whole row: a tap on the icon, the text or another mode's radio bubbles
            // up to the ListItemButton and ends here.
            const choose = () => {
              // The returned promise is not awaited, so the dialog starts closing at once.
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
                    // Stopping the event here keeps it from the row's onClick, so choose does not
                    // run and the dialog stays open. For the other modes the click must pass,
                    // since the radio has no handler of its own that picks a mode.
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
  /**
   * An ARGB colour as a number, in signed or unsigned 32-bit form; a value that matches no swatch
   * leaves all of them unselected.
   */
  value: number;
  onPick(argb: number): void;
  tooltips?: boolean;
}) {
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1.5, justifyItems: 'center', my: 2 }}
    >
      {palette.map((swatch) => {
        // The shift by zero turns a signed 32-bit value into its unsigned form before comparing:
        // -14575885 becomes 4280391411, which is 0xFF2196F3. Swatches must hold the unsigned form,
        // as only value is converted.
        const selected = swatch.argb === value >>> 0;
        // The CSS form is used twice, for the fill and for the glow around the selected circle.
        // The border is 3 px wide in both states, only transparent when unselected, so selecting a
        // swatch does not shift the grid.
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
        // React needs the key on the outermost element of each entry, so the Tooltip repeats the
        // one on the circle. The colour is the key, so a palette must not list the same argb
        // twice.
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

/**
 * The caller supplies the name, because a colour outside the palette has none and needs a
 * translated fallback.
 */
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
  // Becomes the initial state of the dialog, so pressing confirm without picking anything writes
  // this same colour back.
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
  // The choice lives here until confirm. Reset only puts DEFAULT_PRIMARY_COLOR into this state, so
  // it too needs a confirm to take effect and can still be cancelled. A colour that THEME_PALETTE
  // does not contain is shown in the chip under the custom colour name.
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
              // Not awaited: closing and the message follow in the same click, without waiting for
              // the promise to settle.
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
  // Both values are copied into a plain object at opening, so later changes in the provider do not
  // alter the draft being edited.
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
  // Colour and text are separate drafts that feed the preview at the bottom of the dialog on every
  // change, before anything reaches the provider.
  const [color, setColor] = useState(start.color);
  // Only an exactly empty input is replaced in onChange: deleting the last letter brings the
  // default text back at once, while a single space is kept as typed.
  const [text, setText] = useState(start.text);
  // An emptied field takes the default text of the active language.
  const defaultText = s.loading;
  // Computed on each render from the draft colour, so the spinner and the preview text follow a
  // picked swatch immediately.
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
              // Both drafts must be reset together, since colour and text are stored as a pair;
              // the provider stays untouched until confirm.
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
              // Unlike the theme setters above, these two calls are made without void, as plain
              // statements. Both come before close, so the provider has been given the new pair
              // when the dialog starts to go.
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
