/*
 * Checks how a media base and a stored path become one address, both by plain joining and through
 * a signer that may be unable to sign.
 */
import { describe, expect, it } from 'vitest';
import { joinResourceAddress, signedOrJoined } from './resourceAddress.ts';

/**
 * Throws on each call, as a signer without a key does, which sends `signedOrJoined` to its plain
 * join.
 */
const keyless = {
  signResourceUrl(): string {
    throw new Error('no key');
  },
};

describe('joinResourceAddress', () => {
  // Repeated slashes on either side shrink to one, and a whole address ignores the base.
  it.each([
    ['https://m.test', 'covers/a.jpg', 'https://m.test/covers/a.jpg'],
    ['https://m.test/', '/covers/a.jpg', 'https://m.test/covers/a.jpg'],
    ['https://m.test//', '//covers/a.jpg', 'https://m.test/covers/a.jpg'],
    ['https://m.test', 'https://other.test/a.jpg', 'https://other.test/a.jpg'],
  ])('joins %s and %s as %s', (base, path, address) => {
    expect(joinResourceAddress(base, path)).toBe(address);
  });
});

describe('signedOrJoined', () => {
  it('answers the signed address while the signer can sign', () => {
    // The "|" marks could not come from a plain join, so they prove the signer's answer is passed
    // through.
    const signer = { signResourceUrl: (base: string, path: string) => `${base}|${path}|signed` };
    expect(signedOrJoined(signer, 'https://m.test', 'a.jpg')).toBe('https://m.test|a.jpg|signed');
  });

  it.each([
    // Glued as they were, these read "https://m.testcovers/a.jpg", an address on another host.
    ['https://m.test', 'covers/a.jpg', 'https://m.test/covers/a.jpg'],
    ['https://m.test/', '/covers/a.jpg', 'https://m.test/covers/a.jpg'],
    ['https://m.test', 'http://x.test/a.jpg', 'http://x.test/a.jpg'],
  ])('without a key joins %s and %s with one "/" as %s', (base, path, address) => {
    expect(signedOrJoined(keyless, base, path)).toBe(address);
  });
});
