/*
 * Draws one support ticket with its pictures and replies, and lets the reader answer or close it.
 * The ticket, its replies, the draft and the two busy flags are state of the screen component; the
 * cards draw what they are handed. Data comes in through fetchDetail. Sending and closing go to
 * the ticket service and, once accepted, load the ticket again, so the service's copy is drawn and
 * nothing is patched locally. As the screen can go away during a request, its mounted state is
 * checked before a result touches state or shows a message.
 */
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { TicketStatus, type Ticket, type TicketReply } from '../models/TicketRecords.ts';
import { useTicketService } from '../services/useTicketService.ts';
import { replyFailureText } from '../ticketTexts.ts';
import { TicketStatusBadge } from './TicketBadges.tsx';
import { formatReplyTime } from './TicketTimeFormat.ts';

/**
 * A literal colour, not a theme path such as 'primary.main', because alpha() has to parse the
 * value and throws on a path.
 */
const STAFF_BLUE = '#2196F3';

/**
 * Ends in one of three ways: the confirm button passes true, the cancel button false, and
 * dismissing the dialog passes nothing. The result goes out through useDialogFrame, which also
 * owns the open state.
 */
function CloseConfirmDialog({ closed }: { closed: (result?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={onExited} maxWidth="xs" fullWidth drawnLater>
      <DialogTitle>确认关闭</DialogTitle>
      <DialogContent>确定要关闭这个工单吗？关闭后将无法继续回复。</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button onClick={() => close(true)} sx={{ color: '#F44336' }}>
          确定
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Comparing with true folds the cancel button's false and a dismissal's undefined into one "no",
 * so only a press on the confirm button lets the closing go ahead.
 */
const confirmClose = async (ctx: ViewContext) =>
  (await showDialog<boolean>(ctx, (closed) => <CloseConfirmDialog closed={closed} />)) === true;

function InfoChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      data-testid="ticket-info-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 2,
        bgcolor: 'action.hover',
        color: 'text.secondary',
        fontSize: 13,
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}

/**
 * Takes the picture URLs ready made, so it needs no service. Each thumbnail gets the whole list
 * plus its own position (the third gets index 2), which gives the preview its starting picture.
 * The key joins position and URL because the same picture may be attached twice. Null content
 * draws as empty text, and a null assignee gets no chip.
 */
function TicketInfoCard({ ticket, imageUrls }: { ticket: Ticket; imageUrls: readonly string[] }) {
  return (
    <Box data-testid="ticket-info" sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', boxShadow: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {ticket.title}
        </Typography>
        <TicketStatusBadge status={ticket.status} />
      </Box>
      <Typography
        data-testid="ticket-content"
        sx={{ mt: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        color="text.secondary"
      >
        {ticket.content ?? ''}
      </Typography>
      {imageUrls.length > 0 && (
        <>
          <Typography sx={{ mt: 2, mb: 1, fontWeight: 600 }}>附件图片</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {imageUrls.map((url, index) => (
              <Box key={`${index}:${url}`} data-testid="ticket-thumb" sx={{ width: 80, height: 80 }}>
                <CachedImageWidget
                  imageUrl={url}
                  width={80}
                  height={80}
                  fit="cover"
                  borderRadius={8}
                  lazyLoad={false}
                  enablePreview
                  imageUrls={imageUrls}
                  initialIndex={index}
                />
              </Box>
            ))}
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        <InfoChip icon={<CategoryOutlined sx={{ fontSize: 16 }} />} text={ticket.category} />
        <InfoChip icon={<FlagOutlined sx={{ fontSize: 16 }} />} text={ticket.priority.label} />
        {ticket.assignee !== null && (
          <InfoChip icon={<PersonOutlined sx={{ fontSize: 16 }} />} text={ticket.assignee} />
        )}
      </Box>
    </Box>
  );
}

/**
 * The isAdmin flag alone decides the look: a staff reply gets a tinted, outlined card without
 * shadow, a headset icon and a label, any other a plain raised card. The content is drawn as text
 * with pre-wrap, so line breaks survive and markup shows literally.
 */
function ReplyCard({ reply }: { reply: TicketReply }) {
  const staff = reply.isAdmin;
  return (
    <Box
      data-testid="ticket-reply"
      data-staff={staff}
      sx={{
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: staff ? alpha(STAFF_BLUE, 0.08) : 'background.paper',
        border: staff ? `1px solid ${alpha(STAFF_BLUE, 0.4)}` : 'none',
        boxShadow: staff ? 0 : 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {staff ? (
          <SupportAgentRounded sx={{ fontSize: 18, color: STAFF_BLUE }} />
        ) : (
          <PersonRounded sx={{ fontSize: 18, color: 'text.disabled' }} />
        )}
        <Typography variant="body2" sx={{ fontWeight: 600, color: staff ? STAFF_BLUE : 'text.primary' }}>
          {reply.username}
        </Typography>
        {staff && (
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 11,
              lineHeight: '18px',
              color: '#fff',
              bgcolor: STAFF_BLUE,
            }}
          >
            客服
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        <Typography variant="caption" color="text.secondary" data-testid="ticket-reply-time">
          {formatReplyTime(reply.createdAt)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {reply.content}
      </Typography>
    </Box>
  );
}

/** One support ticket with its replies; the user answers or closes it while it is open. */
export function TicketDetailScreen() {
  const ticketService = useTicketService();
  const { mediaUrlService } = useCoreServices();
  const screen = useScreen();
  // Worked out anew on each render, yet harmless as a dependency below: equal numbers, and NaN
  // too, compare as unchanged, so a render alone causes no new load.
  const id = Number(screen?.params.id);
  const ctx = useViewContext();
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [replies, setReplies] = useState<readonly TicketReply[]>([]);
  // Starts true so that the first paint is the spinner and not the failure text, which a null
  // ticket would otherwise bring up.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  // Kept in the screen and not in the input box, since the box is taken down while a reload shows
  // the spinner. A draft being typed then is still there when the box returns.
  const [replyText, setReplyText] = useState('');

  /** The ticket and its replies; the spinner is already up when it starts. */
  const fetchDetail = useCallback(
    () =>
      ticketService
        .getTicketDetail(id)
        .then((outcome) => {
          if (!ctx.mounted) return;
          // An unsuccessful outcome leaves ticket and replies alone. After a failed reload the
          // earlier ticket is therefore drawn again, while after a failed first load the ticket is
          // still null and the failure text appears.
          if (outcome.kind !== 'ok') {
            CustomSnackBar.showError('加载失败');
            return;
          }
          setTicket(outcome.data.ticket);
          setReplies(outcome.data.replies);
        })
        .finally(() => {
          // Runs however the request ended, so the spinner cannot outlast it.
          if (ctx.mounted) setLoading(false);
        }),
    [ticketService, id, ctx],
  );

  // The variant for a screen that already shows a ticket: it raises the spinner first. The promise
  // is returned so that callers can hold their success message until the new data is in.
  const loadDetail = useCallback(() => {
    setLoading(true);
    return fetchDetail();
  }, [fetchDetail]);

  // Loads on mount, and again when the service, the id or the view context changes, since each of
  // them gives fetchDetail a new identity.
  useEffect(() => {
    void fetchDetail();
  }, [fetchDetail]);

  // Sends the draft, then reloads. The draft is cleared only after an accepted reply, so after a
  // refusal or an exception the user can try again without retyping.
  const submitReply = async () => {
    if (sending) return;
    // Only the ends are trimmed: " a\nb " is sent as "a\nb", and a draft of nothing but spaces or
    // line breaks counts as empty.
    const content = replyText.trim();
    if (content === '') {
      CustomSnackBar.showError('请输入回复内容');
      return;
    }
    setSending(true);
    try {
      const result = await ticketService.replyTicket(id, content);
      if (!ctx.mounted) return;
      if (result.kind === 'ok') {
        setReplyText('');
        // Waiting here puts the success message after the redraw with the new reply. If the reload
        // ends in an unsuccessful outcome, it shows its own error and the success message still
        // follows, because the reply itself was accepted.
        await loadDetail();
        if (ctx.mounted) CustomSnackBar.showSuccess('回复成功');
      } else {
        // A refusal carries its kind in the result and gets its own wording; the catch below
        // handles exceptions with one fixed text.
        CustomSnackBar.showError(replyFailureText(result));
      }
    } catch {
      if (ctx.mounted) CustomSnackBar.showError('回复失败');
    } finally {
      // Also reached by the early return above, hence a mounted check of its own. The flag stays
      // up through the reload, so the send button is released only when the whole sequence is
      // over.
      if (ctx.mounted) setSending(false);
    }
  };

  // Asks first, and sends nothing unless the user confirms. The status is not changed here: the
  // reload brings it in, and that removes the close button and the reply box.
  const closeTicket = async () => {
    if (!(await confirmClose(ctx))) return;
    try {
      const closed = await ticketService.closeTicket(id);
      if (!ctx.mounted) return;
      if (closed.kind === 'ok') {
        await loadDetail();
        if (ctx.mounted) CustomSnackBar.showSuccess('工单已关闭');
      } else {
        CustomSnackBar.showError('关闭失败');
      }
    } catch {
      if (ctx.mounted) CustomSnackBar.showError('关闭失败');
    }
  };

  // Any status but closed counts as open. It is false until a ticket has loaded, so the first load
  // offers neither closing nor replying. During a reload the old ticket stays in state, and the
  // app bar keeps its number and close button over the spinner.
  const open = ticket !== null && ticket.status !== TicketStatus.closed;
  // The ticket holds paths, not URLs. The lookup is synchronous, so it can run during render and
  // needs no state of its own.
  const imageUrls = ticket ? ticket.images.map((path) => mediaUrlService.getSignedUrlSync(path)) : [];
  let body: ReactNode;
  // Loading is tested before the ticket: a reload has a ticket already and still has to show the
  // spinner.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (!ticket) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">加载失败</Typography>
      </Box>
    );
  } else {
    // The scrolling area takes the remaining height, and its minHeight of 0 lets it shrink below
    // its content, which keeps the reply bar in view under a long ticket. Replies can be keyed by
    // position because the list is replaced as a whole and the cards hold no state.
    body = (
      <>
        <Box data-testid="ticket-detail-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <TicketInfoCard ticket={ticket} imageUrls={imageUrls} />
          {replies.length > 0 && (
            <>
              <Typography sx={{ mt: 3, fontWeight: 600 }}>{`回复记录 (${replies.length})`}</Typography>
              {replies.map((reply, index) => (
                <ReplyCard key={index} reply={reply} />
              ))}
            </>
          )}
        </Box>
        {open && (
          <Box
            data-testid="ticket-reply-box"
            sx={{
              display: 'flex',
              alignItems: 'flex-end',
              gap: 1,
              px: 2,
              pt: 1,
              pb: 'calc(8px + env(safe-area-inset-bottom))',
              borderTop: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            <TextField
              fullWidth
              multiline
              minRows={1}
              maxRows={3}
              size="small"
              placeholder="输入回复内容..."
              value={replyText}
              onChange={(event) => setReplyText(event.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': '回复内容' },
                input: { sx: { borderRadius: '20px', bgcolor: 'action.hover' } },
              }}
              sx={{ '& fieldset': { border: 'none' } }}
            />
            <IconButton
              aria-label="发送"
              color="primary"
              disabled={sending}
              onClick={() => void submitReply()}
            >
              {sending ? <CircularProgress size={20} aria-label="发送中" /> : <SendRounded />}
            </IconButton>
          </Box>
        )}
      </>
    );
  }

  return (
    <Box data-testid="ticket-detail-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={ticket ? ticket.ticketNo : '工单详情'}
        actions={
          open ? (
            <IconButton
              aria-label="关闭工单"
              title="关闭工单"
              color="inherit"
              onClick={() => void closeTicket()}
            >
              <CloseRounded />
            </IconButton>
          ) : undefined
        }
      />
      {body}
    </Box>
  );
}

export default TicketDetailScreen;
