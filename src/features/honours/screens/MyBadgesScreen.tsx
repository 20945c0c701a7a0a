/*
 * Shows the user's badges as cards in an owned grid and a locked grid, with totals above. A card
 * opens a bottom sheet with the badge's details; the sheet's button closes it and hands the badge
 * to the list's toggleShown, whose answer decides the message. Both grids, the totals and the
 * sheet draw on the one list from useHonourList, and the screen keeps no state of its own. Colours
 * come from two sources: the badge's own colour and the colour of its rarity.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import Verified from '@mui/icons-material/Verified';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { blue, green, grey, orange, purple } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { HonorItem } from '../models/HonorItem.ts';
import {
  HonourFrame,
  HonourTag,
  HonourTitle,
  LOCKED_GREY,
  LockIcon,
  NamedIcon,
  SectionHeading,
  StatsCard,
} from '../widgets/HonourParts.tsx';
import { completionRatio, cssColor, parseColor } from '../widgets/honourRules.ts';
import { useHonourList } from '../widgets/useHonourList.ts';

/**
 * Keyed by the rarity word in the badge data; the match is exact, including case.
 */
const RARITIES: Readonly<Record<string, { label: string; color: string }>> = {
  common: { label: '普通', color: grey[500] },
  rare: { label: '稀有', color: blue[500] },
  epic: { label: '史诗', color: purple[500] },
  legendary: { label: '传说', color: orange[500] },
};

/** The label and colour of a rarity; another word shows itself in grey. */
export function rarityOf(rarity: string): { label: string; color: string } {
  // Testing for an own property keeps a word such as "toString" from picking up an inherited
  // member. An unlisted word like "mythic" returns itself as the label with grey, so new rarities
  // show up untranslated but do not break the card.
  return Object.hasOwn(RARITIES, rarity) ? RARITIES[rarity]! : { label: rarity, color: grey[500] };
}

const _parseColor = (item: HonorItem) => cssColor(parseColor(item.color));

/** The 20% tint behind an icon: of the honour's colour when owned, of grey otherwise. */
const tintOf = (item: HonorItem) =>
  item.isOwned ? cssColor(parseColor(item.color), 0.2) : alpha(LOCKED_GREY, 0.2);

function BadgeIcon({ item, size }: { item: HonorItem; size: number }) {
  // The same size and tone apply to either icon, so the choice below changes the shape alone.
  const sx = { fontSize: size, color: item.isOwned ? _parseColor(item) : LOCKED_GREY };
  // The padlock is for badges that are both locked and limited. Other locked ones keep their own
  // icon in grey, so the user can see what there is to earn. BadgeDetail handles the locked case
  // itself and reaches this component with owned badges.
  if (!item.isOwned && item.isLimited) return <LockIcon sx={sx} />;
  return <NamedIcon name={item.icon} fallback={Verified} fallbackName="verified" sx={sx} />;
}

function BadgeCard({ item, onOpen }: { item: HonorItem; onOpen(): void }) {
  // Used for the border of an equipped badge. Others get a transparent border of the same 2px, so
  // that showing or hiding a badge does not shift the card's content. The rarity colour below is
  // for the tag.
  const color = _parseColor(item);
  const rarity = rarityOf(item.rarity);
  return (
    <ButtonBase
      data-testid="badge-card"
      data-shown={item.isEquipped}
      onClick={onOpen}
      sx={{
        position: 'relative',
        aspectRatio: '0.85',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.75,
        p: 1,
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
        border: item.isEquipped ? `2px solid ${color}` : '2px solid transparent',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: tintOf(item),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BadgeIcon item={item} size={30} />
      </Box>
      <HonourTitle item={item} center />
      <HonourTag text={rarity.label} color={rarity.color} testId="badge-rarity" />
      {!item.isOwned && item.canUnlock && (
        <Box
          data-testid="badge-unlockable"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            width: 18,
            height: 18,
            borderRadius: '50%',
            bgcolor: green[500],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 13, color: '#fff' }} />
        </Box>
      )}
    </ButtonBase>
  );
}

/** The sheet's button: its label and colour by what a press would do. */
function sheetButton(item: HonorItem): { label: string; color: string | null } {
  // Ownership is tested first, so canUnlock has no effect on an owned badge. A null colour means
  // no override, and the button keeps the theme's look.
  if (item.isOwned) return { label: item.isEquipped ? '取消展示' : '展示徽章', color: null };
  if (item.canUnlock) return { label: '解锁', color: green[500] };
  // The badge's own unlock text serves as the label, so it can be long; the button allows it to
  // break anywhere.
  return { label: item.unlockDesc, color: grey[500] };
}

/**
 * Differs from the card in showing a padlock for any badge not owned, limited or not. The progress
 * bar appears for locked badges that are not limited; progress is taken as a fraction, so 0.4
 * becomes 40 on the bar's scale of 0 to 100. The component holds no state and draws whatever item
 * it was given.
 */
function BadgeDetail({ item, onPress }: { item: HonorItem; onPress(): void }) {
  // Colours the progress bar here, though the badge is not owned yet; the tag takes the rarity's
  // colour instead.
  const color = _parseColor(item);
  const rarity = rarityOf(item.rarity);
  const button = sheetButton(item);
  return (
    <Box
      data-testid="badge-detail"
      sx={{ px: 3, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: tintOf(item),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.isOwned ? (
          <BadgeIcon item={item} size={56} />
        ) : (
          <LockIcon sx={{ fontSize: 56, color: LOCKED_GREY }} />
        )}
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {item.honorTitle}
      </Typography>
      <HonourTag text={`${rarity.label} · ${item.category}`} color={rarity.color} testId="badge-detail-tag" />
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {item.description}
      </Typography>
      {!item.isOwned && !item.isLimited && (
        <Box data-testid="badge-detail-progress" sx={{ width: '100%' }}>
          <LinearProgress
            variant="determinate"
            value={item.progress * 100}
            sx={{
              height: 8,
              borderRadius: 4,
              bgcolor: alpha(grey[500], 0.2),
              '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 },
            }}
          />
          <Typography sx={{ mt: 0.75, fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
            进度: {item.progressText}
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        data-testid="badge-detail-button"
        onClick={onPress}
        sx={{
          mt: 1,
          py: 1.25,
          borderRadius: 2,
          overflowWrap: 'anywhere',
          ...(button.color && { bgcolor: button.color, '&:hover': { bgcolor: button.color } }),
        }}
      >
        {button.label}
      </Button>
    </Box>
  );
}

/**
 * The user's badges in two grids, owned and still to unlock, under the statistics; a badge's sheet
 * shows or hides it (one shown at a time) or unlocks it.
 */
export function MyBadgesScreen() {
  const list = useHonourList('badge');
  const ctx = useViewContext();
  const badges = list.items;
  // Each badge lands in exactly one of the two lists, and filter keeps their order, so the two
  // heading counts add up to the total in the statistics.
  const owned = badges.filter((item) => item.isOwned);
  const locked = badges.filter((item) => !item.isOwned);

  // One badge shown at a time: showing one hides every other.
  const _toggleDisplay = async (item: HonorItem) => {
    // Exclusive carries the rule of one shown badge to the list, which does the work. The result
    // has three cases: true for now shown, false for now hidden, and null for nothing to announce.
    const showing = await list.toggleShown(item, { exclusive: true, failureText: () => '操作失败' });
    // The test is against null on purpose: a plain falsy test would also swallow false and lose
    // the message for a hidden badge.
    if (showing === null) return;
    CustomSnackBar.showSuccess(`${showing ? '已展示徽章：' : '已隐藏徽章：'}${item.honorTitle}`);
  };

  // The sheet shows the badge as it was when it opened; its button closes it first, then acts.
  const _showBadgeDetail = (item: HonorItem) => {
    // The item is captured when the sheet opens, so a reload behind it does not change the text on
    // display. The promise is not awaited because the action starts from the button and not from
    // the sheet's result.
    void showBottomSheet<void>(ctx, { label: item.honorTitle, testId: 'badge-sheet' }, (handle) => ({
      body: (
        <BadgeDetail
          item={item}
          onPress={() => {
            handle.close();
            // Started without waiting; by then the sheet has been told to close, so the outcome is
            // reported by the snack bar.
            void _toggleDisplay(item);
          }}
        />
      ),
    }));
  };

  // Used for both sections, which differ in items and test id. Columns are minmax(0, 1fr) so that
  // a long title cannot widen its column beyond a third. Cards are keyed by position, which suits
  // them because they keep no state of their own.
  const grid = (items: readonly HonorItem[], testId: string) => (
    <Box
      data-testid={testId}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5, px: 2, pb: 2 }}
    >
      {items.map((item, index) => (
        <BadgeCard key={index} item={item} onOpen={() => _showBadgeDetail(item)} />
      ))}
    </Box>
  );

  // A section with no badges is left out along with its heading, so a user who owns none sees just
  // the locked grid, and with an empty list the statistics stand alone. The ratio is computed from
  // owned and total counts by completionRatio, the same helper the achievements screen uses.
  return (
    <HonourFrame title="我的徽章" loading={list.loading} testId="badges-screen">
      <PullToRefresh onRefresh={list.load} testId="badges-scroll">
        <StatsCard
          figures={[
            { icon: VerifiedRounded, value: String(owned.length), label: '已获得' },
            { icon: GridViewRounded, value: String(badges.length), label: '总数' },
            { icon: PieChartRounded, value: completionRatio(owned.length, badges.length), label: '完成度' },
          ]}
        />
        {owned.length > 0 && (
          <>
            <SectionHeading>已获得徽章 ({owned.length})</SectionHeading>
            {grid(owned, 'owned-badges')}
          </>
        )}
        {locked.length > 0 && (
          <>
            <SectionHeading>待解锁徽章 ({locked.length})</SectionHeading>
            {grid(locked, 'locked-badges')}
          </>
        )}
      </PullToRefresh>
    </HonourFrame>
  );
}
