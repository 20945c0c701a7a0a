/*
 * Draws the bottom sheet in which a comment, answer or reply is written, and hands the checked
 * result to the host. showCommentInputSheet opens a compact sheet through openSheet, which renders
 * SheetBody with the host's options. The text lives in an EmojiTextController shared by the field
 * and the emoji panel, and its edits are reported to the host; captcha, images, rating and privacy
 * are gathered beside it. submit validates, awaits onSubmit, then closes the sheet or loads a new
 * captcha. A size switch closes one sheet and opens another on the same Chain, so the opening's
 * promise waits for the last of them.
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
import { charCount } from '../../../core/text/textLimit.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useKeyboardInset } from '../../../core/widgets/useKeyboardInset.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { EmojiItem } from '../models/EmojiPack.ts';
import { CommentEmojiPanel } from './CommentEmojiPanel.tsx';
import { RatingSection } from './RatingSection.tsx';
import { EmojiFocusNode, EmojiTextController } from './EmojiTextController.ts';
import { EmojiTextField } from './EmojiTextField.tsx';
import { useCommentSheetParts } from './useCommentSheetParts.ts';

/**
 * The 9 is also written out in the snack bar messages and in the line above the thumbnails, so a
 * new limit has to be changed there too.
 */
export const MAX_IMAGES = 9;
/**
 * The limit is given to the field as its maxLength and is checked separately in insertEmoji,
 * because picked emoji go into the controller directly.
 */
export const MAX_CHARS = 500;
/**
 * Shortest time in milliseconds between two taps on "发送" that are acted on, counted from the last
 * one that was.
 */
const GUARD_MS = 500;

/** Whom the sheet answers: a comment of either thread. */
export interface ReplyTarget {
  /**
   * With null, both the banner and the hint show "用户" in place of a name.
   */
  readonly author: string | null;
}

/** What the sheet hands its host on "发送". */
export interface CommentSubmission {
  /**
   * Trimmed and not empty: submit stops before this object is built when nothing but whitespace
   * was typed.
   */
  text: string;
  captchaId: string;
  captchaAnswer: number;
  /** 1 for a private answer to a question, else 0. */
  privateFlag: number;
  /**
   * Null when no image was picked, so the host does not get an empty list.
   */
  images: File[] | null;
  /** The optional rating of a top comment, in half stars. */
  rating: number | null;
}

/**
 * How the sheet is drawn: the post's sheet is the compact one with the longer image note and
 * an emoji panel that fills the sheet; the video and manga hosts' sheet spreads its bar.
 */
export type CommentSheetLook = 'post' | 'host';

/**
 * One object serves a sheet for its whole life, and the effect that reports edits depends on its
 * identity. A size switch makes a copy with the text, reply target and panel state replaced by the
 * current ones.
 */
export interface CommentInputSheetOptions {
  /** "评论", "回答" or "回帖": the sheet's title, hint and field name. */
  label: string;
  initialText: string;
  /**
   * The starting target. The body keeps its own copy in state, because the user can drop the
   * target while the sheet is open.
   */
  replyTo: ReplyTarget | null;
  showEmoji: boolean;
  /** Images may go with the comment (for VIPs and authors only). */
  allowImages: boolean;
  /** An answer to a question may be private, and starts so. */
  privateOption: boolean;
  /** A top comment may carry a rating. */
  showRating: boolean;
  /** The captcha answer may also be written in hex ("0x1F"). */
  hexAnswers: boolean;
  look: CommentSheetLook;
  /**
   * True closes the sheet. False keeps it open with its text and images and loads a new captcha.
   */
  onSubmit(submission: CommentSubmission): Promise<boolean>;
  onCancelReply(): void;
  onContentChanged(text: string): void;
}

interface LookStyle {
  barGap: number;
  buttonSize: 'small' | 'medium';
  chip: object;
  chipSpinner: number;
  removeInset: number;
  fullNote: boolean;
  fillPanel: boolean;
  topRow: object;
  send: object;
}

/**
 * Each difference between the two looks is a value here, so SheetBody reads one style object and
 * needs no branch per look for spacing, sizes or the panel. The data-bottom-sheet mark is the one
 * thing it decides from the look's name itself.
 */
const LOOKS: Record<CommentSheetLook, LookStyle> = {
  post: {
    barGap: 0.5,
    buttonSize: 'small',
    chip: { borderRadius: '6px', flexShrink: 0, maxWidth: 130 },
    chipSpinner: 16,
    removeInset: 2,
    fullNote: true,
    fillPanel: true,
    topRow: { mt: -1 },
    send: { minWidth: 56, px: 1.5 },
  },
  host: {
    barGap: 1,
    buttonSize: 'medium',
    chip: { borderRadius: 2, flexShrink: 1, minWidth: 0 },
    chipSpinner: 14,
    removeInset: -6,
    fullNote: false,
    fillPanel: false,
    topRow: {},
    send: { minWidth: 64 },
  },
};

/**
 * The captcha answer as a whole number (decimal with an optional sign, or with `hex` "0x" and
 * hex digits); none when it is no such number, or too large to travel exactly.
 */
export function parseCaptchaAnswer(text: string, hex = true): number | null {
  // The patterns decide before any conversion, since Number alone would also accept "", "1.5" and
  // "1e3". "+12" gives 12 and "-3" gives -3; "0x1F" loses its prefix and "1F" is read in base 16
  // as 31, but gives null when `hex` is false. The caller trims, as a space inside the text
  // matches neither pattern.
  let value: number;
  if (/^[+-]?\d+$/.test(text)) value = Number(text);
  else if (hex && /^0[xX][0-9a-fA-F]+$/.test(text)) value = Number.parseInt(text.slice(2), 16);
  else return null;
  // Beyond 2^53 - 1 a double can no longer tell neighbours apart: "9007199254740993" would become
  // 9007199254740992, so it is turned down instead of being sent altered.
  return Number.isSafeInteger(value) ? value : null;
}

/** The text box's hint: "发表评论...", or the reply target's name cut after 20 characters. */
export function inputHint(label: string, replyTo: ReplyTarget | null): string {
  if (!replyTo) return `发表${label}...`;
  const name = replyTo.author ?? '用户';
  // Cut by characters, so a name is never cut inside an emoji.
  const chars = Array.from(name);
  // A name of exactly 20 characters stays whole; one of 21 keeps its first 20 and gets "..." after
  // them.
  const cut = chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : name;
  return `回复 @${cut}...`;
}

/**
 * A chosen file with the object URL its thumbnail shows. The URL doubles as the React key, and it
 * holds browser memory until revoked: removeImage does so for a removed picture, the unmount
 * cleanup for those still held.
 */
interface Picked {
  file: File;
  url: string;
}

function SheetBody({
  ctx,
  options,
  isFullScreen,
  sheet,
  chain,
  onSwitch,
}: {
  ctx: ViewContext;
  options: CommentInputSheetOptions;
  isFullScreen: boolean;
  sheet: ShownSheetHandle<void>;
  /**
   * Passed on untouched to the sheet that follows a size switch, which is how the whole opening
   * ends in one call of closed().
   */
  chain: Chain;
  /**
   * Marks this sheet as replaced. It has to run before sheet.close(), or the closing would be
   * taken for the end of the opening.
   */
  onSwitch(): void;
}) {
  const core = useCoreServices();
  const session = useSession();
  const keyboard = useKeyboardInset();
  const look = LOOKS[options.look];
  // The initializer runs once per mounted body, so renders keep the same controller and with it
  // the typed text and selection. The next sheet builds its own from initialText.
  const [controller] = useState(() => new EmojiTextController(options.initialText));
  const [focus] = useState(() => new EmojiFocusNode());
  const [panelShown, setPanelShown] = useState(options.showEmoji);
  // Clearing this changes more than the banner: the hint returns to the general one, and the
  // private switch and the rating section appear if the options allow them.
  const [replyTo, setReplyTo] = useState(options.replyTo);
  const [answer, setAnswer] = useState('');
  const { packs, captcha, loadingCaptcha, loadCaptcha } = useCommentSheetParts(
    sheet,
    focus,
    options.showEmoji,
  );
  const [isPrivate, setPrivate] = useState(options.privateOption);
  const [images, setImages] = useState<Picked[]>([]);
  const [rating, setRating] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  // A ref and not state, because a second tap can arrive before the next render and would still
  // see the old state value. Starting from -Infinity lets the first tap pass the time check
  // whatever the clock says.
  const guards = useRef({ lastSubmit: -Infinity, sending: false });
  // The picked images as of the latest render. pickImages reads it after an await, and the unmount
  // cleanup, set up once with no dependencies, reads it at the end; both would otherwise see the
  // list of the render they were created in.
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

  const canUploadImages =
    options.allowImages && session.signedIn && session.userInfo !== null && session.userInfo.isVipOrAuthor;
  // Privacy and rating belong to top comments, so both controls hide while there is a reply
  // target, and submit uses the same two flags to leave their values out.
  const privateShown = options.privateOption && replyTo === null;
  const ratingShown = options.showRating && replyTo === null;

  // Adds pictures up to the limit. The full case is answered before the picker opens, so the user
  // does not choose files for nothing.
  const pickImages = async () => {
    if (held.current.length >= MAX_IMAGES) {
      CustomSnackBar.showError('最多只能添加9张图片');
      return;
    }
    let chosen: File[];
    try {
      // A picker that rejects is treated like one that was dismissed: nothing is added and no
      // message is shown.
      chosen = await core.imagePicker.pickMultiImage();
    } catch {
      return;
    }
    // Only images go with a comment, whatever the picker let through.
    const pictures = chosen.filter((file) => file.type.startsWith('image/'));
    // The sheet may have closed while the picker was open. Its cleanup has run by then, so object
    // URLs made now would have nobody to revoke them.
    if (pictures.length === 0 || !sheet.isOpen()) return;
    // Counted after the await from the current list. With 7 images held and 5 pictures chosen,
    // room is 2: the first two are added, and the message says 2 were taken and the rest left out.
    // URLs are made for the taken files alone.
    const room = MAX_IMAGES - held.current.length;
    const taken = pictures.slice(0, room).map((file) => ({ file, url: URL.createObjectURL(file) }));
    setImages((list) => [...list, ...taken]);
    if (pictures.length > taken.length)
      CustomSnackBar.show(`已选择${taken.length}张，最多9张，超出部分未添加`);
  };

  const removeImage = (index: number) => {
    const image = held.current[index];
    if (!image) return;
    // Revoked here because the cleanup at unmount goes through the images still in the list, and
    // this one is about to leave it.
    URL.revokeObjectURL(image.url);
    setImages((list) => list.filter((_, i) => i !== index));
  };

  // Panel and keyboard share the same place at the bottom. Opening the panel takes the focus from
  // the field, and closing it gives the focus back so typing can go on.
  const toggleEmoji = () => {
    const next = !panelShown;
    setPanelShown(next);
    if (next) focus.unfocus();
    else focus.requestFocus();
  };

  // Replaces this sheet by one of the other size. The order matters: onSwitch comes before close,
  // so the closing sheet does not end the chain, and the text is read from the controller before
  // the sheet goes. Text, reply target and panel state travel in the copied options, the last two
  // from the body's state, not from the options it was opened with.
  const toggleFullScreen = () => {
    onSwitch();
    const text = controller.text;
    sheet.close();
    openSheet(ctx, { ...options, initialText: text, replyTo, showEmoji: panelShown }, !isFullScreen, chain);
  };

  const submit = async () => {
    // A post under way is not sent again, however late its answer.
    if (guards.current.sending) return;
    const now = Date.now();
    // The time is stamped before the checks below, so a tap that fails one of them counts too.
    // After a failed tap at 1000 ms, one at 1400 is ignored and one at 1500 is handled, as 500 is
    // not less than GUARD_MS.
    if (now - guards.current.lastSubmit < GUARD_MS) return;
    guards.current.lastSubmit = now;
    const text = controller.text.trim();
    // The checks run in the order text, captcha fetched, answer present, answer numeric, and stop
    // at the first failure, so one tap shows one message.
    if (text === '') return CustomSnackBar.showError('请填写内容');
    if (captcha.id === '') return CustomSnackBar.showError('请先点击获取验证码');
    const answerText = answer.trim();
    if (answerText === '') return CustomSnackBar.showError('请输入验证码');
    const value = parseCaptchaAnswer(answerText, options.hexAnswers);
    if (value === null) return CustomSnackBar.showError('请输入有效的数字');
    // There is no await between the check of this flag at the top and here, so two calls cannot
    // both get past it. The state set beside it is for the button's spinner.
    guards.current.sending = true;
    setSending(true);
    let sent: boolean;
    try {
      // Values of hidden controls are not sent. isPrivate starts true wherever the option is on,
      // yet a reply goes out with flag 0 because privateShown is false; in the same way its rating
      // is null.
      sent = await options.onSubmit({
        text,
        captchaId: captcha.id,
        captchaAnswer: value,
        privateFlag: privateShown && isPrivate ? 1 : 0,
        images: images.length > 0 ? images.map((image) => image.file) : null,
        rating: ratingShown ? rating : null,
      });
    } finally {
      // Runs also when onSubmit rejects, so the button works again. The ref is cleared in any
      // case, the state just while the sheet is still there to show it.
      guards.current.sending = false;
      if (sheet.isOpen()) setSending(false);
    }
    // The user may have closed or resized the sheet during the post; then there is neither a sheet
    // to close nor one that needs a new question.
    if (!sheet.isOpen()) return;
    if (sent) sheet.close();
    else void loadCaptcha();
  };

  // The field stops typing at the limit; an emoji that would pass it is not inserted either.
  const insertEmoji = (item: EmojiItem) => {
    // Builds the text as it would be after the insertion, with the selection replaced by the
    // emoji's name, and measures that. At 498 characters a name counted as 4 would give 502 and is
    // dropped, but with 3 characters selected the result is 499 and it goes in.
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
      data-bottom-sheet={options.look === 'post' || undefined}
      data-fullscreen={isFullScreen || undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...(isFullScreen
          ? { height: 'calc(100dvh - env(safe-area-inset-top, 0px) - 12px)' }
          : { maxHeight: 'calc(70dvh - 16px)' }),
        ...(panelShown && look.fillPanel && !isFullScreen ? { height: 'calc(70dvh - 16px)' } : {}),
        // The emoji panel takes the keyboard's place.
        pb: panelShown ? 0 : `${keyboard}px`,
        transition: 'padding-bottom 100ms ease-out',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, ...look.topRow }}>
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
        {replyTo && (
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
              回复 @{replyTo.author ?? '用户'}
            </Typography>
            <IconButton
              aria-label="取消回复"
              size="small"
              onClick={() => {
                // The host hears of the cancelled reply as well, since options.replyTo came from
                // it and the state here is just the body's copy.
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
              <Box component="b" sx={{ color: look.fullNote ? 'primary.main' : 'inherit' }}>
                {images.length}
              </Box>{' '}
              张，最多 <b>9</b> 张{look.fullNote && '，超出部分未添加'}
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
                      top: look.removeInset,
                      right: look.removeInset,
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: look.barGap, px: 1.5, py: 1, flexShrink: 0 }}>
        <IconButton size={look.buttonSize} aria-label={panelShown ? '键盘' : '表情'} onClick={toggleEmoji}>
          {panelShown ? <KeyboardOutlined /> : <EmojiEmotionsOutlined />}
        </IconButton>
        {canUploadImages && (
          <IconButton size={look.buttonSize} aria-label="图片" onClick={() => void pickImages()}>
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
          sx={{ px: 1, height: 32, bgcolor: 'action.hover', gap: 0.5, fontSize: 13, ...look.chip }}
        >
          {loadingCaptcha ? (
            <CircularProgress size={look.chipSpinner} aria-label="获取验证码中" />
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
          aria-busy={sending || undefined}
          onClick={() => void submit()}
          sx={{ borderRadius: 5, flexShrink: 0, ...look.send }}
        >
          {sending ? <CircularProgress size={18} sx={{ color: '#fff' }} aria-label="发送中" /> : '发送'}
        </Button>
      </Box>
      {panelShown && packs && packs.length > 0 ? (
        <CommentEmojiPanel fill={look.fillPanel} packs={packs} onPick={insertEmoji} />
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
 * Opens one sheet of a chain and wires its end: when it closes, the chain is told so unless a size
 * switch had marked it. A function declaration, so SheetBody above can call it for the next sheet.
 */
function openSheet(
  ctx: ViewContext,
  options: CommentInputSheetOptions,
  isFullScreen: boolean,
  chain: Chain,
): void {
  // One flag per sheet, held in this call's closure. The sheet that follows gets a fresh false, so
  // after compact, full screen and then a plain close, the last sheet alone calls closed().
  let switched = false;
  void showBottomSheet<void>(
    ctx,
    {
      label: `发表${options.label}`,
      testId: 'comment-sheet',
      radius: isFullScreen ? 0 : 16,
      handleTop: 8,
      scrollBody: false,
      // The body makes room for the keyboard itself, so the emoji panel can take its place.
      liftAboveKeyboard: false,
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
    if (!switched) chain.closed();
  });
}

/**
 * Opens the comment sheet; resolves when the last sheet of the opening has closed, also after
 * the user switched its size, so the host can show the kept text.
 */
export function showCommentInputSheet(ctx: ViewContext, options: CommentInputSheetOptions): Promise<void> {
  // An opening starts in the compact size. The promise's resolve serves as the chain's closed(),
  // and it carries no result: what was sent has already gone through onSubmit, and the text
  // through onContentChanged.
  return new Promise((resolve) => openSheet(ctx, options, false, { closed: resolve }));
}
