/*
 * Checks that the bearer token goes out only when a token, an own host and a secure transport come
 * together; each refusal case breaks just one of the three.
 */
import { describe, expect, it } from 'vitest';
import { serviceAuthHeaders } from './serviceHeaders.ts';

/**
 * The media host is listed under http too, so its plain http row is refused for the transport, not
 * the host.
 */
const own = new Set(['https://media.example.com', 'http://media.example.com', 'http://127.0.0.1:8790']);
const hosts = { isServiceUrl: (url: string) => own.has(new URL(url).origin) };
const signedIn = { accessToken: 'tok' };

describe('serviceAuthHeaders', () => {
  it.each([
    ['an own host over https', 'https://media.example.com/a.png', true],
    ['an own host over plain http', 'http://media.example.com/a.png', false],
    ['an own host on this device over http', 'http://127.0.0.1:8790/a.png', true],
    ['a foreign host over https', 'https://images.other.example/a.png', false],
  ])('%s', (_name, url, carriesToken) => {
    expect(serviceAuthHeaders(url, signedIn, hosts)).toEqual(
      carriesToken ? { Authorization: 'Bearer tok' } : {},
    );
  });

  it('sends nothing while signed out', () => {
    expect(serviceAuthHeaders('https://media.example.com/a.png', { accessToken: null }, hosts)).toEqual({});
  });
});
