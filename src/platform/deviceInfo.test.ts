/*
 * Runs a table of browser identities through deviceInfoOf and compares the whole resulting text.
 * The cases cover structured hints, agent text alone, and the fallback to Unknown when neither
 * yields a system or browser.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfoOf, type BrowserIdentity } from './deviceInfo.ts';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

describe('deviceInfoOf', () => {
  // In the first case the placeholder brand and Chromium are skipped, "Google Chrome" loses its
  // prefix, and Android 14 comes from the agent text. The Edge text also contains Chrome/131, so
  // it depends on the Edge pattern being tried first. For the iPhone, 17_4 becomes 17.4. With only
  // a platform hint, the browser part is dropped, leaving "web Linux".
  it.each<[string, BrowserIdentity | undefined, string]>([
    [
      'the hints for the browser, the agent text for the version',
      {
        userAgent: ANDROID_CHROME,
        userAgentData: {
          platform: 'Android',
          brands: [
            { brand: 'Not_A Brand', version: '24' },
            { brand: 'Chromium', version: '131' },
            { brand: 'Google Chrome', version: '131' },
          ],
        },
      },
      'web Android 14 Chrome 131',
    ],
    ['the agent text alone', { userAgent: ANDROID_CHROME }, 'web Android 14 Chrome 131'],
    [
      'Safari on an iPhone',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      },
      'web iOS 17.4 Safari 17.4',
    ],
    [
      'Edge, which also names Chrome',
      {
        userAgent:
          'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      },
      'web Windows 10.0 Edge 131',
    ],
    [
      'Firefox on Linux',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0' },
      'web Linux Firefox 133',
    ],
    ['only a platform hint', { userAgentData: { platform: 'Linux', brands: [] } }, 'web Linux'],
    ['nothing readable', { userAgent: 'curl/8' }, 'Unknown'],
    ['no navigator', undefined, 'Unknown'],
  ])('reads %s', (_name, identity, expected) => {
    expect(deviceInfoOf(identity)).toBe(expected);
  });
});
