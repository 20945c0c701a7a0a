import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, signedMediaUrl, test } from './fixtures.ts';

const stream = (dev: DevServer, name: string) => signedMediaUrl(dev, `/media/stream/${name}`);
const hls = (dev: DevServer, quality: string) => stream(dev, `hls/${quality}/index.m3u8`);
const qualitiesOf = (dev: DevServer, names: string[]) =>
  JSON.stringify(
    names.map((quality) => ({ quality, quality_label: `${quality} 标签`, video_url: hls(dev, quality) })),
  );

async function video(page: Page) {
  return page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? {
          paused: element.paused,
          time: element.currentTime,
          src: element.currentSrc,
          width: element.videoWidth,
          rate: element.playbackRate,
        }
      : null;
  });
}

test.describe('the inline player', () => {
  test('opens paused, marks 720p, and plays on a double tap', async ({ page, dev, openHost }) => {
    await openHost('general-player', {
      src: stream(dev, 'clip-45s.mp4'),
      qualities: qualitiesOf(dev, ['480p', '720p', '1080p']),
    });
    await expect(page.getByTestId('player-ready')).toBeVisible();
    await expect(page.getByTestId('player-controls').getByText('720p')).toBeVisible();
    expect((await video(page))?.paused).toBe(true);
    const box = (await page.getByTestId('player-ready').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
  });
});
