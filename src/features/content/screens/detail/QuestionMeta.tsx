/*
 * Shows a question's reward and, below it, either a way to answer or a notice that an answer was
 * accepted. rewardOf turns the untyped meta into the amount, the currency and the answered state,
 * and the rest of the component draws from that result.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import { Box, Button, Paper, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { green, orange, purple } from '@mui/material/colors';
import { rewardOf } from './contentMeta.ts';

export function QuestionMeta({
  meta,
  onAnswer,
}: {
  meta: Readonly<Record<string, unknown>>;
  /**
   * Reachable while reward.answered is false; afterwards the notice takes the button's place.
   */
  onAnswer(): void;
}) {
  const reward = rewardOf(meta);
  // isLien decides the colour here and the currency word below, so the two have to change
  // together: purple goes with 锂恩, orange with 积分. The icon, amount and panel tint follow this
  // colour, while the answer button stays orange for both currencies and sets its own hover shade
  // to keep the theme's from showing.
  const color = reward.isLien ? purple[500] : orange[500];
  return (
    <Box data-testid="question-meta" sx={{ m: 2, p: 2, borderRadius: 2, bgcolor: alpha(color, 0.08) }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <MonetizationOn sx={{ color }} />
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          悬赏信息
        </Typography>
      </Box>
      <Paper
        elevation={2}
        sx={{
          borderRadius: 3,
          py: 2,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: 1,
          bgcolor: '#fff',
        }}
      >
        <Typography data-testid="reward-amount" sx={{ fontSize: 28, fontWeight: 700, color }}>
          {reward.amount}
        </Typography>
        <Typography data-testid="reward-currency" sx={{ color }}>
          {reward.isLien ? '锂恩' : '积分'}
        </Typography>
      </Paper>
      <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'center' }}>
        {reward.answered ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              py: 1,
              borderRadius: 2,
              bgcolor: alpha(green[500], 0.12),
              color: green[700],
            }}
          >
            <CheckCircle />
            <Typography>该悬赏已被采纳</Typography>
          </Box>
        ) : (
          <Button
            variant="contained"
            startIcon={<Edit />}
            onClick={onAnswer}
            sx={{ bgcolor: orange[500], '&:hover': { bgcolor: orange[700] } }}
          >
            我要回答
          </Button>
        )}
      </Box>
    </Box>
  );
}
