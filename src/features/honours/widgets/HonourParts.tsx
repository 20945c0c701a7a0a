import LockRounded from '@mui/icons-material/LockRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { createElement, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { IconUtils } from '../../../core/utils/IconUtils.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import type { HonorItem } from '../models/HonorItem.ts';

/** What is not owned is drawn in this grey. */
export const LOCKED_GREY = grey[500];

/** A screen of its app bar and a body that fills the rest; the body is the spinner while loading. */
export function HonourFrame({
  title,
  loading,
  bar,
  testId,
  children,
}: {
  title: string;
  loading: boolean;
  /** Under the title once loaded (the achievements' tabs). */
  bar?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar title={title} bottom={loading ? undefined : bar} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box
            data-testid="honour-loading"
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress aria-label="加载中" />
          </Box>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}

export interface StatFigure {
  icon: SvgIconComponent;
  value: string;
  label: string;
}

/** Figures side by side, white on the primary colour's gradient, with thin dividers between them. */
export function StatsCard({ figures }: { figures: readonly StatFigure[] }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      data-testid="honour-stats"
      sx={{
        m: 2,
        p: 2,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        color: '#fff',
        background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.7)})`,
        boxShadow: `0 4px 12px ${alpha(primary, 0.3)}`,
      }}
    >
      {figures.map(({ icon: Icon, value, label }, index) => (
        <Box key={label} sx={{ flex: 1, display: 'flex', alignItems: 'stretch' }}>
          {index > 0 && <Box sx={{ width: '1px', bgcolor: 'rgba(255, 255, 255, 0.3)' }} />}
          <Box
            data-testid="honour-stat"
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
          >
            <Icon sx={{ fontSize: 28 }} />
            <Typography
              data-testid="honour-stat-value"
              sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.2 }}
            >
              {value}
            </Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.9 }}>{label}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A thin bar filled to the honour's progress, then its reached-over-target text. */
export function ProgressRow({ item, color }: { item: HonorItem; color: string }) {
  return (
    <Box data-testid="honour-progress" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <LinearProgress
        variant="determinate"
        value={item.progress * 100}
        sx={{
          flex: 1,
          height: 6,
          borderRadius: 3,
          bgcolor: alpha(grey[500], 0.2),
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 },
        }}
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', flexShrink: 0 }}>
        {item.progressText}
      </Typography>
    </Box>
  );
}

const Tag = styled('span')({
  display: 'inline-block',
  fontSize: 11,
  fontWeight: 700,
  lineHeight: '18px',
  paddingLeft: 6,
  paddingRight: 6,
  borderRadius: '4px',
  whiteSpace: 'nowrap',
});

/** A short label in its colour on a 20% tint of it (rarity, level); `solid` draws white on the colour. */
export function HonourTag({
  text,
  color,
  solid = false,
  testId,
}: {
  text: string;
  color: string;
  solid?: boolean;
  testId?: string;
}) {
  return (
    <Tag
      data-testid={testId}
      data-color={color}
      style={{ color: solid ? '#fff' : color, backgroundColor: solid ? color : alpha(color, 0.2) }}
    >
      {text}
    </Tag>
  );
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 1, pb: 1, fontSize: 16, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

// An honour's title and description, drawn in every row and cell of the honour screens: styled
// kinds made once, their theme colours read once per theme.
const TitleLine = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontWeight: 700,
    fontSize: 15,
    minWidth: 0,
    maxWidth: '100%',
    color: theme.palette.text.primary,
  })),
);
const LockedTitleLine = styled(TitleLine)({ color: LOCKED_GREY });
const CENTRED = { textAlign: 'center' } as const;

/** An honour's title line: bold, grey while not owned, cut to one line. */
export function HonourTitle({ item, center = false }: { item: HonorItem; center?: boolean }) {
  const Line = item.isOwned ? TitleLine : LockedTitleLine;
  return (
    <Line data-testid="honour-title" style={center ? CENTRED : undefined}>
      {item.honorTitle}
    </Line>
  );
}

const Description = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    marginTop: 4,
    fontSize: 13,
    color: theme.palette.text.secondary,
    overflowWrap: 'anywhere',
  })),
);

export function HonourDescription({ item }: { item: HonorItem }) {
  if (item.description === '') return null;
  return <Description>{item.description}</Description>;
}

/** The icon the service names, or the screen's own when the name is empty or unknown. */
export function NamedIcon({
  name,
  fallback,
  fallbackName,
  sx,
}: {
  name: string;
  fallback: SvgIconComponent;
  /** The Material name of the fallback, which the drawn icon carries like a named one. */
  fallbackName: string;
  sx?: SxProps<Theme>;
}) {
  const found = IconUtils.getIconData(name);
  return createElement(found ?? fallback, { sx, ...{ 'data-icon': found ? name : fallbackName } });
}

/** The lock of what cannot be unlocked from the app. */
export function LockIcon({ sx }: { sx?: SxProps<Theme> }) {
  return <LockRounded data-testid="honour-lock" sx={sx} />;
}
