import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { Box, CircularProgress, Typography, type SxProps, type Theme } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { Virtualizer } from '@tanstack/react-virtual';
import type { ComponentType, ReactNode, Ref } from 'react';
import { SortChip } from './commentParts.tsx';

type SectionIcon = ComponentType<{ sx?: SxProps<Theme> }>;

/** The head of a comment section: its icon, title and count, and the order switch at the end. */
export function CommentSectionHeader({
  Icon,
  title,
  count,
  suffix,
  countSize,
  byLikes,
  sortLoading,
  onSortToggle,
  sx,
}: {
  Icon: SectionIcon;
  title: string;
  count: number;
  suffix: string;
  countSize: number;
  byLikes: boolean;
  sortLoading?: boolean;
  onSortToggle(): void;
  sx: SxProps<Theme>;
}) {
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center', gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Icon sx={{ fontSize: 20, color: 'primary.main' }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{title}</Typography>
      <Typography data-testid="comment-count" sx={{ fontSize: countSize, color: 'text.secondary' }}>
        {count}
        {suffix}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <SortChip testId="sort-chip" byLikes={byLikes} loading={sortLoading} onClick={onSortToggle} />
    </Box>
  );
}

/** The ring of a section's first load; `fill` centres it in the room the section has. */
export function CommentsLoading({ fill }: { fill: boolean }) {
  return (
    <Box
      data-testid="comments-loading"
      sx={
        fill
          ? { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }
          : { display: 'flex', justifyContent: 'center', py: 4 }
      }
    >
      <CircularProgress />
    </Box>
  );
}

/** A section with no comments: its icon, a line, and an optional hint below it. */
export function CommentsEmpty({
  Icon,
  iconSize,
  text,
  textSize,
  hint,
  sx,
}: {
  Icon: SectionIcon;
  iconSize: number;
  text: string;
  textSize: number;
  hint?: string;
  sx: SxProps<Theme>;
}) {
  return (
    <Box
      data-testid="comments-empty"
      sx={[
        { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Icon sx={{ fontSize: iconSize, color: 'text.disabled' }} />
      <Typography sx={{ fontSize: textSize, color: 'text.secondary' }}>{text}</Typography>
      {hint !== undefined && <Typography sx={{ fontSize: 12, color: 'text.disabled' }}>{hint}</Typography>}
    </Box>
  );
}

/**
 * Calls `onFrame` at most once a frame while `scroller` scrolls, never in the scroll event itself;
 * answers the cleanup.
 */
export function listenScrollFrames(scroller: HTMLElement, onFrame: () => void): () => void {
  let frame: number | null = null;
  const onScroll = () => {
    frame ??= requestAnimationFrame(() => {
      frame = null;
      onFrame();
    });
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

// A row's offset and the list's height change with every scroll and page: they are plain styles, so
// the style sheet gains no rule per offset (each new rule makes the browser restyle the whole page).
const LIST_BASE = { position: 'relative' } as const;
const ROW_BASE = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** A section's own style with a base under it, read as `sx` reads it, made once per theme, base and look. */
const lookStyles = new WeakMap<Theme, WeakMap<object, WeakMap<object, SerializedStyles>>>();
const NO_SX = {};

function lookStyleOf(theme: Theme, base: CSSObject, sx: SxProps<Theme> | undefined): SerializedStyles {
  let byBase = lookStyles.get(theme);
  if (byBase === undefined) {
    byBase = new WeakMap();
    lookStyles.set(theme, byBase);
  }
  let byLook = byBase.get(base);
  if (byLook === undefined) {
    byLook = new WeakMap();
    byBase.set(base, byLook);
  }
  const key = typeof sx === 'object' && sx !== null ? sx : NO_SX;
  let style = byLook.get(key);
  if (style === undefined) {
    style = css(theme.unstable_sx([base, ...(Array.isArray(sx) ? sx : [sx])]) as CSSObject);
    byLook.set(key, style);
  }
  return style;
}

/**
 * A box of a section's look (`look` as `sx` reads it) over `base`: every row of a list is drawn
 * again when the rows in view change, and its style is not built anew each time. The look is one
 * object of the section's, made once.
 */
export const LookBox = styled('div')<{ ownerState: { base: CSSObject; look?: SxProps<Theme> } }>(
  ({ theme, ownerState }) => lookStyleOf(theme, ownerState.base, ownerState.look),
);
/** The base of a look box with nothing of its own under the look. */
export const NO_BASE: CSSObject = {};
const ROW: CSSObject = ROW_BASE;

/**
 * The rows of a windowed comment list: only the rows the virtualizer hands out are drawn, each
 * placed at its offset and measured as it lays out.
 */
export function VirtualRows<S extends Element>({
  virtualizer,
  listRef,
  testId,
  sx,
  rowSx,
  renderRow,
}: {
  virtualizer: Virtualizer<S, Element>;
  listRef?: Ref<HTMLDivElement>;
  testId?: string;
  sx?: SxProps<Theme>;
  rowSx?: SxProps<Theme>;
  renderRow(index: number): ReactNode;
}) {
  return (
    <Box
      ref={listRef}
      data-testid={testId}
      sx={[LIST_BASE, ...(Array.isArray(sx) ? sx : [sx])]}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <LookBox
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          ownerState={{ base: ROW, look: rowSx }}
          style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
        >
          {renderRow(item.index)}
        </LookBox>
      ))}
    </Box>
  );
}
