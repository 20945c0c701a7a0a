import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { CachedImageWidget, IMAGE_OUTLINE } from '../../../core/widgets/CachedImageWidget.tsx';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';
import { useElementWidth } from '../../../core/widgets/useElementWidth.ts';
import { useRestDistance } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { WORK_KINDS, type WorkKind, type WorkRecord, type WorksStats } from '../models/UserPageRecords.ts';
import { hiddenTab } from '../services/UserPageService.ts';
import { useUserPageService } from '../services/useUserPageService.ts';
import {
  WORK_LABELS,
  workBadge,
  workCoverUrl,
  workFallbackBase,
  workPath,
  worksColumns,
  type CoverUrlDeps,
} from '../userPageFormat.ts';
import { LOAD_FAILED, TAB_HEIGHT, TabEmpty, TabFailed, TabLocked, TabSpinner } from './TabStates.tsx';
import { useCoverUrlDeps } from './useCoverUrlDeps.ts';

/** A further page is asked when a scroll comes to rest this near the end. */
const PAGING_DISTANCE = 200;
const SIDE = 12;
const GAP = 10;
/** Width to height of a grid cell. */
const CELL_SHAPE = 0.68;
const SUB_TAB_HEIGHT = 48;

interface KindList {
  items: WorkRecord[];
  page: number;
  hasMore: boolean;
  /** The first page has been answered (a success or a request error). */
  loaded: boolean;
  loadingMore: boolean;
  /** The first page failed: the sub-tab offers to ask again. */
  failed: boolean;
}

const freshList = (): KindList => ({
  items: [],
  page: 1,
  hasMore: true,
  loaded: false,
  loadingMore: false,
  failed: false,
});

const ICONS = { contents: ArticleOutlined, mangas: MenuBookOutlined, videos: PlayCircleOutline };

const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

// A card and its parts, one styled kind made once for every card, its theme colours read once per
// theme: the parts are plain elements it styles by their class, so mounting a card draws one styled
// element rather than one for each part.
const CardFrame = styled(ButtonBase)(
  perTheme((theme) => ({
    width: '100%',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: theme.palette.background.paper,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    '& .work-cover': {
      position: 'relative',
      flex: 1,
      minHeight: 0,
      backgroundColor: theme.palette.action.hover,
    },
    '& .work-centred': { height: '100%', ...centred },
    '& .work-badge': {
      position: 'absolute',
      top: 0,
      left: 0,
      paddingLeft: 6,
      paddingRight: 6,
      paddingTop: '2px',
      paddingBottom: '2px',
      color: '#fff',
      fontSize: 10,
      fontWeight: 500,
      borderTopLeftRadius: 8,
      borderBottomRightRadius: 8,
    },
    '& .work-text': { paddingLeft: 8, paddingRight: 8, paddingTop: 6, paddingBottom: 6 },
    '& .work-title': { ...bodyText(theme), ...noWrap, fontSize: 13, fontWeight: 600 },
    '& .work-subtitle': {
      ...bodyText(theme),
      ...noWrap,
      fontSize: 11,
      color: theme.palette.text.secondary,
    },
    '& .work-no-cover': { ...PLAIN_ICON, color: theme.palette.text.disabled, fontSize: 32 },
    // While a cover loads it keeps the still face it had before it started, as the other lists'
    // covers do: a spinner in every loading cover has its style and paint worked out again at
    // every frame.
    '& .work-loading': {
      width: '100%',
      height: '100%',
      ...centred,
      backgroundColor: theme.palette.grey[100],
    },
    '& .work-loading-icon': { ...PLAIN_ICON, fontSize: 32, color: theme.palette.grey[400] },
  })),
);
const GRID_SX = { position: 'relative' } as const;
// The toolkit's outlined image icon as a plain svg, styled by the card: every card shows one while
// its cover loads, and an icon component is costly to build. A work without a cover, or whose cover
// failed, shows it in the middle of the cover's place.
const NO_COVER = (
  <div className="work-centred">
    <PlainSvgIcon path={IMAGE_OUTLINE} className="work-no-cover" testId="ImageOutlinedIcon" />
  </div>
);
const LOADING = (
  <div className="work-loading">
    <PlainSvgIcon path={IMAGE_OUTLINE} className="work-loading-icon" testId="ImageOutlinedIcon" />
  </div>
);

const WorkCard = memo(function WorkCard({
  work,
  kind,
  deps,
  onOpen,
}: {
  work: WorkRecord;
  kind: WorkKind;
  deps: CoverUrlDeps;
  onOpen(work: WorkRecord): void;
}) {
  const url = workCoverUrl(deps, kind, work.cover);
  const badge = workBadge(kind, work.postType);
  return (
    <CardFrame data-testid="work-card" onClick={() => onOpen(work)}>
      <div className="work-cover">
        {url === '' ? (
          NO_COVER
        ) : (
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={Infinity}
            height={Infinity}
            lazyLoad
            placeholder={LOADING}
            errorWidget={NO_COVER}
            fallbackBaseUrl={workFallbackBase(deps, kind)}
          />
        )}
        <div className="work-badge" data-testid="work-badge" style={{ backgroundColor: badge.color }}>
          {badge.text}
        </div>
      </div>
      <div className="work-text">
        <p className="work-title">{work.title}</p>
        {work.subtitle !== '' && <p className="work-subtitle">{work.subtitle}</p>}
      </div>
    </CardFrame>
  );
});

/**
 * One kind's grid in a scroller of its own; only the rows in and near view are built. Drawn again
 * only when its own list changes: a page of another kind leaves it as it is.
 */
const WorksGrid = memo(function WorksGrid({
  kind,
  list,
  shown,
  onMore,
  onRetry,
  onOpen,
}: {
  kind: WorkKind;
  list: KindList;
  shown: boolean;
  onMore(kind: WorkKind): void;
  onRetry(kind: WorkKind): void;
  onOpen(work: WorkRecord): void;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const deps = useCoverUrlDeps();
  const width = useElementWidth(scroller);
  const columns = worksColumns(width);
  const cell = Math.max(0, (width - 2 * SIDE - (columns - 1) * GAP) / columns);
  const rowHeight = cell / CELL_SHAPE;
  const rows = Math.ceil(list.items.length / columns);

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    gap: GAP,
    paddingStart: SIDE,
    paddingEnd: SIDE,
    overscan: 2,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const end = useRestDistance(scroller, (remaining) => {
    if (remaining <= PAGING_DISTANCE) onMore(kind);
  });

  let body;
  if (list.failed) body = <TabFailed onRetry={() => onRetry(kind)} />;
  else if (!list.loaded) body = <TabSpinner />;
  else if (list.items.length === 0)
    body = <TabEmpty icon={InboxOutlined} text={`暂无${WORK_LABELS[kind]}`} />;
  else {
    body = (
      <>
        <Box
          data-testid="works-grid"
          data-columns={columns}
          data-count={list.items.length}
          data-loading={list.loadingMore}
          sx={GRID_SX}
          // A plain style: a class per height would add a style rule at every page.
          style={{ height: virtualizer.getTotalSize() }}
        >
          {width > 0 &&
            virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: SIDE,
                  right: SIDE,
                  height: row.size,
                  transform: `translateY(${row.start}px)`,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                  gap: GAP,
                }}
              >
                {list.items.slice(row.index * columns, (row.index + 1) * columns).map((work, i) => (
                  <WorkCard
                    key={row.index * columns + i}
                    work={work}
                    kind={kind}
                    deps={deps}
                    onOpen={onOpen}
                  />
                ))}
              </div>
            ))}
        </Box>
        {list.loadingMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={24} aria-label="加载更多" />
          </Box>
        )}
      </>
    );
  }

  return (
    <Box
      ref={setScroller}
      data-testid={`works-${kind}`}
      role="tabpanel"
      hidden={!shown}
      sx={{ height: `calc(${TAB_HEIGHT} - ${SUB_TAB_HEIGHT}px)`, overflowY: 'auto' }}
    >
      {/* One pixel more than the scroller, so a short grid can still be scrolled to its end. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{body}</Box>
      <div ref={end} aria-hidden />
    </Box>
  );
});

/** The three kinds' sub-tabs with their counts. */
const KindTabs = memo(function KindTabs({
  tab,
  stats,
  onSelect,
}: {
  tab: number;
  stats: WorksStats | null;
  onSelect(index: number): void;
}) {
  return (
    <Tabs
      value={tab}
      onChange={(_event, index: number) => onSelect(index)}
      variant="fullWidth"
      sx={{ minHeight: SUB_TAB_HEIGHT, borderBottom: 1, borderColor: 'divider' }}
    >
      {WORK_KINDS.map((kind) => {
        const Icon = ICONS[kind];
        return (
          <Tab
            key={kind}
            icon={<Icon sx={{ fontSize: 18 }} />}
            iconPosition="start"
            label={`${WORK_LABELS[kind]} (${stats?.countOf(kind) ?? 0})`}
            sx={{ minHeight: SUB_TAB_HEIGHT, minWidth: 0, px: 0.5, fontSize: 13 }}
          />
        );
      })}
    </Tabs>
  );
});

/**
 * The works tab: the counts of the three kinds, then one paged grid per kind. The manga and video
 * lists are asked for only when their sub-tab is first opened.
 */
export function UserPostsWidget({ userId }: { userId: number; dark: boolean }) {
  const service = useUserPageService();
  const { navigator } = useCoreServices();
  const ctx = useViewContext();
  const [statsLoading, setStatsLoading] = useState(true);
  const [message, setMessage] = useState<{ text: string; retry: boolean } | null>(null);
  const [stats, setStats] = useState<WorksStats | null>(null);
  const [tab, setTab] = useState(0);
  const [lists, setLists] = useState<Record<WorkKind, KindList>>(() => ({
    contents: freshList(),
    mangas: freshList(),
    videos: freshList(),
  }));
  // What the loaders read between renders.
  const live = useRef(lists);
  const change = (kind: WorkKind, fields: Partial<KindList>) => {
    live.current = { ...live.current, [kind]: { ...live.current[kind], ...fields } };
    setLists(live.current);
  };

  const loadPage = async (kind: WorkKind, more: boolean) => {
    const list = live.current[kind];
    if (more ? !list.hasMore || list.loadingMore || !list.loaded : list.loaded) return;
    change(kind, more ? { loadingMore: true } : { failed: false });
    const page = more ? list.page + 1 : 1;
    const result = await service.getWorks(userId, kind, page);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      const items = more ? [...live.current[kind].items, ...result.data.list] : result.data.list;
      change(kind, {
        items,
        page,
        hasMore: items.length < result.data.total,
        loaded: true,
        failed: false,
        loadingMore: false,
      });
    } else {
      // A failed first page says so and offers to ask again, rather than spinning for ever.
      change(kind, more ? { loadingMore: false } : { failed: true, loadingMore: false });
    }
  };

  const loadStats = async () => {
    setStatsLoading(true);
    setMessage(null);
    const result = await service.getWorksStats(userId);
    if (!ctx.mounted) return;
    if (result.kind === 'ok') {
      setStats(result.data);
      void loadPage('contents', false);
    } else {
      const hidden = hiddenTab(result);
      if (hidden) {
        const fallback = hidden.byStatus ? '该用户已设置隐私，不允许查看作品' : '该用户已设置隐私';
        setMessage({ text: hidden.message ?? fallback, retry: false });
      } else {
        setMessage({ text: LOAD_FAILED, retry: true });
      }
    }
    setStatsLoading(false);
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadStats();
    // Once for the tab's life: its user never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read through `live` as the loaders are: one for the tab's life, so the sub-tab bar is not
  // drawn again when a page of a grid arrives.
  const [select] = useState(() => (index: number) => {
    setTab(index);
    const kind = WORK_KINDS[index];
    if (kind && !live.current[kind].loaded) void loadPage(kind, false);
  });

  const open = (kind: WorkKind) => (work: WorkRecord) => {
    const path = workPath(kind, work.id, work.postType);
    if (path) void navigator.push(path);
  };
  // The loaders read the lists through `live`, and the tab's user and services never change: the
  // first render's pair serves them all, so the grids see the same callbacks at every render.
  const [onMore] = useState(() => (kind: WorkKind) => void loadPage(kind, true));
  const [onRetry] = useState(() => (kind: WorkKind) => void loadPage(kind, false));
  const [openers] = useState(() => ({
    contents: open('contents'),
    mangas: open('mangas'),
    videos: open('videos'),
  }));

  if (statsLoading) return <TabSpinner />;
  if (message) {
    return message.retry ? (
      <TabFailed onRetry={() => void loadStats()} />
    ) : (
      <TabLocked message={message.text} />
    );
  }

  return (
    <Box data-testid="user-posts">
      <KindTabs tab={tab} stats={stats} onSelect={select} />
      {WORK_KINDS.map((kind, index) => (
        <WorksGrid
          key={kind}
          kind={kind}
          list={lists[kind]}
          shown={index === tab}
          onMore={onMore}
          onRetry={onRetry}
          onOpen={openers[kind]}
        />
      ))}
    </Box>
  );
}
