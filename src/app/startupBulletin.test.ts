/*
 * Checks which bulletin a start shows, if any, and the exact text of the endpoint-failure notice.
 */
import { describe, expect, it } from 'vitest';
import { bulletinDigest, chooseStartupBulletin, endpointFailureNotice } from './startupBulletin.ts';

const release = 'https://release.example.org/page';

describe('chooseStartupBulletin', () => {
  // Each row gives the data, the dismissed digest and the result. Dismissal holds for one exact
  // text: the digest of "## 公告" does not hide "## 新公告".
  it.each([
    ['the app-init bulletin', { bulletin: '## 公告' }, null, { text: '## 公告', dismissible: true }],
    ['nothing for an empty bulletin', { bulletin: '' }, null, null],
    ['nothing for blanks and line breaks', { bulletin: ' \n\t\n ' }, null, null],
    ['the untrimmed text', { bulletin: '\n公告 \n' }, null, { text: '\n公告 \n', dismissible: true }],
    ['nothing for the text dismissed before', { bulletin: '## 公告' }, bulletinDigest('## 公告'), null],
    [
      'a changed bulletin again',
      { bulletin: '## 新公告' },
      bulletinDigest('## 公告'),
      { text: '## 新公告', dismissible: true },
    ],
  ])('%s', (_name, data, dismissed, expected) => {
    expect(chooseStartupBulletin(data, release, dismissed)).toEqual(expected);
  });

  it('without app-init data: the endpoint-failure notice, which cannot be silenced', () => {
    const notice = endpointFailureNotice(release);
    // The notice's own digest is passed as dismissed, yet the notice still comes back, because
    // null data is handled before digests are compared.
    expect(chooseStartupBulletin(null, release, bulletinDigest(notice))).toEqual({
      text: notice,
      dismissible: false,
    });
    // The last entry is four spaces, so the notice ends with a line break and those spaces.
    expect(notice.split('\n')).toEqual([
      '# ⚠️ 接口失效提醒',
      '',
      '检测到接口失效，请前往 **APP发布页** 重新安装最新版本。',
      '',
      '## 获取最新版本',
      '',
      `- [前往发布页](${release})`,
      '',
      '---',
      '',
      '*如有问题请联系客服*',
      '    ',
    ]);
  });
});
