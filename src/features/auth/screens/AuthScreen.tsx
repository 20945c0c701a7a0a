/*
 * Puts login, registration and password recovery on one screen. AuthScreenView holds the tab, the
 * slide state and the registration options, and runs one flow hook for each task, handing each
 * flow to the form or card that shows it. The two tab pages lie side by side in a strip twice as
 * wide as the card, and changing tabs shifts that strip by half its width, while recovery replaces
 * the whole tab card. Flows report back through callbacks: a login closes with `true`, a
 * registration returns to the login tab with the account filled in, and leaving recovery brings
 * the tab card back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Button, IconButton, Paper, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useS } from '../../../core/l10n/useS.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useForgotPasswordFlow } from '../flows/useForgotPasswordFlow.ts';
import { useLoginFlow } from '../flows/useLoginFlow.ts';
import { useRegisterFlow } from '../flows/useRegisterFlow.ts';
import { RegisterConfig } from '../models/RegisterConfig.ts';
import { useAuthServices } from '../services/AuthServices.ts';
import { FrameTexts } from '../texts.ts';
import { AppLogo } from '../widgets/AppLogo.tsx';
import { ForgotPasswordCard } from '../widgets/ForgotPasswordCard.tsx';
import { LoginForm } from '../widgets/LoginForm.tsx';
import { RegisterForm } from '../widgets/RegisterForm.tsx';

const TOP_BAR_HEIGHT = 36;
/** The forms' least height: a taller one (registration with every option) grows the card. */
const PAGE_HEIGHT = 450;
/** What the top bar, header and tab card take besides the logo. */
const CONTENT_HEIGHT = 52 + 606;
/**
 * Least sideways travel, in pixels, for a touch to change tabs: 59 is ignored, 60 counts.
 */
const SWIPE_MIN_PX = 60;
const TAB_SX = { textTransform: 'none', fontSize: 16, fontWeight: 600 } as const;

/**
 * Raises the value to `min` first and then cuts it at `max`, so callers must pass `min` no greater
 * than `max`.
 */
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Copies the window height into state so that a resize renders the caller again; reading
 * `window.innerHeight` directly during render would leave the logo at its old size.
 */
function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    // Must get the same function that was added, or the listener would outlive the component.
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

/**
 * The one screen for logging in, registering and recovering a password. Pushed as "/auth"; it
 * closes with `true` after a login and with no result any other way.
 */
export function AuthScreen() {
  const screen = useScreen();
  // Without a surrounding screen entry the optional call makes closing do nothing.
  return <AuthScreenView onClose={(result) => screen?.close(result)} />;
}

/** The authentication screen inside whatever shows it; `onClose` gets `true` after a login. */
export function AuthScreenView({ onClose }: { onClose(result?: true): void }) {
  const s = useS();
  const view = useViewContext();
  const { apiEndpointManager, userService } = useCoreServices();
  const client = useAuthServices().authClient;
  const [tab, setTab] = useState(0);
  // The form sliding out keeps its height until the slide ends, then stops shaping the card.
  const [sliding, setSliding] = useState<number | null>(null);
  // Records the page being left along with the new one. From 0 to 1, `sliding` becomes 0 and `tab`
  // becomes 1 in the same render, so page 0 keeps its height while it moves out. Choosing the
  // current tab must change nothing: the strip would not move, no transition would end, and
  // `sliding` would stay set.
  const changeTab = (next: number) => {
    if (next === tab) return;
    setSliding(tab);
    setTab(next);
  };
  const [showForgotPassword, setShowForgotPassword] = useState(false);
  const [options, setOptions] = useState(RegisterConfig.none);
  // Lives across effect runs, so changed dependencies or StrictMode's repeated effect do not fetch
  // the options again.
  const started = useRef(false);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const windowHeight = useWindowHeight();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // The request waits for the endpoint manager, which may not have been initialized yet when
      // this screen opens.
      if (!apiEndpointManager.initialized) await apiEndpointManager.initialize();
      // A failed fetch leaves the form in its plain shape.
      const outcome = await client.getRegisterConfig();
      // The reply can arrive after the screen has closed, hence the check before touching state.
      if (outcome.kind === 'ok' && view.mounted) setOptions(outcome.data);
    })();
  }, [client, apiEndpointManager, view]);

  const login = useLoginFlow({
    client,
    session: userService,
    view,
    s,
    onLoggedIn: () => onClose(true),
  });
  const register = useRegisterFlow({
    client,
    view,
    s,
    options,
    // Both forms stay mounted, and the login flow lives in this component, so the account is
    // already in place as the login page slides in.
    onRegistered: (username) => {
      changeTab(0);
      login.setAccount(username);
    },
  });
  // Leaving only drops the card. The tab state is kept, so the user lands on the login page that
  // led here.
  const forgot = useForgotPasswordFlow({ client, view, s, onLeave: () => setShowForgotPassword(false) });

  // Height left over for the logo. At 900 px it is 242, giving a box of 121 and a logo of 72.6; at
  // 1200 px it is 542, and the caps of 180 and 100 apply. The logo is left out at 100 or less,
  // that is, up to a window height of 758.
  const freeHeight = windowHeight - CONTENT_HEIGHT;
  const logoBox = clamp(freeHeight * 0.5, 80, 180);
  const logoSize = clamp(logoBox * 0.6, 60, 100);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer in `touches`; its last position is found in `changedTouches`.
    const touch = event.changedTouches[0];
    // Cleared before any early return, so a leftover start point cannot be paired with a later
    // touch.
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // A mostly vertical movement is scrolling. With dx -80 and dy 30 the tab changes; with dx -80
    // and dy 90 it does not.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    // Dragging left reveals registration, dragging right the login. At either end `changeTab`
    // ignores a swipe towards the page already shown.
    changeTab(dx < 0 ? 1 : 0);
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          height: TOP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 0.5,
        }}
      >
        <IconButton size="small" onClick={() => onClose()} aria-label={s.t(FrameTexts.back)}>
          <ArrowBack fontSize="small" />
        </IconButton>
        <Button
          size="small"
          color="inherit"
          onClick={() => onClose()}
          sx={{ color: 'text.secondary', textTransform: 'none' }}
        >
          {s.t(FrameTexts.skip)}
        </Button>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
          pb: 2,
        }}
      >
        {/* Held at the top: the reset card and the tab card differ in height, and the header stays put. */}
        <Box sx={{ width: '100%', maxWidth: 480, mb: 'auto' }}>
          {freeHeight > 100 && (
            <Box sx={{ height: logoBox, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AppLogo size={logoSize} />
            </Box>
          )}
          <Box sx={{ textAlign: 'center', mb: 2.5 }}>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
              {s.t(FrameTexts.title)}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
              {s.t(FrameTexts.subtitle)}
            </Typography>
          </Box>
          {showForgotPassword ? (
            <ForgotPasswordCard flow={forgot} s={s} />
          ) : (
            <Paper
              elevation={0}
              sx={{ borderRadius: '20px', overflow: 'hidden', border: 1, borderColor: 'divider' }}
            >
              <Tabs value={tab} onChange={(_event, next: number) => changeTab(next)} variant="fullWidth">
                <Tab
                  label={s.t(FrameTexts.loginTab)}
                  id="auth-tab-0"
                  aria-controls="auth-page-0"
                  sx={TAB_SX}
                />
                <Tab
                  label={s.t(FrameTexts.registerTab)}
                  id="auth-tab-1"
                  aria-controls="auth-page-1"
                  sx={TAB_SX}
                />
              </Tabs>
              <Box sx={{ overflow: 'hidden' }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
                <Box
                  onTransitionEnd={(event) => {
                    // Transition ends bubble up from the form controls too; only the strip's own
                    // one means the slide is over. Without the check, an animated field could
                    // collapse the outgoing page halfway.
                    if (event.target === event.currentTarget) setSliding(null);
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    width: '200%',
                    minHeight: PAGE_HEIGHT,
                    transform: `translateX(-${tab * 50}%)`,
                    transition: 'transform 300ms ease',
                  }}
                >
                  <AuthPage index={0} current={tab} sliding={sliding}>
                    <LoginForm
                      flow={login}
                      s={s}
                      onForgot={() => setShowForgotPassword(true)}
                      onRegisterNow={() => changeTab(1)}
                    />
                  </AuthPage>
                  <AuthPage index={1} current={tab} sliding={sliding}>
                    <RegisterForm flow={register} s={s} options={options} />
                  </AuthPage>
                </Box>
              </Box>
            </Paper>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One page of the swipeable pair, as tall as its form, so that the page (not the card) scrolls to
 * every field and button. The page not shown is out of reach of focus and readers, and once it has
 * slid away it no longer shapes the card's height.
 */
function AuthPage({
  index,
  current,
  sliding,
  children,
}: {
  index: number;
  current: number;
  sliding: number | null;
  children: ReactNode;
}) {
  const hidden = index !== current;
  // True for the page out of view once the slide has ended. Going from 0 to 1, page 0 is hidden at
  // once but collapses only when `sliding` returns to null. Its width stays at 50% throughout,
  // since the strip's offset counts on two equal halves.
  const collapsed = hidden && index !== sliding;
  return (
    <Box
      role="tabpanel"
      id={`auth-page-${index}`}
      aria-labelledby={`auth-tab-${index}`}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={{
        width: '50%',
        minHeight: PAGE_HEIGHT,
        ...(collapsed && { height: 0, minHeight: 0, overflow: 'hidden' }),
      }}
    >
      {children}
    </Box>
  );
}
