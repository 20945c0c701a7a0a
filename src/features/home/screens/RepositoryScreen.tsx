import AddRounded from '@mui/icons-material/AddRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import type { SvgIconComponent } from '@mui/icons-material';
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
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { whenIdle } from '../../../core/utils/frames.ts';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { SwipePager, TabStrip } from '../widgets/SwipeTabs.tsx';

const TABS = ['最新', '热门', '精选'] as const;
const ITEM_COUNT = 15;
const REFRESH_MS = 1_000;

interface Template {
  typeName: string;
  icon: SvgIconComponent;
  color: string;
  size: string;
  format: string;
}

const TEMPLATES: readonly Template[] = [
  { typeName: '动画资源', icon: PlayCircleFilledRounded, color: '#FF6B6B', size: '1.2GB', format: 'MP4' },
  { typeName: '漫画资源', icon: MenuBookRounded, color: '#4ECDC4', size: '256MB', format: 'PDF' },
  { typeName: '游戏资源', icon: SportsEsportsRounded, color: '#45B7D1', size: '4.8GB', format: 'ZIP' },
  { typeName: '音频资源', icon: MusicNoteRounded, color: '#9B59B6', size: '128MB', format: 'MP3' },
  { typeName: '图片资源', icon: ImageRounded, color: '#E67E22', size: '64MB', format: 'JPG' },
];

/** One made-up resource, from its position in the list. */
export interface Resource extends Template {
  index: number;
  title: string;
  downloads: string;
  rating: string;
  uploader: string;
}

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

const RESOURCES = Array.from({ length: ITEM_COUNT }, (_, i) => resourceAt(i));

/** A dialog of the page: every button closes it first, then does its part. */
function PageDialog({
  closed,
  title,
  children,
  buttons,
}: {
  closed: () => void;
  title: string;
  children: ReactNode;
  buttons: ReadonlyArray<{ label: string; then?: () => void; primary?: boolean }>;
}) {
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

function TypeTile({ resource, size }: { resource: Resource; size: number }) {
  const Icon = resource.icon;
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
      }}
    >
      <Icon sx={{ color: resource.color, fontSize: size * 0.55 }} />
    </Box>
  );
}

function InfoChip({ icon: Icon, label, color }: { icon: SvgIconComponent; label: string; color: string }) {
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
      }}
    >
      <Icon sx={{ fontSize: 12 }} />
      {label}
    </Box>
  );
}

function ResourceMenu({ resource }: { resource: Resource }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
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
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVertRounded fontSize="small" />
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
          <InfoChip icon={InsertDriveFileOutlined} label={resource.format} color={resource.color} />
          <InfoChip icon={StorageRounded} label={resource.size} color="#9E9E9E" />
          <InfoChip icon={DownloadRounded} label={resource.downloads} color="#4CAF50" />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconButton
          size="small"
          aria-label={`下载 ${resource.title}`}
          onClick={(event) => {
            event.stopPropagation();
            openDownloadDialog(ctx);
          }}
        >
          <DownloadRounded fontSize="small" />
        </IconButton>
        <ResourceMenu resource={resource} />
      </Box>
    </Paper>
  );
}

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

function ResourceDetailSheet({ resource, onClose }: { resource: Resource | null; onClose(): void }) {
  const ctx = useViewContext();
  // The sheet keeps its last resource while it slides away.
  const [shown, setShown] = useState<Resource | null>(resource);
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
  const [tab, setTab] = useState(0);
  const [detail, setDetail] = useState<Resource | null>(null);
  // The tab shown mounts with the page; the lists of the others in an idle moment after, so the
  // page's mount is not one long commit of every list.
  const [allTabs, setAllTabs] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setAllTabs(true))), []);
  const refresh = (label: string) =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        if (ctx.mounted) CustomSnackBar.showSuccess(`${label}资源已刷新`);
        resolve();
      }, REFRESH_MS);
    });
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
          page === tab || allTabs ? (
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
