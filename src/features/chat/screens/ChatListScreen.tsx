/*
 * Shows the user's conversations and keeps them current by fetching the whole list again rather
 * than patching it from socket frames. Every trigger ends in `runLoad`, whose gate puts the loads
 * in order; an applied load sets the rows, the time they are dated against and the unread total
 * together. A tap on a row opens the conversation, while a long press leads through a sheet and a
 * dialog to deletion, the one change made to the list locally. The mount effect owns the socket
 * subscriptions and the connection, and undoes them in its cleanup.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { LoadingState, MessageState } from '../../../core/widgets/StateView.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useLongPress } from '../../../core/widgets/useLongPress.ts';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ChatConversation } from '../models/ChatConversation.ts';
import { conversationTime, unreadBadge } from '../models/chatTime.ts';
import { chatDetailPath } from '../paths.ts';
import { useChatServices, useChatWebSocket } from '../services/ChatServices.ts';
import { WSConnectionState } from '../services/ChatWebSocket.ts';
import { ChatAvatar, initialOf } from '../widgets/ChatAvatar.tsx';

const DANGER = '#E53935';

/**
 * Asks the final question. Dismissing the dialog closes it without a value, the cancel button with
 * false and the delete button with true; `askToDelete` compares strictly with true, so the first
 * two both count as a refusal.
 */
function DeleteConfirmView({ closed }: { closed: (yes?: boolean) => void }) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={onExited} maxWidth="xs" fullWidth drawnLater>
      <DialogTitle>删除会话</DialogTitle>
      <DialogContent>
        <Typography>删除后可通过发起新私信恢复历史记录</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button onClick={() => close(true)} sx={{ color: DANGER }}>
          删除
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** "删除会话" in a sheet, then the question; true only when the user confirmed. */
async function askToDelete(ctx: ViewContext): Promise<boolean> {
  const chosen = await showBottomSheet<'delete'>(ctx, { testId: 'conversation-options' }, (sheet) => ({
    body: (
      <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
        <ListItemButton onClick={() => sheet.close('delete')}>
          <ListItemIcon>
            <DeleteOutline />
          </ListItemIcon>
          <ListItemText primary="删除会话" />
        </ListItemButton>
      </List>
    ),
  }));
  // The sheet stays open for as long as the user likes, and the screen may be gone by the time it
  // answers; the dialog must not be opened for a view that no longer exists.
  if (chosen !== 'delete' || !ctx.mounted) return false;
  return (await showDialog<boolean>(ctx, (closed) => <DeleteConfirmView closed={closed} />)) === true;
}

/**
 * Draws one conversation and tells a tap from a long press. Both gestures go through the same
 * `useLongPress` result, with the click handler wrapped by `press.tap`, so a plain
 * `onClick={onOpen}` would bypass that handling.
 */
function ConversationRow({
  conversation,
  now,
  onOpen,
  onOptions,
}: {
  conversation: ChatConversation;
  /**
   * Passed down rather than read here, so that all rows of a render are dated against the same
   * moment.
   */
  now: number;
  onOpen(): void;
  onOptions(): void;
}) {
  const press = useLongPress(onOptions);
  const name = conversation.targetUser.name;
  // Null means that there is nothing to show, and the badge box is then left out altogether.
  const badge = unreadBadge(conversation.unreadCount);
  return (
    <ButtonBase
      data-testid="conversation-row"
      {...press.handlers}
      onClick={press.tap(onOpen)}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'start' }}
    >
      <ChatAvatar avatar={conversation.targetUser.avatar} size={48} letter={initialOf(name)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography data-testid="conversation-name" noWrap sx={{ flex: 1, fontWeight: 500, minWidth: 0 }}>
            {name}
          </Typography>
          <Typography data-testid="conversation-time" sx={{ fontSize: 12, color: grey[500], flexShrink: 0 }}>
            {conversationTime(conversation.lastMsgTime, now)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Typography
            data-testid="conversation-last"
            noWrap
            sx={{ flex: 1, fontSize: 14, color: grey[600], minWidth: 0 }}
          >
            {conversation.lastMsgContent}
          </Typography>
          {badge !== null && (
            <Box
              data-testid="conversation-badge"
              sx={{
                bgcolor: DANGER,
                color: '#fff',
                fontSize: 11,
                lineHeight: '18px',
                minWidth: 18,
                px: 0.75,
                borderRadius: 9,
                textAlign: 'center',
                flexShrink: 0,
              }}
            >
              {badge}
            </Box>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * "私信": the user's conversations as the server orders them, reloaded on every new message over the
 * chat socket, after a pull, after a conversation closes and after the socket came back; each load
 * tells the unread notifier the total.
 */
export function ChatListScreen() {
  const { chatService, messageNotificationService } = useChatServices();
  const socket = useChatWebSocket();
  const navigator = useNavigator();
  const ctx = useViewContext();
  const [conversations, setConversations] = useState<ChatConversation[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Kept in state and renewed with each applied load, so the row times do not shift on unrelated
  // renders. It comes from the socket's clock, which a test can replace.
  const [now, setNow] = useState(() => socket.clock.now());
  // Loads never overlap: one asked during a load runs after it, and only the latest is shown.
  const [gate] = useState(() => new ListRequestGate());
  // A ref and not state: the gate's callback must see the current value even when the load was
  // started before the screen closed, and changing it needs no render.
  const stopped = useRef(false);

  /** Runs a load (or remembers one during a load); the spinner is already shown. */
  const runLoad = useCallback((): Promise<void> => {
    // Fetching and applying are separate steps: the promise resolves to a function that sets the
    // state, and the gate decides whether to call it. Setting state directly after the `await`
    // would let an outdated reply through.
    const load = async () => {
      // A failed load shows the empty list, as a list with no conversation does.
      const list = dataOf(await chatService.getConversations()) ?? [];
      return () => {
        setConversations(list);
        setLoading(false);
        setNow(socket.clock.now());
        // Unread counts of 2, 0 and 5 report 7. A failed load has an empty list here and therefore
        // reports 0.
        messageNotificationService.updateCachedUnreadCount(
          list.reduce((total, entry) => total + entry.unreadCount, 0),
        );
      };
    };
    // The stop check is handed over as a function, so the gate can ask at the moment it matters
    // instead of receiving the value from the start of the load.
    return gate.run(true, load, load, () => stopped.current);
  }, [chatService, messageNotificationService, gate, socket]);

  /** Every load, also a pull or one caused by a frame, shows the spinner until its reply. */
  const loadConversations = useCallback((): Promise<void> => {
    setLoading(true);
    return runLoad();
  }, [runLoad]);

  useEffect(() => {
    // The cleanup sets this flag, and React may run the effect again on the same instance, as
    // StrictMode does; without the reset the loads of the second run would be taken for those of a
    // closed screen.
    stopped.current = false;
    void runLoad();
    void socket.connect();
    // Separates the first connection from a later one. Starting from false, the first connected
    // event just sets the flag, because the load above already covers it; after a loss, the next
    // connected event finds it true and reloads.
    let hadConnection = socket.state === WSConnectionState.connected;
    const stopFrames = socket.messageStream.listen((frame) => {
      if (frame.type === 'message') void loadConversations();
    });
    // A connection that came back may have missed messages meanwhile.
    const stopStates = socket.stateStream.listen((state) => {
      if (state !== WSConnectionState.connected) return;
      if (hadConnection) void loadConversations();
      hadConnection = true;
    });
    // The listeners go before the disconnect, so the state change it causes no longer reaches this
    // screen. The flag is set first so that a load still running finds the screen stopped.
    return () => {
      stopped.current = true;
      stopFrames();
      stopStates();
      socket.disconnect();
    };
  }, [socket, runLoad, loadConversations]);

  const openChat = async (conversation: ChatConversation) => {
    // The push settles when the conversation screen is left. Messages sent, read or deleted there
    // may have changed the preview and the unread count, hence the reload.
    await navigator.push(chatDetailPath(conversation));
    if (ctx.mounted) void loadConversations();
  };

  const deleteConversation = async (conversation: ChatConversation) => {
    if (!(await askToDelete(ctx))) return;
    // The row goes after the server has agreed, so a refused or failed deletion leaves the list as
    // it was.
    if ((await chatService.deleteConversation(conversation.id)).kind !== 'ok' || !ctx.mounted) return;
    // The filter works on the list current at this point, because a reload may have replaced it
    // while the sheet, the dialog or the request was pending.
    setConversations((list) => list.filter((entry) => entry.id !== conversation.id));
  };

  let body;
  // Checked before the empty case: the list starts out empty, and the other order would claim
  // there are no conversations before the first reply is in.
  if (isLoading) {
    body = <LoadingState grow />;
  } else if (conversations.length === 0) {
    body = (
      <MessageState
        testId="chat-list-empty"
        Icon={ChatBubbleOutline}
        iconColor={grey[400]}
        text="暂无私信"
        textColor={grey[600]}
        grow
      />
    );
  } else {
    // A flex child does not shrink below its content by default; `minHeight: 0` permits it, so a
    // long list scrolls inside this box instead of pushing past the screen height.
    body = (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={loadConversations} testId="chat-list">
          {conversations.map((conversation) => (
            <ConversationRow
              key={conversation.id}
              conversation={conversation}
              now={now}
              onOpen={() => void openChat(conversation)}
              onOptions={() => void deleteConversation(conversation)}
            />
          ))}
        </PullToRefresh>
      </Box>
    );
  }
  return (
    <Box data-testid="chat-list-screen" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title="私信" />
      {body}
    </Box>
  );
}
