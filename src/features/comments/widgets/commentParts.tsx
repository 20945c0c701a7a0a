import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import { Box, ButtonBase, CircularProgress, Typography, type Theme } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSObject } from '@emotion/react';
import { createElement, useContext, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useInteraction } from '../../../core/state/useInteraction.ts';
import { bodyText, themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';
import { PlainSvgIcon, type DataAttributes } from '../../../core/widgets/PlainSvgIcon.tsx';
import { TOOLKIT_OUTLINES, type ToolkitIconName } from '../../../core/widgets/toolkitOutlines.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { IconUtils } from '../../../core/utils/IconUtils.ts';
import { isWebImageUrl } from '../models/commentDisplay.ts';
import { CommentLikesContext, NO_LIKES, shownLike } from '../state/commentLikes.ts';

// The parts drawn once or more for every comment and reply are styled kinds made here once; what
// one of them has of its own (a size, a colour) is a plain style. A colour may name a theme colour
// ("primary.main"), as `sx` reads it.

/** A colour as `sx` reads it: a path into the theme's palette, else the colour itself. */
export function paletteColour(theme: Theme, colour: string): string {
  let value: unknown = theme.palette;
  for (const key of colour.split('.')) {
    value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
  }
  return typeof value === 'string' ? value : colour;
}

/** The toolkit's icon as it draws, its fill fading as its colour changes. */
const iconLook = (theme: Theme): CSSObject => ({
  ...PLAIN_ICON,
  transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
});

/**
 * The toolkit's icons drawn on every comment and reply, and the stars of a universal card's rating,
 * by what they show.
 */
export const COMMENT_ICONS = {
  person: 'PersonRoundedIcon',
  reply: 'ReplyRoundedIcon',
  liked: 'ThumbUpAltIcon',
  like: 'ThumbUpAltOutlinedIcon',
  report: 'FlagOutlinedIcon',
  star: 'StarIcon',
  halfStar: 'StarHalfIcon',
  emptyStar: 'StarBorderIcon',
} as const satisfies Record<string, ToolkitIconName>;

export type CommentIconName = keyof typeof COMMENT_ICONS;

/**
 * The plain parts drawn for every comment and reply: one set of classes whose rules go in the style
 * sheet once per theme, so a card that mounts carries class names only. What one of them has of its
 * own (a size, a colour) is a plain style.
 */
const partClasses = themeClasses((theme) => ({
  icon: iconLook(theme),
  defaultAvatar: {
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    '& > svg': { color: '#fff' },
  },
  action: {
    ...BUTTON_RESET,
    gap: 4,
    borderRadius: Number(theme.shape.borderRadius),
    paddingTop: 2,
    paddingBottom: 2,
  },
  actionLabel: { ...bodyText(theme), color: 'inherit' },
  actionRow: { display: 'flex' },
  avatarFrame: { borderRadius: '50%', overflow: 'hidden', flexShrink: 0, '& img': { borderRadius: '50%' } },
  titleChip: { paddingLeft: 4, paddingRight: 4, fontWeight: 500, lineHeight: 1.6, whiteSpace: 'nowrap' },
  badgeDisc: { borderRadius: '50%', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' },
  authorRow: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, minWidth: 0 },
  /** A `Typography` span of the default variant. */
  body: bodyText(theme),
  age: { ...bodyText(theme), color: theme.palette.text.secondary },
}));

/**
 * One of the comments' icons as a plain `<svg>` in the toolkit's look; its size and colour by
 * `style`, and any `data-` attribute given on it.
 */
export function CommentIcon({
  icon,
  style,
  ...data
}: { icon: CommentIconName; style?: CSSProperties } & DataAttributes) {
  const classes = useThemeClasses(partClasses);
  const name = COMMENT_ICONS[icon];
  return (
    <PlainSvgIcon
      path={TOOLKIT_OUTLINES[name]}
      testId={name}
      className={classes.icon}
      style={style}
      {...data}
    />
  );
}

/** The round default avatar: a white person on a colour. */
export function DefaultAvatar({ size, color = 'primary.main' }: { size: number; color?: string }) {
  const theme = useTheme();
  const classes = useThemeClasses(partClasses);
  return (
    <div
      data-testid="default-avatar"
      className={classes.defaultAvatar}
      style={{ width: size, height: size, backgroundColor: paletteColour(theme, color) }}
    >
      <CommentIcon icon="person" style={{ fontSize: size / 2 }} />
    </div>
  );
}

/**
 * A round avatar of a stored path or URL; the default avatar without one, and when it fails. Only
 * a web address is loaded.
 */
export function CommentAvatar({
  path,
  size,
  preview = false,
  lazy = false,
  color,
}: {
  path: string | null | undefined;
  size: number;
  preview?: boolean;
  lazy?: boolean;
  color?: string;
}) {
  const { mediaUrlService } = useCoreServices();
  const classes = useThemeClasses(partClasses);
  const fallback = <DefaultAvatar size={size} color={color} />;
  if (!path) return fallback;
  const url = mediaUrlService.processMediaUrlSync(path);
  if (!isWebImageUrl(url)) return fallback;
  return (
    <div className={classes.avatarFrame} style={{ width: size, height: size }}>
      <CachedImageWidget
        imageUrl={url}
        width={size}
        height={size}
        fit="cover"
        placeholder={fallback}
        errorWidget={fallback}
        enablePreview={preview}
        lazyLoad={lazy}
      />
    </div>
  );
}

/** A comment image of a stored path or URL; a non-web address shows the error face without a request. */
export function CommentImage({
  url,
  size,
  radius,
  imageUrls,
  index,
  preview,
}: {
  url: string;
  /** Infinity fills the cell. */
  size: number;
  radius: number;
  imageUrls?: readonly string[];
  index?: number;
  preview?: boolean;
}) {
  if (!isWebImageUrl(url)) {
    return (
      <Box
        data-image-state="error"
        sx={{
          width: size === Infinity ? '100%' : size,
          height: size === Infinity ? '100%' : size,
          borderRadius: `${radius}px`,
          bgcolor: 'action.hover',
        }}
      />
    );
  }
  return (
    <CachedImageWidget
      imageUrl={url}
      width={size}
      height={size}
      fit="cover"
      borderRadius={radius}
      lazyLoad
      visibilityThreshold={0.1}
      enablePreview={preview}
      imageUrls={imageUrls}
      initialIndex={index}
    />
  );
}

/** A title chip: the words in the honour colour on the colour at 15 %. */
export function HonourTitle({
  title,
  color,
  fontSize,
  radius,
}: {
  title: string;
  color: string;
  fontSize: number;
  radius: number;
}) {
  const classes = useThemeClasses(partClasses);
  return (
    <span
      className={classes.titleChip}
      data-testid="honour-title"
      style={{ borderRadius: radius, backgroundColor: alpha(color, 0.15), color, fontSize }}
    >
      {title}
    </span>
  );
}

/** A badge: its icon in the honour colour inside a disc of the colour at 15 %; none for an unknown icon. */
export function HonourBadge({
  icon,
  color,
  disc,
  iconSize,
}: {
  icon: string;
  color: string;
  disc: number;
  iconSize: number;
}) {
  const classes = useThemeClasses(partClasses);
  const found = IconUtils.getIconData(icon);
  if (!found) return null;
  return (
    <span
      className={classes.badgeDisc}
      data-testid="honour-badge"
      style={{ width: disc, height: disc, backgroundColor: alpha(color, 0.15) }}
    >
      {createElement(found, { style: { fontSize: iconSize, color } })}
    </span>
  );
}

/** The sizes of an author line: a card's, or a reply's. */
export interface AuthorLineSizes {
  name: number;
  nameWeight: number;
  title: number;
  titleRadius: number;
  badgeDisc: number;
  badgeIcon: number;
  age: number;
}

/** The author's name (a link when `onName` is given), title chip, badge, and the comment's age. */
export function CommentAuthorLine({
  name,
  age,
  title,
  badge,
  sizes,
  onName,
}: {
  name: string;
  age: string;
  title: { text: string; color: string } | null;
  badge: { icon: string; color: string } | null;
  sizes: AuthorLineSizes;
  onName?: () => void;
}) {
  const classes = useThemeClasses(partClasses);
  return (
    <div className={classes.authorRow}>
      <span
        className={classes.body}
        data-testid="comment-author"
        onClick={onName}
        style={{ fontSize: sizes.name, fontWeight: sizes.nameWeight, cursor: onName ? 'pointer' : undefined }}
      >
        {name}
      </span>
      {title && (
        <HonourTitle
          title={title.text}
          color={title.color}
          fontSize={sizes.title}
          radius={sizes.titleRadius}
        />
      )}
      {badge && (
        <HonourBadge
          icon={badge.icon}
          color={badge.color}
          disc={sizes.badgeDisc}
          iconSize={sizes.badgeIcon}
        />
      )}
      <span className={classes.age} style={{ fontSize: sizes.age }}>
        {age}
      </span>
    </div>
  );
}

/** How a host draws the `@name` before a reply's text: its size, weight and space above, in pixels. */
export interface MentionLook {
  fontSize: number;
  fontWeight?: number;
  marginTop: number;
}

/** A kind made by `mentionText`. */
export type MentionKind = ComponentType<{ children?: ReactNode; 'data-testid'?: string }>;

/**
 * The `@name` before a reply's text, as a `Typography` of the default variant in the primary
 * colour. A host makes its kind once, at module level, so a long list of replies builds no style
 * of its own per row.
 */
export function mentionText(look: MentionLook): MentionKind {
  const classes = themeClasses((theme) => ({
    mention: { ...bodyText(theme), ...look, color: theme.palette.primary.main },
  }));
  return function Mention({ children, 'data-testid': testId }) {
    return (
      <p className={useThemeClasses(classes).mention} data-testid={testId}>
        {children}
      </p>
    );
  };
}

/** The order switch: flame and "热度" for likes, clock and "时间" for time; a ring while it reloads. */
export function SortChip({
  byLikes,
  loading = false,
  onClick,
  testId,
}: {
  byLikes: boolean;
  loading?: boolean;
  onClick(): void;
  testId?: string;
}) {
  const Icon = byLikes ? LocalFireDepartmentRounded : AccessTimeRounded;
  return (
    <ButtonBase
      data-testid={testId}
      aria-busy={loading || undefined}
      disabled={loading}
      onClick={onClick}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        gap: 0.5,
        color: 'primary.main',
        bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
      }}
    >
      {loading ? <CircularProgress size={14} thickness={5} /> : <Icon sx={{ fontSize: 16 }} />}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
        {byLikes ? '热度' : '时间'}
      </Typography>
    </ButtonBase>
  );
}

/**
 * One action of a comment: an icon and a label in one colour; a ring in place of the icon while
 * loading. It is a plain button in the toolkit's button look, as it is drawn many times on a list:
 * the keyboard, its role and its focus stay a button's.
 */
export function CommentAction({
  icon,
  label,
  onClick,
  active = false,
  activeColor,
  loading = false,
  iconSize = 16,
  fontSize = 12,
  idleColor = 'text.secondary',
  testId,
}: {
  /** One of the comments' own icons by name, or an icon component. */
  icon: CommentIconName | ComponentType<{ style?: CSSProperties }>;
  label: ReactNode;
  onClick?: () => void;
  active?: boolean;
  activeColor?: string;
  loading?: boolean;
  iconSize?: number;
  fontSize?: number;
  idleColor?: string;
  testId?: string;
}) {
  const theme = useTheme();
  const classes = useThemeClasses(partClasses);
  const color = paletteColour(theme, active ? (activeColor ?? 'primary.main') : idleColor);
  const iconStyle = { fontSize: iconSize };
  let drawn: ReactNode;
  if (loading) drawn = <CircularProgress size={iconSize} thickness={(2 / iconSize) * 44} style={{ color }} />;
  else if (typeof icon === 'string') drawn = <CommentIcon icon={icon} style={iconStyle} />;
  else drawn = createElement(icon, { style: iconStyle });
  return (
    <button
      type="button"
      className={classes.action}
      data-testid={testId}
      aria-busy={loading || undefined}
      onClick={loading || !onClick ? undefined : onClick}
      style={{ color, cursor: onClick && !loading ? 'pointer' : 'default' }}
    >
      {drawn}
      <span className={classes.actionLabel} style={{ fontSize }}>
        {label}
      </span>
    </button>
  );
}

/** The like action: a filled or outlined thumb, "点赞" below one like, else the count. */
export function LikeAction({
  liked,
  count,
  loading,
  onClick,
  iconSize,
  fontSize,
  idleColor,
}: {
  liked: boolean;
  count: number;
  loading: boolean;
  onClick(): void;
  iconSize?: number;
  fontSize?: number;
  idleColor?: string;
}) {
  return (
    <CommentAction
      testId="like-action"
      icon={liked ? 'liked' : 'like'}
      label={count < 1 ? '点赞' : String(count)}
      active={liked}
      loading={loading}
      onClick={onClick}
      iconSize={iconSize}
      fontSize={fontSize}
      idleColor={idleColor}
    />
  );
}

/**
 * The actions under a comment: "回复", the like and "举报", with a host's own actions (pin, accept)
 * before the report. Reply rows draw them `small`: smaller icons and text, closer together.
 */
export function CommentActionRow({
  small,
  mt,
  wrap = false,
  comment,
  liking,
  onReply,
  onLike,
  onReport,
  replyIdleColor,
  children,
}: {
  small: boolean;
  mt: number;
  wrap?: boolean;
  /** The comment whose like is shown: as the thread's shared likes know it, else as its record says. */
  comment: { readonly id: number; readonly isLiked: boolean; readonly likeCount: number };
  liking: boolean;
  onReply(): void;
  onLike(): void;
  onReport(): void;
  replyIdleColor?: string;
  children?: ReactNode;
}) {
  const iconSize = small ? 14 : 16;
  const fontSize = small ? 11 : 12;
  const likes = useContext(CommentLikesContext) ?? NO_LIKES;
  const { liked, count } = shownLike(useInteraction(likes.store, likes.kind, comment.id), comment);
  const classes = useThemeClasses(partClasses);
  return (
    <div
      className={classes.actionRow}
      style={{ flexWrap: wrap ? 'wrap' : undefined, gap: small ? 12 : 16, marginTop: mt * 8 }}
    >
      <CommentAction
        icon="reply"
        label="回复"
        iconSize={iconSize}
        fontSize={fontSize}
        idleColor={replyIdleColor}
        onClick={onReply}
      />
      <LikeAction
        liked={liked}
        count={count}
        loading={liking}
        onClick={onLike}
        iconSize={iconSize}
        fontSize={fontSize}
      />
      {children}
      <CommentAction icon="report" label="举报" iconSize={iconSize} fontSize={fontSize} onClick={onReport} />
    </div>
  );
}
