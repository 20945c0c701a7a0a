/*
 * Draws RatingLine for six ratings and checks the written value and both the mark and the icon of
 * its five graded stars.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingLine } from './UniversalCommentCard.tsx';

/**
 * The icon's test id is compared along with its data-star mark, so a star marked half but drawn
 * full would fail.
 */
const ICON_OF = { full: 'StarIcon', half: 'StarHalfIcon', empty: 'StarBorderIcon' } as const;

describe("a universal comment's rating line", () => {
  // Star i is full from i and half from i - 0.5. So 3.5 makes star 4 half, while 2.4 stays below
  // the 2.5 that star 3 needs and leaves it empty.
  it.each([
    [5, '5.0', ['full', 'full', 'full', 'full', 'full']],
    [3.5, '3.5', ['full', 'full', 'full', 'half', 'empty']],
    [4, '4.0', ['full', 'full', 'full', 'full', 'empty']],
    [2.4, '2.4', ['full', 'full', 'empty', 'empty', 'empty']],
    [0.5, '0.5', ['half', 'empty', 'empty', 'empty', 'empty']],
    [0, '0.0', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ] as const)('%s shows "评分: %s" and the stars %j', (rating, text, kinds) => {
    const line = render(<RatingLine rating={rating} />).getByTestId('rating-line');
    expect(line.textContent).toBe(`评分: ${text}`);
    const stars = [...line.querySelectorAll('svg')];
    // The lead star carries no mark; the five after it are marked by how full each is.
    expect(stars[0].getAttribute('data-testid')).toBe('StarIcon');
    expect(stars[0].hasAttribute('data-star')).toBe(false);
    const marked = stars.slice(1);
    expect(marked.map((star) => star.getAttribute('data-star'))).toEqual(kinds);
    expect(marked.map((star) => star.getAttribute('data-testid'))).toEqual(
      kinds.map((kind) => ICON_OF[kind]),
    );
  });
});
