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

// A class made once per theme: a list of cards builds and serialises no badge style per card.
const badgeClasses = themeClasses((theme) => ({
  badge: {
    flexShrink: 0,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 2,
    paddingBottom: 2,
    borderRadius: Number(theme.shape.borderRadius),
    fontSize: 12,
    whiteSpace: 'nowrap',
  },
}));

/** A status's colours, one pair a status. */
const badgeColours = new Map<string, { color: string; backgroundColor: string }>();

/** A status label in its colour on a light tint of it. */
export function TicketStatusBadge({ status }: { status: TicketStatus }) {
  const classes = useThemeClasses(badgeClasses);
  const colour = statusColour(status);
  let colours = badgeColours.get(colour);
  if (colours === undefined) {
    colours = { color: colour, backgroundColor: alpha(colour, 0.12) };
    badgeColours.set(colour, colours);
  }
  return (
    <span className={classes.badge} data-testid="ticket-status" style={colours}>
      {status.label}
    </span>
  );
}
