import ReportOutlined from '@mui/icons-material/ReportOutlined';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { keptAddress, keptAddresses } from '../../../core/media/keptAddress.ts';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import {
  bodyText,
  themeClasses,
  useThemeClasses,
  useThemeClassesAhead,
} from '../../../core/theme/themeStyles.ts';
import type { CSSObject } from '@emotion/react';
import { useInteraction, useInteractionStore } from '../../../core/state/useInteraction.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { LoadingSpinner } from '../../../core/widgets/LoadingSpinner.tsx';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';
import { RippleButton } from '../../../core/widgets/RippleButton.tsx';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';
import {
  outlineImageAddress,
  TOOLKIT_OUTLINES,
  type ToolkitIconName,
} from '../../../core/widgets/toolkitOutlines.ts';
import type { FeedItem } from '../models/FeedItem.ts';
import { feedKindOf, shownMarks } from '../models/feedMarks.ts';
import { feedTypeInfo, formatDateShort, formatFeedCount, formatRelativeTime } from '../models/feedFormat.ts';

/** What a card does with its item. */
export interface FeedCardActions {
  onOpen(item: FeedItem): void;
  onLike(item: FeedItem): void;
  onStar(item: FeedItem): void;
  onReport(item: FeedItem): void;
}

export interface FeedCardProps extends FeedCardActions {
  item: FeedItem;
  /** The instant dates are counted back from. */
  now: number;
}

/** Height of a recommend card's text below its 16:9 cover. */
export const RECOMMEND_TEXT_HEIGHT = 118;

const GREY = '#9E9E9E';
const LIGHT_GREY = '#EEEEEE';

/** A tap or Enter on the whole card opens it; buttons inside stop their own events. */
function openProps(open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter') open();
    },
  };
}

// Every plain part of a card is a class of one set made here, its rules put in the style sheet once
// per theme: a card that mounts carries class names only, and builds, serialises and hashes no
// style. The icons are the toolkit's outlines in plain `<svg>`s, sized and coloured by the class of
// the part that holds them: a card mounts no icon component. A colour a card has of its own (its
// type's, its rank's) is a plain style.

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  wordBreak: 'break-word' as const,
});

const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
/**
 * One line cut off with an ellipsis, clipped rather than hidden: the box is no scroll container, which
 * the browser would build and keep a layer for on each card of the grid.
 */
const clipped = { ...noWrap, overflow: 'clip' } as const;

/** What the library's paper of elevation 0 draws: the card frames are plain elements with its look. */
const PAPER_CLASSES = 'MuiPaper-root MuiPaper-elevation MuiPaper-rounded MuiPaper-elevation0';
const paper = (theme: Theme): CSSObject => ({
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  transition: theme.transitions.create('box-shadow'),
  borderRadius: theme.shape.borderRadius,
  boxShadow: 'none',
  // The paper's overlay of its elevation, clear at 0 but still painted over the background (which
  // shades the rounded corners' edge) in the dark look.
  ...(theme.palette.mode === 'dark' && {
    backgroundImage: `linear-gradient(${alpha('#fff', 0)}, ${alpha('#fff', 0)})`,
  }),
});

const cardFrame = (theme: Theme) => ({
  borderRadius: Number(theme.shape.borderRadius) * 2,
  cursor: 'pointer',
  backgroundColor: theme.palette.background.paper,
});

const listFrame = { marginLeft: 12, marginRight: 12, marginTop: 6, marginBottom: 6 } as const;

/**
 * The counters' icons of the recommended and hot cards, by the toolkit's name of the icon, each in
 * the colour its counter is drawn in: a grid of cards builds no element for any of its icons.
 */
const STAT_ICONS = {
  views: ['VisibilityOutlinedIcon', GREY],
  likes: ['ThumbUpOffAltRoundedIcon', GREY],
  stars: ['StarBorderRoundedIcon', GREY],
  rating: ['StarRoundedIcon', '#FFC107'],
  heat: ['LocalFireDepartmentRoundedIcon', '#FF9800'],
} as const satisfies Record<string, readonly [ToolkitIconName, string]>;

type StatIcon = keyof typeof STAT_ICONS;
const statIconClass = (icon: StatIcon) => `stat-${icon}` as const;

/** Each counter's icon image, made once: its class draws it, and it is loaded ahead by that address. */
const statIconAddresses = Object.fromEntries(
  Object.entries(STAT_ICONS).map(([icon, [name, color]]) => [
    icon,
    outlineImageAddress(TOOLKIT_OUTLINES[name], color),
  ]),
) as Record<StatIcon, string>;

const statIcons = Object.fromEntries(
  Object.entries(STAT_ICONS).map(([icon, [, color]]) => [
    statIconClass(icon as StatIcon),
    { backgroundImage: `url("${statIconAddresses[icon as StatIcon]}")`, color },
  ]),
) as Record<`stat-${StatIcon}`, CSSObject>;

const cardClasses = themeClasses((theme) => {
  /** A line of text as the theme's body text draws it, with the card's own sizes. */
  const text = (style: CSSObject): CSSObject => ({ ...bodyText(theme), ...style });
  const secondary = theme.palette.text.secondary;
  const avatarFrame = (size: number): CSSObject => ({
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    flexShrink: 0,
  });
  return {
    greyBox: {
      width: '100%',
      height: '100%',
      backgroundColor: LIGHT_GREY,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      // The placeholder's picture with no cover.
      '& > svg': { ...PLAIN_ICON, color: GREY, fontSize: 28 },
    },
    avatarCircle: {
      width: 40,
      height: 40,
      borderRadius: '50%',
      backgroundColor: theme.palette.primary.main,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      // The person drawn when there is no picture.
      '& > svg': { ...PLAIN_ICON, color: '#fff', fontSize: 22 },
    },
    avatarFrame: avatarFrame(40),
    initialCircle: {
      width: 20,
      height: 20,
      borderRadius: '50%',
      backgroundColor: alpha(theme.palette.primary.main, 0.2),
      color: theme.palette.primary.main,
      fontSize: 10,
      fontWeight: 600,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    },
    smallAvatarFrame: { ...avatarFrame(20), overflow: 'clip' },
    typeBadge: {
      paddingLeft: 6,
      paddingRight: 6,
      paddingTop: '1px',
      paddingBottom: '1px',
      borderRadius: '4px',
      fontSize: 10,
      lineHeight: 1.5,
      flexShrink: 0,
    },
    // A counter of the recommended and hot cards: its icon (13 px, 2 px before the count) is the
    // background of its box, no element of its own, in the counter's colour (the same in both looks).
    stat: {
      display: 'inline-flex',
      alignItems: 'center',
      fontSize: 11,
      flexShrink: 0,
      minHeight: 13,
      paddingLeft: 15,
      backgroundRepeat: 'no-repeat',
      backgroundPosition: '0 50%',
      backgroundSize: '13px 13px',
    },
    ...statIcons,
    spacer: { flex: 1 },
    followingFrame: { ...paper(theme), ...listFrame, padding: 12, ...cardFrame(theme) },
    headRow: { display: 'flex', alignItems: 'center', gap: 10 },
    headText: { flex: 1, minWidth: 0 },
    nameRow: { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
    followingName: text({ ...noWrap, fontWeight: 700, fontSize: 14 }),
    followingTime: text({ fontSize: 12, color: secondary }),
    followingTitle: text({ marginTop: 8, fontSize: 15, fontWeight: 600, ...clamp(2) }),
    followingExcerpt: text({ marginTop: 4, fontSize: 13, color: secondary, ...clamp(2) }),
    followingCover: {
      marginTop: 8,
      aspectRatio: '16 / 9',
      borderRadius: Number(theme.shape.borderRadius) * 1.5,
      overflow: 'hidden',
    },
    statsRow: { marginTop: 8, display: 'flex', alignItems: 'center', marginLeft: -8 },
    // The grid's cards and their parts clip what they cut off rather than hide it, as the one-line
    // texts do: no box of a tile is a scroll container.
    recommendFrame: {
      ...paper(theme),
      height: '100%',
      ...cardFrame(theme),
      overflow: 'clip',
      display: 'flex',
      flexDirection: 'column',
    },
    recommendCover: { position: 'relative', aspectRatio: '16 / 9', flexShrink: 0 },
    cornerBadge: { position: 'absolute', top: 6, left: 6 },
    recommendText: {
      height: RECOMMEND_TEXT_HEIGHT,
      padding: 8,
      display: 'flex',
      flexDirection: 'column',
      gap: 4,
      boxSizing: 'border-box',
    },
    recommendTitle: text({
      fontSize: 13,
      fontWeight: 600,
      lineHeight: '18px',
      height: 36,
      ...clamp(2),
      overflow: 'clip',
    }),
    recommendExcerpt: text({ ...clipped, fontSize: 11, color: secondary }),
    recommendStats: { display: 'flex', gap: 6, alignItems: 'center', overflow: 'clip' },
    rating: { display: 'inline-flex' },
    recommendAuthorRow: { marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    recommendAuthor: text({ ...clipped, fontSize: 11, maxWidth: 80, color: secondary }),
    recommendTime: text({ ...clipped, fontSize: 10, color: GREY, flexShrink: 0 }),
    rank: {
      width: 24,
      height: 24,
      borderRadius: '6px',
      flexShrink: 0,
      fontWeight: 700,
      fontSize: 12,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    hotFrame: {
      ...paper(theme),
      ...listFrame,
      padding: 10,
      ...cardFrame(theme),
      display: 'flex',
      alignItems: 'center',
      gap: 10,
    },
    hotThumb: {
      width: 70,
      height: 70,
      borderRadius: Number(theme.shape.borderRadius) * 1.5,
      overflow: 'hidden',
      flexShrink: 0,
    },
    hotText: {
      flex: 1,
      minWidth: 0,
      height: 70,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
    },
    hotTitleRow: { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 },
    hotTitle: text({ ...noWrap, fontSize: 14, fontWeight: 600 }),
    hotExcerpt: text({ ...noWrap, fontSize: 12, color: secondary }),
    hotStats: { display: 'flex', gap: 8, alignItems: 'center' },
    hotAuthorRow: { display: 'flex', alignItems: 'center', gap: 8 },
    hotAuthor: text({ ...noWrap, fontSize: 11, color: GREY, flex: 1, minWidth: 0 }),
    hotDate: text({ fontSize: 11, color: GREY, flexShrink: 0 }),
    failedFrame: {
      ...paper(theme),
      ...listFrame,
      padding: 16,
      borderRadius: Number(theme.shape.borderRadius) * 2,
      color: theme.palette.text.secondary,
      fontSize: 13,
    },
  };
});

const useCardClasses = () => useThemeClasses(cardClasses);

/**
 * The lines a text takes at `fontSize` in `width`, up to `max`, roughly; none for no text. A wide
 * (Chinese, Japanese, Korean, full-width) character runs one em, a space about a quarter, any other
 * about half. Read afresh at each call, with nothing kept: the list asks it of every record not
 * measured yet whenever it places its rows again, and a short text (most titles) is known to fit
 * from its length alone.
 */
function linesOf(text: string, fontSize: number, width: number, max: number): number {
  if (text === '') return 0;
  const room = Math.max(width, 1) / fontSize;
  if (text.length <= room) return 1;
  let ems = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    ems += code >= 0x2e80 ? 1 : code === 0x20 ? 0.28 : 0.56;
  }
  return Math.min(max, Math.max(1, Math.ceil(ems / room)));
}

/** A following item's parts, as its classes draw them. */
const FOLLOWING_ROW = {
  /** The frame's margin and padding on each side. */
  side: 12 + 12,
  /** The frame's margins and paddings above and below. */
  frame: 6 + 12 + 12 + 6,
  /** The author row: the 40 px picture. */
  head: 40,
  /** A line of the 15 px title and of the 13 px excerpt, at the body text's line height. */
  titleLine: 15 * 1.5,
  excerptLine: 13 * 1.5,
  /** The counters' row and its margin above. */
  stats: 8 + 26,
};

/**
 * The height a following item's row is guessed at in a list `width` wide, before it is measured:
 * the parts of the card as its classes lay them out, the title and excerpt at the lines their
 * lengths take. The list places the rows at it, so the rows it draws first are those that fit.
 */
export function followingRowHeight(item: FeedItem, width: number): number {
  const inner = width - 2 * FOLLOWING_ROW.side;
  const title = linesOf(item.title, 15, inner, 2);
  const excerpt = linesOf(item.excerpt, 13, inner, 2);
  // Whole pixels, as the list measures its rows.
  return Math.round(
    FOLLOWING_ROW.frame +
      FOLLOWING_ROW.head +
      8 +
      title * FOLLOWING_ROW.titleLine +
      (excerpt === 0 ? 0 : 4 + excerpt * FOLLOWING_ROW.excerptLine) +
      (item.cover === '' ? 0 : 8 + (inner * 9) / 16) +
      FOLLOWING_ROW.stats,
  );
}

/** The height of a hot ranking row: its 70 px thumbnail, the frame's paddings and margins. */
export const HOT_ROW_HEIGHT = 6 + 10 + 70 + 10 + 6;

/** The height of the row of an entry that cannot be shown: a line of its 13 px text in its frame. */
export const FAILED_ROW_HEIGHT = Math.round(6 + 16 + 13 * 1.5 + 16 + 6);

/**
 * The counters' icon images, loaded once, each in a task of its own: the browser builds a document
 * of its own for an svg image as it takes its address, which would otherwise all fall in the frame
 * that draws the first cards. Kept, so that the styles that draw the icons find them loaded.
 */
let statIconImages: HTMLImageElement[] | null = null;

function loadStatIcons(): void {
  if (statIconImages !== null || typeof Image === 'undefined') return;
  const images: HTMLImageElement[] = [];
  statIconImages = images;
  const addresses = Object.values(statIconAddresses);
  const next = () => {
    const image = new Image();
    image.src = addresses[images.length];
    images.push(image);
    if (images.length < addresses.length) setTimeout(next, 0);
  };
  next();
}

/**
 * Puts the cards' rules in the style sheet in an idle moment, before the first page of cards comes,
 * and loads the counters' icons in a task after that.
 */
export function useFeedCardRulesAhead(): void {
  useThemeClassesAhead(cardClasses);
  useEffect(() => {
    const timer = setTimeout(loadStatIcons, 0);
    return () => clearTimeout(timer);
  }, []);
}

function CoverPlaceholder({ size = 28 }: { size?: number }) {
  const classes = useCardClasses();
  return (
    <div className={classes.greyBox} data-testid="cover-placeholder">
      <PlainSvgIcon
        path={TOOLKIT_OUTLINES.HideImageOutlinedIcon}
        testId="HideImageOutlinedIcon"
        style={size === 28 ? undefined : { fontSize: size }}
      />
    </div>
  );
}

/**
 * The grey box of a cover that loads, with the ring where asked. The ring turns on the compositor and
 * stands still off screen: a cover that loads restyles nothing in each frame. It starts turning once
 * it is first on screen: the covers of the rows drawn below the view mostly load before they show,
 * and their rings then build no animation.
 */
function LoadingBox({ withIndicator }: { withIndicator: boolean }) {
  const classes = useCardClasses();
  return (
    <div className={classes.greyBox}>
      {withIndicator && <LoadingSpinner size={18} thickness={3} inSight />}
    </div>
  );
}

type CoverKind = 'recommend' | 'following';

/** The address a cover is shown from, and its fallback base; an empty address shows the placeholder. */
// Covers signed once per item while it is among the last few screens shown, not on every mount of its card.
const keptMangaCovers = keptAddresses<FeedItem>();
const keptVideoCovers = keptAddresses<FeedItem>();

function useCoverSource(item: FeedItem, kind: CoverKind): { url: string; fallback: string } {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  const { cover, type } = item;
  const other = useMemo(
    () =>
      cover === '' || type === 'manga' || type === 'video' ? '' : mediaUrlService.processMediaUrlSync(cover),
    [cover, type, mediaUrlService],
  );
  if (cover === '') return { url: '', fallback: '' };
  if (type === 'manga') {
    const fallback = appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? '';
    const base = mediaUrlService.getMangaBaseUrl();
    if (base === '') return { url: '', fallback };
    const url = keptAddress(keptMangaCovers, item, base, apiSignatureService.resourceBasis(), () =>
      signedOrJoined(apiSignatureService, base, cover),
    );
    return { url, fallback };
  }
  // Other covers load as they are, without the signed retry.
  if (type === 'video') {
    if (cover.startsWith('http')) return { url: cover, fallback: '' };
    if (kind !== 'following') return { url: '', fallback: '' };
    const base = mediaUrlService.getFallbackBaseUrl();
    const url = keptAddress(keptVideoCovers, item, base, apiSignatureService.resourceBasis(), () =>
      mediaUrlService.getResourceUrl(cover),
    );
    return { url, fallback: '' };
  }
  return { url: other, fallback: '' };
}

function FeedCover({ item, kind }: { item: FeedItem; kind: CoverKind }) {
  const { url, fallback } = useCoverSource(item, kind);
  if (url === '') return <CoverPlaceholder />;
  const type = item.type;
  const manga = type === 'manga';
  return (
    <CachedImageWidget
      imageUrl={url}
      fit="cover"
      width={Infinity}
      height={Infinity}
      lazyLoad={manga}
      visibilityThreshold={0.1}
      enablePreview={manga}
      fallbackBaseUrl={fallback}
      placeholder={<LoadingBox withIndicator={kind === 'following'} />}
      errorWidget={<CoverPlaceholder />}
    />
  );
}

/** The following item's author picture: 40 px, a primary circle with a person when there is none. */
function FeedAvatar({ avatar }: { avatar: string }) {
  const { mediaUrlService } = useCoreServices();
  const classes = useCardClasses();
  // Signed once per mount, as the covers are: a like or star that draws the card again signs nothing.
  const url = useMemo(
    () => (avatar === '' ? '' : mediaUrlService.processMediaUrlSync(avatar)),
    [avatar, mediaUrlService],
  );
  const fallback = (
    <div className={classes.avatarCircle}>
      <PlainSvgIcon path={TOOLKIT_OUTLINES.PersonRoundedIcon} testId="PersonRoundedIcon" />
    </div>
  );
  if (url === '') return fallback;
  return (
    <div className={classes.avatarFrame}>
      <CachedImageWidget
        imageUrl={url}
        fit="cover"
        width={40}
        height={40}
        enablePreview
        placeholder={fallback}
        errorWidget={fallback}
      />
    </div>
  );
}

/** The recommend card's author picture: 20 px, the name's initial when there is none. */
function AuthorAvatar({ name, avatar }: { name: string; avatar: string }) {
  const { mediaUrlService } = useCoreServices();
  const classes = useCardClasses();
  const url = useMemo(
    () => (avatar === '' ? '' : mediaUrlService.processMediaUrlSync(avatar)),
    [avatar, mediaUrlService],
  );
  const initial = <div className={classes.initialCircle}>{name === '' ? '?' : [...name][0]}</div>;
  if (avatar === '') return initial;
  return (
    <div className={classes.smallAvatarFrame}>
      <CachedImageWidget
        imageUrl={url}
        fit="cover"
        width={20}
        height={20}
        placeholder={initial}
        errorWidget={initial}
      />
    </div>
  );
}

/** A type badge's colours, worked out once per type and look. */
const badgeColours = new Map<string, { color: string; backgroundColor: string }>();

function TypeBadge({ type, solid = false }: { type: string; solid?: boolean }) {
  const classes = useCardClasses();
  const info = feedTypeInfo(type);
  const key = `${solid ? 'solid' : 'soft'}:${info.color}`;
  let colours = badgeColours.get(key);
  if (colours === undefined) {
    colours = { color: solid ? '#fff' : info.color, backgroundColor: alpha(info.color, solid ? 0.9 : 0.12) };
    badgeColours.set(key, colours);
  }
  return (
    <span className={classes.typeBadge} data-testid="type-badge" style={colours}>
      {info.label}
    </span>
  );
}

/**
 * The card's buttons: native buttons in the look of the toolkit's (its plain button, and its small
 * icon button for "更多"), their rules made once per theme with the card's, so a card that mounts
 * builds and serialises no button style of its own.
 */
const buttonClasses = themeClasses((theme) => ({
  // The counters: grey, the primary colour while pressed. One element whether pressed or not: a
  // tap that changes the state keeps the button (and its focus).
  stat: {
    ...BUTTON_RESET,
    color: GREY,
    gap: 4,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: 12,
    fontSize: 13,
    '& > svg': { ...PLAIN_ICON, fontSize: 18 },
    '&[aria-pressed="true"]': { color: theme.palette.primary.main },
  },
  // The toolkit's small icon button, shaded while hovered by a mouse.
  more: {
    ...BUTTON_RESET,
    textAlign: 'center',
    flex: '0 0 auto',
    fontSize: theme.typography.pxToRem(18),
    padding: 5,
    borderRadius: '50%',
    color: theme.palette.action.active,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '--IconButton-hoverBg': alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    // The toolkit's small icon.
    '& > svg': { ...PLAIN_ICON, fontSize: theme.typography.pxToRem(20) },
    '&:hover': {
      backgroundColor: 'var(--IconButton-hoverBg)',
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
  },
}));

function StatButton({
  icon,
  label,
  onTap,
  isActive = false,
  name,
}: {
  /** The toolkit's name of its icon, drawn as a plain outline. */
  icon: ToolkitIconName;
  label: string;
  onTap(): void;
  isActive?: boolean;
  name: string;
}) {
  const classes = useThemeClasses(buttonClasses);
  return (
    <RippleButton
      className={classes.stat}
      contained
      aria-label={name}
      aria-pressed={isActive}
      onClick={onTap}
    >
      <PlainSvgIcon path={TOOLKIT_OUTLINES[icon]} testId={icon} />
      {label !== '' && <span>{label}</span>}
    </RippleButton>
  );
}

/**
 * The item menu: one entry, "举报". The menu is made on its first opening and kept from then on (so
 * it closes with its transition): a card that scrolls past builds a button only.
 */
function ItemMenu({ onReport }: { onReport(): void }) {
  const classes = useThemeClasses(buttonClasses);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [opened, setOpened] = useState(false);
  return (
    <>
      <RippleButton
        className={classes.more}
        center
        focusRipple
        contained
        aria-label="更多"
        onClick={(event) => {
          setAnchor(event.currentTarget);
          setOpened(true);
        }}
      >
        <PlainSvgIcon path={TOOLKIT_OUTLINES.MoreHorizRoundedIcon} testId="MoreHorizRoundedIcon" />
      </RippleButton>
      {opened && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          onClick={(event) => event.stopPropagation()}
        >
          <MenuItem
            onClick={() => {
              setAnchor(null);
              onReport();
            }}
          >
            <ListItemIcon>
              <ReportOutlined fontSize="small" />
            </ListItemIcon>
            举报
          </MenuItem>
        </Menu>
      )}
    </>
  );
}

/** An item of the following feed: author, text, cover and the like, view, comment and star row. */
export const FollowingItem = memo(function FollowingItem({
  item,
  onOpen,
  onLike,
  onStar,
  onReport,
}: FeedCardProps) {
  const classes = useCardClasses();
  const open = () => onOpen(item);
  const kind = feedKindOf(item.type);
  // Another screen's like or star of the item shows here at once.
  const entry = useInteraction(useInteractionStore(), kind ?? 'post', kind === null ? '' : item.id);
  const marks = shownMarks(item, kind === null ? {} : entry);
  return (
    <div
      className={`${PAPER_CLASSES} ${classes.followingFrame}`}
      data-testid="following-item"
      data-id={item.id}
      data-type={item.type}
      {...openProps(open)}
    >
      <div className={classes.headRow}>
        <FeedAvatar avatar={item.authorAvatar} />
        <div className={classes.headText}>
          <div className={classes.nameRow}>
            <p className={classes.followingName}>{item.authorName === '' ? '未知用户' : item.authorName}</p>
            <TypeBadge type={item.type} />
          </div>
          <p className={classes.followingTime}>{item.createdAt}</p>
        </div>
        <ItemMenu onReport={() => onReport(item)} />
      </div>
      <p className={classes.followingTitle} data-testid="feed-title">
        {item.title}
      </p>
      {item.excerpt !== '' && <p className={classes.followingExcerpt}>{item.excerpt}</p>}
      {item.cover !== '' && (
        <div className={classes.followingCover}>
          <FeedCover item={item} kind="following" />
        </div>
      )}
      <div className={classes.statsRow}>
        <StatButton
          name="点赞"
          icon={marks.isLiked ? 'ThumbUpAltRoundedIcon' : 'ThumbUpOffAltRoundedIcon'}
          label={formatFeedCount(marks.likeCount)}
          isActive={marks.isLiked}
          onTap={() => onLike(item)}
        />
        <StatButton
          name="浏览"
          icon="VisibilityOutlinedIcon"
          label={formatFeedCount(item.viewCount)}
          onTap={() => undefined}
        />
        <StatButton
          name="评论"
          icon="ChatBubbleOutlineRoundedIcon"
          label={formatFeedCount(item.commentCount)}
          onTap={open}
        />
        <div className={classes.spacer} />
        <StatButton
          name="收藏"
          icon={marks.isStarred ? 'BookmarkRoundedIcon' : 'BookmarkBorderRoundedIcon'}
          label=""
          isActive={marks.isStarred}
          onTap={() => onStar(item)}
        />
      </div>
    </div>
  );
});

/** A counter of the recommended and hot cards: its count, with its icon drawn by its class. */
function Stat({ icon, value }: { icon: StatIcon; value: string }) {
  const classes = useCardClasses();
  return <span className={`${classes.stat} ${classes[statIconClass(icon)]}`}>{value}</span>;
}

/** A card's date text, kept with its item for the instant it counts back from. */
type KeptDate = { now: number; text: string };
const recommendAges = new WeakMap<FeedItem, KeptDate>();
const hotDates = new WeakMap<FeedItem, KeptDate>();

/**
 * The date text of `item` counted back from `now`, read once per item and instant rather than at
 * each drawing of its card: a card mounted again as its list scrolls back reads it from here.
 */
function dateText(
  kept: WeakMap<FeedItem, KeptDate>,
  item: FeedItem,
  now: number,
  format: (text: string, now: number) => string,
): string {
  const known = kept.get(item);
  if (known !== undefined && known.now === now) return known.text;
  const text = format(item.createdAt, now);
  kept.set(item, { now, text });
  return text;
}

/** A tile of the recommended grid: cover with its badge, title, excerpt, counts and author. */
export const RecommendCard = memo(function RecommendCard({ item, onOpen, now }: FeedCardProps) {
  const classes = useCardClasses();
  const rated = item.type === 'manga' || item.type === 'video';
  return (
    <div
      className={`${PAPER_CLASSES} ${classes.recommendFrame}`}
      data-testid="recommend-card"
      data-id={item.id}
      data-type={item.type}
      {...openProps(() => onOpen(item))}
    >
      <div className={classes.recommendCover}>
        <FeedCover item={item} kind="recommend" />
        <div className={classes.cornerBadge}>
          <TypeBadge type={item.type} solid />
        </div>
      </div>
      <div className={classes.recommendText}>
        <p className={classes.recommendTitle}>{item.title}</p>
        <p className={classes.recommendExcerpt}>{item.excerpt === '' ? '暂无描述' : item.excerpt}</p>
        <div className={classes.recommendStats}>
          <Stat icon="views" value={formatFeedCount(item.viewCount)} />
          <Stat icon="likes" value={formatFeedCount(item.likeCount)} />
          <Stat icon="stars" value={formatFeedCount(item.starCount)} />
          {rated && (
            <span className={classes.rating} data-testid="rating">
              <Stat icon="rating" value={item.rating > 0 ? item.rating.toFixed(1) : '-'} />
            </span>
          )}
        </div>
        <div className={classes.recommendAuthorRow}>
          <AuthorAvatar name={item.authorName} avatar={item.authorAvatar} />
          <p className={classes.recommendAuthor}>{item.authorName === '' ? '匿名用户' : item.authorName}</p>
          <div className={classes.spacer} />
          <p className={classes.recommendTime}>{dateText(recommendAges, item, now, formatRelativeTime)}</p>
        </div>
      </div>
    </div>
  );
});

const RANK_COLOURS: Record<number, string> = { 1: '#FFD700', 2: '#C0C0C0', 3: '#CD7F32' };

function RankBadge({ rank }: { rank: number }) {
  const classes = useCardClasses();
  const [color, background] =
    rank >= 1 && rank <= 3
      ? ['#fff', RANK_COLOURS[rank]]
      : rank > 3
        ? ['#757575', LIGHT_GREY]
        : ['#fff', GREY];
  return (
    <div
      className={classes.rank}
      data-testid="rank-badge"
      data-rank={rank}
      style={{ color, backgroundColor: background }}
    >
      {rank}
    </div>
  );
}

/** A row of the hot ranking: rank, a 70 × 70 thumbnail and four lines of text. */
export const HotCard = memo(function HotCard({ item, onOpen, now }: FeedCardProps) {
  const classes = useCardClasses();
  return (
    <div
      className={`${PAPER_CLASSES} ${classes.hotFrame}`}
      data-testid="hot-card"
      data-id={item.id}
      data-type={item.type}
      {...openProps(() => onOpen(item))}
    >
      <RankBadge rank={item.rank} />
      <div className={classes.hotThumb}>
        <FeedCover item={item} kind="recommend" />
      </div>
      <div className={classes.hotText}>
        <div className={classes.hotTitleRow}>
          <TypeBadge type={item.type} />
          <p className={classes.hotTitle}>{item.title}</p>
        </div>
        <p className={classes.hotExcerpt}>{item.excerpt === '' ? '暂无简介' : item.excerpt}</p>
        <div className={classes.hotStats}>
          <Stat icon="heat" value={formatFeedCount(item.heatScore)} />
          <Stat icon="views" value={formatFeedCount(item.viewCount)} />
          <Stat icon="likes" value={formatFeedCount(item.likeCount)} />
        </div>
        <div className={classes.hotAuthorRow}>
          <p className={classes.hotAuthor}>{item.authorName === '' ? '匿名' : item.authorName}</p>
          <p className={classes.hotDate}>{dateText(hotDates, item, now, formatDateShort)}</p>
        </div>
      </div>
    </div>
  );
});

/** Stands in for an entry that cannot be shown. */
export function FailedFeedCard({ children = '加载失败' }: { children?: ReactNode }) {
  const classes = useCardClasses();
  return (
    <div className={`${PAPER_CLASSES} ${classes.failedFrame}`} data-testid="failed-card">
      {children}
    </div>
  );
}
