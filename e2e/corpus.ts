import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { signedMediaUrl } from './fixtures.ts';

const corpusDir = path.join(import.meta.dirname, 'fixtures', 'markup');
// The corpus is served from an origin of its own, as a post's text could come from anywhere.
export const CORPUS = 'http://corpus.test';

/** Markup with its media placeholders turned into signed addresses on the dev media host. */
export function withMediaBase(dev: DevServer, text: string): string {
  return text.replace(/\{\{MEDIA_BASE\}\}(\/[^"'\s<>]*)/g, (_match, mediaPath: string) =>
    signedMediaUrl(dev, mediaPath),
  );
}

/**
 * Serves the corpus files under CORPUS, and any text of `posts` by its name, with the media
 * placeholders signed.
 */
export async function serveCorpus(
  page: Page,
  dev: DevServer,
  posts: Readonly<Record<string, string>> = {},
): Promise<void> {
  await page.route(`${CORPUS}/**`, async (route) => {
    const name = path.basename(new URL(route.request().url()).pathname);
    const text = Object.hasOwn(posts, name) ? posts[name] : readFileSync(path.join(corpusDir, name), 'utf8');
    await route.fulfill({
      status: 200,
      body: withMediaBase(dev, text),
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    });
  });
}
