/*
 * Renders the title being worn on a coloured card, then the owned and the locked titles as rows. A
 * single hook call supplies the items and the toggle, and everything on screen is derived from
 * those items at each render. A row's body and its trailing button receive the same callback, so
 * either one leads to the screen's handler and on to the hook. The handler asks for exclusive
 * wearing and reports the outcome by title name, staying silent when the hook answers null.
 */
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { blue, green, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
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
  ProgressRow,
  SectionHeading,
} from '../widgets/HonourParts.tsx';
import { cssColor, parseColor } from '../widgets/honourRules.ts';
import { useHonourList } from '../widgets/useHonourList.ts';

/**
 * Already a CSS string, so its opacities are applied with alpha, while an item's colour is parsed
 * to a number and goes through cssColor.
 */
const NO_TITLE_BLUE = blue[500];

/**
 * Null means no title is worn: the card stays in place with 无 as its name and the blue background,
 * so the page keeps its layout.
 */
function _buildCurrentTitleCard({ current }: { current: HonorItem | null }) {
  // Both branches use the same 0.8 to 0.6 fade, so the card differs only in hue between a worn
  // title and none.
  const background = current
    ? `linear-gradient(135deg, ${cssColor(parseColor(current.color), 0.8)}, ${cssColor(parseColor(current.color), 0.6)})`
    : `linear-gradient(135deg, ${alpha(NO_TITLE_BLUE, 0.8)}, ${alpha(NO_TITLE_BLUE, 0.6)})`;
  // The data-color attribute carries the solid colour behind the gradient, which makes the chosen
  // hue readable without taking the background string apart.
  return (
    <Box
      data-testid="current-title"
      data-color={current ? cssColor(parseColor(current.color)) : NO_TITLE_BLUE}
      sx={{
        m: 2,
        p: 3,
        borderRadius: 3,
        background,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <MilitaryTech sx={{ fontSize: 56, color: '#fff' }} />
      <Typography
        data-testid="current-title-name"
        sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {current ? current.honorTitle : '无'}
      </Typography>
      <Typography sx={{ fontSize: 13, opacity: 0.9 }}>当前装备的头衔</Typography>
    </Box>
  );
}
const CurrentTitleCard = _buildCurrentTitleCard;

/**
 * Offers a button only where a tap has something to gain: 装备 for an owned title not worn, 解锁 for a
 * locked one that can be unlocked. The two conditions differ on isOwned, so they cannot both hold
 * and their order does not matter.
 */
function _buildTrailingButton({ item, onPress }: { item: HonorItem; onPress(): void }) {
  if (item.isOwned && !item.isEquipped)
    return (
      <Button size="small" onClick={onPress} sx={{ flexShrink: 0 }}>
        装备
      </Button>
    );
  if (!item.isOwned && item.canUnlock)
    return (
      <Button size="small" onClick={onPress} sx={{ flexShrink: 0, color: green[600] }}>
        解锁
      </Button>
    );
  // A worn title gets no button and is taken off by tapping the row itself; a locked title that
  // cannot be unlocked yet gets none either.
  return null;
}
const TrailingButton = _buildTrailingButton;

/**
 * The trailing button sits beside the ButtonBase, not inside it: HTML does not allow nested
 * buttons, and a click on the inner one would bubble up and run the same callback twice. A limited
 * title shows the lock even when owned, in its own colour instead of grey. The progress row needs
 * a title that is locked, not limited and has a target above zero, while the condition text
 * appears for limited titles in either section.
 */
function _buildTitleCard({ item, onTap }: { item: HonorItem; onTap(): void }) {
  // The opaque form, shared by the border, icon, tag and progress row; the icon's backdrop parses
  // the colour again because it needs 0.2 opacity.
  const color = cssColor(parseColor(item.color));
  return (
    <Box
      data-testid="title-card"
      data-equipped={item.isEquipped}
      sx={{
        mx: 2,
        mb: 1.5,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 3,
        bgcolor: 'background.paper',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)',
        border: item.isEquipped ? `2px solid ${color}` : '2px solid transparent',
        pr: 1,
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.5,
          gap: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: 3,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: item.isOwned ? cssColor(parseColor(item.color), 0.2) : alpha(LOCKED_GREY, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {item.isLimited ? (
            <LockIcon sx={{ fontSize: 28, color: item.isOwned ? color : LOCKED_GREY }} />
          ) : (
            <MilitaryTech sx={{ fontSize: 28, color: item.isOwned ? color : LOCKED_GREY }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Box sx={{ minWidth: 0, flexShrink: 1 }}>
              <HonourTitle item={item} />
            </Box>
            {item.isEquipped && <HonourTag text="使用中" color={color} solid testId="title-in-use" />}
            {!item.isOwned && item.canUnlock && <HonourTag text="可解锁" color={green[500]} solid />}
          </Box>
          <HonourDescription item={item} />
          {!item.isOwned && !item.isLimited && item.targetValue > 0 && (
            <ProgressRow item={item} color={color} />
          )}
          {item.isLimited && (
            <Typography data-testid="title-condition" sx={{ mt: 0.5, fontSize: 12, color: orange[700] }}>
              {item.unlockDesc}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <TrailingButton item={item} onPress={onTap} />
    </Box>
  );
}
const TitleCard = _buildTitleCard;

/**
 * The title the user wears, then the owned titles and those still to unlock; a tap equips one
 * (one at a time), takes off the one worn, or unlocks one.
 */
export function MyTitlesScreen() {
  // The argument selects titles; owned and locked ones arrive in one list and are separated below.
  const list = useHonourList('title');
  const titles = list.items;
  // Always the first equipped title of the list: equip and unequip keep at most one.
  const current = titles.find((item) => item.isEquipped) ?? null;
  // Ownership alone decides the section, so the worn title, if owned, is listed here as well as on
  // the card above.
  const owned = titles.filter((item) => item.isOwned);
  const pending = titles.filter((item) => !item.isOwned);

  // One title worn at a time: wearing one takes off the other.
  const _equipTitle = async (item: HonorItem) => {
    // The exclusive flag is what asks the hook for one worn title at a time; the medals screen
    // passes false to the same call.
    const wearing = await list.toggleShown(item, {
      exclusive: true,
      // Receives the direction that was attempted, so a failed equip and a failed removal read
      // differently.
      failureText: (equip) => (equip ? '装备失败' : '卸下失败'),
    });
    // Null ends the tap without a success message. False must pass, since it means the title was
    // taken off.
    if (wearing === null) return;
    // The name comes from the tapped item, so a removal can still say which title it was after the
    // card above has gone back to 无.
    CustomSnackBar.showSuccess(`${wearing ? '已装备头衔：' : '已卸下头衔：'}${item.honorTitle}`);
  };

  return (
    <HonourFrame title="我的头衔" loading={list.loading} testId="titles-screen">
      <PullToRefresh onRefresh={list.load} testId="titles-scroll">
        <CurrentTitleCard current={current} />
        {owned.length > 0 && (
          <Box data-testid="owned-titles">
            <SectionHeading>已获得头衔</SectionHeading>
            {owned.map((item, index) => (
              <TitleCard key={index} item={item} onTap={() => void _equipTitle(item)} />
            ))}
          </Box>
        )}
        {pending.length > 0 && (
          <Box data-testid="pending-titles">
            <SectionHeading>待解锁头衔</SectionHeading>
            {pending.map((item, index) => (
              <TitleCard key={index} item={item} onTap={() => void _equipTitle(item)} />
            ))}
          </Box>
        )}
      </PullToRefresh>
    </HonourFrame>
  );
}
