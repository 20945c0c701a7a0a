/*
 * Checks that the extension after the last dot decides the media type whatever its case, and that
 * a missing, empty or unknown one gives application/octet-stream.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOfName } from './mediaTypeOfName.ts';

describe('mediaTypeOfName', () => {
  it.each([
    ['clip.mp4', 'video/mp4'],
    ['clip.MKV', 'video/x-matroska'],
    ['clip.avi', 'video/x-msvideo'],
    ['a.JPG', 'image/jpeg'],
    ['dir/b.webp', 'image/webp'],
    ['cover.png', 'image/png'],
    ['noext', 'application/octet-stream'],
    ['c.xyz', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(mediaTypeOfName(name)).toBe(type);
  });
});
