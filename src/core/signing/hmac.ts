import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lower-case hex HMAC-SHA256 of the UTF-8 bytes of `message` under the UTF-8 bytes of `key`. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}

/** Seconds since the epoch of the local midnight that starts the day of `nowMs`. */
export function localMidnightSeconds(nowMs: number): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

/** The "s" of a signed resource URL: 16 hex characters over the path (query removed) and "t". */
export function resourceSignature(key: string, path: string, t: string): string {
  const q = path.indexOf('?');
  const signedPath = q < 0 ? path : path.slice(0, q);
  return hmacSha256Hex(key, signedPath + t).slice(0, 16);
}
