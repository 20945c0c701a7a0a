import type { VideoPlayback } from '../../models/VideoPlayback.ts';
import { lienFixed, lienShort } from './detailFormats.ts';

export type PaymentType = 'credit' | 'lien';

export type NoticeIcon =
  'hourglass' | 'videocamOff' | 'login' | 'premium' | 'stars' | 'money' | 'lock' | 'error';

export type NoticeAction =
  | { kind: 'login'; label: string }
  | { kind: 'vip'; label: string }
  /** Confirms, then buys with `paymentType`; `amount` is the lock value as it came. */
  | { kind: 'buy'; label: string; paymentType: PaymentType; amount: number };

/** What the panel in place of the player says about a playback that cannot play. */
export interface PlaybackNotice {
  icon: NoticeIcon;
  message: string;
  action: NoticeAction | null;
}

const EPISODE_PREFIX = '(剧集)';

/** The panel for a playback block: why the video cannot play, and what the user may do about it. */
export function playbackNotice(playback: VideoPlayback): PlaybackNotice {
  const own = playback.lockMessage;
  const value = playback.lockValue ?? 0;
  const say = (fallback: string) => own ?? fallback;
  switch (playback.status) {
    case 'processing':
      return { icon: 'hourglass', message: say('视频正在处理中，请稍后再来'), action: null };
    case 'no_video':
      return { icon: 'videocamOff', message: say('暂无视频'), action: null };
    case 'locked':
      break;
    default:
      // "available" without an address lands here too; a lock message is not shown.
      return { icon: 'error', message: '未知状态', action: null };
  }
  const prefix = own?.startsWith(EPISODE_PREFIX) ? EPISODE_PREFIX : '';
  switch (playback.lockType) {
    case 'login':
      return { icon: 'login', message: say('请登录后观看'), action: { kind: 'login', label: '去登录' } };
    case 'vip':
      return { icon: 'premium', message: say('VIP会员专享内容'), action: { kind: 'vip', label: '开通VIP' } };
    case 'points':
      return {
        icon: 'stars',
        message: say(`需要${value}积分解锁`),
        action: { kind: 'buy', label: `${prefix}使用${value}积分解锁`, paymentType: 'credit', amount: value },
      };
    case 'coins':
      return {
        icon: 'money',
        message: say(`需要${lienShort(value)}锂恩解锁`),
        action: {
          kind: 'buy',
          label: `${prefix}使用${lienFixed(value)}锂恩解锁`,
          paymentType: 'lien',
          amount: value,
        },
      };
    default:
      return { icon: 'lock', message: say('内容已锁定'), action: null };
  }
}

/** The question of the purchase's confirmation: 确定要使用 1.50 锂恩 购买此视频吗？ */
export function purchaseQuestion(paymentType: PaymentType, amount: number): string {
  const credit = paymentType === 'credit';
  const amountText = credit ? String(amount) : lienFixed(amount);
  return `确定要使用 ${amountText} ${credit ? '积分' : '锂恩'} 购买此视频吗？`;
}
