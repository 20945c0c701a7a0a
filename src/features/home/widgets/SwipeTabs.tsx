import Box from '@mui/material/Box';
import Tab, { type TabProps } from '@mui/material/Tab';
import type { SxProps, Theme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { useScrollRest } from '../../../core/widgets/useScrollRest.ts';

/** A tab as the toolkit's tab row drives it: the row tells it whether it is chosen and how wide. */
const RowTab = Tab as ComponentType<
  Omit<TabProps, 'onChange'> & {
    selected: boolean;
    fullWidth: boolean;
    textColor: 'primary';
    indicator?: ReactNode;
    onChange(event: SyntheticEvent, value: number): void;
  }
>;

const indicatorSx: SxProps<Theme> = {
  position: 'absolute',
  height: 2,
  bottom: 0,
  width: '100%',
  bgcolor: 'primary.main',
  transition: (theme) => theme.transitions.create('all'),
};

/** Arrow keys, Home and End move the focus along the row, wrapping at its ends. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.indexOf(document.activeElement as HTMLElement);
  if (at < 0 || tabs.length === 0) return;
  const to =
    event.key === 'ArrowRight'
      ? (at + 1) % tabs.length
      : event.key === 'ArrowLeft'
        ? (at - 1 + tabs.length) % tabs.length
        : event.key === 'Home'
          ? 0
          : event.key === 'End'
            ? tabs.length - 1
            : -1;
  if (to < 0) return;
  event.preventDefault();
  tabs[to]!.focus();
}

/**
 * A row of tab labels: the chosen one and the indicator in the primary colour, the others grey.
 * Drawn as the toolkit's tab row draws it, but placed without reading the layout: a full-width row
 * has tabs of equal width, so its indicator slides by fractions of the row; a dense row draws the
 * indicator inside the chosen tab, where the toolkit's row draws it before it has measured. Drawn
 * again only when its own props change, not with every page of the lists below it.
 */
export const TabStrip = memo(function TabStrip({
  labels,
  index,
  onSelect,
  label,
  dense = false,
}: {
  labels: readonly string[];
  index: number;
  onSelect(index: number): void;
  label: string;
  dense?: boolean;
}) {
  const height = dense ? 36 : 44;
  const count = labels.length;
  return (
    <Box
      className="MuiTabs-root"
      sx={{
        overflow: 'hidden',
        display: 'flex',
        minHeight: height,
        flex: dense ? 1 : undefined,
        '& .MuiTab-root': {
          minHeight: height,
          minWidth: dense ? 56 : undefined,
          fontSize: dense ? 13 : 15,
          color: '#9E9E9E',
        },
        '& .Mui-selected': { color: 'primary.main', fontWeight: 600 },
      }}
    >
      <Box
        className="MuiTabs-scroller MuiTabs-fixed"
        sx={{
          position: 'relative',
          display: 'inline-block',
          flex: '1 1 auto',
          whiteSpace: 'nowrap',
          overflowX: 'hidden',
          width: '100%',
        }}
      >
        <Box
          role="tablist"
          aria-label={label}
          className="MuiTabs-list MuiTabs-flexContainer"
          onKeyDown={moveFocus}
          sx={{ display: 'flex' }}
        >
          {labels.map((text, at) => (
            <RowTab
              key={text}
              label={text}
              value={at}
              selected={at === index}
              fullWidth={!dense}
              textColor="primary"
              onChange={(_event, next) => onSelect(next)}
              indicator={
                dense && at === index ? (
                  <Box component="span" className="MuiTabs-indicator" sx={indicatorSx} />
                ) : undefined
              }
            />
          ))}
        </Box>
        {!dense && (
          <Box
            component="span"
            className="MuiTabs-indicator"
            sx={indicatorSx}
            style={{ left: `calc(100% * ${index} / ${count})`, width: `calc(100% / ${count})` }}
          />
        )}
      </Box>
    </Box>
  );
});

const PANEL_SX = {
  flex: '0 0 100%',
  minWidth: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as const;

/**
 * Pages side by side that swipe; all stay mounted, each with its own scroll position. A swipe
 * counts once it has come to rest; a change of `index` from outside moves the pager.
 */
export function SwipePager({
  index,
  count,
  onIndexChange,
  label,
  children,
}: {
  index: number;
  count: number;
  onIndexChange(index: number): void;
  label: string;
  children: (page: number) => ReactNode;
}) {
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const shown = useRef(index);
  useScrollRest(pager, (element) => {
    if (element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== shown.current) {
      shown.current = page;
      onIndexChange(page);
    }
  });
  const placed = useRef(false);
  useEffect(() => {
    shown.current = index;
    if (!pager) return;
    // A new pager rests on its first page: nothing to read (a read here would lay out the whole
    // page in the task that mounts it) and nothing to move.
    const fresh = !placed.current;
    placed.current = true;
    if (fresh && index === 0) return;
    if (pager.clientWidth === 0) return;
    const wanted = index * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - wanted) > 1) pager.scrollTo({ left: wanted });
  }, [pager, index]);
  // The pages are drawn again only when what they are drawn from changes: the pager's element
  // arriving in the commit that mounts it redraws the pager alone, in that same task, not every page.
  const pages = useMemo(
    () =>
      Array.from({ length: count }, (_, page) => (
        <Box key={page} role="tabpanel" aria-hidden={page === index ? undefined : true} sx={PANEL_SX}>
          {children(page)}
        </Box>
      )),
    [children, count, index],
  );
  return (
    <Box
      ref={setPager}
      data-testid={`${label}-pager`}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages}
    </Box>
  );
}
