import { describe, expect, it, vi } from 'vitest';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from './hmac.ts';
import { ApiSignatureService, RESOURCE_SIGNATURES_KEPT, SIGN_KEY_MISSING } from './ApiSignatureService.ts';
import { NativeEndpointBridge } from '../endpoints/NativeEndpointBridge.ts';
import type { MethodChannel } from '../../platform/channels.ts';

// Counted: the signer computes a media signature once per path and day.
vi.mock('./hmac.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./hmac.ts')>();
  return { ...real, resourceSignature: vi.fn(real.resourceSignature) };
});

const KEY = 'test-sign-key';

function hostWith(key: string | null): MethodChannel {
  return {
    invokeMethod: (method) =>
      Promise.resolve(
        method === 'getEndpoints' ? ['https://api.example.com'] : method === 'getApiSignKey' ? key : null,
      ),
  };
}

async function signerAt(clock: { now: number }, key: string | null = KEY) {
  const signer = new ApiSignatureService(new NativeEndpointBridge(hostWith(key)), () => clock.now);
  await signer.initialize();
  return signer;
}

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('request signature', () => {
  it('signs the millisecond timestamp followed by the path', async () => {
    const clock = { now: at(2026, 12, 21, 15, 4, 5, 678) };
    const headers = (await signerAt(clock)).generateHeaders('/api/v1/video/list');
    expect(Object.keys(headers)).toEqual(['X-App-Timestamp', 'X-App-Signature', 'Content-Type']);
    expect(headers['X-App-Timestamp']).toMatch(/^\d{13}$/);
    expect(headers['X-App-Timestamp']).toBe(String(clock.now));
    expect(headers['X-App-Signature']).toBe(hmacSha256Hex(KEY, `${clock.now}/api/v1/video/list`));
    expect(headers['X-App-Signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(headers['Content-Type']).toBe('application/json');
  });

  it.each([
    ['no key', null],
    ['an empty key', ''],
  ])('refuses to sign with %s from the host, and is not ready', async (_name, key) => {
    const signer = await signerAt({ now: Date.now() }, key);
    expect(await signer.initialize()).toBe(false);
    expect(signer.initialized).toBe(false);
    expect(signer.hasKey).toBe(false);
    expect(() => signer.generateHeaders('/api/v1/x')).toThrow(SIGN_KEY_MISSING);
    expect(() => signer.signResourceUrl('https://m.example.com', '/a.png')).toThrow(SIGN_KEY_MISSING);
  });

  it('matches a known HMAC-SHA256 over UTF-8 text', () => {
    // RFC 4231 test case 2.
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    expect(hmacSha256Hex('键', '漫画')).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('resource signature', () => {
  it('adds t (local midnight, 10 digits) and s (16 hex) to a path without a query', async () => {
    const clock = { now: at(2026, 12, 21, 9, 30) };
    const url = (await signerAt(clock)).signResourceUrl('https://m.example.com', '/covers/a.png');
    const t = String(at(2026, 12, 21) / 1000);
    expect(t).toMatch(/^\d{10}$/);
    const s = hmacSha256Hex(KEY, '/covers/a.png' + t).slice(0, 16);
    expect(url).toBe(`https://m.example.com/covers/a.png?t=${t}&s=${s}`);
  });

  it.each([
    ['https://m.example.com', '/covers/a.png'],
    ['https://m.example.com', 'covers/a.png'],
    ['https://m.example.com/', '/covers/a.png'],
    ['https://m.example.com/', 'covers/a.png'],
  ])('joins %s and %s with one "/" and signs the path the host sees', async (base, path) => {
    const clock = { now: at(2026, 12, 21, 9, 30) };
    const url = (await signerAt(clock)).signResourceUrl(base, path);
    const t = String(at(2026, 12, 21) / 1000);
    const s = hmacSha256Hex(KEY, '/covers/a.png' + t).slice(0, 16);
    expect(url).toBe(`https://m.example.com/covers/a.png?t=${t}&s=${s}`);
  });

  it.each([
    ['http://img.example.net/h.png', KEY],
    ['https://img.example.net/h.png?w=2', KEY],
    ['https://img.example.net/h.png', null],
  ])('answers the whole address %s as it is, unsigned', async (address, key) => {
    const signer = await signerAt({ now: at(2026, 12, 21, 9, 30) }, key);
    expect(signer.signResourceUrl('http://media.example.com', address)).toBe(address);
  });

  it('keeps an existing query, follows it with "&", and signs the path without it', async () => {
    const clock = { now: at(2026, 12, 21, 9, 30) };
    const signer = await signerAt(clock);
    const plain = new URL(signer.signResourceUrl('https://m.example.com', '/covers/a.png'));
    const withQuery = signer.signResourceUrl('https://m.example.com', '/covers/a.png?w=200');
    expect(withQuery).toMatch(/^https:\/\/m\.example\.com\/covers\/a\.png\?w=200&t=\d{10}&s=[0-9a-f]{16}$/);
    expect(new URL(withQuery).searchParams.get('s')).toBe(plain.searchParams.get('s'));
  });

  it('gives the same text all day and another after local midnight', async () => {
    const clock = { now: at(2026, 12, 21, 0, 0, 1) };
    const signer = await signerAt(clock);
    const morning = signer.signResourceUrl('https://m.example.com', '/p.png');
    clock.now = at(2026, 12, 21, 23, 59, 59, 999);
    expect(signer.signResourceUrl('https://m.example.com', '/p.png')).toBe(morning);
    clock.now = at(2026, 12, 22, 0, 0, 0, 1);
    const next = new URL(signer.signResourceUrl('https://m.example.com', '/p.png'));
    expect(next.searchParams.get('t')).not.toBe(new URL(morning).searchParams.get('t'));
    expect(next.searchParams.get('s')).not.toBe(new URL(morning).searchParams.get('s'));
  });

  it('rests on one basis all day and on another after local midnight, and on none without a key', async () => {
    const clock = { now: at(2026, 12, 21, 0, 0, 1) };
    const signer = await signerAt(clock);
    const morning = signer.resourceBasis();
    expect(morning).not.toBeNull();
    clock.now = at(2026, 12, 21, 23, 59, 59, 999);
    expect(signer.resourceBasis()).toBe(morning);
    clock.now = at(2026, 12, 22, 0, 0, 0, 1);
    expect(signer.resourceBasis()).not.toBe(morning);
    expect((await signerAt(clock, null)).resourceBasis()).toBeNull();
  });

  it('computes the signature of a path once a day, keeps a bounded number, and stays right after one is dropped', async () => {
    const clock = { now: at(2026, 12, 21, 9) };
    const signer = await signerAt(clock);
    const computed = vi.mocked(resourceSignature);
    const sOf = (path: string) =>
      new URL(signer.signResourceUrl('https://m.example.com', path)).searchParams.get('s');
    const expected = (path: string) =>
      hmacSha256Hex(KEY, path + String(localMidnightSeconds(clock.now))).slice(0, 16);
    computed.mockClear();
    const first = sOf('/covers/1.png');
    expect(sOf('/covers/1.png')).toBe(first);
    expect(computed).toHaveBeenCalledTimes(1);
    // A full memory lets the oldest go: the first path is computed again, and right.
    for (let i = 2; i <= RESOURCE_SIGNATURES_KEPT + 1; i += 1) sOf(`/covers/${i}.png`);
    computed.mockClear();
    expect(sOf(`/covers/${RESOURCE_SIGNATURES_KEPT + 1}.png`)).toBe(
      expected(`/covers/${RESOURCE_SIGNATURES_KEPT + 1}.png`),
    );
    expect(computed).toHaveBeenCalledTimes(0);
    expect(sOf('/covers/1.png')).toBe(expected('/covers/1.png'));
    expect(computed).toHaveBeenCalledTimes(1);
    // The next day signs again.
    clock.now = at(2026, 12, 22, 9);
    computed.mockClear();
    expect(sOf('/covers/1.png')).toBe(expected('/covers/1.png'));
    expect(sOf('/covers/1.png')).not.toBe(first);
    expect(computed).toHaveBeenCalledTimes(1);
  });
});
