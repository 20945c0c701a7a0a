import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { AppInitData } from '../core/appinit/AppInitData.ts';

/** Where "不再提醒" keeps the digest of the bulletin it was pressed on. */
export const DISMISSED_BULLETIN_KEY = 'bulletin_dismissed_digest';

/** The bulletin shown when no app-init data could be fetched, pointing at the release page. */
export function endpointFailureNotice(releasePage: string): string {
  return [
    '# \u26A0\uFE0F 接口失效提醒',
    '',
    '检测到接口失效，请前往 **APP发布页** 重新安装最新版本。',
    '',
    '## 获取最新版本',
    '',
    `- [前往发布页](${releasePage})`,
    '',
    '---',
    '',
    '*如有问题请联系客服*',
    '    ',
  ].join('\n');
}

export function bulletinDigest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

export interface StartupBulletin {
  text: string;
  /** Whether "不再提醒" may silence it: never the endpoint-failure notice. */
  dismissible: boolean;
}

/**
 * The bulletin of this start: the app-init bulletin, or the endpoint-failure notice without app-init
 * data; none when the text is blank or is the one the user asked not to be reminded of.
 */
export function chooseStartupBulletin(
  initData: Pick<AppInitData, 'bulletin'> | null,
  releasePage: string,
  dismissedDigest: string | null,
): StartupBulletin | null {
  if (!initData) return { text: endpointFailureNotice(releasePage), dismissible: false };
  const text = initData.bulletin;
  if (text === '' || text.trim() === '') return null;
  if (dismissedDigest !== null && dismissedDigest === bulletinDigest(text)) return null;
  return { text, dismissible: true };
}
