import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { TicketStatus } from '../models/TicketRecords.ts';

const STATUS_COLOURS = new Map<TicketStatus, string>([
  [TicketStatus.pending, '#FF9800'],
  [TicketStatus.processing, '#2196F3'],
  [TicketStatus.replied, '#4CAF50'],
  [TicketStatus.resolved, '#009688'],
  [TicketStatus.closed, '#9E9E9E'],
]);

export const statusColour = (status: TicketStatus): string => STATUS_COLOURS.get(status) ?? '#FF9800';

/** A status label in its colour on a light tint of it. */
export function TicketStatusBadge({ status }: { status: TicketStatus }) {
  const colour = statusColour(status);
  return (
    <Box
      component="span"
      data-testid="ticket-status"
      sx={{
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        color: colour,
        bgcolor: alpha(colour, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {status.label}
    </Box>
  );
}
