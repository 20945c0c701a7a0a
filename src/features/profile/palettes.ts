/*
 * Holds the colour choices for the theme and the loading indicator, and finds the name of a chosen
 * colour within one of these lists.
 */
import { DEFAULT_PRIMARY_COLOR } from '../../core/theme/AppProvider.ts';

export interface Swatch {
  argb: number;
  /** Shown in Simplified Chinese in every language. */
  name: string;
}

export const THEME_PALETTE: readonly Swatch[] = [
  { argb: 0xfff44336, name: '热情红' },
  { argb: 0xffe91e63, name: '浪漫粉' },
  { argb: 0xffff9800, name: '活力橙' },
  { argb: 0xff4caf50, name: '自然绿' },
  { argb: 0xff009688, name: '深青' },
  { argb: 0xff00bcd4, name: '清新青' },
  { argb: 0xff2196f3, name: '天空蓝' },
  { argb: 0xff3f51b5, name: '靛蓝' },
  { argb: DEFAULT_PRIMARY_COLOR, name: '梦幻紫' },
  { argb: 0xff673ab7, name: '典雅紫' },
  { argb: 0xff795548, name: '稳重棕' },
  { argb: 0xff607d8b, name: '沉稳灰' },
];

export const DEFAULT_LOADING_COLOR = 0xff424242;

/**
 * Some colours are in both lists under different names: 0xfff44336 is 热情红 above and 红色 here, so a
 * lookup needs the list the colour was picked from.
 */
export const LOADING_PALETTE: readonly Swatch[] = [
  { argb: DEFAULT_LOADING_COLOR, name: '灰黑色' },
  { argb: 0xff2196f3, name: '蓝色' },
  { argb: 0xff4caf50, name: '绿色' },
  { argb: 0xffff9800, name: '橙色' },
  { argb: 0xff9c27b0, name: '紫色' },
  { argb: 0xfff44336, name: '红色' },
  { argb: 0xff607d8b, name: '蓝灰色' },
  { argb: 0xff795548, name: '棕色' },
];

/** The palette's name of the colour (same ARGB exactly), or none for a custom colour. */
export function swatchName(palette: readonly Swatch[], argb: number): string | null {
  // The shift makes a signed 32-bit value unsigned, as the lists hold it: -769226 becomes
  // 0xfff44336 and is found.
  return palette.find((swatch) => swatch.argb === argb >>> 0)?.name ?? null;
}
