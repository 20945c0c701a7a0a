import { createCipheriv, randomBytes, timingSafeEqual } from 'node:crypto';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';

const MAX_SKEW_MS = 300_000;
const RESOURCE_WINDOW_S = 48 * 3600;

function equalText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type SignatureVerdict = { ok: true } | { ok: false; reason: string };

/**
 * The request signature: a 13-digit millisecond timestamp within five minutes of our clock, and the
 * HMAC of the timestamp followed by the path up to "?" (or, as the sign-in screen sends it, the path
 * with its query).
 */
export function verifyRequestSignature(
  key: string,
  rawUrl: string,
  timestamp: string | undefined,
  signature: string | undefined,
  now = Date.now(),
): SignatureVerdict {
  if (!timestamp || !/^\d{13}$/.test(timestamp)) return { ok: false, reason: 'bad timestamp' };
  if (Math.abs(now - Number(timestamp)) > MAX_SKEW_MS) return { ok: false, reason: 'stale timestamp' };
  if (!signature || !/^[0-9a-f]{64}$/.test(signature)) return { ok: false, reason: 'bad signature' };
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  const candidates = [hmacSha256Hex(key, timestamp + path)];
  if (q >= 0) candidates.push(hmacSha256Hex(key, timestamp + rawUrl));
  // Compare against every candidate so the time taken does not tell which form matched.
  let matched = false;
  for (const candidate of candidates) matched = equalText(candidate, signature) || matched;
  return matched ? { ok: true } : { ok: false, reason: 'signature mismatch' };
}

/** The chat socket's signature: seconds since the epoch and the HMAC of them and the socket path. */
export function verifySocketSignature(
  key: string,
  path: string,
  t: string | undefined,
  s: string | undefined,
  now = Date.now(),
): boolean {
  if (!t || !/^\d{10}$/.test(t) || !s) return false;
  if (Math.abs(now / 1000 - Number(t)) > MAX_SKEW_MS / 1000) return false;
  return equalText(hmacSha256Hex(key, t + path), s);
}

/** A media URL's signature: "t" a local midnight of the last two days, "s" its 16 hex characters. */
export function verifyResourceSignature(
  key: string,
  path: string,
  t: string | undefined,
  s: string | undefined,
  now = Date.now(),
): boolean {
  if (!t || !/^\d{10}$/.test(t) || !s || !/^[0-9a-f]{16}$/.test(s)) return false;
  const seconds = Number(t);
  if (localMidnightSeconds(seconds * 1000) !== seconds) return false;
  const age = now / 1000 - seconds;
  if (age < 0 || age > RESOURCE_WINDOW_S) return false;
  return equalText(resourceSignature(key, path, t), s);
}

/** Enciphers an address for the app-init announcement, as the host's "decryptDomain" reads it. */
export function encipherAddress(keyBase64: string, address: string): string {
  const key = Buffer.from(keyBase64, 'base64');
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(address, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return Buffer.concat([iv, body]).toString('base64url');
}
