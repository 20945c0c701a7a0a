/*
 * Checks how Network Information types become connection kinds, first through the plain function
 * and then through BrowserConnectivity over a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, kindOfConnectionType } from './Connectivity.ts';

describe('connection kinds', () => {
  // Without this the stubbed navigator would stay in place for tests that run later.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['none', 'none'],
    ['bluetooth', 'other'],
    ['unknown', null],
    [undefined, null],
  ])('the type %s is %s', (type, kind) => {
    expect(kindOfConnectionType(type)).toBe(kind);
  });

  it('answers offline as no connection, and fails when the browser cannot tell', async () => {
    const connectivity = new BrowserConnectivity();
    vi.stubGlobal('navigator', { onLine: false });
    expect(await connectivity.connectionKinds()).toEqual(['none']);
    // With no connection object the type is undefined, which maps to null and so to a rejection.
    vi.stubGlobal('navigator', { onLine: true });
    await expect(connectivity.connectionKinds()).rejects.toThrow();
    vi.stubGlobal('navigator', { onLine: true, connection: { type: 'cellular' } });
    expect(await connectivity.connectionKinds()).toEqual(['mobile']);
  });
});
