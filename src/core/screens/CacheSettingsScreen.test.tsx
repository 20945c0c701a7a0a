/*
 * Renders the cache settings screen over test services, with one five-byte file put in each media
 * cache, and clicks the clear button of one row. Each case then expects that row to fall to zero
 * files while the other two keep theirs, and the matching snackbar text to appear.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestCore } from '../../test/devServer.ts';
import { CoreServicesProvider } from '../CoreServicesContext.tsx';
import { CustomSnackBar, SnackBarHost } from '../widgets/CustomSnackBar.tsx';
import { CacheSettingsScreen } from './CacheSettingsScreen.tsx';

// The snackbar is driven through static calls rather than props, so its message is cleared before
// the next case renders a host of its own.
afterEach(() => CustomSnackBar.clear());

const ONE_FILE = '1 个文件 · 5 B';
const NO_FILE = '0 个文件 · 0 B';

describe('CacheSettingsScreen', () => {
  it.each([
    ['video', '视频缓存已清除', [NO_FILE, ONE_FILE, ONE_FILE]],
    ['audio', '音频缓存已清除', [ONE_FILE, NO_FILE, ONE_FILE]],
    ['image', '图片缓存已清除', [ONE_FILE, ONE_FILE, NO_FILE]],
  ])('the %s row clears that cache alone and says so', async (type, said, after) => {
    const core = buildTestCore();
    await core.cacheSettingsService.init();
    const caches = core.mediaCacheService;
    const file = new Blob([new Uint8Array(5)]);
    await caches.videoCacheManager.putFile('https://m.test/v.mp4', file);
    await caches.audioCacheManager.putFile('https://m.test/a.mp3', file);
    await caches.imageCacheManager.putFile('https://m.test/i.png', file);
    render(
      <CoreServicesProvider services={core}>
        <CacheSettingsScreen />
        <SnackBarHost />
      </CoreServicesProvider>,
    );
    const shown = () =>
      ['video', 'audio', 'image'].map((kind) => screen.getByTestId(`cache-stats-${kind}`).textContent);
    // The counts arrive asynchronously. Seeing all three files first shows that a later zero comes
    // from the click, not from an unfinished load.
    await waitFor(() => expect(shown()).toEqual([ONE_FILE, ONE_FILE, ONE_FILE]));
    const row = document.querySelector<HTMLElement>(`[data-cache-type="${type}"]`)!;
    await userEvent.click(within(row).getByRole('button', { name: '清除' }));
    await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(said));
    await waitFor(() => expect(shown()).toEqual(after));
  });
});
