/*
 * Shows one article's download links and sells the paid ones one at a time. The screen reads the
 * article id, content type and title from the current screen entry, fetches the lists through the
 * content service, and renders exactly one of spinner, error, lists or empty message. Free and
 * purchased items share the same link details with copy and open buttons; an unpurchased item
 * offers a buy button instead. A purchase runs through confirmation, payment and a full reload,
 * and it is the reload that brings the updated cards. Async steps check that the view is still
 * mounted before touching state or showing a toast.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Key from '@mui/icons-material/Key';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Password from '@mui/icons-material/Password';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { HttpError } from '../../../core/http/HttpError.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { LoadingState, MessageState } from '../../../core/widgets/StateView.tsx';
import { canLaunchUrl, copyToClipboard, launchUrl } from '../../../platform/SystemActions.ts';
import {
  useContentService,
  type DownloadResourceResponse,
  type FreeDownloadItem,
  type PremiumDownloadItem,
} from '../../content/index.ts';
import { confirm } from '../widgets/ConfirmDialog.tsx';

/**
 * Keep these in the six-digit hex form: SmallButton appends two alpha digits to TEAL, and
 * "#009688" plus "80" gives a border at about half opacity. A short form or a colour name would
 * make that string invalid.
 */
const TEAL = '#009688';
const PURPLE = '#9C27B0';
const ORANGE = '#FF9800';

/**
 * Lines are joined with newlines and the notice is rendered with white-space "pre-line"; without
 * that style the browser would collapse them into one paragraph.
 */
const NOTICE = [
  '• 点击下载地址会自动复制提取码',
  '• 建议使用：PC(BandiZip)、安卓(ZArchiver)、WinRAR、7-Zip等解压软件',
  '• 如无特别说明，默认解压密码为：qeltro 或 qeltro.org 或 sulvanith',
  '• 本站资源来自网络，如有侵权请联系投稿者',
].join('\n');

/** "提取码: a    解压密码: b", either half alone, or none. */
export function codeLine(code: string, password: string): string | null {
  // An empty string means the value is absent, so its slot becomes '' here and is dropped before
  // joining.
  const parts = [code !== '' ? `提取码: ${code}` : '', password !== '' ? `解压密码: ${password}` : ''];
  // Filtering before the join keeps a lone half free of the separator: codeLine('a', '') gives
  // "提取码: a" with no trailing spaces, and codeLine('', '') ends as null, so LinkDetails draws no
  // line at all.
  const line = parts.filter((part) => part !== '').join('    ');
  return line === '' ? null : line;
}

/** The link, then its code and password on their own lines when there are any. */
export function allInfo(link: string, code: string, password: string): string {
  // Each optional part brings its own leading newline, so nothing dangles when it is missing:
  // allInfo('u', '', 'b') gives "u", a newline, then "解压密码: b".
  return `${link}${code !== '' ? `\n提取码: ${code}` : ''}${password !== '' ? `\n解压密码: ${password}` : ''}`;
}

/** The reply's "error" text of a refused request, if any. */
/** The "error" text of a reply body, when it has one. */
function errorField(body: unknown): string | null {
  // A body that isn't a record counts as having no error text, so callers can pass whatever the
  // server sent.
  const text = isRecord(body) ? body.error : undefined;
  // Missing, null and empty text all become null, which lets callers supply a fallback with ?? or
  // ||. Other values are turned into text, so a numeric 0 would show as "0".
  return text === undefined || text === null || text === '' ? null : String(text);
}

/**
 * A failure that carries no response passes undefined on; both callers then fall back to a text of
 * their own.
 */
function errorText(error: HttpError): string | null {
  return errorField(error.response?.data);
}

/**
 * What a purchase that did not succeed says: the refused reply's "error", the client's own reason
 * for not asking, or the failure's; a reply refused without a reason says nothing.
 */
function purchaseFailureText(outcome: NotOk): string | null {
  // There is no default branch, so a new kind added to NotOk makes the compiler complain here
  // instead of slipping through. Null tells purchaseResource to show no toast: that happens for
  // "unavailable", for a refused reply without error text, and for a null message.
  switch (outcome.kind) {
    case 'failed':
      return errorText(outcome.error) ?? '购买失败';
    case 'refused':
      return outcome.reply === null ? outcome.message : errorField(outcome.reply);
    case 'unavailable':
      return null;
  }
}

/**
 * Strips the prefix only at the start, so "Exception: timeout" reads "timeout" while the same word
 * later in the text stays. Thrown values that aren't Error objects are shown through String().
 */
const messageOf = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '');

async function copy(text: string, label: string) {
  // The toast says copied only when the clipboard took the text.
  if (await copyToClipboard(text)) CustomSnackBar.showSuccess(`${label}已复制到剪贴板`);
  else CustomSnackBar.showError('复制失败');
}

/**
 * Three ways to fail end in a toast: the address isn't launchable, launchUrl returns false, or it
 * throws. Only the last one adds the reason to the text.
 */
function openLink(link: string) {
  // Only web addresses leave the app; a script, magnet or unparsable link cannot be opened.
  if (!canLaunchUrl(link)) {
    CustomSnackBar.showError('无法打开链接');
    return;
  }
  try {
    if (!launchUrl(link)) CustomSnackBar.showError('无法打开链接');
  } catch (error) {
    CustomSnackBar.showError(`打开链接失败: ${messageOf(error)}`);
  }
}

/**
 * The code is on the clipboard before the link opens, so it is ready to paste on the download
 * page. A copy that reports failure only changes the toast; the link is still opened.
 */
async function jumpToDownload(link: string, code: string) {
  if (code !== '') {
    if (await copyToClipboard(code)) CustomSnackBar.showSuccess('提取码已复制，正在跳转...');
    else CustomSnackBar.showError('复制失败');
  } else {
    CustomSnackBar.showSuccess('正在跳转下载...');
  }
  openLink(link);
}

/**
 * Up to five of these share one row. Equal flex with a zero minimum width overrides the button's
 * own minimum, so they shrink together instead of overflowing a narrow card.
 */
function SmallButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={icon}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        px: 0.5,
        fontSize: 11,
        whiteSpace: 'nowrap',
        color: TEAL,
        borderColor: `${TEAL}80`,
        borderRadius: '4px',
        '& .MuiButton-startIcon': { mr: 0.25, '& svg': { fontSize: 14 } },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Draws three to five buttons: the ones for code and password appear only when there is something
 * to copy. The click handlers discard the promises because copy and jumpToDownload report their
 * results through toasts.
 */
function CompactButtons({ link, code, password }: { link: string; code: string; password: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, mt: 1 }}>
      <SmallButton label="跳转下载" icon={<OpenInNew />} onClick={() => void jumpToDownload(link, code)} />
      <SmallButton label="链接" icon={<LinkIcon />} onClick={() => void copy(link, '链接')} />
      {code !== '' && <SmallButton label="提取码" icon={<Key />} onClick={() => void copy(code, '提取码')} />}
      {password !== '' && (
        <SmallButton label="密码" icon={<Password />} onClick={() => void copy(password, '密码')} />
      )}
      <SmallButton
        label="全部"
        icon={<ContentCopy />}
        onClick={() => void copy(allInfo(link, code, password), '全部信息')}
      />
    </Box>
  );
}

function LinkDetails({ url, code, password }: { url: string; code: string; password: string }) {
  // The line keeps its four-space gap between code and password only because it is rendered with
  // white-space "pre"; ordinary text would shrink the gap to one space.
  const line = codeLine(code, password);
  return (
    <>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
        {url}
      </Typography>
      {line !== null && (
        <Typography
          data-testid="download-codes"
          sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre' }}
        >
          {line}
        </Typography>
      )}
      <CompactButtons link={url} code={code} password={password} />
    </>
  );
}

function CardBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: 1.5,
        mb: 1,
      }}
    >
      {children}
    </Box>
  );
}

function SectionHeader({ text, color }: { text: string; color: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 15, color, mt: 1, mb: 1 }}>{text}</Typography>;
}

/**
 * The purchased flag drives both the badge and the lower half, so the link and its codes are
 * rendered only for a bought item. While busy the button keeps its normal look but loses its click
 * handler, and the label gives way to a small spinner.
 */
function PremiumCard({ item, busy, onBuy }: { item: PremiumDownloadItem; busy: boolean; onBuy: () => void }) {
  // Applies to the price badge and the buy button; once purchased, the badge turns green whatever
  // the currency.
  const color = item.currency === 'lien' ? PURPLE : ORANGE;
  return (
    <CardBox testId="premium-download">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600 }}>{item.name}</Typography>
        <Box
          data-testid="premium-badge"
          sx={{
            bgcolor: item.purchased ? '#4CAF50' : color,
            color: '#fff',
            fontWeight: 700,
            fontSize: 11,
            borderRadius: '4px',
            px: 0.75,
            py: 0.25,
          }}
        >
          {item.purchased ? '已购买' : item.priceText}
        </Box>
      </Box>
      {item.purchased ? (
        <LinkDetails url={item.url} code={item.extractCode} password={item.password} />
      ) : (
        <Button
          fullWidth
          variant="outlined"
          aria-busy={busy}
          onClick={busy ? undefined : onBuy}
          sx={{ mt: 1, height: 32, color, borderColor: color }}
        >
          {busy ? <CircularProgress size={16} sx={{ color }} aria-label="购买中" /> : '点击购买'}
        </Button>
      )}
    </CardBox>
  );
}

/** The download links of an article: free ones to copy or open, paid ones to buy one by one. */
export function DownloadScreen() {
  const screen = useScreen();
  const contentService = useContentService();
  const ctx = useViewContext();
  // A missing id becomes 0, and a missing type below is treated as "post". Both feed
  // fetchResources, so changing either one triggers a new load.
  const postId = Number(screen?.params.id ?? 0);
  const contentType = screen?.params.type ?? 'post';
  const articleTitle = screen?.query.get('title') ?? '';
  // These three decide what is shown, in the order loading, error, resources. Loading starts true
  // so the first paint is the spinner and not the empty message.
  const [resources, setResources] = useState<DownloadResourceResponse | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Each paid card is busy while its own purchase runs, so none can be bought twice at once.
  const [purchasing, setPurchasing] = useState<ReadonlySet<number>>(new Set());

  /** A read answered: the lists, or the failure with "重试"; signed out nothing is asked. */
  const showResources = useCallback((outcome: Outcome<DownloadResourceResponse>) => {
    // A refusal without a reply clears the lists, which leads to the empty message and not to an
    // error. A refusal with a reply shows its error text, and "unavailable" or a reply without
    // text falls back to "加载失败".
    if (outcome.kind === 'ok') setResources(outcome.data);
    else if (outcome.kind === 'failed') setError(errorText(outcome.error) ?? '加载失败');
    else if (outcome.kind === 'refused' && outcome.reply === null) setResources(null);
    else setError((outcome.kind === 'refused' && errorField(outcome.reply)) || '加载失败');
  }, []);

  /** Asks for the lists; the spinner is already up when it starts. */
  const fetchResources = useCallback(() => {
    // Only an article has download links; any other kind is refused before a request.
    const asked =
      contentType === 'post' ? contentService.getDownloadResources(postId) : Promise.resolve(null);
    // Both handlers go into a single then, and the error handler deals with a rejected request.
    // The returned promise therefore settles after the outcome has been shown, which
    // pull-to-refresh and the purchase flow can wait for.
    return asked.then(
      (outcome) => {
        // The user may leave while the request runs; an answer arriving after that is dropped.
        if (!ctx.mounted) return;
        if (outcome === null) setError('仅支持文章类型的下载资源');
        else showResources(outcome);
        setLoading(false);
      },
      // A throw is not expected of the client; its text is shown as it is.
      (error: unknown) => {
        if (!ctx.mounted) return;
        setError(`加载下载资源失败: ${messageOf(error)}`);
        setLoading(false);
      },
    );
  }, [contentService, contentType, postId, ctx, showResources]);

  // Used by the retry button, the refresh button, pull-to-refresh and a completed purchase. The
  // old error has to be cleared first: the error branch is tested before the lists, so a leftover
  // message would hide a successful reload.
  const loadDownloadResources = () => {
    setLoading(true);
    setError(null);
    return fetchResources();
  };

  // Runs on mount and again whenever fetchResources changes identity, which follows the article
  // id, the content type, the service and the view context.
  useEffect(() => {
    void fetchResources();
  }, [fetchResources]);

  const setBusy = (addressId: number, busy: boolean) =>
    setPurchasing((current) => {
      // Copies the set because React skips an update that returns the same object. The updater
      // form lets overlapping purchases build on each other: with 3 busy, starting 7 gives {3, 7},
      // and finishing 3 leaves {7}.
      const next = new Set(current);
      if (busy) next.add(addressId);
      else next.delete(addressId);
      return next;
    });

  const purchaseResource = async (item: PremiumDownloadItem) => {
    const yes = await confirm(ctx, {
      title: '确认购买',
      confirm: '确认购买',
      confirmColor: ORANGE,
      body: (
        <>
          <Typography>{`资源名称: ${item.name}`}</Typography>
          <Typography>
            需支付:{' '}
            <Box component="span" sx={{ color: ORANGE, fontWeight: 700 }}>
              {item.priceText}
            </Box>
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
            购买后将从您的账户扣除相应金额，确定要购买吗？
          </Typography>
        </>
      ),
    });
    // Nothing is marked busy or paid until the user agrees, and leaving the screen while the
    // dialog is open also cancels the purchase.
    if (!yes || !ctx.mounted) return;
    setBusy(item.addressId, true);
    try {
      // Payment needs both ids: the address identifies the bought link, the post the article it
      // belongs to.
      const outcome = await contentService.payDownloadResource(item.addressId, postId);
      if (outcome.kind === 'ok') {
        if (ctx.mounted) {
          CustomSnackBar.showSuccess('购买成功！');
          // Awaited so the card stays busy until the new lists have arrived; otherwise the buy
          // button could become active again with the old, unpurchased item.
          await loadDownloadResources();
        }
      } else if (ctx.mounted) {
        const text = purchaseFailureText(outcome);
        if (text !== null) CustomSnackBar.showError(text);
      }
    } catch (failure) {
      if (ctx.mounted) CustomSnackBar.showError(messageOf(failure));
    } finally {
      // Runs after success, refusal and throw alike, so a failed purchase leaves the card ready
      // for another try.
      if (ctx.mounted) setBusy(item.addressId, false);
    }
  };

  // The order of the branches matters. After a failed reload the earlier lists are still in state,
  // but the error is tested first and covers them.
  let body;
  if (loading) {
    body = <LoadingState />;
  } else if (error !== null) {
    body = (
      <MessageState
        Icon={ErrorOutline}
        iconColor="error.main"
        text={error}
        action={
          <Button variant="contained" startIcon={<Refresh />} onClick={() => void loadDownloadResources()}>
            重试
          </Button>
        }
      />
    );
  } else if (resources && resources.hasAnyDownloads) {
    // The title from the reply wins; the one passed in the query is used only when the reply's is
    // empty.
    const title = resources.postTitle !== '' ? resources.postTitle : articleTitle;
    // Paid cards are keyed by address id plus position, so two entries with the same address still
    // get distinct keys. They do share the busy state, because the purchasing set holds address
    // ids alone.
    body = (
      <PullToRefresh onRefresh={loadDownloadResources} testId="download-scroll">
        <Box sx={{ p: 2 }}>
          <Typography
            data-testid="download-title"
            sx={{
              fontWeight: 700,
              fontSize: 18,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </Typography>
          <Box sx={{ bgcolor: '#FFF8E1', border: '1px solid #FFE082', borderRadius: '8px', p: 1.5, my: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
              <InfoOutlined sx={{ fontSize: 18, color: '#F57C00' }} />
              <Typography sx={{ color: '#F57C00', fontWeight: 700, fontSize: 14 }}>下载说明</Typography>
            </Box>
            <Typography sx={{ color: '#795548', fontSize: 12, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
              {NOTICE}
            </Typography>
          </Box>
          {resources.freeDownloads.length > 0 && (
            <Box sx={{ mb: 2.5 }}>
              <SectionHeader text="免费下载" color={TEAL} />
              {resources.freeDownloads.map((item: FreeDownloadItem, index) => (
                <CardBox key={index} testId="free-download">
                  <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{item.name}</Typography>
                  <LinkDetails url={item.url} code={item.extractCode} password={item.password} />
                </CardBox>
              ))}
            </Box>
          )}
          {resources.hasPremiumDownloads && (
            <>
              <SectionHeader text="付费下载" color={PURPLE} />
              {resources.premiumDownloads.map((item, index) => (
                <PremiumCard
                  key={`${item.addressId}-${index}`}
                  item={item}
                  busy={purchasing.has(item.addressId)}
                  onBuy={() => void purchaseResource(item)}
                />
              ))}
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  } else {
    // Reached with no lists at all or with lists that report no downloads.
    body = (
      <MessageState
        testId="download-empty"
        Icon={CloudOff}
        iconColor="text.disabled"
        text="该文章暂无下载资源"
        textColor="text.secondary"
      />
    );
  }
  // The app bar stays in place in every state, with refresh disabled during a load. The span
  // around that button gives the tooltip an element that still receives pointer events, since a
  // disabled button fires none. The zero minimum height lets the content area scroll inside the
  // column instead of stretching it.
  return (
    <Box data-testid="download-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="下载资源"
        actions={
          <Tooltip title="刷新">
            <span>
              <IconButton
                aria-label="刷新"
                color="inherit"
                disabled={loading}
                onClick={() => void loadDownloadResources()}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}

export default DownloadScreen;
