/*
 * Shows a bottom sheet for writing a comment, with emoji, pictures, a captcha and, for questions,
 * a private switch. showCommentInputSheet opens the first sheet through openSheet; SheetBody holds
 * what the user enters, reports text edits to the host and passes the checked input to onSubmit.
 * Switching the size closes one sheet and opens another, with text, reply target and panel state
 * handed on through the options. The sheets of one opening share a Chain, so the host's promise
 * resolves only when a sheet closes without such a switch.
 */
import Close from '@mui/icons-material/Close';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import Lock from '@mui/icons-material/Lock';
import Public from '@mui/icons-material/Public';
import Refresh from '@mui/icons-material/Refresh';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import {
  Badge,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputBase,
  Typography,
} from '@mui/material';
import { green, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import {
  charCount,
  useCommentSheetParts,
  CommentEmojiPanel,
  EmojiFocusNode,
  EmojiTextController,
  EmojiTextField,
  type CommentModel,
  type EmojiItem,
} from '../../comments/index.ts';
import type { ContentType } from '../models/ContentType.ts';

/**
 * The number 9 is also written out in the toasts and in the line above the thumbnails; change them
 * together.
 */
export const MAX_IMAGES = 9;
/**
 * Applies to the text field and to insertEmoji, which checks it separately.
 */
export const MAX_CHARS = 500;
/**
 * Shortest time in milliseconds between two submit attempts that are acted on.
 */
const GUARD_MS = 500;

/**
 * Sends the checked input. True closes the sheet; false keeps it open with its text and loads a
 * new captcha. The text arrives trimmed, privateFlag is 1 or 0, and images is null when none are
 * picked, not an empty list.
 */
export type CommentSubmit = (
  text: string,
  captchaId: string,
  captchaAnswer: number,
  privateFlag: number,
  images: File[] | null,
) => Promise<boolean>;

export interface CommentInputOptions {
  /** "评论", "回答" or "回帖". */
  label: string;
  /**
   * Whether the emoji panel is open at the start; a size switch passes on its current state here.
   */
  showEmoji: boolean;
  /**
   * The comment being answered, or null for a comment on the post itself. It is only the starting
   * value, since the user can cancel the reply inside the sheet.
   */
  replyTo: CommentModel | null;
  initialText: string;
  /**
   * A question offers the private switch, which starts as private.
   */
  contentType: ContentType;
  onSubmit: CommentSubmit;
  /**
   * Called when the user removes the reply bar; the sheet stays open and goes on as a plain
   * comment.
   */
  onCancelReply(): void;
  /**
   * Receives the text untrimmed after an edit, so the host's draft keeps spaces that a submit
   * would remove.
   */
  onContentChanged(text: string): void;
}

/** The text box's hint: "发表评论...", or the reply target's name cut after 20 characters. */
export function inputHint(label: string, replyTo: CommentModel | null): string {
  if (!replyTo) return `发表${label}...`;
  // Counts code points rather than UTF-16 units, so an emoji in a name counts once and isn't
  // split. A name of exactly 20 stays whole; one of 21 loses its last character.
  const chars = Array.from(replyTo.author);
  const name = chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : replyTo.author;
  return `回复 @${name}...`;
}

/** The captcha answer as a whole number; none for anything else. */
export function parseAnswer(text: string): number | null {
  // Takes digits with an optional sign: "7", "+7" and "-3" pass, while "", "1.5", "1e3" and " 7"
  // give null. Surrounding spaces must therefore be trimmed by the caller.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  // Beyond the safe integer range Number would round, and a different answer than the typed one
  // would be sent; such input gives null.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A chosen picture with the object URL that shows its thumbnail. The sheet owns the URL and must
 * revoke it, either when the picture is removed or when the sheet goes away.
 */
interface Picked {
  file: File;
  url: string;
}

/**
 * The content of one sheet. Its state starts from the options and lives as long as this sheet, so
 * whatever should survive a size switch has to travel in the options given to openSheet.
 */
function SheetBody({
  ctx,
  options,
  isFullScreen,
  sheet,
  chain,
  onSwitch,
}: {
  ctx: ViewContext;
  options: CommentInputOptions;
  isFullScreen: boolean;
  sheet: ShownSheetHandle<void>;
  chain: Chain;
  /**
   * Marks the coming close as a size switch; to be called before the sheet is closed.
   */
  onSwitch(): void;
}) {
  const core = useCoreServices();
  const session = useSession();
  // Created in a state initializer so that one controller serves all renders; a new one per render
  // would lose the typed text.
  const [controller] = useState(() => new EmojiTextController(options.initialText));
  const [focus] = useState(() => new EmojiFocusNode());
  const [panelShown, setPanelShown] = useState(options.showEmoji);
  // A local copy, because cancelling the reply must change the hint, the bar and the private
  // switch without new options from the host.
  const [replyTo, setReplyTo] = useState(options.replyTo);
  const [answer, setAnswer] = useState('');
  const { packs, captcha, loadingCaptcha, loadCaptcha } = useCommentSheetParts(
    sheet,
    focus,
    options.showEmoji,
  );
  const [isPrivate, setPrivate] = useState(options.contentType === 'question');
  const [images, setImages] = useState<Picked[]>([]);
  // Kept in a ref because no output depends on it. With -Infinity the first tap has an infinite
  // distance and passes the guard.
  const guards = useRef({ lastSubmit: -Infinity });
  // Mirrors the picture list for code that outlives a render: the unmount cleanup, whose closure
  // would otherwise see only the first, empty list, and pickImages, which continues after a wait.
  const held = useRef<Picked[]>([]);
  useEffect(() => {
    held.current = images;
  });

  // Every edit reaches the host's draft; the initial text is not an edit.
  useEffect(
    () => controller.subscribe(() => options.onContentChanged(controller.text)),
    [controller, options],
  );

  // The thumbnails' object URLs go with the sheet.
  useEffect(() => () => held.current.forEach((image) => URL.revokeObjectURL(image.url)), []);

  // Until the profile has arrived userInfo is null and the picture button stays hidden, even for a
  // user who may upload.
  const canUploadImages = session.signedIn && session.userInfo !== null && session.userInfo.isVipOrAuthor;
  // Replies to a question have no private switch; cancelling the reply brings it back with its
  // last setting.
  const privateShown = options.contentType === 'question' && replyTo === null;

  const pickImages = async () => {
    // Checked before the picker opens, so the user doesn't choose pictures that could not be
    // added.
    if (held.current.length >= MAX_IMAGES) {
      CustomSnackBar.showError('最多只能添加9张图片');
      return;
    }
    let chosen: File[];
    try {
      // A picker that fails leaves the list as it was, without a message.
      chosen = await core.imagePicker.pickMultiImage();
    } catch {
      return;
    }
    // Only images go with a comment, whatever the picker let through.
    const pictures = chosen.filter((file) => file.type.startsWith('image/'));
    // The sheet may have closed while the picker was open. Object URLs made after that would miss
    // the unmount cleanup and never be revoked.
    if (pictures.length === 0 || !sheet.isOpen()) return;
    // Read again after the wait, since the list may have changed meanwhile. With 7 held and 4 new
    // pictures there is room for 2: the first two are added and the toast reports 2.
    const room = MAX_IMAGES - held.current.length;
    const taken = pictures.slice(0, room).map((file) => ({ file, url: URL.createObjectURL(file) }));
    setImages((list) => [...list, ...taken]);
    if (pictures.length > taken.length)
      CustomSnackBar.show(`已选择${taken.length}张，最多9张，超出部分未添加`);
  };

  const removeImage = (index: number) => {
    const image = held.current[index];
    if (!image) return;
    // Frees the file data behind the thumbnail; from here on the unmount cleanup no longer finds
    // this picture in the list.
    URL.revokeObjectURL(image.url);
    setImages((list) => list.filter((_, i) => i !== index));
  };

  const toggleEmoji = () => {
    const next = !panelShown;
    setPanelShown(next);
    // The panel and the text focus take turns: opening the panel drops the focus, closing it gives
    // the focus back for typing.
    if (next) focus.unfocus();
    else focus.requestFocus();
  };

  const toggleFullScreen = () => {
    // Must precede close: openSheet looks at the mark once the sheet has closed, and without it
    // would tell the host that the whole opening is over.
    onSwitch();
    const text = controller.text;
    sheet.close();
    // The current replyTo overrides the one in the options, so a cancelled reply stays cancelled
    // in the next sheet. The same chain goes along, which keeps the host waiting.
    openSheet(ctx, { ...options, initialText: text, replyTo, showEmoji: panelShown }, !isFullScreen, chain);
  };

  const submit = async () => {
    const now = Date.now();
    if (now - guards.current.lastSubmit < GUARD_MS) return;
    // Set before the checks, so an attempt that ends in an error toast also starts the interval.
    // Of taps at 0 and 200 ms only the first is handled.
    guards.current.lastSubmit = now;
    const text = controller.text.trim();
    if (text === '') return CustomSnackBar.showError('请填写内容');
    // An empty id means that no captcha has been loaded, so an answer would have nothing to refer
    // to.
    if (captcha.id === '') return CustomSnackBar.showError('请先点击获取验证码');
    const answerText = answer.trim();
    if (answerText === '') return CustomSnackBar.showError('请输入验证码');
    const value = parseAnswer(answerText);
    if (value === null) return CustomSnackBar.showError('请输入有效的数字');
    // The setting counts only while the switch is shown: a reply to a question is sent with 0 even
    // though isPrivate started as true.
    const privateFlag = privateShown && isPrivate ? 1 : 0;
    const files = images.length > 0 ? images.map((image) => image.file) : null;
    const sent = await options.onSubmit(text, captcha.id, value, privateFlag, files);
    // The user may have closed the sheet during the request; then there is nothing left to close
    // and no captcha to renew.
    if (!sheet.isOpen()) return;
    if (sent) sheet.close();
    else void loadCaptcha();
  };

  // The field stops typing at the limit; an emoji that would pass it is not inserted either.
  const insertEmoji = (item: EmojiItem) => {
    // The emoji replaces the selected text, so the limit is tested on the resulting text, not on
    // the current length plus the emoji. A result of exactly 500 is inserted, 501 is dropped
    // silently.
    const { start, end } = controller.selection;
    const after = controller.text.slice(0, start) + item.name + controller.text.slice(end);
    if (charCount(after) > MAX_CHARS) return;
    controller.insert(item.name);
  };

  const privateColor = isPrivate ? orange[700] : green[600];
  return (
    <Box
      data-testid="comment-input-sheet"
      // Toasts rise above the sheet, so its buttons stay in sight.
      data-bottom-sheet
      data-fullscreen={isFullScreen || undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...(isFullScreen
          ? { height: 'calc(100dvh - env(safe-area-inset-top, 0px) - 12px)' }
          : { maxHeight: 'calc(70dvh - 16px)' }),
        ...(panelShown && !isFullScreen ? { height: 'calc(70dvh - 16px)' } : {}),
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, mt: -1 }}>
        <IconButton aria-label={isFullScreen ? '退出全屏' : '全屏'} onClick={toggleFullScreen} size="small">
          {isFullScreen ? <FullscreenExit /> : <Fullscreen />}
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: isFullScreen ? 1 : '0 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {replyTo && (
          <Box
            data-testid="reply-bar"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              mx: 2,
              mt: 1,
              px: 1,
              py: 0.5,
              borderRadius: 1,
              bgcolor: 'action.hover',
            }}
          >
            <ReplyRounded sx={{ fontSize: 16, color: 'text.secondary' }} />
            <Typography noWrap sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>
              回复 @{replyTo.author}
            </Typography>
            <IconButton
              aria-label="取消回复"
              size="small"
              onClick={() => {
                // The host is told as well as the local copy cleared, because the host's own reply
                // target is not changed by setReplyTo.
                options.onCancelReply();
                setReplyTo(null);
              }}
            >
              <Close sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        )}
        <Box
          sx={{
            mx: 2,
            mt: 1,
            display: 'flex',
            flexDirection: 'column',
            ...(isFullScreen ? { minHeight: 150, flex: 1 } : { minHeight: 80, maxHeight: 120 }),
          }}
        >
          <EmojiTextField
            controller={controller}
            focusNode={focus}
            maxLines={isFullScreen ? 40 : 6}
            minLines={3}
            maxLength={MAX_CHARS}
            emojiSize={20}
            label={`${options.label}内容`}
            decoration={{
              hintText: inputHint(options.label, replyTo),
              counter: false,
              filled: true,
              borderRadius: 12,
              sx: { border: 1, borderColor: 'divider', flex: 1 },
            }}
          />
        </Box>
        {images.length > 0 && (
          <Box data-testid="picked-images" sx={{ mx: 2, mt: 1 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              已选择{' '}
              <Box component="b" sx={{ color: 'primary.main' }}>
                {images.length}
              </Box>{' '}
              张，最多 <b>9</b> 张，超出部分未添加
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, height: 80, alignItems: 'center', overflowX: 'auto' }}>
              {images.map((image, index) => (
                <Box key={image.url} sx={{ position: 'relative', width: 70, height: 70, flexShrink: 0 }}>
                  <img
                    data-testid="picked-thumb"
                    src={image.url}
                    alt=""
                    style={{ width: 70, height: 70, objectFit: 'cover', borderRadius: 8 }}
                  />
                  <IconButton
                    aria-label="移除图片"
                    size="small"
                    onClick={() => removeImage(index)}
                    sx={{
                      position: 'absolute',
                      top: 2,
                      right: 2,
                      p: 0.25,
                      bgcolor: 'rgba(0,0,0,0.6)',
                      color: '#fff',
                    }}
                  >
                    <Close sx={{ fontSize: 14 }} />
                  </IconButton>
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 1, flexShrink: 0 }}>
        <IconButton size="small" aria-label={panelShown ? '键盘' : '表情'} onClick={toggleEmoji}>
          {panelShown ? <KeyboardOutlined /> : <EmojiEmotionsOutlined />}
        </IconButton>
        {canUploadImages && (
          <IconButton size="small" aria-label="图片" onClick={() => void pickImages()}>
            <Badge badgeContent={images.length} color="primary" invisible={images.length === 0}>
              <ImageOutlined />
            </Badge>
          </IconButton>
        )}
        {privateShown && (
          <ButtonBase
            data-testid="private-switch"
            aria-pressed={isPrivate}
            onClick={() => setPrivate(!isPrivate)}
            sx={{
              gap: 0.5,
              px: 1,
              height: 28,
              borderRadius: 4,
              fontSize: 12,
              whiteSpace: 'nowrap',
              flexShrink: 0,
              color: privateColor,
              border: 1,
              borderColor: privateColor,
              bgcolor: alpha(privateColor, 0.1),
            }}
          >
            {isPrivate ? <Lock sx={{ fontSize: 14 }} /> : <Public sx={{ fontSize: 14 }} />}
            {isPrivate ? '私人' : '公开'}
          </ButtonBase>
        )}
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          data-testid="captcha-chip"
          onClick={() => void loadCaptcha()}
          sx={{
            px: 1,
            height: 32,
            borderRadius: 1.5,
            bgcolor: 'action.hover',
            gap: 0.5,
            fontSize: 13,
            flexShrink: 0,
            maxWidth: 130,
          }}
        >
          {loadingCaptcha ? (
            <CircularProgress size={16} aria-label="获取验证码中" />
          ) : (
            <>
              <Box
                component="span"
                sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {captcha.question === '' ? '点击获取' : captcha.question}
              </Box>
              <Refresh sx={{ fontSize: 16 }} />
            </>
          )}
        </ButtonBase>
        <InputBase
          value={answer}
          onChange={(event) => setAnswer(event.target.value)}
          placeholder="答案"
          inputProps={{
            'aria-label': '答案',
            inputMode: 'numeric',
            style: { textAlign: 'center', padding: 0 },
          }}
          sx={{
            width: 60,
            height: 32,
            border: 1,
            borderColor: 'grey.400',
            borderRadius: 1,
            fontSize: 14,
            flexShrink: 0,
            '&.Mui-focused': { borderColor: 'primary.main' },
          }}
        />
        <Button
          variant="contained"
          disableElevation
          onClick={() => void submit()}
          sx={{ borderRadius: 5, minWidth: 56, px: 1.5, flexShrink: 0 }}
        >
          发送
        </Button>
      </Box>
      {panelShown && packs && packs.length > 0 ? (
        <CommentEmojiPanel fill packs={packs} onPick={insertEmoji} />
      ) : (
        <Box sx={{ height: 'calc(8px + env(safe-area-inset-bottom, 0px))', flexShrink: 0 }} />
      )}
    </Box>
  );
}

/** The sheets of one opening: a size switch replaces one sheet by the next. */
interface Chain {
  /** The last sheet of the opening has closed. */
  closed(): void;
}

/**
 * Shows one sheet of an opening and waits for its close in the background. SheetBody calls it
 * again for the other size, with the same chain.
 */
function openSheet(
  ctx: ViewContext,
  options: CommentInputOptions,
  isFullScreen: boolean,
  chain: Chain,
): void {
  // Belongs to this one sheet; the sheet that follows a switch starts with its own false.
  let switched = false;
  void showBottomSheet<void>(
    ctx,
    {
      label: `发表${options.label}`,
      testId: 'comment-sheet',
      radius: isFullScreen ? 0 : 16,
      handleTop: 8,
      scrollBody: false,
    },
    (sheet) => ({
      body: (
        <SheetBody
          ctx={ctx}
          options={options}
          isFullScreen={isFullScreen}
          sheet={sheet}
          chain={chain}
          onSwitch={() => (switched = true)}
        />
      ),
    }),
  ).then(() => {
    // Opened small, switched to full screen, then closed: the first sheet ends with switched true
    // and stays silent, the second ends with false and reports the close.
    if (!switched) chain.closed();
  });
}

/**
 * Opens the comment sheet of a post; resolves when the last sheet of the opening has closed, also
 * after the user switched its size, so the host can show the kept text.
 */
export function showCommentInputSheet(ctx: ViewContext, options: CommentInputOptions): Promise<void> {
  // The first sheet is the small one. The promise's resolve serves as the chain's closed, so it
  // carries no result; whether a comment was sent is known only through onSubmit.
  return new Promise((resolve) => openSheet(ctx, options, false, { closed: resolve }));
}
