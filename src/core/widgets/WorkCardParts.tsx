import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { ReactNode } from 'react';
import { CachedImageWidget } from './CachedImageWidget.tsx';

/** Only web addresses are loaded; anything else (a "javascript:" cover) shows the kind's icon. */
const isWebAddress = (url: string | null | undefined): url is string => !!url && /^https?:\/\//i.test(url);

/** A small grey icon with its figure, as a card's stats row shows them. */
export function CardStat({ Icon, text }: { Icon: SvgIconComponent; text: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: 'text.secondary', fontSize: 12 }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {text}
    </Box>
  );
}

/** A post's category on its card: in the primary colour, cut to one line. */
export function CardCategory({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        color: 'primary.main',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

const centred = (node: ReactNode) => (
  <Box
    sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
  >
    {node}
  </Box>
);

/**
 * A work's cover at a fixed size: the picture from the image caches, else (no web address, or a
 * failed load) the kind's icon on grey. `children` lie over it (corner labels).
 */
export function CardCover({
  url,
  width,
  height,
  Icon,
  fallbackBase,
  iconTestId,
  imageRadius,
  children,
}: {
  url: string | null;
  width: number;
  height: number;
  Icon: SvgIconComponent;
  fallbackBase?: string;
  iconTestId?: string;
  /** The picture's own rounding, in pixels. */
  imageRadius?: number;
  children?: ReactNode;
}) {
  const icon = <Icon data-testid={iconTestId} sx={{ fontSize: 32, color: 'text.disabled' }} />;
  // Only the picture is rounded off: the corner labels lie over it whole.
  return (
    <Box sx={{ position: 'relative', width, height, flexShrink: 0 }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '8px',
          overflow: 'hidden',
          bgcolor: 'action.hover',
        }}
      >
        {isWebAddress(url) ? (
          <CachedImageWidget
            imageUrl={url}
            width={width}
            height={height}
            fit="cover"
            borderRadius={imageRadius}
            errorWidget={centred(icon)}
            enablePreview={false}
            fallbackBaseUrl={fallbackBase}
          />
        ) : (
          centred(icon)
        )}
      </Box>
      {children}
    </Box>
  );
}

/** How a list draws its work cards. */
export interface WorkCardLook {
  testId: string;
  /** Outlined in the dark rather than raised. */
  outlinedInDark?: boolean;
  /** The card's margin, rounding and background. */
  card: Record<string, string | number>;
  padding: number;
}

/** A work's card: the whole card opens the work; the cover and lines sit in one row inside. */
export function WorkCardFrame({
  look,
  dark,
  onOpen,
  label,
  children,
}: {
  look: WorkCardLook;
  dark: boolean;
  onOpen(): void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Card
      variant={look.outlinedInDark ? (dark ? 'outlined' : 'elevation') : undefined}
      elevation={dark ? 0 : 1}
      data-testid={look.testId}
      sx={{ border: 1, borderColor: 'divider', ...look.card }}
    >
      <CardActionArea
        component="div"
        role="button"
        aria-label={label}
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'stretch', gap: 1.5, p: look.padding }}
      >
        {children}
      </CardActionArea>
    </Card>
  );
}
