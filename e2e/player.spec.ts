/*
 * Drives the player host page in a browser with signed sample videos and follows the layer through
 * the attributes and text of its `player-state` element.
 */
import { expect, signedMediaUrl, test } from './fixtures.ts';

test('the player layer opens a video paused, plays, seeks and pauses when the page is hidden', async ({
  page,
  dev,
  openHost,
}) => {
  await openHost('player', { src: signedMediaUrl(dev, '/media/video/sample.webm') });
  const state = page.getByTestId('player-state');
  await expect(state).toHaveAttribute('data-state', 'ready');
  await expect(state).toHaveAttribute('data-duration', '6');
  await page.getByRole('button', { name: 'play' }).click();
  await expect(state).toHaveAttribute('data-state', 'playing');
  await page.getByRole('button', { name: 'seek 3' }).click();
  // Playback runs on after the seek, so any tenth from 3.0 to 3.9 passes; 4.0 does not.
  await expect(state).toContainText(/playing 3\.\d/);
  await page.evaluate(() => {
    // An own property shadows the prototype's read-only getter, and it is set before the event so
    // that listeners already read `hidden`.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(state).toHaveAttribute('data-state', 'paused');
});

test('the player layer reports a file it cannot play', async ({ page, dev, openHost }) => {
  await openHost('player', { src: signedMediaUrl(dev, '/media/video/sample-corrupt.webm') });
  await expect(page.getByTestId('player-state')).toHaveAttribute('data-state', 'error');
});
