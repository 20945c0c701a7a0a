import Close from '@mui/icons-material/Close';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import KeyboardOutlined from '@mui/icons-material/KeyboardOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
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
import { amber } from '@mui/material/colors';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { useSession } from '../../../../core/session/useSession.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { useKeyboardInset } from '../../../../core/widgets/useKeyboardInset.ts';
import type { ViewContext } from '../../../../core/widgets/ViewContext.ts';
import type { EmojiItem } from '../../models/EmojiPack.ts';
import type { UniversalComment } from '../../models/UniversalComment.ts';
import { EmojiFocusNode, EmojiTextController } from '../EmojiTextController.ts';
import { EmojiTextField } from '../EmojiTextField.tsx';
import { useCommentSheetParts } from '../useCommentSheetParts.ts';
import { CommentEmojiPanel } from '../CommentEmojiPanel.tsx';

export const MAX_IMAGES = 9;
const GUARD_MS = 500;
const HALF_STAR_PX = 14;

export type SubmitHandler = (
  content: string,
  captchaId: string,
  captchaAnswer: number,
  privateFlag: number,
  images: File[] | null,
  rating: number | null,
) => Promise<boolean>;

export interface UniversalInputSheetOptions {
  allowImages: boolean;
  initialContent: string;
  onCancelReply(): void;
  onContentChanged(text: string): void;
  onSubmit: SubmitHandler;
  replyTo: UniversalComment | null;
  showEmoji: boolean;
  showRating: boolean;
  /** When the last sheet of the chain (after full-screen toggles) has closed. */
  onChainClosed?: () => void;
}

/**
 * The captcha answer as a whole number: decimal with an optional sign, or "0x" and hex digits.
 * None when it is no such number, or too large to travel exactly.
 */
export function parseCaptchaAnswer(text: string): number | null {
  let value: number;
  if (/^[+-]?\d+$/.test(text)) value = Number(text);
  else if (/^0[xX][0-9a-fA-F]+$/.test(text)) value = Number.parseInt(text.slice(2), 16);
  else return null;
  return Number.isSafeInteger(value) ? value : null;
}

/** The hint of the text box: "发表评论...", or the reply target's name cut at 20 characters. */
export function inputHint(title: string, target: UniversalComment | null): string {
  if (!target) return `发表${title}...`;
  const name = target.author ?? '用户';
  const cut = name.length > 20 ? `${name.slice(0, 20)}...` : name;
  return `回复 @${cut}...`;
}

/** A rating from a touch on star `index` (1 to 5): its left half gives a half star. */
export function ratingOfTouch(index: number, offsetX: number): number {
  return offsetX < HALF_STAR_PX ? index - 0.5 : index;
}

interface PickedImage {
  file: File;
  url: string;
}

function RatingSection({
  rating,
  onChange,
}: {
  rating: number | null;
  onChange(value: number | null): void;
}) {
  const down = (index: number) => (event: ReactPointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onChange(ratingOfTouch(index, event.clientX - box.left));
  };
  return (
    <Box data-testid="rating-section" sx={{ px: 2, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Star sx={{ fontSize: 16, color: amber[500] }} />
        <Typography sx={{ fontSize: 13, flex: 1 }}>评分（可选）</Typography>
        {rating !== null && (
          <ButtonBase onClick={() => onChange(null)} sx={{ fontSize: 13, color: 'text.secondary', px: 1 }}>
            清除
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, py: 0.5 }}>
        {[1, 2, 3, 4, 5].map((i) => {
          const fill = rating === null ? 0 : rating >= i ? 1 : rating >= i - 0.5 ? 0.5 : 0;
          return (
            <Box
              key={i}
              data-testid={`star-${i}`}
              data-fill={fill}
              onPointerDown={down(i)}
              sx={{ position: 'relative', width: 28, height: 28, cursor: 'pointer', touchAction: 'none' }}
            >
              <StarBorder sx={{ position: 'absolute', inset: 0, fontSize: 28, color: 'grey.500' }} />
              {fill > 0 && (
                <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', width: `${fill * 100}%` }}>
                  <Star sx={{ fontSize: 28, color: amber[500] }} />
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      {rating !== null && (
        <Typography data-testid="rating-value" sx={{ textAlign: 'center', color: amber[700], fontSize: 13 }}>
          {rating.toFixed(1)}分
        </Typography>
      )}
    </Box>
  );
}

function InputSheetBody({
  ctx,
  options,
  isFullScreen,
  sheet,
  chain,
}: {
  ctx: ViewContext;
  options: UniversalInputSheetOptions;
  isFullScreen: boolean;
  sheet: ShownSheetHandle<void>;
  chain: { toggle(): void };
}) {
  const core = useCoreServices();
  const session = useSession();
  const keyboard = useKeyboardInset();
  const [controller] = useState(() => new EmojiTextController(options.initialContent));
  const [focus] = useState(() => new EmojiFocusNode());
  const [panelShown, setPanelShown] = useState(options.showEmoji);
  const [target, setTarget] = useState(options.replyTo);
  const [answer, setAnswer] = useState('');
  const { packs, captcha, loadingCaptcha, loadCaptcha } = useCommentSheetParts(
    sheet,
    focus,
    options.showEmoji,
  );
  const [images, setImages] = useState<PickedImage[]>([]);
  const [rating, setRating] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const guards = useRef({ lastSubmit: -Infinity, sending: false });
  const held = useRef<PickedImage[]>([]);
  useEffect(() => {
    held.current = images;
  });

  useEffect(
    () => controller.subscribe(() => options.onContentChanged(controller.text)),
    [controller, options],
  );

  // The thumbnails' object URLs go with the sheet.
  useEffect(() => () => held.current.forEach((image) => URL.revokeObjectURL(image.url)), []);

  const canUploadImages = options.allowImages && session.userInfo !== null && session.userInfo.isVipOrAuthor;
  const ratingShown = options.showRating && target === null;

  const pickImages = async () => {
    if (images.length >= MAX_IMAGES) {
      CustomSnackBar.showError('最多只能添加9张图片');
      return;
    }
    let chosen: File[];
    try {
      chosen = await core.imagePicker.pickMultiImage();
    } catch {
      return;
    }
    // Only images go with a comment, whatever the picker let through.
    const pictures = chosen.filter((file) => file.type.startsWith('image/'));
    if (pictures.length === 0 || !sheet.isOpen()) return;
    const room = MAX_IMAGES - held.current.length;
    const taken = pictures.slice(0, room).map((file) => ({ file, url: URL.createObjectURL(file) }));
    setImages((list) => [...list, ...taken]);
    if (pictures.length > taken.length)
      CustomSnackBar.show(`已选择${taken.length}张，最多9张，超出部分未添加`);
  };

  const removeImage = (index: number) => {
    setImages((list) => {
      URL.revokeObjectURL(list[index].url);
      return list.filter((_, i) => i !== index);
    });
  };

  const toggleEmoji = () => {
    const next = !panelShown;
    setPanelShown(next);
    if (next) focus.unfocus();
    else focus.requestFocus();
  };

  const toggleFullScreen = () => {
    chain.toggle();
    const text = controller.text;
    sheet.close();
    openSheet(
      ctx,
      { ...options, initialContent: text, replyTo: target, showEmoji: panelShown },
      !isFullScreen,
    );
  };

  const submit = async () => {
    // A post under way is not sent again, however late its answer.
    if (guards.current.sending) return;
    const now = Date.now();
    if (now - guards.current.lastSubmit < GUARD_MS) return;
    guards.current.lastSubmit = now;
    const content = controller.text.trim();
    if (content === '') return CustomSnackBar.showError('请填写内容');
    if (captcha.id === '') return CustomSnackBar.showError('请先点击获取验证码');
    const answerText = answer.trim();
    if (answerText === '') return CustomSnackBar.showError('请输入验证码');
    const value = parseCaptchaAnswer(answerText);
    if (value === null) return CustomSnackBar.showError('请输入有效的数字');
    const ratingValue = ratingShown ? rating : null;
    const files = images.length > 0 ? images.map((image) => image.file) : null;
    guards.current.sending = true;
    setSending(true);
    let accepted: boolean;
    try {
      accepted = await options.onSubmit(content, captcha.id, value, 0, files, ratingValue);
    } finally {
      guards.current.sending = false;
      if (sheet.isOpen()) setSending(false);
    }
    if (!sheet.isOpen()) return;
    if (accepted) sheet.close();
    else void loadCaptcha();
  };

  const insertEmoji = (item: EmojiItem) => controller.insert(item.name);

  const hint = inputHint('评论', target);
  const boxHeight = isFullScreen ? { minHeight: 150, flex: 1 } : { minHeight: 80, maxHeight: 120 };
  return (
    <Box
      data-testid="comment-input-sheet"
      data-fullscreen={isFullScreen || undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...(isFullScreen
          ? { height: 'calc(100dvh - env(safe-area-inset-top, 0px) - 12px)' }
          : { maxHeight: 'calc(70dvh - 16px)' }),
        pb: panelShown ? 0 : `${keyboard}px`,
        transition: 'padding-bottom 100ms ease-out',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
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
        {ratingShown && <RatingSection rating={rating} onChange={setRating} />}
        {target && (
          <Box
            data-testid="reply-banner"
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
              回复 @{target.author ?? '用户'}
            </Typography>
            <IconButton
              aria-label="取消回复"
              size="small"
              onClick={() => {
                options.onCancelReply();
                setTarget(null);
              }}
            >
              <Close sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        )}
        <Box sx={{ mx: 2, mt: 1, display: 'flex', flexDirection: 'column', ...boxHeight }}>
          <EmojiTextField
            controller={controller}
            focusNode={focus}
            maxLines={isFullScreen ? 40 : 6}
            minLines={3}
            maxLength={500}
            emojiSize={20}
            label="评论内容"
            decoration={{
              hintText: hint,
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
              已选择 <b style={{ color: 'inherit' }}>{images.length}</b> 张，最多 <b>9</b> 张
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
                      top: -6,
                      right: -6,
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, flexShrink: 0 }}>
        <IconButton aria-label={panelShown ? '键盘' : '表情'} onClick={toggleEmoji}>
          {panelShown ? <KeyboardOutlined /> : <EmojiEmotionsOutlined />}
        </IconButton>
        {canUploadImages && (
          <IconButton aria-label="图片" onClick={() => void pickImages()}>
            <Badge badgeContent={images.length} color="primary" invisible={images.length === 0}>
              <ImageOutlined />
            </Badge>
          </IconButton>
        )}
        <Box sx={{ flex: 1 }} />
        <ButtonBase
          data-testid="captcha-chip"
          onClick={() => void loadCaptcha()}
          sx={{
            px: 1,
            height: 32,
            borderRadius: 2,
            bgcolor: 'action.hover',
            gap: 0.5,
            fontSize: 13,
            flexShrink: 1,
            minWidth: 0,
          }}
        >
          {loadingCaptcha ? (
            <CircularProgress size={14} />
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
            '&.Mui-focused': { borderColor: 'primary.main' },
          }}
        />
        <Button
          variant="contained"
          disableElevation
          aria-busy={sending || undefined}
          onClick={() => void submit()}
          sx={{ borderRadius: 5, minWidth: 64 }}
        >
          {sending ? <CircularProgress size={18} sx={{ color: '#fff' }} aria-label="发送中" /> : '发送'}
        </Button>
      </Box>
      {panelShown && packs && packs.length > 0 ? (
        <CommentEmojiPanel packs={packs} onPick={insertEmoji} />
      ) : (
        <Box sx={{ height: 'calc(8px + env(safe-area-inset-bottom, 0px))', flexShrink: 0 }} />
      )}
    </Box>
  );
}

function openSheet(
  ctx: ViewContext,
  options: UniversalInputSheetOptions,
  isFullScreen: boolean,
): Promise<void> {
  let toggled = false;
  const chain = {
    toggle: () => {
      toggled = true;
    },
  };
  return showBottomSheet<void>(
    ctx,
    {
      label: '发表评论',
      testId: 'comment-sheet',
      radius: isFullScreen ? 0 : 16,
      handleTop: 8,
      scrollBody: false,
      liftAboveKeyboard: false,
    },
    (sheet) => ({
      body: (
        <InputSheetBody ctx={ctx} options={options} isFullScreen={isFullScreen} sheet={sheet} chain={chain} />
      ),
    }),
  ).then(() => {
    if (!toggled) options.onChainClosed?.();
  });
}

/**
 * Opens the comment composer of the universal section; resolves when this sheet closes (a sheet
 * opened by its full-screen toggle reports to `onChainClosed` only).
 */
export function showUniversalCommentInputSheet(
  ctx: ViewContext,
  options: UniversalInputSheetOptions,
): Promise<void> {
  return openSheet(ctx, options, false);
}
