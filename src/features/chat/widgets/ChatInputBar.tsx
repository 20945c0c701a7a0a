import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import Send from '@mui/icons-material/Send';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { dataOf } from '../../../core/http/Outcome.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import {
  EmojiPanel,
  EmojiTextField,
  builtInPacks,
  useCommentsServices,
  type EmojiFocusNode,
  type EmojiItem,
  type EmojiPack,
  type EmojiTextController,
} from '../../comments/index.ts';

export const MAX_MESSAGE_LENGTH = 500;
/** Above this many units the counter turns red. */
const WARN_LENGTH = 450;

function Counter({ controller }: { controller: EmojiTextController }) {
  // UTF-16 units of the text as typed, untrimmed: what the server counts.
  const length = useSyncExternalStore(
    controller.subscribe,
    () => controller.text.length,
    () => controller.text.length,
  );
  return (
    <Typography
      data-testid="chat-input-counter"
      data-over={length > WARN_LENGTH}
      sx={{
        textAlign: 'end',
        fontSize: 12,
        px: 2,
        color: length > WARN_LENGTH ? 'error.main' : 'text.secondary',
      }}
    >
      {length}/{MAX_MESSAGE_LENGTH}
    </Typography>
  );
}

/** The packs of the panel, fetched once per opening of the conversation; "aru" when none has an emoji. */
function useEmojiPacks(): EmojiPack[] | null {
  const { apiEndpointManager } = useCoreServices();
  const { emojiService } = useCommentsServices();
  const [packs, setPacks] = useState<EmojiPack[] | null>(null);
  useEffect(() => {
    let shown = true;
    void (async () => {
      if (!apiEndpointManager.initialized) await apiEndpointManager.initialize().catch(() => false);
      const list = dataOf(await emojiService.getEmojiPacks()) ?? [];
      if (!shown) return;
      const usable = list.filter((pack) => pack.emojis.length > 0);
      setPacks(usable.length > 0 ? usable : builtInPacks());
    })();
    return () => {
      shown = false;
    };
  }, [apiEndpointManager, emojiService]);
  return packs;
}

/**
 * The bottom of a conversation: the counter, the button that trades the keyboard for the emoji
 * panel and back, the field (1 to 4 lines; Enter starts a line) and the send button.
 */
export function ChatInputBar({
  controller,
  focusNode,
  onSend,
}: {
  controller: EmojiTextController;
  focusNode: EmojiFocusNode;
  onSend(): void;
}) {
  const packs = useEmojiPacks();
  const [showEmojiPanel, setShowEmojiPanel] = useState(false);
  const [selectedPackIndex, setSelectedPackIndex] = useState(0);

  const toggleEmojiPanel = () => {
    const next = !showEmojiPanel;
    setShowEmojiPanel(next);
    // The panel takes the keyboard's place; closing it gives the keyboard back.
    if (next) focusNode.unfocus();
    else focusNode.requestFocus();
  };

  const insertEmoji = (item: EmojiItem) => {
    if (controller.text.length + item.name.length > MAX_MESSAGE_LENGTH) {
      CustomSnackBar.showError('已达到500字符限制');
      return;
    }
    controller.insert(item.name);
  };

  return (
    <Box
      data-testid="chat-input-bar"
      sx={{
        bgcolor: 'background.paper',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        pt: 0.5,
        pb: showEmojiPanel ? 0 : 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        flexShrink: 0,
      }}
    >
      <Counter controller={controller} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, px: 1 }}>
        <IconButton
          aria-label={showEmojiPanel ? '键盘' : '表情'}
          aria-pressed={showEmojiPanel}
          data-testid="chat-emoji-toggle"
          onClick={toggleEmojiPanel}
          // Keeps the field's focus until the toggle decides where it goes.
          onPointerDown={(event) => event.preventDefault()}
        >
          {showEmojiPanel ? <KeyboardOutlined /> : <EmojiEmotionsOutlined />}
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EmojiTextField
            controller={controller}
            focusNode={focusNode}
            minLines={1}
            maxLines={4}
            maxLength={MAX_MESSAGE_LENGTH}
            textInputAction="newline"
            onSubmitted={onSend}
            emojiSize={22}
            decoration={{ hintText: '输入消息...', counter: false, filled: true, borderRadius: 24 }}
          />
        </Box>
        <IconButton aria-label="发送" color="primary" onClick={onSend} data-testid="chat-send">
          <Send />
        </IconButton>
      </Box>
      {showEmojiPanel &&
        (packs === null ? (
          <Box data-testid="emoji-panel-loading" sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          <Box sx={{ mt: 1 }}>
            <EmojiPanel
              packs={packs}
              onPick={insertEmoji}
              selected={selectedPackIndex}
              onSelect={setSelectedPackIndex}
            />
          </Box>
        ))}
    </Box>
  );
}
