/*
 * Draws a row of five stars and reports a press on one as a rating in half steps, from 0.5 to 5.
 * It holds no state: the press is measured, turned into a number and given to `onChange`, and the
 * stars fill only once the host passes the new `rating` back. Clearing goes the same way, with
 * null.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Box, ButtonBase, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import type { PointerEvent as ReactPointerEvent } from 'react';

/**
 * Half of the 28 px star box drawn below. If one changes without the other, the halves no longer
 * meet in the middle of the star.
 */
const HALF_STAR_PX = 14;

/** A rating from a touch on star `index` (1 to 5): its left half gives a half star. */
export function ratingOfTouch(index: number, offsetX: number): number {
  // The middle itself belongs to the right half: on star 3, 13 px gives 2.5 and 14 px gives 3.
  return offsetX < HALF_STAR_PX ? index - 0.5 : index;
}

/** The optional rating of a comment: five stars, each in halves, and a way to clear it. */
export function RatingSection({
  rating,
  onChange,
}: {
  /**
   * Null is no rating: every star is empty, and the clear button and the number are not drawn.
   */
  rating: number | null;
  onChange(value: number | null): void;
}) {
  const down = (index: number) => (event: ReactPointerEvent<HTMLElement>) => {
    // The box is that of the star's own frame even when the press lands on an icon inside it, so
    // the offset has one fixed left edge.
    const box = event.currentTarget.getBoundingClientRect();
    onChange(ratingOfTouch(index, event.clientX - box.left));
  };
  return (
    <Box data-testid="rating-section" sx={{ px: 2, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Star sx={{ fontSize: 16, color: amber[500] }} />
        <Typography sx={{ fontSize: 13, flex: 1 }}>评分（可选）</Typography>
        {rating !== null && (
          <ButtonBase onClick={() => onChange(null)} sx={{ fontSize: 13, color: 'text.secondary', px: 1 }}>
            清除
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, py: 0.5 }}>
        {[1, 2, 3, 4, 5].map((i) => {
          // With 3.5, stars 1 to 3 get 1, star 4 gets 0.5 (3.5 reaches 4 - 0.5) and star 5 gets 0.
          // The share then becomes the width the filled star is clipped to.
          const fill = rating === null ? 0 : rating >= i ? 1 : rating >= i - 0.5 ? 0.5 : 0;
          return (
            <Box
              key={i}
              data-testid={`star-${i}`}
              data-fill={fill}
              onPointerDown={down(i)}
              sx={{ position: 'relative', width: 28, height: 28, cursor: 'pointer', touchAction: 'none' }}
            >
              <StarBorder sx={{ position: 'absolute', inset: 0, fontSize: 28, color: 'grey.500' }} />
              {fill > 0 && (
                <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', width: `${fill * 100}%` }}>
                  <Star sx={{ fontSize: 28, color: amber[500] }} />
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
      {rating !== null && (
        <Typography data-testid="rating-value" sx={{ textAlign: 'center', color: amber[700], fontSize: 13 }}>
          {rating.toFixed(1)}分
        </Typography>
      )}
    </Box>
  );
}
