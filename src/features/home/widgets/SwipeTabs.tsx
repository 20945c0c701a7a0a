import type { CSSObject } from '@emotion/react';
import { memo, useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';
import { RippleButton } from '../../../core/widgets/RippleButton.tsx';
import { useScrollRest } from '../../../core/widgets/useScrollRest.ts';
import { SNAP_PAGER } from '../../../core/widgets/snapPager.ts';

/**
 * The row's looks as the toolkit's tab row and its tabs draw them (a tab: the toolkit's plain
 * button, its tab's label and sizes, grey, the chosen one in the primary colour), made once per
 * theme: a row that is drawn again builds and serialises no style of its own.
 */
const stripClasses = themeClasses((theme) => {
  const row = { overflow: 'hidden', display: 'flex' } as const;
  const tab: CSSObject = {
    ...BUTTON_RESET,
    ...(theme.typography.button as CSSObject),
    maxWidth: 360,
    minWidth: 90,
    position: 'relative',
    flexShrink: 0,
    padding: '12px 16px',
    overflow: 'hidden',
    whiteSpace: 'normal',
    textAlign: 'center',
    lineHeight: 1.25,
    flexDirection: 'column',
    color: '#9E9E9E',
    '&[aria-selected="true"]': { color: theme.palette.primary.main, fontWeight: 600 },
  };
  return {
    row: { ...row, minHeight: 44 },
    denseRow: { ...row, minHeight: 36, flex: 1 },
    scroller: {
      position: 'relative',
      display: 'inline-block',
      flex: '1 1 auto',
      whiteSpace: 'nowrap',
      overflowX: 'hidden',
      width: '100%',
    },
    list: { display: 'flex' },
    tab: { ...tab, minHeight: 44, fontSize: 15, flexShrink: 1, flexGrow: 1, flexBasis: 0, maxWidth: 'none' },
    denseTab: { ...tab, minHeight: 36, minWidth: 56, fontSize: 13 },
    indicator: {
      position: 'absolute',
      height: 2,
      bottom: 0,
      width: '100%',
      backgroundColor: theme.palette.primary.main,
      transition: theme.transitions.create('all'),
    },
  };
});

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
  const classes = useThemeClasses(stripClasses);
  const count = labels.length;
  const indicator = `MuiTabs-indicator ${classes.indicator}`;
  return (
    <div className={`MuiTabs-root ${dense ? classes.denseRow : classes.row}`}>
      <div className={`MuiTabs-scroller MuiTabs-fixed ${classes.scroller}`}>
        <div
          role="tablist"
          aria-label={label}
          className={`MuiTabs-list MuiTabs-flexContainer ${classes.list}`}
          onKeyDown={moveFocus}
        >
          {labels.map((text, at) => (
            <RippleButton
              key={text}
              role="tab"
              aria-selected={at === index}
              tabIndex={at === index ? 0 : -1}
              className={`MuiTab-root ${dense ? classes.denseTab : classes.tab}${at === index ? ' Mui-selected' : ''}`}
              focusRipple
              onClick={() => {
                if (at !== index) onSelect(at);
              }}
            >
              {text}
              {dense && at === index && <span className={indicator} />}
            </RippleButton>
          ))}
        </div>
        {!dense && (
          <span
            className={indicator}
            style={{ left: `calc(100% * ${index} / ${count})`, width: `calc(100% / ${count})` }}
          />
        )}
      </div>
    </div>
  );
});

/**
 * The pager's and its pages' looks, made once: a tap on a tab draws the pager and its pages again,
 * and they build and serialise no style of their own.
 */
const pagerClasses = themeClasses(() => ({
  pager: {
    flex: 1,
    minHeight: 0,
    ...SNAP_PAGER,
  },
  panel: {
    flex: '0 0 100%',
    minWidth: 0,
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
  },
}));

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
  const classes = useThemeClasses(pagerClasses);
  const pages = useMemo(
    () =>
      Array.from({ length: count }, (_, page) => (
        <div
          key={page}
          role="tabpanel"
          aria-hidden={page === index ? undefined : true}
          className={classes.panel}
        >
          {children(page)}
        </div>
      )),
    [children, count, index, classes],
  );
  return (
    <div ref={setPager} data-testid={`${label}-pager`} className={classes.pager}>
      {pages}
    </div>
  );
}
