/*
 * Draws a resource library of three tabs whose cards are computed from five templates held in
 * memory. RepositoryScreen owns the state that ties it together: the chosen tab, the resource
 * whose details are open, and the tabs whose lists may be built. A card click hands its resource
 * up to the page, which opens the single detail sheet; closing the sheet sets that state back to
 * null. Buttons on cards, sheet and page call small functions that give showDialog a view context
 * and a builder for a PageDialog, and confirming ends in a snack bar message. The context comes
 * from a hook, so components read it while rendering and keep it for their click handlers.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { startTransition, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { whenIdle } from '../../../core/utils/frames.ts';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { SwipePager, TabStrip } from '../widgets/SwipeTabs.tsx';

/**
 * The labels are the tab texts and also the start of the refresh message. The array's length sets
 * the pager's page count and tells the idle mounting when to stop, so a tab added here is picked
 * up by both.
 */
const TABS = ['最新', '热门', '精选'] as const;
/**
 * With five templates, 15 gives each resource type three cards: positions 0, 5 and 10 share the
 * first template, for instance.
 */
const ITEM_COUNT = 15;
const REFRESH_MS = 1_000;

/**
 * The toolkit's rounded icons of the cards as plain drawings: their names and their paths on a
 * 24-unit box. A card draws six of them and the page three lists of fifteen cards: an icon
 * component each would be most of what the page builds when it mounts.
 */
const ICONS = {
  anime: [
    'PlayCircleFilledRoundedIcon',
    [
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 13.5v-7c0-.41.47-.65.8-.4l4.67 3.5c.27.2.27.6 0 .8l-4.67 3.5c-.33.25-.8.01-.8-.4',
    ],
  ],
  manga: [
    'MenuBookRoundedIcon',
    [
      'M17.5 4.5c-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5-1.45 0-2.99.22-4.28.79C1.49 5.62 1 6.33 1 7.14v11.28c0 1.3 1.22 2.26 2.48 1.94.98-.25 2.02-.36 3.02-.36 1.56 0 3.22.26 4.56.92.6.3 1.28.3 1.87 0 1.34-.67 3-.92 4.56-.92 1 0 2.04.11 3.02.36 1.26.33 2.48-.63 2.48-1.94V7.14c0-.81-.49-1.52-1.22-1.85-1.28-.57-2.82-.79-4.27-.79M21 17.23c0 .63-.58 1.09-1.2.98-.75-.14-1.53-.2-2.3-.2-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5.92 0 1.83.09 2.7.28.46.1.8.51.8.98z',
      'M13.98 11.01c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.54-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.71-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.01-.16.03-.23.03m0 2.66c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.53-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.71-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.02-.16.03-.23.03m0 2.66c-.32 0-.61-.2-.71-.52-.13-.39.09-.82.48-.94 1.53-.5 3.53-.66 5.36-.45.41.05.71.42.66.83s-.42.7-.83.66c-1.62-.19-3.39-.04-4.73.39-.08.02-.16.03-.23.03',
    ],
  ],
  game: [
    'SportsEsportsRoundedIcon',
    [
      'm21.58 16.09-1.09-7.66C20.21 6.46 18.52 5 16.53 5H7.47C5.48 5 3.79 6.46 3.51 8.43l-1.09 7.66C2.2 17.63 3.39 19 4.94 19c.68 0 1.32-.27 1.8-.75L9 16h6l2.25 2.25c.48.48 1.13.75 1.8.75 1.56 0 2.75-1.37 2.53-2.91M11 11H9v2H8v-2H6v-1h2V8h1v2h2zm4-1c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m2 3c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
    ],
  ],
  audio: [
    'MusicNoteRoundedIcon',
    [
      'M12 5v8.55c-.94-.54-2.1-.75-3.33-.32-1.34.48-2.37 1.67-2.61 3.07-.46 2.74 1.86 5.08 4.59 4.65 1.96-.31 3.35-2.11 3.35-4.1V7h2c1.1 0 2-.9 2-2s-.9-2-2-2h-2c-1.1 0-2 .9-2 2',
    ],
  ],
  image: [
    'ImageRoundedIcon',
    [
      'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.9 13.98l2.1 2.53 3.1-3.99c.2-.26.6-.26.8.01l3.51 4.68c.25.33.01.8-.4.8H6.02c-.42 0-.65-.48-.39-.81L8.12 14c.19-.26.57-.27.78-.02',
    ],
  ],
  file: [
    'InsertDriveFileOutlinedIcon',
    ['M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zM6 20V4h7v5h5v11z'],
  ],
  storage: [
    'StorageRoundedIcon',
    [
      'M4 20h16c1.1 0 2-.9 2-2s-.9-2-2-2H4c-1.1 0-2 .9-2 2s.9 2 2 2m0-3h2v2H4zM2 6c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2s-.9-2-2-2H4c-1.1 0-2 .9-2 2m4 1H4V5h2zm-2 7h16c1.1 0 2-.9 2-2s-.9-2-2-2H4c-1.1 0-2 .9-2 2s.9 2 2 2m0-3h2v2H4z',
    ],
  ],
  download: [
    'DownloadRoundedIcon',
    [
      'M16.59 9H15V4c0-.55-.45-1-1-1h-4c-.55 0-1 .45-1 1v5H7.41c-.89 0-1.34 1.08-.71 1.71l4.59 4.59c.39.39 1.02.39 1.41 0l4.59-4.59c.63-.63.19-1.71-.7-1.71M5 19c0 .55.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1H6c-.55 0-1 .45-1 1',
    ],
  ],
  more: [
    'MoreVertRoundedIcon',
    [
      'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
    ],
  ],
} as const;

/**
 * Derived from the keys of ICONS, so a template or chip that names an icon missing from the table
 * fails type checking instead of failing when it is drawn.
 */
type IconName = keyof typeof ICONS;

/** One of the cards' icons, styled by the box that holds it (`PLAIN_ICON` at the size it needs). */
function PlainIcon({ icon, style }: { icon: IconName; style?: CSSProperties }) {
  // Each entry is a pair of name and path list. The `as const` on ICONS keeps it a tuple, which is
  // what lets this destructuring give the two parts their own types. Some icons have two paths, so
  // the list is passed on whole.
  const [name, paths] = ICONS[icon];
  return <PlainSvgIcon path={paths} testId={name} style={style} />;
}

/**
 * The part of a resource that its type decides. `color` is passed to `alpha()` for tinted
 * backgrounds, so it must be a colour notation which that function can parse, such as the hex
 * values below; a named colour like "red" would make it throw.
 */
interface Template {
  typeName: string;
  icon: IconName;
  color: string;
  size: string;
  format: string;
}

/**
 * The order matters: resourceAt picks a template by position, so moving a row changes the type,
 * title, colour and size of the cards built from it.
 */
const TEMPLATES: readonly Template[] = [
  { typeName: '动画资源', icon: 'anime', color: '#FF6B6B', size: '1.2GB', format: 'MP4' },
  { typeName: '漫画资源', icon: 'manga', color: '#4ECDC4', size: '256MB', format: 'PDF' },
  { typeName: '游戏资源', icon: 'game', color: '#45B7D1', size: '4.8GB', format: 'ZIP' },
  { typeName: '音频资源', icon: 'audio', color: '#9B59B6', size: '128MB', format: 'MP3' },
  { typeName: '图片资源', icon: 'image', color: '#E67E22', size: '64MB', format: 'JPG' },
];

/** One made-up resource, from its position in the list. */
export interface Resource extends Template {
  /**
   * The zero-based position, which also serves as the React key of the card, so it must be unique
   * within the list. The visible number in the title is one higher.
   */
  index: number;
  title: string;
  downloads: string;
  rating: string;
  uploader: string;
}

/**
 * Computes everything from the position, so the same `i` gives equal content each time. For i = 7
 * the template is 7 % 5 = 2, the game one; the title ends in 8, downloads is 8 * 123 = "984", and
 * the odd position makes the rating "4.9". `i` must be a whole number of zero or more, since a
 * negative one finds no template and reading its typeName throws.
 */
export function resourceAt(i: number): Resource {
  const template = TEMPLATES[i % TEMPLATES.length];
  return {
    ...template,
    index: i,
    title: `${template.typeName} ${i + 1}`,
    downloads: String((i + 1) * 123),
    rating: `4.${i % 2 === 0 ? 8 : 9}`,
    uploader: `上传者：用户${i + 1}`,
  };
}

/**
 * Built once when the module loads and shared by the three tabs. The objects keep their identity
 * across renders, which the detail sheet relies on when it compares the resource it is given with
 * the one it shows.
 */
const RESOURCES = Array.from({ length: ITEM_COUNT }, (_, i) => resourceAt(i));

/** A dialog of the page: every button closes it first, then does its part. */
function PageDialog({
  closed,
  title,
  children,
  buttons,
}: {
  /**
   * Handed in by showDialog's builder callback and passed straight to useDialogFrame, which
   * returns the open flag, the close function and the exit handler that the frame needs.
   */
  closed: () => void;
  title: string;
  children: ReactNode;
  /**
   * The label doubles as the React key, so two buttons of one dialog must not share a label. A
   * button without `then` just closes the dialog, and `primary` changes only its look.
   */
  buttons: ReadonlyArray<{ label: string; then?: () => void; primary?: boolean }>;
}) {
  // Closing runs through this hook's state instead of removing the dialog directly: `close` is
  // what the buttons and the frame call, while `onExited` is left to the frame to report the end
  // of its exit.
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby="repository-dialog-title"
      fullWidth
      maxWidth="xs"
      drawnLater
    >
      <DialogTitle id="repository-dialog-title">{title}</DialogTitle>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        {buttons.map((button) => (
          <Button
            key={button.label}
            variant={button.primary ? 'contained' : 'text'}
            onClick={() => {
              // `close` is called before `then`, so the dialog is already on its way out when the
              // message of the chosen action is requested.
              close();
              button.then?.();
            }}
          >
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Shared by the card's download button and the detail sheet's button. It takes no resource, so the
 * question reads the same from either place. The promise of showDialog is discarded with `void`
 * because the follow-up hangs on the button's `then`, not on a result.
 */
function openDownloadDialog(ctx: ViewContext) {
  void showDialog(ctx, (closed) => (
    <PageDialog
      closed={closed}
      title="开始下载"
      buttons={[
        { label: '取消' },
        {
          label: '确定',
          primary: true,
          then: () => CustomSnackBar.showSuccess('下载已开始，请在下载管理中查看进度'),
        },
      ]}
    >
      <Typography>确定要下载这个资源吗？</Typography>
    </PageDialog>
  ));
}

function openUploadDialog(ctx: ViewContext) {
  void showDialog(ctx, (closed) => (
    <PageDialog
      closed={closed}
      title="上传资源"
      buttons={[
        { label: '取消' },
        { label: '开始上传', primary: true, then: () => CustomSnackBar.show('上传功能开发中...') },
      ]}
    >
      <Typography>上传资源需要审核，请确保内容符合社区规范。</Typography>
    </PageDialog>
  ));
}

/**
 * `row` keeps the three checkboxes alike. The checked state is a fixed argument, so a click leaves
 * a box as it was drawn.
 */
function openFilterDialog(ctx: ViewContext) {
  const row = (label: string, checked: boolean) => (
    <FormControlLabel key={label} control={<Checkbox checked={checked} readOnly />} label={label} />
  );
  void showDialog(ctx, (closed) => (
    <PageDialog
      closed={closed}
      title="筛选条件"
      buttons={[
        { label: '重置' },
        { label: '应用', primary: true, then: () => CustomSnackBar.showSuccess('筛选已应用') },
      ]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {row('高清资源', true)}
        {row('免费资源', false)}
        {row('最近更新', true)}
      </Box>
    </PageDialog>
  ));
}

/**
 * A component of its own because the fields need state, and the builder passed to showDialog is a
 * plain callback in which hooks have no place. Typing therefore re-renders these fields without
 * rebuilding the dialog around them, and the state is gone once they unmount.
 */
function SearchFields() {
  const [keyword, setKeyword] = useState('');
  const [kind, setKind] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      <TextField
        value={keyword}
        onChange={(event) => setKeyword(event.target.value)}
        placeholder="输入关键词..."
        size="small"
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <FormControl size="small">
        <InputLabel id="repository-kind-label">资源类型</InputLabel>
        <Select
          labelId="repository-kind-label"
          label="资源类型"
          value={kind}
          onChange={(event) => setKind(String(event.target.value))}
        >
          <MenuItem value="all">全部</MenuItem>
          <MenuItem value="anime">动画</MenuItem>
          <MenuItem value="manga">漫画</MenuItem>
          <MenuItem value="game">游戏</MenuItem>
        </Select>
      </FormControl>
    </Box>
  );
}

function openSearchDialog(ctx: ViewContext) {
  void showDialog(ctx, (closed) => (
    <PageDialog
      closed={closed}
      title="搜索资源"
      buttons={[
        { label: '取消' },
        { label: '搜索', primary: true, then: () => CustomSnackBar.show('搜索功能开发中...') },
      ]}
    >
      <SearchFields />
    </PageDialog>
  ));
}

/**
 * The glyph scales with the tile: a card's 56 pixel tile gets an icon of 56 * 0.55 = 30.8 pixels,
 * and the sheet's 72 pixel tile one of 39.6. The size must be a number for this product to work.
 */
function TypeTile({ resource, size }: { resource: Resource; size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: alpha(resource.color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& > svg': PLAIN_ICON,
      }}
    >
      <PlainIcon icon={resource.icon} style={{ color: resource.color, fontSize: size * 0.55 }} />
    </Box>
  );
}

/**
 * One colour gives both the text and, at 10% opacity, the background, so it has to be parseable by
 * `alpha()`. In the icon rule `fontSize` follows the spread of PLAIN_ICON; the later key wins, and
 * swapping the two could lose the 12 pixel size.
 */
function InfoChip({ icon, label, color }: { icon: IconName; label: string; color: string }) {
  return (
    <Box
      component="span"
      data-testid="info-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: 0.75,
        py: '1px',
        borderRadius: '4px',
        fontSize: 11,
        color,
        bgcolor: alpha(color, 0.1),
        '& > svg': { ...PLAIN_ICON, fontSize: 12 },
      }}
    >
      <PlainIcon icon={icon} />
      {label}
    </Box>
  );
}

/**
 * The menu is rendered in a portal, yet React events bubble along the component tree, not the DOM
 * tree. A click on a menu item or on the backdrop would therefore reach the card that contains
 * this component and open the detail sheet, which is why the Menu stops click propagation as well
 * as the button.
 */
function ResourceMenu({ resource }: { resource: Resource }) {
  // Holds the button the menu hangs from and doubles as the open flag: null means closed. Keeping
  // both in one value means the menu cannot be open without an anchor.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Clears the anchor first, so the menu closes whichever action was chosen, and then shows the
  // message for it.
  const act = (action: 'share' | 'favorite' | 'report') => {
    setAnchor(null);
    if (action === 'share') CustomSnackBar.show('分享功能开发中...');
    else if (action === 'favorite') CustomSnackBar.showSuccess('已添加到收藏');
    // A made-up resource has nothing on the server to report.
    else CustomSnackBar.show('举报功能开发中...');
  };
  return (
    <>
      <IconButton
        size="small"
        aria-label={`${resource.title} 更多`}
        onClick={(event) => {
          // The button lies inside the clickable card; without this the same click would also open
          // the detail sheet behind the menu.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <PlainIcon icon="more" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <MenuItem onClick={() => act('share')}>分享</MenuItem>
        <MenuItem onClick={() => act('favorite')}>收藏</MenuItem>
        <MenuItem onClick={() => act('report')} sx={{ color: '#F44336' }}>
          举报
        </MenuItem>
      </Menu>
    </>
  );
}

// The buttons' icons at the toolkit's small size.
const CARD_BUTTONS_SX = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  '& svg': { ...PLAIN_ICON, fontSize: '1.25rem' },
} as const;

/**
 * The whole card is a click target, with two smaller targets inside it that stop their own clicks.
 * `onOpen` gets the resource object itself, so the page can pass its state setter directly.
 */
function ResourceCard({ resource, onOpen }: { resource: Resource; onOpen(resource: Resource): void }) {
  const ctx = useViewContext();
  return (
    <Paper
      data-testid="resource-card"
      elevation={0}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(resource)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(resource);
      }}
      sx={{ mx: 1.5, my: 0.75, p: 1.5, borderRadius: 2, display: 'flex', gap: 1.5, cursor: 'pointer' }}
    >
      <TypeTile resource={resource} size={56} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{resource.title}</Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`这是一个高质量的${resource.typeName}，包含丰富的内容...`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75, flexWrap: 'wrap' }}>
          <InfoChip icon="file" label={resource.format} color={resource.color} />
          <InfoChip icon="storage" label={resource.size} color="#9E9E9E" />
          <InfoChip icon="download" label={resource.downloads} color="#4CAF50" />
        </Box>
      </Box>
      <Box sx={CARD_BUTTONS_SX}>
        <IconButton
          size="small"
          aria-label={`下载 ${resource.title}`}
          onClick={(event) => {
            // Keeps the click from reaching the card, which would otherwise open the detail sheet
            // along with the download dialog.
            event.stopPropagation();
            openDownloadDialog(ctx);
          }}
        >
          <PlainIcon icon="download" />
        </IconButton>
        <ResourceMenu resource={resource} />
      </Box>
    </Paper>
  );
}

/**
 * `flex: 1` gives cards placed in one row equal shares of its width, whatever the length of their
 * values.
 */
function StatCard({ value, label }: { value: string; label: string }) {
  return (
    <Paper
      variant="outlined"
      data-testid="stat-card"
      sx={{ flex: 1, py: 1.5, textAlign: 'center', borderRadius: 2 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Paper>
  );
}

/**
 * Whether the sheet is open follows from `resource` being non-null, while its content comes from
 * `shown`. The two differ during closing: the page has already set null, but the last resource
 * still has to be drawn. Before the first opening `shown` is null too, so the body is empty and
 * the label falls back to a general one.
 */
function ResourceDetailSheet({ resource, onClose }: { resource: Resource | null; onClose(): void }) {
  const ctx = useViewContext();
  // The sheet keeps its last resource while it slides away.
  const [shown, setShown] = useState<Resource | null>(resource);
  // Setting state during render makes React run this component again before it renders the
  // children, so an old resource is never painted under a new opening. The inequality ends the
  // loop, since after the update both are the same object. The null check is what keeps the
  // content while closing: going from a resource to null leaves `shown` untouched.
  if (resource !== null && resource !== shown) setShown(resource);
  return (
    <BottomSheet
      open={resource !== null}
      onClose={onClose}
      size={{ initial: 0.7, min: 0.5, max: 0.9 }}
      label={shown?.title ?? '资源详情'}
      testId="resource-sheet"
    >
      {shown && (
        <Box sx={{ px: 2.5, pb: 3 }}>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
            <TypeTile resource={shown} size={72} />
            <Box>
              <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{shown.title}</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{shown.uploader}</Typography>
            </Box>
          </Box>
          <Typography sx={{ mt: 3, mb: 1, fontWeight: 700 }}>资源描述</Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', lineHeight: 1.7 }}>
            {`这是一个高质量的${shown.typeName}，包含丰富的内容和精美的制作。适合所有年龄段的用户观看/使用。资源经过严格筛选，确保质量和安全性。`}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
            <StatCard value={shown.downloads} label="下载量" />
            <StatCard value={shown.rating} label="评分" />
            <StatCard value={shown.size} label="大小" />
          </Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<DownloadRounded />}
            sx={{ mt: 3, py: 1.25 }}
            onClick={() => openDownloadDialog(ctx)}
          >
            立即下载
          </Button>
        </Box>
      )}
    </BottomSheet>
  );
}

/** The resource library page: made-up resources, their sheet and dialogs; it fetches nothing. */
export function RepositoryScreen() {
  const ctx = useViewContext();
  // The single source for the strip and the pager. Tapping a label and swiping a page both end in
  // setTab, so the two stay in step.
  const [tab, setTab] = useState(0);
  // One value for the three lists, so at most one sheet is open; null means closed.
  const [detail, setDetail] = useState<Resource | null>(null);
  // The tab shown mounts with the page; the lists of the others after, one per idle moment, so
  // neither the page's mount nor any later commit carries more than one list.
  const [listed, setListed] = useState<readonly number[]>(() => [tab]);
  // A tab chosen before its turn lists at once and stays.
  if (!listed.includes(tab)) setListed([...listed, tab]);
  // Works as a chain: each change of `listed` runs the effect again, which schedules the next tab.
  // Starting from [0] it becomes [0, 1] and then [0, 1, 2]. If the user picks the third tab first,
  // it becomes [0, 2] and then [0, 2, 1]; the order is harmless because the list is only tested
  // with `includes`. What whenIdle returns becomes the effect's cleanup, run before the next
  // scheduling and on unmount.
  useEffect(() => {
    // Ends the chain once each tab is listed. Without it the effect would schedule one more idle
    // callback that finds nothing to add.
    if (listed.length >= TABS.length) return;
    return whenIdle(() =>
      startTransition(() =>
        setListed((held) => {
          // Reads `held`, the newest state, instead of the `listed` of the render that scheduled
          // this, because a tab chosen meanwhile may already have been added. When none is left,
          // findIndex gives -1 and the same array is returned, which React treats as no change.
          const next = TABS.findIndex((_label, index) => !held.includes(index));
          return next < 0 ? held : [...held, next];
        }),
      ),
    );
  }, [listed]);
  // Returns a promise so that PullToRefresh has something to tell it when the refresh is over. The
  // list itself stays as it is, being the same constant for each tab.
  const refresh = (label: string) =>
    new Promise<void>((resolve) => {
      // The mounted flag is read when the timer fires, not when the pull began, so a page left
      // within that second shows no message. `resolve` stands outside the check, so the promise
      // settles in either case.
      setTimeout(() => {
        if (ctx.mounted) CustomSnackBar.showSuccess(`${label}资源已刷新`);
        resolve();
      }, REFRESH_MS);
    });
  // The outer box is `relative` so the upload button can be pinned to its corner and stay put
  // while a list scrolls; the lists' bottom padding leaves room beneath the last card for it. A
  // page not yet listed renders null within the pager, and testing `page === tab` as well means
  // the chosen page is never the empty one.
  return (
    <Box
      data-testid="library-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ flexShrink: 0, bgcolor: 'background.default', boxShadow: '0 1px 4px rgba(0,0,0,0.06)' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, flex: 1 }}>
            资源仓库
          </Typography>
          <IconButton aria-label="搜索" onClick={() => openSearchDialog(ctx)}>
            <SearchRounded />
          </IconButton>
          <IconButton aria-label="筛选" onClick={() => openFilterDialog(ctx)}>
            <FilterListRounded />
          </IconButton>
        </Box>
        <TabStrip labels={TABS} index={tab} onSelect={setTab} label="资源分类" />
      </Box>
      <SwipePager index={tab} count={TABS.length} onIndexChange={setTab} label="library">
        {(page) =>
          page === tab || listed.includes(page) ? (
            <PullToRefresh onRefresh={() => refresh(TABS[page])} testId={`library-list-${page}`}>
              <Box sx={{ py: 0.75, pb: 10 }}>
                {RESOURCES.map((resource) => (
                  <ResourceCard key={resource.index} resource={resource} onOpen={setDetail} />
                ))}
              </Box>
            </PullToRefresh>
          ) : null
        }
      </SwipePager>
      <Fab
        color="primary"
        aria-label="上传资源"
        onClick={() => openUploadDialog(ctx)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddRounded />
      </Fab>
      <ResourceDetailSheet resource={detail} onClose={() => setDetail(null)} />
    </Box>
  );
}
