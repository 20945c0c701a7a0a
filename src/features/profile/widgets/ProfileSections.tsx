/*
 * Draws the building blocks of a sectioned page: cards holding grids of tappable tiles, full-width
 * settings rows and small coloured marks. SectionCard is the frame that QuickActions and
 * ServiceSection fill with a grid, while TintedIcon draws the icon of service tiles and settings
 * rows. Labels, colours, column counts and tap handlers come in as props, and taps go straight
 * back out through onTap. The only state is the window width in useWindowWidth.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';

/** One tile of the quick-action grid. */
export interface QuickItem {
  icon: SvgIconComponent;
  label: string;
  onTap(): void;
}

/** One tile of a service grid. */
export interface ServiceItem extends QuickItem {
  color: string;
  badge?: boolean;
}

/** The window's width, kept current. */
export function useWindowWidth(): number {
  // The initialiser reads the width during the first render, so the first paint already has the
  // real value; it needs a browser window.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    // The same function object must be added and removed, or the listener would outlive the
    // component.
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * The title serves both as the visible heading and as the section's aria-label. Without one, or
 * with an empty string, the children start right at the card's padding.
 */
export function SectionCard({
  title,
  children,
  testId,
}: {
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      component="section"
      data-testid={testId}
      aria-label={title}
      sx={{ mx: 1.5, mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 1 }}
    >
      {title && (
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, px: 0.5, pb: 1 }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** An icon in a small square tinted with its colour. */
function TintedIcon({
  icon: Icon,
  color,
  size = 36,
}: {
  icon: SvgIconComponent;
  color: string;
  size?: number;
}) {
  // The glyph scales with the square: size 36 gives 21.6 px and 32 gives 19.2 px. alpha() parses
  // the colour, so it must be a literal such as '#F44336'; a palette path like 'primary.main'
  // would throw.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '8px',
        bgcolor: alpha(color, 0.1),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: size * 0.6 }} />
    </Box>
  );
}

/** The quick actions: icon over label, cells 56 high. */
export function QuickActions({ items, columns }: { items: readonly QuickItem[]; columns: number }) {
  // Labels double as React keys, so they must be unique within items. With columns at 4, eight
  // items fill two rows of equal-width cells.
  return (
    <SectionCard testId="quick-actions">
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {items.map(({ icon: Icon, label, onTap }) => (
          <ButtonBase
            key={label}
            onClick={onTap}
            sx={{ height: 56, flexDirection: 'column', gap: 0.5, borderRadius: 2 }}
          >
            <Icon sx={{ fontSize: 24, color: 'primary.main' }} />
            <Typography sx={{ fontSize: 12 }}>{label}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </SectionCard>
  );
}

/** A titled card of square service tiles, 4 between rows. */
export function ServiceSection({
  title,
  items,
  columns,
  testId,
}: {
  title: string;
  items: readonly ServiceItem[];
  columns: number;
  testId?: string;
}) {
  // minWidth 0 lets a tile shrink below its label's natural width, so noWrap cuts a long label
  // with an ellipsis instead of widening the column. The badge dot is placed against the relative
  // box around the icon and hangs 3 px outside it.
  return (
    <SectionCard title={title} testId={testId}>
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, rowGap: '4px' }}>
        {items.map((item) => (
          <ButtonBase
            key={item.label}
            onClick={item.onTap}
            data-badge={item.badge ? 'on' : undefined}
            sx={{ aspectRatio: '1', flexDirection: 'column', gap: 0.75, borderRadius: 2, minWidth: 0 }}
          >
            <Box sx={{ position: 'relative' }}>
              <TintedIcon icon={item.icon} color={item.color} />
              {item.badge && (
                <Box
                  data-testid="service-dot"
                  sx={{
                    position: 'absolute',
                    top: -3,
                    right: -3,
                    width: 10,
                    height: 10,
                    borderRadius: '50%',
                    bgcolor: '#F44336',
                  }}
                />
              )}
            </Box>
            <Typography noWrap sx={{ fontSize: 12, maxWidth: '100%' }}>
              {item.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </SectionCard>
  );
}

/** One settings row: tinted icon, label, and a chevron unless a trailing element is given. */
export function SettingTile({
  icon,
  color,
  label,
  onTap,
  trailing,
}: {
  icon: SvgIconComponent;
  color: string;
  label: string;
  onTap(): void;
  trailing?: ReactNode;
}) {
  // The chevron stands in for undefined or null only, so passing false leaves the end of the row
  // empty.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 0.5, py: 1, borderRadius: 2 }}
    >
      <TintedIcon icon={icon} color={color} size={32} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14 }}>{label}</Typography>
      {trailing ?? <ChevronRightRounded sx={{ color: 'text.disabled' }} />}
    </ButtonBase>
  );
}

/** A small dot in a colour, the trailing element of the colour rows. */
export function ColorDot({ color, testId }: { color: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      data-color={color}
      sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: color, mr: 0.5, boxShadow: 1 }}
    />
  );
}
