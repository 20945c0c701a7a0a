import { alpha } from '@mui/material/styles';
import { themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { TicketStatus } from '../models/TicketRecords.ts';

const STATUS_COLOURS = new Map<TicketStatus, string>([
  [TicketStatus.pending, '#FF9800'],
  [TicketStatus.processing, '#2196F3'],
  [TicketStatus.replied, '#4CAF50'],
  [TicketStatus.resolved, '#009688'],
  [TicketStatus.closed, '#9E9E9E'],
]);

export const statusColour = (status: TicketStatus): string => STATUS_COLOURS.get(status) ?? '#FF9800';

// A class for each status colour, made once per theme: a list of cards builds and serialises no
// badge style per card, and sets no colour of its own on each.
const badgeClasses = themeClasses((theme) => {
  const badge = {
    flexShrink: 0,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: Number(theme.shape.borderRadius),
    fontSize: 12,
    whiteSpace: 'nowrap',
  } as const;
  return Object.fromEntries(
    [...new Set(STATUS_COLOURS.values())].map((colour) => [
      colour,
      { ...badge, color: colour, backgroundColor: alpha(colour, 0.12) },
    ]),
  );
});

/** A status label in its colour on a light tint of it. */
export function TicketStatusBadge({ status }: { status: TicketStatus }) {
  const classes = useThemeClasses(badgeClasses);
  return (
    <span className={classes[statusColour(status)]} data-testid="ticket-status">
      {status.label}
    </span>
  );
}
