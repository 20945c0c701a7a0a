/*
 * Pins down, as tables of input and expected answer, which addresses the two predicates and the
 * parser accept. The first table and the scheme test go through parseWebAddress, which trims its
 * input and refuses user info; the last table covers isHttpUrl, which judges the scheme alone.
 */
import { describe, expect, it } from 'vitest';
import { isHttpUrl, isWebAddress, parseWebAddress } from './webAddress.ts';

describe('web addresses', () => {
  it.each([
    ['https://site.example/a?b#c', true],
    ['http://127.0.0.1:8080/', true],
    ['  https://site.example/  ', true],
    ['https://user:pw@host.example/', false],
    ['https://release.example.com@evil.test/', false],
    ['https://@evil.test/', false],
    ['https://user@host.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['ftp://files.example/', false],
    ['/relative/path', false],
    ['', false],
    // An "@" after the authority is part of the path or query, not user info.
    ['https://site.example/people/@someone', true],
    ['https://site.example/?mail=a@b.example', true],
  ])('%s → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  it('takes other schemes only when asked', () => {
    // The default scheme list holds just http: and https:, so mailto: needs the second argument.
    // The "@" then passes, because the user-info pattern is applied to http and https addresses
    // only.
    expect(parseWebAddress('mailto:help@site.example')).toBeNull();
    expect(parseWebAddress('mailto:help@site.example', ['mailto:'])?.href).toBe('mailto:help@site.example');
  });

  it.each([
    ['https://media.example/covers/a.jpg', true],
    ['HTTP://media.example/a.jpg', true],
    ['  http://media.example/a.jpg', true],
    ['covers/v1_a.jpg', false],
    ['/covers/v1_a.jpg', false],
    ['ftp://files.example/a.jpg', false],
    ['blob:https://app.example/1', false],
    ['', false],
  ])('%s is an http(s) address to fetch: %s', (address, expected) => {
    expect(isHttpUrl(address)).toBe(expected);
  });
});
