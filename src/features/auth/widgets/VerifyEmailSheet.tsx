/*
 * Draws the content of the e-mail verification sheet and runs its two requests, one that mails a
 * code and one that submits it. Each has its own tap guard, busy flag and failure lock, so a
 * failed confirmation does not block sending a new code. Both share one open flag, which stops
 * their countdowns and silences their failures once the sheet closes.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import { alpha, Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { verifyCodeProblem } from '../models/checks.ts';
import type { SecurityService } from '../services/SecurityService.ts';
import { useCountdown } from './useCountdown.ts';
import { useTapGuard } from './useTapGuard.ts';
import {
  useCodeSender,
  FAILURE_LOCK_SECONDS,
  SheetHeader,
  SheetCodeRow,
  SheetSubmitButton,
  showSheetFailure,
  useOpenFlag,
} from './SecuritySheet.tsx';

export interface SecuritySheetProps {
  /**
   * Read only by the waits here; it does not hide the content.
   */
  open: boolean;
  /** The page's e-mail address, as last loaded. */
  email: string | null;
  /**
   * `sendVerifyEmailCode` is given no address, so `email` above is for display only.
   */
  service: SecurityService;
  page: ViewContext;
  onClose(): void;
}

/** Mails a code to the address on record and confirms the address with it. */
export function VerifyEmailSheet({
  open,
  email,
  service,
  page,
  onClose,
  onVerified,
}: SecuritySheetProps & { onVerified(): void }) {
  const [code, setCode] = useState('');
  const [isVerifying, setIsVerifying] = useState(false);
  // Reads a ref, so code resuming after an await sees the present state rather than the `open` of
  // its own render.
  const isOpen = useOpenFlag(open);
  const codeSender = useCodeSender(isOpen);
  const submitCountdown = useCountdown(isOpen);
  const confirmGuard = useTapGuard();

  const confirm = async () => {
    // Comes before the code check, so a tap refused for a bad code also starts the 500 ms pause.
    if (!confirmGuard()) return;
    const problem = verifyCodeProblem(code);
    if (problem) return CustomSnackBar.showError(problem);
    setIsVerifying(true);
    const outcome = await service.verifyEmail(code);
    // Success is handled even if the sheet was closed during the request, because the address is
    // confirmed by then; a failure matters only while the sheet is open.
    if (outcome.kind === 'ok') {
      if (page.mounted) onClose();
      CustomSnackBar.showSuccess('邮箱验证成功');
      onVerified();
    } else if (isOpen()) {
      showSheetFailure(outcome, '验证失败');
      submitCountdown.start(FAILURE_LOCK_SECONDS);
    }
    setIsVerifying(false);
  };

  return (
    <>
      <SheetHeader title="验证邮箱" onClose={onClose} />
      <Box
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          mb: 2.5,
          borderRadius: '12px',
          bgcolor: alpha(theme.palette.primary.main, 0.08),
        })}
      >
        <EmailOutlined color="primary" />
        <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
          {email ?? '未知邮箱'}
        </Typography>
      </Box>
      <SheetCodeRow
        label="验证码"
        value={code}
        onChange={setCode}
        send={codeSender.button(() => void codeSender.send(() => service.sendVerifyEmailCode()))}
        mb={2.5}
      />
      <SheetSubmitButton
        label="确认验证"
        busy={isVerifying}
        lock={submitCountdown.seconds}
        onPress={() => void confirm()}
      />
    </>
  );
}
