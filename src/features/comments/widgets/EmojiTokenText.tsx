import { styled } from '@mui/material/styles';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { classesPer, useClassesOf } from '../../../core/theme/themeStyles.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { TOKEN_DISPLAYS, type TokenDisplay, type TokenDisplayName } from '../models/emojiTokens.ts';
import { useCommentsServices } from '../services/CommentsServices.ts';

const EMOJI_SIZE = 24;

// Made once: a thread draws many texts and emoji.
const emojiBox = {
  display: 'inline-block',
  width: EMOJI_SIZE,
  height: EMOJI_SIZE,
  marginLeft: '2px',
  marginRight: '2px',
  verticalAlign: 'middle',
  lineHeight: 0,
} as const;
const PlainEmojiBox = styled('span')(emojiBox);
const CachedEmojiBox = styled('span')({
  ...emojiBox,
  // The view's failure box would keep the image's width; the token's text takes its own.
  '&:has(> [data-image-state="error"])': {
    width: 'auto',
    height: 'auto',
    marginLeft: 0,
    marginRight: 0,
    lineHeight: 'inherit',
  },
  '& > [data-image-state="error"]': { width: 'auto', display: 'inline' },
});
const PlaceholderBox = styled('span')({ display: 'block', width: EMOJI_SIZE, height: EMOJI_SIZE });
const FallbackBox = styled('span')({ color: 'inherit', lineHeight: 'inherit', whiteSpace: 'pre' });
const TEXT_BOX = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
/** The text's box as a class: a list's rows carry class names only. */
const textClasses = classesPer((_key: object) => ({ box: TEXT_BOX }));

/** An empty area of the image's size while it loads. */
const placeholder = <PlaceholderBox data-emoji-placeholder />;

function FallbackText({ token }: { token: string }) {
  return <FallbackBox data-emoji-fallback>{token}</FallbackBox>;
}

/** An image loaded by the browser itself, with no header and no cache of ours. */
function PlainEmoji({ token, url }: { token: string; url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <FallbackText token={token} />;
  return (
    <PlainEmojiBox data-emoji={token}>
      <img
        src={url}
        alt=""
        width={EMOJI_SIZE}
        height={EMOJI_SIZE}
        referrerPolicy="no-referrer"
        style={{ objectFit: 'contain' }}
        draggable={false}
        onError={() => setFailed(true)}
      />
    </PlainEmojiBox>
  );
}

/** An image through the app's image view: its caches, and the token to the service's hosts only. */
function CachedEmoji({ token, url }: { token: string; url: string }) {
  return (
    <CachedEmojiBox data-emoji={token}>
      <CachedImageWidget
        imageUrl={url}
        width={EMOJI_SIZE}
        height={EMOJI_SIZE}
        fit="contain"
        placeholder={placeholder}
        errorWidget={<FallbackText token={token} />}
        fallbackBaseUrl=""
      />
    </CachedEmojiBox>
  );
}

export interface EmojiTokenTextProps {
  text: string;
  /** Which display the text is shown in; each treats tokens a little differently. */
  display: TokenDisplayName;
  /** The text's own look (its size, its line height), as a style made once (`styled(EmojiTokenText)`). */
  className?: string;
}

/**
 * User text with its emoji tokens drawn as 24-pixel images, by the one rule every display follows.
 * It redraws when the emoji packs arrive. The split is the service's, kept for the texts drawn
 * lately: a row drawn again (scrolled back in) does not split its text again.
 */
export function EmojiTokenText({ text, display, className }: EmojiTokenTextProps) {
  const { emojiService } = useCommentsServices();
  const version = useSyncExternalStore(
    emojiService.subscribe,
    emojiService.getVersion,
    emojiService.getVersion,
  );
  const options: TokenDisplay = TOKEN_DISPLAYS[display];
  const pieces = useMemo(
    () => emojiService.splitText(text, options),
    // The packs behind the rule change with the version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [text, options, emojiService, version],
  );
  const boxClass = useClassesOf(textClasses, TEXT_BOX).box;
  const drawn = pieces.map((piece, index) => {
    if (piece.kind === 'text') return <span key={index}>{piece.text}</span>;
    const Image = options.cached ? CachedEmoji : PlainEmoji;
    return <Image key={`${index}:${piece.url}`} token={piece.token} url={piece.url} />;
  });
  return (
    <div data-testid="emoji-token-text" className={className ? `${boxClass} ${className}` : boxClass}>
      {drawn}
    </div>
  );
}
