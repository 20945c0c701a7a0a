/*
 * Checks the path matcher row by row: a pattern, a path, and either the decoded parameters or
 * null, covering a trailing slash, missing or extra segments and a broken percent escape.
 */
import { describe, expect, it } from 'vitest';
import { matchScreenPath } from './matchScreenPath.ts';

describe('matchScreenPath', () => {
  it.each([
    ['/wallet', '/wallet', {}],
    ['/wallet', '/wallet/', {}],
    ['/videos/:id', '/videos/42', { id: '42' }],
    ['/content/:type/:id', '/content/post/%E4%BD%A0', { type: 'post', id: '你' }],
    ['/videos/:id', '/videos', null],
    ['/videos/:id', '/videos/', null],
    ['/videos/:id', '/videos/1/extra', null],
    ['/wallet', '/wallets', null],
    ['/videos/:id', '/videos/%E0%A4%A', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchScreenPath(pattern, path)).toEqual(expected);
  });
});
