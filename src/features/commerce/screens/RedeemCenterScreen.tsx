/*
 * Redeems membership or currency cards from an ID and a password, checking both fields locally
 * before anything is sent. A submit trims and validates the fields, applies the waiting time, then
 * calls the service that matches the open tab. Success empties the form and asks for the profile
 * again, while failure leaves the typed text for another try. The tab's entry in `TABS` supplies
 * the colours and texts, but the fields, their errors and the waiting time are common to both
 * tabs.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CardMembership from '@mui/icons-material/CardMembership';
import CreditCard from '@mui/icons-material/CreditCard';
import Lock from '@mui/icons-material/Lock';
import { amber, blue, grey } from '@mui/material/colors';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useCommerceServices } from '../services/useCommerceServices.ts';
import { redeemFailureText, redeemSuccessText } from './redeemTexts.ts';

/** Sent redemptions are at least this far apart, whatever their outcome. */
export const REDEEM_INTERVAL_SECONDS = 3;
/**
 * Used both as the inputs' `maxLength` and in the check, whose message spells out the number 20
 * and must be changed with it.
 */
const MAX_LENGTH = 20;
/**
 * Anchored at both ends, so one space, dash or non-ASCII letter anywhere fails the whole text.
 */
const CARD_PATTERN = /^[a-zA-Z0-9]+$/;

/** The error a card ID or password shows, or none when it passes; `what` is "ID" or "密码". */
export function cardFieldError(text: string, what: 'ID' | '密码'): string | null {
  // The first failing rule decides the message, so length is reported before characters: "ab-1" is
  // told it is too short, while "abc-123", with 7 characters, reaches the pattern and fails there.
  // Callers trim first, as a space inside the text counts as a wrong character.
  if (text === '') return `请输入卡密${what}`;
  if (text.length < 6) return `卡密${what}长度至少6位`;
  if (text.length > MAX_LENGTH) return `卡密${what}长度不能超过20位`;
  if (!CARD_PATTERN.test(text)) return `卡密${what}只能包含字母和数字`;
  return null;
}

/**
 * The position is the tab's value, and `redeemCard` sends index 0 to the membership call, so the
 * order must not change on its own. Colours need to be six-digit hex, because an alpha is appended
 * to them.
 */
const TABS = [
  {
    label: '会员卡密',
    color: amber[700],
    Icon: CardMembership,
    title: '会员卡密兑换',
    lead: '输入会员卡密，即可开通/续费VIP会员',
    notes: ['月费会员：+30天', '年费会员：+365天', '永久会员：永久有效'],
  },
  {
    label: '货币卡密',
    color: blue[600],
    Icon: AccountBalanceWallet,
    title: '货币卡密兑换',
    lead: '输入货币卡密，即可获得积分或锂恩',
    notes: ['积分卡密：获得对应积分', '锂恩卡密：获得对应锂恩'],
  },
] as const;

function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 500, mt: 2.5, mb: 1 }}>{children}</Typography>;
}

/** The page "卡密兑换": membership and currency cards, both tabs over the same two fields. */
export function RedeemCenterScreen() {
  const { userService } = useCoreServices();
  const { clock, membershipService } = useCommerceServices();
  const ctx = useViewContext();
  const [tab, setTab] = useState(0);
  // Held above the tabs, so switching keeps the typed text and any error.
  const [cardId, setCardId] = useState('');
  const [cardSecret, setCardSecret] = useState('');
  const [cardIdError, setCardIdError] = useState<string | null>(null);
  const [cardSecretError, setCardSecretError] = useState<string | null>(null);
  const [redeeming, setRedeeming] = useState(false);
  // A ref, as nothing drawn depends on it. Null means nothing has been sent since mounting, so the
  // first try never waits.
  const lastRedeemAt = useRef<number | null>(null);

  // Stores the error for display and also returns whether the text passed, so a submit need not
  // wait for the state to change.
  const validateCardId = (text: string) => {
    const error = cardFieldError(text, 'ID');
    setCardIdError(error);
    return error === null;
  };
  const validateCardSecret = (text: string) => {
    const error = cardFieldError(text, '密码');
    setCardSecretError(error);
    return error === null;
  };

  const redeemCard = async () => {
    const id = cardId.trim();
    const secret = cardSecret.trim();
    // Both run before the test below, so two bad fields show their errors together; joining the
    // calls with `&&` would skip the second.
    const idOk = validateCardId(id);
    const secretOk = validateCardSecret(secret);
    if (!idOk || !secretOk) return;
    const now = clock.now();
    if (lastRedeemAt.current !== null) {
      // Whole seconds, rounded down: after 1,900 ms `passed` is 1 and the message says 2 seconds,
      // after 2,999 ms it says 1, and at 3,000 ms the try goes through. A try refused here leaves
      // `lastRedeemAt` alone, so it does not lengthen the wait.
      const passed = Math.floor((now - lastRedeemAt.current) / 1000);
      if (passed < REDEEM_INTERVAL_SECONDS) {
        CustomSnackBar.show(`请等待${REDEEM_INTERVAL_SECONDS - passed}秒后再试`);
        return;
      }
    }
    setRedeeming(true);
    // Set before the request, so a refused or failed redemption starts the wait as well. Invalid
    // fields returned earlier and cost no waiting.
    lastRedeemAt.current = now;
    try {
      // `tab` is the value from the drawing that was clicked: changing tabs during the request
      // does not alter which service was called or how its outcome is handled.
      const outcome =
        tab === 0
          ? await membershipService.redeemMemberKami(id, secret)
          : await membershipService.redeemCurrencyKami(id, secret);
      if (!ctx.mounted) return;
      if (outcome.kind === 'ok') {
        CustomSnackBar.showSuccess(redeemSuccessText(outcome));
        // Emptied only on success, so the same card is not sent again by another tap.
        setCardId('');
        setCardSecret('');
        setCardIdError(null);
        setCardSecretError(null);
        // Not awaited, so the button is released without waiting for the profile.
        void userService.getProfile();
      } else {
        CustomSnackBar.showError(redeemFailureText(outcome));
      }
    } catch (error) {
      // Reached when a call throws instead of giving an outcome. A thrown value need not be an
      // Error, hence the string fallback.
      if (ctx.mounted)
        CustomSnackBar.showError(`兑换失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // The early return above passes through here too, so the mounted test is repeated.
      if (ctx.mounted) setRedeeming(false);
    }
  };

  const shown = TABS[tab];
  // Hex alphas on the tab's colour: 1F is 31/255, about 12%, for the fill, and 4D is 77/255, about
  // 30%, for the border. It is applied in either theme mode.
  const dark = (color: string) => ({ bgcolor: `${color}1F`, border: `1px solid ${color}4D` });
  return (
    <Box data-testid="redeem-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="卡密兑换"
        bottom={
          <Tabs value={tab} onChange={(_event, index: number) => setTab(index)} variant="fullWidth">
            {TABS.map((item) => (
              <Tab key={item.label} label={item.label} />
            ))}
          </Tabs>
        }
      />
      <Box role="tabpanel" aria-label={shown.label} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box
          sx={{
            ...dark(shown.color),
            borderRadius: '12px',
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
          }}
        >
          <shown.Icon sx={{ color: shown.color, fontSize: 36 }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{shown.title}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{shown.lead}</Typography>
          </Box>
        </Box>
        <FieldLabel>卡密ID</FieldLabel>
        <TextField
          fullWidth
          size="small"
          value={cardId}
          placeholder="请输入卡密ID"
          error={cardIdError !== null}
          helperText={cardIdError ?? undefined}
          onChange={(event) => {
            setCardId(event.target.value);
            // Checked while typing only once an error is showing: a first entry is not faulted
            // half typed, and a shown error changes or goes away as the text is corrected. The new
            // value is passed in because `cardId` still holds the old one here.
            if (cardIdError !== null) validateCardId(event.target.value.trim());
          }}
          slotProps={{
            htmlInput: { maxLength: MAX_LENGTH, 'aria-label': '卡密ID' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CreditCard />
                </InputAdornment>
              ),
            },
          }}
        />
        <FieldLabel>卡密密码</FieldLabel>
        {/* Printed on the card: shown as typed, so it can be checked against the card. */}
        <TextField
          fullWidth
          size="small"
          value={cardSecret}
          placeholder="请输入卡密密码"
          error={cardSecretError !== null}
          helperText={cardSecretError ?? undefined}
          onChange={(event) => {
            setCardSecret(event.target.value);
            // Follows the ID field's rule; each field watches only its own error.
            if (cardSecretError !== null) validateCardSecret(event.target.value.trim());
          }}
          slotProps={{
            htmlInput: { maxLength: MAX_LENGTH, 'aria-label': '卡密密码', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Lock />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          fullWidth
          disabled={redeeming}
          onClick={() => void redeemCard()}
          sx={{
            mt: 3,
            height: 48,
            borderRadius: '24px',
            bgcolor: shown.color,
            color: '#fff',
            fontWeight: 700,
            fontSize: 16,
            '&:hover': { bgcolor: shown.color },
            '&.Mui-disabled': { bgcolor: shown.color, opacity: 0.7 },
          }}
        >
          {redeeming ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="兑换中" /> : '立即兑换'}
        </Button>
        <Box
          sx={{
            mt: 3,
            p: 2,
            borderRadius: '8px',
            bgcolor: (t) => (t.palette.mode === 'dark' ? grey[900] : grey[100]),
          }}
        >
          <Typography sx={{ fontWeight: 600, fontSize: 14, mb: 1 }}>兑换说明</Typography>
          {['每个卡密只能使用一次', '卡密ID和密码只能包含字母和数字', ...shown.notes].map((note) => (
            <Typography key={note} sx={{ fontSize: 13, color: grey[600], lineHeight: 1.8 }}>
              {`• ${note}`}
            </Typography>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

export default RedeemCenterScreen;
