/*
 * Renders the signed-in list of medals as a showcase on top and two sections of cards below. One
 * hook call supplies the items, the loading flag, the reload used by pull to refresh and the
 * toggle behind a tap, so the screen keeps no state of its own. Each render splits the items by
 * ownership, and the cards derive their looks from the item's flags alone. A tap runs from the
 * card to the screen's handler, then to the hook, and ends in a success message unless the hook
 * answers null.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { green, grey, orange } from '@mui/material/colors';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import dayjs from 'dayjs';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import type { HonorItem } from '../models/HonorItem.ts';
import {
  HonourDescription,
  HonourFrame,
  HonourTag,
  HonourTitle,
  LOCKED_GREY,
  LockIcon,
  NamedIcon,
  ProgressRow,
  SectionHeading,
} from '../widgets/HonourParts.tsx';
import { cssColor, parseColor } from '../widgets/honourRules.ts';
import { useHonourList } from '../widgets/useHonourList.ts';

/**
 * Caps the showcase row only; the number of medals marked as shown is not limited by it.
 */
const SHOWCASE_SIZE = 6;

/**
 * Keyed by the level word an item carries. The colours go through cssColor because HonourTag is
 * given a CSS string, not a number.
 */
const LEVELS: Readonly<Record<string, { label: string; color: string }>> = {
  bronze: { label: '铜牌', color: cssColor(0xffcd7f32) },
  silver: { label: '银牌', color: cssColor(0xffa8a8a8) },
  gold: { label: '金牌', color: cssColor(0xffffd700) },
  diamond: { label: '钻石', color: cssColor(0xff00ced1) },
};

/** The tag of a medal's level; none counts as bronze, another word is "普通" in grey. */
export function levelOf(level: string | null): { label: string; color: string } {
  // Only null or undefined falls back to bronze; an empty string stays as it is and ends up with
  // the grey tag.
  const word = level ?? 'bronze';
  // The own-key test keeps inherited names out: a level of "toString" would otherwise find a
  // function on the prototype and yield a tag without label or colour. So "gold" gives 金牌, while
  // "platinum" gives 普通.
  return Object.hasOwn(LEVELS, word) ? LEVELS[word]! : { label: '普通', color: grey[500] };
}

/** "obtained_at" seconds as the local date, yyyy-MM-dd. */
export function _formatTimestamp(seconds: number): string {
  // dayjs reads a number as milliseconds, hence the factor: 86400 becomes 86400000, the second day
  // of 1970 in UTC, though a zone behind UTC still prints the first.
  return dayjs(seconds * 1000).format('YYYY-MM-DD');
}

/**
 * Fades from the full colour at the top left to 0.7 opacity at the bottom right. It takes the
 * parsed number because cssColor is called twice with different opacities.
 */
const gradientOf = (argb: number) => `linear-gradient(135deg, ${cssColor(argb)}, ${cssColor(argb, 0.7)})`;

/**
 * Both medal sizes draw their icon here, so they share one fallback; only the size and colour come
 * from the caller.
 */
function MedalIcon({ item, sx }: { item: HonorItem; sx: SxProps<Theme> }) {
  return <NamedIcon name={item.icon} fallback={MilitaryTech} fallbackName="military_tech" sx={sx} />;
}

function _buildMiniMedal({ item }: { item: HonorItem }) {
  return (
    <Box
      data-testid="mini-medal"
      sx={{ width: 64, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: gradientOf(parseColor(item.color)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MedalIcon item={item} sx={{ fontSize: 28, color: '#fff' }} />
      </Box>
      <Typography noWrap sx={{ fontSize: 11, maxWidth: '100%' }}>
        {item.honorTitle}
      </Typography>
    </Box>
  );
}
/**
 * Bound once at module level, so React sees the same component type at every render and updates
 * the medals in place instead of mounting them again.
 */
const MiniMedal = _buildMiniMedal;

/**
 * Has three outcomes: no owned medal shows 暂无勋章, owned medals with none equipped leave just the
 * heading, and otherwise the row of small medals appears.
 */
function Showcase({ medals }: { medals: readonly HonorItem[] }) {
  const owned = medals.filter((item) => item.isOwned);
  // The cut comes after the filter, so medals not on show take no place. With eight equipped
  // medals the first six in list order appear here, and the other two still have their border and
  // tick in the cards below.
  const shown = owned.filter((item) => item.isEquipped).slice(0, SHOWCASE_SIZE);
  return (
    <Box
      data-testid="medal-showcase"
      sx={{
        m: 2,
        p: 2,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
      }}
    >
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>勋章展示架</Typography>
      {owned.length === 0 ? (
        <Typography sx={{ mt: 2, textAlign: 'center', color: 'text.disabled' }}>暂无勋章</Typography>
      ) : (
        shown.length > 0 && (
          <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1.5 }}>
            {shown.map((item, index) => (
              <MiniMedal key={index} item={item} />
            ))}
          </Box>
        )
      )}
    </Box>
  );
}

/**
 * The whole card is one button, so the tick or circle at its end is only a sign of state. The
 * border is always 2px, transparent when not shown, so toggling does not shift the layout. A medal
 * not yet owned shows a lock if limited, or else a progress row when its target is above zero. A
 * limited medal keeps its condition text even once owned, and the date needs both ownership and a
 * non-null time.
 */
function _buildMedalCard({ item, onTap }: { item: HonorItem; onTap(): void }) {
  // Kept as a number because the gradient needs to apply its own opacities; the border and
  // progress row turn it into a CSS string where they use it.
  const argb = parseColor(item.color);
  const level = levelOf(item.level);
  return (
    <ButtonBase
      data-testid="medal-card"
      data-shown={item.isEquipped}
      onClick={onTap}
      sx={{
        mx: 2,
        mb: 1.5,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        textAlign: 'left',
        width: 'calc(100% - 32px)',
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
        border: item.isEquipped ? `2px solid ${cssColor(argb)}` : '2px solid transparent',
      }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: 2,
          background: item.isOwned ? gradientOf(argb) : alpha(LOCKED_GREY, 0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {!item.isOwned && item.isLimited ? (
          <LockIcon sx={{ fontSize: 32, color: LOCKED_GREY }} />
        ) : (
          <MedalIcon item={item} sx={{ fontSize: 32, color: item.isOwned ? '#fff' : LOCKED_GREY }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <Box sx={{ minWidth: 0, flexShrink: 1 }}>
            <HonourTitle item={item} />
          </Box>
          <Box sx={{ flexShrink: 0, display: 'flex', gap: 0.5 }}>
            <HonourTag text={level.label} color={level.color} testId="medal-level" />
            {!item.isOwned && item.canUnlock && <HonourTag text="可解锁" color={green[500]} solid />}
          </Box>
        </Box>
        <HonourDescription item={item} />
        {!item.isOwned && !item.isLimited && item.targetValue > 0 && (
          <ProgressRow item={item} color={cssColor(argb)} />
        )}
        {item.isLimited && (
          <Typography data-testid="medal-condition" sx={{ mt: 0.5, fontSize: 12, color: orange[700] }}>
            {item.unlockDesc}
          </Typography>
        )}
        {item.isOwned && item.obtainedAt !== null && (
          <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.disabled' }}>
            获得时间：{_formatTimestamp(item.obtainedAt)}
          </Typography>
        )}
      </Box>
      {item.isOwned &&
        (item.isEquipped ? (
          <CheckCircleRounded data-testid="medal-shown" sx={{ color: green[500], flexShrink: 0 }} />
        ) : (
          <RadioButtonUncheckedRounded data-testid="medal-hidden" sx={{ color: grey[400], flexShrink: 0 }} />
        ))}
    </ButtonBase>
  );
}
const MedalCard = _buildMedalCard;

/**
 * The medals the user shows on a showcase, then the owned ones and those in progress; a tap shows
 * or hides an owned medal (any number at once) or unlocks one.
 */
export function MyMedalsScreen() {
  const list = useHonourList('medal');
  const medals = list.items;
  // This filter and the next are exact opposites, so an item appears in one section only and keeps
  // its list order there. An empty section is left out together with its heading.
  const owned = medals.filter((item) => item.isOwned);
  const pending = medals.filter((item) => !item.isOwned);

  // Cards of both sections call this, so unlocking and showing take the same path, and what the
  // tap means is settled in toggleShown.
  const _handleMedalAction = async (item: HonorItem) => {
    // Not exclusive, so showing a medal is not asked to hide the others. The failure text is the
    // same in both directions and ignores its argument.
    const showing = await list.toggleShown(item, { exclusive: false, failureText: () => '操作失败' });
    // Compared with null rather than tested for falsiness, because false is a proper result: the
    // medal is now hidden and still deserves its message.
    if (showing === null) return;
    CustomSnackBar.showSuccess(showing ? '已展示勋章' : '已取消展示');
  };

  return (
    <HonourFrame title="我的勋章" loading={list.loading} testId="medals-screen">
      <PullToRefresh onRefresh={list.load} testId="medals-scroll">
        <Showcase medals={medals} />
        {owned.length > 0 && (
          <Box data-testid="owned-medals">
            <SectionHeading>已获得勋章 ({owned.length})</SectionHeading>
            {owned.map((item, index) => (
              <MedalCard key={index} item={item} onTap={() => void _handleMedalAction(item)} />
            ))}
          </Box>
        )}
        {pending.length > 0 && (
          <Box data-testid="pending-medals">
            <SectionHeading>进行中 ({pending.length})</SectionHeading>
            {pending.map((item, index) => (
              <MedalCard key={index} item={item} onTap={() => void _handleMedalAction(item)} />
            ))}
          </Box>
        )}
      </PullToRefresh>
    </HonourFrame>
  );
}
