/*
 * Pins how chapter labels and page addresses come out of loosely typed reply data. A stub signer
 * with a fixed signature replaces the real service, so expected addresses can be written out in
 * full.
 */
import { describe, expect, it } from 'vitest';
import { chapterListNumber, pageFallbackUrl, readerTitle, signedPageUrls } from './readerArgs.ts';

/**
 * Joins with "&" once the path has a query, so a kept "w=2" still gives one query string. Its
 * fixed values differ from the old "t=5&s=ff", which makes a leftover signature show.
 */
const signer = {
  signResourceUrl: (base: string, path: string) => `${base}${path}${path.includes('?') ? '&' : '?'}t=1&s=ab`,
};

describe('chapter numbers and titles', () => {
  it.each([
    [3, '番外', '第3话 番外', '3'],
    [3.5, '', '第3.5话', '3.5'],
    [12.5, '番外', '第12.5话 番外', '12.5'],
    [1, '', '第1话', '1'],
  ])('number %s', (num, title, readerLine, listNumber) => {
    expect(readerTitle(num, title)).toBe(readerLine);
    // Position 0 alone would give "1", so the rows 3, 3.5 and 12.5 show that a present number
    // wins.
    expect(chapterListNumber(num, 0)).toBe(listNumber);
  });

  it('lists a chapter without a number by its position', () => {
    // Positions count from 0, hence 4 + 1.
    expect(chapterListNumber(undefined, 4)).toBe('5');
  });
});

describe('page addresses', () => {
  it('signs every page path in order and skips entries that are not pages', () => {
    // The bare string is dropped although it looks like a path: only an object's non-empty string
    // `image_path` counts.
    const pages = [
      'p0.jpg',
      { image_path: '/a.jpg' },
      null,
      7,
      { id: 2 },
      { image_path: '' },
      { image_path: '/b.png' },
    ];
    expect(signedPageUrls(pages, 'https://m.test', signer)).toEqual([
      'https://m.test/a.jpg?t=1&s=ab',
      'https://m.test/b.png?t=1&s=ab',
    ]);
  });

  it('tries a failed page once on the manga prefix, with a fresh signature and its other parameters', () => {
    expect(pageFallbackUrl('https://line.test/manga/c1/p1.jpg?t=5&s=ff', 'https://prefix.test', signer)).toBe(
      'https://prefix.test/manga/c1/p1.jpg?t=1&s=ab',
    );
    expect(pageFallbackUrl('https://line.test/p.jpg?w=2&t=5&s=ff', 'https://prefix.test', signer)).toBe(
      'https://prefix.test/p.jpg?w=2&t=1&s=ab',
    );
  });

  it('has no fallback without a prefix or for an address that does not parse', () => {
    expect(pageFallbackUrl('https://line.test/p.jpg', '', signer)).toBeNull();
    // Without a base, `new URL` throws on a relative path, and the catch turns that into null.
    expect(pageFallbackUrl('/p.jpg', 'https://prefix.test', signer)).toBeNull();
  });
});
