import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Undo from '@mui/icons-material/Undo';
import { Box, Button, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { grey } from '@mui/material/colors';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { failureText } from '../../../core/errors/failureText.ts';
import { nextTask } from '../../../core/utils/frames.ts';
import type { NotOk } from '../../../core/http/Outcome.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { LoadingState, MessageState } from '../../../core/widgets/StateView.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useKeyboardInset } from '../../../core/widgets/useKeyboardInset.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { copyToClipboard } from '../../../platform/SystemActions.ts';
import { EmojiFocusNode, EmojiTextController } from '../../comments/index.ts';
import { ChatMessage } from '../models/ChatMessage.ts';
import { ChatUserBrief } from '../models/ChatUserBrief.ts';
import { useChatOutbox, useChatServices, useChatWebSocket } from '../services/ChatServices.ts';
import type { MessagePage } from '../services/ChatService.ts';
import { WSConnectionState, type WSMessage } from '../services/ChatWebSocket.ts';
import { ChatInputBar, MAX_MESSAGE_LENGTH } from '../widgets/ChatInputBar.tsx';
import { MessageItem } from '../widgets/MessageItem.tsx';
import { MessageList } from '../widgets/MessageList.tsx';
import { NewestGlide } from '../widgets/NewestGlide.ts';

/** How long an own message may still be recalled. */
const RECALL_WINDOW_S = 120;
const SCROLL_TO_BOTTOM_MS = 300;

function partnerOf(query: URLSearchParams | undefined): ChatUserBrief | null {
  try {
    return ChatUserBrief.fromJson(JSON.parse(query?.get('user') ?? ''));
  } catch {
    return null;
  }
}

/** What a history page that could not be read says. */
const loadFailedText = (outcome: NotOk) => failureText(outcome, { refused: '加载失败' });

/** A partner's "message" frame as a message, or none when a member is missing or mistyped. */
function messageOfFrame(data: Readonly<Record<string, unknown>>): ChatMessage | null {
  const { id, to_user_id: to, created_at: createdAt, msg_type: msgType, content } = data;
  const safe = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
  if (!safe(id) || !safe(to) || !safe(createdAt) || typeof content !== 'string') return null;
  if (msgType !== undefined && msgType !== null && typeof msgType !== 'string') return null;
  return new ChatMessage({
    id,
    fromUserId: data.from_user_id as number,
    toUserId: to,
    msgType: msgType ?? 'text',
    content,
    status: 0,
    createdAt,
  });
}

type SheetChoice = 'copy' | 'recall' | 'delete';

/**
 * One conversation: the history drawn from the bottom with older pages as the user scrolls up,
 * the partner's messages live over the chat socket, sending confirmed by acknowledgement (or
 * marked failed and sent again by a tap), and copy, recall and delete on a long press.
 */
export function ChatDetailScreen() {
  const screen = useScreen();
  const ctx = useViewContext();
  const session = useSession();
  const { chatService } = useChatServices();
  const socket = useChatWebSocket();
  const outbox = useChatOutbox();
  const clock = socket.clock;
  const conversationId = Number(screen?.params.conversationId ?? 0);
  const targetUser = useMemo(
    () => partnerOf(screen?.query) ?? new ChatUserBrief(0, '', '', ''),
    [screen?.query],
  );
  // Read once at opening: which messages are the user's own.
  const [me] = useState(() => ({
    id: session.userInfo?.id ?? null,
    avatar: session.userInfo?.avatar ?? '',
  }));
  const [isLoading, setLoading] = useState(true);
  // The first page's failure while nothing is shown; with messages shown a failure is a snack bar.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [controller] = useState(() => new EmojiTextController());
  const [focusNode] = useState(() => new EmojiFocusNode());
  const keyboard = useKeyboardInset();
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef({ hasMore: false, loadingMore: false, shown: false, firstLoaded: false });
  const partnerId = targetUser.id;
  // The conversation as the outbox holds it: sends, acknowledgements and failures outlive the screen.
  const messages = useSyncExternalStore(
    useCallback((listener: () => void) => outbox.subscribe(partnerId, listener), [outbox, partnerId]),
    () => outbox.messages(partnerId),
  );

  const update = useCallback(
    (change: (list: ChatMessage[]) => ChatMessage[]) => outbox.update(partnerId, change),
    [outbox, partnerId],
  );

  const [glide] = useState(() => new NewestGlide(SCROLL_TO_BOTTOM_MS));
  useEffect(() => () => glide.stop(), [glide]);
  const scrollToBottom = useCallback(() => glide.start(() => scroller.current), [glide]);

  /**
   * The newest page, merged with what arrived or was sent meanwhile; answers it once merged. A
   * failure keeps what is shown and says so: in the body while the conversation shows nothing, else
   * in a snack bar.
   */
  const loadMessages = useCallback(
    (): Promise<MessagePage | null> =>
      chatService.getMessages(conversationId).then((outcome) => {
        const state = live.current;
        if (!state.shown) return null;
        setLoading(false);
        if (outcome.kind !== 'ok') {
          const text = loadFailedText(outcome);
          if (outbox.messages(partnerId).length === 0) setLoadFailure(text);
          else CustomSnackBar.showError(text);
          return null;
        }
        const page = outcome.data;
        // A page merged again after a reconnection leaves the paging as it was.
        if (!state.firstLoaded) state.hasMore = page.hasMore;
        state.firstLoaded = true;
        setLoadFailure(null);
        outbox.merge(partnerId, page.messages);
        return page;
      }),
    [chatService, conversationId, outbox, partnerId],
  );

  /**
   * Back after a lost connection: the newest page, then older ones until they reach the newest
   * message held before, so that more than a page of messages missed meanwhile leaves no gap.
   */
  const catchUp = useCallback(async () => {
    const known = outbox.messages(partnerId).find((message) => message.id !== 0)?.id;
    let page = await loadMessages();
    while (known !== undefined && page !== null && page.hasMore && page.messages.length > 0) {
      const oldest = Math.min(...page.messages.map((message) => message.id));
      if (oldest <= known) return;
      const outcome = await chatService.getMessages(conversationId, { beforeId: oldest });
      if (!live.current.shown) return;
      if (outcome.kind !== 'ok') {
        CustomSnackBar.showError(loadFailedText(outcome));
        return;
      }
      outbox.merge(partnerId, outcome.data.messages);
      page = outcome.data;
    }
  }, [chatService, conversationId, outbox, partnerId, loadMessages]);

  const retryLoad = () => {
    setLoadFailure(null);
    setLoading(true);
    void loadMessages();
  };

  const loadMoreMessages = useCallback(async () => {
    const state = live.current;
    const oldest = outbox.messages(partnerId).findLast((message) => message.id !== 0);
    if (state.loadingMore || !state.hasMore || !oldest) return;
    state.loadingMore = true;
    setLoadingMore(true);
    const outcome = await chatService.getMessages(conversationId, { beforeId: oldest.id });
    if (!state.shown) return;
    state.loadingMore = false;
    setLoadingMore(false);
    // A failed older page keeps the paging as it was: scrolling up again asks for it again.
    if (outcome.kind !== 'ok') {
      CustomSnackBar.showError(loadFailedText(outcome));
      return;
    }
    state.hasMore = outcome.data.hasMore;
    outbox.merge(partnerId, outcome.data.messages);
  }, [chatService, conversationId, outbox, partnerId]);

  const onFrame = useCallback(
    (frame: WSMessage) => {
      const data = frame.data;
      if (data === null || !live.current.shown) return;
      if (frame.type === 'message') {
        if (data.from_user_id !== targetUser.id) return;
        const message = messageOfFrame(data);
        if (!message) return;
        outbox.merge(partnerId, [message]);
        scrollToBottom();
        // The read mark goes out in a task of its own: the message's task only draws it.
        void nextTask().then(() => chatService.markAsRead(conversationId));
      } else if (frame.type === 'recall') {
        const id = data.message_id;
        if (typeof id !== 'number') return;
        update((list) => {
          const index = list.findIndex((message) => message.id === id);
          if (index < 0) return list;
          const next = [...list];
          next[index] = list[index].copyWith({ status: 1 });
          return next;
        });
      } else if (frame.type === 'error') {
        CustomSnackBar.showError(typeof data.message === 'string' ? data.message : '发送失败');
      }
    },
    [targetUser.id, chatService, conversationId, update, outbox, partnerId, scrollToBottom],
  );

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    let hadConnection = socket.state === WSConnectionState.connected;
    void socket.connect();
    void loadMessages();
    const stopFrames = socket.messageStream.listen(onFrame);
    // Back after a lost connection: what was missed meanwhile.
    const stopStates = socket.stateStream.listen((connection) => {
      if (connection !== WSConnectionState.connected) return;
      if (hadConnection) void catchUp();
      hadConnection = true;
    });
    return () => {
      state.shown = false;
      state.loadingMore = false;
      stopFrames();
      stopStates();
      socket.disconnect();
    };
  }, [socket, loadMessages, catchUp, onFrame]);

  const sendMessage = useCallback(() => {
    const content = controller.text.trim();
    if (content === '') return;
    if (content.length > MAX_MESSAGE_LENGTH) {
      CustomSnackBar.showError('消息内容不能超过500字符');
      return;
    }
    outbox.send(me.id ?? 0, partnerId, content);
    controller.clear();
    scrollToBottom();
  }, [controller, outbox, me.id, partnerId, scrollToBottom]);

  const resend = useCallback((failed: ChatMessage) => outbox.resend(failed), [outbox]);

  const showMessageOptions = useCallback(
    async (message: ChatMessage) => {
      const own = me.id !== null && message.fromUserId === me.id;
      // A message the server has not confirmed has no id to recall or delete by.
      const confirmed = !message.isPending;
      const canRecall =
        confirmed && own && Math.floor(clock.now() / 1000) - message.createdAt <= RECALL_WINDOW_S;
      const rows: Array<{ choice: SheetChoice; label: string; icon: ReactNode }> = [
        { choice: 'copy', label: '复制', icon: <ContentCopy /> },
      ];
      if (canRecall) rows.push({ choice: 'recall', label: '撤回', icon: <Undo /> });
      // A failed message has no stored id: deleting it only takes it off this device.
      if (confirmed || message.isFailed)
        rows.push({ choice: 'delete', label: '删除', icon: <DeleteOutline /> });
      const choice = await showBottomSheet<SheetChoice>(ctx, { testId: 'message-options' }, (sheet) => ({
        body: (
          <List sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}>
            {rows.map((row) => (
              <ListItemButton key={row.choice} onClick={() => sheet.close(row.choice)}>
                <ListItemIcon>{row.icon}</ListItemIcon>
                <ListItemText primary={row.label} />
              </ListItemButton>
            ))}
          </List>
        ),
      }));
      if (!ctx.mounted) return;
      if (choice === 'copy') {
        if (await copyToClipboard(message.content)) CustomSnackBar.showSuccess('已复制');
        else CustomSnackBar.showError('复制失败');
      } else if (choice === 'recall') {
        if ((await chatService.recallMessage(message.id)).kind !== 'ok' || !ctx.mounted) return;
        update((list) => {
          const index = list.findIndex((entry) => entry.id === message.id);
          if (index < 0) return list;
          const next = [...list];
          next[index] = list[index].copyWith({ status: 1 });
          return next;
        });
      } else if (choice === 'delete' && !confirmed) {
        outbox.discard(message);
      } else if (choice === 'delete') {
        if ((await chatService.deleteMessage(message.id)).kind !== 'ok' || !ctx.mounted) return;
        update((list) => list.filter((entry) => entry.id !== message.id));
      }
    },
    [ctx, me.id, chatService, outbox, update, clock],
  );

  const renderItem = useCallback(
    (message: ChatMessage) => {
      const own = me.id !== null && message.fromUserId === me.id;
      return (
        <MessageItem
          message={message}
          isOwn={own}
          avatar={own ? me.avatar : targetUser.avatar}
          onOptions={showMessageOptions}
          onResend={resend}
        />
      );
    },
    [me, targetUser.avatar, showMessageOptions, resend],
  );

  // The bars stay as they are while messages come and go.
  const appBar = useMemo(() => <ScreenAppBar title={targetUser.name} />, [targetUser.name]);
  const inputBar = useMemo(
    () => <ChatInputBar controller={controller} focusNode={focusNode} onSend={sendMessage} />,
    [controller, focusNode, sendMessage],
  );

  let list;
  if (isLoading) {
    list = <LoadingState grow />;
  } else if (messages.length === 0 && loadFailure !== null) {
    list = (
      <MessageState
        testId="chat-detail-failed"
        text={loadFailure}
        textColor={grey[600]}
        action={
          <Button variant="outlined" onClick={retryLoad}>
            重试
          </Button>
        }
        grow
      />
    );
  } else if (messages.length === 0) {
    list = <MessageState text="暂无消息" textColor={grey[500]} grow />;
  } else {
    list = (
      <MessageList
        ref={scroller}
        messages={messages}
        isLoadingMore={isLoadingMore}
        renderItem={renderItem}
        onNearOldest={loadMoreMessages}
      />
    );
  }
  return (
    <Box
      data-testid="chat-detail-screen"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', pb: `${keyboard}px` }}
    >
      {appBar}
      {list}
      {inputBar}
    </Box>
  );
}
