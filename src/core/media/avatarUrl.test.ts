import { describe, expect, it } from 'vitest';
import { avatarDisplayUrl } from './avatarUrl.ts';

const sign = (base: string, path: string) => `${base}${path}?t=1&s=abc`;
/**
 * Throws as a signer without a key would, to reach the catch that turns a failure into null.
 */
const failingSign = () => {
  throw new Error('签名密钥未初始化');
};

describe('avatarDisplayUrl', () => {
  it.each([
    [
      'a path, signed on the base',
      '/avatars/a.png',
      'https://media.test',
      'https://media.test/avatars/a.png?t=1&s=abc',
    ],
    [
      'an address, as it is',
      'https://cdn.test/a.png?x=1',
      'https://media.test',
      'https://cdn.test/a.png?x=1',
    ],
    ['plain http', 'http://cdn.test/a.png', 'https://media.test', 'http://cdn.test/a.png'],
    ['nothing', '', 'https://media.test', null],
    ['absent', null, 'https://media.test', null],
    ['a path that leaves the base once joined', '@other.test/a.png', 'https://media.test', null],
    ['a path with user info and a host', ':x@other.test/a.png', 'https://media.test', null],
    ['another scheme after "http"', 'httpx://cdn.test/a.png', 'https://media.test', null],
    ['a script address', 'javascript:alert(1)', 'https://media.test', null],
    ['a path with no base', '/avatars/a.png', '', null],
  ])('%s', (_name, stored, base, expected) => {
    // "httpx:" passes the "http" prefix test, so the stricter address check decides it before
    // signing.
    expect(avatarDisplayUrl(stored, base, sign)).toBe(expected);
  });

  it('shows nothing while no signing key is known', () => {
    expect(avatarDisplayUrl('/avatars/a.png', 'https://media.test', failingSign)).toBeNull();
  });
});
