/*
 * Draws the search page and turns its input into calls on one SearchController, whose state
 * decides what is shown. The draft in the field, the open menu and the scroller element are kept
 * in the view; keyword, kind, sort, results, history and errors come from the controller. A search
 * goes from the draft to performSearch and comes back through useNotifier as a redraw with a
 * spinner, a list, an error or an empty notice. Nearing the end of the list loads the next page.
 * The sort sheet and clear dialog are awaited, so the screen may be gone when they answer.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import History from '@mui/icons-material/History';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Sort from '@mui/icons-material/Sort';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { itemDetailPath } from '../models/itemType.ts';
import type { SearchItem } from '../models/SearchItem.ts';
import type { SearchKind, SearchSort } from '../services/SearchService.ts';
import { useSearchService } from '../services/useHomeClients.ts';
import { KIND_LOOKS } from '../widgets/SearchResultCard.tsx';
import { SearchResultsList } from '../widgets/SearchResultsList.tsx';
import { kindOfLabel, SearchController } from './SearchController.ts';

/**
 * The order here is the order of the type menu. The labels also name the search field and the
 * strip above the results.
 */
const KINDS: ReadonlyArray<{ kind: SearchKind; label: string }> = [
  { kind: 'content', label: '内容' },
  { kind: 'manga', label: '漫画' },
  { kind: 'video', label: '视频' },
];
/**
 * The lookup counts on a row in KINDS for the kind it is given; a kind added without one would
 * throw here while the screen draws.
 */
const labelOf = (kind: SearchKind) => KINDS.find((entry) => entry.kind === kind)!.label;

/**
 * The sheet lists the long labels, while the button over the results has room for the short one.
 * The button looks its row up without a fallback, so a new sort order needs a row here.
 */
const SORTS: ReadonlyArray<{ sort: SearchSort; label: string; short: string; Icon: SvgIconComponent }> = [
  { sort: 'relevance', label: '相关度', short: '相关', Icon: Sort },
  { sort: 'newest', label: '最新发布', short: '最新', Icon: AccessTime },
  { sort: 'popular', label: '最热门', short: '热门', Icon: LocalFireDepartment },
];

/** Loads the next page once the list is this close to its end. */
const LOAD_MORE_PX = 200;

/**
 * Offers the sort orders in a bottom sheet and resolves to the row tapped, or to undefined when
 * none was chosen. Tapping the current order answers it like any other row, so the caller cannot
 * tell a repeat from a change.
 */
function chooseSort(ctx: ViewContext, current: SearchSort): Promise<SearchSort | undefined> {
  return showBottomSheet<SearchSort>(ctx, { label: '排序方式', testId: 'search-sort-sheet' }, (sheet) => ({
    header: (
      <Typography sx={{ px: 2, pb: 1, fontSize: 16, fontWeight: 600 }} component="h2">
        排序方式
      </Typography>
    ),
    body: (
      <Box role="list" sx={{ pb: 2 }}>
        {SORTS.map(({ sort, label, Icon }) => {
          // False is turned into undefined below so that React leaves aria-current out on the
          // other rows instead of writing "false".
          const selected = sort === current;
          return (
            <ButtonBase
              key={sort}
              role="listitem"
              aria-current={selected || undefined}
              onClick={() => sheet.close(sort)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2.5, py: 1.5 }}
            >
              <Icon sx={{ color: selected ? 'primary.main' : 'text.secondary' }} />
              <Typography
                sx={{ flex: 1, textAlign: 'left', color: selected ? 'primary.main' : 'text.primary' }}
                fontWeight={selected ? 600 : 400}
              >
                {label}
              </Typography>
              {selected && <Check sx={{ color: 'primary.main' }} aria-label="当前" />}
            </ButtonBase>
          );
        })}
      </Box>
    ),
  }));
}

/**
 * Asks before the history is wiped. Only the red button answers true; cancelling and the frame's
 * own onClose close without a value, which the caller treats as a no.
 */
function ClearHistoryDialog({ closed }: { closed(yes?: boolean): void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={onExited} drawnLater>
      <DialogTitle>清空搜索历史</DialogTitle>
      <DialogContent>
        <Typography>确定要清空所有搜索历史吗？此操作不可撤销。</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button color="error" onClick={() => close(true)}>
          清空
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** The search of one catalogue, opened by its label (`?type=内容`, 漫画 or 视频). */
export default function SearchScreen() {
  // The screen can be absent, hence the optional calls. A missing type opens 内容, but an empty one
  // is passed on as it is, because ?? replaces only null and undefined.
  const screen = useScreen();
  const initialTypeLabel = screen?.query.get('type') ?? '内容';
  return <SearchScreenView initialTypeLabel={initialTypeLabel} onBack={() => screen?.close()} />;
}

export { SearchScreen };

/**
 * The screen without its route: the label and the way back come in as props, so it can be mounted
 * without a screen stack entry.
 */
export function SearchScreenView({ initialTypeLabel, onBack }: { initialTypeLabel: string; onBack(): void }) {
  const service = useSearchService();
  const navigator = useNavigator();
  const ctx = useViewContext();
  // The initialiser runs once per mount, so one controller keeps the search across redraws. A
  // later change of the label or the service does not reach it; the kind is changed through
  // setKind instead.
  const [controller] = useState(
    () =>
      new SearchController(
        service,
        Date.now,
        { toast: (text) => CustomSnackBar.show(text) },
        kindOfLabel(initialTypeLabel),
      ),
  );
  const state = useNotifier(controller.state);
  // The draft in the field. It becomes a search on Enter, on the search button or through a
  // history chip, so typing alone leaves the results as they are.
  const [text, setText] = useState('');
  // The anchor doubles as the open flag: the menu is open while an element is held and closed on
  // null.
  const [kindMenu, setKindMenu] = useState<HTMLElement | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  // Held in state and not in a ref, because the list and the end marker need a redraw once the
  // element exists; on the first render they are given null.
  const [scrollerElement, setScrollerElement] = useState<HTMLDivElement | null>(null);

  // Ties the controller to the mount: opened once the screen is in place, closed when it goes. The
  // pending frame is cancelled as well, so a screen left at once does not ask for focus
  // afterwards.
  useEffect(() => {
    void controller.open();
    // After the first frame, so the keyboard opens with the screen in place.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  const submit = () => {
    // Stops just the empty string; a draft of blanks is handed to the controller as typed.
    if (text !== '') void controller.performSearch(text);
  };
  // Kept the same function while the navigator stays the same, so typing in the field does not
  // hand the list a new onOpen on each redraw.
  const openItem = useCallback(
    (item: SearchItem) => void navigator.push(itemDetailPath(item.type, item.id)),
    [navigator],
  );
  // A page too short to scroll would never reach its end: once a page commits, the end marker is
  // asked whether it lies within the distance, and the next page is asked for at once if so.
  const end = useNearEnd(
    scrollerElement,
    LOAD_MORE_PX,
    () => controller.loadMore(),
    state.results.length > 0 ? [state.results, state.loading] : undefined,
  );
  // The current order is read when the sheet opens, to mark its row. The sheet can outlive the
  // screen, so the answer is dropped if the context is no longer mounted by then.
  const pickSort = async () => {
    const sort = await chooseSort(ctx, state.sort);
    if (sort !== undefined && ctx.mounted) void controller.setSort(sort);
  };
  const clearHistory = async () => {
    const yes = await showDialog<boolean>(ctx, (closed) => <ClearHistoryDialog closed={closed} />);
    if (yes !== true) return;
    // The history is cleared even if the screen closes meanwhile, since mounted is tested after
    // the wait. The message needs both a truthy result and a screen that is still there.
    if ((await controller.clearHistory()) && ctx.mounted) CustomSnackBar.showSuccess('搜索历史已清除');
  };

  // The strip appends 1A to this colour as a hex alpha of 26/255, about 10 percent, so a look's
  // colour has to be written as six hex digits; a named colour would give an invalid background.
  const kindLook = KIND_LOOKS[state.kind];
  const kindLabel = labelOf(state.kind);
  // Follows the keyword searched for and not the draft, so the history stays on screen while the
  // first keyword is still being typed.
  const active = state.keyword !== '';

  // The order of the branches matters. An error replaces results already loaded, and results come
  // before loading, so a list of 20 stays up while the next page is fetched. The full spinner is
  // left for a search with nothing to show yet, and the empty notice for one that has finished
  // with nothing.
  let body;
  if (!active) {
    body =
      state.history.length > 0 ? (
        <Box sx={{ p: 2 }} data-testid="search-history">
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>搜索历史</Typography>
            <Button size="small" onClick={() => void clearHistory()}>
              清空
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {state.history.map((keyword, index) => (
              <Chip
                key={`${keyword}-${index}`}
                icon={<History />}
                label={keyword}
                onClick={() => {
                  // The keyword is passed on directly because setText takes effect with the next
                  // render; submit() would still see the old draft here.
                  setText(keyword);
                  void controller.performSearch(keyword);
                }}
              />
            ))}
          </Box>
        </Box>
      ) : (
        <Box sx={{ textAlign: 'center', pt: 12, color: 'text.disabled' }}>
          <Search sx={{ fontSize: 72 }} />
          <Typography sx={{ mt: 1 }}>输入关键词开始搜索</Typography>
        </Box>
      );
  } else if (state.error !== null) {
    body = (
      <Box sx={{ textAlign: 'center', pt: 12, px: 3 }} data-testid="search-error">
        <ErrorOutline sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography sx={{ mt: 1, mb: 2 }}>{state.error}</Typography>
        <Button variant="contained" onClick={() => void controller.retry()}>
          重试
        </Button>
      </Box>
    );
  } else if (state.results.length > 0) {
    // The count is the total the controller reports, not the number of cards loaded so far. The
    // spinner under the list follows hasMore, so it stands there between page loads too and goes
    // away with the last page.
    body = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
            找到 {state.total} 条结果
          </Typography>
          <Button
            size="small"
            startIcon={<Sort />}
            aria-label="排序方式"
            onClick={() => void pickSort()}
            sx={{ color: 'text.secondary' }}
          >
            {SORTS.find((entry) => entry.sort === state.sort)!.short}
          </Button>
        </Box>
        <SearchResultsList
          items={state.results}
          now={state.listedAt}
          scroller={scrollerElement}
          onOpen={openItem}
        />
        {state.hasMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid="search-more">
            <CircularProgress size={24} aria-label="加载更多" />
          </Box>
        )}
      </>
    );
  } else if (state.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
        <CircularProgress aria-label="搜索中" />
      </Box>
    );
  } else {
    body = (
      <Box sx={{ textAlign: 'center', pt: 12, color: 'text.disabled' }} data-testid="search-empty">
        <SearchOff sx={{ fontSize: 72 }} />
        <Typography sx={{ mt: 1 }}>{`未找到"${state.keyword}"相关内容`}</Typography>
      </Box>
    );
  }

  // The bar, the strip and the scroller share a column of full height. With flex 1 and minHeight 0
  // the last one takes the space left and scrolls inside it; otherwise it would grow with its
  // content and the near-end check would have no scrolling to measure.
  return (
    <Box
      data-testid="search-screen"
      data-loading={state.loading}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          pt: 'env(safe-area-inset-top)',
          height: 56,
        }}
      >
        <IconButton aria-label="返回" onClick={onBack}>
          <ArrowBack />
        </IconButton>
        <Box
          role="search"
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            height: 40,
            borderRadius: 20,
            bgcolor: 'action.hover',
            pl: 1,
            mr: 1,
          }}
        >
          <ButtonBase
            aria-label={`搜索类型：${kindLabel}`}
            aria-haspopup="menu"
            onClick={(event) => setKindMenu(event.currentTarget)}
            sx={{ color: kindLook.color, gap: 0.25, px: 0.5, borderRadius: 1, fontSize: 14, flexShrink: 0 }}
          >
            <kindLook.Icon sx={{ fontSize: 18 }} />
            {kindLabel}
            <ArrowDropDown sx={{ fontSize: 18 }} />
          </ButtonBase>
          <Divider orientation="vertical" flexItem sx={{ mx: 0.75, my: 1 }} />
          <InputBase
            inputRef={field}
            value={text}
            placeholder={`搜索${kindLabel}...`}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // With an input method, Enter also confirms the characters being composed. Such a
              // press must not search, or half-typed pinyin would be sent.
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) submit();
            }}
            inputProps={{ enterKeyHint: 'search', 'aria-label': `搜索${kindLabel}` }}
            sx={{ flex: 1, minWidth: 0, fontSize: 15 }}
          />
          {text !== '' && (
            <IconButton
              size="small"
              aria-label="清除"
              onClick={() => {
                // The draft is kept here and the search in the controller, so both have to be
                // told.
                setText('');
                controller.clear();
              }}
            >
              <Clear sx={{ fontSize: 18 }} />
            </IconButton>
          )}
          <IconButton
            aria-label="搜索"
            onClick={submit}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              width: 40,
              height: 40,
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <Search />
          </IconButton>
        </Box>
      </Box>
      <Menu anchorEl={kindMenu} open={kindMenu !== null} onClose={() => setKindMenu(null)}>
        {KINDS.map(({ kind, label }) => {
          const look = KIND_LOOKS[kind];
          return (
            <MenuItem
              key={kind}
              selected={kind === state.kind}
              onClick={() => {
                // Closed before the kind is changed, so the menu does not wait for the search.
                // Picking the kind already selected calls setKind as well.
                setKindMenu(null);
                void controller.setKind(kind);
              }}
            >
              <ListItemIcon>
                <look.Icon sx={{ color: look.color }} />
              </ListItemIcon>
              <ListItemText sx={{ color: look.color }}>{label}</ListItemText>
              {kind === state.kind && <Check sx={{ ml: 2, color: look.color }} aria-label="当前" />}
            </MenuItem>
          );
        })}
      </Menu>
      {active && (
        <Box
          data-testid="search-strip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 0.75,
            bgcolor: `${kindLook.color}1A`,
            color: kindLook.color,
            fontSize: 13,
          }}
        >
          <kindLook.Icon sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ flex: 1 }}>
            正在搜索{kindLabel}
          </Box>
          <span>共{state.total}条结果</span>
        </Box>
      )}
      <Box
        ref={setScrollerElement}
        data-testid="search-scroller"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body}
        <div ref={end} aria-hidden />
      </Box>
    </Box>
  );
}
