/*
 * Checks the order in which a release page is picked: the settings' address, then the remembered
 * one, then the app's own. It also checks which addresses are stored for a later run.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../platform/Preferences.ts';
import { RELEASE_PAGE_KEY, releasePageSource } from './wiring.tsx';

const APP = 'https://app.example/';

describe('the release page', () => {
  it.each([
    ['the settings’ page', { releasePage: 'https://release.example/' }, null, 'https://release.example/'],
    ['an earlier run’s page without settings', null, 'https://old.example/', 'https://old.example/'],
    [
      'an earlier run’s page over an unusable one',
      { releasePage: 'javascript:x' },
      'https://old.example/',
      'https://old.example/',
    ],
    ['the app itself, with nothing known', null, null, APP],
    ['the app itself over a page with credentials', { releasePage: 'https://u:p@evil.test/' }, null, APP],
  ])('%s', (_name, settings, remembered, expected) => {
    const preferences = memoryPreferences(remembered ? { [RELEASE_PAGE_KEY]: remembered } : {});
    const source = releasePageSource(preferences, () => APP);
    // With nothing usable, `withFallback` gives APP while `known` gives null, which is why the
    // expectation below splits on APP.
    expect(source.withFallback(settings)).toBe(expected);
    // The web-site tab takes only a page actually known, never the app itself.
    expect(source.known(settings)).toBe(expected === APP ? null : expected);
  });

  it('remembers a usable page for a later run whose settings fail to load', async () => {
    const preferences = memoryPreferences();
    const source = releasePageSource(preferences, () => APP);
    // An address with a user name is not usable, so nothing is written and the key still reads
    // null.
    source.remember({ releasePage: 'https://user@evil.test/' });
    expect(preferences.getString(RELEASE_PAGE_KEY)).toBeNull();
    source.remember({ releasePage: 'https://release.example/' });
    // `remember` does not return its write, so the test yields once before reading.
    await Promise.resolve();
    // A second source over the same preferences plays the later run; null settings leave only the
    // stored address.
    expect(releasePageSource(preferences, () => APP).withFallback(null)).toBe('https://release.example/');
  });
});
