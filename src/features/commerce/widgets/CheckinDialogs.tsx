/*
 * Shows the dialogs around a check-in: a notice after a check-in, a question before a make-up and
 * a notice after it. Each goes through showDialog with a builder that receives a closed callback;
 * useDialogFrame takes that callback and gives back the open flag, the close function and the exit
 * handler for the frame. The two notices are started and left alone, while confirmMakeup waits for
 * an answer and reduces it to a boolean.
 */
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { amber, green, grey, orange, red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { formatDay, formatHundredths } from '../commerceFormat.ts';
import type { CheckinConfig, CheckinResult, MakeupResult } from '../models/CheckinRecords.ts';

/** A rounded dialog with a big green tick, its lines and one "确定". */
function SuccessDialog({
  label,
  closed,
  children,
}: {
  /**
   * Goes to the frame as paperLabel; the visible headline comes separately, among the children.
   */
  label: string;
  closed: () => void;
  children: ReactNode;
}) {
  // Typed void because there is nothing to answer: the button and the frame's onClose both call
  // close without a value.
  const { open, close, onExited } = useDialogFrame<void>(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      paperLabel={label}
      paperSx={{ borderRadius: '16px', minWidth: 280 }}
      drawnLater
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 3 }}>
        <CheckCircleRounded sx={{ fontSize: 64, color: green[500] }} />
        {children}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button onClick={() => close()}>确定</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Headline style shared by the two success notices.
 */
const bold = { fontSize: 20, fontWeight: 700 } as const;

/**
 * Returns at once; void drops the promise, so the caller cannot wait for the notice to close. The
 * orange box needs a positive streakReward, so a result with streakReward 0 shows the reward and
 * the streak line without it.
 */
export function showCheckinSuccessDialog(ctx: ViewContext, result: CheckinResult): void {
  void showDialog<void>(ctx, (closed) => (
    <SuccessDialog label="签到成功" closed={closed}>
      <Typography sx={bold}>签到成功！</Typography>
      <Typography sx={{ color: 'primary.main', fontSize: 16 }}>
        {`获得 ${result.reward} ${result.creditName}`}
      </Typography>
      {result.streakReward > 0 && (
        <Box
          data-testid="streak-reward"
          sx={{ bgcolor: orange[50], color: orange[800], borderRadius: '8px', px: 1.5, py: 0.75 }}
        >
          {`🎉 ${result.streakMsg}额外奖励 +${result.streakReward}`}
        </Box>
      )}
      <Typography sx={{ color: grey[600], fontSize: 14 }}>
        {`连续签到 ${result.streak} 天 · 本月 ${result.totalDays} 天`}
      </Typography>
    </SuccessDialog>
  ));
}

/**
 * States the price and the reward before a make-up goes ahead. The cost passes through
 * formatHundredths while the reward is printed as it is, so the two config fields must not be
 * formatted alike.
 */
function MakeupConfirmDialog({
  date,
  config,
  closed,
}: {
  date: string;
  /**
   * Supplies the names of both currencies as well as the amounts, so neither name is fixed in the
   * dialog.
   */
  config: CheckinConfig;
  /**
   * The argument is optional, so the dialog may also end without an answer; confirmMakeup reads
   * that as a no.
   */
  closed: (yes?: boolean) => void;
}) {
  // 取消 and the frame's onClose both close with false; the contained button is the one way to true.
  const { open, close, onExited } = useDialogFrame<boolean>(closed);
  // The title's id is a fixed string that labels the dialog, which assumes that one such dialog is
  // mounted at a time.
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      aria-labelledby="makeup-confirm-title"
      paperSx={{ borderRadius: '16px' }}
      drawnLater
    >
      <DialogTitle id="makeup-confirm-title">补签确认</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>{`补签日期：${date}`}</Typography>
        <Typography>{`消费：${formatHundredths(config.makeupCost)} ${config.lienName}`}</Typography>
        <Typography>{`奖励：${config.makeupReward} ${config.creditName}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}>
          确认补签
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks before a day is made up; dismissing it answers no. */
export async function confirmMakeup(
  ctx: ViewContext,
  year: number,
  month: number,
  day: number,
  config: CheckinConfig,
): Promise<boolean> {
  // The date goes in as finished text, so the dialog does not deal with year, month and day
  // separately.
  const answer = await showDialog<boolean>(ctx, (closed) => (
    <MakeupConfirmDialog date={formatDay(year, month, day)} config={config} closed={closed} />
  ));
  // Undefined fails this comparison too, so nothing but an explicit true lets the caller go on to
  // a make-up that costs something.
  return answer === true;
}

/**
 * Reports the cost as well as the reward, and takes both from the result rather than from the
 * config shown in the question. The streak line and the bonus box are hidden independently: streak
 * 5 with streakReward 0 shows the flame line and no gift box. The bonus text is cut off after two
 * lines, so a long streakMsg cannot stretch the dialog.
 */
export function showMakeupSuccessDialog(ctx: ViewContext, result: MakeupResult): void {
  void showDialog<void>(ctx, (closed) => (
    <SuccessDialog label="补签成功" closed={closed}>
      <Typography sx={bold}>补签成功！</Typography>
      <Typography sx={{ color: grey[600], fontSize: 14 }}>
        {formatDay(result.year, result.month, result.day)}
      </Typography>
      <Typography sx={{ color: red[500] }}>
        {`消费 ${formatHundredths(result.cost)} ${result.lienName}`}
      </Typography>
      <Typography sx={{ color: 'primary.main' }}>{`获得 ${result.reward} ${result.creditName}`}</Typography>
      {result.streak > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: orange[700] }}>
          <LocalFireDepartmentRounded fontSize="small" />
          <Typography sx={{ fontSize: 14 }}>{`当前连续签到 ${result.streak} 天`}</Typography>
        </Box>
      )}
      {result.streakReward > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: amber[50],
            color: amber[900],
            borderRadius: '8px',
            px: 1.5,
            py: 0.75,
            maxWidth: '100%',
          }}
        >
          <CardGiftcardRounded fontSize="small" />
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`${result.streakMsg} +${result.streakReward}`}
          </Typography>
        </Box>
      )}
    </SuccessDialog>
  ));
}
