/*
 * Runs the change of address as one component whose `step` picks the title, the body and the
 * buttons. The typed values live in the component and not in the step bodies, so they survive
 * moving back and forth. One main button serves all three steps: `onMain` checks the current
 * step's input, then moves on or, at the last step, calls `submit`. Codes are requested on the
 * side by two senders, one for each address. A success closes the sheet and reports to the caller
 * through `onChanged`; a failure leaves the user at step 3 with the button locked for a while.
 */
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { Box, Button, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { emailChangeStepProblem, newEmailCodeProblem } from '../models/checks.ts';
import { useCountdown } from './useCountdown.ts';
import { useTapGuard } from './useTapGuard.ts';
import {
  useCodeSender,
  FAILURE_LOCK_SECONDS,
  SheetField,
  SheetHeader,
  SheetCodeRow,
  SheetSubmitButton,
  showSheetFailure,
  useOpenFlag,
} from './SecuritySheet.tsx';
import type { SecuritySheetProps } from './VerifyEmailSheet.tsx';

/**
 * A union of literals and not `number`, so the records below must hold an entry for each step.
 * Arithmetic widens it to `number`, which is why the back button casts its result.
 */
type Step = 1 | 2 | 3;

const TITLES: Record<Step, string> = { 1: '验证当前邮箱', 2: '设置新邮箱', 3: '确认修改' };
/**
 * Captions under the markers. They differ from the header titles: the third reads as finished,
 * while the title of step 3 still asks for confirmation.
 */
const STEP_LABELS: Record<Step, string> = { 1: '验证旧邮箱', 2: '验证新邮箱', 3: '完成' };
/**
 * Shared by passed markers, reached lines and the large tick of step 3.
 */
const DONE_GREEN = '#4CAF50';
const IDLE_GREY = '#E0E0E0';

/** One marker of the step row: done, current or still ahead. */
export function StepIndicator({ step, current, label }: { step: Step; current: Step; label: string }) {
  // With `current` at 2, marker 1 is done and shows a tick, marker 2 is active and shows its
  // number, and marker 3 is neither and stays grey.
  const done = step < current;
  const active = step === current;
  // `aria-current` is left undefined on the other markers so that React omits the attribute from
  // them.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 64 }}
      aria-current={active ? 'step' : undefined}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: 700,
          bgcolor: done ? DONE_GREEN : active ? 'primary.main' : IDLE_GREY,
          color: done || active ? '#fff' : '#616161',
        }}
      >
        {done ? <Check sx={{ fontSize: 16 }} /> : step}
      </Box>
      <Typography variant="caption" sx={{ color: done || active ? 'primary.main' : 'text.disabled' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Moves the account to a new address in three steps. The first two only collect input: the back
 * end sees the current address's code for the first time when the change is confirmed.
 */
export function ChangeEmailSheet({
  open,
  email,
  service,
  page,
  onClose,
  onChanged,
}: SecuritySheetProps & { onChanged(): void }) {
  // Moves forward through `onMain` after a passed check, and back by one through the back button,
  // which stops at 1.
  const [step, setStep] = useState<Step>(1);
  const [oldCode, setOldCode] = useState('');
  const [newEmail, setNewEmail] = useState('');
  const [newCode, setNewCode] = useState('');
  // The code as it was when step 1 was last passed; null until then. Passing step 1 again
  // overwrites it.
  const [savedOldCode, setSavedOldCode] = useState<string | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // A function to call after an await. The plain `open` prop would still hold the value of the
  // render in which the request began.
  const isOpen = useOpenFlag(open);
  const oldCodeSender = useCodeSender(isOpen);
  const newCodeSender = useCodeSender(isOpen);
  // Started by a failed change. The button gets this lock at step 3 and 0 at the earlier steps, so
  // the user can go back and correct the new address while it runs.
  const submitCountdown = useCountdown(isOpen);
  const mainGuard = useTapGuard();

  // Step 3 can't be reached without passing step 1, so the empty fallback for `savedOldCode` just
  // satisfies the type. The new address is trimmed here, as it is when its code is requested, so
  // both requests name the same address.
  const submit = async () => {
    setIsSubmitting(true);
    const outcome = await service.changeEmail(savedOldCode ?? '', newEmail.trim(), newCode);
    if (outcome.kind === 'ok') {
      // The page may have gone while the request ran, and then there is no sheet to close. The
      // message and `onChanged` still follow, because the address has changed on the server by
      // now.
      if (page.mounted) onClose();
      CustomSnackBar.showSuccess('邮箱修改成功');
      onChanged();
    } else if (isOpen()) {
      // Skipped once the sheet is closed, so a late failure neither shows a message nor starts a
      // lock.
      showSheetFailure(outcome, '修改失败');
      submitCountdown.start(FAILURE_LOCK_SECONDS);
    }
    setIsSubmitting(false);
  };

  // The guard comes before the check, so a press it turns down shows no error and moves no step.
  // The check gets the step along with all three inputs, and an empty result lets the press
  // through.
  const onMain = () => {
    if (!mainGuard()) return;
    const problem = emailChangeStepProblem(step, { oldCode, newEmail, newCode });
    if (problem) return CustomSnackBar.showError(problem);
    if (step === 1) {
      setSavedOldCode(oldCode);
      setStep(2);
    } else if (step === 2) {
      setStep(3);
    } else {
      void submit();
    }
  };

  // The line before a marker turns green once that marker is reached: at step 2 the first line is
  // green and the second still grey.
  const line = (reached: boolean) => (
    <Box sx={{ width: 32, height: 2, mt: '13px', bgcolor: reached ? DONE_GREEN : IDLE_GREY }} />
  );

  return (
    <>
      <SheetHeader title={TITLES[step]} onClose={onClose} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', mb: 3 }}>
        {([1, 2, 3] as const).map((marker) => (
          <Fragment key={marker}>
            {marker > 1 && line(step >= marker)}
            <StepIndicator step={marker} current={step} label={STEP_LABELS[marker]} />
          </Fragment>
        ))}
      </Box>
      {step === 1 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mb: 3 }}>
          <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
            {`当前邮箱: ${email ?? '未知'}`}
          </Typography>
          <SheetCodeRow
            label="验证码"
            value={oldCode}
            onChange={setOldCode}
            send={oldCodeSender.button(() => void oldCodeSender.send(() => service.sendOldEmailCode()))}
          />
        </Box>
      )}
      {step === 2 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, mb: 3 }}>
          <SheetField
            label="新邮箱地址"
            hint="请输入新邮箱地址"
            icon={<EmailOutlined fontSize="small" />}
            keyboard="email"
            autoComplete="email"
            value={newEmail}
            onChange={setNewEmail}
          />
          <SheetCodeRow
            label="新邮箱验证码"
            value={newCode}
            onChange={setNewCode}
            send={newCodeSender.button(
              () =>
                void newCodeSender.send(
                  () => service.sendNewEmailCode(newEmail.trim()),
                  () => newEmailCodeProblem(newEmail),
                ),
            )}
          />
        </Box>
      )}
      {step === 3 && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mb: 3 }}>
          <CheckCircle sx={{ fontSize: 64, color: DONE_GREEN }} />
          <Typography sx={{ textAlign: 'center', wordBreak: 'break-all' }}>
            新邮箱:{' '}
            <Box component="span" sx={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>
              {newEmail}
            </Box>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
            确认修改邮箱？
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {step > 1 && (
          <Button
            variant="outlined"
            onClick={() => setStep((current) => (current > 1 ? ((current - 1) as Step) : current))}
            sx={{ flex: 1, height: 46, borderRadius: '12px', textTransform: 'none' }}
          >
            上一步
          </Button>
        )}
        <SheetSubmitButton
          label={step === 3 ? '确认修改' : '下一步'}
          busy={isSubmitting}
          lock={step === 3 ? submitCountdown.seconds : 0}
          onPress={onMain}
          fullWidth={step === 1}
        />
      </Box>
    </>
  );
}
