/*
 * Checks which failed addresses get a retry on the media prefix and what that retry looks like,
 * using stubs for the service's hosts and its signer.
 */
import { describe, expect, it } from 'vitest';
import { mediaFallbackImageUrl } from './fallbackImageUrl.ts';

const media = {
  getFallbackBaseUrl: () => 'https://media.example',
  // Throws on a bare path, which does not parse alone, so the bare-path case also shows that
  // relative addresses never reach this check.
  isServiceUrl: (url: string) => /(\.service\.example|^media\.example)$/.test(new URL(url).hostname),
};
/**
 * The marker shows that the old query was dropped and the path signed anew.
 */
const signer = { signResourceUrl: (base: string, path: string) => `${base}${path}?signed` };

describe('the retry of a failed image on the media prefix', () => {
  it.each([
    [
      'a service host',
      'https://line.service.example/covers/a.png?t=1&s=2',
      'https://media.example/covers/a.png?signed',
    ],
    ['a bare path', '/covers/b.png', 'https://media.example/covers/b.png?signed'],
    [
      'an address the service signed',
      'https://line9.example/covers/d.png?t=1&s=0f',
      'https://media.example/covers/d.png?signed',
    ],
    // Another host's path names another picture on the media host.
    ['a foreign host', 'https://pics.other.example/covers/a.png', null],
    ['an address already on the prefix', 'https://media.example/covers/c.png', null],
  ])('%s', (_name, url, expected) => {
    expect(mediaFallbackImageUrl(url, media, signer)).toBe(expected);
  });
});
