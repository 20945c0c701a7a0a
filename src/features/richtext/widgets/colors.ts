import { argbToCss } from '../../../core/theme/colors.ts';
import type { EdgeInsets } from '../models/MarkupDocument.ts';

/** The fixed colours of the rich-content views, as 0xAARRGGBB. */
export const Colors = {
  white: 0xffffffff,
  black87: 0xdd000000,
  black54: 0x8a000000,
  black38: 0x61000000,
  white70: 0xb3ffffff,
  white54: 0x8affffff,
  white38: 0x62ffffff,
  white24: 0x3dffffff,
  white10: 0x1affffff,
  grey: 0xff9e9e9e,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey600: 0xff757575,
  grey800: 0xff424242,
  grey850: 0xff303030,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  red: 0xfff44336,
  orange: 0xffff9800,
  amber: 0xffffc107,
} as const;

// CSS colours are built from the numbers alone, so nothing written in markup reaches the style text.
export { argbToCss };

export const textColor = (isDark: boolean): string => argbToCss(isDark ? Colors.white : Colors.black87);
export const lineColor = (isDark: boolean): string => argbToCss(isDark ? Colors.white24 : Colors.grey300);
export const mutedColor = (isDark: boolean): string => argbToCss(isDark ? Colors.white54 : Colors.black54);

export function insets(edges: EdgeInsets): string {
  return `${edges.top}px ${edges.right}px ${edges.bottom}px ${edges.left}px`;
}
