/*
 * Calls the page generator directly, without a server, and inspects the encoded bytes: their type
 * for each format, the dimensions for PNG, and the shades along the middle row of a decoded JPEG.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { imageDimensions, imageTypeOf } from '../../records/media/gif.ts';
import { samplePage } from './samplePages.ts';

describe('generated manga pages', () => {
  it.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ])('a .%s page is a %s of the size its name asks for', (format, type) => {
    const picture = samplePage(`/manga/c42/p12_360x500.${format}`, 12, format);
    expect(picture.type).toBe(type);
    expect(imageTypeOf(picture.bytes)).toBe(type);
    if (format === 'png') expect(imageDimensions(picture.bytes)).toEqual([360, 500]);
  });

  it('draws its number: the middle of the picture holds both colours', () => {
    const { bytes } = samplePage('/manga/c42/p8_200x300.jpg', 8, 'jpg');
    const { data, width, height } = jpeg.decode(bytes);
    const row = Math.round(height / 2) * width * 4;
    const greys = new Set<number>();
    // Dividing by 64 leaves five coarse steps, 0 to 4, so slight JPEG noise seldom counts as
    // another shade. Every fourth pixel is sampled, at four bytes each.
    for (let x = 0; x < width; x += 4) greys.add(Math.round(data[row + x * 4] / 64));
    expect(greys.size).toBeGreaterThan(1);
  });
});
