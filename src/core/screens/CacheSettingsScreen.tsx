/*
 * Draws the cache settings and carries out what the user picks there. The screen copies the switch
 * and the limits from the settings service into its own state when it mounts, then updates that
 * state first and the service after it. File counts come from the media cache service: one
 * measuring runs on opening, and another follows each clearing, so the rows show what is really
 * left. The clear buttons share one routine that handles progress, recounting and the snackbar.
 * Turning the switch off stores the setting, clears the caches and hides the per-type rows.
 */
import Audiotrack from '@mui/icons-material/Audiotrack';
import Cached from '@mui/icons-material/Cached';
import CleaningServices from '@mui/icons-material/CleaningServices';
import ImageIcon from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useCoreServices } from '../CoreServicesContext.tsx';
import type { CacheStats } from '../cache/CacheStats.ts';
import type { Texts } from '../l10n/S.ts';
import { useS } from '../l10n/useS.ts';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { CustomSnackBar } from '../widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../widgets/DialogFrame.tsx';
import { useViewContext } from '../widgets/ViewContext.ts';
import { ScreenAppBar } from './ScreenAppBar.tsx';

export type CacheType = 'video' | 'audio' | 'image';

/**
 * The order matters: the dropdown falls back to the first entry when the stored number is not
 * listed. A stored 75 for video, for instance, shows as 10.
 */
const MAX_FILES_OPTIONS: Readonly<Record<CacheType, readonly number[]>> = {
  video: [10, 20, 50, 100, 200],
  audio: [20, 50, 100, 200, 500],
  image: [100, 200, 500, 1000, 2000],
};
/**
 * Shared by all three media types, unlike the file limits, which differ for each.
 */
const EXPIRE_DAYS_OPTIONS: readonly number[] = [3, 7, 14, 30, 60, 90];

/** The max-files choices of a cache type, the same in every language. */
export function getMaxFilesOptions(type: CacheType): readonly number[] {
  return MAX_FILES_OPTIONS[type];
}

/**
 * Each entry holds the same text in a fixed order: Simplified Chinese, Traditional Chinese,
 * Japanese, English. A new entry must keep that order. Using "satisfies" checks the shape yet
 * keeps the exact keys, so a misspelt T.name fails to compile.
 */
const T = {
  title: ['缓存设置', '快取設定', 'キャッシュ', 'Cache'],
  control: ['缓存控制', '快取控制', 'キャッシュ制御', 'Cache Control'],
  enable: ['启用缓存', '啟用快取', 'キャッシュを有効にする', 'Enable Cache'],
  enabledHint: [
    '已启用，媒体文件将被缓存',
    '已啟用，媒體檔案將被快取',
    '有効、メディアファイルがキャッシュされます',
    'Enabled, media files will be cached',
  ],
  disabledHint: [
    '已禁用，不缓存任何文件',
    '已停用，不快取任何檔案',
    '無効、ファイルはキャッシュされません',
    'Disabled, no files will be cached',
  ],
  video: ['视频缓存', '影片快取', '動画キャッシュ', 'Video Cache'],
  audio: ['音频缓存', '音訊快取', '音声キャッシュ', 'Audio Cache'],
  image: ['图片缓存', '圖片快取', '画像キャッシュ', 'Image Cache'],
  loading: ['加载中...', '載入中...', '読み込み中...', 'Loading...'],
  files: [' 个文件', ' 個檔案', ' ファイル', ' files'],
  clear: ['清除', '清除', 'クリア', 'Clear'],
  maxFiles: ['最大文件数', '最大檔案數', '最大ファイル数', 'Max Files'],
  expireDays: ['过期天数', '過期天數', '有効期限', 'Expire Days'],
  days: ['天', '天', '日', 'days'],
  total: ['总缓存', '總快取', '合計キャッシュ', 'Total Cache'],
  clearAll: ['清除所有缓存', '清除所有快取', 'すべてのキャッシュをクリア', 'Clear All Cache'],
  clearing: ['清除中...', '清除中...', 'クリア中...', 'Clearing...'],
  dialogText: [
    '确定要清除所有媒体缓存吗？这将删除所有已下载的视频、音频和图片文件。',
    '確定要清除所有媒體快取嗎？這將刪除所有已下載的影片、音訊和圖片檔案。',
    'すべてのメディアキャッシュをクリアしますか？',
    'Clear all media cache? This will delete all downloaded videos, audios and images.',
  ],
  cancel: ['取消', '取消', 'キャンセル', 'Cancel'],
  allCleared: ['所有缓存已清除', '所有快取已清除', 'すべてのキャッシュをクリアしました', 'All cache cleared'],
  disabledCleared: [
    '缓存已禁用并清除',
    '快取已停用並清除',
    'キャッシュを無効化してクリアしました',
    'Cache disabled and cleared',
  ],
  videoCleared: ['视频缓存已清除', '影片快取已清除', '動画キャッシュをクリアしました', 'Video cache cleared'],
  audioCleared: ['音频缓存已清除', '音訊快取已清除', '音声キャッシュをクリアしました', 'Audio cache cleared'],
  imageCleared: ['图片缓存已清除', '圖片快取已清除', '画像キャッシュをクリアしました', 'Image cache cleared'],
  clearFailed: ['清除失败', '清除失敗', 'クリア失敗', 'Clear failed'],
  about: ['关于缓存', '關於快取', 'キャッシュについて', 'About Cache'],
  note1: [
    '缓存存储在设备临时目录，不会增加应用安装包大小',
    '快取儲存在裝置暫存目錄，不會增加應用程式安裝包大小',
    'キャッシュはデバイスの一時ディレクトリに保存されます',
    'Cache is stored in device temp directory',
  ],
  note2: [
    '当缓存文件数超过限制时，最旧的文件会被自动删除',
    '當快取檔案數超過限制時，最舊的檔案會被自動刪除',
    'ファイル数が上限を超えると古いファイルが自動削除されます',
    'Oldest files auto deleted when exceeding limit',
  ],
  note3: [
    '过期的缓存文件会在下次访问时自动清理',
    '過期的快取檔案會在下次存取時自動清理',
    '期限切れのキャッシュは次回アクセス時に自動クリーンアップされます',
    'Expired cache auto cleaned on next access',
  ],
  note4: [
    '如果设备存储空间不足，系统可能会自动清理缓存',
    '如果裝置儲存空間不足，系統可能會自動清理快取',
    'ストレージが不足するとシステムがキャッシュを自動クリアする場合があります',
    'System may auto clear cache when storage is low',
  ],
  note5: [
    '关闭缓存会立即清除所有已缓存的文件',
    '關閉快取會立即清除所有已快取的檔案',
    'キャッシュを無効にするとすべてのキャッシュファイルが即座にクリアされます',
    'Disabling cache clears all cached files immediately',
  ],
} satisfies Record<string, Texts>;

/**
 * The snackbar text after clearing a single type. The Record type makes a missing entry a compile
 * error when a cache type is added.
 */
const CLEARED: Readonly<Record<CacheType, Texts>> = {
  video: T.videoCleared,
  audio: T.audioCleared,
  image: T.imageCleared,
};

/**
 * What the dropdowns show for each type: the stored file count limit and the expiry in days.
 * Either may lie outside the offered choices.
 */
type Limits = Record<CacheType, { maxFiles: number; days: number }>;

/** The switch, the limits of each media cache, what each holds, and clearing them. */
export function CacheSettingsScreen() {
  const s = useS();
  // The settings service stores the switch and the limits; the media cache service holds the
  // files. Changing a setting therefore often takes a call to both.
  const { cacheSettingsService: settings, mediaCacheService: caches } = useCoreServices();
  // Tells whether the screen is still there. It is checked after awaits, as the user may leave
  // while a cache is being measured or cleared.
  const view = useViewContext();
  // Starts on, so the first paint shows the loading text and not a count of zero.
  const [isLoadingStats, setIsLoadingStats] = useState(true);
  const [isClearing, setIsClearing] = useState(false);
  // Null until a measuring has succeeded. A later failed one leaves the former numbers in place.
  const [stats, setStats] = useState<CacheStats | null>(null);
  const [cacheEnabled, setCacheEnabled] = useState(() => settings.cacheEnabled);
  // Read from the service once, on mounting; from then on the dropdowns change this copy through
  // onLimits.
  const [limits, setLimits] = useState<Limits>(() => ({
    video: { maxFiles: settings.videoMaxFiles, days: settings.videoDays },
    audio: { maxFiles: settings.audioMaxFiles, days: settings.audioDays },
    image: { maxFiles: settings.imageMaxFiles, days: settings.imageDays },
  }));
  const [dialogOpen, setDialogOpen] = useState(false);
  // Ties the open dialog to the history, so that going back closes it before leaving the screen.
  useHistoryEntry(dialogOpen, () => setDialogOpen(false));

  // Memoized because the opening effect depends on it: a new function on each render would run the
  // effect again, whose state updates would render again, without end.
  const measure = useCallback(async () => {
    try {
      // An error here is not swallowed: the finally block ends the loading state, and the
      // rejection goes on to the caller, which decides whether to report it.
      const measured = await caches.getCacheStats();
      if (view.mounted) setStats(measured);
    } finally {
      if (view.mounted) setIsLoadingStats(false);
    }
  }, [caches, view]);

  // Used for every recount after the first. It turns the loading state on itself, since measure
  // only turns it off.
  const loadStats = () => {
    setIsLoadingStats(true);
    return measure();
  };

  // Opening measures the caches; the loading state is already on.
  useEffect(() => {
    void measure();
  }, [measure]);

  // Moves the switch at once and stores the value afterwards. Because the state changes first, the
  // rows and the hint follow the click without waiting for the store.
  const onSwitch = async (value: boolean) => {
    setCacheEnabled(value);
    try {
      // Stored before anything is deleted: if this write fails, the catch is reached and the files
      // stay.
      await settings.setCacheEnabled(value);
      // Turning the cache on deletes nothing, so there is nothing to recount or announce.
      if (value) return;
      await caches.clearAllCache();
      await loadStats();
      if (view.mounted) CustomSnackBar.showSuccess(s.t(T.disabledCleared));
    } catch {
      // Turning the switch off is not reported as a failure; the statistics show what is left.
    }
  };

  // Takes both limits although a dropdown changes one: the caller passes the new value with the
  // current other one. Changing audio from 50 to 100 files at 30 days arrives as 100 and 30.
  const onLimits = async (type: CacheType, maxFiles: number, days: number) => {
    // Built from the held state, so the limits of the other two types are carried over unchanged.
    setLimits((held) => ({ ...held, [type]: { maxFiles, days } }));
    try {
      // Each type has its own pair of setters. They are awaited in turn, so both limits are stored
      // before the caches are reinitialized below; doing that earlier could open them with the old
      // numbers.
      if (type === 'video') {
        await settings.setVideoMaxFiles(maxFiles);
        await settings.setVideoDays(days);
      } else if (type === 'audio') {
        await settings.setAudioMaxFiles(maxFiles);
        await settings.setAudioDays(days);
      } else {
        await settings.setImageMaxFiles(maxFiles);
        await settings.setImageDays(days);
      }
      // Every cache opened in this run starts over with the new limits.
      await caches.reinitialize();
    } catch {
      // Stored or not, the next start reads what the store holds.
    }
  };

  // The common path of the row buttons and the confirmed dialog: lock the buttons, clear, recount,
  // then report. The caller passes the clearing call as a function, so that it starts only after
  // the clearing state is set and inside the try.
  const runClear = async (clear: () => Promise<void>, success: Texts) => {
    setIsClearing(true);
    try {
      await clear();
      // Recounting is awaited before the message, so the rows already show the new numbers when
      // success is announced. A failure in the recount also ends in the catch below.
      await loadStats();
      if (view.mounted) CustomSnackBar.showSuccess(s.t(success));
    } catch (error) {
      if (view.mounted) {
        // Adds the reason after the translated text. A thrown value need not be an Error, so
        // others are turned into a string.
        CustomSnackBar.showError(
          `${s.t(T.clearFailed)}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    } finally {
      // Runs after success and failure alike; without it one failed clearing would leave the clear
      // buttons disabled.
      if (view.mounted) setIsClearing(false);
    }
  };

  // Passes the one matching cache call and its text to runClear. The final branch stands for
  // images, the only type left after video and audio.
  const clearType = (type: CacheType) =>
    runClear(
      () =>
        type === 'video'
          ? caches.clearVideoCache()
          : type === 'audio'
            ? caches.clearAudioCache()
            : caches.clearImageCache(),
      CLEARED[type],
    );

  // The unit text brings its own leading space, so none is added here: 1 and "5 B" give "1 files ·
  // 5 B" in English.
  const countText = (count: number, size: string) => `${count}${s.t(T.files)} · ${size}`;
  const typeSubtitle = (type: CacheType) => {
    // Loading wins over numbers from an earlier measuring, so old counts are not shown while new
    // ones are on the way.
    if (isLoadingStats) return s.t(T.loading);
    // Reached when measuring ended without a result; the row then reads as zero files.
    if (!stats) return countText(0, '0 B');
    if (type === 'video') return countText(stats.videoCount, stats.videoSizeFormatted);
    if (type === 'audio') return countText(stats.audioCount, stats.audioSizeFormatted);
    return countText(stats.imageCount, stats.imageSizeFormatted);
  };

  // The order here is the order of the sections on screen. The title serves both as section header
  // and as row label.
  const types: Array<{ type: CacheType; title: Texts; icon: ReactNode }> = [
    { type: 'video', title: T.video, icon: <VideoLibrary sx={{ color: '#F44336' }} /> },
    { type: 'audio', title: T.audio, icon: <Audiotrack sx={{ color: '#2196F3' }} /> },
    { type: 'image', title: T.image, icon: <ImageIcon sx={{ color: '#4CAF50' }} /> },
  ];

  // With the switch off, only the switch row and the notes remain; the rows, the total and the
  // button that opens the dialog are drawn only while it is on. The dialog itself sits outside
  // that condition.
  return (
    <Box sx={{ minHeight: '100%' }}>
      <ScreenAppBar title={s.t(T.title)} />
      <Box sx={{ pb: 4 }}>
        <SectionHeader>{s.t(T.control)}</SectionHeader>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
          <Cached color="primary" />
          <Box sx={{ flex: 1 }}>
            <Typography>{s.t(T.enable)}</Typography>
            <Typography variant="body2" color="text.secondary">
              {s.t(cacheEnabled ? T.enabledHint : T.disabledHint)}
            </Typography>
          </Box>
          <Switch
            checked={cacheEnabled}
            onChange={(_event, checked) => void onSwitch(checked)}
            slotProps={{ input: { 'aria-label': s.t(T.enable) } }}
          />
        </Box>

        {cacheEnabled && (
          <>
            <Divider sx={{ my: 1 }} />
            {types.map(({ type, title, icon }) => (
              <Box key={type} data-cache-type={type}>
                <SectionHeader>{s.t(title)}</SectionHeader>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
                  {icon}
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography>{s.t(title)}</Typography>
                    <Typography variant="body2" color="text.secondary" data-testid={`cache-stats-${type}`}>
                      {typeSubtitle(type)}
                    </Typography>
                  </Box>
                  <Button disabled={isClearing} onClick={() => void clearType(type)}>
                    {s.t(T.clear)}
                  </Button>
                </Box>
                <Box sx={{ display: 'flex', gap: 2, px: 2, pb: 1 }}>
                  <SettingDropdown
                    label={s.t(T.maxFiles)}
                    testId={`max-files-${type}`}
                    value={limits[type].maxFiles}
                    options={getMaxFilesOptions(type)}
                    format={(value) => String(value)}
                    onChange={(value) => void onLimits(type, value, limits[type].days)}
                  />
                  <SettingDropdown
                    label={s.t(T.expireDays)}
                    testId={`expire-days-${type}`}
                    value={limits[type].days}
                    options={EXPIRE_DAYS_OPTIONS}
                    format={(value) => `${value} ${s.t(T.days)}`}
                    onChange={(value) => void onLimits(type, limits[type].maxFiles, value)}
                  />
                </Box>
              </Box>
            ))}
            <Divider sx={{ my: 1 }} />
            <Box sx={{ px: 2, py: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
                <Typography sx={{ fontWeight: 600 }}>{s.t(T.total)}</Typography>
                {isLoadingStats ? (
                  <CircularProgress size={16} />
                ) : (
                  <Typography color="text.secondary" data-testid="cache-stats-total">
                    {stats ? countText(stats.totalCount, stats.totalSizeFormatted) : countText(0, '0 B')}
                  </Typography>
                )}
              </Box>
              <Button
                fullWidth
                variant="contained"
                color="error"
                disabled={isClearing}
                startIcon={
                  isClearing ? <CircularProgress size={16} sx={{ color: 'white' }} /> : <CleaningServices />
                }
                onClick={() => setDialogOpen(true)}
              >
                {s.t(isClearing ? T.clearing : T.clearAll)}
              </Button>
            </Box>
          </>
        )}

        <Paper variant="outlined" sx={{ m: 2, p: 2, bgcolor: 'rgba(33, 150, 243, 0.06)' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <InfoOutlined sx={{ color: '#2196F3' }} />
            <Typography sx={{ fontWeight: 600 }}>{s.t(T.about)}</Typography>
          </Box>
          {[T.note1, T.note2, T.note3, T.note4, T.note5].map((note) => (
            <Typography key={note[0]} variant="body2" color="text.secondary" sx={{ mb: 0.5 }}>
              {`• ${s.t(note)}`}
            </Typography>
          ))}
        </Paper>
      </Box>

      <DialogFrame open={dialogOpen} onClose={() => setDialogOpen(false)} drawnLater>
        <DialogTitle>{s.t(T.clearAll)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{s.t(T.dialogText)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogOpen(false)}>{s.t(T.cancel)}</Button>
          <Button
            color="error"
            onClick={() => {
              // Closed before the clearing starts, so progress is seen on the button underneath,
              // which isClearing disables and gives a spinner.
              setDialogOpen(false);
              // Not awaited: runClear catches failures itself and shows them in the snackbar.
              void runClear(() => caches.clearAllCache(), T.allCleared);
            }}
          >
            {s.t(T.clear)}
          </Button>
        </DialogActions>
      </DialogFrame>
    </Box>
  );
}

function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle2" color="primary" sx={{ px: 2, pt: 2, pb: 0.5, fontWeight: 600 }}>
      {children}
    </Typography>
  );
}

/**
 * The dropdown keeps no value of its own: it shows what it is given and reports a pick, and the
 * parent's state brings the new value back.
 */
interface SettingDropdownProps {
  label: string;
  testId: string;
  /**
   * The stored number, which need not be among the options.
   */
  value: number;
  /**
   * Must not be empty, as the first entry is the fallback.
   */
  options: readonly number[];
  format: (value: number) => string;
  onChange: (value: number) => void;
}

/**
 * A selector with its label above; a stored value outside the choices shows the first choice. A
 * pick is written whenever it differs from the stored value, also when it is the choice shown
 * (a stored 300 shows 100, and picking 100 stores 100). Back closes its open menu first.
 */
function SettingDropdown({ label, testId, value, options, format, onChange }: SettingDropdownProps) {
  // For display only. The stored value is left alone until the user picks something, so merely
  // opening the screen rewrites no limit.
  const shown = options.includes(value) ? value : options[0];
  // The menu is controlled from here, not by the field, so that the history entry below can close
  // it too.
  const [open, setOpen] = useState(false);
  useHistoryEntry(open, () => setOpen(false));
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="caption" color="text.secondary" component="div" sx={{ mb: 0.5 }}>
        {label}
      </Typography>
      <TextField
        select
        size="small"
        fullWidth
        value={shown}
        slotProps={{
          htmlInput: { 'aria-label': label, 'data-testid': testId },
          select: { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) },
        }}
      >
        {options.map((option) => (
          <MenuItem
            key={option}
            value={option}
            // The selector reports only changes of the value shown; the pick itself is what counts.
            onClick={() => {
              // Picking the value already stored does nothing, which spares the writes and the
              // reinitializing of the caches that onLimits would bring.
              if (option !== value) onChange(option);
            }}
          >
            {format(option)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

export default CacheSettingsScreen;
