/*
 * Loads the media lines and the user's choice on mount, draws them as cards and measures the lines
 * side by side, filling in each card as its answer arrives. A tap on an unselected line opens a
 * question; a yes passes that line to the service, and once this succeeds the selection moves, the
 * media URL cache is cleared and a snack bar reports it. If the list cannot be loaded, a card with
 * the reason takes the place of the lines. The default line is represented by a null selection,
 * and its card takes no tap.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Wifi from '@mui/icons-material/Wifi';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCoreServices } from '../CoreServicesContext.tsx';
import { ApiErrorHandler } from '../errors/ApiErrorHandler.ts';
import type { S, Texts } from '../l10n/S.ts';
import { useS } from '../l10n/useS.ts';
import { LineSwitchError } from '../media/VipLineService.ts';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { CustomSnackBar } from '../widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../widgets/DialogFrame.tsx';
import { useViewContext } from '../widgets/ViewContext.ts';
import { ScreenAppBar } from './ScreenAppBar.tsx';

/**
 * Each entry holds simplified Chinese, traditional Chinese, Japanese and English, in that order,
 * and s.t picks one for the active language. Using satisfies checks the shape yet keeps the exact
 * keys, so a misspelt T.name does not compile.
 */
const T = {
  title: ['线路切换', '線路切換', 'サーバー', 'Server'],
  switching: ['正在切换线路...', '正在切換線路...', '回線を切り替え中...', 'Switching line...'],
  defaultLine: ['默认线路', '預設線路', 'デフォルト回線', 'Default Line'],
  mainBadge: ['主线路', '主線路', 'メインAPI', 'Main API'],
  moreLines: ['更多线路', '更多線路', 'その他の回線', 'More Lines'],
  becomeVip: [
    '成为VIP?或者贡献者?',
    '成為VIP?或者貢獻者?',
    'VIPまたは貢献者になりますか？',
    'Become VIP or contributor?',
  ],
  noLines: ['暂无可用线路', '暫無可用線路', '利用可能な回線がありません', 'No available lines'],
  normal: ['普通线路', '普通線路', '通常回線', 'Normal Line'],
  fast: ['高速线路', '高速線路', '高速回線', 'Fast Line'],
  inUse: ['当前使用中', '目前使用中', '使用中', 'Currently using'],
  timeout: ['超时', '逾時', 'タイムアウト', 'Timeout'],
  switchTitle: ['切换线路', '切換線路', '回線切替', 'Switch Line'],
  cancel: ['取消', '取消', 'キャンセル', 'Cancel'],
  confirm: ['确定', '確定', 'OK', 'OK'],
  switchFailed: ['切换线路失败', '切換線路失敗', '回線切替に失敗しました', 'Failed to switch line'],
  serverConnectionFailed: [
    '服务器连接失败',
    '伺服器連線失敗',
    'サーバー接続失敗',
    'Server connection failed',
  ],
} satisfies Record<string, Texts>;

/**
 * Looked up with the errorKey of a failed list load. The keys are plain strings to the compiler,
 * so a lookup may find nothing and the reader has to handle that.
 */
const ERROR_TEXTS: Readonly<Record<string, Texts>> = {
  noPermission: [
    '目前您未有切换线路权限',
    '目前您未有切換線路權限',
    '回線切替の権限がありません',
    'No permission to switch lines',
  ],
  pleaseLoginFirst: [
    '请先登录后再使用此功能',
    '請先登入後再使用此功能',
    '先にログインしてください',
    'Please login first',
  ],
  serverConnectionFailed: T.serverConnectionFailed,
  loadLineFailed: [
    '加载线路失败，请稍后重试',
    '載入線路失敗，請稍後重試',
    '回線の読み込みに失敗しました',
    'Failed to load lines',
  ],
};

/** The no-permission card's message: a known key in the active language, any other text as it is. */
export function lineErrorMessage(s: S, errorKey: string | null): string {
  // A null key counts as noPermission. 'loadLineFailed' finds its entry and is translated, while a
  // ready sentence such as '请先登录后再使用此功能' finds none and is returned unchanged. The cast holds
  // because null has already been mapped to an entry that exists.
  const texts = ERROR_TEXTS[errorKey ?? 'noPermission'];
  return texts ? s.t(texts) : (errorKey as string);
}

function confirmText(s: S, name: string): string {
  // The line breaks in these texts show because the dialog draws them with white-space set to
  // pre-line; with the default setting they would collapse into a space.
  return s.t([
    `确定要切换到「${name}」吗？\n\n切换后将使用新线路进行部分请求。`,
    `確定要切換到「${name}」嗎？\n\n切換後將使用新線路進行部分請求。`,
    `「${name}」に切り替えますか？`,
    `Switch to "${name}"?\n\nNew line will be used for some requests.`,
  ]);
}

function switchedText(s: S, name: string): string {
  return s.t([
    `已切换到「${name}」`,
    `已切換到「${name}」`,
    `「${name}」に切り替えました`,
    `Switched to "${name}"`,
  ]);
}

/** Green below 100 ms, orange to 299, red from 300. */
export function latencyColor(ms: number): string {
  // The order of the tests matters: 100 fails the first and is caught by the second, and 300 fails
  // both and ends up red.
  if (ms < 100) return '#4CAF50';
  if (ms < 300) return '#FF9800';
  return '#F44336';
}

/** Lets a user with the right choose the media line; measures how fast each line answers. */
export function ServerLinesScreen() {
  const s = useS();
  const { vipLineService, mediaUrlService } = useCoreServices();
  const view = useViewContext();
  const [isLoading, setIsLoading] = useState(true);
  // The starting value is not seen, since the lines area is drawn after loading has ended and the
  // load sets this first.
  const [hasPermission, setHasPermission] = useState(true);
  // Either a key of ERROR_TEXTS or a text to show as it is; read while hasPermission is false.
  const [errorKey, setErrorKey] = useState<string | null>(null);
  const [normalLines, setNormalLines] = useState<string[]>([]);
  const [vipLines, setVipLines] = useState<string[]>([]);
  // Null means that the default line is in use.
  const [selectedLine, setSelectedLine] = useState<string | null>(null);
  const [isSwitching, setIsSwitching] = useState(false);
  // A line missing from the map is still being measured, while a null value means it was measured
  // without an answer. The two must stay distinct: the first draws a spinner, the second the
  // timeout text.
  const [latencies, setLatencies] = useState<ReadonlyMap<string, number | null>>(new Map());
  // Opens the dialog and supplies its text. Whether an answer still counts is decided by the
  // `asked` ref, not by this state.
  const [pending, setPending] = useState<{ line: string; name: string } | null>(null);

  useEffect(() => {
    // Set to false by the cleanup, so that answers arriving after an unmount or a change of
    // service no longer touch the state.
    let alive = true;
    const testAll = async (lines: string[]) => {
      // Emptying the map puts the cards back to their spinners before a new round of measuring.
      setLatencies(new Map());
      await Promise.all(
        lines.map(async (line) => {
          const ms = await vipLineService.measureLatency(line);
          // Measurements finish in no fixed order, so each one builds on the newest map; building
          // on a captured one would lose results that came in earlier. The map is copied because
          // React skips an update that hands it the same object.
          if (alive) setLatencies((held) => new Map(held).set(line, ms));
        }),
      );
    };
    void (async () => {
      // The two requests run side by side, and the spinner stays until both have answered.
      const [list, chosen] = await Promise.all([
        vipLineService.getLineList(),
        vipLineService.getUserSelectedLine(),
      ]);
      if (!alive) return;
      if (list.ok) {
        setNormalLines(list.normal);
        setVipLines(list.vip);
        setHasPermission(true);
      } else {
        setHasPermission(false);
        setErrorKey(list.errorKey);
      }
      // Set after a failed list load as well, because the default line's card is drawn in that
      // case too and has to show whether it is in use.
      setSelectedLine(chosen);
      setIsLoading(false);
      // Not awaited, so the cards appear at once with spinners instead of waiting for the slowest
      // line. Normal and fast lines are measured in one batch.
      if (list.ok) void testAll([...list.normal, ...list.vip]);
    })();
    return () => {
      alive = false;
    };
  }, [vipLineService]);

  // Carries out a confirmed switch. The service is asked before any selection state changes, so a
  // failure keeps the old line marked, and an overlay covers the screen for as long as isSwitching
  // is true.
  const switchTo = async (line: string, name: string) => {
    setIsSwitching(true);
    try {
      await vipLineService.setUserLine(line);
      // The screen may have been closed during the wait. Returning here still runs the finally
      // block, which therefore checks mounted for itself.
      if (!view.mounted) return;
      setSelectedLine(line);
      // Comes before the next lookup, so that the lookup does not start from what was cached under
      // the previous line.
      mediaUrlService.clearCache();
      // Neither the result nor a failure matters here: the switch is already done, and the catch
      // keeps a rejection from going unhandled.
      void mediaUrlService.getMediaBaseUrl().catch(() => undefined);
      CustomSnackBar.showSuccess(switchedText(s, name));
    } catch (error) {
      if (!view.mounted) return;
      // The detail after the colon depends on the error: 'noServer' gives the connection text,
      // another LineSwitchError repeats the general text, and other errors are worded by
      // ApiErrorHandler.
      const detail =
        error instanceof LineSwitchError
          ? s.t(error.reason === 'noServer' ? T.serverConnectionFailed : T.switchFailed)
          : ApiErrorHandler.getErrorMessage(error);
      CustomSnackBar.showError(`${s.t(T.switchFailed)}: ${detail}`);
    } finally {
      if (view.mounted) setIsSwitching(false);
    }
  };

  // The line the open question asks about, taken by its first answer: while the question fades away
  // it still shows its buttons, and a second tap there answers nothing.
  const asked = useRef<{ line: string; name: string } | null>(null);
  // The ref and the state are set together: the ref for the answer, the state for the drawing.
  const ask = (line: string, name: string) => {
    asked.current = { line, name };
    setPending({ line, name });
  };
  // Takes the line out of the ref before doing anything else. A ref changes at once, whereas a
  // second click from the same render would still see the old state. Both buttons, the dialog's
  // onClose and the history entry end here, so the first of them wins and later ones find null.
  const answer = (yes: boolean) => {
    const chosen = asked.current;
    asked.current = null;
    setPending(null);
    if (yes && chosen) void switchTo(chosen.line, chosen.name);
  };
  // Active while a question is pending. Its callback counts as a no, so this way out empties the
  // ref just as the cancel button does.
  useHistoryEntry(pending !== null, () => answer(false));

  const lineCard = (line: string, name: string) => {
    const selected = line === selectedLine;
    return (
      <LineCard
        key={line}
        name={name}
        selected={selected}
        subtitle={selected ? s.t(T.inUse) : null}
        latency={<Latency s={s} known={latencies.has(line)} ms={latencies.get(line) ?? null} />}
        onTap={selected ? undefined : () => ask(line, name)}
      />
    );
  };

  let more: ReactNode;
  // Permission is tested first: after a failed first load both lists are still empty, and the next
  // branch would report that no lines exist.
  if (!hasPermission) {
    more = (
      <Card variant="outlined" sx={{ mx: 2, p: 3, textAlign: 'center' }} data-testid="no-permission">
        <LockOutlined color="disabled" sx={{ fontSize: 40 }} />
        <Typography sx={{ mt: 1 }}>{lineErrorMessage(s, errorKey)}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {s.t(T.becomeVip)}
        </Typography>
      </Card>
    );
  } else if (normalLines.length === 0 && vipLines.length === 0) {
    more = (
      <Card variant="outlined" sx={{ mx: 2, p: 3, textAlign: 'center' }}>
        <InfoOutlined color="disabled" sx={{ fontSize: 40 }} />
        <Typography sx={{ mt: 1 }}>{s.t(T.noLines)}</Typography>
      </Card>
    );
  } else {
    // Numbering starts at 1 in each section, and a section without lines is left out together with
    // its heading.
    more = (
      <>
        {normalLines.length > 0 && (
          <>
            <SubHeader>{s.t(T.normal)}</SubHeader>
            {normalLines.map((line, i) => lineCard(line, `${s.t(T.normal)} ${i + 1}`))}
          </>
        )}
        {vipLines.length > 0 && (
          <>
            <SubHeader>
              {s.t(T.fast)}
              <Chip label="VIP" size="small" sx={{ ml: 1, bgcolor: '#FFC107', color: '#000', height: 20 }} />
            </SubHeader>
            {vipLines.map((line, i) => lineCard(line, `${s.t(T.fast)} ${i + 1}`))}
          </>
        )}
      </>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', position: 'relative' }}>
      <ScreenAppBar title={s.t(T.title)} />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ pb: 4 }}>
          <SectionHeader icon={<Wifi sx={{ color: '#2196F3' }} />}>{s.t(T.defaultLine)}</SectionHeader>
          <LineCard
            name={s.t(T.defaultLine)}
            selected={selectedLine === null}
            badge={<Chip label={s.t(T.mainBadge)} size="small" color="primary" sx={{ height: 20 }} />}
            subtitle={selectedLine === null ? s.t(T.inUse) : null}
          />
          <SectionHeader icon={<SwapHoriz sx={{ color: '#FF9800' }} />}>{s.t(T.moreLines)}</SectionHeader>
          {more}
        </Box>
      )}
      {isSwitching && (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: 2000,
            bgcolor: 'rgba(0, 0, 0, 0.3)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            color: 'white',
          }}
        >
          <CircularProgress sx={{ color: 'white' }} />
          <Typography>{s.t(T.switching)}</Typography>
        </Box>
      )}
      <DialogFrame open={pending !== null} onClose={() => answer(false)} drawnLater>
        <DialogTitle>{s.t(T.switchTitle)}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
            {pending ? confirmText(s, pending.name) : ''}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => answer(false)}>{s.t(T.cancel)}</Button>
          <Button variant="contained" onClick={() => answer(true)}>
            {s.t(T.confirm)}
          </Button>
        </DialogActions>
      </DialogFrame>
    </Box>
  );
}

function SectionHeader({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
      {icon}
      <Typography sx={{ fontWeight: 600 }}>{children}</Typography>
    </Box>
  );
}

/**
 * Rendered as a div because the fast heading contains a Chip, itself a div, which is not valid
 * inside the paragraph that a body2 Typography renders by default.
 */
function SubHeader({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="body2"
      color="text.secondary"
      component="div"
      sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, pb: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/**
 * The known test must come first, because the caller passes null both for a line still being
 * measured and for one that timed out. With known false the result is a spinner, with known true
 * and null the timeout text, and with 42 a green "42ms".
 */
function Latency({ s, known, ms }: { s: S; known: boolean; ms: number | null }) {
  if (!known) return <CircularProgress size={14} aria-label="测速中" />;
  if (ms === null) return <Typography sx={{ color: '#F44336', fontSize: 13 }}>{s.t(T.timeout)}</Typography>;
  return <Typography sx={{ color: latencyColor(ms), fontSize: 13 }}>{`${ms}ms`}</Typography>;
}

interface LineCardProps {
  name: string;
  selected: boolean;
  badge?: ReactNode;
  subtitle: string | null;
  /**
   * Left out for the default line, which is not measured.
   */
  latency?: ReactNode;
  /**
   * Leaving this out makes the card plain content with no click area.
   */
  onTap?: () => void;
}

function LineCard({ name, selected, badge, subtitle, latency, onTap }: LineCardProps) {
  // Built once, so that the card looks the same whether or not it is wrapped in a click area.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
      {selected ? (
        <CheckCircle sx={{ color: '#2196F3' }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: 'grey.500' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: selected ? 700 : 400 }}>{name}</Typography>
          {badge}
        </Box>
        {subtitle && (
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        )}
      </Box>
      {latency}
      {selected ? <CheckRounded sx={{ color: '#2196F3' }} /> : <ChevronRight color="disabled" />}
    </Box>
  );
  // An unselected card keeps a transparent border of the same width, so its size does not jump
  // when the selection moves. React writes the boolean data-selected as the text "true" or
  // "false", which tests can read.
  return (
    <Card
      data-line-card={name}
      data-selected={selected}
      elevation={selected ? 4 : 1}
      sx={{ mx: 2, mb: 1, border: selected ? '1px solid #2196F3' : '1px solid transparent' }}
    >
      {onTap ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}
    </Card>
  );
}

export default ServerLinesScreen;
