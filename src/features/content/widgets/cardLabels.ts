import { ageLabel, wholeDays } from '../../../core/time/ageLabel.ts';
import type { ContentItemModel } from '../models/ContentItemModel.ts';

/** How long ago a post was published: 刚刚, 5分钟前, 3小时前, 6天前, 4周前, 12月前, 2年前. */
export function formatRelativeTime(postDate: number, now: number): string {
  const elapsed = now - postDate;
  // Posts count whole years where the video cards show the date.
  return ageLabel(elapsed) ?? `${Math.floor(wholeDays(elapsed) / 365)}年前`;
}

export type BadgeColor = 'green' | 'orange' | 'purple' | 'grey';

export const BADGE_COLORS: Readonly<Record<BadgeColor, string>> = {
  green: '#43A047',
  orange: '#FB8C00',
  purple: '#8E24AA',
  grey: '#9E9E9E',
};

/** A post with both kinds of download shows the twin chip instead of one label. */
export function hasBothDownloads(item: ContentItemModel): boolean {
  return item.type === 'post' && item.hasFreeDownload && item.hasPremiumDownload;
}

/** The text of the top-right badge: a download kind or a question's reward, as sent; none otherwise. */
export function getRightTopLabel(item: ContentItemModel): string | null {
  if (item.type === 'post') {
    if (item.hasFreeDownload) return '免费';
    if (item.hasPremiumDownload) return '付费';
    return null;
  }
  if (item.type === 'question') {
    if (!item.rewardAmount) return null;
    return `${item.rewardAmount}${item.rewardCurrency === 'lien' ? '锂恩' : '积分'}`;
  }
  return null;
}

export function getRightTopLabelColor(item: ContentItemModel): BadgeColor {
  if (item.type === 'post') return item.hasFreeDownload ? 'green' : 'orange';
  if (item.type === 'question') return item.rewardCurrency === 'lien' ? 'purple' : 'orange';
  return 'grey';
}

/** A question is answered once its best answer is set to something other than "" or "0". */
export function isQuestionCompleted(item: ContentItemModel): boolean {
  return item.bestAnswer !== null && item.bestAnswer !== '' && item.bestAnswer !== '0';
}

/** Columns, cell width and cell ratio of the grids for a list `width` pixels wide. */
export function layoutStep(width: number): { columns: number; cellWidth: number; ratio: number } {
  const columns = width >= 800 ? 4 : width >= 600 ? 3 : 2;
  const cellWidth = (width - 16 - (columns - 1) * 8) / columns;
  return { columns, cellWidth, ratio: cellWidth / ((cellWidth * 9) / 16 + 120) };
}
