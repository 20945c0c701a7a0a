/*
 * Draws the bounty box of the question form: a number field beside a currency select, with a hint
 * line below. It holds no state. Amount text, parsed amount and currency come in as props, and
 * each edit goes back through onAmount or onCurrency, so the owner must store it before the fields
 * show it. The error is worked out again on every render from the parsed amount, while the field
 * shows the raw text.
 */
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { readWholeNumber, rewardError } from '../models/rewardRules.ts';

export interface RewardSectionProps {
  /**
   * What the field shows, kept apart from the number so that typing is not rewritten by the
   * parser.
   */
  amountText: string;
  amount: number;
  /**
   * A value other than credit or lien gets a menu entry of its own, labelled with the raw value,
   * because a MUI select needs an option that matches its value.
   */
  currency: string;
  /** An existing question: its bounty is shown and never changed. */
  locked: boolean;
  /**
   * Text and number are reported in one call, so the owner can store both together and they cannot
   * drift apart.
   */
  onAmount: (text: string, amount: number) => void;
  onCurrency: (currency: string) => void;
}

/** The bounty of a new question: an amount and its currency, checked as it is typed. */
export function RewardSection({
  amountText,
  amount,
  currency,
  locked,
  onAmount,
  onCurrency,
}: RewardSectionProps) {
  // Picks the label, placeholder and hint. Any currency but credit takes the lien wording.
  const credit = currency === 'credit';
  const error = rewardError(amount, currency, locked);
  // Grey fill for the input root when locked. It stays undefined otherwise, and the spreads below
  // then add nothing.
  const filled = locked ? { bgcolor: 'action.disabledBackground' } : undefined;
  return (
    <Paper variant="outlined" data-testid="reward-section" sx={{ p: 1.5, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <MonetizationOn sx={{ color: '#ff9800' }} fontSize="small" />
        <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>悬赏设置</Typography>
        {locked && (
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 11,
              bgcolor: 'action.selected',
              color: 'text.secondary',
            }}
          >
            不可修改
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          sx={{ flex: 2, ...(filled && { '& .MuiInputBase-root': filled }) }}
          size="small"
          label={credit ? '悬赏积分 (100-10000)' : '悬赏锂恩 (2-10000)'}
          placeholder={credit ? '输入悬赏积分' : '输入悬赏锂恩'}
          value={amountText}
          disabled={locked}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => onAmount(e.target.value, readWholeNumber(e.target.value))}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          select
          sx={{ flex: 1, ...(filled && { '& .MuiInputBase-root': filled }) }}
          size="small"
          label="类型"
          value={currency}
          disabled={locked}
          onChange={(e) => onCurrency(e.target.value)}
        >
          <MenuItem value="credit">积分</MenuItem>
          <MenuItem value="lien">锂恩</MenuItem>
          {currency !== 'credit' && currency !== 'lien' && <MenuItem value={currency}>{currency}</MenuItem>}
        </TextField>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, color: locked ? '#ff9800' : 'text.secondary' }}>
        {locked
          ? '提示：悬赏金额和类型在创建后不可修改'
          : credit
            ? '提示：悬赏积分范围100-10000，将在问题被采纳后支付给回答者'
            : '提示：悬赏锂恩范围2-10000，将在问题被采纳后支付给回答者'}
      </Typography>
    </Paper>
  );
}
