/*
 * Checks that icon names resolve by exact match to the very component the icon package exports,
 * and that other names give null.
 */
import StarHalf from '@mui/icons-material/StarHalf';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Verified from '@mui/icons-material/Verified';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { describe, expect, it } from 'vitest';
import { IconUtils } from './IconUtils.ts';

describe('IconUtils.getIconData', () => {
  // These names share a beginning with another icon's name, so a lookup by prefix or with a
  // dropped suffix would return the wrong component.
  it.each([
    ['star_half', StarHalf],
    ['verified', Verified],
    ['verified_rounded', VerifiedRounded],
    ['thumb_up_outlined', ThumbUpOutlined],
  ])('maps %s to that very icon', (name, icon) => {
    expect(IconUtils.getIconData(name)).toBe(icon);
  });

  // `constructor` and `toString` are inherited by plain objects, so a bare index into the table
  // would return a function for them. The others show that case is not folded, spaces are not
  // trimmed and an unknown variant does not fall back to `verified`.
  it.each(['', 'Star', 'help', 'star ', 'verified_outlined', 'constructor', 'toString'])(
    'answers none for %j',
    (name) => {
      expect(IconUtils.getIconData(name)).toBeNull();
    },
  );

  it('tells star and star_half apart', () => {
    expect(IconUtils.getIconData('star')).not.toBe(IconUtils.getIconData('star_half'));
    // Without this, the check above would also pass if `star` gave null.
    expect(IconUtils.getIconData('star')).not.toBeNull();
  });
});
