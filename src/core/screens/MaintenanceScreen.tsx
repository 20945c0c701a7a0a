/*
 * Turns a server message into a full-screen maintenance notice. parseMessage splits the message
 * into a type and a text; the caller passes these to the view, which looks up the colours, icon
 * and title for the type and adds an animation or a chip where the type has one. While mounted,
 * the view also takes over the root back handler, and the button on the page leaves the app
 * through exitApp.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import CodeRounded from '@mui/icons-material/CodeRounded';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, keyframes, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { exitApp } from '../navigation/appExit.ts';
import { useNavigator } from '../navigation/useNavigator.ts';

export enum MaintenanceType {
  maintenance = 'maintenance',
  development = 'development',
  warmup = 'warmup',
}

/**
 * Stands in both for a missing message and for a code with no text after it.
 */
const DEFAULT_MESSAGE = '系统维护中';

/**
 * The server's maintenance message is a decimal code, a comma and the text to show (which may hold
 * commas itself): 2 is development, 3 warm-up, anything else maintenance.
 */
function parseMessage(message: string | null | undefined): [MaintenanceType, string] {
  // Null, undefined and the empty string are treated alike.
  if (!message) return [MaintenanceType.maintenance, DEFAULT_MESSAGE];
  const pieces = message.split(',');
  // Without a comma there is no code to read, so the whole message is the text, even if it is a
  // bare "3".
  if (pieces.length < 2) return [MaintenanceType.maintenance, message];
  const head = pieces[0].trim();
  // The pattern is needed because parseInt stops at the first non-digit and would read "3abc" as
  // 3. Such heads become 1, which means maintenance; a signed "+3" still counts as 3.
  const code = /^[+-]?\d+$/.test(head) ? Number.parseInt(head, 10) : 1;
  // Puts back the commas that belong to the text: "3, a,b " splits into three pieces, and the last
  // two join and trim to "a,b". Blank text gives way to the default.
  const text = pieces.slice(1).join(',').trim() || DEFAULT_MESSAGE;
  const type =
    code === 3
      ? MaintenanceType.warmup
      : code === 2
        ? MaintenanceType.development
        : MaintenanceType.maintenance;
  return [type, text];
}

/**
 * exitApp is not awaited. Where the browser keeps the page open, it sets appExited, and the root
 * reacts to that, not this button.
 */
function ExitButton() {
  return (
    <Button
      variant="contained"
      startIcon={<ExitToAppRounded />}
      onClick={() => void exitApp()}
      sx={{
        borderRadius: 999,
        px: 4,
        py: 1.5,
        bgcolor: 'rgba(255, 255, 255, 0.2)',
        color: '#fff',
        fontSize: 16,
        boxShadow: 'none',
        '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.3)', boxShadow: 'none' },
      }}
    >
      退出应用
    </Button>
  );
}

/**
 * Over the 2-second cycle a dot stays dim for the first 0.3 s, is fully bright at 1 s and is dim
 * again from 1.7 s. Equal ends let the loop repeat without a jump.
 */
const blink = keyframes`
  0%, 15% { opacity: 0.3; }
  50% { opacity: 1; }
  85%, 100% { opacity: 0.3; }
`;

/**
 * Three blue dots pulsing in turn over a 2-second cycle: dot i runs 0.2 of the cycle ahead of the
 * one before, its opacity rising to 1 at mid-phase and kept at 0.3 or more.
 */
function DevelopmentAnimation() {
  // The negative delays start each dot partway through the cycle instead of making it wait: 0,
  // -0.4 and -0.8 s put the dots at 0, 20 and 40 percent from the first frame.
  return (
    <Box data-testid="development-animation" sx={{ display: 'flex', gap: '8px' }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: 12,
            height: 12,
            borderRadius: '50%',
            bgcolor: '#2196F3',
            animation: `${blink} 2s linear infinite`,
            animationDelay: `${-0.4 * i}s`,
          }}
        />
      ))}
    </Box>
  );
}

interface PageLook {
  testId: string;
  title: string;
  Icon: SvgIconComponent;
  iconColor: string;
  circleColor: string;
  background: string;
}

/**
 * The layout shared by all types. It covers the viewport, keeps clear of the safe areas and
 * scrolls when a long message does not fit; line breaks in the message are kept.
 */
function Page({ look, message, extra }: { look: PageLook; message: string; extra?: ReactNode }) {
  const { Icon } = look;
  return (
    <Box
      data-testid={look.testId}
      sx={{
        position: 'fixed',
        inset: 0,
        background: look.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        overflowY: 'auto',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: look.circleColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 64, color: look.iconColor }} />
      </Box>
      <Typography component="h1" sx={{ mt: '32px', color: '#fff', fontSize: 28, fontWeight: 700 }}>
        {look.title}
      </Typography>
      <Typography
        sx={{
          mt: '16px',
          mx: '40px',
          color: 'rgba(255, 255, 255, 0.7)',
          fontSize: 16,
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
        }}
      >
        {message}
      </Typography>
      {extra && <Box sx={{ mt: '24px' }}>{extra}</Box>}
      <Box sx={{ mt: '48px' }}>
        <ExitButton />
      </Box>
    </Box>
  );
}

/**
 * Keyed by the enum through Record, so a new type does not compile until it has a look.
 */
const LOOKS: Record<MaintenanceType, PageLook> = {
  [MaintenanceType.maintenance]: {
    testId: 'maintenance-page',
    title: '系统维护中',
    Icon: BuildCircleOutlined,
    iconColor: '#FF9800',
    circleColor: 'rgba(255, 152, 0, 0.2)',
    background: 'linear-gradient(to bottom, #1A1A2E, #16213E)',
  },
  [MaintenanceType.development]: {
    testId: 'development-page',
    title: '系统开发中',
    Icon: CodeRounded,
    iconColor: '#2196F3',
    circleColor: 'rgba(33, 150, 243, 0.2)',
    background: 'linear-gradient(to bottom right, #0F0C29, #302B63, #24243E)',
  },
  [MaintenanceType.warmup]: {
    testId: 'warmup-page',
    title: '系统预热中',
    Icon: RocketLaunchRounded,
    iconColor: '#69F0AE',
    circleColor: 'rgba(76, 175, 80, 0.2)',
    background: 'linear-gradient(to bottom, #134E5E, #71B280)',
  },
};

function WarmupChip() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        borderRadius: 999,
        bgcolor: 'rgba(255, 255, 255, 0.15)',
        color: '#fff',
        fontSize: 14,
      }}
    >
      <AccessTimeRounded sx={{ fontSize: 18 }} />
      即将上线，敬请期待
    </Box>
  );
}

function MaintenanceScreenView({ type, message }: { type: MaintenanceType; message: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    // Nothing lies below this screen: back leaves the app.
    navigator.setRootBackHandler(() => true);
    // Gives the handler up on unmounting; otherwise back would go on leaving the app after this
    // screen is gone.
    return () => navigator.setRootBackHandler(null);
  }, [navigator]);
  // Plain maintenance has no extra, and Page then leaves out the box and its margin.
  const extra =
    type === MaintenanceType.development ? (
      <DevelopmentAnimation />
    ) : type === MaintenanceType.warmup ? (
      <WarmupChip />
    ) : undefined;
  return <Page look={LOOKS[type]} message={message} extra={extra} />;
}

/** The full-screen page shown instead of the app while the server announces maintenance. */
export const MaintenanceScreen = Object.assign(MaintenanceScreenView, { parseMessage });
